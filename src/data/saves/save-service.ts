import { Injectable, OnDestroy } from '@angular/core';
import { Observable, Subject, Subscription } from 'rxjs';
import { logger } from '../../platform/logger';
import { PageMessage } from './page-message';

const TAG = 'SaveService';

/** The text of a save whose request failed. */
export const PROTOCOL_FAILED = 'Http protocol Failed';

/** The screen of a page being saved: it gives the suffix of the save path. */
export interface SavePageScreen {
  defaultString?: string;
}

/** What the save service needs of a page model. */
export interface SavePage {
  pageName: string;
  /** The page's screen; absent before the screen registered. */
  renderer?: SavePageScreen | null;
  /** Every control's rows by control name. */
  getPageData(): unknown;
  /** Ends a subscription, or the subscription an object holds. */
  unsubscribe(x: unknown): void;
}

/** The provider operation a save goes through. */
export interface SaveProvider {
  SaveToDb(pageName: string, data: unknown, suffix?: string): Observable<unknown>;
}

/** A save request: the page data and the page's name. */
export interface SaveRequest {
  Data: unknown;
  pageName: string;
}

/** The `Message` of a save answer as text; undefined when it has none. */
function messageOf(answer: Record<string, unknown>): string | undefined {
  const message = answer['Message'];
  return message === undefined || message === null ? undefined : String(message);
}

/** Whether a save answer reports failure: its `Result` is the word "failure" in any letter case. */
export function isFailureResult(answer: unknown): boolean {
  const result =
    answer && typeof answer === 'object'
      ? (answer as Record<string, unknown>)['Result']
      : undefined;
  return typeof result === 'string' && result.toLowerCase() === 'failure';
}

/**
 * Sends a whole page's data to its provider and announces the outcome: "savePageDataBegin" on
 * `saveDataBegin`, then "savePageDataEnd" or "savePageDataFailure" on `saveDataEnd`, or
 * "protocolFailure" on `protocolFailure` when the request fails. One service serves every screen;
 * each message names its page.
 */
@Injectable()
export class SaveService implements OnDestroy {
  readonly saveDataBegin = new Subject<PageMessage>();
  readonly saveDataEnd = new Subject<PageMessage>();
  readonly protocolFailure = new Subject<PageMessage>();

  /** The page of the latest save. */
  page: SavePage | null = null;
  /** The latest save request's subscription. */
  saveFormSubscriber: Subscription | null = null;

  /** Saves the page; the outcome comes as a message. `guid` is not read. */
  saveToDB(_guid: unknown, provider: SaveProvider, page: SavePage): void {
    this.page = page;
    const request: SaveRequest = { Data: page.getPageData(), pageName: page.pageName };
    this.saveToService(request, provider);
  }

  /**
   * Sends a built request through `provider`. An error thrown by the provider before any request
   * reaches the caller ("savePageDataBegin" has gone out then).
   */
  saveToService(request: SaveRequest, provider: SaveProvider): void {
    const name = request.pageName;
    this.saveDataBegin.next(new PageMessage('savePageDataBegin', name, 'Save Begin'));
    const suffix = this.page?.renderer?.defaultString ?? '';
    this.saveFormSubscriber = provider.SaveToDb(name, request.Data, suffix).subscribe({
      next: (answer) => {
        if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
          // No answer record: whether the data was stored is unknown, so it is not announced as saved.
          logger.error(TAG, 'the save of ' + name + ' got no answer record');
          this.protocolFailure.next(new PageMessage('protocolFailure', name, PROTOCOL_FAILED));
          return;
        }
        const type = isFailureResult(answer) ? 'savePageDataFailure' : 'savePageDataEnd';
        this.saveDataEnd.next(
          new PageMessage(type, name, messageOf(answer as Record<string, unknown>)),
        );
      },
      error: (err) => {
        logger.error(TAG, 'the save of ' + name + ' failed', err);
        this.protocolFailure.next(new PageMessage('protocolFailure', name, PROTOCOL_FAILED));
      },
    });
  }

  ngOnDestroy(): void {
    if (this.page && this.saveFormSubscriber) this.page.unsubscribe(this.saveFormSubscriber);
    else this.saveFormSubscriber?.unsubscribe();
  }
}
