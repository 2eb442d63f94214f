import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import browserWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqlDriver, SqlRow, SqlRunResult, SqlValue } from './sql_driver';

/** Where the bytes of a database file are kept between runs. */
export interface SqlFileStore {
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

/** Database files kept in IndexedDB, one record per file name. */
export class IndexedDbFileStore implements SqlFileStore {
  #db: Promise<IDBDatabase> | undefined;

  constructor(
    readonly databaseName = 'tovana-sqlite',
    readonly storeName = 'files',
  ) {}

  async read(name: string): Promise<Uint8Array | undefined> {
    const value = await this.#request('readonly', (store) => store.get(name));
    // Structured clone may hand back a view from another realm, so instanceof is not enough.
    if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    return undefined;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await this.#request('readwrite', (store) => store.put(bytes, name));
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(this.storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error(`cannot open ${this.databaseName}`));
    });
    this.#db.catch(() => (this.#db = undefined));
    return this.#db;
  }

  async #request(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
    const db = await this.#open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(this.storeName, mode);
      const request = make(transaction.objectStore(this.storeName));
      // Resolve on commit, not on success, so that a write is on disk before the caller goes on.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error ?? new Error('IndexedDB request failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
}

export interface SqlJsDriverOptions {
  store?: SqlFileStore;
  /** Loads the sql.js module; the browser build fetches its wasm from the bundle. */
  loadSqlJs?: () => Promise<SqlJsStatic>;
}

let defaultSqlJs: Promise<SqlJsStatic> | undefined;
function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  defaultSqlJs ??= initSqlJs({ locateFile: () => browserWasmUrl });
  defaultSqlJs.catch(() => (defaultSqlJs = undefined));
  return defaultSqlJs;
}

/**
 * SQLite compiled to wasm, for the browser and the tests. The whole file lives in memory and is written
 * back to the store after every change, before the change is reported, so nothing saved is lost on reload.
 */
export class SqlJsDriver implements SqlDriver {
  private constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly store: SqlFileStore,
  ) {}

  static async open(name: string, options: SqlJsDriverOptions = {}): Promise<SqlJsDriver> {
    const store = options.store ?? new IndexedDbFileStore();
    const [SQL, bytes] = await Promise.all([(options.loadSqlJs ?? loadBrowserSqlJs)(), store.read(name)]);
    return new SqlJsDriver(new SQL.Database(bytes), name, store);
  }

  async execute(sql: string): Promise<void> {
    this.db.exec(sql);
    await this.#persist();
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.db.run(sql, [...params]);
    const changes = this.db.getRowsModified();
    const lastInsertRowId = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    if (changes > 0) await this.#persist();
    return { changes, lastInsertRowId };
  }

  async #persist(): Promise<void> {
    await this.store.write(this.name, this.db.export());
  }
}
