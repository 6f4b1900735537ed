/*
 * Checks which arguments `SaveService` hands to a provider and which messages it announces for
 * each kind of answer. Most cases use a hand-made page and provider; an answer made with `of`
 * arrives during the `saveToDB` call, so the messages can be compared right after it. The nested
 * block puts a real `DataProvider` on Angular's HTTP testing backend, where an answer arrives only
 * when the test flushes the request.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, Subscription, of, throwError } from 'rxjs';
import { logSink } from '../../platform/logger';
import { FakeDeviceFacts } from '../../platform/testing/fake-device';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { MemoryDatabaseFactory } from '../../platform/testing/memory-database-factory';
import { AppContext } from '../context/app-context';
import { AppSettings } from '../settings/app-settings';
import { DataProvider } from '../providers/data-provider';
import { DeviceInfo } from '../context/device-info';
import { PageMessage } from './page-message';
import { SavePage, SaveProvider, SaveService } from './save-service';
import { resetSettingsTable } from '../settings/settings-table';

/**
 * A page that notes in `released` what it is asked to unsubscribe and then really unsubscribes it.
 * The optional calls let it accept a value that is no subscription.
 */
function fakePage(name = 'Orders'): SavePage & { released: unknown[] } {
  const released: unknown[] = [];
  return {
    pageName: name,
    renderer: { defaultString: '' },
    released,
    getPageData: () => ({ grid: [{ qty: 1 }] }),
    unsubscribe: (x: unknown) => {
      released.push(x);
      (x as Subscription)?.unsubscribe?.();
    },
  };
}

/**
 * Hands the same stream to every call and keeps the full argument lists, so an extra argument
 * would show as well.
 */
function providerAnswering(answer: Observable<any>): SaveProvider & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return { calls, SaveToDb: (...args: unknown[]) => (calls.push(args), answer) };
}

