import { HardwareBackButton } from '../hardware-back-button';

/** Records that the back button is followed; a test presses it with `press`. */
export class FakeHardwareBackButton extends HardwareBackButton {
  listening = false;

  async listen(): Promise<void> {
    this.listening = true;
  }

  /** A press as the web view reports it. */
  press(doc: Document = document): void {
    doc.dispatchEvent(new Event('backbutton'));
  }
}
