import { Capacitor } from '@capacitor/core';
import { Badge, type BadgePlugin } from '@capawesome/capacitor-badge';
import { AppBadge } from '../badge';
import { logger } from '../logger';
import { withTimeout } from './with-timeout';

/**
 * The number on the app's icon through the badge plugin (the Badging API through its web part in
 * a browser). The number is always remembered, so `get` answers even where nothing can show it.
 */
export class CapacitorAppBadge extends AppBadge {
  private count = 0;
  /**
   * The plugin's calls, one after the other: two first calls at once would each load a web part of
   * their own, and each one shows the number it last kept again as it starts.
   */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plugin: Pick<BadgePlugin, 'set' | 'clear' | 'requestPermissions'> = Badge,
    private readonly native: boolean = Capacitor.isNativePlatform(),
  ) {
    super();
  }

  isAvailable(): boolean {
    return (
      this.native ||
      typeof (globalThis.navigator as { setAppBadge?: unknown } | undefined)?.setAppBadge ===
        'function'
    );
  }

  async set(count: number): Promise<void> {
    this.count = Math.max(0, Math.floor(Number(count) || 0));
    if (!this.isAvailable()) return;
    try {
      const count = this.count;
      await this.inTurn(() => (count === 0 ? this.plugin.clear() : this.plugin.set({ count })));
    } catch (err) {
      logger.warn('badge', 'the badge was refused', String(err));
    }
  }

  async clear(): Promise<void> {
    await this.set(0);
  }

  async get(): Promise<number> {
    return this.count;
  }

  async requestPermission(): Promise<boolean> {
    if (!this.isAvailable()) return false;
    try {
      const answer = await withTimeout(
        this.inTurn(() => this.plugin.requestPermissions()),
        5000,
        { display: 'prompt' as const },
      );
      return answer.display === 'granted';
    } catch {
      return false;
    }
  }

  private inTurn<T>(call: () => Promise<T>): Promise<T> {
    const next = this.queue.then(call, call);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
