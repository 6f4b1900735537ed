/*
 * Answers readiness and platform questions by passing each call straight to the toolkit's platform
 * service.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppPlatform } from '../app-platform';

/** Readiness and platform names from the toolkit's platform service. */
@Injectable()
export class IonicAppPlatform extends AppPlatform {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  is(name: string): boolean {
    // The cast only satisfies the compiler; at run time the name goes through unchecked.
    return this.platform.is(name as Parameters<Platform['is']>[0]);
  }

  platforms(): string[] {
    return this.platform.platforms();
  }
}
