export interface PangleInitOptions {
  appId: string;
  /** Android: draw video on a texture view. */
  useTextureView?: boolean;
  /** Android: theme of the service's own title bar. */
  titleBarTheme?: 'light' | 'dark';
  /** Android: network types on which app downloads start without asking; empty for none. */
  directDownloadNetworkTypes?: string[];
  /** Android. */
  supportMultiProcess?: boolean;
}

export interface PangleInterstitialOptions {
  slotId: string;
  /** Express size in logical units. */
  width: number;
  height: number;
  supportDeepLink?: boolean;
}

export interface PangleFullScreenVideoOptions {
  slotId: string;
  supportDeepLink?: boolean;
  orientation?: 'vertical' | 'horizontal';
}

/** The Pangle advertising service, as the native shells expose it. Each load also shows what it loaded. */
export interface PangleAdPlugin {
  init(options: PangleInitOptions): Promise<void>;
  /** Loads and shows an interstitial; `shown` tells whether one appeared. */
  loadInterstitialAd(options: PangleInterstitialOptions): Promise<{ shown: boolean }>;
  /** Loads and shows a full-screen video at once (the service's normal loading). */
  loadFullScreenVideoAd(options: PangleFullScreenVideoOptions): Promise<{ shown: boolean }>;
}
