import { Observable } from 'rxjs';

/** "portrait-primary", "portrait-secondary", "landscape-primary" or "landscape-secondary". */
export type OrientationType = string;

export abstract class ScreenOrientation {
  /** The current orientation. */
  abstract type(): OrientationType;
  /** Emits the new orientation each time it changes. */
  abstract onChange(): Observable<OrientationType>;
}
