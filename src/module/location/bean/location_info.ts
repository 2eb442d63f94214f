import { LocaleViewModel } from '../../../library/language/locale_view_model';
import { TextUtils } from '../../../utils/text_utils';

function readAddressPart(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new Error(`location result has no text "${key}"`);
  return value;
}

function readCoordinate(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  // A missing coordinate would otherwise become the text "undefined" and be sent to the weather service.
  if (value === null || value === undefined) throw new Error(`location result has no "${key}"`);
  return String(value);
}

const WHOLE_ADDRESS_SEPARATOR = '_';
const WHOLE_ADDRESS_PARTS = 5;

/** One saved city or the located place: a row of `location_info`. */
export class LocationInfo {
  id: number | undefined = undefined;
  country = '中国';
  province = '北京';
  city = '北京';
  district = '北京';
  street = '北京';
  longitude = '116.404269';
  latitude = '39.912721';
  orderIndex: number | undefined = undefined;
  isLocation = false;
  isDefault = false;

  /** The place shown when nothing else is known: Beijing in Chinese, New York otherwise. */
  static empty(isCN: boolean = new LocaleViewModel().isCN): LocationInfo {
    const info = new LocationInfo();
    if (isCN) {
      info.country = '中国';
      info.province = info.city = info.district = info.street = '北京';
      info.longitude = '116.404269';
      info.latitude = '39.912721';
    } else {
      info.country = 'U.S.A';
      info.province = info.city = info.district = info.street = 'New York';
      info.longitude = '-73.977367';
      info.latitude = '40.751718';
    }
    info.isLocation = true;
    return info;
  }

  /** From a result of the location service; throws when an address part is missing or not text. */
  static fromMap(map: Record<string, unknown>): LocationInfo {
    const info = new LocationInfo();
    info.country = readAddressPart(map, 'country');
    info.province = readAddressPart(map, 'province');
    info.city = readAddressPart(map, 'city');
    info.district = readAddressPart(map, 'district');
    info.street = readAddressPart(map, 'street');
    info.longitude = readCoordinate(map, 'longitude');
    info.latitude = readCoordinate(map, 'latitude');
    return info;
  }

  /** The weather request's `location` parameter. */
  getlongLat(): string {
    return `${this.longitude},${this.latitude}`;
  }

  /** The identity of a place when saving and comparing. */
  getFullAddress(): string {
    return [this.country, this.province, this.city, this.district].join('_');
  }

  /**
   * Every part of the address, street included: the key of the place's stored replies and of its
   * notification settings. Two districts of one short name (朝阳 in Beijing and in Changchun) differ here.
   */
  getWholeAddress(): string {
    return [this.country, this.province, this.city, this.district, this.street].join(WHOLE_ADDRESS_SEPARATOR);
  }

  /** The place a whole address names; undefined for any other text (a short address stored before). */
  static fromWholeAddress(text: string): LocationInfo | undefined {
    const parts = text.split(WHOLE_ADDRESS_SEPARATOR);
    if (parts.length !== WHOLE_ADDRESS_PARTS) return undefined;
    const info = new LocationInfo();
    [info.country, info.province, info.city, info.district, info.street] = parts as [
      string,
      string,
      string,
      string,
      string,
    ];
    return info;
  }

  /** The name to show for a stored address: the short address of a whole one, any other text as it is. */
  static nameOfAddress(text: string): string {
    return LocationInfo.fromWholeAddress(text)?.getAddress() ?? text;
  }

  /**
   * What a console line may tell of a stored address: its city, nothing below it. Any other text (a
   * short address stored before) may be a street, so it is masked.
   */
  static cityOfAddress(text: string): string {
    return LocationInfo.fromWholeAddress(text)?.city ?? '***';
  }

  /**
   * The names of stored addresses shown side by side: each one's short name, or, where another of them
   * has the same short name, its city and district (北京 朝阳, 长春 朝阳) so the user can tell them apart.
   */
  static namesApart(addresses: readonly string[]): string[] {
    const names = addresses.map((address) => LocationInfo.nameOfAddress(address));
    return addresses.map((address, index) => {
      const name = names[index] ?? address;
      const shared = names.some((other, otherIndex) => otherIndex !== index && other === name);
      return (shared && LocationInfo.fromWholeAddress(address)?.getCityDistrict()) || name;
    });
  }

  /** The short address: the name shown, and the key replies and settings were stored under before. */
  getAddress(): string {
    if (TextUtils.isNotEmpty(this.street)) return this.street;
    if (TextUtils.isNotEmpty(this.district)) return this.district;
    if (TextUtils.isNotEmpty(this.city)) return this.city;
    return '';
  }

  getCityDistrict(): string {
    if (this.district !== this.street) return `${this.district} ${this.street}`;
    if (this.city !== this.district) return `${this.city} ${this.district}`;
    if (this.province !== this.city) return `${this.province} ${this.city}`;
    return `${this.country} ${this.district}`;
  }
}
