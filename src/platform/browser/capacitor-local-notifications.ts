import { NgZone } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  LocalNotifications as NotificationsPlugin,
  type ActionPerformed,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import {
  LocalNotification,
  LocalNotificationHandler,
  LocalNotifications,
} from '../local-notifications';
import { logger } from '../logger';
import { withTimeout } from './with-timeout';

const TAG = 'notifications';
/** The longest wait for a permission prompt or a presence check. */
const ANSWER_MS = 5000;

export type NotificationsPluginApi = Pick<
  LocalNotificationsPlugin,
  | 'schedule'
  | 'cancel'
  | 'cancelAll'
  | 'getPending'
  | 'getDeliveredNotifications'
  | 'removeDeliveredNotificationsById'
  | 'removeAllDeliveredNotifications'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'addListener'
>;

/**
 * Local notifications through the local-notifications plugin: the phone's own notifications in the
 * web view, the browser's Notification API through the plugin's web implementation in a browser.
 *
 * On a phone, what is present is asked of the plugin (its pending and delivered notifications).
 * In a browser the bridge keeps its own record from schedule until a tap or a clear: the web
 * implementation forgets every shown notification as soon as any one of them closes, and a browser
 * without notification permission (or without the Notification API, as in a phone's browser)
 * refuses to schedule at all; the record keeps presence checks and the poll's "show what is new"
 * working the same in every case.
 */
export class CapacitorLocalNotifications extends LocalNotifications {
  private readonly recorded = new Map<number, LocalNotification>();
  private readonly handlers = new Set<LocalNotificationHandler>();
  private listener: Promise<PluginListenerHandle | undefined> | undefined;

  constructor(
    private readonly plugin: NotificationsPluginApi = NotificationsPlugin,
    private readonly zone: NgZone | null = null,
    private readonly native: boolean = Capacitor.isNativePlatform(),
  ) {
    super();
  }

  isAvailable(): boolean {
    return true;
  }

  async schedule(notifications: LocalNotification | LocalNotification[]): Promise<void> {
    const list = Array.isArray(notifications) ? notifications : [notifications];
    if (list.length === 0) return;
    if (!this.native) {
      const again = list.filter((n) => this.recorded.has(n.id)).map((n) => n.id);
      if (again.length) await this.forget(again);
      for (const n of list) this.recorded.set(n.id, { ...n });
    }
    try {
      await this.plugin.schedule({ notifications: list.map(toSchema) });
    } catch (err) {
      if (this.native) throw err;
      logger.warn(
        TAG,
        'the browser does not show notifications; they are only recorded',
        String(err),
      );
    }
  }

  async isPresent(id: number): Promise<boolean> {
    if (!this.native) return this.recorded.has(id);
    const none = { notifications: [] as { id: number }[] };
    const [pending, delivered] = await Promise.all([
      withTimeout(this.plugin.getPending(), ANSWER_MS, none),
      withTimeout(this.plugin.getDeliveredNotifications(), ANSWER_MS, none),
    ]);
    return [...pending.notifications, ...delivered.notifications].some((n) => Number(n.id) === id);
  }

  async clear(id: number): Promise<void> {
    this.recorded.delete(id);
    await this.forget([id]);
  }

  async clearAll(): Promise<void> {
    this.recorded.clear();
    await Promise.all([
      this.plugin
        .cancelAll()
        .catch((err) =>
          logger.warn(TAG, 'the scheduled notifications could not be cancelled', String(err)),
        ),
      this.plugin
        .removeAllDeliveredNotifications()
        .catch((err) =>
          logger.warn(TAG, 'the shown notifications could not be removed', String(err)),
        ),
    ]);
  }

  onClick(handler: LocalNotificationHandler): () => void {
    this.handlers.add(handler);
    this.listen();
    return () => this.handlers.delete(handler);
  }

  async requestPermission(): Promise<boolean> {
    try {
      const answer = await withTimeout(this.plugin.requestPermissions(), ANSWER_MS, {
        display: 'prompt' as const,
      });
      return answer.display === 'granted';
    } catch {
      return false;
    }
  }

  async hasPermission(): Promise<boolean> {
    try {
      return (
        (
          await withTimeout(this.plugin.checkPermissions(), ANSWER_MS, {
            display: 'prompt' as const,
          })
        ).display === 'granted'
      );
    } catch {
      return false;
    }
  }

  /** Stops following taps (for tests and shutdown). */
  dispose(): void {
    void this.listener?.then((h) => h?.remove());
    this.listener = undefined;
  }

  /** A tap on a notification: it leaves the record and the tap handlers run. */
  private tapped(action: ActionPerformed): void {
    const n = action?.notification;
    const id = Number(n?.id);
    if (!n || !Number.isFinite(id)) return;
    const known = this.recorded.get(id);
    this.recorded.delete(id);
    if (!this.native) {
      globalThis.focus?.();
      void this.forget([id]);
    }
    const notification: LocalNotification = {
      id,
      title: n.title ?? known?.title,
      text: n.body ?? known?.text,
      data: n.extra ?? known?.data,
    };
    const run = () => {
      for (const h of [...this.handlers]) {
        try {
          h({ ...notification });
        } catch (err) {
          logger.error(TAG, 'a tap handler failed', err);
        }
      }
    };
    if (this.zone) this.zone.run(run);
    else run();
  }

  private listen(): void {
    if (this.listener) return;
    this.listener = this.plugin
      .addListener('localNotificationActionPerformed', (action) => this.tapped(action))
      .catch((err) => {
        logger.warn(TAG, 'taps on notifications cannot be followed', String(err));
        return undefined;
      });
  }

  /** Cancels the scheduled and removes the shown notifications of these ids; failures are logged. */
  private async forget(ids: number[]): Promise<void> {
    await Promise.all([
      this.plugin
        .cancel({ notifications: ids.map((id) => ({ id })) })
        .catch((err) => logger.warn(TAG, 'a notification could not be cancelled', String(err))),
      this.plugin
        .removeDeliveredNotificationsById({ ids })
        .catch((err) => logger.warn(TAG, 'a shown notification could not be removed', String(err))),
    ]);
  }
}

function toSchema(n: LocalNotification): LocalNotificationSchema {
  const schema: LocalNotificationSchema = { id: n.id, title: n.title ?? '', body: n.text ?? '' };
  if (n.at) schema.schedule = { at: n.at, allowWhileIdle: true };
  if (n.sound) schema.sound = n.sound;
  if (n.data !== undefined) schema.extra = n.data;
  return schema;
}
