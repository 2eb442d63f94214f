/*
 * Answers the advertising calls in a browser by passing the method name and options to the
 * inherited record(), which stores a deep copy in call order.
 */
import { RecordingWebPlugin } from '../recording_web_plugin';
import type {
  PangleAdPlugin,
  PangleFullScreenVideoOptions,
  PangleInitOptions,
  PangleInterstitialOptions,
} from './definitions';

/** The browser build shows no advertisements: calls are kept and every load reports nothing shown. */
export class PangleAdWeb extends RecordingWebPlugin implements PangleAdPlugin {
  async init(options: PangleInitOptions): Promise<void> {
    this.record('init', options);
  }

  async loadInterstitialAd(options: PangleInterstitialOptions): Promise<{ shown: boolean }> {
    this.record('loadInterstitialAd', options);
    // Resolving instead of rejecting lets callers treat this as a load that displayed nothing.
    return { shown: false };
  }

  async loadFullScreenVideoAd(options: PangleFullScreenVideoOptions): Promise<{ shown: boolean }> {
    this.record('loadFullScreenVideoAd', options);
    return { shown: false };
  }
}
