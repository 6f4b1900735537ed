import { Injectable, OnDestroy } from '@angular/core';
import { GeolocationService } from '../../platform/geolocation';
import { LocationDiagnostics } from '../../platform/location-diagnostics';
import { logger } from '../../platform/logger';
import { DeviceInfo } from '../context/device-info';

const TAG = 'LocationService';

/** The two flags of a page screen that the location check decides. */
export interface LocationCheckScreen {
  /** The check has passed (or cannot run on this device). */
  hasLocationAccuracy: boolean;
  /** False once location was found off, not allowed, or the diagnostics failed. */
  LocationEnabled: boolean;
}

/** A page whose screen waits for the location check. */
export interface LocationCheckPage {
  renderer?: LocationCheckScreen | null;
}

/** The accuracy levels a page may ask for; all three run the same check. */
export const ACCURACY_LEVELS: Readonly<Record<string, number>> = Object.freeze({
  H: 3,
  M: 2,
  L: 1,
});

function isKnownLevel(level: unknown): boolean {
  return typeof level === 'string' && Object.prototype.hasOwnProperty.call(ACCURACY_LEVELS, level);
}

/**
 * Checks that the device's location service is on and allowed for the app before a page that
 * asks for it shows its controls. The answer lands on the screen of the page that asked last.
 */
@Injectable()
export class LocationService implements OnDestroy {
  /** The page of the latest check. */
  page: LocationCheckPage | null = null;

  constructor(
    readonly geolocation: GeolocationService,
    private readonly diagnostics: LocationDiagnostics,
    private readonly deviceInfo: DeviceInfo,
  ) {}

  /**
   * Starts the check for `page`. Without a platform name the page counts as accurate at once;
   * with an unknown level or no diagnostics on the device nothing starts.
   */
  locationAccuracy(
    platform: string | null | undefined,
    page: LocationCheckPage,
    level: string,
  ): void {
    this.page = page;
    let name = platform;
    if (!name) name = this.deviceInfo.platform;
    if (!name) {
      const screen = this.screen();
      if (screen) screen.hasLocationAccuracy = true;
      return;
    }
    if (isKnownLevel(level) && this.diagnostics.isAvailable()) void this.checkLocationEnabled();
  }

  /** Location on: goes on to the permission; off: disables the page and, on Android, opens the settings. */
  async checkLocationEnabled(): Promise<void> {
    let enabled: boolean;
    try {
      enabled = await this.diagnostics.isLocationEnabled();
    } catch {
      this.pageDisable();
      return;
    }
    if (enabled) {
      await this.checkAuthorized();
      return;
    }
    this.pageDisable();
    if (this.isAndroid()) {
      try {
        await this.diagnostics.switchToLocationSettings();
      } catch (err) {
        logger.warn(TAG, 'the location settings could not be opened', err);
      }
    }
  }

  /** Allowed: enables the page; not allowed, or the question failed: disables it. */
  async checkAuthorized(): Promise<void> {
    let authorized = false;
    try {
      authorized = await this.diagnostics.isLocationAuthorized();
    } catch {
      authorized = false;
    }
    if (authorized) this.pageEnable();
    else this.pageDisable();
  }

  pageEnable(): void {
    this.setFlags(true);
  }

  pageDisable(): void {
    this.setFlags(false);
  }

  /** Reads no position: the location watch of the start-up does that. */
  getLocation(): void {
    /* nothing to do */
  }

  ngOnDestroy(): void {
    logger.info(TAG, 'destroying geolocation');
  }

  private setFlags(value: boolean): void {
    const screen = this.screen();
    if (!screen) return;
    screen.hasLocationAccuracy = value;
    screen.LocationEnabled = value;
  }

  /** The screen of the remembered page, read now. */
  private screen(): LocationCheckScreen | null {
    return this.page?.renderer ?? null;
  }

  /** The platform bridge names the system in lower case; the check holds for any letter case. */
  private isAndroid(): boolean {
    return String(this.deviceInfo.platform ?? '').toLowerCase() === 'android';
  }
}
