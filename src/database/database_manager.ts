import type { LocationInfoDao } from './dao/location_info_dao';
import type { NotificationDao } from './dao/notification_dao';
import type { SqlConnector } from './driver/sql_driver';
import type { WeatherDatabase } from './weather_database';

/** Opens "weather.db" on first use and hands out its data-access objects for the life of the process. */
export class DatabaseManager {
  static isOpen = false;
  static database: WeatherDatabase | undefined;
  static #connector: SqlConnector | undefined;
  static #opening: Promise<WeatherDatabase> | undefined;

  /** Opens the file once; calls made while it opens wait for that one open, a failed open is tried again. */
  static async openDatabase(): Promise<void> {
    if (DatabaseManager.#opening === undefined) {
      // The schema and its access objects load with the file, not with the app: a start from the saved
      // cities' copy needs neither.
      const connector = DatabaseManager.#connector;
      const opening = import('./weather_database').then(({ WeatherDatabaseBuilder }) =>
        WeatherDatabaseBuilder.databaseBuilder('weather.db', connector).build(),
      );
      DatabaseManager.#opening = opening;
      opening.then(
        (database) => {
          if (DatabaseManager.#opening !== opening) return; // the connector changed meanwhile
          DatabaseManager.database = database;
          DatabaseManager.isOpen = true;
        },
        () => {
          if (DatabaseManager.#opening === opening) DatabaseManager.#opening = undefined;
        },
      );
    }
    await DatabaseManager.#opening;
  }

  static async getLocationInfoDao(): Promise<LocationInfoDao> {
    return (await DatabaseManager.#opened()).locationInfoDao;
  }

  static async getNotificationDao(): Promise<NotificationDao> {
    return (await DatabaseManager.#opened()).notificationDao;
  }

  /** Points the manager at another connector and forgets the open database (tests start each case afresh). */
  static useConnector(connector: SqlConnector | undefined): void {
    DatabaseManager.#connector = connector;
    DatabaseManager.#opening = undefined;
    DatabaseManager.isOpen = false;
    DatabaseManager.database = undefined;
  }

  static async #opened(): Promise<WeatherDatabase> {
    if (DatabaseManager.isOpen && DatabaseManager.database) return DatabaseManager.database;
    await DatabaseManager.openDatabase();
    return (await DatabaseManager.#opening) ?? (DatabaseManager.database as WeatherDatabase);
  }
}
