/** A value SQLite stores and binds here: text, a number or NULL. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** SQLite's last_insert_rowid() right after the statement. */
  lastInsertRowId: number;
}

/** One open SQLite connection. Every call completes with its result or rejects with the database's error. */
export interface SqlDriver {
  /** Runs statements that return nothing (schema, pragmas). */
  execute(sql: string): Promise<void>;
  /** Runs one SELECT with bound parameters (`?`, `?1`) and answers its rows as column maps. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one write with bound parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /**
   * Runs `work` in one transaction on this connection: committed when it completes, rolled back when it
   * throws. Calls inside go through the driver handed to `work`, never through this one.
   */
  transaction<T>(work: (driver: SqlDriver) => Promise<T>): Promise<T>;
  /**
   * Keeps the file as it is under another name and goes on with a new, empty file of the original name.
   * Answers the name the old file is kept under.
   */
  moveAside(): Promise<string>;
}

/** The name a damaged file is kept under beside the original. */
export function asideName(name: string, now = Date.now()): string {
  return `${name}.damaged-${now}`;
}

/** Opens the connection to one database file by name. */
export type SqlConnector = (name: string) => Promise<SqlDriver>;

/**
 * Runs the calls of a driver one at a time, in the order they were made, whatever each one's outcome.
 * The database layers we sit on do not all promise that by themselves.
 */
export function serialDriver(driver: SqlDriver): SqlDriver {
  let tail: Promise<unknown> = Promise.resolve();
  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = tail.then(work, work);
    tail = next.catch(() => undefined);
    return next;
  }
  return {
    execute: (sql) => enqueue(() => driver.execute(sql)),
    query: (sql, params) => enqueue(() => driver.query(sql, params)),
    run: (sql, params) => enqueue(() => driver.run(sql, params)),
    // The whole transaction holds the queue, so no other call lands between its statements.
    transaction: (work) => enqueue(() => driver.transaction(work)),
    moveAside: () => enqueue(() => driver.moveAside()),
  };
}

/**
 * Single-instance opening: every open of one name in this process gets the same serialised connection;
 * an open started while another is under way waits for it. A failed open is forgotten, so the next one
 * tries again.
 */
export function singleInstance(open: SqlConnector): SqlConnector {
  const connections = new Map<string, Promise<SqlDriver>>();
  return (name) => {
    let connection = connections.get(name);
    if (!connection) {
      connection = open(name).then(serialDriver);
      connections.set(name, connection);
      connection.catch(() => connections.delete(name));
    }
    return connection;
  };
}
