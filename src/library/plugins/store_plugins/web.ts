import { WebPlugin } from '@capacitor/core';
import { Settings } from '../../../settings';
import type { StorePlugin } from './definitions';

/** A browser has no store app: the configured store address opens in a new tab. */
export class StorePluginWeb extends WebPlugin implements StorePlugin {
  constructor(private readonly storeUrl: string = Settings.storeUrl) {
    super();
  }

  async goToStore(): Promise<void> {
    this.#open();
  }

  async openAppStore(): Promise<void> {
    this.#open();
  }

  async isReviewAvailable(): Promise<{ available: boolean }> {
    return { available: false };
  }

  #open(): void {
    window.open(this.storeUrl, '_blank', 'noopener,noreferrer');
  }
}
