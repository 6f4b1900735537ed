import { Component, ViewEncapsulation, inject } from '@angular/core';
import { AppSettings } from '../../data/settings/app-settings';
import { BasePage } from '../../engine/screen/base-page.component';
import { NavStack } from '../../platform/nav';
import { SettingsProvider } from '../../data/providers/settings-provider';
import { ProviderPageTemplate } from './provider-page-template';

/** The screen of the settings page: the page screen over the app's settings provider. */
@Component({
  standalone: true,
  imports: [BasePage],
  encapsulation: ViewEncapsulation.None,
  host: { 'data-page': 'settingsProvider' },
  template: ProviderPageTemplate,
})
export class SettingsProviderPage {
  readonly dataProviderPage = inject(SettingsProvider);
  readonly appSettings = inject(AppSettings);
  readonly navCtrl = inject(NavStack, { optional: true });
  readonly dataProvider = this.dataProviderPage;
}
