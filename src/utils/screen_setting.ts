import { Capacitor } from '@capacitor/core';
import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { log } from './logger';
import { SafeArea, type SafeAreaPlugin } from 'capacitor-plugin-safe-area';
import { ScreenUtil } from './screen_utils';
import type { Brightness } from './theme_utils';

type SafeAreaSource = Pick<SafeAreaPlugin, 'getSafeAreaInsets' | 'addListener'>;
type Insets = Awaited<ReturnType<SafeAreaPlugin['getSafeAreaInsets']>>['insets'];

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** Puts the platform's insets where the styles read them: `--safe-area-inset-*`, before `env()`. */
function applyInsets(insets: Insets, root: HTMLElement): void {
  for (const side of SIDES) {
    const value = insets[side];
    if (Number.isFinite(value)) root.style.setProperty(`--safe-area-inset-${side}`, `${value}px`);
  }
  ScreenUtil.forgetInsets();
}

export class ScreenSetting {
  /**
   * On Android the page draws under a transparent status bar, as the tool bars leave room for it;
   * iOS and the browser keep theirs. Failures only cost the look, so they are logged, not thrown.
   */
  static async statusBarDark(
    statusBar: Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setBackgroundColor'> = StatusBar,
    platform: string = Capacitor.getPlatform(),
  ): Promise<void> {
    if (platform !== 'android') return;
    try {
      await statusBar.setOverlaysWebView({ overlay: true });
      await statusBar.setBackgroundColor({ color: '#00000000' });
    } catch (error) {
      log.warn('status bar style not set', error);
    }
  }

  /**
   * The status bar's icons over the theme's scrim behind the tool bars: dark ones on the light theme's
   * light scrim, light ones on the dark theme's dark scrim. Called again whenever the theme changes.
   */
  static async statusBarFollows(
    brightness: Brightness,
    statusBar: Pick<StatusBarPlugin, 'setStyle'> = StatusBar,
    native: boolean = Capacitor.isNativePlatform(),
  ): Promise<void> {
    if (!native) return;
    try {
      // The plugin names the style after the background: Light means dark icons.
      await statusBar.setStyle({ style: brightness === 'dark' ? Style.Dark : Style.Light });
    } catch (error) {
      log.warn('status bar style', error);
    }
  }

  /**
   * Android web views under a transparent status bar often report `env(safe-area-inset-top)` as 0, so
   * the insets come from the platform, now and whenever they change. iOS and browsers report them right.
   */
  static async followSafeArea(
    safeArea: SafeAreaSource = SafeArea,
    platform: string = Capacitor.getPlatform(),
    root: HTMLElement = document.documentElement,
  ): Promise<void> {
    if (platform !== 'android') return;
    try {
      applyInsets((await safeArea.getSafeAreaInsets()).insets, root);
      await safeArea.addListener('safeAreaChanged', ({ insets }) => applyInsets(insets, root));
    } catch (error) {
      log.warn('safe area insets not read', error);
    }
  }
}
