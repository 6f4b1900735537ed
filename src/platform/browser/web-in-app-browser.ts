/*
 * Opens addresses in browser windows and gives each a handle that reports its life as events. A
 * refused address still gets a handle, one without a window, so callers learn of it through the
 * same events. The handle sends loadstart or loaderror once the caller has had time to subscribe,
 * and exit when the window is gone.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject, filter } from 'rxjs';
import {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserHandle,
} from '../in-app-browser';
import { isOpenableUrl, schemeOf } from './openable-url';
import { logger } from '../logger';

class WindowPage implements InAppBrowserHandle {
  /**
   * A plain Subject keeps nothing back: an event sent before a subscription is lost to it.
   */
  private readonly events$ = new Subject<InAppBrowserEvent>();
  private poll: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly win: Window | null,
    private readonly url: string,
    refusal?: string,
  ) {
    // Waits until the current code has run, so that a caller can subscribe to the handle it has
    // just received.
    setTimeout(() => {
      if (refusal || !win) {
        this.events$.next({
          type: 'loaderror',
          url,
          message: refusal ?? 'the browser did not open a window',
        });
        this.events$.next({ type: 'exit', url });
        return;
      }
      this.events$.next({ type: 'loadstart', url });
      // The window's closed flag is checked once a second, so an exit by the user's hand may be
      // reported up to about a second late.
      this.poll = setInterval(() => {
        if (win.closed) this.finish();
      }, 1000);
    });
  }

  close(): void {
    try {
      this.win?.close();
    } finally {
      // Runs even if closing throws, so the poll is stopped in any case.
      this.finish();
    }
  }

  show(): void {
    this.win?.focus();
  }

  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    return this.events$.pipe(filter((e) => e.type === type));
  }

  private finish(): void {
    // The running poll marks an open page, which keeps exit to a single event. If close comes
    // before the first timer has run, nothing is sent here; the poll started afterwards finds the
    // window closed and sends exit then.
    if (this.poll === undefined) return;
    clearInterval(this.poll);
    this.poll = undefined;
    this.events$.next({ type: 'exit', url: this.url });
  }
}

/** The in-app browser of a browser: a new window (or this one for "_self"). */
@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  isAvailable(): boolean {
    return typeof window !== 'undefined' && typeof window.open === 'function';
  }

  create(
    url: string,
    target = '_blank',
    options?: string | Record<string, string>,
  ): InAppBrowserHandle {
    if (!isOpenableUrl(url)) {
      logger.warn('browser', 'refused to open an address of scheme ' + schemeOf(url));
      return new WindowPage(null, url, 'addresses of this kind are not opened');
    }
    // The window's options (toolbar, location bar, ...) belong to the phone's browser; a browser
    // window keeps its own.
    void options;
    // Any target other than "_self" opens a new window; a null result makes the handle report
    // loaderror.
    const win = this.isAvailable()
      ? window.open(url, target === '_self' ? '_self' : '_blank')
      : null;
    return new WindowPage(win, url);
  }
}
