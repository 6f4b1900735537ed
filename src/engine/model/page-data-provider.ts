import { Observable } from 'rxjs';

/**
 * What the page engine asks of a page's data provider: the server data provider and the local
 * providers all answer these operations. Layouts arrive as JSON text; data, lists and save answers
 * as parsed records. A provider that has no answer for a control's rows (an offline page without
 * its data hook) gives no stream.
 */
export interface PageDataProvider {
  getPageLayout(page: string, body?: unknown): Observable<unknown>;
  getControlLayout(page: string, control: string, body?: unknown): Observable<unknown>;
  getControlData(
    page: string,
    control: string,
    body?: unknown,
  ): Observable<unknown> | null | undefined;
  /**
   * The rows request of `getControlData` for a control that shows its first rows first, when the
   * provider has it: its answer may also be a `LongRowsAnswer`, read as its rows are needed.
   */
  getControlRows?(page: string, control: string, body?: unknown): Observable<unknown> | null;
  getComponentData(
    page: string,
    control: string,
    column: string,
    body?: unknown,
  ): Observable<unknown>;
  submitControlData(page: string, control: string, data: unknown): Observable<unknown>;
  savePassword(data: unknown, mode: string): Observable<unknown>;
  authenticate(mode: string, body: unknown): Observable<unknown>;
}
