import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';

type LocationPermissions = Pick<typeof Geolocation, 'requestPermissions' | 'checkPermissions'>;

/** The location permission while the app is in use. */
export class PermissionUtils {
  /** Asks for the permission and answers the status the platform reports, or denied when it reports none. */
  static async requestPermission(platform: LocationPermissions = Geolocation): Promise<PermissionState> {
    const status =
      (await readStatus(() => platform.requestPermissions({ permissions: ['location'] }))) ??
      // A browser cannot be asked up front; it prompts on the first location request.
      (await readStatus(() => platform.checkPermissions()));
    return status ?? 'denied';
  }

  static async hasPermission(platform: LocationPermissions = Geolocation): Promise<boolean> {
    return (await readStatus(() => platform.checkPermissions())) === 'granted';
  }
}

async function readStatus(ask: () => Promise<PermissionStatus>): Promise<PermissionState | undefined> {
  try {
    return (await ask()).location ?? undefined;
  } catch {
    return undefined;
  }
}
