import { Component, ViewEncapsulation, inject } from '@angular/core';
import { BasePage } from '../../engine/screen/base-page.component';
import { ModalService } from '../../platform/modal';
import { PasswordProvider } from '../../data/providers/password-provider';
import { ProviderPageTemplate } from './provider-page-template';

/** The screen of the change-password and change-PIN pages: the page screen over the password provider. */
@Component({
  standalone: true,
  imports: [BasePage],
  encapsulation: ViewEncapsulation.None,
  host: { 'data-page': 'passwordProvider' },
  template: ProviderPageTemplate,
})
export class PasswordProviderPage {
  readonly dataProviderPage = inject(PasswordProvider);
  readonly modalController = inject(ModalService);
  readonly dataProvider = this.dataProviderPage;
}
