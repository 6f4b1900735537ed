/** The number shown on the app's icon. */
export abstract class AppBadge {
  abstract set(count: number): Promise<void>;
  abstract clear(): Promise<void>;
  abstract get(): Promise<number>;
  abstract requestPermission(): Promise<boolean>;
  abstract isAvailable(): boolean;
}
