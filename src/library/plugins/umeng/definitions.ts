/** The Umeng analytics service, as the native shells expose it. */
export interface UmengAnalyticsPlugin {
  /** Starts the service; the shell takes the key of its own platform. */
  init(options: { androidKey: string; iosKey: string; channel: string }): Promise<void>;
  /** Automatic collection records every page view without calls from the app. */
  setPageCollectionMode(options: { mode: 'auto' | 'manual' }): Promise<void>;
  /** One custom event with its attributes (text values; an empty map for a plain count). */
  onEvent(options: { name: string; attributes: Record<string, string> }): Promise<void>;
}
