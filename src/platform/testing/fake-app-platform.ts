/*
 * Test double for the platform facts, with the platform names set by the test and a readiness
 * promise that can be held back.
 */
import { AppPlatform } from '../app-platform';
import { RecordedCall } from './recorded-call';

export class FakeAppPlatform extends AppPlatform {
  readonly calls: RecordedCall[] = [];
  platformNames: string[] = ['desktop'];
  private resolveReady!: () => void;
  /**
   * The executor runs synchronously, so `resolveReady` is set before the constructor body calls
   * it. Calling it again later has no effect.
   */
  private readonly readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));

  /** Ready at once unless `readyAtOnce` is false; then {@link makeReady} resolves it. */
  constructor(readyAtOnce = true) {
    super();
    if (readyAtOnce) this.resolveReady();
  }

  ready(): Promise<void> {
    this.calls.push({ method: 'ready', args: [] });
    return this.readyPromise;
  }
  is(name: string): boolean {
    this.calls.push({ method: 'is', args: [name] });
    return this.platformNames.includes(name);
  }
  platforms(): string[] {
    return [...this.platformNames];
  }
  makeReady(): void {
    this.resolveReady();
  }
}
