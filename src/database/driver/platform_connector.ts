import { Capacitor } from '@capacitor/core';
import { singleInstance, type SqlConnector } from './sql_driver';

/** The device's SQLite on Android and iOS, sql.js kept in IndexedDB in a browser; one connection per file. */
export const platformConnector: SqlConnector = singleInstance(async (name) => {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorSqliteDriver } = await import('./capacitor_sqlite_driver');
    return CapacitorSqliteDriver.open(name);
  }
  const { SqlJsDriver } = await import('./sql_js_driver');
  return SqlJsDriver.open(name);
});
