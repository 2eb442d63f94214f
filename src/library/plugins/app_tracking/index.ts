/*
 * Routes tracking requests to the native shell, or in a browser to a lazily loaded "notSupported"
 * answer.
 */
import { registerPlugin } from '@capacitor/core';
import type { AppTrackingPlugin } from './definitions';

export const AppTracking = registerPlugin<AppTrackingPlugin>('AppTracking', {
  web: () => import('./web').then((m) => new m.AppTrackingWeb()),
});

export type { AppTrackingPlugin, TrackingStatus } from './definitions';
