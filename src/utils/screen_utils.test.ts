import { describe, expect, it, vi } from 'vitest';
import { situation } from '../library/situation';
import { ScreenSetting } from './screen_setting';
import { ScreenUtil, type MediaQueryData } from './screen_utils';

const phone: MediaQueryData = {
  width: 390,
  height: 844,
  devicePixelRatio: 3,
  paddingTop: 47,
  platformBrightness: 'light',
};

describe('ScreenUtil', () => {
  it('copies the window description only when it changed', () => {
    const read = vi.spyOn(ScreenUtil, 'readWindow').mockReturnValue({ ...phone });
    const first = ScreenUtil.getInstance();
    const before = first.mediaQueryData;
    expect(first).toMatchObject({ screenWidth: 390, screenHeight: 844, pixelRatio: 3, statusBarHeight: 47 });
    const second = ScreenUtil.getInstance();
    expect(second).toBe(first);
    expect(second.mediaQueryData).toBe(before);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('reports a rotation and a change of appearance, while situation keeps its first size', () => {
    vi.spyOn(ScreenUtil, 'readWindow').mockReturnValue(phone);
    expect([situation.screenWidth, situation.screenHeight]).toEqual([390, 844]);
    vi.spyOn(ScreenUtil, 'readWindow').mockReturnValue({
      ...phone,
      width: 844,
      height: 390,
      platformBrightness: 'dark',
    });
    const rotated = ScreenUtil.getInstance();
    expect([rotated.screenWidth, rotated.screenHeight]).toEqual([844, 390]);
    expect(rotated.mediaQueryData.platformBrightness).toBe('dark');
    expect([situation.screenWidth, situation.screenHeight]).toEqual([390, 844]);
  });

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
    await expect(ScreenSetting.statusBarDark(statusBar, 'android')).resolves.toBeUndefined();
  });
});
