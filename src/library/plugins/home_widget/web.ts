import { WebPlugin } from '@capacitor/core';
import type { HomeWidgetPlugin } from './definitions';

export class HomeWidgetWeb extends WebPlugin implements HomeWidgetPlugin {
  async updateWidget(): Promise<void> {
    // A browser has no home screen; resolving keeps one refresh path on every platform.
  }
}
