import { APP_BASE_HREF } from '@angular/common';
import { HttpClient, provideHttpClient, withNoXsrfProtection } from '@angular/common/http';
import {
  EnvironmentProviders,
  Provider,
  inject,
  provideAppInitializer,
  provideEnvironmentInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { COMPOSITION_BUFFER_MODE } from '@angular/forms';
import { PageControlRegistry } from '../controls/page-control-registry';
import { AppContext } from '../data/context/app-context';
import { AppSettings } from '../data/settings/app-settings';
import { CacheManager } from '../data/files/cache-manager';
import { DataProvider } from '../data/providers/data-provider';
import { DeviceInfo } from '../data/context/device-info';
import { FileTransferService } from '../data/files/file-transfer.service';
import { LocationService } from '../data/location/location-service';
import { NotificationService } from '../data/notifications/notification.service';
import { OFFLINE_HOOK_RESOLVER } from '../data/offline/offline-data-hooks';
import { SaveService } from '../data/saves/save-service';
import { AlertPresenter } from '../engine/actions/alert-presenter';
import { AppLogService } from '../engine/hooks/app-log.service';
import { ScriptHooks } from '../engine/hooks/script-hooks';
import {
  AUTHENTICATE_SCREEN,
  FIELD_CONTROL_REGISTRY,
  PAGE_CONTROL_REGISTRY,
} from '../engine/screen/registry.tokens';
import { ValidatorLibrary } from '../engine/validation/validator-library';
import { FieldControlRegistry } from '../fields/field-registry';
import { AlertService } from '../platform/alert';
import { AppBadge } from '../platform/badge';
import { BackNavigation } from '../platform/back-navigation';
import { DeviceFacts } from '../platform/device';
import { LocalNotifications } from '../platform/local-notifications';
import { provideToolkit } from '../platform/browser/toolkit-providers';
import { providePlatform } from '../platform/platform-providers';
import {
  RUNTIME_CONFIG,
  defaultRuntimeConfig,
  loadRuntimeConfig,
} from '../platform/runtime-config';
import { AppRoot } from './app-root';
import { ROOT_COMPONENT } from './app-shell';
import { AuthenticatePage } from './authenticate/authenticate.page';
import { LoginPage } from './login/login.page';
import { LOGIN_SCREEN } from './login/login-screen';
import { provideProviderResolver } from './provider-resolver';
import { SubMenusPage } from './tabs/sub-menus.page';

/** The record every hook function runs with as its receiver: the date library. */
export { utils } from '../engine/hooks/utils';

/**
 * Creates the app's long-lived services, in this order, before any screen exists: the alert
 * controller, local notifications, the device facts, `DeviceInfo`, the HTTP client,
 * `AppSettings`, `AppContext`, `DataProvider`, the app badge and last `NotificationService`,
 * whose poll timer therefore runs before the root component has read any setting.
 */
export function createLongLivedServices(): void {
  inject(AlertService);
  inject(LocalNotifications);
  inject(DeviceFacts);
  inject(DeviceInfo);
  inject(HttpClient);
  inject(AppSettings);
  inject(AppContext);
  inject(DataProvider);
  inject(AppBadge);
  inject(NotificationService);
  inject(BackNavigation).start();
}

/**
 * The app's services. Those of {@link createLongLivedServices} exist from the start; every other
 * one is created when a screen or service first asks for it, and then lives as long as the app.
 */
export function appServices(): Provider[] {
  return [
    DeviceInfo,
    AppSettings,
    AppContext,
    DataProvider,
    NotificationService,
    FileTransferService,
    CacheManager,
    LocationService,
    SaveService,
    ValidatorLibrary,
    AppLogService,
    AlertPresenter,
    { provide: OFFLINE_HOOK_RESOLVER, useValue: (name: string) => ScriptHooks.resolveFn(name) },
  ];
}

/**
 * The tables the engine creates page controls, fields and page screens from, the second-factor
 * screen that action fields open, and the login screen the app properties screen goes back to.
 */
export function appRegistries(): Provider[] {
  return [
    { provide: PAGE_CONTROL_REGISTRY, useValue: PageControlRegistry },
    { provide: FIELD_CONTROL_REGISTRY, useValue: FieldControlRegistry },
    provideProviderResolver(SubMenusPage),
    { provide: AUTHENTICATE_SCREEN, useValue: AuthenticatePage },
    { provide: LOGIN_SCREEN, useValue: LoginPage },
  ];
}

/**
 * Everything the app is started with. `platform` binds the phone bridge (the browser and phone
 * implementations unless a test gives fakes).
 */
export function appProviders(
  platform: Provider[] = providePlatform(),
): (Provider | EnvironmentProviders)[] {
  return [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // The toolkit's back-button handling also in a browser, where the browser's Back goes through it.
    provideToolkit({ hardwareBackButton: true }),
    // The server is authorised by a bearer token, not by cookies: the framework's cookie-to-header
    // token (read from the document's cookies before every request to the app's own origin) has
    // no part in it.
    provideHttpClient(withNoXsrfProtection()),
    { provide: APP_BASE_HREF, useValue: '/' },
    { provide: COMPOSITION_BUFFER_MODE, useValue: false },
    ...platform,
    { provide: RUNTIME_CONFIG, useFactory: () => defaultRuntimeConfig() },
    provideAppInitializer(() => loadRuntimeConfig(inject(RUNTIME_CONFIG)).then(() => undefined)),
    ...appServices(),
    ...appRegistries(),
    { provide: ROOT_COMPONENT, useValue: AppRoot },
    provideEnvironmentInitializer(createLongLivedServices),
  ];
}
