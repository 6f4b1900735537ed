/*
 * Records toasts instead of showing them, once as a call and once as a FakeToast. An omitted
 * duration reads 3000 in both, since the default applies before either push.
 */
import { ToastPosition, ToastService } from '../toast';
import { RecordedCall } from './recorded-call';

export interface FakeToast {
  message: string;
  durationMs: number;
  position?: ToastPosition;
}

export class FakeToastService extends ToastService {
  readonly calls: RecordedCall[] = [];
  readonly toasts: FakeToast[] = [];

  async show(message: string, durationMs = 3000, position?: ToastPosition): Promise<void> {
    this.calls.push({ method: 'show', args: [message, durationMs, position] });
    this.toasts.push({ message, durationMs, position });
  }
  messages(): string[] {
    return this.toasts.map((t) => t.message);
  }
}
