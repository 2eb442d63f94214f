/*
 * Binds the shared-store calls to the native side on iOS; in a browser the no-op class is imported
 * on the first call.
 */
import { registerPlugin } from '@capacitor/core';
import type { AppGroupStorePlugin } from './definitions';

/** The app group the iOS home-screen extension reads. */
export const WIDGET_APP_GROUP = 'group.net.quel.brasso.vindle.weather';

export const AppGroupStore = registerPlugin<AppGroupStorePlugin>('AppGroupStore', {
  web: () => import('./web').then((m) => new m.AppGroupStoreWeb()),
});

export type { AppGroupStorePlugin } from './definitions';
