import { AlertHandle, AlertOptions, AlertService } from '../alert';
import { FakeOverlay, FakeOverlayList } from './fake-overlay';
import { RecordedCall } from './recorded-call';

export class FakeAlertService extends AlertService {
  readonly calls: RecordedCall[] = [];
  readonly alerts = new FakeOverlayList<AlertOptions>();

  create(options: AlertOptions): AlertHandle {
    this.calls.push({ method: 'create', args: [options] });
    return this.alerts.add(options);
  }
  last(): FakeOverlay<AlertOptions> | undefined {
    return this.alerts.last();
  }
  /** The alerts shown so far (presented), oldest first. */
  shown(): FakeOverlay<AlertOptions>[] {
    return this.alerts.created.filter((a) => a.presented);
  }
  /** Presses a button of the top open alert. */
  async press(text: string): Promise<void> {
    await this.alerts.top().press(text);
  }
}
