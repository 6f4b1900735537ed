/*
 * Gives a screen a reference through which it can dismiss itself, and keeps the data of the first
 * dismissal.
 */
import { ViewRef } from '../view-ref';
import { RecordedCall } from './recorded-call';

export class FakeViewRef extends ViewRef {
  readonly calls: RecordedCall[] = [];
  dismissed = false;
  dismissData: any;

  constructor(
    readonly isModal = true,
    private readonly onDismiss?: (data?: any, role?: string) => Promise<boolean> | boolean,
  ) {
    super();
  }

  async dismiss(data?: any, role?: string): Promise<boolean> {
    this.calls.push({ method: 'dismiss', args: [data, role] });
    // A repeat is recorded but answers false without reaching onDismiss, even if onDismiss
    // answered false the first time.
    if (this.dismissed) return false;
    this.dismissed = true;
    this.dismissData = data;
    return this.onDismiss ? this.onDismiss(data, role) : true;
  }
}
