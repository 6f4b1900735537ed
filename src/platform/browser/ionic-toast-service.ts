import { Injectable } from '@angular/core';
import { ToastPosition, ToastService } from '../toast';
import { logger } from '../logger';
import { lazyController } from './lazy-controller';

/**
 * Toasts of the toolkit. Its toast code comes with the first toast (fetched ahead as soon as the
 * first screen is drawn), not with the first screen; a toast whose code cannot be fetched is
 * logged.
 */
@Injectable()
export class IonicToastService extends ToastService {
  private readonly ctrl = lazyController(
    () => import('@ionic/angular/toast-controller'),
    (m) => m.ToastController,
    // Fetched right after the first screen: they tell of a lost network, when nothing can be
    // fetched.
    0,
  );

  async show(message: string, durationMs = 3000, position?: ToastPosition): Promise<void> {
    try {
      const toast = await (
        await this.ctrl()
      ).create({
        message,
        duration: durationMs,
        ...(position ? { position } : {}),
      });
      await toast.present();
    } catch (err) {
      logger.error('toast', 'the toast could not be shown', err);
    }
  }
}
