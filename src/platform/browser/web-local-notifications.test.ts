/*
 * Checks the app's own record of local notifications where the browser may not show them.
 * `schedule` creates an entry, presence checks read it, and a tap or a `clear` removes it. The
 * clock is faked, so delivery happens only when a test moves the time forward.
 */
import { LocalNotification } from '../local-notifications';
import { WebLocalNotifications } from './web-local-notifications';

describe('WebLocalNotifications (a browser without notification permission)', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers presence truthfully from schedule until tapped or cleared', async () => {
    const notifications = new WebLocalNotifications();
    // The fake timers replace `Date` as well, so this is exactly 1000 ms ahead of the clock that
    // `schedule` reads.
    const at = new Date(Date.now() + 1000);
    await notifications.schedule([
      { id: 7, title: 'A', text: 'a', at, sound: null },
      { id: 8, title: 'B', text: 'b', at, sound: null },
    ]);
    expect(await notifications.isPresent(7)).toBe(true);
    expect(await notifications.isPresent(9)).toBe(false);

    // Past the due time the delivery timer has fired. Without permission it shows nothing and
    // leaves the entry, so id 7 still counts as present.
    vi.advanceTimersByTime(1500);
    expect(await notifications.isPresent(7)).toBe(true);

    notifications.click(7);
    await notifications.clear(8);
    expect(await notifications.isPresent(7)).toBe(false);
    expect(await notifications.isPresent(8)).toBe(false);
  });

  it('hands a tapped notification to every tap handler until a handler is removed', async () => {
    const notifications = new WebLocalNotifications();
    const seen: LocalNotification[] = [];
    const stop = notifications.onClick((n) => seen.push(n));
    const other = vi.fn();
    notifications.onClick(other);
    await notifications.schedule({ id: 3, title: 'Leave approved', text: 'Your leave is approved' });

    // The time is not moved here, so nothing has been delivered yet: a tap needs only the entry
    // that `schedule` made.
    notifications.click(3);
    notifications.click(3); // already gone: nothing more
    stop();
    await notifications.schedule({ id: 4, title: 'Again' });
    notifications.click(4);

    expect(seen).toEqual([expect.objectContaining({ id: 3, title: 'Leave approved', text: 'Your leave is approved' })]);
    // One call for id 3 and one for id 4; the repeated tap on 3 finds no entry, and `stop` removed
    // only the first handler.
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('answers a permission request without permission as refused, at once', async () => {
    const notifications = new WebLocalNotifications();
    expect(await notifications.requestPermission()).toBe(false);
    expect(await notifications.hasPermission()).toBe(false);
  });
});
