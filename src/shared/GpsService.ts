import { nav } from '../core/navigator';
import { openAppSettings } from '../platform/appSettings';
import { location, type LocationPermission, type PositionFix } from '../platform/location';
import { logDebug, logWarn } from '../platform/log';
import { isNativePlatform } from '../platform/native';

type Location = typeof location;

/**
 * The answer to a permission request that counts as a refusal. Android answers a first refusal with
 * "ask again later", read as 'prompt'; a browser without the permissions interface says 'prompt' too,
 * and there it means nothing.
 */
export function isRefusal(answer: LocationPermission): boolean {
  return answer === 'denied' || (answer === 'prompt' && isNativePlatform());
}

/** One position fix at a time, with the service and permission checks. */
export class GpsService {
  private static shared: GpsService | undefined;
  static get instance(): GpsService {
    return (GpsService.shared ??= new GpsService());
  }
  static resetForTests(service?: GpsService): void {
    GpsService.shared = service;
  }

  serviceEnabled = false;
  permission: LocationPermission | undefined;

  constructor(private readonly device: Location = location) {}

  /** Checks the service and the permission (asking when it is not granted), then a best-accuracy fix. */
  async getCurrentLocation(): Promise<PositionFix> {
    this.serviceEnabled = await this.device.isServiceEnabled();
    if (!this.serviceEnabled) logDebug('service disable');
    this.permission = await this.device.checkPermission();
    // With the service off there is nothing to ask; the fix below fails with the service's own error.
    if (this.serviceEnabled && (this.permission === 'denied' || this.permission === 'prompt')) {
      let refused = this.permission === 'denied';
      try {
        this.permission = await this.device.requestPermission();
        refused = isRefusal(this.permission);
      } catch (error) {
        logWarn('location permission request failed', error);
      }
      logDebug(`permission ${this.permission}`);
      if (refused) {
        void import('./ui/locationDialogs').then(({ PermissionDeniedDialog }) =>
          nav.dialog(() => PermissionDeniedDialog({ onOpenSettings: () => void openSettings() })),
        );
      }
    }
    return this.device.getCurrentPosition(true);
  }

  /** A high-accuracy fix without checks. */
  async getCurrentPosition(): Promise<PositionFix> {
    logDebug('********GettingLocation**********');
    try {
      return await this.device.getCurrentPosition(true);
    } catch (error) {
      logWarn('location fix failed', error);
      throw error;
    }
  }
}

/** The app needs the location permission; the dialog's button opens the app's settings page. */
export async function showLocationNeeded(): Promise<void> {
  const { LocationNeededDialog } = await import('./ui/locationDialogs');
  await nav.dialog(() => LocationNeededDialog({ onEnable: () => void openSettings() }));
}

async function openSettings(): Promise<void> {
  nav.back();
  await openAppSettings().catch((error: unknown) => logWarn('app settings', error));
}
