/*
 * Drives the advertising helper with a hand-set clock, fixed platform answers and a web plugin
 * that records its calls, so the tests need no device or waiting for real minutes. Most tests
 * build a rig, act on its helper and then read what the plugin, the event list or the start-page
 * list collected. Time moves only when a test changes the rig's clock. The last group takes its
 * switches from server parameters fetched from the sample backend instead of a plain object.
 */
import { App } from '@capacitor/app';
import { beforeEach, describe, expect, it } from 'vitest';
import { setBackendDocuments } from '../../../dev/routes/backend';
import { withSampleServices } from '../../test/sample_services';
import { Settings } from '../../settings';
import { SPUtils } from '../../utils/sputils';
import type { TrackingStatus } from '../plugins/app_tracking';
import { PangleAdWeb } from '../plugins/pangle/web';
import { ADServerParams } from '../server_params/server_params_bean';
import { ServerParamsHelper } from '../server_params/server_params_helper';
import { ADHelper, type ADHelperSources } from './ad_helper';

/**
 * Well above zero, because the helper takes a pause time of zero or less to mean that no pause is
 * remembered.
 */
const START = 1_750_000_000_000;

interface Rig {
  helper: ADHelper;
  ads: PangleAdWeb;
  params: ADServerParams;
  events: [string, Record<string, string>][];
  clock: { now: number };
  startPages: number[];
}

/**
 * Entries in `sources` win over the rig's own. A test that passes its own `ads` or
 * `adServerParams` therefore bypasses the returned `ads` or `params`. Tracking keeps the helper's
 * default unless it is passed, which matters only on iOS.
 */
function rig(sources: Partial<ADHelperSources> = {}, params = new ADServerParams()): Rig {
  const ads = new PangleAdWeb();
  const events: Rig['events'] = [];
  const clock = { now: START };
  const startPages: number[] = [];
  const helper = new ADHelper({
    ads,
    adServerParams: () => params,
    isFirstLaunch: () => true,
    sendEvent: (name, attributes) => events.push([name, attributes]),
    isIOS: () => false,
    screenWidth: () => 400,
    now: () => clock.now,
    ...sources,
  });
  // Stores the clock's time per opening; the tests look only at how many there are.
  helper.registerStartPageOpener(() => startPages.push(clock.now));
  return { helper, ads, params, events, clock, startPages };
}

/** Away for `ms`, then back. */
function away(r: Rig, ms: number): void {
  // The pause must come before the clock moves, since the helper measures the absence from the
  // time it noted here.
  r.helper.onMoveToBackground();
  r.clock.now += ms;
  r.helper.onMoveToFront();
}

