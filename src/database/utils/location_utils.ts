import type { LocationInfo } from '../../module/location/bean/location_info';
import { DatabaseManager } from '../database_manager';
import { log } from '../../utils/logger';

/** Positions stay far below this; a list that reaches it is numbered anew from 1. */
export const MAX_ORDER_INDEX = 1_000_000;

/** About a kilometre: the city lookup gives two decimals, the hot cities five. */
const SAME_PLACE_DEGREES = 0.01;

function isSamePoint(a: LocationInfo, b: LocationInfo): boolean {
  const near = (x: string, y: string) => {
    const delta = Math.abs(Number(x) - Number(y));
    return Number.isFinite(delta) && delta < SAME_PLACE_DEGREES;
  };
  return near(a.longitude, b.longitude) && near(a.latitude, b.latitude);
}

/** The saved cities and the one located place, over `location_info`. Errors of the database pass through. */
export class LocationUtils {
  static async searchAllLocation(): Promise<LocationInfo[]> {
    const dao = await DatabaseManager.getLocationInfoDao();
    return dao.findAllLocation();
  }

  /** The position of the located row, so a new location keeps it; 1 when there is none. */
  static async getLocationOrderIndex(): Promise<number> {
    const dao = await DatabaseManager.getLocationInfoDao();
    const located = await dao.findAutoLocation(true);
    return located.at(-1)?.orderIndex ?? 1;
  }

  static async hasLocationAddress(): Promise<boolean> {
    const dao = await DatabaseManager.getLocationInfoDao();
    const located = await dao.findAutoLocation(true);
    // The city only: the district, the street and the coordinates stay out of the console.
    log.info(
      'hasLocationAddresshasLocationAddress ==> ',
      located.map((info) => info.city),
    );
    return located.length > 0;
  }

  /**
   * Saves a place. It gets the order index after the last place when it has none; the located place
   * takes the id of the located row; a city takes the id of a saved city with the same full address.
   * Changes `orderIndex` and possibly `id` of the record given. The reads and the write are one
   * transaction, so two saves at once never take the same order index or the same row.
   */
  static async insertOrReplace(info: LocationInfo): Promise<boolean> {
    const dao = await DatabaseManager.getLocationInfoDao();
    const rowId = await dao.inTransaction(async (tx) => {
      const all = await tx.findAllLocation();
      if (info.orderIndex === undefined) {
        const highest = all.reduce((most, row) => Math.max(most, row.orderIndex ?? 0), 0);
        if (highest >= MAX_ORDER_INDEX) {
          // Renumbered in the order shown, so the next position never passes exact integers and hides a city.
          for (const [at, row] of all.entries()) {
            row.orderIndex = at + 1;
            await tx.insertOrReplace(row);
          }
          info.orderIndex = all.length + 1;
        } else {
          info.orderIndex = highest + 1;
        }
      }
      if (info.isLocation) {
        const located = await tx.findAutoLocation(true);
        const row = located.at(-1);
        if (row !== undefined) info.id = row.id;
      } else {
        // Every saved row counts, but never the located row: a city the user adds must neither duplicate
        // a saved city nor take over the located place. The same place may come under other names
        // ("Shanghai" from the search, 上海 from the hot cities): its coordinates tell.
        const fullAddress = info.getFullAddress();
        const saved = all
          .filter((row) => !row.isLocation && (row.getFullAddress() === fullAddress || isSamePoint(row, info)))
          .at(-1);
        if (saved !== undefined) info.id = saved.id;
      }
      return tx.insertOrReplace(info);
    });
    return rowId > 0;
  }

  static async deleteLocation(info: LocationInfo): Promise<boolean> {
    const dao = await DatabaseManager.getLocationInfoDao();
    return (await dao.deleteLocation(info)) > 0;
  }
}
