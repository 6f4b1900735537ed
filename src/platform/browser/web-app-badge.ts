/*
 * Keeps the badge number in memory and passes it on to the browser when the browser has the
 * methods for it. A refusal is logged and not thrown, so the remembered number stands either way.
 */
import { AppBadge } from '../badge';
import { logger } from '../logger';

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** The app badge through the Badging API where the browser has it; the number is always remembered. */
export class WebAppBadge extends AppBadge {
  private count = 0;

  constructor(private readonly nav: BadgeNavigator | undefined = globalThis.navigator) {
    super();
  }

  isAvailable(): boolean {
    return typeof this.nav?.setAppBadge === 'function';
  }

  async set(count: number): Promise<void> {
    // Gives a whole number of at least 0: 3.7 becomes 3, -2 becomes 0, and NaN becomes 0.
    this.count = Math.max(0, Math.floor(Number(count) || 0));
    try {
      if (this.count === 0) await this.nav?.clearAppBadge?.();
      else await this.nav?.setAppBadge?.(this.count);
    } catch (err) {
      logger.warn('badge', 'the browser refused the badge', String(err));
    }
  }

  async clear(): Promise<void> {
    await this.set(0);
  }

  async get(): Promise<number> {
    return this.count;
  }

  /**
   * Shows no prompt; the answer only tells whether the browser can set a badge.
   */
  async requestPermission(): Promise<boolean> {
    return this.isAvailable();
  }
}
