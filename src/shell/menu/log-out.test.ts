/*
 * Checks `LogOut` against a seeded fake storage and a settings document that is written before
 * each test. The sender passed to `logOut()` decides how the server behaves: silent for good, or
 * answering at a moment the test picks.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, Subject } from 'rxjs';
import { AppSettings, SETTINGS_DOC_ID } from '../../data/settings/app-settings';
import { captureLogs } from '../../engine/testing/page-fixture';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { LOG_OUT_WAIT_MS, LogOut } from './log-out';

describe('LogOut', () => {
  let storage: FakeKeyValueStorage;
  let logs: ReturnType<typeof captureLogs>;

  beforeEach(async () => {
    logs = captureLogs();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        AppSettings,
        {
          provide: FakeKeyValueStorage,
          useValue: new FakeKeyValueStorage({ appToken: 'DEMO', token: 'tok-1', userName: 'demo' }),
        },
      ],
    });
    storage = TestBed.inject(FakeKeyValueStorage);
    await TestBed.inject(AppSettings).settingsDb.put({
      _id: SETTINGS_DOC_ID,
      serviceUrl: 'x/',
      userName: 'demo',
      authToken: 'tok-1',
    });
  });
  afterEach(() => {
    logs.stop();
    vi.useRealTimers();
  });

  it('forgets the user when the server never answers, once the wait is over', async () => {
    // Faked before `logOut()` is called, because the timeout starts its timer on subscribing. At
    // 9999 ms the token is still there; one more millisecond makes 10000, and the storage is
    // cleared. Real timers return before `done` is awaited, as it also waits for the database
    // write.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const done = TestBed.inject(LogOut).logOut({ logOut: () => NEVER });
    await vi.advanceTimersByTimeAsync(LOG_OUT_WAIT_MS - 1);
    expect(storage.get('token')).toBe('tok-1');
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await done;
    expect(Object.fromEntries(storage.values)).toEqual({ appToken: 'DEMO' });
    expect(await TestBed.inject(AppSettings).settingsDb.get(SETTINGS_DOC_ID)).toMatchObject({
      userName: '',
      authToken: '',
    });
  });

  it('a user who logged in again before the answer stays logged in', async () => {
    const answer = new Subject<unknown>();
    const done = TestBed.inject(LogOut).logOut({ logOut: () => answer });
    // `logOut()` has already remembered 'tok-1', so the answer finds another token and the storage
    // is left alone.
    storage.set('token', 'tok-2');
    answer.next({});
    await done;
    expect(storage.get('token')).toBe('tok-2');
    expect(storage.get('userName')).toBe('demo');
  });
});
