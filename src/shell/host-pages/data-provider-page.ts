import { HttpClient } from '@angular/common/http';
import { Component, ViewEncapsulation, inject } from '@angular/core';
import { AppContext } from '../../data/context/app-context';
import { AppSettings } from '../../data/settings/app-settings';
import { DataProvider } from '../../data/providers/data-provider';
import { DeviceInfo } from '../../data/context/device-info';
import { BasePage } from '../../engine/screen/base-page.component';
import { ProviderPageTemplate } from './provider-page-template';

/** The screen of a server page: the page screen over a server data provider of its own. */
@Component({
  standalone: true,
  imports: [BasePage],
  encapsulation: ViewEncapsulation.None,
  host: { 'data-page': 'dataProvider' },
  template: ProviderPageTemplate,
})
export class DataProviderPage {
  readonly appContext = inject(AppContext);
  /** This screen's own provider (all server providers share one layout cache). */
  readonly dataProvider = new DataProvider(
    inject(DeviceInfo),
    inject(HttpClient),
    inject(AppSettings),
    this.appContext,
  );
}
