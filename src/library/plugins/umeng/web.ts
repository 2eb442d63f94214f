/*
 * Implements the analytics calls for a browser: the inherited record() appends a deep copy of the
 * options under the method name, and custom events are also logged.
 */
import { RecordingWebPlugin } from '../recording_web_plugin';
import type { UmengAnalyticsPlugin } from './definitions';
import { log } from '../../../utils/logger';

/** The browser build sends no analytics: calls are kept and events printed to the console. */
export class UmengAnalyticsWeb extends RecordingWebPlugin implements UmengAnalyticsPlugin {
  async init(options: { androidKey: string; iosKey: string; channel: string }): Promise<void> {
    this.record('init', options);
  }

  async setPageCollectionMode(options: { mode: 'auto' | 'manual' }): Promise<void> {
    this.record('setPageCollectionMode', options);
  }

  async onEvent(options: { name: string; attributes: Record<string, string> }): Promise<void> {
    // The copy is taken first, so callsOf('onEvent') keeps these attributes even if the caller
    // later reuses the map.
    this.record('onEvent', options);
    log.info('analytics event (not sent in the browser):', options.name, options.attributes);
  }
}
