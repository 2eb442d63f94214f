import {
  AMapLocationClient,
  type AMapLocationOption,
  type AMapLocationResult,
} from '../../library/plugins/amap_location';

const ONE_SHOT: AMapLocationOption = {
  onceLocation: true,
  needAddress: true,
  locationMode: 'highAccuracy',
  locationInterval: 2000,
  geoLanguage: 'default',
  desiredAccuracy: 'hundredMeters',
  distanceFilter: -1,
  pausesLocationUpdatesAutomatically: false,
  desiredLocationAccuracyAuthorizationMode: 'fullAccuracy',
  fullAccuracyPurposeKey: '',
};

/**
 * One location of the device with its address. A helper is used for one attempt: its owner disposes
 * it and makes a new one for the next.
 */
export class LocationHelper {
  readonly #client: AMapLocationClient;
  #subscription: (() => void) | undefined;

  constructor(client: AMapLocationClient = new AMapLocationClient()) {
    this.#client = client;
  }

  /** Passes each result map unchanged; one holding "errorCode" is a failed attempt. */
  startLocation(callback: (result: AMapLocationResult) => void): void {
    this.#subscription = this.#client.onLocationChanged(callback);
    this.#client.setLocationOption(ONE_SHOT);
    this.#client.startLocation();
  }

  dispose(): void {
    this.#subscription?.();
    this.#subscription = undefined;
    this.#client.destroy();
  }
}
