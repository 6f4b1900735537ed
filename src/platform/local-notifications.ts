export interface LocalNotification {
  id: number;
  title?: string;
  text?: string;
  /** When to show it; now when absent. */
  at?: Date;
  /** A sound name; null or absent for none. */
  sound?: string | null;
  data?: unknown;
}

export type LocalNotificationHandler = (notification: LocalNotification) => void;

/** Notifications shown by the phone itself, scheduled by the app. */
export abstract class LocalNotifications {
  abstract schedule(notifications: LocalNotification | LocalNotification[]): Promise<void>;
  /** Whether a notification of that id is scheduled or shown (and not yet tapped or dismissed). */
  abstract isPresent(id: number): Promise<boolean>;
  /** Removes a shown or scheduled notification. */
  abstract clear(id: number): Promise<void>;
  abstract clearAll(): Promise<void>;
  /** Registers a tap handler; answers the function that removes it. */
  abstract onClick(handler: LocalNotificationHandler): () => void;
  /** Asks for permission to show notifications; answers whether it is granted. */
  abstract requestPermission(): Promise<boolean>;
  abstract hasPermission(): Promise<boolean>;
  abstract isAvailable(): boolean;
}
