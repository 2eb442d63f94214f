import type { LocationInfo } from '../../module/location/bean/location_info';

/** Queries of `location_info`; the statements are in the database's implementation. */
export interface LocationInfoDao {
  /** All rows by ascending order index; rows without one come first. */
  findAllLocation(): Promise<LocationInfo[]>;
  findAutoLocation(isLocation: boolean): Promise<LocationInfo[]>;
  findLocationByDistrict(district: string): Promise<LocationInfo[]>;
  /** Writes the row (replacing the row of the same id) and answers its row id. */
  insertOrReplace(info: LocationInfo): Promise<number>;
  /** Deletes the row of the record's id and answers how many rows went. */
  deleteLocation(info: LocationInfo): Promise<number>;
  /** Runs `work` in one transaction; the queries it makes through the DAO it is given all belong to it. */
  inTransaction<T>(work: (dao: LocationInfoDao) => Promise<T>): Promise<T>;
}
