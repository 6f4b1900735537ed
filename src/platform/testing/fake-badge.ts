/*
 * In-memory badge for tests: setting and clearing change one count, which reading gives back, and
 * each of these calls is recorded.
 */
import { AppBadge } from '../badge';
import { RecordedCall } from './recorded-call';

export class FakeAppBadge extends AppBadge {
  readonly calls: RecordedCall[] = [];
  count = 0;
  /**
   * Only the answer to a permission request; `set` stores the count even when this is false.
   */
  permission = true;
  available = true;

  async set(count: number): Promise<void> {
    this.calls.push({ method: 'set', args: [count] });
    this.count = count;
  }
  async clear(): Promise<void> {
    this.calls.push({ method: 'clear', args: [] });
    this.count = 0;
  }
  async get(): Promise<number> {
    this.calls.push({ method: 'get', args: [] });
    return this.count;
  }
  async requestPermission(): Promise<boolean> {
    this.calls.push({ method: 'requestPermission', args: [] });
    return this.permission;
  }
  isAvailable(): boolean {
    return this.available;
  }
}
