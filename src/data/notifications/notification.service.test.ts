/*
 * Drives `NotificationService` through fake timers and a request source that the test answers by
 * hand, then reads the effects from the fake notifications, badge, alert and navigation stack.
 * Most tests create the service, let one period pass so that a poll starts, answer it and let the
 * promises settle. The poll timer is static and outlives a service, so it is stopped around each
 * test. Settings must be in place before `create`, because the period is read when the timer
 * starts.
 */
import { Subject } from 'rxjs';
import { LogLevel, logSink } from '../../platform/logger';
import { NavigationService } from '../../platform/navigation-service';
import { FakeAlertService } from '../../platform/testing/fake-alert';
import { FakeAppPlatform } from '../../platform/testing/fake-app-platform';
import { FakeAppBadge } from '../../platform/testing/fake-badge';
import { FakeLocalNotifications } from '../../platform/testing/fake-local-notifications';
import { FakeNavStack } from '../../platform/testing/fake-nav-stack';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { MemoryDatabaseFactory } from '../../platform/testing/memory-database-factory';
import { AppSettings } from '../settings/app-settings';
import { DataProvider } from '../providers/data-provider';
import { NotificationService } from './notification.service';
import { resetSettingsTable } from '../settings/settings-table';

/**
 * The fake clock starts here, which makes the time of a scheduled notification an exact value to
 * compare.
 */
const START = new Date('2026-03-01T10:00:00Z').getTime();

/** A data provider whose every notification request waits for the test to answer it. */
class FakeNotificationSource {
  readonly bodies: unknown[] = [];
  readonly answers: Subject<unknown>[] = [];
  /**
   * A subject does not replay, so an answer counts only for a subscriber that is already there;
   * the service subscribes in the same tick in which it asks.
   */
  getNotifications(body?: unknown): Subject<unknown> {
    this.bodies.push(body);
    const answer = new Subject<unknown>();
    this.answers.push(answer);
    return answer;
  }
  /** Answers the latest request. */
  answer(value: unknown): void {
    // Needs at least one request: before the first poll `last` is undefined and the call throws.
    const last = this.answers[this.answers.length - 1];
    last.next(value);
    last.complete();
  }
}

class Screen {}

