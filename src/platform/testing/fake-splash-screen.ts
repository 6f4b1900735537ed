/*
 * Records calls to hide without touching a splash screen; available is the preset answer of
 * isAvailable.
 */
import { SplashScreen } from '../splash-screen';
import { RecordedCall } from './recorded-call';

export class FakeSplashScreen extends SplashScreen {
  readonly calls: RecordedCall[] = [];
  available = true;
  async hide(): Promise<void> {
    this.calls.push({ method: 'hide', args: [] });
  }
  isAvailable(): boolean {
    return this.available;
  }
}
