import { InjectionToken, Type } from '@angular/core';

/**
 * The login screen, which the app properties screen goes back to. The login screen opens the
 * app properties screen itself, so the app's wiring hands it over and neither imports the other.
 */
export const LOGIN_SCREEN = new InjectionToken<Type<unknown>>('LOGIN_SCREEN');
