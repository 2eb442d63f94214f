/*
 * Keeps locations and notification settings in two SQLite tables and checks the file before
 * handing out access to it. An open goes from the connector's driver through a preparation step
 * that reads the stored version, creates or migrates the tables, and tests whether they can be
 * read and written. A file that fails is salvaged, moved aside and rebuilt on the same driver.
 * After that, the data-access objects turn objects into column records for writes and rows back
 * into objects for reads. Those column records also define which columns the check demands, so
 * mapping, check and salvage share one list.
 */
import { LocationInfo } from '../module/location/bean/location_info';
import { NotificationBean } from '../module/notification/bean/notification_bean';
import type { LocationInfoDao } from './dao/location_info_dao';
import type { NotificationDao } from './dao/notification_dao';
import { platformConnector } from './driver/platform_connector';
import type { SqlConnector, SqlDriver, SqlRow, SqlValue } from './driver/sql_driver';
import { log } from '../utils/logger';
import { errorMessage } from '../utils/value_utils';

/**
 * Compared with the file's `user_version` on opening. Raising it sends files with a lower,
 * non-zero version through the migrations; a changed CREATE text alone does not reach them.
 */
export const DATABASE_VERSION = 1;

/**
 * Column names must match the keys of `locationColumns`, since inserts and the schema check are
 * built from those keys. IF NOT EXISTS leaves a table that is already there as it is, even when
 * its columns differ; `schemaProblem` catches that case later.
 */
const CREATE_LOCATION_INFO =
  'CREATE TABLE IF NOT EXISTS `location_info` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `country` TEXT NOT NULL, `province` TEXT NOT NULL, `city` TEXT NOT NULL, `district` TEXT NOT NULL, `street` TEXT NOT NULL, `longitude` TEXT NOT NULL, `latitude` TEXT NOT NULL, `order_index` INTEGER, `is_location` INTEGER NOT NULL, `is_default` INTEGER NOT NULL)';
const CREATE_NOTIFICATION_BEAN =
  'CREATE TABLE IF NOT EXISTS `notification_bean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `address` TEXT, `dataJson` TEXT, `isEnable` INTEGER NOT NULL, `is_follow_location` INTEGER NOT NULL, `hour` TEXT NOT NULL, `minute` TEXT NOT NULL)';

/**
 * Column name to bound value. Key order matters: the insert takes names from the keys and
 * parameters from the values of the same object, so both line up.
 */
type Columns = Record<string, SqlValue>;

/** A migration from one schema version to the next; there are none yet. */
export interface Migration {
  /**
   * Decides whether the migration runs: it must be at or above the file's version. A file at
   * version 2 skips a migration starting at 1 and runs those starting at 2 and 3.
   */
  startVersion: number;
  endVersion: number;
  migrate(driver: SqlDriver): Promise<void>;
}

/** Maps rows one by one: a row that cannot be read is left out and logged, never the whole list. */
function readRows<T>(table: string, rows: readonly SqlRow[], mapper: (row: SqlRow) => T): T[] {
  const read: T[] = [];
  for (const row of rows) {
    try {
      // The mappers throw on values they cannot accept, and this is where that costs one row
      // instead of the whole result. A caller therefore can't tell a skipped row from an absent
      // one except through the log.
      read.push(mapper(row));
    } catch (error) {
      log.warn(`${table}: row ${String(row.id ?? '?')} skipped, ${errorMessage(error)}`);
    }
  }
  return read;
}

// Thin adapters: every value goes in as a bound parameter; table and column names are our own constants.
class QueryAdapter {
  constructor(
    private readonly driver: SqlDriver,
    private readonly table: string,
  ) {}

  async queryList<T>(sql: string, params: readonly SqlValue[], mapper: (row: SqlRow) => T): Promise<T[]> {
    return readRows(this.table, await this.driver.query(sql, params), mapper);
  }
}

class InsertionAdapter<T> {
  readonly #sql: (columns: Columns) => string;

