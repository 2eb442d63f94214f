import { registerPlugin } from '@capacitor/core';
import type { StorePlugin } from './definitions';

export const Store = registerPlugin<StorePlugin>('Store', {
  web: () => import('./web').then((m) => new m.StorePluginWeb()),
});

export type { StorePlugin } from './definitions';

/** Opens the store page of a package through the application's own store channel. */
export class StorePlugins {
  constructor(private readonly store: StorePlugin = Store) {}

  goToStore(appId: string): Promise<void> {
    return this.store.goToStore({ app_id: appId });
  }
}
