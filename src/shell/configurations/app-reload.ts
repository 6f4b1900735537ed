import { Injectable } from '@angular/core';

/**
 * Starts the whole app again from its host page (after a switch of the configuration token).
 * A service of its own so that tests can see the reload instead of losing their page.
 */
@Injectable({ providedIn: 'root' })
export class AppReload {
  reload(): void {
    window.location.reload();
  }
}