describe('ADHelper return from the background', () => {
  // The limit itself counts as long enough: 60,000 ms is not less than 60 s times 1000, while
  // 59,999 ms is.
  it.each([
    { ms: 60_000, interstitials: 1 },
    { ms: 59_999, interstitials: 0 },
  ])('with the default parameters, $ms ms away asks for $interstitials interstitial', ({ ms, interstitials }) => {
    const r = rig();
    away(r, ms);
    // Can be checked without awaiting, because the helper calls the plugin before its first
    // asynchronous step.
    expect(r.ads.callsOf('loadInterstitialAd')).toHaveLength(interstitials);
  });

  it('forces the interstitial of type 1 even where "isAllowLoadInter" is off', async () => {
    const params = Object.assign(new ADServerParams(), { isAllowLoadInter: false });
    const r = rig({}, params);
    await r.helper.loadInterstitialAd();
    // The unforced request stops at the switch, so the one call found later comes from the return
    // alone.
    expect(r.ads.callsOf('loadInterstitialAd')).toHaveLength(0);
    away(r, 60_000);
    expect(r.ads.callsOf('loadInterstitialAd')).toHaveLength(1);
  });

  it('opens the start page for type 0 and shows nothing for type 2', () => {
    const splash = rig({}, Object.assign(new ADServerParams(), { loadMoveFrontADType: 0 }));
    away(splash, 60_000);
    expect(splash.startPages).toHaveLength(1);
    expect(splash.ads.calls).toEqual([]);

    const nothing = rig({}, Object.assign(new ADServerParams(), { loadMoveFrontADType: 2 }));
    away(nothing, 600_000);
    // Type 2 leaves the remembered time in place, so a second absence checks that this has no
    // effect either.
    away(nothing, 600_000);
    expect([nothing.startPages, nothing.ads.calls]).toEqual([[], []]);
  });

  it('shows nothing without an earlier move to the background, and once per absence', () => {
    const r = rig();
    // An hour, so that only the missing pause, not too short a time, can hold the advertisement
    // back.
    r.clock.now += 3_600_000;
    r.helper.onMoveToFront();
    expect(r.ads.calls).toEqual([]);
    away(r, 60_000);
    // Another full interval passes, but the first resume has already cleared the pause time, so
    // this one finds nothing to measure.
    r.clock.now += 60_000;
    r.helper.onMoveToFront(); // a second resume without a pause in between
    expect(r.ads.callsOf('loadInterstitialAd')).toHaveLength(1);
  });

  it('follows the page visibility through the App plugin', async () => {
    const r = rig();
    const stop = r.helper.listenAppLifecycle(App);
    await new Promise((resolve) => setTimeout(resolve, 0)); // the web plugin loads lazily
    const setHidden = (hidden: boolean) => {
      // Must be configurable, or the second call could not redefine the property with another
      // value.
      Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setHidden(true);
    r.clock.now += 61_000;
    setHidden(false);
    stop();
    expect(r.ads.callsOf('loadInterstitialAd')).toHaveLength(1);
  });
});

describe('ADHelper advertisements', () => {
  // With a width of 400, 0.7 × 400 gives 280, and 1.5 × 280 gives 420, which is 1.05 × 400.
  it.each([
    { platform: 'Android', ios: false, expected: { slotId: Settings.adAndroidInterstitialId, supportDeepLink: true } },
    { platform: 'iOS', ios: true, expected: { slotId: Settings.adIosInterstitialId } },
  ])('asks for an interstitial of 0.7 by 1.05 screen widths on $platform', async ({ ios, expected }) => {
    const r = rig({ isIOS: () => ios });
    await r.helper.loadInterstitialAd();
    expect(r.ads.callsOf('loadInterstitialAd')).toEqual([{ ...expected, width: 280, height: 420 }]);
  });

  it('asks for each full-screen video only where its own switch allows it', async () => {
    // Only the calendar switch is turned off, so the single recorded call belongs to the second
    // method, whose switch is on by default.
    const r = rig({}, Object.assign(new ADServerParams(), { isAllowShowCalendarAD: false }));
    await r.helper.loadInterstitialVideoAd();
    await r.helper.loadInterstitialVideoAd1();
    expect(r.ads.callsOf('loadFullScreenVideoAd')).toEqual([
      { slotId: Settings.adAndroidVideoId, supportDeepLink: true, orientation: 'vertical' },
    ]);
  });

  it.each([
    { ios: false, expected: { appId: Settings.adAndroidAppId, useTextureView: true, titleBarTheme: 'light' } },
    { ios: true, expected: { appId: Settings.adIosAppId } },
  ])('starts the service with its platform options (iOS: $ios)', async ({ ios, expected }) => {
    const r = rig({ isIOS: () => ios });
    await r.helper.init();
    // Matches part of the options only; the Android ones carry further entries that are not
    // checked here.
    expect(r.ads.callsOf('init')).toEqual([expect.objectContaining(expected)]);
  });

  it('does not fail when the service rejects a load', async () => {
    const ads = new PangleAdWeb();
    ads.loadInterstitialAd = () => Promise.reject(new Error('no fill'));
    await expect(rig({ ads }).helper.loadInterstitialAd()).resolves.toBeUndefined();
    // The helper does not wait for the plugin, so its promise resolves before the rejection is
    // handled. This turn of the event loop lets an unhandled rejection surface while the test
    // still runs.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('ADHelper.requestADMustPermission', () => {
  it('answers true on Android without asking or reporting', async () => {
    let asked = false;
    // Answers "denied", so a result of true cannot have come from the tracking plugin.
    const r = rig({ tracking: { requestTrackingAuthorization: async () => ((asked = true), { status: 'denied' }) } });
    await expect(r.helper.requestADMustPermission()).resolves.toBe(true);
    expect([asked, r.events]).toEqual([false, []]);
  });

  it.each<{ status: TrackingStatus; granted: boolean; event?: string }>([
    { status: 'authorized', granted: true, event: '同意' },
    { status: 'restricted', granted: false, event: '用户手动关闭' },
    { status: 'denied', granted: false, event: '用户拒绝' },
    { status: 'notDetermined', granted: false },
    { status: 'notSupported', granted: false },
  ])('on iOS, $status gives $granted and reports "$event" on the first launch', async ({ status, granted, event }) => {
    const r = rig({ isIOS: () => true, tracking: { requestTrackingAuthorization: async () => ({ status }) } });
    await expect(r.helper.requestADMustPermission()).resolves.toBe(granted);
    // Statuses without an event text must leave the list empty, even on a first launch.
    expect(r.events).toEqual(event ? [['IDFAPermission', { IDFAResult: event }]] : []);
  });

  it('reports nothing after the first launch', async () => {
    const r = rig({
      isIOS: () => true,
      isFirstLaunch: () => false,
      tracking: { requestTrackingAuthorization: async () => ({ status: 'denied' }) },
    });
    await expect(r.helper.requestADMustPermission()).resolves.toBe(false);
    expect(r.events).toEqual([]);
  });
});

describe('ADHelper on server parameters from the sample backend', () => {
  const services = withSampleServices();
  beforeEach(async () => {
    await SPUtils.init();
  });

  // Both intervals exceed the default of 60 s, so an absence of 119,999 ms or 89,999 ms would
  // already trigger something if the fetched interval were ignored.
  it.each([
    { type: 0, interval: 120, action: 'start page' },
    { type: 1, interval: 90, action: 'interstitial' },
  ])('type $type: $action after $interval s away, nothing a moment before', async ({ type, interval }) => {
    setBackendDocuments(Settings.appwriteCollectionServerParams, [
      {
        objId: 'resume',
        channel: 'huawei',
        startVersion: 1,
        endVersion: 999,
        data: JSON.stringify({ AD: { loadMoveFrontADType: type, moveFrontShowInterval: interval } }),
      },
    ]);
    const backend = services.backend();
    // Build 1 and this channel agree with the document stored above, whose range runs from 1 to
    // 999.
    const serverParams = new ServerParamsHelper({
      backend: () => backend,
      buildNumber: () => '1',
      channel: () => 'huawei',
    });
    await serverParams.requestServerParams();
    // Read through a function at each return, so the helper sees the bean as it stands then; the
    // rig's own `params` plays no part.
    const r = rig({ adServerParams: () => serverParams.serverParamsBean.adServerParams });
    const shown = () => r.startPages.length + r.ads.callsOf('loadInterstitialAd').length;

    away(r, interval * 1000 - 1);
    expect(shown()).toBe(0);
    // The short absence has cleared its pause time, so the two do not add up and this one must
    // reach the interval by itself.
    away(r, interval * 1000);
    expect(r.startPages).toHaveLength(type === 0 ? 1 : 0);
    expect(r.ads.callsOf('loadInterstitialAd')).toHaveLength(type === 1 ? 1 : 0);
  });
});
