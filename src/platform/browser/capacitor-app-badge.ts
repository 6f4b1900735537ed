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

  constructor(
    private readonly plugin: Pick<BadgePlugin, 'set' | 'clear' | 'requestPermissions'> = Badge,
    private readonly native: boolean = Capacitor.isNativePlatform(),
  ) {
    super();
  }

  isAvailable(): boolean {
    return this.native || typeof (globalThis.navigator as { setAppBadge?: unknown } | undefined)?.setAppBadge === 'function';
  }

  async set(count: number): Promise<void> {
    this.count = Math.max(0, Math.floor(Number(count) || 0));
    if (!this.isAvailable()) return;
    try {
      if (this.count === 0) await this.plugin.clear();
      else await this.plugin.set({ count: this.count });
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
      const answer = await withTimeout(this.plugin.requestPermissions(), 5000, { display: 'prompt' as const });
      return answer.display === 'granted';
    } catch {
      return false;
    }
  }
}
