/*
 * Exercises `CapacitorLocalNotifications` against a recorded plugin, in both of its modes. With
 * the phone flag set, the plugin is the source for what is present, and its refusals reach the
 * caller. In a browser the service relies on a record of its own, which has to hold even when
 * nothing can be shown. Taps are sent by hand through the listener that the service registers with
 * the fake.
 */
import type { ActionPerformed } from '@capacitor/local-notifications';
import { LocalNotification } from '../local-notifications';
import {
  CapacitorLocalNotifications,
  NotificationsPluginApi,
} from './capacitor-local-notifications';
import { expectErrorLog } from '../testing/console-guard';

/** The plugin's API with every call recorded; a test answers or refuses them and sends taps. */
function fakePlugin() {
  // Holds the one listener registered last. It is undefined before registration and after removal,
  // and a tap sent then is lost without an error.
  let tap: ((action: ActionPerformed) => void) | undefined;
  const plugin = {
    schedule: vi.fn(async (options: { notifications: { id: number }[] }) => ({
      notifications: options.notifications.map((n) => ({ id: n.id })),
    })),
    cancel: vi.fn(async () => undefined),
    cancelAll: vi.fn(async () => undefined),
    getPending: vi.fn(async () => ({ notifications: [] as { id: number }[] })),
    getDeliveredNotifications: vi.fn(async () => ({ notifications: [] as { id: number }[] })),
    removeDeliveredNotificationsById: vi.fn(async () => undefined),
    removeAllDeliveredNotifications: vi.fn(async () => undefined),
    checkPermissions: vi.fn(async () => ({ display: 'granted' })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    addListener: vi.fn(async (_event: string, fn: (action: ActionPerformed) => void) => {
      tap = fn;
      return { remove: async () => void (tap = undefined) };
    }),
  };
  return {
    plugin,
    api: plugin as unknown as NotificationsPluginApi,
    tap: (id: number, title = 'T', body = 'B') =>
      tap?.({ actionId: 'tap', notification: { id, title, body } }),
  };
}

describe('CapacitorLocalNotifications', () => {
  it('hands the notification to the plugin with its time, text and sound', async () => {
    const fake = fakePlugin();
    // One second ahead, so that the time still lies in the future when `schedule` runs.
    const at = new Date(Date.now() + 1000);
    await new CapacitorLocalNotifications(fake.api, null, true).schedule([
      { id: 7, title: 'A', text: 'a', at, sound: null },
      { id: 8, title: 'B', text: 'b', sound: 'bell', data: { k: 1 } },
    ]);
    // `text` arrives as `body` and `data` as `extra`. A null sound is not passed on as null, and a
    // notification without a time gets no schedule.
    expect(fake.plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        { id: 7, title: 'A', body: 'a', schedule: { at, allowWhileIdle: true } },
        { id: 8, title: 'B', body: 'b', sound: 'bell', extra: { k: 1 } },
      ],
    });
  });

  it('on a phone asks the plugin what is present; a refused schedule reaches the caller', async () => {
    const fake = fakePlugin();
    const notifications = new CapacitorLocalNotifications(fake.api, null, true);
    // Pending and delivered notifications both count as present: 7 is waiting, 9 has been shown,
    // and 8 is in neither list.
    fake.plugin.getPending.mockResolvedValue({ notifications: [{ id: 7 }] });
    fake.plugin.getDeliveredNotifications.mockResolvedValue({ notifications: [{ id: 9 }] });
    expect([
      await notifications.isPresent(7),
      await notifications.isPresent(8),
      await notifications.isPresent(9),
    ]).toEqual([true, false, true]);
    // On a phone the refusal must not be swallowed, or the caller would believe that the
    // notification is planned.
    fake.plugin.schedule.mockRejectedValueOnce(new Error('permission denied'));
    await expect(notifications.schedule({ id: 1 })).rejects.toThrow('permission denied');
  });

  it('in a browser keeps its record from schedule until a tap or a clear, even when the plugin refuses to show', async () => {
    const fake = fakePlugin();
    // Refuses every call, yet the awaited `schedule` below must still resolve, since a rejection
    // there would fail the test.
    fake.plugin.schedule.mockRejectedValue(
      new Error('Notifications not supported in this browser.'),
    );
    const notifications = new CapacitorLocalNotifications(fake.api, null, false);
    const seen: LocalNotification[] = [];
    notifications.onClick((n) => seen.push(n));
    await notifications.schedule([
      { id: 7, title: 'A', text: 'a' },
      { id: 8, title: 'B' },
    ]);
    // 7 and 8 count as present from the record alone; 9 was not scheduled.
    expect([
      await notifications.isPresent(7),
      await notifications.isPresent(8),
      await notifications.isPresent(9),
    ]).toEqual([true, true, false]);

    // Leaves a turn for a listener registration that may still be pending, since the fake drops
    // taps without a listener.
    await Promise.resolve();
    fake.tap(7, 'A', 'a');
    // The tap on 7 and this clear of 8 are the two ways by which a record ends.
    await notifications.clear(8);
    expect([await notifications.isPresent(7), await notifications.isPresent(8)]).toEqual([
      false,
      false,
    ]);
    // The handler gets the app's own field names back, with `body` as `text`. `data` is undefined
    // because the fake's tap carries no `extra`.
    expect(seen).toEqual([{ id: 7, title: 'A', text: 'a', data: undefined }]);
    // A tapped notification is also taken out of the delivered ones by its id, while clearing 8
    // cancels it at the plugin.
    expect(fake.plugin.removeDeliveredNotificationsById).toHaveBeenCalledWith({ ids: [7] });
    expect(fake.plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 8 }] });
  });

  it('hands a tap to every handler until it is removed, and one failing handler stops no other', async () => {
    // Stated before the taps, because the throwing handler is expected to leave this error in the
    // log.
    expectErrorLog('a tap handler failed');
    const fake = fakePlugin();
    const notifications = new CapacitorLocalNotifications(fake.api, null, true);
    const failing = vi.fn(() => {
      throw new Error('boom');
    });
    const seen: number[] = [];
    // Registered ahead of the working handler, so an exception that broke off the round would keep
    // tap 3 from `seen`.
    notifications.onClick(failing);
    const stop = notifications.onClick((n) => seen.push(n.id));
    await Promise.resolve();
    fake.tap(3);
    stop();
    fake.tap(4);
    // Tap 4 came after `stop`, so it is missing here, while the failing handler was not removed
    // and got both taps.
    expect(seen).toEqual([3]);
    expect(failing).toHaveBeenCalledTimes(2);
    // Both handlers share a single plugin listener; one listener per handler would deliver each
    // tap more than once.
    expect(fake.plugin.addListener).toHaveBeenCalledTimes(1);
  });

  it('answers permission questions as refused when the plugin refuses or never answers', async () => {
    vi.useFakeTimers();
    try {
      const fake = fakePlugin();
      const notifications = new CapacitorLocalNotifications(fake.api, null, false);
      expect(await notifications.hasPermission()).toBe(true);
      fake.plugin.checkPermissions.mockRejectedValueOnce(
        new Error('Notifications not supported in this browser.'),
      );
      expect(await notifications.hasPermission()).toBe(false);
      // Stands for a permission prompt that nobody answers.
      fake.plugin.requestPermissions.mockReturnValueOnce(new Promise(() => undefined));
      const asked = notifications.requestPermission();
      // The asynchronous form also runs promise callbacks between timers, so a timer set after an
      // awaited step still fires. The answer `false` has to be there once 5001 ms have passed.
      await vi.advanceTimersByTimeAsync(5001);
      expect(await asked).toBe(false);
    } finally {
      // Restored even after a failed check, so that later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
