import { checkTempName } from "./temp_files";

/** A file in the "update" folder of the temporary directory. */
export interface UpdateFile {
  readonly name: string;
  /** Where the platform keeps it: an absolute path on Android, "temp/update/" and the name on the web. */
  readonly path: string;
}

/** Chunks written one after the other; `close` completes the file. */
export interface UpdateFileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * The folder "update" of the app's temporary files, where package downloads are kept. Unlike the
 * shared temporary files it takes bytes in chunks and gives them back in chunks, so a package is
 * never held whole in memory. Names follow the temporary files' rule (no folders).
 */
export interface UpdateFiles {
  /** The plain files directly in the folder (made when missing). */
  list(): Promise<UpdateFile[]>;
  /** The file's length in bytes, or null when it does not exist. */
  length(name: string): Promise<number | null>;
  /** Opens the file for writing from the start (truncating it) or for appending to its end. */
  open(name: string, mode: "write" | "append"): Promise<UpdateFileWriter>;
  /** Renames a file, replacing any file of the new name. */
  rename(from: string, to: string): Promise<UpdateFile>;
  delete(name: string): Promise<void>;
  /** Up to `count` bytes from the file's start. */
  readHead(name: string, count: number): Promise<Uint8Array>;
  /** The whole file in chunks, for hashing. */
  readChunks(name: string): AsyncIterable<Uint8Array>;
  /** The file of this name, whether or not it exists. */
  file(name: string): UpdateFile;
}

const CHUNK = 64 * 1024;

/**
 * In memory: the web build (browsers have no temporary folder of their own and install no
 * packages) and the tests. A file is a list of chunks, as written.
 */
export class MemoryUpdateFiles implements UpdateFiles {
  readonly files = new Map<string, Uint8Array[]>();
  /** Names whose next write fails (tests of a full disk). */
  readonly failingWrites = new Set<string>();

  file(name: string): UpdateFile {
    return { name: checkTempName(name), path: `temp/update/${name}` };
  }

  async list(): Promise<UpdateFile[]> {
    return [...this.files.keys()].map((name) => this.file(name));
  }

  async length(name: string): Promise<number | null> {
    const chunks = this.files.get(checkTempName(name));
    return chunks ? chunks.reduce((sum, c) => sum + c.length, 0) : null;
  }

  async open(name: string, mode: "write" | "append"): Promise<UpdateFileWriter> {
    checkTempName(name);
    if (mode === "write" || !this.files.has(name)) this.files.set(name, []);
    let closed = false;
    return {
      write: async (chunk) => {
        if (closed) throw new Error("the file is closed");
        if (this.failingWrites.delete(name)) throw new Error("no space left on the device");
        const chunks = this.files.get(name);
        if (!chunks) throw new Error(`${name} was deleted while being written`);
        chunks.push(chunk.slice());
      },
      close: async () => {
        closed = true;
      },
    };
  }

  async rename(from: string, to: string): Promise<UpdateFile> {
    const chunks = this.files.get(checkTempName(from));
    if (!chunks) throw new Error(`no file ${from}`);
    this.files.delete(from);
    this.files.set(checkTempName(to), chunks);
    return this.file(to);
  }

  async delete(name: string): Promise<void> {
    this.files.delete(checkTempName(name));
  }

  async readHead(name: string, count: number): Promise<Uint8Array> {
    const out = new Uint8Array(count);
    let at = 0;
    for (const chunk of this.files.get(checkTempName(name)) ?? []) {
      if (at >= count) break;
      const take = chunk.subarray(0, count - at);
      out.set(take, at);
      at += take.length;
    }
    return out.slice(0, at);
  }

  async *readChunks(name: string): AsyncIterable<Uint8Array> {
    for (const chunk of [...(this.files.get(checkTempName(name)) ?? [])]) {
      for (let i = 0; i < chunk.length; i += CHUNK) yield chunk.subarray(i, i + CHUNK);
    }
  }

  /** Tests: puts a file's bytes in place. */
  put(name: string, bytes: Uint8Array): void {
    this.files.set(checkTempName(name), [bytes.slice()]);
  }

  /** Tests: a file's bytes joined. */
  bytes(name: string): Uint8Array | null {
    const chunks = this.files.get(name);
    if (!chunks) return null;
    const out = new Uint8Array(chunks.reduce((s, c) => s + c.length, 0));
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }
}
