/*
 * Serves positions as a stream or as a single promise, with shared conversions between the
 * plugin's types and the app's own. Both ways check for location first and answer "unavailable"
 * without calling the plugin when there is none. A watch emits its errors as values, so it stays
 * open after a failure, while a single request rejects. The state of a watch lives in the closure
 * of its subscription, so several subscribers each have a plugin watch of their own.
 */
import { NgZone } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin, type Position } from '@capacitor/geolocation';
import { Observable } from 'rxjs';
import {
  GEO_PERMISSION_DENIED,
  GEO_POSITION_UNAVAILABLE,
  GEO_TIMEOUT,
  GeoError,
  GeoPosition,
  GeoPositionOptions,
  GeolocationService,
} from '../geolocation';

/** The longest wait for one fix when the caller names none. */
const DEFAULT_TIMEOUT_MS = 30000;

/** The phone's error codes that mean the user or the system refused location. */
const REFUSED = ['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008', 'OS-PLUG-GLOC-0009'];
const TIMED_OUT = ['OS-PLUG-GLOC-0010'];

/**
 * Location through the geolocation plugin: the phone's location service in the web view, the
 * browser's `navigator.geolocation` through the plugin's web implementation in a browser.
 */
export class CapacitorGeolocation extends GeolocationService {
  constructor(
    private readonly plugin: Pick<
      GeolocationPlugin,
      'getCurrentPosition' | 'watchPosition' | 'clearWatch'
    > = Geolocation,
    private readonly zone: NgZone | null = null,
    private readonly native: boolean = Capacitor.isNativePlatform(),
  ) {
    super();
  }

  /**
   * A phone counts as available even when permission is missing or location is switched off; those
   * cases arrive later as errors of the plugin.
   */
  isAvailable(): boolean {
    return this.native || !!globalThis.navigator?.geolocation;
  }

  watchPosition(options: GeoPositionOptions = {}): Observable<GeoPosition | GeoError> {
    return new Observable<GeoPosition | GeoError>((subscriber) => {
      if (!this.isAvailable()) {
        // The stream is not completed: the subscriber gets this one value and then nothing more.
        subscriber.next(unavailable());
        return undefined;
      }
      // Plugin callbacks can arrive outside Angular's zone, where change detection would not
      // notice them.
      const run = (fn: () => void) => (this.zone ? this.zone.run(fn) : fn());
      // The id arrives asynchronously, so the caller may leave first. If the id is known by then,
      // the teardown clears the watch; if not, `ended` tells the late answer to clear it.
      let ended = false;
      let watchId: string | undefined;
      this.plugin
        .watchPosition(pluginOptions(options), (position, err) => {
          // A fix can still come in while the clear is under way; it is dropped before the zone is
          // entered.
          if (ended) return;
          run(() => subscriber.next(position ? toPosition(position) : toError(err)));
        })
        .then(
          (id) => {
            watchId = id;
            if (ended) this.clear(id);
          },
          (err) => run(() => !ended && subscriber.next(toError(err))),
        );
      return () => {
        ended = true;
        if (watchId !== undefined) this.clear(watchId);
      };
    });
  }

  /**
   * Settles by whichever comes first, the plugin or the timer; the promise ignores the later one.
   * A missing, zero or negative time-out becomes 30000 ms, and the plugin is given the same limit.
   */
  getCurrentPosition(options: GeoPositionOptions = {}): Promise<GeoPosition> {
    if (!this.isAvailable()) return Promise.reject(unavailable());
    // A permission prompt that nobody answers holds the request for ever; the time-out always answers.
    const limit = options.timeout && options.timeout > 0 ? options.timeout : DEFAULT_TIMEOUT_MS;
    return new Promise<GeoPosition>((resolve, reject) => {
      // The extra second lets the plugin report its own time-out first: with a limit of 5000 ms
      // this timer fires at 6000 ms.
      const timer = setTimeout(
        () =>
          reject({
            code: GEO_TIMEOUT,
            message: 'no position within ' + limit + ' ms',
          } satisfies GeoError),
        limit + 1000,
      );
      this.plugin.getCurrentPosition(pluginOptions({ ...options, timeout: limit })).then(
        (p) => {
          clearTimeout(timer);
          resolve(toPosition(p));
        },
        (e) => {
          clearTimeout(timer);
          reject(toError(e));
        },
      );
    });
  }

  private clear(id: string): void {
    // A failed clear is ignored because the subscriber has already left and nobody could act on
    // it.
    this.plugin.clearWatch({ id }).catch(() => undefined);
  }
}

/**
 * Copies only what the caller named. The test is against `undefined`, so `maximumAge: 0` and
 * `enableHighAccuracy: false` are kept.
 */
function pluginOptions(options: GeoPositionOptions) {
  const out: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number } = {};
  if (options.enableHighAccuracy !== undefined) out.enableHighAccuracy = options.enableHighAccuracy;
  if (options.timeout !== undefined) out.timeout = options.timeout;
  if (options.maximumAge !== undefined) out.maximumAge = options.maximumAge;
  return out;
}

function unavailable(): GeoError {
  return { code: GEO_POSITION_UNAVAILABLE, message: 'location is not available here' };
}

/**
 * Readings the plugin leaves out become null, while a real 0, such as the speed when standing
 * still, stays 0.
 */
function toPosition(p: Position): GeoPosition {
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

/** The browser's numeric codes pass as they are; the phone's text codes are mapped onto them. */
export function toError(e: unknown): GeoError {
  // A null or undefined error becomes an empty object, which ends as "location error" with the
  // unavailable code.
  const err = (e ?? {}) as { code?: unknown; message?: unknown };
  const message = String(err.message ?? 'location error');
  if (typeof err.code === 'number' && err.code >= 1 && err.code <= 3)
    return { code: err.code, message };
  const code = String(err.code ?? '');
  if (REFUSED.includes(code)) return { code: GEO_PERMISSION_DENIED, message };
  if (TIMED_OUT.includes(code)) return { code: GEO_TIMEOUT, message };
  // Unknown text codes, numbers outside 1 to 3 and errors without a code all end here.
  return { code: GEO_POSITION_UNAVAILABLE, message };
}
