/*
 * Test double for the action sheet service that records each creation and keeps the sheets in a
 * fake overlay list, where a test finds them and presses their buttons.
 */
import { ActionSheetHandle, ActionSheetOptions, ActionSheetService } from '../action-sheet';
import { FakeOverlay, FakeOverlayList } from './fake-overlay';
import { RecordedCall } from './recorded-call';

export class FakeActionSheetService extends ActionSheetService {
  readonly calls: RecordedCall[] = [];
  readonly sheets = new FakeOverlayList<ActionSheetOptions>();

  create(options: ActionSheetOptions): ActionSheetHandle {
    // Holds the same options object, so later changes to it show here.
    this.calls.push({ method: 'create', args: [options] });
    return this.sheets.add(options);
  }
  last(): FakeOverlay<ActionSheetOptions> | undefined {
    return this.sheets.last();
  }
  /** Presses a button of the top open sheet. */
  async press(text: string): Promise<void> {
    await this.sheets.top().press(text);
  }
}
