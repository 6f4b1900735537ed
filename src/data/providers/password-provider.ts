import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { AppSettings } from '../settings/app-settings';
import { BearerJsonProvider } from './bearer-json-provider';

/**
 * The provider of the change-password and change-PIN pages: their layouts are stored with the
 * app; their save goes to the server's password-change path (`savePassword`).
 */
@Injectable({ providedIn: 'root' })
export class PasswordProvider extends BearerJsonProvider {
  protected readonly tag = 'PasswordProvider';

  constructor(http: HttpClient, appSettings: AppSettings) {
    super(http, appSettings);
  }
}
