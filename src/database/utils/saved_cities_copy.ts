import { LocationInfo } from '../../module/location/bean/location_info';
import { log } from '../../utils/logger';
import { SPKeys } from '../../utils/sp_keys';
import { SPUtils } from '../../utils/sputils';

type Row = Pick<
  LocationInfo,
  | 'id'
  | 'country'
  | 'province'
  | 'city'
  | 'district'
  | 'street'
  | 'longitude'
  | 'latitude'
  | 'orderIndex'
  | 'isLocation'
  | 'isDefault'
>;

const TEXTS = ['country', 'province', 'city', 'district', 'street', 'longitude', 'latitude'] as const;

function fromRow(row: unknown): LocationInfo {
  if (typeof row !== 'object' || row === null) throw new Error('not a row');
  const fields = row as Record<string, unknown>;
  const info = new LocationInfo();
  for (const name of TEXTS) {
    const value = fields[name];
    if (typeof value !== 'string') throw new Error(`no text "${name}"`);
    info[name] = value;
  }
  const whole = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);
  info.id = whole(fields.id);
  info.orderIndex = whole(fields.orderIndex);
  info.isLocation = fields.isLocation === true;
  info.isDefault = fields.isDefault === true;
  return info;
}

/**
 * The saved cities as the database last gave them, kept in the preferences (read into memory at start),
 * so a start shows the pages without loading the database engine. The database stays the record:
 * every write through `LocationUtils` renews the copy, and a copy that cannot be read counts as none.
 */
export const SavedCitiesCopy = {
  read(): LocationInfo[] | undefined {
    const text = SPUtils.getValue(SPKeys.savedCitiesCopy);
    if (text === undefined) return undefined;
    try {
      const rows: unknown = JSON.parse(text);
      if (!Array.isArray(rows)) throw new Error('not a list');
      return rows.map(fromRow);
    } catch (error) {
      log.warn('saved cities copy unreadable, the database is read instead', error);
      return undefined;
    }
  },

  write(cities: readonly LocationInfo[]): void {
    const rows: Row[] = cities.map((city) => ({
      id: city.id,
      country: city.country,
      province: city.province,
      city: city.city,
      district: city.district,
      street: city.street,
      longitude: city.longitude,
      latitude: city.latitude,
      orderIndex: city.orderIndex,
      isLocation: city.isLocation,
      isDefault: city.isDefault,
    }));
    SPUtils.setValue(SPKeys.savedCitiesCopy, JSON.stringify(rows));
  },

  /** A write whose outcome is unknown: the next start reads the database. */
  forget(): void {
    SPUtils.remove(SPKeys.savedCitiesCopy.key);
  },
};
