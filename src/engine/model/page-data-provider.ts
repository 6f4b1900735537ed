import { Observable } from 'rxjs';

/**
 * What the page engine asks of a page's data provider: the server data provider and the local
 * providers all answer these operations. Layouts arrive as JSON text; data, lists and save answers
 * as parsed records. A provider that has no answer for a control's rows (an offline page without
 * its data hook) gives no stream.
 */
export interface PageDataProvider {
  getPageLayout(page: string, body?: any): Observable<any>;
  getControlLayout(page: string, control: string, body?: any): Observable<any>;
  getControlData(page: string, control: string, body?: any): Observable<any> | null | undefined;
  getComponentData(page: string, control: string, column: string, body?: any): Observable<any>;
  submitControlData(page: string, control: string, data: any): Observable<any>;
  savePassword(data: any, mode: string): Observable<any>;
  authenticate(mode: string, body: any): Observable<any>;
}
