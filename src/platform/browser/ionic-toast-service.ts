import { Injectable } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { ToastPosition, ToastService } from '../toast';
import { logger } from '../logger';
import { lazyController } from './lazy-controller';

@Injectable()
export class IonicToastService extends ToastService {
  private readonly ctrl = lazyController<ToastController>(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );

  async show(message: string, durationMs = 3000, position?: ToastPosition): Promise<void> {
    try {
      const toast = await (await this.ctrl()).create({ message, duration: durationMs, ...(position ? { position } : {}) });
      await toast.present();
    } catch (err) {
      logger.error('toast', 'the toast could not be shown', err);
    }
  }
}
