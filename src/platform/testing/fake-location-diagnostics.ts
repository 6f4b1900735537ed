/*
 * Answers the location checks from two preset fields and records the queries.
 * switchToLocationSettings is recorded but changes neither field, so a test that plays the user
 * turning location on sets enabled itself.
 */
import { LocationDiagnostics } from '../location-diagnostics';
import { RecordedCall } from './recorded-call';

export class FakeLocationDiagnostics extends LocationDiagnostics {
  readonly calls: RecordedCall[] = [];
  enabled: boolean | Error = true;
  authorized: boolean | Error = true;
  available = true;

  async isLocationEnabled(): Promise<boolean> {
    this.calls.push({ method: 'isLocationEnabled', args: [] });
    // An Error in the field becomes a rejection; false is a normal answer.
    if (this.enabled instanceof Error) throw this.enabled;
    return this.enabled;
  }
  async isLocationAuthorized(): Promise<boolean> {
    this.calls.push({ method: 'isLocationAuthorized', args: [] });
    if (this.authorized instanceof Error) throw this.authorized;
    return this.authorized;
  }
  async switchToLocationSettings(): Promise<void> {
    this.calls.push({ method: 'switchToLocationSettings', args: [] });
  }
  isAvailable(): boolean {
    return this.available;
  }
}
