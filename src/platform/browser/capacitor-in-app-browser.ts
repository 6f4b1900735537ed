import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Observable, Subject, filter } from 'rxjs';
import { InAppBrowserEvent, InAppBrowserEventType, InAppBrowserHandle } from '../in-app-browser';
import { isOpenableUrl, schemeOf } from './openable-url';
import { WebInAppBrowser } from './web-in-app-browser';
import { logger } from '../logger';

/** A page shown by the browser plugin over the app; the plugin shows one page at a time. */
class PluginPage implements InAppBrowserHandle {
  private readonly events$ = new Subject<InAppBrowserEvent>();
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private ended = false;

  constructor(
    private readonly plugin: Pick<BrowserPlugin, 'open' | 'close' | 'addListener'>,
    private readonly url: string,
  ) {
    this.handles.push(
      plugin.addListener('browserPageLoaded', () => this.events$.next({ type: 'loadstop', url })),
      plugin.addListener('browserFinished', () => this.finish()),
    );
    setTimeout(() => {
      this.events$.next({ type: 'loadstart', url });
      plugin.open({ url }).catch((err) => {
        this.events$.next({
          type: 'loaderror',
          url,
          message: String((err as Error)?.message ?? err),
        });
        this.finish();
      });
    });
  }

  close(): void {
    this.plugin.close().catch(() => undefined);
    this.finish();
  }

  show(): void {
    // The plugin's page is shown from the start.
  }

  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    return this.events$.pipe(filter((e) => e.type === type));
  }

  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    this.events$.next({ type: 'exit', url: this.url });
    for (const h of this.handles) void h.then((handle) => handle.remove()).catch(() => undefined);
  }
}

/**
 * The in-app browser: on a phone the browser plugin (the system's in-app browser tab over the
 * app); in a browser a new window as before, because the plugin's web part opens one it keeps to
 * itself, so that the bridge could not tell when the page is closed. "_self" stays in the app's
 * own view everywhere. Addresses that are not http, https, blob or file are refused.
 */
export class CapacitorInAppBrowser extends WebInAppBrowser {
  constructor(
    private readonly plugin: Pick<BrowserPlugin, 'open' | 'close' | 'addListener'> = Browser,
    private readonly native: boolean = Capacitor.isNativePlatform(),
  ) {
    super();
  }

  override isAvailable(): boolean {
    return this.native || super.isAvailable();
  }

  override create(
    url: string,
    target = '_blank',
    options?: string | Record<string, string>,
  ): InAppBrowserHandle {
    if (
      !this.native ||
      target === '_self' ||
      !isOpenableUrl(url) ||
      /^\s*(blob|file):/i.test(url)
    ) {
      if (this.native && isOpenableUrl(url) && target !== '_self') {
        logger.warn('browser', 'the in-app browser shows web addresses only, not ' + schemeOf(url));
      }
      return super.create(url, target, options);
    }
    return new PluginPage(
      this.plugin,
      new URL(url, globalThis.document?.baseURI ?? 'http://localhost/').href,
    );
  }
}
