/*
 * Checks the provider list the app starts with: which services exist once the injector is built,
 * in what order, and which classes the screen tokens give. One environment injector is made from
 * the real list on a fake platform, with recording factories standing in for the services. They
 * write to one shared array, which the start-up initializer fills before the first expectation
 * reads it and which a later lookup extends.
 */
import { HttpClient } from '@angular/common/http';
import { EnvironmentInjector, Provider, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppContext } from '../data/context/app-context';
import { AppSettings } from '../data/settings/app-settings';
import { CacheManager } from '../data/files/cache-manager';
import { DataProvider } from '../data/providers/data-provider';
import { DeviceInfo } from '../data/context/device-info';
import { LocationService } from '../data/location/location-service';
import { NotificationService } from '../data/notifications/notification.service';
import { SaveService } from '../data/saves/save-service';
import { PROVIDER_RESOLVER, TAB_SCREEN } from '../engine/screen/provider-resolver.token';
import { AUTHENTICATE_SCREEN } from '../engine/screen/registry.tokens';
import { AlertService } from '../platform/alert';
import { AppBadge } from '../platform/badge';
import { DeviceFacts } from '../platform/device';
import { LocalNotifications } from '../platform/local-notifications';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { appProviders } from './app.providers';
import { AppRoot } from './app-root';
import { ROOT_COMPONENT } from './app-shell';
import { AuthenticatePage } from './authenticate/authenticate.page';
import { LoginPage } from './login/login.page';
import { LOGIN_SCREEN } from './login/login-screen';
import { SubMenusPage } from './tabs/sub-menus.page';

describe('the app providers', () => {
  it('create the long-lived services in the fixed order when the app starts, the others on first use', () => {
    const created: string[] = [];
    // An empty object is enough as the instance, because start-up only injects these tokens and
    // calls nothing on them. The injector keeps what the factory returns, so a name is recorded
    // once however often its token is asked for.
    const recorded = (name: string, token: unknown): Provider => ({
      provide: token,
      useFactory: () => {
        created.push(name);
        return {};
      },
    });
    // The recorders come after the spread list because the last provider of a token wins; placed
    // before it, the real classes would be built.
    const injector = createEnvironmentInjector(
      [
        ...appProviders(provideFakePlatform()),
        recorded('alerts', AlertService),
        recorded('local notifications', LocalNotifications),
        recorded('device facts', DeviceFacts),
        recorded('DeviceInfo', DeviceInfo),
        recorded('http', HttpClient),
        recorded('AppSettings', AppSettings),
        recorded('AppContext', AppContext),
        recorded('DataProvider', DataProvider),
        recorded('badge', AppBadge),
        recorded('NotificationService', NotificationService),
        recorded('CacheManager', CacheManager),
        recorded('LocationService', LocationService),
        recorded('SaveService', SaveService),
      ],
      TestBed.inject(EnvironmentInjector),
    );

    // The comparison is exact, so it also proves that CacheManager, LocationService and
    // SaveService, though recorded, were not created yet.
    expect(created).toEqual([
      'alerts',
      'local notifications',
      'device facts',
      'DeviceInfo',
      'http',
      'AppSettings',
      'AppContext',
      'DataProvider',
      'badge',
      'NotificationService',
    ]);
    injector.get(CacheManager);
    expect(created.at(-1)).toBe('CacheManager');

    expect(injector.get(ROOT_COMPONENT)).toBe(AppRoot);
    const resolver = injector.get(PROVIDER_RESOLVER);
    expect(resolver['logOut']).toBe(LoginPage);
    expect(resolver['home']).toBeUndefined();
    expect(injector.get(TAB_SCREEN)).toBe(SubMenusPage);
    expect(injector.get(AUTHENTICATE_SCREEN)).toBe(AuthenticatePage);
    expect(injector.get(LOGIN_SCREEN)).toBe(LoginPage);
    // TestBed does not own an injector made by hand, so the test destroys it itself.
    injector.destroy();
  });
});
