import { NgZone } from '@angular/core';
import { LocalNotification, LocalNotificationHandler, LocalNotifications } from '../local-notifications';
import { withTimeout } from './with-timeout';
import { logger } from '../logger';

interface Tracked {
  notification: LocalNotification;
  timer?: ReturnType<typeof setTimeout>;
  shown?: Notification;
}

/**
 * Local notifications in a browser. The app keeps its own record of what is scheduled and shown,
 * so presence checks and taps work the same whether or not the browser may show notifications:
 * with permission the browser's Notification shows it; without, it is only recorded.
 */
export class WebLocalNotifications extends LocalNotifications {
  private readonly tracked = new Map<number, Tracked>();
  private readonly handlers = new Set<LocalNotificationHandler>();

  constructor(private readonly zone: NgZone | null = null) {
    super();
  }

  isAvailable(): boolean {
    return true;
  }

  async schedule(notifications: LocalNotification | LocalNotification[]): Promise<void> {
    for (const n of Array.isArray(notifications) ? notifications : [notifications]) {
      this.cancel(n.id);
      const entry: Tracked = { notification: { ...n } };
      this.tracked.set(n.id, entry);
      const delay = n.at ? Math.max(0, n.at.getTime() - Date.now()) : 0;
      entry.timer = setTimeout(() => this.deliver(entry), delay);
    }
  }

  async isPresent(id: number): Promise<boolean> {
    return this.tracked.has(id);
  }

  async clear(id: number): Promise<void> {
    this.cancel(id);
  }

  async clearAll(): Promise<void> {
    for (const id of [...this.tracked.keys()]) this.cancel(id);
  }

  onClick(handler: LocalNotificationHandler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  async requestPermission(): Promise<boolean> {
    const api = notificationApi();
    if (!api) return false;
    if (api.permission !== 'default') return api.permission === 'granted';
    try {
      const answer = await withTimeout(Promise.resolve(api.requestPermission()), 5000, 'default' as NotificationPermission);
      return answer === 'granted';
    } catch {
      return false;
    }
  }

  async hasPermission(): Promise<boolean> {
    return notificationApi()?.permission === 'granted';
  }

  /** A tap on the notification of that id: it leaves the record and the tap handlers run. */
  click(id: number): void {
    const entry = this.tracked.get(id);
    if (!entry) return;
    this.cancel(id);
    const run = () => {
      for (const h of [...this.handlers]) {
        try {
          h({ ...entry.notification });
        } catch (err) {
          logger.error('notifications', 'a tap handler failed', err);
        }
      }
    };
    this.zone ? this.zone.run(run) : run();
  }

  /** Stops following changes (for tests and shutdown). */
  dispose(): void {
    for (const id of [...this.tracked.keys()]) this.cancel(id);
  }

  private deliver(entry: Tracked): void {
    entry.timer = undefined;
    const api = notificationApi();
    if (!api || api.permission !== 'granted') return;
    const n = entry.notification;
    try {
      const shown = new api(n.title ?? '', { body: n.text ?? '', tag: String(n.id), silent: !n.sound });
      shown.onclick = () => {
        globalThis.focus?.();
        this.click(n.id);
      };
      shown.onclose = () => {
        if (this.tracked.get(n.id) === entry) this.tracked.delete(n.id);
      };
      entry.shown = shown;
    } catch (err) {
      // Some browsers only show notifications from a service worker; the record stays.
      logger.warn('notifications', 'the browser did not show a notification', String(err));
    }
  }

  private cancel(id: number): void {
    const entry = this.tracked.get(id);
    if (!entry) return;
    this.tracked.delete(id);
    if (entry.timer) clearTimeout(entry.timer);
    if (entry.shown) {
      entry.shown.onclose = null;
      entry.shown.close();
    }
  }
}

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}
