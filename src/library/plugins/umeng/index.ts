/*
 * Registers the analytics plugin; its browser class is imported only when a web call needs it.
 */
import { registerPlugin } from '@capacitor/core';
import type { UmengAnalyticsPlugin } from './definitions';

export const UmengAnalytics = registerPlugin<UmengAnalyticsPlugin>('UmengAnalytics', {
  web: () => import('./web').then((m) => new m.UmengAnalyticsWeb()),
});

export type { UmengAnalyticsPlugin } from './definitions';
