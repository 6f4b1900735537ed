export abstract class StatusBar {
  /** The default style: dark text on a light bar. */
  abstract styleDefault(): Promise<void>;
  abstract isAvailable(): boolean;
}