  constructor(
    private readonly driver: SqlDriver,
    table: string,
    private readonly toColumns: (item: T) => Columns,
  ) {
    // Builds the statement from the record's own keys, one placeholder for each. A record with the
    // keys `id` and `hour` gives (`id`, `hour`) VALUES (?, ?).
    this.#sql = (columns) => {
      const names = Object.keys(columns);
      return `INSERT OR REPLACE INTO \`${table}\` (${names.map((n) => `\`${n}\``).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    };
  }

  /**
   * A null id makes SQLite assign a new one, which is the number returned. An id already in the
   * table replaces that whole row, so the item must carry every value worth keeping.
   */
  async insertOrReplace(item: T): Promise<number> {
    const columns = this.toColumns(item);
    return (await this.driver.run(this.#sql(columns), Object.values(columns))).lastInsertRowId;
  }
}

class DeletionAdapter<T> {
  constructor(
    private readonly driver: SqlDriver,
    private readonly table: string,
    private readonly primaryKey: string,
    private readonly toColumns: (item: T) => Columns,
  ) {}

  async delete(item: T): Promise<number> {
    // An item never saved has no id, so the key is null. In SQL `id = NULL` matches nothing, so
    // the delete removes no row and returns 0.
    const key = this.toColumns(item)[this.primaryKey] ?? null;
    const sql = `DELETE FROM \`${this.table}\` WHERE \`${this.primaryKey}\` = ?`;
    return (await this.driver.run(sql, [key])).changes;
  }
}

const flag = (value: boolean): number => (value ? 1 : 0);
/**
 * Any value that does not convert to 0 counts as true: 1, 2 and even the text "abc" (NaN is not
 * 0). Null and an absent column read as false.
 */
const readFlag = (value: SqlValue | undefined): boolean => value !== null && value !== undefined && Number(value) !== 0;
/**
 * Null or absent stays undefined, "7" becomes 7, and 7.5 or an integer beyond the safe range
 * throws, which makes `readRows` drop the row. An id must be exact, because a rounded one would
 * address another row.
 */
function readOptionalInt(value: SqlValue | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  const number = Number(value);
  if (!Number.isSafeInteger(number)) throw new Error(`"${String(value)}" is not a whole number`);
  return number;
}
/** A position past exact integers (written by hand or by a runaway count) reads at the nearer end; the next save renumbers. */
function readOrderIndex(value: SqlValue | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  const number = Number(value);
  if (Number.isNaN(number)) throw new Error(`"${String(value)}" is not a whole number`);
  // Clamps first, then cuts the fraction toward zero: 2.9 gives 2, -2.9 gives -2 and 1e300 gives
  // 9007199254740991. Only a value that is no number at all costs the row.
  return Math.trunc(Math.min(Number.MAX_SAFE_INTEGER, Math.max(Number.MIN_SAFE_INTEGER, number)));
}
const readOptionalText = (value: SqlValue | undefined): string | undefined =>
  value === null || value === undefined ? undefined : String(value);
/**
 * Matches the NOT NULL text columns: null or absent throws and so drops the row, while a number
 * stored there is turned into its text.
 */
function readText(row: SqlRow, column: string): string {
  const value = row[column];
  if (value === null || value === undefined) throw new Error(`column ${column} holds no text`);
  return String(value);
}

/**
 * The single list of columns for this table. A key added here is written by inserts and also
 * demanded by the schema check, so an existing table without it would be judged unusable unless a
 * migration adds it first.
 */
function locationColumns(info: LocationInfo): Columns {
  return {
    id: info.id ?? null,
    country: info.country,
    province: info.province,
    city: info.city,
    district: info.district,
    street: info.street,
    longitude: info.longitude,
    latitude: info.latitude,
    order_index: info.orderIndex ?? null,
    is_location: flag(info.isLocation),
    is_default: flag(info.isDefault),
  };
}

function locationFromRow(row: SqlRow): LocationInfo {
  const info = new LocationInfo();
  info.id = readOptionalInt(row.id);
  info.country = readText(row, 'country');
  info.province = readText(row, 'province');
  info.city = readText(row, 'city');
  info.district = readText(row, 'district');
  info.street = readText(row, 'street');
  info.longitude = readText(row, 'longitude');
  info.latitude = readText(row, 'latitude');
  info.orderIndex = readOrderIndex(row.order_index);
  info.isLocation = readFlag(row.is_location);
  info.isDefault = readFlag(row.is_default);
  return info;
}

function notificationColumns(bean: NotificationBean): Columns {
  return {
    id: bean.id ?? null,
    address: bean.address ?? null,
    dataJson: bean.dataJson ?? null,
    isEnable: flag(bean.isEnable),
    is_follow_location: flag(bean.isFollowLocation),
    hour: bean.hour,
    minute: bean.minute,
  };
}

function notificationFromRow(row: SqlRow): NotificationBean {
  return new NotificationBean({
    id: readOptionalInt(row.id),
    address: readOptionalText(row.address),
    dataJson: readOptionalText(row.dataJson),
    isEnable: readFlag(row.isEnable),
    isFollowLocation: readFlag(row.is_follow_location),
    hour: readText(row, 'hour'),
    minute: readText(row, 'minute'),
  });
}

class LocationInfoDaoImpl implements LocationInfoDao {
  readonly #query: QueryAdapter;
  readonly #insertion: InsertionAdapter<LocationInfo>;
  readonly #deletion: DeletionAdapter<LocationInfo>;

  constructor(private readonly driver: SqlDriver) {
    this.#query = new QueryAdapter(driver, 'location_info');
    this.#insertion = new InsertionAdapter(driver, 'location_info', locationColumns);
    this.#deletion = new DeletionAdapter(driver, 'location_info', 'id', locationColumns);
  }

  inTransaction<T>(work: (dao: LocationInfoDao) => Promise<T>): Promise<T> {
    // The work gets a new DAO on the driver the transaction supplies. It must use that argument:
    // calls on the outer DAO would go to the outer driver instead.
    return this.driver.transaction((driver) => work(new LocationInfoDaoImpl(driver)));
  }

  findAllLocation(): Promise<LocationInfo[]> {
    // SQLite sorts nulls first in ascending order, so locations without a position come before the
    // numbered ones.
    return this.#query.queryList('SELECT * FROM location_info order by order_index asc', [], locationFromRow);
  }

  findAutoLocation(isLocation: boolean): Promise<LocationInfo[]> {
    return this.#query.queryList(
      'SELECT * FROM location_info WHERE is_location = ?1',
      [flag(isLocation)],
      locationFromRow,
    );
  }

  /**
   * Can return several rows, as nothing in the table makes a district unique. The comparison is
   * exact, including letter case.
   */
  findLocationByDistrict(district: string): Promise<LocationInfo[]> {
    return this.#query.queryList('SELECT * FROM location_info WHERE district = ?1', [district], locationFromRow);
  }

  insertOrReplace(info: LocationInfo): Promise<number> {
    return this.#insertion.insertOrReplace(info);
  }

  deleteLocation(info: LocationInfo): Promise<number> {
    return this.#deletion.delete(info);
  }
}

