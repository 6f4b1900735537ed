/** Facts of the device the app runs on. */
export abstract class DeviceFacts {
  /** The operating system's name: "android", "ios" or "web". */
  abstract platform(): string;
  /** A stable identifier of this device (this browser profile in a browser). */
  abstract uuid(): Promise<string>;
  abstract isAvailable(): boolean;
}
