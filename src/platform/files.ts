/*
 * Stores small text files under two-part keys of folder and name, in IndexedDB for the browser or
 * in a Map for tests. Both classes pass names through checkName before building a key, so listing
 * or deleting a folder comes down to matching the key prefix up to the slash.
 */
import { IdbStore } from "./idb";

export interface FileEntry {
  /** The file's name inside its folder. */
  readonly name: string;
  /** Last write, in milliseconds since 1970-01-01. */
  readonly modified: number;
}

/**
 * The app-support directory: small text files in named folders (the offline answer cache lives
 * in one of them).
 */
export interface AppFiles {
  read(folder: string, name: string): Promise<string | null>;
  write(folder: string, name: string, text: string): Promise<void>;
  delete(folder: string, name: string): Promise<void>;
  list(folder: string): Promise<FileEntry[]>;
  deleteFolder(folder: string): Promise<void>;
}

/**
 * Returns the part unchanged or throws. A slash is refused, so a key holds exactly one and the
 * prefix "a/" cannot match a file in folder "ab"; an empty name is refused as well.
 */
function checkName(part: string): string {
  // Names are ours (hashes, fixed folder names); refuse anything that could climb folders.
  if (!/^[A-Za-z0-9._-]+$/.test(part) || part === "." || part === "..") {
    throw new Error(`bad file name: ${part}`);
  }
  return part;
}

/** IndexedDB holds the files in the browser. */
export class WebAppFiles implements AppFiles {
  private readonly store = new IdbStore("orvanta-files", "files");

  async read(folder: string, name: string): Promise<string | null> {
    const entry = await this.store.get<{ text: string }>(`${checkName(folder)}/${checkName(name)}`);
    // An empty file still reads as empty text, since only a missing value turns into null.
    return entry?.text ?? null;
  }
  write(folder: string, name: string, text: string): Promise<void> {
    return this.store.put(`${checkName(folder)}/${checkName(name)}`, { text, modified: Date.now() });
  }
  delete(folder: string, name: string): Promise<void> {
    return this.store.delete(`${checkName(folder)}/${checkName(name)}`);
  }
  async list(folder: string): Promise<FileEntry[]> {
    const prefix = `${checkName(folder)}/`;
    const keys = (await this.store.keys()).filter((k) => k.startsWith(prefix));
    const out: FileEntry[] = [];
    for (const key of keys) {
      const entry = await this.store.get<{ modified: number }>(key);
      // An entry deleted after the keys were read is skipped. For folder "cache" the prefix is 6
      // characters long, so "cache/a.json" is listed as "a.json".
      if (entry) out.push({ name: key.slice(prefix.length), modified: entry.modified });
    }
    return out;
  }
  async deleteFolder(folder: string): Promise<void> {
    const prefix = `${checkName(folder)}/`;
    // Entries go one at a time, so a failed delete leaves the earlier ones gone and the rest in
    // place.
    for (const key of await this.store.keys()) if (key.startsWith(prefix)) await this.store.delete(key);
  }
}

/** In-memory files for tests; `now` can be moved to order writes. */
export class MemoryAppFiles implements AppFiles {
  readonly files = new Map<string, { text: string; modified: number }>();
  now = () => Date.now();

  async read(folder: string, name: string): Promise<string | null> {
    return this.files.get(`${checkName(folder)}/${checkName(name)}`)?.text ?? null;
  }
  async write(folder: string, name: string, text: string): Promise<void> {
    this.files.set(`${checkName(folder)}/${checkName(name)}`, { text, modified: this.now() });
  }
  async delete(folder: string, name: string): Promise<void> {
    this.files.delete(`${checkName(folder)}/${checkName(name)}`);
  }
  async list(folder: string): Promise<FileEntry[]> {
    const prefix = `${checkName(folder)}/`;
    // Entries come in the Map's insertion order, and rewriting a file keeps its place, so callers
    // wanting the newest must compare modified.
    return [...this.files.entries()]
      .filter(([k]) => k.startsWith(prefix))
      .map(([k, v]) => ({ name: k.slice(prefix.length), modified: v.modified }));
  }
  async deleteFolder(folder: string): Promise<void> {
    const prefix = `${checkName(folder)}/`;
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
  }
}
