import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';

/**
 * The toolkit's set-up for standalone components, as its own `provideIonicAngular` makes it
 * (the configuration, the start of the toolkit with it, the delegate that creates screens in
 * overlays, the input binding of routed screens) but without its modal and popover controllers:
 * those bring the modal and popover code into the first download, which no first screen shows.
 * The modal controller is loaded with the first modal (see the modal service); nothing here uses
 * the popover controller (the date pickers hold their popovers in their templates).
 */
export function provideToolkit(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build: the toolkit hides nothing while waiting for hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
