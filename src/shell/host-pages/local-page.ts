import { Component, ViewEncapsulation, inject } from '@angular/core';
import { AppSettings } from '../../data/settings/app-settings';
import { BasePage } from '../../engine/screen/base-page.component';
import { NavStack } from '../../platform/nav';
import { LocalPageProvider } from '../../data/offline/local-page.provider';
import { ProviderPageTemplate } from './provider-page-template';

/** The screen of a page kept on the device: the page screen over the app's local page provider. */
@Component({
  standalone: true,
  imports: [BasePage],
  encapsulation: ViewEncapsulation.None,
  host: { 'data-page': 'local' },
  template: ProviderPageTemplate,
})
export class LocalPage {
  readonly dataProviderPage = inject(LocalPageProvider);
  readonly appSettings = inject(AppSettings);
  readonly navCtrl = inject(NavStack, { optional: true });
  readonly dataProvider = this.dataProviderPage;
}
