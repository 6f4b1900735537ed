import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  alertBox,
  collectPageErrors,
  injectFault,
  logInToMenu,
  loginScreen,
  openRightMenuEntry,
  reachLogin,
  requests,
  tapAlertButton,
  visibleTitle,
} from './steps';

/** How often the app asks the server for notifications. */
const POLL_PERIOD_MS = 60_000;

/** A notification as the browser was asked to show it. */
interface Shown {
  title: string;
  body: string;
  tag: string;
}

/**
 * The browser's notifications (allowed) and app badge, recording what the app asks of them (through
 * the notification plugin's web implementation, which listens for the notification's events); and
 * the page's clock under the test's control, so that a poll period passes at once.
 */
async function watchNotifications(page: Page): Promise<void> {
  await page.clock.install();
  await page.addInitScript(() => {
    const w = window as any;
    w.__shownNotifications = [];
    w.__badgeCounts = [];
    class RecordedNotification extends EventTarget {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      readonly body: string;
      readonly tag: string;
      constructor(
        readonly title: string,
        options: { body?: string; tag?: string } = {},
      ) {
        super();
        this.body = options.body ?? '';
        this.tag = options.tag ?? '';
        w.__shownNotifications.push(this);
      }
      close(): void {
        this.dispatchEvent(new Event('close'));
      }
    }
    w.Notification = RecordedNotification;
    Object.defineProperty(navigator, 'setAppBadge', {
      value: async (count?: number) => void w.__badgeCounts.push(count ?? 0),
    });
    Object.defineProperty(navigator, 'clearAppBadge', {
      value: async () => void w.__badgeCounts.push(0),
    });
  });
}

async function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(() =>
    (window as any).__shownNotifications.map((n: Shown) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
    })),
  );
}

async function badgeCounts(page: Page): Promise<number[]> {
  return page.evaluate(() => [...(window as any).__badgeCounts]);
}

/** Lets one poll period pass; the notifications follow a second after the answer. */
async function nextPoll(page: Page): Promise<void> {
  await page.clock.fastForward(POLL_PERIOD_MS);
}

/** The DEMO notifications as they must be shown: tags removed, character references decoded. */
const DEMO_NOTIFICATIONS: Shown[] = [
  { tag: '1', title: 'Welcome', body: 'Welcome to the demo installation & its sample customers.' },
  {
    tag: '2',
    title: 'Tasks & reminders',
    body: 'You have 8 open tasks.The first is due on 10 January.',
  },
  {
    tag: '3',
    title: 'Markup stays text',
    body: 'Type <b> to write bold.<img src="x" onerror="window.__velkNotificationMarkupRan = true">',
  },
];

test.describe('notifications', () => {
  test("the server's notifications become local notifications with the badge count, and a tap shows the text", async ({
    page,
    dev,
  }) => {
    const errors = collectPageErrors(page);
    await watchNotifications(page);
    await reachLogin(page);

    // Nobody is logged in: the timer runs, but nothing is asked.
    await nextPoll(page);
    await logInToMenu(page);
    await nextPoll(page);

    await expect.poll(() => shownNotifications(page)).toEqual(DEMO_NOTIFICATIONS);
    await expect.poll(() => badgeCounts(page)).toEqual([3]);
    const polls = await requests(dev, /\/Notification\/GetNotifications$/);
    expect(polls).toHaveLength(1);
    expect(polls[0].path).toBe('/svc/DEMO/Notification/GetNotifications');
    expect(polls[0].headers['authorization']).toMatch(/^Bearer .+/);
    expect(polls[0].headers['authorization']).not.toBe('Bearer null');
    expect(polls[0].body).toMatchObject({ 0: 0, type: 'web' });
    expect(polls[0].body).toHaveProperty('serialNumber');

    // A tap shows the notification's text as text: the encoded image tag never becomes markup.
    await page.evaluate(() =>
      (window as any).__shownNotifications[2].dispatchEvent(new Event('click')),
    );
    const alert = alertBox(page);
    await expect(alert.locator('.alert-title')).toHaveText('Markup stays text');
    await expect(alert.locator('.alert-message')).toHaveText(DEMO_NOTIFICATIONS[2].body);
    await expect(alert.locator('.alert-message img, .alert-message b')).toHaveCount(0);
    await tapAlertButton(page, 'OK');
    await expect(visibleTitle(page)).toHaveText('Customers');
    expect(await page.evaluate(() => (window as any).__velkNotificationMarkupRan)).toBeUndefined();

    // The next poll shows again only what is no longer present (the tapped one) and counts all.
    await nextPoll(page);
    await expect
      .poll(async () => (await requests(dev, /\/Notification\/GetNotifications$/)).length)
      .toBe(2);
    await expect.poll(() => badgeCounts(page)).toEqual([3, 3]);
    await expect
      .poll(async () => (await shownNotifications(page)).map((n) => n.tag))
      .toEqual(['1', '2', '3', '3']);

    // Logged out, the timer asks nothing; the next login resumes the polls.
    await openRightMenuEntry(page, 'Log Out');
    await expect(loginScreen(page)).toBeVisible();
    await nextPoll(page);
    await logInToMenu(page);
    await nextPoll(page);
    await expect.poll(() => badgeCounts(page)).toEqual([3, 3, 3]);
    expect(await requests(dev, /\/Notification\/GetNotifications$/)).toHaveLength(3);
    expect(errors).toEqual([]);
  });

  test('an installation without notifications clears the badge and shows nothing', async ({
    page,
    dev,
  }) => {
    await watchNotifications(page);
    await reachLogin(page, 'SECOND');
    await logInToMenu(page, 'second@example.com', '2468', 'Inventory');
    await nextPoll(page);
    await expect.poll(() => badgeCounts(page)).toEqual([0]);
    expect(await shownNotifications(page)).toEqual([]);
    expect((await requests(dev, /\/Notification\/GetNotifications$/)).map((r) => r.path)).toEqual([
      '/svc/SECOND/Notification/GetNotifications',
    ]);
  });

  const badPolls = [
    { what: 'fails', fault: { status: 500, body: { Message: 'Down.' } }, failed: true },
    {
      what: 'answers a record instead of a list',
      fault: { status: 200, body: { Message: 'No list today' } },
      failed: false,
    },
    {
      what: 'answers HTML',
      fault: { status: 200, body: '<html><body>Maintenance</body></html>' },
      failed: true,
    },
  ];
  for (const { what, fault, failed } of badPolls) {
    test(`a poll that ${what} shows nothing and the next poll works`, async ({
      page,
      dev,
      consoleErrors,
    }) => {
      if (failed)
        consoleErrors.expect('[NotificationService] the notifications could not be fetched');
      const errors = collectPageErrors(page);
      await watchNotifications(page);
      await reachLogin(page);
      await logInToMenu(page);
      await injectFault(dev, {
        method: 'POST',
        path: '/Notification/GetNotifications',
        times: 1,
        ...fault,
      });

      const logged = page.waitForEvent('console', (m) =>
        m.text().includes('[NotificationService]'),
      );
      await nextPoll(page);
      await logged;
      expect(await shownNotifications(page)).toEqual([]);
      expect(await badgeCounts(page)).toEqual([]);
      await expect(visibleTitle(page)).toHaveText('Customers');

      await nextPoll(page);
      await expect.poll(() => shownNotifications(page)).toEqual(DEMO_NOTIFICATIONS);
      await expect.poll(() => badgeCounts(page)).toEqual([3]);
      expect(errors).toEqual([]);
    });
  }
});
