/*
 * Routes widget redraws to the native host; a browser lazily loads a version that simply resolves.
 */
import { registerPlugin } from '@capacitor/core';
import type { HomeWidgetPlugin } from './definitions';

export const HomeWidget = registerPlugin<HomeWidgetPlugin>('HomeWidget', {
  web: () => import('./web').then((m) => new m.HomeWidgetWeb()),
});

export type { HomeWidgetPlugin } from './definitions';
