/*
 * Exercises the cached screen metrics and the start-up settings that act only on Android. The
 * metrics live in module and static state that the tests share, so swapping the window reader is
 * not enough: a read shows new values only once the cache is stale, through a resize event or
 * forgotten insets. The settings get fake plugins, a platform name and, for the insets, a detached
 * root element, so the document's own styles stay untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { situation } from '../library/situation';
import { ScreenSetting } from './screen_setting';
import { describeDevice } from '../test/screen';
import { ScreenUtil, type MediaQueryData } from './screen_utils';

const phone: MediaQueryData = {
  width: 390,
  height: 844,
  devicePixelRatio: 3,
  paddingTop: 47,
  platformBrightness: 'light',
};

describe('ScreenUtil', () => {
  it('reads the window once, and again only after a resize, copying the description only when it changed', () => {
    const read = vi.spyOn(ScreenUtil, 'readWindow').mockReturnValue({ ...phone });
    // Metrics start out stale, and once an earlier read has installed the resize listener this
    // event makes them stale again; either way the next read goes through the mock.
    window.dispatchEvent(new Event('resize'));
    const first = ScreenUtil.getInstance();
    const before = first.mediaQueryData;
    expect(first).toMatchObject({ screenWidth: 390, screenHeight: 844, pixelRatio: 3, statusBarHeight: 47 });
    // Renders read the metrics many times a frame: none of those reads touches the window.
    for (let i = 0; i < 5; i++) expect(ScreenUtil.getInstance()).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('resize'));
    expect(ScreenUtil.getInstance().mediaQueryData).toBe(before);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('reports a rotation and a change of appearance, while situation keeps its first size', () => {
    describeDevice(phone);
    expect([situation.screenWidth, situation.screenHeight]).toEqual([390, 844]);
    describeDevice({ ...phone, width: 844, height: 390, platformBrightness: 'dark' });
    const rotated = ScreenUtil.getInstance();
    expect([rotated.screenWidth, rotated.screenHeight]).toEqual([844, 390]);
    expect(rotated.mediaQueryData.platformBrightness).toBe('dark');
    // The size taken from situation does not follow the ScreenUtil instance when the device turns.
    expect([situation.screenWidth, situation.screenHeight]).toEqual([390, 844]);
  });

  it('measures the insets again when the platform reports new ones', () => {
    const read = vi.spyOn(ScreenUtil, 'readWindow').mockReturnValue({ ...phone });
    ScreenUtil.getInstance();
    // Changing what the mock returns does not reach a reader by itself: without forgetInsets the
    // next getInstance would answer from its cache.
    read.mockReturnValue({ ...phone, paddingTop: 20 });
    ScreenUtil.forgetInsets();
    expect(ScreenUtil.getInstance().statusBarHeight).toBe(20);
  });

  // The shorter side decides: 599.9 is just under the limit, 600 itself counts, and 900 x 600
  // answers like 600 x 900, so a rotation cannot switch the layout.
  it.each([
    { width: 599.9, height: 900, tablet: false },
    { width: 600, height: 900, tablet: true },
    { width: 900, height: 600, tablet: true },
    { width: 0, height: 0, tablet: false },
  ])('$width x $height is a tablet: $tablet', ({ width, height, tablet }) => {
    expect(ScreenUtil.isTablet({ screenWidth: width, screenHeight: height })).toBe(tablet);
  });

  it('reads the browser window, light where the device gives no appearance', () => {
    const data = ScreenUtil.readWindow();
    expect(data).toMatchObject({ width: window.innerWidth, height: window.innerHeight, platformBrightness: 'light' });
    // The exact inset depends on how the test DOM resolves the probe's padding; readTopInset turns
    // anything unparsable into 0, so only finiteness is certain.
    expect(Number.isFinite(data.paddingTop)).toBe(true);
  });
});

describe('ScreenSetting.statusBarDark', () => {
  it.each([
    { platform: 'android', calls: 1 },
    { platform: 'ios', calls: 0 },
    { platform: 'web', calls: 0 },
  ])('on $platform sets a transparent status bar $calls time(s)', async ({ platform, calls }) => {
    const statusBar = { setOverlaysWebView: vi.fn(async () => {}), setBackgroundColor: vi.fn(async () => {}) };
    await ScreenSetting.statusBarDark(statusBar, platform);
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledTimes(calls);
    expect(statusBar.setBackgroundColor.mock.calls).toEqual(calls ? [[{ color: '#00000000' }]] : []);
  });

  it('does not stop start-up when the platform refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const statusBar = {
      setOverlaysWebView: vi.fn(async () => Promise.reject(new Error('no'))),
      setBackgroundColor: vi.fn(),
    };
    // The overlay call rejects first, so the colour call after it is skipped and the caught error
    // is only logged.
    await expect(ScreenSetting.statusBarDark(statusBar, 'android')).resolves.toBeUndefined();
  });
});

describe('ScreenSetting.followSafeArea', () => {
  // Answers with fixed insets and keeps the listener that followSafeArea registers, so that a test
  // can fire a change by hand; before registration, change does nothing.
  function fakeSafeArea(top: number) {
    let onChange:
      ((data: { insets: { top: number; right: number; bottom: number; left: number } }) => void) | undefined;
    return {
      getSafeAreaInsets: vi.fn(async () => ({ insets: { top, right: 0, bottom: 16, left: 0 } })),
      addListener: vi.fn(async (_event: 'safeAreaChanged', listener: NonNullable<typeof onChange>) => {
        onChange = listener;
        return { remove: async () => {} };
      }),
      change: (insets: { top: number; right: number; bottom: number; left: number }) => onChange?.({ insets }),
    };
  }

  it('on Android gives the styles the platform insets and follows their changes', async () => {
    const root = document.createElement('div');
    const safeArea = fakeSafeArea(32);
    await ScreenSetting.followSafeArea(safeArea, 'android', root);
    expect(root.style.getPropertyValue('--safe-area-inset-top')).toBe('32px');
    expect(root.style.getPropertyValue('--safe-area-inset-bottom')).toBe('16px');
    // A change rewrites all four sides, zeros included, so the left inset first set to 0px becomes
    // 48px.
    safeArea.change({ top: 24, right: 0, bottom: 0, left: 48 });
    expect(root.style.getPropertyValue('--safe-area-inset-top')).toBe('24px');
    expect(root.style.getPropertyValue('--safe-area-inset-left')).toBe('48px');
  });

  it.each(['ios', 'web'])('on %s leaves the insets to env()', async (platform) => {
    const root = document.createElement('div');
    const safeArea = fakeSafeArea(32);
    await ScreenSetting.followSafeArea(safeArea, platform, root);
    expect(safeArea.getSafeAreaInsets).not.toHaveBeenCalled();
    // While the variable is unset, the var() in the inset probe falls back to env(), which these
    // platforms rely on.
    expect(root.style.getPropertyValue('--safe-area-inset-top')).toBe('');
  });

  it('does not stop start-up when the platform cannot tell', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The insets are read before the listener is added, so this rejection means addListener is not
    // reached either.
    const safeArea = { getSafeAreaInsets: vi.fn(async () => Promise.reject(new Error('no'))), addListener: vi.fn() };
    await expect(
      ScreenSetting.followSafeArea(safeArea, 'android', document.createElement('div')),
    ).resolves.toBeUndefined();
  });
});