class NotificationDaoImpl implements NotificationDao {
  readonly #query: QueryAdapter;
  readonly #insertion: InsertionAdapter<NotificationBean>;
  readonly #deletion: DeletionAdapter<NotificationBean>;

  constructor(driver: SqlDriver) {
    this.#query = new QueryAdapter(driver, 'notification_bean');
    this.#insertion = new InsertionAdapter(driver, 'notification_bean', notificationColumns);
    this.#deletion = new DeletionAdapter(driver, 'notification_bean', 'id', notificationColumns);
  }

  findAllNotifications(): Promise<NotificationBean[]> {
    return this.#query.queryList('SELECT * FROM notification_bean', [], notificationFromRow);
  }

  findNotificationByFollowLocation(isFollowLocation: boolean): Promise<NotificationBean[]> {
    return this.#query.queryList(
      'SELECT * FROM notification_bean WHERE is_follow_location = ?1',
      [flag(isFollowLocation)],
      notificationFromRow,
    );
  }

  findNotificationByAddress(address: string): Promise<NotificationBean[]> {
    return this.#query.queryList('SELECT * FROM notification_bean WHERE address = ?1', [address], notificationFromRow);
  }

  insertOrReplace(bean: NotificationBean): Promise<number> {
    return this.#insertion.insertOrReplace(bean);
  }

  deleteNotification(bean: NotificationBean): Promise<number> {
    return this.#deletion.delete(bean);
  }
}

/** The opened "weather.db": its two data-access objects, made on first use. */
export class WeatherDatabase {
  #locationInfoDao: LocationInfoDao | undefined;
  #notificationDao: NotificationDao | undefined;
  /** Names of changed tables, for observed queries; none here are observed, so nothing is sent. */
  readonly changeListener = new EventTarget();

  constructor(readonly driver: SqlDriver) {}

