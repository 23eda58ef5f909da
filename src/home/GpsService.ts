/*
 * Takes single position fixes through the platform's location module and remembers the last
 * service and permission state it saw. `getCurrentLocation` checks the service, then the
 * permission, asks if needed, and requests the fix even after a negative answer, so that last call
 * decides whether the caller gets a position.
 */
import { nav } from '../core/navigator';
import { openAppSettings } from '../platform/appSettings';
import { location, type LocationPermission, type PositionFix } from '../platform/location';
import { logDebug, logWarn } from '../platform/log';

type Location = typeof location;

/** One position fix at a time, with the service and permission checks. */
export class GpsService {
  private static shared: GpsService | undefined;
  static get instance(): GpsService {
    return (GpsService.shared ??= new GpsService());
  }
  /**
   * Without an argument this empties the slot, and the next read of `instance` builds a new
   * service.
   */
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
    if (this.permission !== 'granted') {
      try {
        this.permission = await this.device.requestPermission();
      } catch (error) {
        // After a failed request `permission` still holds the check's answer, so an earlier
        // "denied" opens the dialog below.
        logWarn('location permission request failed', error);
      }
      logDebug(`permission ${this.permission}`);
      if (this.permission === 'denied') {
        // Not awaited: the fix request goes ahead while the dialog loads.
        void import('./locationDialogs').then(({ PermissionDeniedDialog }) =>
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
      // Logged here, but the caller still has to handle the failure.
      throw error;
    }
  }
}

async function openSettings(): Promise<void> {
  nav.back();
  await openAppSettings().catch((error: unknown) => logWarn('app settings', error));
}
