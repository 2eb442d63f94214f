import { Capacitor } from '@capacitor/core';
import { singleInstance, type SqlConnector } from './sql_driver';

let otherTabNotice: () => void = () => undefined;

/** What the browser build does while another tab holds the database and this one waits for it. */
export function setOtherTabNotice(notice: () => void): void {
  otherTabNotice = notice;
}

/** The device's SQLite on Android and iOS, sql.js kept in IndexedDB in a browser; one connection per file. */
export const platformConnector: SqlConnector = singleInstance(async (name) => {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorSqliteDriver } = await import('./capacitor_sqlite_driver');
    return CapacitorSqliteDriver.open(name);
  }
  const { SqlJsDriver } = await import('./sql_js_driver');
  return SqlJsDriver.open(name, { onWaitForOtherTab: () => otherTabNotice() });
});
