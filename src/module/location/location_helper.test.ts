/*
 * Drives the location helper from end to end: a faked device position goes through the web plugin
 * and a sample geocoding server on this machine, and comes back as the result map given to the
 * callback. The server records its lookups, so a test can compare the point that was asked for
 * with the one that was returned. Control routes switch the server into its failure modes, and the
 * reset before each test keeps earlier lookups out of the count.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Position } from '@capacitor/geolocation';
import { startSampleServices, type RunningServer } from '../../../dev/server';
import { AMapLocationClient, type AMapLocationResult } from '../../library/plugins/amap_location';
import { AMapLocationWeb } from '../../library/plugins/amap_location/web';
import { LocationInfo } from './bean/location_info';
import { LocationHelper } from './location_helper';

const KEY = '00112233445566778899aabbccddeeff';
let services: RunningServer;

/**
 * Returns a function, so the position and its timestamp are made when the plugin asks. The cast is
 * needed because only the fields listed here are filled in.
 */
function at(longitude: number, latitude: number): () => Promise<Position> {
  return async () => ({ timestamp: Date.now(), coords: { longitude, latitude, accuracy: 30 } }) as Position;
}

/**
 * Only the device position is faked. Call this from inside a test, since `services` has no url
 * before beforeAll has run.
 */
function helperWith(getCurrentPosition: () => Promise<Position>): LocationHelper {
  const plugin = new AMapLocationWeb({
    getCurrentPosition,
    regeoUrl: `${services.url}/amap/v3/geocode/regeo`,
    webKey: KEY,
  });
  return new LocationHelper(new AMapLocationClient(plugin));
}

/**
 * Settles with the first result, a failed attempt included, since failures arrive as result maps
 * and not as rejections. Further results would go unnoticed, so the test for a single delivery
 * passes its own callback.
 */
function locateOnce(helper: LocationHelper): Promise<AMapLocationResult> {
  return new Promise((resolve) => helper.startLocation(resolve));
}

const control = (path: string) => fetch(`${services.url}/__control/${path}`).then((r) => r.json());

describe('LocationHelper', () => {
  beforeAll(async () => {
    services = await startSampleServices(0);
  });
  afterAll(() => services.close());
  beforeEach(() => control('reset'));

  // The device's points are WGS-84; inside the mainland the service's grid lies some hundred metres
  // east and north of them (about 0.006 and 0.0014 degrees around Beijing).
  it.each([
    {
      name: 'a municipality',
      lon: 116.4074,
      lat: 39.9042,
      place: ['中国', '北京市', '北京市', '东城区', '东长安街'],
      shift: [0.0062, 0.0014],
      onGrid: true,
    },
    {
      name: 'a city without house number',
      lon: 120.1298,
      lat: 30.2592,
      place: ['中国', '浙江省', '杭州市', '西湖区', ''],
      shift: [0.0047, -0.0024],
      onGrid: true,
    },
    {
      name: 'Hong Kong, outside the mainland',
      lon: 114.1694,
      lat: 22.3193,
      place: ['中国', '香港特别行政区', '油尖旺区', '油尖旺区', '弥敦道'],
      shift: [0.0049, -0.0028],
      onGrid: false,
    },
    { name: 'a point abroad', lon: 139.69171, lat: 35.6895, place: ['', '', '', '', ''], shift: [0, 0], onGrid: false },
  ])('locates $name with its address', async ({ lon, lat, place, shift, onGrid }) => {
    const result = await locateOnce(helperWith(at(lon, lat)));
    const info = LocationInfo.fromMap(result);
    // Abroad the five parts are empty texts and not missing, which is why fromMap accepts the
    // result.
    expect([info.country, info.province, info.city, info.district, info.street]).toEqual(place);
    // The key itself must be absent: its presence is what marks a failed attempt.
    expect('errorCode' in result).toBe(false);

    const [asked] = (await control('geocoding/requests')).requests as { location: string }[];
    const [askedLon, askedLat] = asked.location.split(',').map(Number);
    // Three digits allow an error below 0.0005 degrees, tight enough to tell a shift of 0.0062
    // from none.
    expect(askedLon - lon).toBeCloseTo(shift[0], 3);
    expect(askedLat - lat).toBeCloseTo(shift[1], 3);
    // The weather is asked for where the result says: the grid point in the mainland, else the device's.
    const carried = onGrid ? [askedLon, askedLat] : [lon, lat];
    // Hong Kong shows why the two points are checked apart: it is looked up about 0.0049 degrees
    // east of the device, yet the result carries the device's own 114.1694.
    expect(Number(result.longitude)).toBeCloseTo(carried[0], 6);
    expect(Number(result.latitude)).toBeCloseTo(carried[1], 6);
  });

  it('asks the service with the web key and the point, longitude first', async () => {
    await locateOnce(helperWith(at(139.69171, 35.6895)));
    // This point lies abroad and is sent unshifted, written with six decimals: 139.69171 becomes
    // 139.691710.
    expect(await control('geocoding/requests')).toEqual({ requests: [{ key: KEY, location: '139.691710,35.689500' }] });
  });

  // The first two cases fail at the device, before an address can be looked up; the last two have
  // a position and fail at the service.
  it.each([
    {
      name: 'a refused permission',
      // Code 1 is the Geolocation API's permission denial. The rejection is made inside a
      // function, because a rejected promise created with the table would go unhandled.
      position: () => Promise.reject({ code: 1, message: 'User denied Geolocation' }),
      mode: 'normal',
      errorCode: 12,
    },
    {
      name: 'no position',
      // Code 3 is the Geolocation API's timeout.
      position: () => Promise.reject({ code: 3, message: 'Timeout expired' }),
      mode: 'normal',
      errorCode: 14,
    },
    { name: 'a rejected key', position: at(116.4074, 39.9042), mode: 'badkey', errorCode: 7 },
    { name: 'a failing service', position: at(116.4074, 39.9042), mode: 'fail', errorCode: 4 },
  ])('reports $name as an errorCode map', async ({ position, mode, errorCode }) => {
    await control(`geocoding/${mode}`);
    const result = await locateOnce(helperWith(position as () => Promise<Position>));
    expect(result.errorCode).toBe(errorCode);
    expect(typeof result.errorInfo).toBe('string');
  });

  it('delivers one result per start, and none once disposed', async () => {
    const seen: AMapLocationResult[] = [];
    const once = helperWith(at(116.4074, 39.9042));
    once.startLocation((r) => seen.push(r));
    await expect.poll(() => seen.length).toBe(1);
    // Leaves time for a second result to arrive before the count is checked again.
    await new Promise((done) => setTimeout(done, 50));
    expect(seen).toHaveLength(1);

    const disposed = helperWith(at(116.4074, 39.9042));
    disposed.startLocation((r) => seen.push(r));
    // Runs while the position is still pending, so the subscription is gone before a result can
    // arrive. `seen` is shared with the first half, so its length has to stay 1.
    disposed.dispose();
    await new Promise((done) => setTimeout(done, 100));
    expect(seen).toHaveLength(1);
  });
});
