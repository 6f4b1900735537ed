/*
 * Lets a test play the position source: watchers get what emitPosition and emitError push, and
 * getCurrentPosition settles from a preset value. A watch error arrives as an ordinary next value,
 * so the stream stays open after it.
 */
import { Observable, Subscriber } from 'rxjs';
import { GeoError, GeoPosition, GeoPositionOptions, GeolocationService } from '../geolocation';
import { RecordedCall } from './recorded-call';

export function geoPosition(
  latitude: number,
  longitude: number,
  accuracy = 10,
  timestamp = Date.now(),
): GeoPosition {
  return {
    coords: {
      latitude,
      longitude,
      accuracy,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp,
  };
}

export class FakeGeolocationService extends GeolocationService {
  readonly calls: RecordedCall[] = [];
  available = true;
  /** The answer of getCurrentPosition: a fix, or an error to reject with. */
  currentPosition: GeoPosition | GeoError = geoPosition(0, 0);
  private readonly watchers = new Set<Subscriber<GeoPosition | GeoError>>();

  watchPosition(options?: GeoPositionOptions): Observable<GeoPosition | GeoError> {
    this.calls.push({ method: 'watchPosition', args: [options] });
    // The call is recorded when watchPosition runs, but the watcher joins the set on subscribe and
    // leaves it on unsubscribe, so an Observable nobody subscribed to doesn't count as active.
    return new Observable((subscriber) => {
      this.watchers.add(subscriber);
      return () => this.watchers.delete(subscriber);
    });
  }
  async getCurrentPosition(options?: GeoPositionOptions): Promise<GeoPosition> {
    this.calls.push({ method: 'getCurrentPosition', args: [options] });
    // A value with coords is taken as a fix; one without is thrown as the error.
    if ('coords' in this.currentPosition) return this.currentPosition;
    throw this.currentPosition;
  }
  isAvailable(): boolean {
    return this.available;
  }
  /** Number of watches running (subscribed and not ended). */
  get activeWatches(): number {
    return this.watchers.size;
  }
  emitPosition(position: GeoPosition): void {
    // Goes over a copy, so a watcher that is added while the others are being notified doesn't
    // receive this position.
    for (const w of [...this.watchers]) w.next(position);
  }
  emitError(code: number, message = 'error ' + code): void {
    for (const w of [...this.watchers]) w.next({ code, message });
  }
}
