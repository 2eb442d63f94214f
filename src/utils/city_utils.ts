import type { AppWriteManager } from '../library/appwrite/app_write_manager';
import { OldCityBean } from '../module/city/bean/old_city_bean';
import { Settings } from '../settings';
import { AssetsUtils } from './assets_utils';
import { SPKeys } from './sp_keys';
import { SPUtils } from './sputils';
import { log } from './logger';

type OldCityEntry = { now: string; old: string };

/**
 * The table's exchange format: a JSON list of objects with the texts "now" and "old". Anything else
 * is refused whole, so a bad copy never replaces a good one.
 */
export function tryParseOldCityTable(text: string): OldCityEntry[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const isEntry = (item: unknown): item is OldCityEntry =>
    typeof item === 'object' &&
    item !== null &&
    typeof (item as OldCityEntry).now === 'string' &&
    typeof (item as OldCityEntry).old === 'string';
  return parsed.every(isEntry) ? parsed : null;
}

/** Present city names and their historic ones, for the place line when the user switches them on. */
export class CityUtils {
  static cityMap = new Map<string, OldCityBean>();

  /** Loaded with the first refresh, after the first screen. */
  static get appWriteManager(): Promise<AppWriteManager> {
    return import('../library/appwrite/app_write_manager').then((module) => module.AppWriteManager.instance);
  }

  /** Fills the table from the last copy received, or the shipped asset, then starts one refresh once `refreshAfter` has. */
  static async init(refreshAfter: Promise<void> = Promise.resolve()): Promise<void> {
    const stored = SPUtils.getValue(SPKeys.cacheServerCityData);
    const cached = stored === undefined ? null : tryParseOldCityTable(stored);
    if (cached !== null) {
      log.info('本地城市缓存========>>>> ', cached.length);
      CityUtils.#fill(cached);
    } else {
      // No copy yet, or one that cannot be read: the asset serves until the refresh brings a good one.
      try {
        const shipped = tryParseOldCityTable(await AssetsUtils.loadAsset('old_city.txt'));
        if (shipped === null) throw new Error('old_city.txt is not a list of names');
        log.info('本地城市文件========>>>> ', shipped.length);
        CityUtils.#fill(shipped);
      } catch (error) {
        log.warn('historic city names not loaded:', error);
      }
    }
    void refreshAfter.then(() => CityUtils.request());
  }

  /** Fetches the backend's table; a good one is stored and replaces the table, anything else changes nothing. */
  static async request(): Promise<void> {
    let text: string;
    try {
      const document = await (
        await CityUtils.appWriteManager
      ).databases.getDocument(Settings.appwriteCollectionOldCity, Settings.appwriteDocumentOldCity);
      text = typeof document.city === 'string' ? document.city : '';
    } catch (error) {
      log.warn('historic city names not refreshed:', error);
      return;
    }
    const table = tryParseOldCityTable(text);
    if (table === null) {
      log.warn('historic city names document is not a list of names; the table is kept');
      return;
    }
    SPUtils.setValue(SPKeys.cacheServerCityData, text);
    log.info('服务器城市参数服务器========>>>> ', text);
    CityUtils.#fill(table);
  }

  /** The place line: the address, or with the switch on the historic city name before it. */
  static getOldCity(city: string, address: string): string {
    if (!SPUtils.getValue(SPKeys.allowShowOldCity)) return address;
    const reducedCity = city.replaceAll('市', '');
    const reducedAddress = address.replaceAll('市', '');
    const oldName = CityUtils.cityMap.get(reducedCity)?.old ?? reducedCity;
    return reducedCity === reducedAddress ? oldName : `${oldName}·${reducedAddress}`;
  }

  // One uninterrupted step, so a reader never sees a half-filled table.
  static #fill(entries: OldCityEntry[]): void {
    const map = new Map<string, OldCityBean>();
    for (const entry of entries) map.set(entry.now, OldCityBean.fromMap(entry));
    CityUtils.cityMap = map;
  }
}
