/*
 * Replaces the in-app browser with page objects that a test drives: create records the call and
 * keeps the page in pages, and events reach the code under test through the page's Subject.
 * Nothing is replayed, so a listener must subscribe through on before emit or close is called.
 */
import { Observable, Subject, filter } from 'rxjs';
import {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserHandle,
} from '../in-app-browser';
import { RecordedCall } from './recorded-call';

export class FakeInAppBrowserPage implements InAppBrowserHandle {
  closed = false;
  private readonly events$ = new Subject<InAppBrowserEvent>();

  constructor(
    readonly url: string,
    readonly target: string | undefined,
    readonly options: string | Record<string, string> | undefined,
  ) {}

  close(): void {
    if (this.closed) return;
    // Set before the event goes out, so an exit listener that calls close again returns early and
    // no second exit follows. An exit sent through emit leaves closed as it was.
    this.closed = true;
    this.events$.next({ type: 'exit', url: this.url });
  }
  show(): void {}
  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    return this.events$.pipe(filter((e) => e.type === type));
  }
  /** Emits an event of the page as the browser would. */
  emit(event: InAppBrowserEvent): void {
    this.events$.next(event);
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  readonly calls: RecordedCall[] = [];
  readonly pages: FakeInAppBrowserPage[] = [];
  available = true;

  create(
    url: string,
    target?: string,
    options?: string | Record<string, string>,
  ): InAppBrowserHandle {
    this.calls.push({ method: 'create', args: [url, target, options] });
    const page = new FakeInAppBrowserPage(url, target, options);
    this.pages.push(page);
    return page;
  }
  isAvailable(): boolean {
    return this.available;
  }
}
