export interface StorePlugin {
  /** Android: opens the store page of the package `app_id` (the host picks the store app). */
  goToStore(options: { app_id: string }): Promise<void>;
  /** iOS: opens the App Store page of the app with this store id. */
  openAppStore(options: { appStoreId: string }): Promise<void>;
  /** Whether the platform's in-app review prompt could be shown now. */
  isReviewAvailable(): Promise<{ available: boolean }>;
}
