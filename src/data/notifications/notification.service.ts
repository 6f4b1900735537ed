import { Injectable, NgZone, OnDestroy, Optional } from '@angular/core';
import { decodeEntities } from '../../platform/html-entities';
import { Observable, Subscription } from 'rxjs';
import { AlertService } from '../../platform/alert';
import { AppPlatform } from '../../platform/app-platform';
import { AppBadge } from '../../platform/badge';
import { LocalNotification, LocalNotifications } from '../../platform/local-notifications';
import { logger } from '../../platform/logger';
import { NavigationService } from '../../platform/navigation-service';
import { AppSettings } from '../settings/app-settings';
import { DataProvider } from '../providers/data-provider';

const TAG = 'NotificationService';

/** The poll period when the setting gives none that a timer can use. */
export const DEFAULT_POLL_PERIOD = 60000;

/** The longest delay a browser timer keeps; a longer one would fire at once. */
const LONGEST_TIMER_DELAY = 2 ** 31 - 1;

/** How long after the answer a new notification is shown. */
export const NOTIFICATION_DELAY = 1000;

/** Each "<" followed by one or more characters other than ">" and a ">". */
const TAG_PATTERN = /<[^>]+>/gi;

/** One entry of the server's notification list. */
export interface ServerNotification {
  NotificationId: number;
  Subject?: string;
  Body?: string;
}

/** What the poll asks of its data provider. */
export interface NotificationSource {
  getNotifications(body?: unknown): Observable<unknown>;
}

/**
 * The poll period from the setting `notificationRefreshCycle`: its leading digits as whole
 * milliseconds. An empty setting, or one that gives no whole number above zero that a timer can
 * wait (which would make the timer fire without pause), gives 60000.
 */
export function pollPeriod(setting: unknown): number {
  const period = parseInt(String(setting ?? ''), 10);
  return Number.isInteger(period) && period > 0 && period <= LONGEST_TIMER_DELAY
    ? period
    : DEFAULT_POLL_PERIOD;
}

/** A notification body without its tags. */
export function withoutTags(text: string): string {
  return text.replace(TAG_PATTERN, '');
}

/** A value of the server as text; absent and null give "". */
function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * While a user is logged in, asks the server at a fixed period for the user's notifications,
 * shows each one that is not shown yet as a local notification and sets the app badge to their
 * number. Tapping a notification shows its text (as plain text) in an alert whose "OK" reloads the
 * current screen. The timer is one for the whole app: the first service starts it, nothing stops
 * it, and its period is read only then.
 */
@Injectable()
export class NotificationService implements OnDestroy {
  private static timer: ReturnType<typeof setInterval> | undefined;

  /** The subscription of the last poll. */
  subscription?: Subscription;

  private readonly removeTapHandler: () => void;

  constructor(
    readonly alert: AlertService,
    readonly localNotifications: LocalNotifications,
    readonly dataProvider: DataProvider,
    readonly appSettings: AppSettings,
    readonly badge: AppBadge,
    readonly navigation: NavigationService,
    readonly platform: AppPlatform,
    @Optional() private readonly zone: NgZone | null,
  ) {
    this.removeTapHandler = this.localNotifications.onClick((n) => this.handleNotificationClick(n));
    NotificationService.start(this);
  }

  /**
   * Starts the app's poll timer unless it runs already; each tick polls through `service`. The
   * timer runs outside the framework's zone, so that the app counts as idle between polls; each
   * poll runs inside it.
   */
  static start(service: NotificationService): void {
    if (NotificationService.timer !== undefined) return;
    const period = pollPeriod(service.appSettings.getSetting('notificationRefreshCycle'));
    const tick = () => service.inZone(() => service.scheduleNotification(service.dataProvider));
    const startTimer = () => setInterval(tick, period);
    NotificationService.timer = service.zone
      ? service.zone.runOutsideAngular(startTimer)
      : startTimer();
  }

  /** Clears the app's poll timer. */
  static stop(): void {
    if (NotificationService.timer !== undefined) clearInterval(NotificationService.timer);
    NotificationService.timer = undefined;
  }

  /** Whether the app's poll timer is set. */
  static get isRunning(): boolean {
    return NotificationService.timer !== undefined;
  }

  /** One poll: nothing while nobody is logged in (no `token` stored). */
  scheduleNotification(provider: NotificationSource): void {
    if (!this.appSettings.storage.get('token')) return;
    try {
      this.subscription = provider.getNotifications([0]).subscribe({
        next: (answer: unknown) => this.showNotifications(answer),
        error: (err: unknown) => logger.error(TAG, 'the notifications could not be fetched', err),
      });
    } catch (err) {
      logger.error(TAG, 'the notifications could not be fetched', err);
    }
  }

  /** The tap on a local notification: its title and text in an alert whose "OK" reloads the screen. */
  handleNotificationClick(notification: LocalNotification): void {
    try {
      this.alert
        .create({
          title: decodeEntities(asText(notification?.title)),
          message: decodeEntities(asText(notification?.text)),
          buttons: [{ text: 'OK', role: 'cancel', handler: () => this.reload() }],
        })
        .present()
        .catch((err) => logger.error(TAG, 'the notification could not be shown', err));
    } catch (err) {
      logger.error(TAG, 'the notification could not be shown', err);
    }
  }

  /** Rebuilds the active screen: sets it again as its stack's root with the root parameters it was given. */
  reload(): void {
    const stack = this.navigation.activeStack();
    const params = stack?.rootParams;
    const active = stack?.getActive();
    if (!stack || params === undefined || !active) return;
    stack
      .setRoot(active.component, params)
      .catch((err) => logger.error(TAG, 'the screen could not be reloaded', err));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.removeTapHandler();
  }

  /** Schedules the entries of one answer that are not present and sets the badge to their number. */
  private showNotifications(answer: unknown): void {
    if (!Array.isArray(answer)) {
      logger.warn(TAG, 'the notification answer is not a list; nothing is shown', typeof answer);
      return;
    }
    for (const entry of answer) this.showNotification(entry);
    this.platform
      .ready()
      .then(() => {
        this.badge
          .requestPermission()
          .catch((err) => logger.warn(TAG, 'the badge permission failed', err));
        return this.badge.set(answer.length);
      })
      .catch((err) => logger.error(TAG, 'the badge could not be set', err));
  }

  private showNotification(entry: unknown): void {
    if (entry === null || typeof entry !== 'object') {
      logger.warn(TAG, 'a notification is not a record; it is left out');
      return;
    }
    const notification = entry as ServerNotification;
    const text = withoutTags(asText(notification.Body));
    if (!this.localNotifications.isAvailable()) return;
    this.localNotifications
      .isPresent(notification.NotificationId)
      .then((present) => {
        if (present) return;
        return this.localNotifications.schedule({
          id: notification.NotificationId,
          title: decodeEntities(asText(notification.Subject)),
          text: decodeEntities(text),
          at: new Date(Date.now() + NOTIFICATION_DELAY),
          sound: null,
        });
      })
      .catch((err) => logger.error(TAG, 'the notification could not be scheduled', err));
  }

  private inZone(fn: () => void): void {
    if (this.zone) this.zone.run(fn);
    else fn();
  }
}
