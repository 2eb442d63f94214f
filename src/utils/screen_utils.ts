import type { Brightness } from './theme_utils';

/** What the window reports: its size, pixel ratio, top inset and the device's appearance. */
export interface MediaQueryData {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  /** The top inset of the window (the status bar). */
  readonly paddingTop: number;
  readonly platformBrightness: Brightness;
}

const EMPTY: MediaQueryData = Object.freeze({
  width: 0,
  height: 0,
  devicePixelRatio: 0,
  paddingTop: 0,
  platformBrightness: 'light',
});

const TABLET_SHORTER_SIDE = 600;
const DARK_QUERY = '(prefers-color-scheme: dark)';

let insetProbe: HTMLElement | undefined;
let topInset: number | undefined;

/**
 * The safe-area top inset, read through a hidden probe; measured again only after a resize or new
 * platform insets. On Android the platform's own figure (a CSS variable) wins over `env()`, which
 * many web views report as 0 under a transparent status bar.
 */
function readTopInset(): number {
  if (topInset !== undefined) return topInset;
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.setAttribute('aria-hidden', 'true');
    insetProbe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:var(--safe-area-inset-top, env(safe-area-inset-top, 0px))';
    document.body.appendChild(insetProbe);
    const forget = () => (topInset = undefined);
    window.addEventListener('resize', forget);
    window.addEventListener('orientationchange', forget);
  }
  const measured = Number.parseFloat(getComputedStyle(insetProbe).paddingTop);
  topInset = Number.isFinite(measured) ? measured : 0;
  return topInset;
}

/** The window changed since the metrics were last read; set by resize, rotation and appearance events. */
let stale = true;
let watching = false;

/** Marks the metrics stale whenever the window changes, so reads in between cost nothing. */
function watchWindow(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const forget = () => (stale = true);
  window.addEventListener('resize', forget);
  window.addEventListener('orientationchange', forget);
  if (typeof window.matchMedia === 'function') window.matchMedia(DARK_QUERY).addEventListener('change', forget);
}

function sameDescription(a: MediaQueryData, b: MediaQueryData): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.devicePixelRatio === b.devicePixelRatio &&
    a.paddingTop === b.paddingTop &&
    a.platformBrightness === b.platformBrightness
  );
}

/**
 * The process-wide screen metrics, read from the window at the first `getInstance()` and again only
 * after the window was resized or turned, or the appearance or insets changed.
 */
export class ScreenUtil {
  static #instance: ScreenUtil | undefined;

  screenWidth = 0;
  screenHeight = 0;
  pixelRatio = 0;
  statusBarHeight = 0;
  mediaQueryData: MediaQueryData = EMPTY;

  /** Reads the window as it is now; replaceable so tests can describe a device. */
  static readWindow(): MediaQueryData {
    if (typeof window === 'undefined') return EMPTY;
    const dark = typeof window.matchMedia === 'function' && window.matchMedia(DARK_QUERY).matches;
    return {
      width: window.innerWidth,
      height: window.innerHeight,
      devicePixelRatio: window.devicePixelRatio,
      paddingTop: readTopInset(),
      platformBrightness: dark ? 'dark' : 'light',
    };
  }

  /** The insets changed without a resize (the platform reported them): measure again at the next read. */
  static forgetInsets(): void {
    topInset = undefined;
    stale = true;
  }

  static getInstance(): ScreenUtil {
    const instance = (ScreenUtil.#instance ??= new ScreenUtil());
    watchWindow();
    if (stale) {
      stale = false;
      instance.#refresh(ScreenUtil.readWindow());
    }
    return instance;
  }

  /** A tablet layout applies when the shorter side is at least 600. */
  static isTablet(screen: { screenWidth: number; screenHeight: number } = ScreenUtil.getInstance()): boolean {
    return Math.min(screen.screenWidth, screen.screenHeight) >= TABLET_SHORTER_SIDE;
  }

  #refresh(data: MediaQueryData): void {
    if (sameDescription(data, this.mediaQueryData)) return;
    this.mediaQueryData = data;
    this.screenWidth = data.width;
    this.screenHeight = data.height;
    this.pixelRatio = data.devicePixelRatio;
    this.statusBarHeight = data.paddingTop;
  }
}
