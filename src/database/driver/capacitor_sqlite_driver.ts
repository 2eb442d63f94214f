import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDriver, SqlRow, SqlRunResult, SqlValue } from './sql_driver';

const sqlite = new SQLiteConnection(CapacitorSQLite);

/**
 * The device's own SQLite through @capacitor-community/sqlite. The plugin files a database named
 * "weather.db" under its databases folder by its own naming rule; the name given is the connection's.
 */
export class CapacitorSqliteDriver implements SqlDriver {
  private constructor(private readonly db: SQLiteDBConnection) {}

  static async open(name: string): Promise<CapacitorSqliteDriver> {
    const database = name.replace(/\.db$/, '');
    const existing = (await sqlite.isConnection(database, false)).result === true;
    // Schema versions are kept by the open sequence itself (user_version), not by the plugin's upgrade list.
    const db = existing
      ? await sqlite.retrieveConnection(database, false)
      : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
    // After a reload of the web layer the plugin may still hold the file open.
    if ((await db.isDBOpen()).result !== true) await db.open();
    return new CapacitorSqliteDriver(db);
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
