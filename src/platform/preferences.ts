/**
 * Key-value preferences: every key is loaded before the first frame, reads are synchronous, and
 * writes update the in-memory value at once and complete when they are stored.
 */
export interface Preferences {
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  containsKey(key: string): boolean;
  getKeys(): string[];
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The tag t is saved with the value, so a getter can tell the kinds apart after a reload; changing
 * a letter makes entries already saved unreadable.
 */
type Stored = { t: "s"; v: string } | { t: "l"; v: string[] } | { t: "i"; v: number } | { t: "b"; v: boolean };

/** Where the loaded values are persisted. */
export interface PreferencesBackend {
  /**
   * Gives each key with its raw text, the JSON that save received.
   */
  loadAll(): Promise<Record<string, string>>;
  save(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class LoadedPreferences implements Preferences {
  private readonly values = new Map<string, Stored>();

  /**
   * Takes the loaded texts ready-made, because a constructor cannot await the backend.
   */
  constructor(
    private readonly backend: PreferencesBackend,
    raw: Record<string, string>,
  ) {
    for (const [key, text] of Object.entries(raw)) {
      try {
        const parsed = JSON.parse(text) as Stored;
        // Valid JSON without a tag, such as 5 or null, is skipped as well.
        if (parsed && typeof parsed === "object" && "t" in parsed) this.values.set(key, parsed);
      } catch {
        // A damaged entry is skipped, the rest still load.
      }
    }
  }

  /**
   * Null stands for both a missing key and a key of another kind. The test is on the entry, not
   * its value, so a stored false or 0 comes back as itself.
   */
  private read(key: string, kind: Stored["t"]): unknown {
    const stored = this.values.get(key);
    return stored && stored.t === kind ? stored.v : null;
  }

  getString(key: string): string | null {
    return this.read(key, "s") as string | null;
  }
  getStringList(key: string): string[] | null {
    const list = this.read(key, "l") as string[] | null;
    // Hands out a copy, so a caller that changes the list does not change the stored one.
    return list ? [...list] : null;
  }
  getInt(key: string): number | null {
    return this.read(key, "i") as number | null;
  }
  getBool(key: string): boolean | null {
    return this.read(key, "b") as boolean | null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  getKeys(): string[] {
    return [...this.values.keys()];
  }

  /** Memory changes at once; a write the store refuses puts the previous value back. */
  private async write(key: string, value: Stored): Promise<void> {
    // Must be read before the next line overwrites it, or there would be nothing to restore.
    const previous = this.values.get(key);
    this.values.set(key, value);
    try {
      await this.backend.save(key, JSON.stringify(value));
    } catch (error) {
      // Compares by identity: when a later write has replaced this value during the save, the
      // newer one stays. If "a" fails after "b" was set, "b" is kept.
      if (this.values.get(key) === value) {
        // A key that did not exist before the write is removed again rather than left with a
        // value.
        if (previous) this.values.set(key, previous);
        else this.values.delete(key);
      }
      throw error;
    }
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: "s", v: value });
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    // Copied on the way in too, so later changes to the caller's array do not reach memory.
    return this.write(key, { t: "l", v: [...value] });
  }
  setInt(key: string, value: number): Promise<void> {
    // Drops the fraction towards zero: 7.9 is stored as 7 and -7.9 as -7.
    return this.write(key, { t: "i", v: Math.trunc(value) });
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { t: "b", v: value });
  }
  async remove(key: string): Promise<void> {
    const previous = this.values.get(key);
    this.values.delete(key);
    try {
      await this.backend.remove(key);
    } catch (error) {
      // Puts the old value back only if the key is still absent, so a value set during the removal
      // is not overwritten.
      if (previous && !this.values.has(key)) this.values.set(key, previous);
      throw error;
    }
  }
}

/**
 * Keeps these entries apart from other localStorage keys of the same origin; changing it would
 * hide everything saved so far.
 */
const PREFIX = "orvanta.";

/** The browser's localStorage as the backing store. */
export const localStorageBackend: PreferencesBackend = {
  async loadAll() {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      // The prefix is cut off here and added again in save and remove: "orvanta.theme" is loaded
      // as "theme".
      if (key?.startsWith(PREFIX)) out[key.slice(PREFIX.length)] = localStorage.getItem(key) ?? "";
    }
    return out;
  },
  async save(key, raw) {
    // setItem throws when the quota is exceeded; in an async method that becomes a rejection,
    // which makes the preferences roll back.
    localStorage.setItem(PREFIX + key, raw);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

/** Loads every key before the app starts. */
export async function loadPreferences(backend: PreferencesBackend = localStorageBackend): Promise<Preferences> {
  return new LoadedPreferences(backend, await backend.loadAll());
}

/** In-memory preferences for tests; `failWrites` makes every write reject (after updating memory). */
export class MemoryPreferences extends LoadedPreferences {
  failWrites = false;
  /**
   * Holds only what was written after construction; the initial values go straight into memory.
   */
  readonly saved = new Map<string, string>();

  constructor(initial: Record<string, string | string[] | number | boolean> = {}) {
    // The backend has to be passed to super() before this exists, so its functions reach the
    // instance through the box, filled in at the end.
    const box: { self?: MemoryPreferences } = {};
    super(
      {
        loadAll: async () => ({}),
        save: async (key, raw) => {
          // Read at call time, so a test can switch failures on and off between writes.
          if (box.self?.failWrites) throw new Error("preferences write failed");
          box.self?.saved.set(key, raw);
        },
        remove: async (key) => {
          if (box.self?.failWrites) throw new Error("preferences write failed");
          box.self?.saved.delete(key);
        },
      },
      Object.fromEntries(
        Object.entries(initial).map(([k, v]) => [
          k,
          JSON.stringify(
            typeof v === "string"
              ? { t: "s", v }
              : Array.isArray(v)
                ? { t: "l", v }
                : typeof v === "number"
                  ? { t: "i", v }
                  : { t: "b", v },
          ),
        ]),
      ),
    );
    box.self = this;
  }
}
