export type AMapLocationMode = 'highAccuracy' | 'batterySaving' | 'deviceSensors';
export type AMapDesiredAccuracy =
  'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
export type AMapAccuracyAuthorizationMode = 'fullAccuracy' | 'reducedAccuracy' | 'fullAndReduceAccuracy';

/** What one client asks of the location service. */
export interface AMapLocationOption {
  /** Stop after the first result. */
  onceLocation: boolean;
  /** Return the address with the coordinates. */
  needAddress: boolean;
  locationMode: AMapLocationMode;
  /** Milliseconds between two results when not one-shot. */
  locationInterval: number;
  /** Language of the address; "default" is the service's own. */
  geoLanguage: 'default' | 'zh' | 'en';
  /** iOS. */
  desiredAccuracy: AMapDesiredAccuracy;
  /** Metres moved before a new result; -1 for none. */
  distanceFilter: number;
  /** iOS. */
  pausesLocationUpdatesAutomatically: boolean;
  /** iOS. */
  desiredLocationAccuracyAuthorizationMode: AMapAccuracyAuthorizationMode;
  /** iOS: the purpose key for a temporary full-accuracy request. */
  fullAccuracyPurposeKey: string;
}

/**
 * One result: either "errorCode" and "errorInfo", or "country", "province", "city", "district" and
 * "street" as texts and "longitude" and "latitude" as numbers, with a few details beside them.
 */
export type AMapLocationResult = Record<string, string | number>;

export interface AMapLocationPlugin {
  /** Hands the service its keys, one for each platform; called once, after the privacy consent. */
  setApiKey(options: { androidKey: string; iosKey: string }): Promise<void>;
  /** Locates the device once; resolves with a result map, an "errorCode" one on failure; never rejects. */
  getLocation(options: AMapLocationOption): Promise<AMapLocationResult>;
}

/** The service's error codes that this app produces. */
export const AMapErrorCode = Object.freeze({
  network: 4,
  serviceFailed: 6,
  keyRejected: 7,
  noPermission: 12,
  positionFailed: 14,
});
