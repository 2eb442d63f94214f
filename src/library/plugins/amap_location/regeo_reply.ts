import { AMapErrorCode, type AMapLocationResult } from './definitions';
import { isRecord } from '../../../utils/value_utils';

// The service sends a value that exists as a string and one that does not as an array (usually []).
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const KEY_ERRORS = new Set(['10001', '10005', '10006', '10007', '10008', '10009', '10012', '10013']);

export function locationError(errorCode: number, errorInfo: string): AMapLocationResult {
  return { errorCode, errorInfo, callbackTime: Date.now() };
}

/**
 * Turns a reverse-geocoding reply for the point (longitude, latitude) into a result map. A point with
 * no address (abroad, at sea) is still a location: its address texts are empty.
 */
export function readRegeoReply(
  raw: unknown,
  longitude: number,
  latitude: number,
  accuracy: number,
): AMapLocationResult {
  if (!isRecord(raw)) return locationError(AMapErrorCode.serviceFailed, 'reverse geocoding reply is not a JSON object');
  if (raw.status !== '1') {
    const infocode = text(raw.infocode);
    const code = KEY_ERRORS.has(infocode) ? AMapErrorCode.keyRejected : AMapErrorCode.serviceFailed;
    return locationError(code, `${text(raw.info) || 'reverse geocoding failed'}${infocode ? ` (${infocode})` : ''}`);
  }
  const regeocode = isRecord(raw.regeocode) ? raw.regeocode : {};
  const component = isRecord(regeocode.addressComponent) ? regeocode.addressComponent : {};
  const streetNumber = isRecord(component.streetNumber) ? component.streetNumber : {};
  const province = text(component.province);
  const district = text(component.district);
  // The four municipalities have no city: they are their own (北京市). A county governed by its
  // province directly is its own city too.
  const city = text(component.city) || (province.endsWith('市') ? province : district);
  const now = Date.now();
  return {
    callbackTime: now,
    locationTime: now,
    latitude,
    longitude,
    accuracy,
    country: text(component.country),
    province,
    city,
    district,
    street: text(streetNumber.street),
    streetNumber: text(streetNumber.number),
    cityCode: text(component.citycode),
    adCode: text(component.adcode),
    address: text(regeocode.formatted_address),
  };
}
