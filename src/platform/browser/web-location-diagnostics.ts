import { LocationDiagnostics } from '../location-diagnostics';
import { withTimeout } from './with-timeout';
import { logger } from '../logger';

/** Location checks from the web view: the Permissions API and `navigator.geolocation`. */
export class WebLocationDiagnostics extends LocationDiagnostics {
  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {
    super();
  }

  isAvailable(): boolean {
    return !!this.nav && 'geolocation' in this.nav;
  }

  async isLocationEnabled(): Promise<boolean> {
    return this.isAvailable();
  }

  /** Granted only when the browser says so; without the Permissions API the answer is false. */
  async isLocationAuthorized(): Promise<boolean> {
    const permissions = this.nav?.permissions;
    if (!permissions?.query) return false;
    try {
      const status = await withTimeout(
        permissions.query({ name: 'geolocation' as PermissionName }),
        3000,
        null as PermissionStatus | null,
      );
      return status?.state === 'granted';
    } catch {
      return false;
    }
  }

  async switchToLocationSettings(): Promise<void> {
    logger.info('location', 'a browser has no location settings to open');
  }
}
