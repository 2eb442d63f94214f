import type { LocationInfoDao } from './dao/location_info_dao';
import type { NotificationDao } from './dao/notification_dao';
import type { SqlConnector } from './driver/sql_driver';
import { WeatherDatabaseBuilder, type WeatherDatabase } from './weather_database';

/** Opens "weather.db" on first use and hands out its data-access objects for the life of the process. */
export class DatabaseManager {
  static isOpen = false;
  static database: WeatherDatabase | undefined;
  static #connector: SqlConnector | undefined;

  static async openDatabase(): Promise<void> {
    DatabaseManager.database = await WeatherDatabaseBuilder.databaseBuilder(
      'weather.db',
      DatabaseManager.#connector,
    ).build();
    DatabaseManager.isOpen = true;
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
    DatabaseManager.isOpen = false;
    DatabaseManager.database = undefined;
  }

  static async #opened(): Promise<WeatherDatabase> {
    if (!DatabaseManager.isOpen || !DatabaseManager.database) await DatabaseManager.openDatabase();
    return DatabaseManager.database as WeatherDatabase;
  }
}
