import { Observable } from 'rxjs';

export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  url?: string;
  message?: string;
}

/** A page opened by the in-app browser. */
export interface InAppBrowserHandle {
  close(): void;
  show(): void;
  /** Emits the events of that type for this page. */
  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent>;
}

export abstract class InAppBrowser {
  /**
   * Opens `url` ("_blank", "_self" or "_system" as target). Only http, https, blob and file
   * addresses open; any other address is refused and logged, and the handle's "loaderror" fires.
   */
  abstract create(
    url: string,
    target?: string,
    options?: string | Record<string, string>,
  ): InAppBrowserHandle;
  abstract isAvailable(): boolean;
}
