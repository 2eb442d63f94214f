/*
 * Routes advertisement calls to the native shell; a browser lazily loads a recording substitute.
 */
import { registerPlugin } from '@capacitor/core';
import type { PangleAdPlugin } from './definitions';

export const PangleAd = registerPlugin<PangleAdPlugin>('PangleAd', {
  web: () => import('./web').then((m) => new m.PangleAdWeb()),
});

export type { PangleAdPlugin } from './definitions';
