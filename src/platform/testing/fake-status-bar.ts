/*
 * Records requests for the default style without changing a bar; a test sets available to choose
 * isAvailable's answer.
 */
import { StatusBar } from '../status-bar';
import { RecordedCall } from './recorded-call';

export class FakeStatusBar extends StatusBar {
  readonly calls: RecordedCall[] = [];
  available = true;
  async styleDefault(): Promise<void> {
    this.calls.push({ method: 'styleDefault', args: [] });
  }
  isAvailable(): boolean {
    return this.available;
  }
}
