/** Whether location works on the device and whether the app may use it. */
export abstract class LocationDiagnostics {
  abstract isLocationEnabled(): Promise<boolean>;
  abstract isLocationAuthorized(): Promise<boolean>;
  /** Opens the device's location settings where it can. */
  abstract switchToLocationSettings(): Promise<void>;
  abstract isAvailable(): boolean;
}
