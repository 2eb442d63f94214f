export interface AppGroupStorePlugin {
  /** Writes one value into the store an app group shares with the home-screen extension (iOS). */
  setItem(options: { group: string; key: string; value: string }): Promise<void>;
}
