/** The statuses of the system's app-tracking authorisation; "notSupported" where the system has none. */
export type TrackingStatus = 'authorized' | 'restricted' | 'denied' | 'notDetermined' | 'notSupported';

/** The iOS app-tracking authorisation, as the native shell exposes it. */
export interface AppTrackingPlugin {
  /** Shows the system's request when it has not been answered yet, and gives the status. */
  requestTrackingAuthorization(): Promise<{ status: TrackingStatus }>;
}
