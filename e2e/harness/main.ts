// A test page of the app: the real data services and script hooks, driven from browser tests
// through `window.velkHarness` (this page is built for tests only and never shipped).
import { Component, inject, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideHttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { providePlatform } from '../../src/platform/platform-providers';
import { KeyValueStorage } from '../../src/platform/storage';
import { AppSettings } from '../../src/data/app-settings';
import { DataProvider } from '../../src/data/data-provider';
import { appServices } from '../../src/shell/app.providers';
import { ScriptHooks } from '../../src/engine/hooks/script-hooks';

@Component({ selector: 'velk-harness', standalone: true, template: '<p id="harness-ready">harness</p>' })
class HarnessRoot {
  private readonly storage = inject(KeyValueStorage);
  private readonly settings = inject(AppSettings);
  private readonly provider = inject(DataProvider);

  constructor() {
    (window as any).velkHarness = {
      /** Posts "menu" to the service URL as a logged-in user of that token would. */
      getMenus: async (serviceUrl: string, token: string | null, body: unknown) => {
        if (token === null) this.storage.remove('token');
        else this.storage.set('token', token);
        this.storage.set('currentLocation', JSON.stringify({ lat: 52.1, lon: 4.3 }));
        this.settings.refreshSettings({ serviceUrl });
        return firstValueFrom(this.provider.getMenus(body));
      },
      setupPageHeader: (serviceUrl: string) => ScriptHooks.setupPageHeader(serviceUrl),
      hookIsResolvable: (name: string) => typeof ScriptHooks.resolveFn(name) === 'function',
      callHook: (name: string, arg: unknown) => ScriptHooks.callFn(name, arg),
    };
  }
}

bootstrapApplication(HarnessRoot, {
  providers: [
    provideZoneChangeDetection(),
    provideHttpClient(),
    ...providePlatform(),
    ...appServices(),
  ],
}).catch((err) => console.error('harness failed to start', err));
