/*
 * Checks that the status bar's icon style follows the theme's brightness, with a fake plugin and
 * the native flag passed as arguments so that neither test needs a device.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';
import { ScreenSetting } from './screen_setting';

describe('the status bar', () => {
  it.each([
    { brightness: 'light', style: Style.Light },
    { brightness: 'dark', style: Style.Dark },
  ] as const)('shows icons that read on the $brightness theme', async ({ brightness, style }) => {
    const statusBar = { setStyle: vi.fn(() => Promise.resolve()) };
    await ScreenSetting.statusBarFollows(brightness, statusBar, true);
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style });
  });

  it('is left alone in a browser, and a plugin failure costs only the look', async () => {
    const statusBar = { setStyle: vi.fn(() => Promise.reject(new Error('no status bar'))) };
    await ScreenSetting.statusBarFollows('dark', statusBar, false);
    expect(statusBar.setStyle).not.toHaveBeenCalled();
    // The same rejecting fake is reached this time, so a resolved promise shows that the error was
    // caught inside.
    await expect(ScreenSetting.statusBarFollows('dark', statusBar, true)).resolves.toBeUndefined();
  });
});
