// A test page of the app: the real data services and script hooks, driven from browser tests
// through `window.velkHarness` (this page is built for tests only and never shipped).
import { Component, inject, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideHttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { providePlatform } from '../../src/platform/platform-providers';
import { KeyValueStorage } from '../../src/platform/storage';
import { AppSettings } from '../../src/data/settings/app-settings';
import { DataProvider } from '../../src/data/providers/data-provider';
import { appServices } from '../../src/shell/app.providers';
import { ScriptHooks } from '../../src/engine/hooks/script-hooks';
import { CacheManager } from '../../src/data/files/cache-manager';
import { FileSystem } from '../../src/platform/file-system';

@Component({
  selector: 'velk-harness',
  standalone: true,
  template: '<p id="harness-ready">harness</p>',
})
class HarnessRoot {
  private readonly storage = inject(KeyValueStorage);
  private readonly settings = inject(AppSettings);
  private readonly provider = inject(DataProvider);
  private readonly files = inject(FileSystem);

  private readonly cacheManager = inject(CacheManager);

  /** The file cache of app token `token`, rooted as the app roots it in a browser. */
  private cache(token: string): CacheManager {
    if (this.cacheManager.token !== token) {
      this.storage.set('appToken', token);
      this.cacheManager.setAppdb();
    }
    CacheManager.filePath = CacheManager.rootFolderFor(this.files, false);
    return this.cacheManager;
  }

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
      /** Downloads the file of that address into the cache; answers its local path. */
      cacheSave: (token: string, url: string, store: string) =>
        this.cache(token).saveToLocal(url, store),
      /** The local path of a cached file (the address itself when it is not cached). */
      cacheOpen: (token: string, url: string, store: string) =>
        this.cache(token).openFile(url, store),
      /** Removes a cached file; answers its path. */
      cacheDelete: (token: string, url: string, store: string) =>
        this.cache(token).deleteFromLocal(url, store),
      /** The text of a file of the device file system, or null when there is none. */
      fileText: async (path: string) =>
        (await this.files.checkFile(path, '').catch(() => false))
          ? this.files.readAsText(path, '')
          : null,
      /** The address the web view shows a file of the device file system by. */
      fileUrl: (path: string) => this.files.toUrl(path, ''),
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
