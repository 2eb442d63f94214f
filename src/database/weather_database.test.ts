/*
 * Builds weather.db over sql.js and checks its schema, its DAOs and what reaches the stored file.
 * Stores mostly live in memory and map file names to bytes; building again with a new connector
 * over the same store stands for the next start of the app, since only the stored bytes carry
 * over. Later groups put damaged bytes in the store before the build, make the store refuse
 * writes, or let two tabs compete for one file through a fake of the browser's locks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationInfo } from '../module/location/bean/location_info';
import { NotificationBean } from '../module/notification/bean/notification_bean';
import { MemoryFileStore, loadNodeSqlJs, sqlJsTestConnector } from '../test/sql_js_test_connector';
import { singleInstance, type SqlConnector, type SqlDriver } from './driver/sql_driver';
import { IndexedDbFileStore, SqlJsDriver, type TabLocks } from './driver/sql_js_driver';
import { WeatherDatabaseBuilder, type WeatherDatabase } from './weather_database';

/**
 * The order index is passed in because these tests call the DAO directly, and the numbering is
 * done in LocationUtils. Left out, it is stored as NULL.
 */
function city(district: string, orderIndex?: number): LocationInfo {
  return Object.assign(new LocationInfo(), { province: '浙江', city: '杭州', district, street: district, orderIndex });
}

/** A single-instance connector over sql.js that records every statement run on the connection. */
function recording(store: MemoryFileStore, log: string[]): SqlConnector {
  return singleInstance(async (name) => {
    const driver = await SqlJsDriver.open(name, { store, loadSqlJs: loadNodeSqlJs });
    const logged: SqlDriver = {
      // The text is logged before the statement runs, so a statement that fails is in the log too.
      execute: (sql) => (log.push(sql), driver.execute(sql)),
      query: (sql, params) => (log.push(sql), driver.query(sql, params)),
      run: (sql, params) => (log.push(sql), driver.run(sql, params)),
      transaction: (work) => driver.transaction(work),
      moveAside: () => driver.moveAside(),
    };
    return logged;
  });
}

