import { WebPlugin } from '@capacitor/core';
import type { AppGroupStorePlugin } from './definitions';

export class AppGroupStoreWeb extends WebPlugin implements AppGroupStorePlugin {
  async setItem(): Promise<void> {
    // A browser has no home-screen extension to share with.
  }
}
