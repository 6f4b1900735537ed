/**
 * A stand-in for the web view's request object, for tests: records each request and answers only
 * when the test says so. Install with `vi.stubGlobal('XMLHttpRequest', FakeXhr)`.
 */
export class FakeXhr {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly DONE = 4;
  /** Every request made since the last `reset`, in order. */
  static instances: FakeXhr[] = [];

  /** When set, answers each request as it is sent (on the next microtask). */
  static responder: ((xhr: FakeXhr) => void) | null = null;

  static reset(): void {
    FakeXhr.instances = [];
    FakeXhr.responder = null;
  }

  /** The latest request. */
  static last(): FakeXhr {
    const xhr = FakeXhr.instances[FakeXhr.instances.length - 1];
    if (!xhr) throw new Error('no request was made');
    return xhr;
  }

  method = '';
  url = '';
  async = true;
  readonly requestHeaders: Record<string, string> = {};
  body: unknown = undefined;
  sent = false;
  withCredentials = false;
  responseType: XMLHttpRequestResponseType = '';
  readyState = FakeXhr.UNSENT;
  status = 0;
  response: unknown = null;
  responseText = '';
  readonly upload: { onprogress: ((event: unknown) => void) | null } = { onprogress: null };

  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;

  constructor() {
    FakeXhr.instances.push(this);
  }

  open(method: string, url: string, async = true): void {
    this.method = method;
    this.url = url;
    this.async = async;
    this.readyState = FakeXhr.OPENED;
  }

  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name] = value;
  }

  getAllResponseHeaders(): string {
    return '';
  }

  send(body?: unknown): void {
    this.body = body;
    this.sent = true;
    const responder = FakeXhr.responder;
    if (responder) queueMicrotask(() => responder(this));
  }

  abort(): void {
    this.finish(0);
    this.onabort?.();
  }

  /** Answers with that status and body (text bodies are also the response text). */
  respond(status: number, body: unknown): void {
    this.response = body;
    this.responseText = typeof body === 'string' ? body : '';
    this.finish(status);
    this.onload?.();
  }

  /** The request fails without an answer (network error). */
  fail(): void {
    this.finish(0);
    this.onerror?.();
  }

  private finish(status: number): void {
    this.status = status;
    this.readyState = FakeXhr.DONE;
    this.onreadystatechange?.();
  }
}
