/*
 * Tests the location service against a fake geolocation object whose callbacks the test fires
 * itself. The cases cover a watch from start to unsubscribe, a service without geolocation, and a
 * one-shot request that gets no answer.
 */
import { GeoError, GeoPosition, isGeoError } from '../geolocation';
import { WebGeolocationService } from './web-geolocation';

/** A stand-in for navigator.geolocation that lets a test send fixes and errors. */
function fakeNavigatorGeolocation() {
  // Holds the callbacks by watch id; clearWatch removes the entry, so the size shows whether a
  // watch was left running.
  const watches = new Map<number, { ok: PositionCallback; fail: PositionErrorCallback }>();
  let next = 1;
  const geo = {
    watchPosition: vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
      watches.set(next, { ok, fail });
      // Answers the id just stored and then moves on, so the first watch has id 1.
      return next++;
    }),
    clearWatch: vi.fn((id: number) => watches.delete(id)),
    getCurrentPosition: vi.fn(),
  };
  return {
    geo: geo as unknown as Geolocation,
    mock: geo,
    watches,
    fix(lat: number, lng: number) {
      for (const w of watches.values())
        w.ok({ coords: { latitude: lat, longitude: lng, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: 1 } as GeolocationPosition);
    },
    fail(code: number) {
      for (const w of watches.values()) w.fail({ code, message: 'm' + code } as GeolocationPositionError);
    },
  };
}

describe('WebGeolocationService', () => {
  it('emits fixes and numeric error codes as values, and ends the watch on unsubscribe', () => {
    const nav = fakeNavigatorGeolocation();
    const service = new WebGeolocationService(nav.geo);
    const seen: (GeoPosition | GeoError)[] = [];
    const sub = service.watchPosition({ enableHighAccuracy: true, timeout: 20000, maximumAge: 0 }).subscribe((v) => seen.push(v));

    nav.fix(52.1, 4.3);
    nav.fail(1);
    nav.fail(3);
    // A fix after two errors shows that errors do not end the stream: had they gone through the
    // observable's error channel, this value would be lost.
    nav.fix(52.2, 4.4);

    expect(seen.map((v) => (isGeoError(v) ? 'error ' + v.code : v.coords.latitude))).toEqual([52.1, 'error 1', 'error 3', 52.2]);
    expect(nav.mock.watchPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), { enableHighAccuracy: true, timeout: 20000, maximumAge: 0 });
    sub.unsubscribe();
    expect(nav.mock.clearWatch).toHaveBeenCalledWith(1);
    expect(nav.watches.size).toBe(0);
  });

  it('reports a missing location service as error 2 instead of staying silent', async () => {
    // null, not undefined: undefined would bring in the constructor's default, the real
    // navigator.geolocation.
    const service = new WebGeolocationService(null as unknown as Geolocation);
    const seen: (GeoPosition | GeoError)[] = [];
    service.watchPosition().subscribe((v) => seen.push(v));
    // The error is sent during subscribe itself, so it can be checked without waiting.
    expect(seen).toEqual([expect.objectContaining({ code: 2 })]);
    await expect(service.getCurrentPosition()).rejects.toMatchObject({ code: 2 });
    expect(service.isAvailable()).toBe(false);
  });

  it('rejects a one-shot request with code 3 when the browser never answers', async () => {
    // The fake clock must be in place before the request, which sets its timer when it is called.
    vi.useFakeTimers();
    try {
      const nav = fakeNavigatorGeolocation();
      const service = new WebGeolocationService(nav.geo);
      const answer = service.getCurrentPosition({ timeout: 5000 });
      // The service adds 1000 ms to the asked 5000, so its own timer is due at 6000 and 6001 is
      // just past it. The fake getCurrentPosition never calls back, so only that timer can settle
      // the promise.
      vi.advanceTimersByTime(6001);
      await expect(answer).rejects.toMatchObject({ code: 3 });
    } finally {
      vi.useRealTimers();
    }
  });
});
