/** A small promise wrapper over one IndexedDB object store (keys are texts). */
export class IdbStore {
  /**
   * Holds the promise rather than the database, so calls made while the first open is still
   * running share it.
   */
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(this.dbName, 1);
      // Fires only when the stored version is below 1, so for a new database; another store name
      // in an existing one needs a higher version.
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(this.storeName)) {
          request.result.createObjectStore(this.storeName);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, body: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(this.storeName, mode);
      const request = body(tx.objectStore(this.storeName));
      // Waits for the transaction, not just the request, so a resolved put or delete has been
      // committed.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? request.error);
      // An abort without an error of its own leaves tx.error null, hence the fallback.
      tx.onabort = () => reject(tx.error ?? new Error("transaction aborted"));
    });
  }

  get<T>(key: string): Promise<T | undefined> {
    // A missing key gives undefined.
    return this.run("readonly", (s) => s.get(key) as IDBRequest<T | undefined>);
  }

  put(key: string, value: unknown): Promise<void> {
    return this.run("readwrite", (s) => s.put(value, key)).then(() => undefined);
  }

  delete(key: string): Promise<void> {
    return this.run("readwrite", (s) => s.delete(key)).then(() => undefined);
  }

  keys(): Promise<string[]> {
    return this.run("readonly", (s) => s.getAllKeys()).then((keys) => keys.map(String));
  }
}
