import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../data/settings/app-settings';
import {
  PROVIDER_RESOLVER,
  ProviderResolverTable,
} from '../../engine/screen/provider-resolver.token';
import { RUNTIME_CONFIG } from '../../platform/runtime-config';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';

/** What a shell screen's test bed holds besides the fake platform, the HTTP test client and the settings. */
export interface ShellTestBed {
  /** What the fake key-value storage holds at the start. */
  stored?: Record<string, string>;
  /** The screens the provider resolver names. */
  screens?: ProviderResolverTable;
  /** The configuration server's address in the runtime configuration. */
  configServerUrl?: string;
  /** The screen's own providers. */
  providers?: Provider[];
}

/**
 * Configures the test bed of a shell screen: the fake platform, an HTTP client answered by the
 * test (`HttpTestingController`), the app's settings, and what `bed` adds.
 */
export function configureShellTestBed(bed: ShellTestBed = {}): void {
  const providers: (Provider | EnvironmentProviders)[] = [
    ...provideFakePlatform(),
    provideHttpClient(),
    provideHttpClientTesting(),
    AppSettings,
  ];
  if (bed.stored)
    providers.push({ provide: FakeKeyValueStorage, useValue: new FakeKeyValueStorage(bed.stored) });
  if (bed.screens) providers.push({ provide: PROVIDER_RESOLVER, useValue: bed.screens });
  if (bed.configServerUrl !== undefined)
    providers.push({ provide: RUNTIME_CONFIG, useValue: { configServerUrl: bed.configServerUrl } });
  TestBed.configureTestingModule({ providers: [...providers, ...(bed.providers ?? [])] });
}
