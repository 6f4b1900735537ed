/*
 * Drives `CapacitorGeolocation` with a fake plugin whose answers and watch callbacks are released
 * by hand. This puts the order of events under the test's control: a watch id can arrive before or
 * after the caller leaves, and a single request can stay unanswered. The service gets no zone, and
 * its last constructor argument chooses between phone and browser. Errors are expected as values
 * in the stream of a watch, but as rejections of a single request.
 */
import type { Position, WatchPositionCallback } from '@capacitor/geolocation';
import { GeoError, GeoPosition, isGeoError } from '../geolocation';
import { CapacitorGeolocation } from './capacitor-geolocation';

function fix(lat: number, lng: number): Position {
  return {
    coords: {
      latitude: lat,
      longitude: lng,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 1,
  } as Position;
}

/** The plugin's API as the bridge calls it, with watch callbacks a test can drive. */
function fakePlugin() {
  // An entry lives from `watchPosition` until `clearWatch`, so `send` reaches running watches
  // only.
  const watches = new Map<string, WatchPositionCallback>();
  let next = 1;
  // Resolves the id of the latest watch; a second `watchPosition` would replace it.
  let answerWatch: (() => void) | undefined;
  const plugin = {
    watchPosition: vi.fn((_options: unknown, callback: WatchPositionCallback) => {
      // Ids count up from '1', which is why the tests expect `{ id: '1' }` to be cleared. The
      // callback is stored before the id is answered, so a fix can be sent while the id is still
      // pending.
      const id = String(next++);
      watches.set(id, callback);
      return new Promise<string>((resolve) => (answerWatch = () => resolve(id)));
    }),
    clearWatch: vi.fn(async ({ id }: { id: string }) => void watches.delete(id)),
    getCurrentPosition: vi.fn<(options?: unknown) => Promise<Position>>(),
  };
  return {
    plugin,
    watches,
    answerWatch: () => answerWatch?.(),
    // A failure is sent as a null position together with the error.
    send: (position: Position | null, err?: unknown) => watches.forEach((cb) => cb(position, err)),
  };
}

describe('CapacitorGeolocation', () => {
  it('emits fixes and mapped errors as values, passes the options, and clears the watch on unsubscribe', async () => {
    const fake = fakePlugin();
    const service = new CapacitorGeolocation(fake.plugin, null, true);
    const seen: (GeoPosition | GeoError)[] = [];
    const sub = service
      .watchPosition({ enableHighAccuracy: true, timeout: 20000, maximumAge: 0 })
      .subscribe((v) => seen.push(v));
    fake.answerWatch();
    // Gives the service a turn to store the id. Without it, `unsubscribe` below would find no id
    // and the clear would come too late for the check that follows directly.
    await Promise.resolve();

    fake.send(fix(52.1, 4.3));
    fake.send(null, { code: 1, message: 'User denied Geolocation' });
    fake.send(null, {
      code: 'OS-PLUG-GLOC-0003',
      message: 'Location permission request was denied.',
    });
    fake.send(null, { code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time.' });
    fake.send(null, { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' });
    fake.send(fix(52.2, 4.4));

    // The code ending in 0003 means refused (1), 0010 timed out (3), and 0007 is in neither list,
    // so it becomes 2. The last fix shows that the stream goes on after errors, which it could not
    // if they were sent as an error of the observable.
    expect(seen.map((v) => (isGeoError(v) ? 'error ' + v.code : v.coords.latitude))).toEqual([
      52.1,
      'error 1',
      'error 1',
      'error 3',
      'error 2',
      52.2,
    ]);
    expect(fake.plugin.watchPosition).toHaveBeenCalledWith(
      { enableHighAccuracy: true, timeout: 20000, maximumAge: 0 },
      expect.any(Function),
    );
    sub.unsubscribe();
    expect(fake.plugin.clearWatch).toHaveBeenCalledWith({ id: '1' });
  });

  it('clears a watch that answers its id only after the caller has left', async () => {
    const fake = fakePlugin();
    const service = new CapacitorGeolocation(fake.plugin, null, true);
    const seen: unknown[] = [];
    // Leaves while the id is still pending, so the teardown has nothing to clear yet. The late
    // answer has to do it.
    service
      .watchPosition()
      .subscribe((v) => seen.push(v))
      .unsubscribe();
    fake.answerWatch();
    await new Promise((r) => setTimeout(r));
    expect(fake.plugin.clearWatch).toHaveBeenCalledWith({ id: '1' });
    fake.send(fix(1, 1));
    expect(seen).toEqual([]);
  });

  it('answers one fix, and maps a refusal of the plugin onto the error codes', async () => {
    const fake = fakePlugin();
    const service = new CapacitorGeolocation(fake.plugin, null, true);
    fake.plugin.getCurrentPosition.mockResolvedValueOnce(fix(48.8, 2.3));
    await expect(service.getCurrentPosition({ timeout: 5000 })).resolves.toMatchObject({
      coords: { latitude: 48.8, altitude: null },
    });
    expect(fake.plugin.getCurrentPosition).toHaveBeenCalledWith({ timeout: 5000 });
    fake.plugin.getCurrentPosition.mockRejectedValueOnce({
      code: 'OS-PLUG-GLOC-0003',
      message: 'denied',
    });
    await expect(service.getCurrentPosition()).rejects.toEqual({ code: 1, message: 'denied' });
    // An error without a code matches no list and falls back to 2.
    fake.plugin.getCurrentPosition.mockRejectedValueOnce(new Error('Not implemented on web.'));
    await expect(service.getCurrentPosition()).rejects.toMatchObject({ code: 2 });
  });

  it('rejects a one-shot request with code 3 when the plugin never answers', async () => {
    // The fake clock has to be in place before the request, because the service sets its timer
    // during the call.
    vi.useFakeTimers();
    try {
      const fake = fakePlugin();
      fake.plugin.getCurrentPosition.mockReturnValue(new Promise<Position>(() => undefined));
      const answer = new CapacitorGeolocation(fake.plugin, null, true).getCurrentPosition({
        timeout: 5000,
      });
      // The service waits the limit plus one second: 5000 + 1000 = 6000 ms, so 6001 is just past
      // it.
      vi.advanceTimersByTime(6001);
      await expect(answer).rejects.toMatchObject({ code: 3 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports a browser without location as error 2 without asking the plugin', async () => {
    const fake = fakePlugin();
    // Browsers define `geolocation` on the prototype, so there may be no own descriptor. In that
    // case the `finally` block deletes the override and the inherited property shows again;
    // `configurable` is what permits this.
    const geo = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
    Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
    try {
      const service = new CapacitorGeolocation(fake.plugin, null, false);
      const seen: (GeoPosition | GeoError)[] = [];
      service.watchPosition().subscribe((v) => seen.push(v));
      // No waiting is needed, since the error is emitted during `subscribe` itself.
      expect(seen).toEqual([expect.objectContaining({ code: 2 })]);
      await expect(service.getCurrentPosition()).rejects.toMatchObject({ code: 2 });
      expect(service.isAvailable()).toBe(false);
      expect(fake.plugin.watchPosition).not.toHaveBeenCalled();
    } finally {
      if (geo) Object.defineProperty(navigator, 'geolocation', geo);
      else delete (navigator as { geolocation?: unknown }).geolocation;
    }
  });
});
