import { Capacitor } from '@capacitor/core';
import {
  SplashScreen as SplashScreenPlugin,
  type SplashScreenPlugin as SplashScreenApi,
} from '@capacitor/splash-screen';
import { SplashScreen } from '../splash-screen';
import { withTimeout } from './with-timeout';

/**
 * The launch screen through the splash-screen plugin (its web part answers at once). Hiding
 * answers within two seconds even when the phone does not.
 */
export class CapacitorSplashScreen extends SplashScreen {
  constructor(
    private readonly plugin: Pick<SplashScreenApi, 'hide'> = SplashScreenPlugin,
    private readonly native: boolean = Capacitor.isNativePlatform(),
  ) {
    super();
  }

  isAvailable(): boolean {
    return this.native;
  }

  /** In a browser there is no launch screen: its web part is not fetched for nothing. */
  async hide(): Promise<void> {
    if (!this.native) return;
    await withTimeout(this.plugin.hide(), 2000, undefined);
  }
}