describe('NotificationService', () => {
  let storage: FakeKeyValueStorage;
  let settings: AppSettings;
  let alert: FakeAlertService;
  let notifications: FakeLocalNotifications;
  let badge: FakeAppBadge;
  let platform: FakeAppPlatform;
  let navigation: NavigationService;
  let source: FakeNotificationSource;
  let logged: [LogLevel, string, unknown[]][];
  const originalSink = logSink.write;

  // The constructor already registers the tap handler and starts the timer if none runs. With null
  // for the zone, polls run directly.
  function create(): NotificationService {
    return new NotificationService(
      alert,
      notifications,
      source as unknown as DataProvider,
      settings,
      badge,
      navigation,
      platform,
      null,
    );
  }

  /** Lets the presence checks, schedules and the badge settle. */
  const settle = async () => {
    // Timers are faked, so a wait by timeout would hang unless the clock moved; awaiting resolved
    // promises runs the pending callbacks and leaves the time as it is.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  /** One poll that the server answers with `answer`. */
  async function pollAnswered(answer: unknown, period = 60000): Promise<void> {
    // `period` has to match the running timer, or no new request exists to be answered.
    await vi.advanceTimersByTimeAsync(period);
    source.answer(answer);
    await settle();
  }

  beforeEach(() => {
    // The clock is faked before any service is created, so that the service's `setInterval` is the
    // fake one.
    vi.useFakeTimers({ now: START });
    NotificationService.stop();
    resetSettingsTable();
    // Without a stored token every poll returns before it asks the source.
    storage = new FakeKeyValueStorage({ token: 'bearer-1' });
    settings = new AppSettings(storage, new MemoryDatabaseFactory());
    alert = new FakeAlertService();
    notifications = new FakeLocalNotifications();
    badge = new FakeAppBadge();
    platform = new FakeAppPlatform();
    navigation = new NavigationService();
    source = new FakeNotificationSource();
    logged = [];
    logSink.write = (level, tag, args) => logged.push([level, tag, args]);
  });

  afterEach(() => {
    // Stopped while the fake timers are still installed, so that `clearInterval` belongs to the
    // same clock as the timer it clears.
    NotificationService.stop();
    vi.useRealTimers();
    logSink.write = originalSink;
    resetSettingsTable();
  });

  describe('the poll timer', () => {
    // The period comes from `parseInt`, so "45000ms" gives 45000. Zero and negative numbers fail
    // the test for being above zero, and 99999999999 exceeds the limit of 2147483647; all of these
    // fall back to 60000.
    it.each<[string, unknown, number]>([
      ['an empty setting', null, 60000],
      ['the empty text', '', 60000],
      ['30000', '30000', 30000],
      ['the number 30000', 30000, 30000],
      ['leading digits', '45000ms', 45000],
      ['zero', '0', 60000],
      ['a negative number', '-5', 60000],
      ['no number', 'soon', 60000],
      ['more than a timer can wait', '99999999999', 60000],
    ])('%s: the setting %j gives a period of %i ms', async (_case, setting, period) => {
      settings.refreshSettings({ notificationRefreshCycle: setting });
      create();

      // Stopping one millisecond short pins the period exactly and shows that the first poll waits
      // a full period.
      await vi.advanceTimersByTimeAsync(period - 1);
      expect(source.bodies).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(source.bodies).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(period);
      expect(source.bodies).toHaveLength(2);
    });

    // One request after 60000 ms rules out both mistakes: a second timer with the old period would
    // make two, and a period of 1000 would make sixty.
    it('is one for the app: a second service neither starts another nor changes the period', async () => {
      create();
      settings.refreshSettings({ notificationRefreshCycle: '1000' });
      create();
      expect(NotificationService.isRunning).toBe(true);

      await vi.advanceTimersByTimeAsync(60000);
      expect(source.bodies).toHaveLength(1);
      NotificationService.stop();
      expect(NotificationService.isRunning).toBe(false);
    });

    // The timer keeps ticking without a token; the ticks at 60000 and 120000 just return. The
    // token stored after them is read by the tick at 180000.
    it('polls only while a user is logged in; a later login resumes the polls', async () => {
      storage.remove('token');
      create();
      await vi.advanceTimersByTimeAsync(120000);
      expect(source.bodies).toEqual([]);

      storage.set('token', 'bearer-2');
      await vi.advanceTimersByTimeAsync(60000);
      expect(source.bodies).toEqual([[0]]);
    });
  });

  describe('a poll', () => {
    // Tags are removed before references are decoded, so the escaped "&lt;b&gt;" survives as the
    // text "<b>" while the real bold tags vanish. Entry 2 is present and not scheduled, yet the
    // badge counts the whole answer: 3.
    it('schedules the notifications not yet present, without tags and with references decoded, and sets the badge', async () => {
      notifications.present.add(2);
      create();
      await pollAnswered([
        {
          NotificationId: 1,
          Subject: 'Tasks &amp; reminders',
          Body: '<P class="x">Fish &amp; chips</P>',
        },
        { NotificationId: 2, Subject: 'Old', Body: 'shown already' },
        { NotificationId: 3, Body: '<div>Type &lt;b&gt; to <b>bold</b></div>' },
      ]);

      // The poll ticks at 60000 and the notification is set 1000 ms after the answer; settling
      // does not advance the clock.
      const at = new Date(START + 60000 + 1000);
      expect(notifications.scheduled).toEqual([
        { id: 1, title: 'Tasks & reminders', text: 'Fish & chips', at, sound: null },
        { id: 3, title: '', text: 'Type <b> to bold', at, sound: null },
      ]);
      expect(badge.count).toBe(3);
      expect(badge.calls.map((c) => c.method)).toEqual(['requestPermission', 'set']);
    });

    it('an empty list sets the badge to 0 and schedules nothing', async () => {
      // Starts above zero so that the 0 must have been written by the poll.
      badge.count = 4;
      create();
      await pollAnswered([]);
      expect(notifications.scheduled).toEqual([]);
      expect(badge.count).toBe(0);
    });

    // The service keeps no list of what it has shown; it asks the device at each poll. The second
    // poll finds 7 present and skips it, the third finds it gone and schedules it again.
    it('schedules a dismissed notification again while the server still sends it', async () => {
      create();
      const list = [{ NotificationId: 7, Subject: 'S', Body: 'B' }];
      await pollAnswered(list);
      await pollAnswered(list);
      expect(notifications.scheduled).toHaveLength(1);

      notifications.dismissByUser(7);
      await pollAnswered(list);
      expect(notifications.scheduled.map((n) => n.id)).toEqual([7, 7]);
    });

    it('sets the badge only once the phone side is ready', async () => {
      platform = new FakeAppPlatform(false);
      create();
      await pollAnswered([{ NotificationId: 1 }]);
      expect(badge.calls).toEqual([]);

      platform.makeReady();
      await settle();
      expect(badge.count).toBe(1);
    });

    // The list check comes before both the scheduling and the badge, so a wrong answer leaves the
    // count of 2 alone.
    it.each<[string, unknown]>([
      ['a record', { NotificationId: 1, Subject: 'S' }],
      ['null', null],
      ['a text', 'no notifications'],
    ])(
      'an answer that is not a list (%s) is logged; nothing is scheduled and the badge stays',
      async (_case, answer) => {
        badge.count = 2;
        create();
        await pollAnswered(answer);

        expect(notifications.scheduled).toEqual([]);
        expect(badge.calls).toEqual([]);
        expect(
          logged.some(([level, tag]) => level === 'warn' && tag === 'NotificationService'),
        ).toBe(true);
      },
    );

    it('a failed request is logged and the next tick polls again', async () => {
      create();
      await vi.advanceTimersByTimeAsync(60000);
      // The error ends only this request's stream; the interval is independent of it and ticks on.
      source.answers[0].error(new Error('offline'));
      expect(logged.some(([level]) => level === 'error')).toBe(true);

      await pollAnswered([{ NotificationId: 5, Subject: 'S', Body: 'B' }]);
      expect(notifications.scheduled.map((n) => n.id)).toEqual([5]);
    });

    // The badge takes the length of the answer, so it becomes 1 even though the entry's presence
    // check failed.
    it('a failed presence check is logged and that entry is not scheduled', async () => {
      notifications.presenceError = new Error('bridge');
      create();
      await pollAnswered([{ NotificationId: 5, Subject: 'S', Body: 'B' }]);

      expect(notifications.scheduled).toEqual([]);
      expect(badge.count).toBe(1);
      expect(logged.some(([level]) => level === 'error')).toBe(true);
    });

    it('a bridge that cannot tell what is present gets nothing scheduled', async () => {
      notifications.available = false;
      create();
      await pollAnswered([{ NotificationId: 5, Subject: 'S', Body: 'B' }]);
      // The constructor's `onClick` registration is filtered out, as it happens whether or not the
      // bridge is available.
      expect(notifications.calls.filter((c) => c.method !== 'onClick')).toEqual([]);
      expect(badge.count).toBe(1);
    });

    // The service is destroyed between request and answer, so the answer finds no subscriber.
    // Destroying does not stop the shared timer.
    it('destroying the service releases the subscription of the last poll', async () => {
      const service = create();
      await vi.advanceTimersByTimeAsync(60000);
      service.ngOnDestroy();
      source.answer([{ NotificationId: 1 }]);
      await settle();
      expect(notifications.scheduled).toEqual([]);
    });
  });

  describe('a tap on a notification', () => {
    // Decoding happens twice, once when scheduling and once on the tap: "&amp;amp;" becomes
    // "&amp;" and then "&". The escaped image tag passes the tag removal because it holds no
    // literal "<" at that point.
    it('shows its title and text as plain text, decoded once more, with one "OK"', async () => {
      create();
      await pollAnswered([
        {
          NotificationId: 3,
          Subject: 'A &amp;amp; B',
          Body: '<p>&lt;img src="x" onerror="alert(1)"&gt;</p>',
        },
      ]);
      notifications.click(3);

      const shown = alert.shown();
      expect(shown).toHaveLength(1);
      expect(shown[0].header).toBe('A & B');
      // The text is what the user reads: the decoded markup characters stay characters.
      expect(shown[0].message).toBe('<img src="x" onerror="alert(1)">');
      expect(shown[0].buttons.map((b) => [b.text, b.role])).toEqual([['OK', 'cancel']]);
    });

    it('"OK" sets the active screen again as its root with the same parameters', async () => {
      const stack = new FakeNavStack();
      navigation.registerStack(stack);
      await stack.setRoot(Screen, { pageName: 'customers' });
      create();
      notifications.click({ id: 1, title: 'T', text: 'x' });

      await alert.press('OK');
      // The first call is the test's own `setRoot`, so it is cut off before comparing.
      expect(stack.calls.slice(1).map((c) => c.args)).toEqual([
        [Screen, { pageName: 'customers' }],
      ]);
    });

    // `reload` returns early when `rootParams` is undefined, so the alert closes and the test's
    // own `setRoot` stays the only call.
    it('"OK" changes nothing when the active stack has no root parameters', async () => {
      const stack = new FakeNavStack();
      navigation.registerStack(stack);
      await stack.setRoot(Screen);
      create();
      notifications.click({ id: 1, title: 'T', text: 'x' });

      await alert.press('OK');
      expect(alert.shown()[0].isOpen).toBe(false);
      expect(stack.calls).toHaveLength(1);
    });
  });
});
