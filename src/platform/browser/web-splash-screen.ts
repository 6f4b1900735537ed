import { Injectable } from '@angular/core';
import { SplashScreen } from '../splash-screen';

/** A browser shows no splash screen: hiding it is done at once. */
@Injectable()
export class WebSplashScreen extends SplashScreen {
  async hide(): Promise<void> {}
  isAvailable(): boolean {
    return false;
  }
}
