/*
 * Wraps the callback API of the browser's geolocation as an observable for a running watch and a
 * promise for a single position. In the watch, errors are sent as ordinary values so that later
 * fixes still arrive; the single request rejects with them. Both convert the browser's objects to
 * plain ones through the same two functions at the end.
 */
import { NgZone } from '@angular/core';
import { Observable } from 'rxjs';
import {
  GEO_POSITION_UNAVAILABLE,
  GEO_TIMEOUT,
  GeoError,
  GeoPosition,
  GeoPositionOptions,
  GeolocationService,
} from '../geolocation';

/** Location from the web view's `navigator.geolocation`. */
export class WebGeolocationService extends GeolocationService {
  constructor(
    private readonly geo: Geolocation | undefined = globalThis.navigator?.geolocation,
    private readonly zone: NgZone | null = null,
  ) {
    super();
  }

  isAvailable(): boolean {
    return !!this.geo;
  }

  watchPosition(options: GeoPositionOptions = {}): Observable<GeoPosition | GeoError> {
    // The browser's watch starts on subscribe, and each subscriber gets one of its own.
    return new Observable<GeoPosition | GeoError>((subscriber) => {
      const geo = this.geo;
      if (!geo) {
        // Sends the error as a value and does not complete; there is no watch to clear.
        subscriber.next({ code: GEO_POSITION_UNAVAILABLE, message: 'location is not available here' });
        return undefined;
      }
      // Brings the callbacks into the Angular zone when one was given, so that change detection
      // follows a fix; without a zone they run directly.
      const run = (fn: () => void) => (this.zone ? this.zone.run(fn) : fn());
      const id = geo.watchPosition(
        (p) => run(() => subscriber.next(toPosition(p))),
        (e) => run(() => subscriber.next(toError(e))),
        options,
      );
      // Runs on unsubscribe; without it the browser would keep locating for nobody.
      return () => geo.clearWatch(id);
    });
  }

  getCurrentPosition(options: GeoPositionOptions = {}): Promise<GeoPosition> {
    return new Promise<GeoPosition>((resolve, reject) => {
      const geo = this.geo;
      if (!geo) {
        reject({ code: GEO_POSITION_UNAVAILABLE, message: 'location is not available here' } satisfies GeoError);
        return;
      }
      // The browser waits for ever on an unanswered permission prompt; a timeout always answers.
      const limit = options.timeout && options.timeout > 0 ? options.timeout : 30000;
      // Set by whichever comes first, the timer or one of the two callbacks; the later ones then
      // return without doing anything.
      let done = false;
      // Fires one second after the browser's own limit, so that the browser can report its timeout
      // first. A timeout of 5000 gives 6000 here; a missing or zero one gives 31000.
      const timer = setTimeout(() => {
        if (done) return;
        done = true;
        reject({ code: GEO_TIMEOUT, message: 'no position within ' + limit + ' ms' } satisfies GeoError);
      }, limit + 1000);
      geo.getCurrentPosition(
        (p) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          resolve(toPosition(p));
        },
        (e) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          reject(toError(e));
        },
        { ...options, timeout: limit },
      );
    });
  }
}

/**
 * Copies field by field; a missing optional reading becomes null, while a real 0, such as a speed
 * of 0, is kept.
 */
function toPosition(p: GeolocationPosition): GeoPosition {
  const c = p.coords;
  return {
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      accuracy: c.accuracy,
      altitude: c.altitude ?? null,
      altitudeAccuracy: c.altitudeAccuracy ?? null,
      heading: c.heading ?? null,
      speed: c.speed ?? null,
    },
    timestamp: p.timestamp,
  };
}

/**
 * Accepts odd error objects, even null: a code that is not a number becomes
 * GEO_POSITION_UNAVAILABLE.
 */
function toError(e: GeolocationPositionError | { code?: unknown; message?: unknown }): GeoError {
  const code = typeof e?.code === 'number' ? e.code : GEO_POSITION_UNAVAILABLE;
  return { code, message: String(e?.message ?? 'location error') };
}
