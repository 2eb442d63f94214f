import { Capacitor } from '@capacitor/core';
import { Settings } from '../settings';
import { ScreenUtil } from '../utils/screen_utils';

let width: number | undefined;
let height: number | undefined;

/**
 * Process-wide platform flags, the screen size as ScreenUtil gave it at the first read since the window
 * last changed size, and the post-frame hook.
 */
export const situation = {
  get isIOS(): boolean {
    return Settings.isIos || Capacitor.getPlatform() === 'ios';
  },
  /** A browser build takes the Android paths unless a setting says iOS. */
  get isAndroid(): boolean {
    return !situation.isIOS;
  },
  isDebug: false,
  get screenWidth(): number {
    return (width ??= ScreenUtil.getInstance().screenWidth);
  },
  get screenHeight(): number {
    return (height ??= ScreenUtil.getInstance().screenHeight);
  },
  /** The window changed size (a tablet turned, a split screen): the next read measures it again. */
  forgetScreenSize(): void {
    width = undefined;
    height = undefined;
  },
  /** Runs the callback once, right after the next frame is drawn; does not itself ask for a frame. */
  onBuildWidgetFinish(callback: () => void): void {
    requestAnimationFrame(() => setTimeout(callback, 0));
  },
};
