/*
 * Runs the analytics wrapper on the web implementation of the plugin, whose call record shows what
 * was passed to the service, and checks that a failing service does not disturb the caller.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '../../settings';
import { UmengAnalyticsWeb } from '../plugins/umeng/web';
import { UmengHelper } from './umeng_helper';

describe('UmengHelper', () => {
  it('starts the service with both keys, the channel and automatic page collection', async () => {
    const service = new UmengAnalyticsWeb();
    await new UmengHelper(service, () => 'vivo').init();
    expect(service.callsOf('init')).toEqual([
      { androidKey: Settings.umengAndroidKey, iosKey: Settings.umengIosKey, channel: 'vivo' },
    ]);
    expect(service.callsOf('setPageCollectionMode')).toEqual([{ mode: 'auto' }]);
  });

  it('sends events with their attributes, and counts with an empty map', () => {
    const service = new UmengAnalyticsWeb();
    const helper = new UmengHelper(service, () => 'huawei');
    helper.onEvent('ClickShare', { shareIndex: '1' });
    // `onEventCount` goes through `onEvent`, so both calls land in one record, in order.
    helper.onEventCount('CalendarPageShow');
    expect(service.callsOf('onEvent')).toEqual([
      { name: 'ClickShare', attributes: { shareIndex: '1' } },
      { name: 'CalendarPageShow', attributes: {} },
    ]);
  });

  it('loses an undeliverable event without failing the caller', async () => {
    const failing = new UmengAnalyticsWeb();
    failing.onEvent = () => Promise.reject(new Error('no network'));
    // This only covers a synchronous throw; the rejected promise settles later.
    expect(() => new UmengHelper(failing, () => 'huawei').onEventCount('EnterSharePage')).not.toThrow();
    // A timer runs after pending promise callbacks, so the wrapper's `catch` has had its turn
    // before the test ends.
    await new Promise((resolve) => setTimeout(resolve, 0)); // the rejection is handled, not left unhandled
  });
});
