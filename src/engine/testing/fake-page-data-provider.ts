import { Observable, of, Subject, throwError } from 'rxjs';
import type { PageDataProvider } from '../model/page-data-provider';

/** One request made to the fake provider, answered by the test. */
export class FakeRequest {
  private readonly subject = new Subject<unknown>();
  readonly stream: Observable<unknown> = this.subject.asObservable();

  constructor(
    readonly method: string,
    /** "page", "page/control" or "page/control/column"; "" for the account operations. */
    readonly path: string,
    /** The request body as it was when the request was made. */
    readonly body: any,
  ) {}

  answer(value: unknown): void {
    this.subject.next(value);
    this.subject.complete();
  }

  fail(error: unknown = { status: 500, message: 'Internal Server Error' }): void {
    this.subject.error(error);
  }
}

function snapshot(value: unknown): any {
  if (value === undefined) return undefined;
  try {
    return JSON.parse(JSON.stringify(value));
  } catch {
    return value;
  }
}

/**
 * A page data provider for tests. Each request is recorded with a copy of its body. A request
 * whose key ("method path", e.g. "getControlData P/grid") has a scripted answer is answered at
 * once (an Error fails it, a function is called with the body); any other stays open until the
 * test answers its `FakeRequest`.
 */
export class FakePageDataProvider implements PageDataProvider {
  readonly requests: FakeRequest[] = [];
  readonly scripted = new Map<string, unknown>();
  /** getControlData gives no stream (an offline page without its data hook). */
  noControlData = false;

  /** Scripts the answer of every later request with that key. */
  script(key: string, answer: unknown): this {
    this.scripted.set(key, answer);
    return this;
  }

  /** The requests of one method (and path), oldest first. */
  made(method: string, path?: string): FakeRequest[] {
    return this.requests.filter(
      (r) => r.method === method && (path === undefined || r.path === path),
    );
  }

  /** The newest open request of that method and path. */
  last(method: string, path?: string): FakeRequest {
    const list = this.made(method, path);
    if (list.length === 0)
      throw new Error('no ' + method + ' request' + (path ? ' for ' + path : ''));
    return list[list.length - 1];
  }

  private request(method: string, path: string, body: unknown): Observable<unknown> {
    const request = new FakeRequest(method, path, snapshot(body));
    this.requests.push(request);
    const key = method + ' ' + path;
    if (!this.scripted.has(key)) return request.stream;
    let answer = this.scripted.get(key);
    if (typeof answer === 'function') answer = (answer as (b: unknown) => unknown)(body);
    if (answer instanceof Error) return throwError(() => answer);
    return of(answer);
  }

  getPageLayout(page: string, body?: unknown): Observable<unknown> {
    return this.request('getPageLayout', page, body);
  }
  getControlLayout(page: string, control: string, body?: unknown): Observable<unknown> {
    return this.request('getControlLayout', page + '/' + control, body);
  }
  getControlData(page: string, control: string, body?: unknown): Observable<unknown> | null {
    if (this.noControlData) return null;
    return this.request('getControlData', page + '/' + control, body);
  }
  getComponentData(
    page: string,
    control: string,
    column: string,
    body?: unknown,
  ): Observable<unknown> {
    return this.request('getComponentData', page + '/' + control + '/' + column, body);
  }
  /** Recorded under the path page + "/default" + suffix. */
  SaveToDb(page: string, data: unknown, suffix?: string): Observable<unknown> {
    return this.request('SaveToDb', page + '/default' + (suffix ?? ''), data);
  }
  submitControlData(page: string, control: string, data: unknown): Observable<unknown> {
    return this.request('submitControlData', page + '/' + control, data);
  }
  savePassword(data: unknown, mode: string): Observable<unknown> {
    return this.request('savePassword', mode, data);
  }
  authenticate(mode: string, body: unknown): Observable<unknown> {
    return this.request('authenticate', mode, body);
  }
}
