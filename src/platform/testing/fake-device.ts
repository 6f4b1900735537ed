/*
 * Test double for the device facts, answering from fields the test can change.
 */
import { DeviceFacts } from '../device';
import { RecordedCall } from './recorded-call';

export class FakeDeviceFacts extends DeviceFacts {
  readonly calls: RecordedCall[] = [];
  platformName = 'web';
  /**
   * An Error here makes `uuid()` reject with it; the call is still recorded.
   */
  deviceUuid: string | Error = 'fake-device-uuid';
  available = true;

  platform(): string {
    this.calls.push({ method: 'platform', args: [] });
    return this.platformName;
  }
  async uuid(): Promise<string> {
    this.calls.push({ method: 'uuid', args: [] });
    if (this.deviceUuid instanceof Error) throw this.deviceUuid;
    return this.deviceUuid;
  }
  isAvailable(): boolean {
    return this.available;
  }
}
