import {
  ScreenOrientation as OrientationPlugin,
  type ScreenOrientationPlugin,
} from '@capacitor/screen-orientation';
import { Observable, Subject, distinctUntilChanged, fromEvent, map, merge, share } from 'rxjs';
import { OrientationType, ScreenOrientation } from '../screen-orientation';
import { logger } from '../logger';

/**
 * The screen's orientation through the screen-orientation plugin (the phone's sensor, or
 * `screen.orientation` through its web part). The current value is known at once from the web
 * view and follows the plugin's answers; the window's shape fills in where the browser has no
 * `screen.orientation` (the plugin's web part then stays silent).
 */
export class CapacitorScreenOrientation extends ScreenOrientation {
  private last: OrientationType = currentFromWindow();
  private readonly plugin$ = new Subject<OrientationType>();
  private readonly changes$: Observable<OrientationType>;
  private removeListener: (() => void) | undefined;

  constructor(
    private readonly plugin: Pick<
      ScreenOrientationPlugin,
      'orientation' | 'addListener'
    > = OrientationPlugin,
  ) {
    super();
    const windowChanges =
      typeof window === 'undefined'
        ? []
        : [
            merge(fromEvent(window, 'orientationchange'), fromEvent(window, 'resize')).pipe(
              map(() => currentFromWindow()),
            ),
          ];
    this.changes$ = merge(this.plugin$, ...windowChanges).pipe(
      map((type) => (this.last = type)),
      distinctUntilChanged(),
      share(),
    );
    this.plugin
      .addListener('screenOrientationChange', ({ type }) => this.plugin$.next(type))
      .then((handle) => (this.removeListener = () => void handle.remove()))
      .catch((err) =>
        logger.warn('orientation', 'orientation changes cannot be followed', String(err)),
      );
    this.plugin
      .orientation()
      .then(({ type }) => (this.last = type))
      .catch(() => undefined);
  }

  type(): OrientationType {
    return this.last;
  }

  onChange(): Observable<OrientationType> {
    return this.changes$;
  }

  /** Stops following changes (for tests and shutdown). */
  dispose(): void {
    this.removeListener?.();
  }
}

/** The orientation as the web view tells it: `screen.orientation`, else the window's shape. */
function currentFromWindow(): OrientationType {
  const so = globalThis.screen?.orientation;
  if (so?.type) return so.type;
  if (typeof window === 'undefined') return 'portrait-primary';
  const portrait =
    typeof window.matchMedia === 'function'
      ? window.matchMedia('(orientation: portrait)').matches
      : window.innerHeight >= window.innerWidth;
  return portrait ? 'portrait-primary' : 'landscape-primary';
}
