import { IdbStore } from "./idb";

/** The encrypted key store of the phone (the session token and its expiry live here). */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * Browser form: values are sealed with AES-GCM under a non-extractable key that never leaves
 * the browser's key store; only the sealed bytes sit in IndexedDB, never the clear text.
 */
export class WebSecureStorage implements SecureStorage {
  private readonly store = new IdbStore("orvanta-secure", "entries");
  private key: Promise<CryptoKey> | undefined;

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await this.store.get<CryptoKey>("__key");
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await this.store.put("__key", made);
      return made;
    })();
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const sealed = await this.store.get<{ iv: Uint8Array; data: ArrayBuffer }>(`v:${key}`);
    if (!sealed) return null;
    try {
      const clear = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer> },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    } catch {
      // A value sealed under a lost key cannot be read; treat it as absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    await this.store.put(`v:${key}`, { iv, data });
  }

  delete(key: string): Promise<void> {
    return this.store.delete(`v:${key}`);
  }
}

/** In-memory secure storage for tests. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failReads = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async read(key: string): Promise<string | null> {
    if (this.failReads) throw new Error("secure storage unavailable");
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