describe('SaveService', () => {
  let service: SaveService;
  let messages: PageMessage[];
  let silence: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    service = new SaveService();
    messages = [];
    // Three streams feed one list, which makes the order of messages across them visible. They are
    // subscribed before a save because the begin message is sent during `saveToDB` itself.
    for (const stream of [service.saveDataBegin, service.saveDataEnd, service.protocolFailure]) {
      stream.subscribe((m) => messages.push(m));
    }
    // Keeps `console.error` output of the failing cases out of the test run; `afterEach` puts the
    // real function back.
    silence = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => silence.mockRestore());

  it('sends the page data with the empty suffix and announces the begin and the end', () => {
    const provider = providerAnswering(of({ Result: 'Success', Message: 'Saved' }));
    service.saveToDB('guid-1', provider, fakePage());
    // The first argument of `saveToDB` does not reach the provider: it gets the page's name, its
    // data and the empty suffix.
    expect(provider.calls).toEqual([['Orders', { grid: [{ qty: 1 }] }, '']]);
    expect(messages).toEqual([
      new PageMessage('savePageDataBegin', 'Orders', 'Save Begin'),
      new PageMessage('savePageDataEnd', 'Orders', 'Saved'),
    ]);
  });

  // Only the word "failure", in whatever case, makes an answer a failure. A missing `Result`
  // counts as a success, and a missing `Message` is passed on as undefined.
  it.each<[string, any, string, string | undefined]>([
    ['"FAILURE"', { Result: 'FAILURE', Message: 'Rejected' }, 'savePageDataFailure', 'Rejected'],
    ['"Failure"', { Result: 'Failure', Message: 'Rejected' }, 'savePageDataFailure', 'Rejected'],
    ['"failure"', { Result: 'failure', Message: 'Rejected' }, 'savePageDataFailure', 'Rejected'],
    ['"fAiLuRe"', { Result: 'fAiLuRe', Message: 'Rejected' }, 'savePageDataFailure', 'Rejected'],
    ['"Success"', { Result: 'Success', Message: 'Done' }, 'savePageDataEnd', 'Done'],
    ['no Result', { Message: 'Done' }, 'savePageDataEnd', 'Done'],
    ['no Result and no Message', {}, 'savePageDataEnd', undefined],
  ])('an answer with Result %s ends with %s', (_case, answer, type, msg) => {
    service.saveToDB('g', providerAnswering(of(answer)), fakePage());
    // Dropping the begin message leaves a list that must hold exactly one closing message.
    expect(messages.slice(1)).toEqual([new PageMessage(type, 'Orders', msg)]);
  });

  // The last two streams deliver a value without an error, yet null and a list are treated like a
  // failed request.
  it.each<[string, Observable<any>]>([
    ['a failed request', throwError(() => new Error('offline'))],
    ['an answer that is no record', of(null)],
    ['an answer that is a list', of([])],
  ])('%s gives exactly one protocolFailure', (_case, answer) => {
    service.saveToDB('g', providerAnswering(answer), fakePage());
    expect(messages.map((m) => m.type)).toEqual(['savePageDataBegin', 'protocolFailure']);
    // The text is fixed: the error's own "offline" does not appear in it.
    expect(messages[1]).toEqual(
      new PageMessage('protocolFailure', 'Orders', 'Http protocol Failed'),
    );
  });

  it('lets an error thrown by the provider reach the caller after the begin message', () => {
    const provider: SaveProvider = {
      SaveToDb: () => {
        throw new Error('no provider');
      },
    };
    expect(() => service.saveToDB('g', provider, fakePage())).toThrow('no provider');
    // A throw from `SaveToDb` itself, unlike an error in its stream, brings no closing message, so
    // whoever reacts to the begin has to handle the exception.
    expect(messages.map((m) => m.type)).toEqual(['savePageDataBegin']);
  });

  it('keeps the latest save and releases its request through the page when destroyed; both saves answer', () => {
    // Subjects keep both requests open, so the second save starts while the first is still
    // waiting.
    const first = new Subject<any>();
    const second = new Subject<any>();
    const pageA = fakePage('A');
    const pageB = fakePage('B');
    service.saveToDB('g', providerAnswering(first), pageA);
    service.saveToDB('g', providerAnswering(second), pageB);
    first.next({ Result: 'Success', Message: 'a' });
    second.next({ Result: 'Success', Message: 'b' });
    expect(messages.filter((m) => m.type === 'savePageDataEnd').map((m) => m.name)).toEqual([
      'A',
      'B',
    ]);

    // Called by hand, since the service was made with `new` and no injector will destroy it. Only
    // page B, whose save came last, is asked to release a subscription.
    service.ngOnDestroy();
    expect(pageB.released).toEqual([service.saveFormSubscriber]);
    expect(pageA.released).toEqual([]);
  });

  describe('through the server data provider', () => {
    let http: HttpTestingController;
    let provider: DataProvider;
    let storage: FakeKeyValueStorage;

    beforeEach(() => {
      TestBed.configureTestingModule({
        providers: [provideHttpClient(), provideHttpClientTesting()],
      });
      http = TestBed.inject(HttpTestingController);
      storage = new FakeKeyValueStorage({ deviceUuid: 'd1', token: 'secret-bearer-value' });
      // Reset before and after each case, so that the `serviceUrl` set here does not carry over to
      // other tests.
      resetSettingsTable();
      const settings = new AppSettings(storage, new MemoryDatabaseFactory());
      settings.refreshSettings({ serviceUrl: 'http://srv/' });
      provider = new DataProvider(
        new DeviceInfo(new FakeDeviceFacts(), storage),
        TestBed.inject(HttpClient),
        settings,
        new AppContext(),
      );
    });
    afterEach(() => {
      // Fails the case if a request was sent that no `expectOne` picked up.
      http.verify();
      resetSettingsTable();
    });

    it('posts to "data/" + page + "/default" with nothing after it', () => {
      service.saveToDB('g', provider, fakePage());
      const req = http.expectOne('http://srv/data/Orders/default');
      // Only `grid` is compared, which leaves the provider free to add keys of its own to the
      // body.
      expect(req.request.body.grid).toEqual([{ qty: 1 }]);
      req.flush({ Result: 'Success', Message: 'ok' });
      expect(messages.at(-1)?.type).toBe('savePageDataEnd');
    });

    it('logs a failed save without the bearer token', () => {
      const lines: unknown[] = [];
      // Kept so that `finally` can restore it even when an expectation inside the block throws.
      const write = logSink.write;
      logSink.write = (level, tag, args) => lines.push([level, tag, args]);
      try {
        service.saveToDB('g', provider, fakePage());
        http
          .expectOne('http://srv/data/Orders/default')
          .flush({ Message: 'no' }, { status: 401, statusText: 'Unauthorized' });
      } finally {
        logSink.write = write;
      }
      expect(messages.at(-1)?.type).toBe('protocolFailure');
      // Without this check the next one would also pass if nothing had been logged.
      expect(lines.length).toBeGreaterThan(0);
      expect(JSON.stringify(lines)).not.toContain('secret-bearer-value');
    });
  });
});
