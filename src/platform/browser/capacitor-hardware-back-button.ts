import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { HardwareBackButton } from '../hardware-back-button';
import { logger } from '../logger';

/**
 * The back button through the app plugin: on a phone, a listener of the plugin makes the native
 * side send the document's "backbutton" event for each press, which the toolkit handles. In a
 * browser there is no such button (the browser's Back goes through the history).
 */
export class CapacitorHardwareBackButton extends HardwareBackButton {
  private listening = false;

  constructor(private readonly native: boolean = Capacitor.isNativePlatform()) {
    super();
  }

  async listen(): Promise<void> {
    if (!this.native || this.listening) return;
    this.listening = true;
    try {
      // The press itself is handled by the toolkit from the document's "backbutton" event.
      await App.addListener('backButton', () => undefined);
    } catch (err) {
      this.listening = false;
      logger.warn('back button', 'the back button cannot be followed', String(err));
    }
  }
}
