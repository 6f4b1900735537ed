import { enableProdMode, provideAppInitializer, provideZoneChangeDetection, inject } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';
import { AppShell, ROOT_COMPONENT } from './shell/app-shell';
import { AppRoot } from './shell/app-root';
import { RUNTIME_CONFIG, defaultRuntimeConfig, loadRuntimeConfig } from './platform/runtime-config';
import { providePlatform } from './platform/platform-providers';

enableProdMode();

bootstrapApplication(AppShell, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({}),
    provideHttpClient(),
    ...providePlatform(),
    { provide: RUNTIME_CONFIG, useFactory: () => defaultRuntimeConfig() },
    provideAppInitializer(() => loadRuntimeConfig(inject(RUNTIME_CONFIG)).then(() => undefined)),
    { provide: ROOT_COMPONENT, useValue: AppRoot },
  ],
}).catch((err) => console.error('[start] the app could not start', err));
