import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, map, of } from 'rxjs';
import { AppSettings } from '../settings/app-settings';
import { BearerJsonProvider } from './bearer-json-provider';
import { SettingDescriptor } from '../settings/settings-table';

/** The column of the settings page that shows one setting. */
export function settingsColumn(setting: SettingDescriptor, index: number): Record<string, unknown> {
  return {
    ControlId: index + 1,
    DisplayOrder: index + 1,
    name: setting.name,
    caption: setting.caption,
    type: setting.type,
    customClass: '',
    rowSpan: '',
    colSpan: '',
    width: '',
    linkdetails: '',
    dependsOn: '',
    isPotrait: true,
    isLandscape: true,
    Options: {},
    Validations: {},
    Editable: true,
    DefaultValue: '',
  };
}

/**
 * The provider of the settings page: its layouts are stored with the app, its control layout
 * gains one column per setting, and its one row holds the current setting values.
 */
@Injectable({ providedIn: 'root' })
export class SettingsProvider extends BearerJsonProvider {
  protected readonly tag = 'SettingsProvider';

  constructor(http: HttpClient, appSettings: AppSettings) {
    super(http, appSettings);
  }

  /** The stored control layout with the settings' columns appended, in table order, as JSON text. */
  override getControlLayout(page: string, control: string, _body?: unknown): Observable<string> {
    const columns = this.appSettings.appSettingsItems.map(settingsColumn);
    return this.getJson(this.controlLayoutPath(page, control)).pipe(
      map((file: unknown) => {
        const layout = (file !== null && typeof file === 'object' ? file : {}) as Record<
          string,
          unknown
        >;
        layout['columns'] = [
          ...(Array.isArray(layout['columns']) ? layout['columns'] : []),
          ...columns,
        ];
        return JSON.stringify(layout);
      }),
    );
  }

  /** One row of the setting values as they are at the time of the call (null for those not loaded). */
  override getControlData(
    _page: string,
    _control: string,
    _body?: unknown,
  ): Observable<{ data: { root: { rowData: Record<string, unknown> } } }> {
    const rowData: Record<string, unknown> = {};
    for (const setting of this.appSettings.appSettingsItems)
      rowData[setting.name] = setting.value ?? null;
    return of({ data: { root: { rowData } } });
  }
}
