import { ImageCrop, ImageCropOptions } from '../image-crop';
import { RecordedCall } from './recorded-call';

export class FakeImageCrop extends ImageCrop {
  readonly calls: RecordedCall[] = [];
  available = true;
  /** The answer: a text (the cropped file's address), a function of the input, or an Error. */
  answer: string | Error | ((uri: string) => string) = (uri) => uri + '?cropped';

  async crop(uri: string, options?: ImageCropOptions): Promise<string> {
    this.calls.push({ method: 'crop', args: [uri, options] });
    if (this.answer instanceof Error) throw this.answer;
    return typeof this.answer === 'function' ? this.answer(uri) : this.answer;
  }
  isAvailable(): boolean {
    return this.available;
  }
}
