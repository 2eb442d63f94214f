import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import browserWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { asideName, type SqlDriver, type SqlRow, type SqlRunResult, type SqlValue } from './sql_driver';
import { IndexedDbStore } from '../../utils/indexed_db_store';
import { log } from '../../utils/logger';

/** Where the bytes of a database file are kept between runs. */
export interface SqlFileStore {
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

/** Database files kept in IndexedDB, one record per file name. */
export class IndexedDbFileStore implements SqlFileStore {
  readonly #store: IndexedDbStore;

  constructor(databaseName = 'tovana-sqlite', storeName = 'files') {
    this.#store = new IndexedDbStore(databaseName, storeName);
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const value = await this.#store.request('readonly', (store) => store.get(name));
    // Structured clone may hand back a view from another realm, so instanceof is not enough.
    if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    return undefined;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await this.#store.request('readwrite', (store) => store.put(bytes, name));
  }
}

/** The part of the Web Locks API the driver uses (navigator.locks). */
export interface TabLocks {
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
  request(name: string, callback: (lock: unknown) => Promise<unknown>): Promise<unknown>;
}

export interface SqlJsDriverOptions {
  store?: SqlFileStore;
  /** Loads the sql.js module; the browser build fetches its wasm from the bundle. */
  loadSqlJs?: () => Promise<SqlJsStatic>;
  /**
   * Tabs of one browser share the stored file but each holds its own copy in memory, so the last one
   * to write would drop the other's saves: a tab opens the file only while it holds this lock.
   * Null opens without one (tests, browsers without Web Locks).
   */
  locks?: TabLocks | null;
  /** Told once when another tab holds the file and this one waits for it. */
  onWaitForOtherTab?: () => void;
}

let defaultSqlJs: Promise<SqlJsStatic> | undefined;
function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  defaultSqlJs ??= initSqlJs({ locateFile: () => browserWasmUrl });
  defaultSqlJs.catch(() => (defaultSqlJs = undefined));
  return defaultSqlJs;
}

function browserLocks(): TabLocks | null {
  return typeof navigator !== 'undefined' && navigator.locks ? (navigator.locks as TabLocks) : null;
}

const OTHER_TAB_NOTICE_DELAY_MS = 1_000;

/**
 * Takes the tab lock of the file and keeps it for the life of the page. When another tab has it, says
 * so once and waits until that tab closes.
 */
async function holdTabLock(locks: TabLocks, name: string, onWait: () => void): Promise<void> {
  const lockName = `tovana-sqlite:${name}`;
  const forever = () => new Promise<never>(() => undefined);
  const taken = await new Promise<boolean>((resolve) => {
    void locks.request(lockName, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock === null ? Promise.resolve() : forever();
    });
  });
  if (taken) return;
  // A page that is being left or reloaded lets go of the lock a moment after the next one asks: only a
  // wait longer than that is another tab.
  const notice = setTimeout(() => {
    log.warn(`${name} is open in another tab; waiting until it closes`);
    onWait();
  }, OTHER_TAB_NOTICE_DELAY_MS);
  await new Promise<void>((resolve) => {
    void locks.request(lockName, () => {
      clearTimeout(notice);
      resolve();
      return forever();
    });
  });
}

/**
 * SQLite compiled to wasm, for the browser and the tests. The whole file lives in memory and is written
 * back to the store after every change (after the commit, inside a transaction), before the change is
 * reported, so nothing saved is lost on reload. A write the store refuses (storage full) fails the
 * change and puts memory back to what the store holds, so this session never shows what a restart
 * would not.
 */
export class SqlJsDriver implements SqlDriver {
  #db: Database;
  #inTransaction = false;

  private constructor(
    private readonly SQL: SqlJsStatic,
    db: Database,
    private readonly name: string,
    private readonly store: SqlFileStore,
  ) {
    this.#db = db;
  }

  static async open(name: string, options: SqlJsDriverOptions = {}): Promise<SqlJsDriver> {
    const store = options.store ?? new IndexedDbFileStore();
    const locks = options.locks === undefined ? browserLocks() : options.locks;
    const SQL = (options.loadSqlJs ?? loadBrowserSqlJs)();
    // The file is read only once the lock is held, so it holds what the previous owner saved.
    if (locks) await holdTabLock(locks, name, options.onWaitForOtherTab ?? (() => undefined));
    const [sqlJs, bytes] = await Promise.all([SQL, store.read(name)]);
    return new SqlJsDriver(sqlJs, new sqlJs.Database(bytes), name, store);
  }

  /** Writes the file back only when the statements changed it (a connection pragma changes nothing). */
  async execute(sql: string): Promise<void> {
    const before = this.#fileMark();
    this.#db.exec(sql);
    if (!this.#inTransaction && this.#fileMark() !== before) await this.#persist();
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.#db.prepare(sql);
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
    this.#db.run(sql, [...params]);
    const changes = this.#db.getRowsModified();
    const lastInsertRowId = Number(this.#db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    if (changes > 0 && !this.#inTransaction) await this.#persist();
    return { changes, lastInsertRowId };
  }

  async transaction<T>(work: (driver: SqlDriver) => Promise<T>): Promise<T> {
    if (this.#inTransaction) throw new Error('transactions do not nest');
    this.#db.exec('BEGIN IMMEDIATE');
    this.#inTransaction = true;
    try {
      const result = await work(this);
      this.#db.exec('COMMIT');
      this.#inTransaction = false;
      await this.#persist();
      return result;
    } catch (error) {
      this.#inTransaction = false;
      try {
        this.#db.exec('ROLLBACK');
      } catch {
        // SQLite may have rolled back by itself already.
      }
      throw error;
    }
  }

  async moveAside(): Promise<string> {
    const aside = asideName(this.name);
    const bytes = await this.store.read(this.name);
    if (bytes) await this.store.write(aside, bytes);
    this.#db.close();
    this.#db = new this.SQL.Database();
    await this.#persist();
    return aside;
  }

  /** Rows, schema and version as one text: different whenever a statement changed what the file holds. */
  #fileMark(): string {
    const [result] = this.#db.exec(
      'SELECT total_changes(), (SELECT schema_version FROM pragma_schema_version), (SELECT user_version FROM pragma_user_version)',
    );
    return JSON.stringify(result?.values[0] ?? null);
  }

  async #persist(): Promise<void> {
    try {
      await this.store.write(this.name, this.#db.export());
    } catch (error) {
      await this.#reloadStored();
      throw error;
    }
  }

  async #reloadStored(): Promise<void> {
    try {
      const bytes = await this.store.read(this.name);
      this.#db.close();
      this.#db = new this.SQL.Database(bytes);
    } catch (error) {
      log.error(`${this.name}: stored file unreadable after a failed write`, error);
    }
  }
}
