import {
  LocalNotification,
  LocalNotificationHandler,
  LocalNotifications,
} from '../local-notifications';
import { RecordedCall } from './recorded-call';

export class FakeLocalNotifications extends LocalNotifications {
  readonly calls: RecordedCall[] = [];
  /** Every notification scheduled, in order. */
  readonly scheduled: LocalNotification[] = [];
  /** Ids of the notifications present (scheduled or shown, not tapped, dismissed or cleared). */
  readonly present = new Set<number>();
  permission = true;
  available = true;
  /** When set, isPresent rejects with it. */
  presenceError: Error | null = null;
  private readonly handlers = new Set<LocalNotificationHandler>();

  async schedule(notifications: LocalNotification | LocalNotification[]): Promise<void> {
    this.calls.push({ method: 'schedule', args: [notifications] });
    for (const n of Array.isArray(notifications) ? notifications : [notifications]) {
      this.scheduled.push(n);
      this.present.add(n.id);
    }
  }
  async isPresent(id: number): Promise<boolean> {
    this.calls.push({ method: 'isPresent', args: [id] });
    if (this.presenceError) throw this.presenceError;
    return this.present.has(id);
  }
  async clear(id: number): Promise<void> {
    this.calls.push({ method: 'clear', args: [id] });
    this.present.delete(id);
  }
  async clearAll(): Promise<void> {
    this.calls.push({ method: 'clearAll', args: [] });
    this.present.clear();
  }
  onClick(handler: LocalNotificationHandler): () => void {
    this.calls.push({ method: 'onClick', args: [handler] });
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  async requestPermission(): Promise<boolean> {
    this.calls.push({ method: 'requestPermission', args: [] });
    return this.permission;
  }
  async hasPermission(): Promise<boolean> {
    return this.permission;
  }
  isAvailable(): boolean {
    return this.available;
  }
  /** The user taps the notification: it is no longer present and the tap handlers run. */
  click(notification: LocalNotification | number): void {
    const n =
      typeof notification === 'number'
        ? ([...this.scheduled].reverse().find((s) => s.id === notification) ?? { id: notification })
        : notification;
    this.present.delete(n.id);
    for (const h of [...this.handlers]) h(n);
  }
  /** The user swipes the notification away. */
  dismissByUser(id: number): void {
    this.present.delete(id);
  }
}
