/*
 * Hands out fake overlays as loading indicators and records each create. showing counts the ones
 * open at the moment, while last returns the newest even after it has closed.
 */
import { LoadingHandle, LoadingOptions, LoadingService } from '../loading';
import { FakeOverlay, FakeOverlayList } from './fake-overlay';
import { RecordedCall } from './recorded-call';

export class FakeLoadingService extends LoadingService {
  readonly calls: RecordedCall[] = [];
  readonly indicators = new FakeOverlayList<LoadingOptions>();

  create(options: LoadingOptions = {}): LoadingHandle {
    this.calls.push({ method: 'create', args: [options] });
    return this.indicators.add(options);
  }
  last(): FakeOverlay<LoadingOptions> | undefined {
    return this.indicators.last();
  }
  /** How many indicators are shown now. */
  showing(): number {
    return this.indicators.open().length;
  }
}
