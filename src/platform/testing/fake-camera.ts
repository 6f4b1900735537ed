import { Camera, CameraOptions } from '../camera';
import { RecordedCall } from './recorded-call';

export class FakeCamera extends Camera {
  readonly calls: RecordedCall[] = [];
  available = true;
  /** The next answers, in order; an Error rejects (e.g. a cancelled camera). The last one repeats. */
  answers: (string | Error)[] = ['file:///data/picture.jpg'];

  async getPicture(options?: CameraOptions): Promise<string> {
    this.calls.push({ method: 'getPicture', args: [options] });
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    if (answer instanceof Error) throw answer;
    return answer;
  }
  isAvailable(): boolean {
    return this.available;
  }
}
