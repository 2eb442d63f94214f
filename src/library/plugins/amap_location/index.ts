import { registerPlugin } from '@capacitor/core';
import { Settings } from '../../../settings';
import type { AMapLocationOption, AMapLocationPlugin, AMapLocationResult } from './definitions';

// No native SDK is bundled: every platform takes the implementation built on device geolocation.
const loadShared = () => import('./web').then((m) => new m.AMapLocationWeb());

export const AMapLocation = registerPlugin<AMapLocationPlugin>('AMapLocation', {
  web: loadShared,
  android: loadShared,
  ios: loadShared,
});

const DEFAULT_OPTION: AMapLocationOption = {
  onceLocation: false,
  needAddress: true,
  locationMode: 'highAccuracy',
  locationInterval: 2000,
  geoLanguage: 'default',
  desiredAccuracy: 'best',
  distanceFilter: -1,
  pausesLocationUpdatesAutomatically: false,
  desiredLocationAccuracyAuthorizationMode: 'fullAccuracy',
  fullAccuracyPurposeKey: '',
};

type ResultListener = (result: AMapLocationResult) => void;

/** One client of the location service: set options, start, receive results as a stream, destroy. */
export class AMapLocationClient {
  #listeners = new Set<ResultListener>();
  #option: AMapLocationOption = { ...DEFAULT_OPTION };
  #timer: ReturnType<typeof setTimeout> | undefined;
  #running = false;
  #destroyed = false;

  constructor(private readonly plugin: AMapLocationPlugin = AMapLocation) {}

  /** Gives the service its two keys (deployment settings); the start-up sequence calls it once. */
  static setApiKey(
    androidKey: string = Settings.amapAndroidKey,
    iosKey: string = Settings.amapIosKey,
    plugin: AMapLocationPlugin = AMapLocation,
  ): Promise<void> {
    return plugin.setApiKey({ androidKey, iosKey });
  }

  /** Subscribes to the results; returns the cancel function. */
  onLocationChanged(listener: ResultListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  setLocationOption(option: AMapLocationOption): void {
    this.#option = { ...option };
  }

  startLocation(): void {
    if (this.#destroyed || this.#running) return;
    this.#running = true;
    void this.#locate();
  }

  stopLocation(): void {
    this.#running = false;
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  /** Stops and drops every listener: a result still under way is delivered to nobody. */
  destroy(): void {
    this.stopLocation();
    this.#destroyed = true;
    this.#listeners.clear();
  }

  async #locate(): Promise<void> {
    const option = this.#option;
    const result = await this.plugin.getLocation(option);
    if (!this.#running) return;
    for (const listener of [...this.#listeners]) listener(result);
    if (option.onceLocation) this.stopLocation();
    else this.#timer = setTimeout(() => void this.#locate(), option.locationInterval);
  }
}

export type { AMapLocationOption, AMapLocationPlugin, AMapLocationResult } from './definitions';
export { AMapErrorCode } from './definitions';
