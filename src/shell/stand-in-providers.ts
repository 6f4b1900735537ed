import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import type { PageScreenProvider } from '../engine/screen/page-screen-provider';

/**
 * A page provider whose data source is not part of this build yet: every request fails at once
 * with an error that names the provider, so a page opened over it stays usable and logs why it
 * stays empty.
 */
export class UnavailablePageProvider implements PageScreenProvider {
  constructor(readonly providerName: string) {}

  private unavailable(operation: string): Observable<never> {
    return throwError(() => new Error(this.providerName + '.' + operation + ' is not available in this build'));
  }

  getPageDetails(_page: string): Observable<any> {
    return this.unavailable('getPageDetails');
  }
  getPageLayout(_page: string, _body?: any): Observable<any> {
    return this.unavailable('getPageLayout');
  }
  getControlLayout(_page: string, _control: string, _body?: any): Observable<any> {
    return this.unavailable('getControlLayout');
  }
  getControlData(_page: string, _control: string, _body?: any): Observable<any> {
    return this.unavailable('getControlData');
  }
  getComponentData(_page: string, _control: string, _column: string, _body?: any): Observable<any> {
    return this.unavailable('getComponentData');
  }
  submitControlData(_page: string, _control: string, _data: any): Observable<any> {
    return this.unavailable('submitControlData');
  }
  SaveToDb(_page: string, _data: any, _suffix?: string): Observable<any> {
    return this.unavailable('SaveToDb');
  }
  savePassword(_data: any, _mode: string): Observable<any> {
    return this.unavailable('savePassword');
  }
  authenticate(_mode: string, _body: any): Observable<any> {
    return this.unavailable('authenticate');
  }
}

/** Stand-in for the provider of pages kept on the device. */
@Injectable({ providedIn: 'root' })
export class LocalPageProvider extends UnavailablePageProvider {
  constructor() {
    super('LocalPageProvider');
  }
}

/** Stand-in for the provider of the sync control's offline pages. */
@Injectable({ providedIn: 'root' })
export class SyncDataProvider extends UnavailablePageProvider {
  constructor() {
    super('SyncDataProvider');
  }
}
