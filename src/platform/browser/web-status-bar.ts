import { Injectable } from '@angular/core';
import { StatusBar } from '../status-bar';

/** A browser has no status bar of its own: nothing to style. */
@Injectable()
export class WebStatusBar extends StatusBar {
  async styleDefault(): Promise<void> {}
  isAvailable(): boolean {
    return false;
  }
}
