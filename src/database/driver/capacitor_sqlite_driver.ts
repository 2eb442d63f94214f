import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Filesystem } from '@capacitor/filesystem';
import { asideName, type SqlDriver, type SqlRow, type SqlRunResult, type SqlValue } from './sql_driver';

const sqlite = new SQLiteConnection(CapacitorSQLite);

/**
 * The device's own SQLite through @capacitor-community/sqlite. The plugin files a database named
 * "weather.db" under its databases folder by its own naming rule; the name given is the connection's.
 */
export class CapacitorSqliteDriver implements SqlDriver {
  private constructor(
    private db: SQLiteDBConnection,
    private readonly database: string,
  ) {}

  static async open(name: string): Promise<CapacitorSqliteDriver> {
    const database = name.replace(/\.db$/, '');
    return new CapacitorSqliteDriver(await CapacitorSqliteDriver.#connect(database), database);
  }

  static async #connect(database: string): Promise<SQLiteDBConnection> {
    const existing = (await sqlite.isConnection(database, false)).result === true;
    // Schema versions are kept by the open sequence itself (user_version), not by the plugin's upgrade list.
    const db = existing
      ? await sqlite.retrieveConnection(database, false)
      : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
    // After a reload of the web layer the plugin may still hold the file open.
    if ((await db.isDBOpen()).result !== true) await db.open();
    return db;
  }

  async transaction<T>(work: (driver: SqlDriver) => Promise<T>): Promise<T> {
    await this.db.execute('BEGIN IMMEDIATE TRANSACTION', false);
    try {
      const result = await work(this);
      await this.db.execute('COMMIT TRANSACTION', false);
      return result;
    } catch (error) {
      await this.db.execute('ROLLBACK TRANSACTION', false).catch(() => undefined);
      throw error;
    }
  }

  async moveAside(): Promise<string> {
    const { url } = await this.db.getUrl();
    if (!url) throw new Error(`no file known for ${this.database}`);
    await sqlite.closeConnection(this.database, false);
    const aside = asideName(url);
    await Filesystem.rename({ from: url, to: aside });
    this.db = await CapacitorSqliteDriver.#connect(this.database);
    return aside;
  }

  async execute(sql: string): Promise<void> {
    await this.db.execute(sql, false);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const reply = await this.db.query(sql, [...params]);
    return (reply.values ?? []) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const reply = await this.db.run(sql, [...params], false);
    return { changes: reply.changes?.changes ?? 0, lastInsertRowId: reply.changes?.lastId ?? 0 };
  }
}
