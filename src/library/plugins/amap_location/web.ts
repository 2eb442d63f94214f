import { WebPlugin } from '@capacitor/core';
import { Geolocation, type Position, type PositionOptions } from '@capacitor/geolocation';
import { Settings } from '../../../settings';
import {
  AMapErrorCode,
  type AMapLocationOption,
  type AMapLocationPlugin,
  type AMapLocationResult,
} from './definitions';
import { locationError, readRegeoReply } from './regeo_reply';
import { ReplyTooLargeError, defaultFetch, readLimitedText } from '../../network/http_transport';

const POSITION_TIMEOUT_MS = 30_000;
const REGEO_TIMEOUT_MS = 10_000;

export interface AMapLocationWebDeps {
  getCurrentPosition(options: PositionOptions): Promise<Position>;
  regeoUrl: string;
  /** A key of the web-service kind; the SDK keys of setApiKey are not valid there. */
  webKey: string;
  fetch: typeof fetch;
}

/** Regions with an address from the service but outside the mainland, where its grid is not in use. */
const OUTSIDE_MAINLAND = new Set(['香港特别行政区', '澳门特别行政区', '台湾省']);

/**
 * The device's WGS-84 point on the service's own grid (GCJ-02). The converter leaves a point outside
 * its box around China as it is; near the borders the address decides (see #reverseGeocode). The
 * converter loads with the first position, so setting the keys at start does not fetch it.
 */
async function toServiceGrid(longitude: number, latitude: number): Promise<[number, number]> {
  const { default: gcoord } = await import('gcoord');
  const [gridLongitude, gridLatitude] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  return [gridLongitude, gridLatitude];
}

function isMainlandAddress(result: AMapLocationResult): boolean {
  return result.country === '中国' && !OUTSIDE_MAINLAND.has(String(result.province));
}

function isPermissionError(error: unknown): boolean {
  // The browser reports code 1; the native plugins say so in their message.
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 1 || (typeof message === 'string' && /denied|permission/i.test(message));
}

/**
 * The location service from parts every platform has: the position from the device (the browser's
 * geolocation on the web), the address from the service's reverse geocoding over HTTP.
 */
export class AMapLocationWeb extends WebPlugin implements AMapLocationPlugin {
  readonly #deps: AMapLocationWebDeps;

  constructor(deps: Partial<AMapLocationWebDeps> = {}) {
    super();
    this.#deps = {
      getCurrentPosition: (options) => Geolocation.getCurrentPosition(options),
      regeoUrl: Settings.amapRegeoUrl,
      webKey: Settings.amapWebKey,
      fetch: defaultFetch({ connectMs: REGEO_TIMEOUT_MS, receiveMs: REGEO_TIMEOUT_MS }),
      ...deps,
    };
  }

  async setApiKey(): Promise<void> {
    // The SDK keys serve the native SDK only; reverse geocoding here takes the web-service key.
  }

  async getLocation(options: AMapLocationOption): Promise<AMapLocationResult> {
    let position: Position;
    try {
      position = await this.#deps.getCurrentPosition({
        enableHighAccuracy: options.locationMode === 'highAccuracy',
        timeout: POSITION_TIMEOUT_MS,
        maximumAge: 0,
      });
    } catch (error) {
      return isPermissionError(error)
        ? locationError(AMapErrorCode.noPermission, 'location permission denied')
        : locationError(AMapErrorCode.positionFailed, 'position unavailable');
    }
    const { longitude, latitude, accuracy } = position.coords;
    if (!options.needAddress) {
      const [gridLongitude, gridLatitude] = await toServiceGrid(longitude, latitude);
      return {
        callbackTime: Date.now(),
        locationTime: position.timestamp,
        longitude: gridLongitude,
        latitude: gridLatitude,
        accuracy,
      };
    }
    return this.#reverseGeocode(longitude, latitude, accuracy);
  }

  /**
   * The address of the device's point. Inside the mainland the result carries the point on the
   * service's grid, as the platform location service hands it back; elsewhere the device's own.
   */
  async #reverseGeocode(longitude: number, latitude: number, accuracy: number): Promise<AMapLocationResult> {
    const [gridLongitude, gridLatitude] = await toServiceGrid(longitude, latitude);
    const url = new URL(this.#deps.regeoUrl);
    url.searchParams.set('key', this.#deps.webKey);
    // Longitude first; the service reads at most six decimals.
    url.searchParams.set('location', `${gridLongitude.toFixed(6)},${gridLatitude.toFixed(6)}`);
    url.searchParams.set('extensions', 'base');
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REGEO_TIMEOUT_MS);
    try {
      const reply = await this.#deps.fetch(url, { signal: abort.signal });
      if (!reply.ok) return locationError(AMapErrorCode.network, `reverse geocoding answered HTTP ${reply.status}`);
      const result = readRegeoReply(JSON.parse(await readLimitedText(reply)), gridLongitude, gridLatitude, accuracy);
      if ('errorCode' in result || isMainlandAddress(result)) return result;
      return { ...result, longitude, latitude };
    } catch (error) {
      if (error instanceof ReplyTooLargeError) return locationError(AMapErrorCode.network, error.message);
      return locationError(AMapErrorCode.network, 'reverse geocoding unreachable');
    } finally {
      clearTimeout(timer);
    }
  }
}
