/*
 * Runs AppUtils and ChannelUtils under faked platforms and a recording store, from the channel to
 * the legal texts, app information and store page it leads to. The platform comes from spied
 * getters on `situation`, the channel from SPUtils. AppUtils keeps its values in static members
 * that outlive a case, so cases set the ones they depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { situation } from '../library/situation';
import type { StorePlugin } from '../library/plugins/store_plugins';
import { StorePluginWeb } from '../library/plugins/store_plugins/web';
import { Settings } from '../settings';
import { AppUtils } from './app_utils';
import { ChannelUtils } from './channel_utils';
import { SPUtils } from './sputils';

/**
 * goToMarket() calls `catch` on what openAppStore returns, so these fakes have to return promises,
 * not plain undefined.
 */
function fakeStore(available = true): StorePlugin {
  return {
    goToStore: vi.fn(async () => undefined),
    openAppStore: vi.fn(async () => undefined),
    isReviewAvailable: vi.fn(async () => ({ available })),
  };
}

describe('channel, app information and store', () => {
  beforeEach(async () => {
    await SPUtils.init();
  });
  afterEach(() => {
    AppUtils.store = new StorePluginWeb();
  });

  // Row two shows that getChannel() returns the stored spelling while isVivo() compares in lower
  // case. In row three the stored "vivo" has no effect, because the stored channel is read on
  // Android alone.
  it.each([
    { platform: 'android', stored: undefined, channel: 'huawei', vivo: false, huawei: true },
    { platform: 'android', stored: 'VIVO', channel: 'VIVO', vivo: true, huawei: false },
    { platform: 'ios', stored: 'vivo', channel: 'apple', vivo: false, huawei: false },
  ])('on $platform with APPChannel $stored the channel is $channel', ({ platform, stored, channel, vivo, huawei }) => {
    vi.spyOn(situation, 'isAndroid', 'get').mockReturnValue(platform === 'android');
    vi.spyOn(situation, 'isIOS', 'get').mockReturnValue(platform === 'ios');
    if (stored) SPUtils.setString('APPChannel', stored);
    expect(ChannelUtils.getChannel()).toBe(channel);
    expect([ChannelUtils.isVivo(), ChannelUtils.isHuawei()]).toEqual([vivo, huawei]);
    expect(AppUtils.getPrivacyUrl()).toBe(vivo ? Settings.privacyPolicyUrlVivo : Settings.privacyPolicyUrl);
    expect(AppUtils.getUserAgreement()).toBe(vivo ? Settings.userAgreementUrlVivo : Settings.userAgreementUrl);
  });

  it('keeps the values it had when the platform fails to answer', async () => {
    AppUtils.buildNumber = '7';
    // initAppInfo() awaits the read before its first assignment, so a rejection reaches the caller
    // with no field half updated.
    await expect(AppUtils.initAppInfo(() => Promise.reject(new Error('no info')))).rejects.toThrow();
    expect(AppUtils.buildNumber).toBe('7');
    expect(AppUtils.appName).toBe('Tovana');
    await AppUtils.initAppInfo(async () => ({ name: 'Tovana Beta', id: 'net.example.beta', build: '42' }));
    expect([AppUtils.appName, AppUtils.packageName, AppUtils.buildNumber]).toEqual([
      'Tovana Beta',
      'net.example.beta',
      '42',
    ]);
  });

  it('opens the store page after the review query, also when the prompt is available', async () => {
    vi.spyOn(situation, 'isIOS', 'get').mockReturnValue(false);
    const store = fakeStore(true);
    AppUtils.store = store;
    AppUtils.packageName = 'net.example.app';
    // The answer of isReviewAvailable is awaited but not used, so even `true` leads on to
    // goToMarket().
    await AppUtils.showReview();
    expect(store.isReviewAvailable).toHaveBeenCalled();
    expect(store.goToStore).toHaveBeenCalledWith({ app_id: 'net.example.app' });
  });

  it('opens the App Store page by its id on iOS', async () => {
    vi.spyOn(situation, 'isIOS', 'get').mockReturnValue(true);
    const store = fakeStore();
    AppUtils.store = store;
    await AppUtils.goToMarket();
    // goToMarket() does not wait for the page to open, but it makes this call before it returns,
    // so the check needs no extra wait.
    expect(store.openAppStore).toHaveBeenCalledWith({ appStoreId: Settings.appStoreId });
    expect(store.goToStore).not.toHaveBeenCalled();
  });

  it('opens the configured store address in the browser build', async () => {
    // Browsers return null from window.open when "noopener" is given, so goToStore has to finish
    // without a window handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new StorePluginWeb('http://127.0.0.1:8787/pages/store.html').goToStore();
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:8787/pages/store.html', '_blank', 'noopener,noreferrer');
  });
});
