import { Component, ViewEncapsulation, inject } from '@angular/core';
import { AppSettings } from '../../data/settings/app-settings';
import { BasePage } from '../../engine/screen/base-page.component';
import { NavStack } from '../../platform/nav';
import { SyncDataProvider } from '../../data/offline/sync-data.provider';
import { ProviderPageTemplate } from './provider-page-template';

/** The screen of an offline page of the sync control: the page screen over the app's sync provider. */
@Component({
  standalone: true,
  imports: [BasePage],
  encapsulation: ViewEncapsulation.None,
  host: { 'data-page': 'syncData' },
  template: ProviderPageTemplate,
})
export class SyncDataPageHost {
  readonly dataProviderPage = inject(SyncDataProvider);
  readonly appSettings = inject(AppSettings);
  readonly navCtrl = inject(NavStack, { optional: true });
  readonly dataProvider = this.dataProviderPage;
}
