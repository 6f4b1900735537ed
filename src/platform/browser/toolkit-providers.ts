import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';

/**
 * The toolkit's set-up for standalone components, as its own `provideIonicAngular` makes it
 * (the configuration, the start of the toolkit with it, the delegate that creates screens in
 * overlays) but without its modal and popover controllers, which bring the modal and popover
 * code into the first download (no first screen shows either), and without the input binding of
 * the toolkit's router outlet, which brings the router: the app navigates with its own stacks.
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
    AngularDelegate,
  ]);
}
