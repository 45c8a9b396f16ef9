/*
 * Asks the device for its position and settles on a fixed one when that fails, so that callers get
 * coordinates either way and tell the two apart by CoordNonDispo.
 */
import { Injectable, inject } from '@angular/core';
import { DeviceService } from '../platform/device.service';

/**
 * Low accuracy is enough; the request gives up after 5 seconds, and a cached position up to six
 * hours old is accepted.
 */
export const geolocationOptions = {
  enableHighAccuracy: false,
  timeout: 5000,
  maximumAge: 21_600_000,
} as const;

export const FALLBACK_POSITION = { latitude: 43.60297236869882, longitude: 1.4428202169080873 };

export interface FoundPosition {
  latitude: number;
  longitude: number;
  /** The fallback position stands in. */
  CoordNonDispo: boolean;
}

/** The position of a tab root, looked up once: the device's, or the fallback. */
@Injectable({ providedIn: 'root' })
export class PositionLookup {
  private readonly device = inject(DeviceService);

  /**
   * Does not reject on a device failure: a failing whenReady ends in the fallback just like a
   * refused or timed-out position.
   */
  async GetPosition(): Promise<FoundPosition> {
    try {
      if (this.device.platform() !== 'web') {
        await this.device.whenReady();
      }
      const { latitude, longitude } = await this.device.currentPosition(geolocationOptions);
      return { latitude, longitude, CoordNonDispo: false };
    } catch (error) {
      console.log('GetPosition', error);
      // The spread makes a new object, so a caller changing its result leaves FALLBACK_POSITION as
      // it is.
      return { ...FALLBACK_POSITION, CoordNonDispo: true };
    }
  }
}
