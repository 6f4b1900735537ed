/*
 * Stands in for opening files in tests: open records the path and MIME type before it resolves or
 * rejects, so a refused call still shows in calls.
 */
import { FileOpener } from '../file-opener';
import { RecordedCall } from './recorded-call';

export class FakeFileOpener extends FileOpener {
  readonly calls: RecordedCall[] = [];
  available = true;
  /** When set, open rejects with it. */
  failure: Error | null = null;

  async open(path: string, mimeType: string): Promise<void> {
    this.calls.push({ method: 'open', args: [path, mimeType] });
    if (this.failure) throw this.failure;
  }
  isAvailable(): boolean {
    return this.available;
  }
}
