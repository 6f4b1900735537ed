/*
 * Stands in for the base64 encoder in tests: encodeFile records its argument, then resolves with
 * the preset answer, or rejects when that answer is an Error.
 */
import { FileBase64 } from '../file-base64';
import { RecordedCall } from './recorded-call';

export class FakeFileBase64 extends FileBase64 {
  readonly calls: RecordedCall[] = [];
  available = true;
  answer: string | Error = 'data:image/jpeg;base64,/9j/AA==';

  async encodeFile(uri: string): Promise<string> {
    this.calls.push({ method: 'encodeFile', args: [uri] });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  isAvailable(): boolean {
    return this.available;
  }
}
