/*
 * Reports the orientation on request and as a stream of changes. The events serve only as
 * triggers: each one makes `type()` read the orientation afresh, so both ways give the same
 * answer.
 */
import { Injectable } from '@angular/core';
import { Observable, distinctUntilChanged, map, merge, fromEvent, EMPTY, share } from 'rxjs';
import { OrientationType, ScreenOrientation } from '../screen-orientation';

/** The screen's orientation from `screen.orientation`, else from the window's shape. */
@Injectable()
export class WebScreenOrientation extends ScreenOrientation {
  private readonly changes$: Observable<OrientationType>;

  constructor() {
    super();
    const so = globalThis.screen?.orientation;
    const sources: Observable<unknown>[] = [];
    if (so && typeof so.addEventListener === 'function') sources.push(fromEvent(so, 'change'));
    if (typeof window !== 'undefined') {
      sources.push(fromEvent(window, 'orientationchange'), fromEvent(window, 'resize'));
    }
    // Turning a device can fire several of these events, and a resize often leaves the orientation
    // as it was, so equal values in a row are dropped. `share` keeps one set of listeners for all
    // subscribers; a new subscriber gets no current value and has to call `type()` for it.
    this.changes$ = (sources.length ? merge(...sources) : EMPTY).pipe(
      map(() => this.type()),
      distinctUntilChanged(),
      share(),
    );
  }

  type(): OrientationType {
    const so = globalThis.screen?.orientation;
    if (so?.type) return so.type;
    if (typeof window === 'undefined') return 'portrait-primary';
    // A square window counts as portrait: 800 by 800 satisfies `>=`.
    const portrait =
      typeof window.matchMedia === 'function'
        ? window.matchMedia('(orientation: portrait)').matches
        : window.innerHeight >= window.innerWidth;
    return portrait ? 'portrait-primary' : 'landscape-primary';
  }

  onChange(): Observable<OrientationType> {
    return this.changes$;
  }
}
