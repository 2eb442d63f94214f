import { Capacitor } from '@capacitor/core';
import { Settings } from '../settings';

let width: number | undefined;
let height: number | undefined;

/** Process-wide platform flags, screen size taken once, and the post-frame hook. */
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
    return (width ??= window.innerWidth);
  },
  get screenHeight(): number {
    return (height ??= window.innerHeight);
  },
  /** Runs the callback once, right after the next frame is drawn; does not itself ask for a frame. */
  onBuildWidgetFinish(callback: () => void): void {
    requestAnimationFrame(() => setTimeout(callback, 0));
  },
};
