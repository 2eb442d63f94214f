/** One object store of an IndexedDB database, opened at its first use; each request is its own transaction. */
export class IndexedDbStore {
  #db: Promise<IDBDatabase> | undefined;

  constructor(
    readonly databaseName: string,
    readonly storeName: string,
    /** Set for records that carry their own key; files are stored under a key given with each write. */
    readonly keyPath?: string,
  ) {}

  /** Resolves on commit, not on success, so that a write is on disk before the caller goes on. */
  async request(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
    const db = await this.#open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(this.storeName, mode);
      const request = make(transaction.objectStore(this.storeName));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error ?? new Error('IndexedDB request failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.databaseName, 1);
      request.onupgradeneeded = () =>
        request.result.createObjectStore(this.storeName, this.keyPath === undefined ? {} : { keyPath: this.keyPath });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error(`cannot open ${this.databaseName}`));
    });
    this.#db.catch(() => (this.#db = undefined));
    return this.#db;
  }
}
