import { Injectable } from '@angular/core';
import { AppPlatform } from '../../platform/app-platform';
import { DeviceFacts } from '../../platform/device';
import { logger } from '../../platform/logger';
import { KeyValueStorage } from '../../platform/storage';

const TAG = 'DeviceInfo';

/** Storage key of the device's serial number. */
export const DEVICE_UUID_KEY = 'deviceUuid';

/** Whether a stored serial number can be used: not absent, not empty, not the text "null". */
export function isUsableSerial(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '' && value !== 'null';
}

/** The device's platform name and serial number, each read once per run. */
@Injectable()
export class DeviceInfo {
  private platformName: string | null = null;
  private serial: string | null = null;
  private serialRead: Promise<string | null> | null = null;

  constructor(
    private readonly device: DeviceFacts,
    readonly storage: KeyValueStorage,
    readonly platformService?: AppPlatform,
  ) {}

  /** The device's platform name ("android", "ios", "web"), read once and kept. */
  get platform(): string {
    if (this.platformName === null) {
      try {
        this.platformName = this.device.platform() ?? '';
      } catch (err) {
        logger.warn(TAG, 'the platform name could not be read', err);
        this.platformName = '';
      }
    }
    return this.platformName;
  }

  /**
   * The serial number: on first read the stored `deviceUuid` when it is usable, else the device's
   * UUID, which is then stored. Later reads give the same value. Null when the device cannot
   * tell it.
   */
  serialNo(): Promise<string | null> {
    if (this.serial !== null) return Promise.resolve(this.serial);
    if (!this.serialRead) {
      this.serialRead = this.readSerial().then((value) => {
        this.serial = value;
        if (value === null) this.serialRead = null;
        return value;
      });
    }
    return this.serialRead;
  }

  /** The serial number once it has been read; null before. */
  get knownSerialNo(): string | null {
    return this.serial;
  }

  private async readSerial(): Promise<string | null> {
    const stored = this.storage.get(DEVICE_UUID_KEY);
    if (isUsableSerial(stored)) return stored;
    try {
      const uuid = await this.device.uuid();
      if (!isUsableSerial(uuid)) return null;
      this.storage.set(DEVICE_UUID_KEY, uuid);
      return uuid;
    } catch (err) {
      logger.warn(TAG, 'the device id could not be read', err);
      return null;
    }
  }
}
