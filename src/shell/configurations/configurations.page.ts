import {
  AfterViewInit,
  Component,
  OnDestroy,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { Subscription, take } from 'rxjs';
import { AppSettings } from '../../data/settings/app-settings';
import { ConfigurationTokenProvider } from '../../data/settings/configuration-token.provider';
import { isTruthy } from '../../platform/flags';
import { SettingDescriptor } from '../../data/settings/settings-table';
import { BasePage } from '../../engine/screen/base-page.component';
import { PROVIDER_RESOLVER } from '../../engine/screen/provider-resolver.token';
import { ScriptHooks } from '../../engine/hooks/script-hooks';
import { fetchAheadWhenIdle } from '../../platform/browser/lazy-controller';
import { loadPouchDB } from '../../platform/document-db';
import { logger } from '../../platform/logger';
import { NavStack } from '../../platform/nav';
import { NavigationService } from '../../platform/navigation-service';
import { KeyValueStorage } from '../../platform/storage';
import { ToastService } from '../../platform/toast';
import { ProviderPageTemplate } from '../host-pages/provider-page-template';
import { writeLoginValues } from '../login/login-values';
import { openMenuScreen } from '../menu/menu-screen';

const TAG = 'ConfigurationsPage';

/**
 * The first screen of a device that knows no configuration: the page "configurations" stored with
 * the app, whose Save asks the configuration server for the typed token. Once the token's settings
 * are stored it goes on to the menu (a user is still logged in) or the login screen.
 */
@Component({
  standalone: true,
  imports: [BasePage],
  encapsulation: ViewEncapsulation.None,
  template: ProviderPageTemplate,
})
export class ConfigurationsPage implements AfterViewInit, OnDestroy {
  readonly dataProviderPage = inject(ConfigurationTokenProvider);
  readonly dataProvider = this.dataProviderPage;
  readonly appSettings = inject(AppSettings);
  readonly navCtrl = inject(NavStack, { optional: true }) ?? inject(NavigationService).rootStack();

  private readonly storage = inject(KeyValueStorage);
  private readonly toast = inject(ToastService, { optional: true });
  private readonly resolver = inject(PROVIDER_RESOLVER, { optional: true }) ?? {};
  @ViewChild(BasePage) private screen?: BasePage;
  private shownSubscription: Subscription | undefined;

  readonly settingsSubscription = this.appSettings.settingsChanged.subscribe(
    (row: SettingDescriptor) => {
      if (row?.name === 'serviceUrl' && isTruthy(row.value)) this.checkUser(String(row.value));
    },
  );

  /** From a stored configuration to the menu (a user is still logged in) or the login screen. */
  checkUser(serviceUrl: string): void {
    ScriptHooks.setupPageHeader(serviceUrl);
    if (!this.navCtrl) {
      logger.error(TAG, 'no navigation to go on with');
      return;
    }
    const userName = this.storage.get('userName');
    if (userName) {
      const token = this.storage.get('token');
      const session = this.storage.get('session');
      const appToken = this.storage.get('appToken');
      this.storage.clear();
      writeLoginValues(this.storage, [
        ['token', token],
        ['session', session],
        ['userName', userName],
        ['appToken', appToken],
      ]);
      const nav = this.navCtrl;
      void openMenuScreen((menu) => nav.setRoot(menu), this.toast);
      return;
    }
    const login = this.resolver['logOut'];
    if (!login) {
      logger.error(TAG, 'the login screen is not known');
      return;
    }
    void this.navCtrl.setRoot(login);
  }

  /** Once the page is shown, the database library (a saved token is stored with it) is fetched ahead. */
  ngAfterViewInit(): void {
    this.shownSubscription = this.screen?.page?.pageLoaded
      .pipe(take(1))
      .subscribe(() =>
        fetchAheadWhenIdle(
          () =>
            void loadPouchDB().catch((err) =>
              logger.warn(TAG, 'the database library could not be fetched ahead', err),
            ),
          0,
        ),
      );
  }

  ngOnDestroy(): void {
    this.shownSubscription?.unsubscribe();
    this.settingsSubscription.unsubscribe();
  }
}
