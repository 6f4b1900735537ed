/** Facts of the device the app runs on. */
export abstract class DeviceFacts {
  /** The operating system's name: "android", "ios" or "web". */
  abstract platform(): string;
  /** A stable identifier of this device (this browser profile in a browser). */
  abstract uuid(): Promise<string>;
  abstract isAvailable(): boolean;
  /**
   * Makes later reads quick without reading anything yet (in a browser the plugin's code is
   * fetched with its first use). Never fails.
   */
  async prepare(): Promise<void> {}
}