describe('weather.db', () => {
  let store: MemoryFileStore;
  let db: WeatherDatabase;

  beforeEach(async () => {
    store = new MemoryFileStore();
    db = await WeatherDatabaseBuilder.databaseBuilder('weather.db', sqlJsTestConnector(store)).build();
  });

  // sqlite_sequence is not created by the app: SQLite adds it for tables with AUTOINCREMENT. The
  // second build has a new connector over the same store, so it opens the stored file like a next
  // start.
  it('creates both tables at version 1 on a fresh file, and only configures an existing one', async () => {
    const tables = await db.driver.query("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(tables.map((t) => t.name)).toEqual(['location_info', 'notification_bean', 'sqlite_sequence']);
    // sqlite_master keeps the CREATE text as it was written, so this also pins the backticks, the
    // column order and that order_index may be NULL.
    expect(tables[0].sql).toContain('`order_index` INTEGER, `is_location` INTEGER NOT NULL');
    expect(await db.driver.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(store.files.has('weather.db')).toBe(true);

    const log: string[] = [];
    // Set after the first build, whose write of the new file must not count.
    const write = vi.spyOn(store, 'write');
    await new WeatherDatabaseBuilder('weather.db', [], recording(store, log)).build();
    // Only reads of the schema: nothing created or written.
    expect(log.filter((sql) => !/^(PRAGMA|SELECT) /.test(sql))).toEqual([]);
    // Reading and configuring an existing file does not write it back.
    expect(write).not.toHaveBeenCalled();
  });

  // Two CREATE statements are one for each table; two separate creations would log four. The row
  // saved through `a` shows up in `b` at once because both use the same copy in memory.
  it('creates the schema once when two opens overlap, and both share one connection', async () => {
    const log: string[] = [];
    const connector = recording(new MemoryFileStore(), log);
    const [a, b] = await Promise.all([
      new WeatherDatabaseBuilder('weather.db', [], connector).build(),
      new WeatherDatabaseBuilder('weather.db', [], connector).build(),
    ]);
    expect(log.filter((sql) => sql.startsWith('CREATE'))).toHaveLength(2);
    await a.locationInfoDao.insertOrReplace(city('西湖区', 1));
    expect(await b.locationInfoDao.findAllLocation()).toHaveLength(1);
    expect(a.locationInfoDao).toBe(a.locationInfoDao);
  });

  // The row with the highest id is deleted before the third insert. AUTOINCREMENT remembers 2 as
  // used and gives 3, where a plain INTEGER PRIMARY KEY would give 2 again.
  it('never hands out an id twice, and replacing by id keeps the row count', async () => {
    const dao = db.locationInfoDao;
    const first = await dao.insertOrReplace(city('西湖区', 1));
    const second = await dao.insertOrReplace(city('上城区', 2));
    await dao.deleteLocation(Object.assign(city('上城区'), { id: second }));
    const third = await dao.insertOrReplace(city('滨江区', 3));
    expect([first, second, third]).toEqual([1, 2, 3]);

    const replaced = Object.assign(city('滨江区', 9), { id: third });
    expect(await dao.insertOrReplace(replaced)).toBe(third);
    const rows = await dao.findAllLocation();
    expect(rows.map((r) => [r.id, r.orderIndex])).toEqual([
      [1, 1],
      [3, 9],
    ]);
  });

  // The record has the same address as the saved row, so a count of 0 shows that deletion goes by
  // id alone.
  it.each([
    { name: 'no id', id: undefined },
    { name: 'an id of no row', id: 42 },
  ])('deleting a record with $name removes nothing', async ({ id }) => {
    await db.locationInfoDao.insertOrReplace(city('西湖区', 1));
    expect(await db.locationInfoDao.deleteLocation(Object.assign(city('西湖区'), { id }))).toBe(0);
  });

  // SQLite sorts NULL before numbers in ascending order, so b comes first, then c at 1 and a at 2.
  it('lists rows without order index first, then by order index', async () => {
    const dao = db.locationInfoDao;
    await dao.insertOrReplace(city('a', 2));
    await dao.insertOrReplace(city('b', undefined));
    await dao.insertOrReplace(city('c', 1));
    expect((await dao.findAllLocation()).map((r) => r.district)).toEqual(['b', 'c', 'a']);
  });

  // Inserted through the driver because a flag of 2 cannot come from a boolean field.
  it('maps every column of a row, any non-zero flag reading true', async () => {
    await db.driver.run(
      'INSERT INTO location_info (country, province, city, district, street, longitude, latitude, order_index, is_location, is_default) VALUES (?,?,?,?,?,?,?,?,?,?)',
      ['中国', '浙江', '杭州', '西湖区', '文三路', '120.1', '30.28', null, 2, 0],
    );
    const [row] = await db.locationInfoDao.findAllLocation();
    // Fields not named here must equal those of a new LocationInfo: the stored country is its
    // default, and the NULL position must read as undefined, not null.
    expect({ ...row }).toEqual({
      ...new LocationInfo(),
      id: 1,
      province: '浙江',
      city: '杭州',
      district: '西湖区',
      street: '文三路',
      longitude: '120.1',
      latitude: '30.28',
      isLocation: true,
    });
    // Flag 2 counts as located, so a search for places that are not located must leave this row
    // out.
    expect(await db.locationInfoDao.findAutoLocation(false)).toEqual([]);
  });

  // The first record has no address or dataJson. Both must come back as undefined although the
  // columns hold NULL, and the ids 1 and 2 tell the two records apart.
  it('stores notification settings with absent texts and finds them by address and by follow flag', async () => {
    const dao = db.notificationDao;
    expect(await dao.findAllNotifications()).toEqual([]);
    await dao.insertOrReplace(new NotificationBean({ isFollowLocation: true, hour: '08' }));
    await dao.insertOrReplace(new NotificationBean({ address: '西湖区', isEnable: false }));
    const [following] = await dao.findNotificationByFollowLocation(true);
    expect([following.id, following.address, following.dataJson, following.hour]).toEqual([
      1,
      undefined,
      undefined,
      '08',
    ]);
    const [byAddress] = await dao.findNotificationByAddress('西湖区');
    expect([byAddress.id, byAddress.isEnable, byAddress.isFollowLocation]).toEqual([2, false, false]);
    expect(await dao.findNotificationByAddress('上城区')).toEqual([]);
    expect(await dao.deleteNotification(byAddress)).toBe(1);
    expect(await dao.findAllNotifications()).toHaveLength(1);
  });

  it('keeps what was written in IndexedDB for the next run', async () => {
    // Each call makes its own single-instance connector. With a shared one, the second open could
    // be handed the first connection and would not have to read IndexedDB.
    const open = (store: IndexedDbFileStore) =>
      new WeatherDatabaseBuilder(
        'weather.db',
        [],
        singleInstance((name) => SqlJsDriver.open(name, { store, loadSqlJs: loadNodeSqlJs })),
      ).build();
    // A random name keeps the test away from records that another run left in IndexedDB.
    const name = `reload-${Math.random()}`;
    const before = await open(new IndexedDbFileStore(name));
    await before.locationInfoDao.insertOrReplace(city('西湖区', 1));
    await before.notificationDao.insertOrReplace(new NotificationBean({ address: '西湖区' }));

    const after = await open(new IndexedDbFileStore(name));
    expect((await after.locationInfoDao.findAllLocation()).map((r) => r.district)).toEqual(['西湖区']);
    expect(await after.notificationDao.findAllNotifications()).toHaveLength(1);
    // Id 2 shows that numbering goes on from the stored row.
    expect(await after.locationInfoDao.insertOrReplace(city('上城区', 2))).toBe(2);
  });
});

/** A file written straight through sql.js, as another writer or a damaged disk may leave it. */
async function fileOf(statements: string[]): Promise<Uint8Array> {
  // The bytes are exported before the close, which frees the database in wasm memory.
  const SQL = await loadNodeSqlJs();
  const raw = new SQL.Database();
  for (const sql of statements) raw.run(sql);
  const bytes = raw.export();
  raw.close();
  return bytes;
}

/**
 * The text columns allow NULL here so that a row without a city can be stored. Cases below cut or
 * extend the text `, is_default INTEGER`, so it must stay exactly as written or their replace does
 * nothing.
 */
const LOOSE_TABLE =
  'CREATE TABLE location_info (id INTEGER PRIMARY KEY AUTOINCREMENT, country TEXT, province TEXT, city TEXT, district TEXT, street TEXT, longitude TEXT, latitude TEXT, order_index INTEGER, is_location INTEGER, is_default INTEGER)';
const NOTIFICATIONS =
  'CREATE TABLE notification_bean (id INTEGER PRIMARY KEY AUTOINCREMENT, address TEXT, dataJson TEXT, isEnable INTEGER NOT NULL, is_follow_location INTEGER NOT NULL, hour TEXT NOT NULL, minute TEXT NOT NULL)';
/**
 * A null city becomes the keyword NULL, not a quoted text. The case of the missing column relies
 * on the ending `, 0, 0)`.
 */
const row = (district: string, order: number, cityName: string | null = '杭州') =>
  `INSERT INTO location_info (country, province, city, district, street, longitude, latitude, order_index, is_location, is_default) VALUES ('中国', '浙江', ${cityName === null ? 'NULL' : `'${cityName}'`}, '${district}', '${district}', '120.1', '30.2', ${order}, 0, 0)`;

/** Two readable cities in tables of the app's shape, then `changes` to that shape. */
const twoCitiesThen = (...changes: string[]) =>
  fileOf([LOOSE_TABLE, NOTIFICATIONS, row('西湖区', 1), row('上城区', 2), ...changes, 'PRAGMA user_version = 1']);

/**
 * An insert resolves only after the file is written back, so the bytes taken at the end hold all
 * three cities.
 */
async function goodFile(): Promise<Uint8Array> {
  const store = new MemoryFileStore();
  const db = await WeatherDatabaseBuilder.databaseBuilder('weather.db', sqlJsTestConnector(store)).build();
  for (const [index, district] of ['西湖区', '上城区', '滨江区'].entries()) {
    await db.locationInfoDao.insertOrReplace(city(district, index + 1));
  }
  return store.files.get('weather.db') as Uint8Array;
}

describe('a damaged weather.db', () => {
  // `make` gives the damaged bytes, `kept` the districts that must still be listed, and `aside`
  // tells whether the old file must remain under a second name. A file cut in half gives back no
  // city, even though it begins like a good one.
  it.each([
    { damage: 'half the file', make: async () => (await goodFile()).slice(0, 4096 + 512), kept: [], aside: true },
    {
      damage: 'random bytes',
      // Computed rather than random, so each run gets the same bytes: 0, 138, 25 and so on. They
      // lack the header that a SQLite file starts with.
      make: async () => Uint8Array.from({ length: 8192 }, (_, i) => (i * 7919) % 251),
      kept: [],
      aside: true,
    },
    {
      damage: 'a table of another shape',
      // Version 1 marks the tables as already created, so the wrong shape has to be noticed from
      // the table itself.
      make: () =>
        fileOf([
          'CREATE TABLE location_info (id INTEGER PRIMARY KEY, name TEXT)',
          "INSERT INTO location_info (name) VALUES ('x')",
          'PRAGMA user_version = 1',
        ]),
      kept: [],
      aside: true,
    },
    {
      damage: 'a row with NULL in a text column',
      // Only the middle row is unreadable. The table has the right columns, so that row is
      // dropped, its neighbours stay, and no second file is made.
      make: () =>
        fileOf([
          LOOSE_TABLE,
          NOTIFICATIONS,
          row('西湖区', 1),
          row('上城区', 2, null),
          row('滨江区', 3),
          'PRAGMA user_version = 1',
        ]),
      kept: ['西湖区', '滨江区'],
      aside: false,
    },
    {
      damage: 'a missing column',
      // The column goes from the table, from the insert list and from the values: `1, 0, 0)`
      // becomes `1, 0)`, which leaves the located flag. The middle row also has no city, so the
      // rebuild must skip it while copying the others.
      make: () =>
        fileOf([
          LOOSE_TABLE.replace(', is_default INTEGER', ''),
          NOTIFICATIONS,
          row('西湖区', 1).replace(', is_default', '').replace(', 0, 0)', ', 0)'),
          row('上城区', 2, null).replace(', is_default', '').replace(', 0, 0)', ', 0)'),
          row('滨江区', 3).replace(', is_default', '').replace(', 0, 0)', ', 0)'),
          'PRAGMA user_version = 1',
        ]),
      kept: ['西湖区', '滨江区'],
      aside: true,
    },
    {
      damage: 'an extra column that must be filled',
      // A rebuilt table whose extra column has no default, as a later or foreign writer might leave it.
      make: () =>
        twoCitiesThen(
          'CREATE TABLE copy AS SELECT * FROM location_info',
          'DROP TABLE location_info',
          LOOSE_TABLE.replace(', is_default INTEGER', ', is_default INTEGER, owner TEXT NOT NULL'),
          "INSERT INTO location_info SELECT *, 'x' FROM copy",
          'DROP TABLE copy',
        ),
      kept: ['西湖区', '上城区'],
      aside: true,
    },
    {
      damage: 'a trigger that aborts every insert',
      // The trigger comes after the two inserts, which it would otherwise abort. Both rows read
      // well, so this damage shows only when something is inserted.
      make: () =>
        twoCitiesThen(
          "CREATE TRIGGER no_more BEFORE INSERT ON location_info BEGIN SELECT RAISE(ABORT, 'no more cities'); END",
        ),
      kept: ['西湖区', '上城区'],
      aside: true,
    },
    {
      damage: 'a view in place of the table',
      // The rename frees the name for the view. Selecting from the view works as from a table, but
      // SQLite refuses an insert into a view that has no INSTEAD OF trigger.
      make: () =>
        twoCitiesThen(
          'ALTER TABLE location_info RENAME TO places',
          'CREATE VIEW location_info AS SELECT * FROM places',
        ),
      kept: ['西湖区', '上城区'],
      aside: true,
    },
    {
      damage: 'a unique column',
      // The two districts differ, so the index can be built. It would later clash when another
      // city has a district of the same name, such as 西湖区 in 湖州.
      make: () => twoCitiesThen('CREATE UNIQUE INDEX one_per_district ON location_info (district)'),
      kept: ['西湖区', '上城区'],
      aside: true,
    },
  ])('with $damage keeps the readable cities, the old file aside, and saves again', async ({ make, kept, aside }) => {
    const damaged = await make();
    const store = new MemoryFileStore();
    store.files.set('weather.db', damaged);
    const db = await WeatherDatabaseBuilder.databaseBuilder('weather.db', sqlJsTestConnector(store)).build();

    expect((await db.locationInfoDao.findAllLocation()).map((r) => r.district)).toEqual(kept);
    const asideFiles = [...store.files].filter(([name]) => name.startsWith('weather.db.damaged-'));
    // The file set aside must equal the damaged bytes, so nothing may be repaired in it before it
    // is copied.
    expect(asideFiles.map(([, bytes]) => bytes)).toEqual(aside ? [damaged] : []);

    // Reading alone would not reveal a leftover trigger, view or required column, so both tables
    // are written to. Position 9 puts the new city behind the kept ones.
    await db.locationInfoDao.insertOrReplace(city('萧山区', 9));
    await db.notificationDao.insertOrReplace(new NotificationBean({ address: '萧山区' }));
    // A new connector reads the store again, which shows that the repaired tables and the new rows
    // reached the file.
    const reopened = await WeatherDatabaseBuilder.databaseBuilder('weather.db', sqlJsTestConnector(store)).build();
    expect((await reopened.locationInfoDao.findAllLocation()).map((r) => r.district)).toEqual([...kept, '萧山区']);
    expect(await reopened.notificationDao.findAllNotifications()).toHaveLength(1);
  });

  // Both ways change memory before the file is stored, the transaction even after its COMMIT, so a
  // rollback can no longer undo the change. The driver instead loads the stored bytes again.
  it.each([
    { way: 'a single write', save: (db: WeatherDatabase) => db.locationInfoDao.insertOrReplace(city('上城区', 2)) },
    {
      way: 'a transaction',
      save: (db: WeatherDatabase) => db.locationInfoDao.inTransaction((tx) => tx.insertOrReplace(city('上城区', 2))),
    },
  ])('fails $way the full store refuses, and keeps memory as the file is', async ({ save }) => {
    // A store that can be switched to full. It starts with room, so that the build and the first
    // city are saved.
    const store = new (class extends MemoryFileStore {
      full = false;
      override async write(name: string, bytes: Uint8Array): Promise<void> {
        if (this.full) throw new DOMException('quota exceeded', 'QuotaExceededError');
        return super.write(name, bytes);
      }
    })();
    const db = await WeatherDatabaseBuilder.databaseBuilder('weather.db', sqlJsTestConnector(store)).build();
    await db.locationInfoDao.insertOrReplace(city('西湖区', 1));
    store.full = true;
    await expect(save(db)).rejects.toThrow('quota exceeded');
    expect((await db.locationInfoDao.findAllLocation()).map((r) => r.district)).toEqual(['西湖区']);

    // The next save writes the whole database, not just the new row. Had 上城区 stayed in memory
    // after the failure, it would reach the file here.
    store.full = false;
    await db.locationInfoDao.insertOrReplace(city('滨江区', 3));
    const reopened = await WeatherDatabaseBuilder.databaseBuilder('weather.db', sqlJsTestConnector(store)).build();
    expect((await reopened.locationInfoDao.findAllLocation()).map((r) => r.district)).toEqual(['西湖区', '滨江区']);
  });

  // The error comes after an insert that succeeded, so there is a change to undo. COMMIT is not
  // reached and the file is not written; the reopened database checks that half.
  it('rolls a failed transaction back, in memory and on file', async () => {
    const store = new MemoryFileStore();
    const db = await WeatherDatabaseBuilder.databaseBuilder('weather.db', sqlJsTestConnector(store)).build();
    await db.locationInfoDao.insertOrReplace(city('西湖区', 1));
    const failed = db.locationInfoDao.inTransaction(async (tx) => {
      await tx.insertOrReplace(city('上城区', 2));
      throw new Error('second statement failed');
    });
    await expect(failed).rejects.toThrow('second statement failed');
    expect((await db.locationInfoDao.findAllLocation()).map((r) => r.district)).toEqual(['西湖区']);
    const reopened = await WeatherDatabaseBuilder.databaseBuilder('weather.db', sqlJsTestConnector(store)).build();
    expect((await reopened.locationInfoDao.findAllLocation()).map((r) => r.district)).toEqual(['西湖区']);
  });
});

/** Web Locks shared by the tabs of one browser; closing a tab frees what it held. */
class FakeBrowserLocks {
  /**
   * Lock name to the tab holding it.
   */
  readonly #held = new Map<string, object>();
  /**
   * Requests in the order they came; the first one for a name is served first.
   */
  readonly #waiting: { name: string; tab: object; grant: () => void }[] = [];

  /**
   * A tab is an empty object, told from others by identity alone.
   */
  tab(): TabLocks & { close(): void } {
    const tab = {};
    // Takes both forms of TabLocks.request: the callback is the last argument, and two arguments
    // after the name mean that options were given. Their content is not read, as ifAvailable is
    // the only option the type allows.
    const request = (name: string, ...rest: unknown[]): Promise<unknown> => {
      const callback = rest.at(-1) as (lock: unknown) => Promise<unknown>;
      const ifAvailable = rest.length === 2;
      // The lock then stays with the tab until close(), whatever the callback's promise does. That
      // fits the driver, whose promise for a granted lock never settles.
      if (!this.#held.has(name)) {
        this.#held.set(name, tab);
        return callback({ name });
      }
      // A null lock tells the caller that the name is taken, and the request does not join the
      // queue.
      if (ifAvailable) return callback(null);
      return new Promise((resolve) => this.#waiting.push({ name, tab, grant: () => resolve(callback({ name })) }));
    };
    return {
      request: request as TabLocks['request'],
      // Passes each lock of this tab to its first waiter. The new holder is recorded before the
      // callback runs, so a request made from it finds the lock taken. Setting the name again
      // makes the loop meet it once more, where it is skipped because another tab holds it.
      close: () => {
        for (const [name, holder] of this.#held) {
          if (holder !== tab) continue;
          this.#held.delete(name);
          const next = this.#waiting.findIndex((waiter) => waiter.name === name);
          if (next >= 0) {
            const [waiter] = this.#waiting.splice(next, 1);
            this.#held.set(name, waiter.tab);
            waiter.grant();
          }
        }
      },
    };
  }
}

describe('weather.db in two tabs', () => {
  it('opens in the second tab only once the first has closed, with the first tab’s saves', async () => {
    const store = new MemoryFileStore();
    const browser = new FakeBrowserLocks();
    // Each tab gets its own connector, as it would have its own page and its own copy in memory.
    // Only the store and the locks are shared.
    const open = (locks: TabLocks, onWaitForOtherTab?: () => void) =>
      new WeatherDatabaseBuilder(
        'weather.db',
        [],
        singleInstance((name) => SqlJsDriver.open(name, { store, loadSqlJs: loadNodeSqlJs, locks, onWaitForOtherTab })),
      ).build();
    const first = browser.tab();
    const firstDb = await open(first);

    const second = browser.tab();
    let waited = false;
    let secondOpen = false;
    // The open is started but not awaited, since it cannot finish before the first tab closes. The
    // flag is set as soon as it does.
    const secondDb = open(second, () => (waited = true)).then((db) => ((secondOpen = true), db));
    // Saved while the second tab is already waiting. It is found there later only because the
    // driver reads the file after getting the lock, not before.
    await firstDb.locationInfoDao.insertOrReplace(city('西湖区', 1));
    // The notice comes after a delay of 1,000 ms, so the wait needs more than the one second
    // vi.waitFor allows by default.
    await vi.waitFor(() => expect(waited).toBe(true), { timeout: 5_000 });
    expect(secondOpen).toBe(false);

    // Closing grants the lock to the waiting request, and the pending open goes on to read the
    // store.
    first.close();
    const db = await secondDb;
    expect((await db.locationInfoDao.findAllLocation()).map((r) => r.district)).toEqual(['西湖区']);
    await db.locationInfoDao.insertOrReplace(city('上城区', 2));
    expect((await db.locationInfoDao.findAllLocation()).map((r) => r.district)).toEqual(['西湖区', '上城区']);
  });
});
