import { WebPlugin } from '@capacitor/core';
import type { AppTrackingPlugin, TrackingStatus } from './definitions';

export class AppTrackingWeb extends WebPlugin implements AppTrackingPlugin {
  async requestTrackingAuthorization(): Promise<{ status: TrackingStatus }> {
    // A browser has no tracking authorisation to ask for.
    return { status: 'notSupported' };
  }
}