  get locationInfoDao(): LocationInfoDao {
    return (this.#locationInfoDao ??= new LocationInfoDaoImpl(this.driver));
  }

  get notificationDao(): NotificationDao {
    return (this.#notificationDao ??= new NotificationDaoImpl(this.driver));
  }
}

/**
 * SQLite reports 0 for a file whose version was never set, and an empty answer is read as 0 too.
 * Zero therefore means that the tables still have to be created.
 */
async function readVersion(driver: SqlDriver): Promise<number> {
  const rows = await driver.query('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

/**
 * Mapping a blank object yields the column names without a second list to maintain. This runs
 * while the module loads, so it has to stay below `flag`, a const that the mapper calls.
 */
const LOCATION_COLUMNS = Object.keys(locationColumns(new LocationInfo()));
const NOTIFICATION_COLUMNS = Object.keys(notificationColumns(new NotificationBean({})));
const TABLES: Record<string, readonly string[]> = {
  location_info: LOCATION_COLUMNS,
  notification_bean: NOTIFICATION_COLUMNS,
};

/**
 * What in the schema would refuse the app's writes to one of its tables, or undefined: a view in its
 * place, a trigger on it, a check or a unique index of someone else's, or a column of its own that
 * must be filled and has no default.
 */
function writeRefusal(entries: readonly SqlRow[], table: string, columns: readonly SqlRow[]): string | undefined {
  // Columns the app fills itself are exempt from the last test, because each insert supplies them.
  const own = new Set(TABLES[table]);
  for (const entry of entries.filter((row) => row.tbl_name === table)) {
    const sql = String(entry.sql ?? '');
    if (entry.type === 'view') return `${table} is a view`;
    if (entry.type === 'trigger') return `${table} has the trigger ${String(entry.name)}`;
    // Looks at the stored CREATE text, since a UNIQUE column's automatic index has no SQL of its
    // own and would slip past the index test below. The match is on words, so it may also reject a
    // table that merely mentions UNIQUE in its text.
    if (entry.type === 'table' && /\b(CHECK\s*\(|UNIQUE\b)/i.test(sql))
      return `${table} has a check or a unique column`;
    if (entry.type === 'index' && /^\s*CREATE\s+UNIQUE\b/i.test(sql))
      return `${table} has the unique index ${String(entry.name)}`;
  }
  // Inserts name only the app's columns, so a foreign column `note TEXT NOT NULL` would make each
  // of them fail. With a default, or without NOT NULL, the same column is accepted.
  const required = columns.find(
    (column) =>
      !own.has(String(column.name)) &&
      Number(column.notnull) === 1 &&
      column.dflt_value === null &&
      Number(column.pk) === 0,
  );
  return required === undefined ? undefined : `${table} requires the column ${String(required.name)}`;
}

/** Why the open file cannot serve as weather.db, or undefined when it can: readable and writable. */
async function schemaProblem(driver: SqlDriver): Promise<string | undefined> {
  // The argument limits the report to one problem. A sound file answers with a single row holding
  // "ok", taken by position so that the result column's name doesn't matter.
  const [check] = await driver.query('PRAGMA quick_check(1)');
  const verdict = check === undefined ? 'no answer' : String(Object.values(check)[0]);
  if (verdict !== 'ok') return `integrity check: ${verdict}`;
  const entries = await driver.query('SELECT type, name, tbl_name, sql FROM sqlite_master');
  for (const [table, columns] of Object.entries(TABLES)) {
    const info = await driver.query(`PRAGMA table_info(\`${table}\`)`);
    const present = new Set(info.map((row) => String(row.name)));
    // `table_info` gives no rows for an unknown table rather than an error. It does describe
    // views, which is why a view with the right columns gets past here and is left to
    // `writeRefusal`.
    if (present.size === 0) return `table ${table} is missing`;
    const missing = columns.filter((column) => !present.has(column));
    if (missing.length > 0) return `table ${table} lacks ${missing.join(', ')}`;
    const refusal = writeRefusal(entries, table, info);
    if (refusal !== undefined) return `writes refused: ${refusal}`;
  }
  return undefined;
}

async function createSchema(driver: SqlDriver): Promise<void> {
  await driver.execute(CREATE_LOCATION_INFO);
  await driver.execute(CREATE_NOTIFICATION_BEAN);
  // Written last, so a creation that stops halfway leaves the version at 0 and the next attempt
  // runs the same statements again.
  await driver.execute(`PRAGMA user_version = ${DATABASE_VERSION}`);
}

interface Salvage {
  locations: LocationInfo[];
  notifications: NotificationBean[];
}

/**
 * What can still be read from a damaged file: rows of each table, a column the table lacks read as
 * empty. Anything that cannot be read is left behind in the file kept aside.
 */
async function salvage(driver: SqlDriver): Promise<Salvage> {
  const read = async <T>(table: string, blank: SqlRow, mapper: (row: SqlRow) => T): Promise<T[]> => {
    // Each table has its own catch, so an unreadable one yields an empty list and the other is
    // still tried.
    try {
      const rows = await driver.query(`SELECT * FROM \`${table}\``);
      // Blanks fill only columns missing from the row; a null that is present overrides its blank
      // and still fails in `readText`.
      return readRows(table, rows, (row) => mapper({ ...blank, ...row }));
    } catch (error) {
      log.warn(`${table}: nothing readable, ${errorMessage(error)}`);
      return [];
    }
  };
  // Listed columns default to a text, the rest to null. A location table without `street` thus
  // keeps its rows, while one without `latitude` loses them all, as `readText` refuses null.
  const blank = (columns: readonly string[], texts: readonly string[]): SqlRow =>
    Object.fromEntries(columns.map((column) => [column, texts.includes(column) ? '' : null]));
  return {
    locations: await read(
      'location_info',
      blank(LOCATION_COLUMNS, ['country', 'province', 'city', 'district', 'street']),
      locationFromRow,
    ),
    notifications: await read('notification_bean', blank(NOTIFICATION_COLUMNS, []), notificationFromRow),
  };
}

/** Keeps the damaged file aside, starts a new one and puts back every row that could be read. */
async function replaceDamaged(driver: SqlDriver, problem: string): Promise<void> {
  // Has to come before `moveAside`, because the same driver is used for the new file afterwards.
  const kept = await salvage(driver);
  const aside = await driver.moveAside();
  log.warn(
    `weather.db unusable (${problem}); kept as ${aside}, ` +
      `${kept.locations.length} cities and ${kept.notifications.length} notification settings carried over`,
  );
  await createSchema(driver);
  await driver.transaction(async (tx) => {
    // Wrapping the transaction's driver makes both DAOs write inside it, so the rows go back
    // together or not at all. Saved ids are kept; if two salvaged rows share an id, the later one
    // wins.
    const database = new WeatherDatabase(tx);
    for (const info of kept.locations) await database.locationInfoDao.insertOrReplace(info);
    for (const bean of kept.notifications) await database.notificationDao.insertOrReplace(bean);
  });
}

/**
 * Holds the promise rather than a finished flag, so an open that arrives during preparation waits
 * for the same run. Weak keys let a discarded driver be collected.
 */
const prepared = new WeakMap<SqlDriver, Promise<void>>();

/**
 * Version 0 creates the tables, 1 goes straight to the check, and 2 is logged and then checked
 * like the rest. An exception in the first part, including one from a migration, counts as a
 * problem and leads to the file being replaced. An exception from the replacement itself reaches
 * the caller.
 */
async function prepareSchema(driver: SqlDriver, migrations: readonly Migration[]): Promise<void> {
  let problem: string | undefined;
  try {
    // SQLite keeps this setting per connection, not in the file, so it has to be sent again for
    // each new driver.
    await driver.execute('PRAGMA foreign_keys = ON');
    const version = await readVersion(driver);
    if (version === 0) {
      await createSchema(driver);
    } else if (version < DATABASE_VERSION) {
      // Runs in the order of the array, one after another, so callers must pass migrations sorted
      // by version. The version is recorded only after the last one succeeds.
      for (const migration of migrations.filter((m) => m.startVersion >= version)) await migration.migrate(driver);
      await driver.execute(`PRAGMA user_version = ${DATABASE_VERSION}`);
    } else if (version > DATABASE_VERSION) {
      // Written by a later version of the app: its tables still hold ours, so read them as they are.
      log.warn(`weather.db has schema version ${version}, newer than ${DATABASE_VERSION}`);
    }
    problem = await schemaProblem(driver);
  } catch (error) {
    problem = errorMessage(error);
  }
  if (problem !== undefined) await replaceDamaged(driver, problem);
}

/**
 * Opens the file: configure, then create only for a new file and record the version. Opens that share
 * one connection share this step too, so the schema is made once; each open gets its own wrapper.
 */
export async function openWeatherDatabase(
  driver: SqlDriver,
  migrations: readonly Migration[] = [],
): Promise<WeatherDatabase> {
  // No await stands between this lookup and the `set`, so two simultaneous opens can't both start
  // preparing. Only the first caller's migrations are used; a later open on the same driver just
  // waits.
  let ready = prepared.get(driver);
  if (!ready) {
    ready = prepareSchema(driver, migrations);
    prepared.set(driver, ready);
    // Forgets a failed preparation so that a later open tries again. The current caller still gets
    // the error from the await below.
    ready.catch(() => prepared.delete(driver));
  }
  await ready;
  return new WeatherDatabase(driver);
}

export class WeatherDatabaseBuilder {
  constructor(
    readonly name: string,
    readonly migrations: readonly Migration[] = [],
    readonly connector: SqlConnector = platformConnector,
  ) {}

  static databaseBuilder(name: string, connector?: SqlConnector): WeatherDatabaseBuilder {
    // An omitted connector is passed on as undefined, which makes the constructor's default,
    // `platformConnector`, apply.
    return new WeatherDatabaseBuilder(name, [], connector);
  }

  async build(): Promise<WeatherDatabase> {
    // Calls the connector on every build. Two builds share one preparation only if it returns the
    // same driver object for both.
    return openWeatherDatabase(await this.connector(this.name), this.migrations);
  }
}
