import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { ToastPosition, ToastService } from '../toast';
import { logger } from '../logger';

@Injectable()
export class IonicToastService extends ToastService {
  private readonly ctrl = inject(ToastController);

  async show(message: string, durationMs = 3000, position?: ToastPosition): Promise<void> {
    try {
      const toast = await this.ctrl.create({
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
