import { vi } from 'vitest';
import { ScreenUtil, type MediaQueryData } from '../utils/screen_utils';

const PHONE: MediaQueryData = {
  width: 390,
  height: 844,
  devicePixelRatio: 3,
  paddingTop: 0,
  platformBrightness: 'light',
};

/** The window describes this device from now on, and tells so as a real one does: with a resize. */
export function describeDevice(data: Partial<MediaQueryData> = {}): void {
  vi.spyOn(ScreenUtil, 'readWindow').mockReturnValue({ ...PHONE, ...data });
  window.dispatchEvent(new Event('resize'));
}
