import { Capacitor } from '@capacitor/core';
import {
  StatusBar as StatusBarPlugin,
  Style,
  type StatusBarPlugin as StatusBarApi,
} from '@capacitor/status-bar';
import { StatusBar } from '../status-bar';

/** The phone's status bar through the status-bar plugin; a browser has none (the plugin has no web part). */
export class CapacitorStatusBar extends StatusBar {
  constructor(
    private readonly plugin: Pick<StatusBarApi, 'setStyle'> = StatusBarPlugin,
    private readonly available: boolean = Capacitor.isPluginAvailable('StatusBar'),
  ) {
    super();
  }

  isAvailable(): boolean {
    return this.available;
  }

  async styleDefault(): Promise<void> {
    // Style.Light is the plugin's name for dark text on a light bar.
    if (this.available) await this.plugin.setStyle({ style: Style.Light });
  }
}
