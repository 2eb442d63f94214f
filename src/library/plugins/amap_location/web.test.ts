/*
 * Runs the location plugin against a server whose replies are a gzip bomb or never end, and checks
 * that the address lookup returns a network error while memory growth stays bounded.
 */
import type { Position } from '@capacitor/geolocation';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GIB, peakGrowth, startHostileServer, type HostileServer } from '../../../test/hostile_server';
import { MAX_REPLY_BYTES } from '../../network/http_transport';
import { AMapErrorCode, type AMapLocationOption, type AMapLocationResult } from './definitions';
import { AMapLocationWeb } from './web';

const OPTION = { needAddress: true, locationMode: 'highAccuracy' } as AMapLocationOption;

describe('reverse geocoding against hostile replies', () => {
  let hostile: HostileServer;
  beforeAll(async () => {
    hostile = await startHostileServer();
  });
  afterAll(() => hostile.close());

  it.each(['gzip-bomb', 'endless'] as const)('fails a %s address without holding it in memory', async (kind) => {
    const plugin = new AMapLocationWeb({
      // The fixed position replaces the device's; `fetch` is left out, so the plugin's default
      // transport meets the reply.
      getCurrentPosition: async () =>
        ({ timestamp: 0, coords: { longitude: 116.4, latitude: 39.9, accuracy: 30 } }) as Position,
      regeoUrl: hostile.url(kind),
      webKey: 'k',
    });
    let result: AMapLocationResult = {};
    const growth = await peakGrowth(async () => (result = await plugin.getLocation(OPTION)));
    // The text matters as much as the code: a timeout is also `network`, but reads "reverse
    // geocoding unreachable".
    expect(result).toMatchObject({
      errorCode: AMapErrorCode.network,
      errorInfo: `reply is larger than ${MAX_REPLY_BYTES} bytes`,
    });
    expect(growth).toBeLessThan(GIB / 4);
  });
});
