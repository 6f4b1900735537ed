import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { DeviceFacts } from '../device';

/** Device facts from the device plugin (in a browser: an id kept in the browser's storage). */
@Injectable()
export class CapacitorDeviceFacts extends DeviceFacts {
  platform(): string {
    return Capacitor.getPlatform();
  }

  async uuid(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }

  /** Asks the plugin a question that stores nothing (the language), so that its code is loaded. */
  override async prepare(): Promise<void> {
    await Device.getLanguageCode().catch(() => undefined);
  }

  isAvailable(): boolean {
    return Capacitor.isPluginAvailable('Device') || Capacitor.getPlatform() === 'web';
  }
}
