import { Capacitor } from '@capacitor/core';
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';
import { log } from './logger';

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
}
