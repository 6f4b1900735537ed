/*
 * Runs six Capacitor wrappers on small hand-made plugin objects handed to their constructors, so
 * that no phone is needed. Four of them also take a flag: true acts as on a phone, false as in a
 * browser, where the plugin must stay untouched. The tests look at both ends of a wrapper: what it
 * passes to the plugin, and what it answers when the plugin succeeds, refuses or stays silent. The
 * objects belong to the single test that makes them; fake timers are shared state and have to be
 * put back.
 */
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { Style } from '@capacitor/status-bar';
import { DestinationType, PictureSourceType } from '../camera';
import { CapacitorAppBadge } from './capacitor-app-badge';
import { CapacitorBarcodeScanner } from './capacitor-barcode-scanner';
import { CapacitorCamera } from './capacitor-camera';
import { CapacitorScreenOrientation } from './capacitor-screen-orientation';
import { CapacitorSplashScreen } from './capacitor-splash-screen';
import { CapacitorStatusBar } from './capacitor-status-bar';

describe('status bar and splash screen', () => {
  it('style the phone bar dark on light, and do nothing where the plugin is missing', async () => {
    const plugin = { setStyle: vi.fn(async () => undefined) };
    await new CapacitorStatusBar(plugin, true).styleDefault();
    // Style.Light names the background: it gives dark text for a light bar.
    expect(plugin.setStyle).toHaveBeenCalledWith({ style: Style.Light });
    // Forgets the call made above, so that the count of 0 below covers the browser instance alone.
    plugin.setStyle.mockClear();
    const browser = new CapacitorStatusBar(plugin, false);
    await browser.styleDefault();
    expect([browser.isAvailable(), plugin.setStyle.mock.calls.length]).toEqual([false, 0]);
  });

  it('hide the splash screen, answering even when the phone never does', async () => {
    vi.useFakeTimers();
    try {
      // This promise never settles, so a time limit inside the wrapper is what can end hide();
      // 2001 ms on the fake clock must be enough to reach it.
      const plugin = { hide: vi.fn(() => new Promise<void>(() => undefined)) };
      const hidden = new CapacitorSplashScreen(plugin, true).hide();
      await vi.advanceTimersByTimeAsync(2001);
      await expect(hidden).resolves.toBeUndefined();
      expect(plugin.hide).toHaveBeenCalled();
    } finally {
      // Without this, a later test that waits on a real setTimeout, such as the orientation one,
      // would hang.
      vi.useRealTimers();
    }
  });
});

describe('CapacitorAppBadge', () => {
  it('sets the number through the plugin, clears it at 0, and remembers it when the plugin refuses', async () => {
    const plugin = {
      set: vi.fn(async () => undefined),
      clear: vi.fn(async () => undefined),
      requestPermissions: vi.fn(async () => ({ display: 'granted' as const })),
    };
    const badge = new CapacitorAppBadge(plugin, true);
    // 3.7 reaches the plugin as 3. The -2 below counts as 0 and so goes to clear(), not to set().
    await badge.set(3.7);
    await badge.set(-2);
    expect(plugin.set).toHaveBeenCalledWith({ count: 3 });
    expect(plugin.clear).toHaveBeenCalledTimes(1);
    // Refuses the next call only. set(5) must still resolve, and get() must then answer 5 from
    // what the wrapper itself remembers.
    plugin.set.mockRejectedValueOnce(new Error('not supported'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await badge.set(5);
    warn.mockRestore();
    expect(await badge.get()).toBe(5);
    expect(await badge.requestPermission()).toBe(true);
  });

  it('in a browser without the Badging API asks nothing of the plugin', async () => {
    const plugin = { set: vi.fn(), clear: vi.fn(), requestPermissions: vi.fn() };
    const badge = new CapacitorAppBadge(plugin as never, false);
    await badge.set(2);
    // The number 2 is kept although there is nothing to show it on: get() answers it while
    // permission is refused.
    expect([badge.isAvailable(), await badge.requestPermission(), await badge.get()]).toEqual([
      false,
      false,
      2,
    ]);
    expect(plugin.set).not.toHaveBeenCalled();
  });
});

describe('CapacitorCamera', () => {
  // Rows hold a title, the caller's options, the settings the plugin must receive and the answer.
  // With no options the quality is 85; a quality of 140 is cut to 100.
  it.each([
    [
      'base64 from the camera (the default)',
      {},
      {
        resultType: CameraResultType.Base64,
        source: CameraSource.Camera,
        quality: 85,
        webUseInput: true,
      },
      'QUJD',
    ],
    [
      'an address from the gallery, sized',
      {
        destinationType: DestinationType.FILE_URI,
        sourceType: PictureSourceType.PHOTOLIBRARY,
        quality: 140,
        targetWidth: 800,
        targetHeight: 600,
        allowEdit: true,
      },
      {
        resultType: CameraResultType.Uri,
        source: CameraSource.Photos,
        quality: 100,
        width: 800,
        height: 600,
        allowEditing: true,
      },
      'blob:http://localhost/p1',
    ],
  ])('asks for %s', async (_what, options, expected, answer) => {
    // The photo carries both a base64 text and a web path, so the answer shows which one the
    // wrapper picked for the requested result type.
    const plugin = {
      getPhoto: vi.fn(async () => ({
        base64String: 'QUJD',
        webPath: 'blob:http://localhost/p1',
        format: 'jpeg',
        saved: false,
      })),
    };
    expect(await new CapacitorCamera(plugin).getPicture(options)).toBe(answer);
    // objectContaining lets the wrapper send further settings without failing the test.
    expect(plugin.getPhoto).toHaveBeenCalledWith(expect.objectContaining(expected));
  });

  it('rejects when the user cancels', async () => {
    const plugin = {
      getPhoto: vi.fn(async () => Promise.reject(new Error('User cancelled photos app'))),
    };
    await expect(new CapacitorCamera(plugin).getPicture()).rejects.toThrow(
      'User cancelled photos app',
    );
  });
});

describe('CapacitorBarcodeScanner', () => {
  it('answers the first code, passes the known formats, and counts a cancel or an empty scan as cancelled', async () => {
    const plugin = {
      scan: vi.fn(async () => ({
        barcodes: [{ rawValue: '4006381333931', displayValue: '4006381333931', format: 'EAN_13' }],
      })),
    };
    const scanner = new CapacitorBarcodeScanner(plugin as never, true);
    // The format list is split at commas, trimmed and put in capitals, and names that are not
    // known are dropped: three names go in, two reach the plugin.
    expect(await scanner.scan({ formats: 'ean_13, QR_CODE, NOPE' })).toEqual({
      text: '4006381333931',
      format: 'EAN_13',
      cancelled: false,
    });
    expect(plugin.scan).toHaveBeenCalledWith({ formats: ['EAN_13', 'QR_CODE'] });
    plugin.scan.mockResolvedValueOnce({ barcodes: [] });
    expect(await scanner.scan()).toMatchObject({ cancelled: true });
    // A cancel arrives as a rejection and is told apart by its text. The refusal further down, a
    // denied camera, must stay an error, or the caller would take it for a user who changed their
    // mind.
    plugin.scan.mockRejectedValueOnce(new Error('scan canceled.'));
    expect(await scanner.scan()).toMatchObject({ cancelled: true });
    plugin.scan.mockRejectedValueOnce(new Error('User denied access to camera.'));
    await expect(scanner.scan()).rejects.toThrow('denied');
  });

  it('in a browser refuses at once', async () => {
    const plugin = { scan: vi.fn() };
    const scanner = new CapacitorBarcodeScanner(plugin as never, false);
    await expect(scanner.scan()).rejects.toThrow();
    // Zero calls show that the refusal comes before the plugin is asked.
    expect([scanner.isAvailable(), plugin.scan.mock.calls.length]).toEqual([false, 0]);
  });
});

describe('CapacitorScreenOrientation', () => {
  it('follows the plugin: its first answer and each change, told once', async () => {
    let send: ((o: { type: string }) => void) | undefined;
    const plugin = {
      orientation: vi.fn(async () => ({ type: 'landscape-primary' as OrientationType })),
      addListener: vi.fn(async (_e: string, fn: (o: { type: string }) => void) => {
        // Keeps the wrapper's own listener, so that the test can play the phone and send turns by
        // hand.
        send = fn;
        return { remove: async () => undefined };
      }),
    };
    const orientation = new CapacitorScreenOrientation(plugin as never);
    // The constructor cannot wait for the plugin; one turn of the event loop lets its first answer
    // and the listener registration come through.
    await new Promise((r) => setTimeout(r));
    expect(orientation.type()).toBe('landscape-primary');
    const seen: string[] = [];
    orientation.onChange().subscribe((t) => seen.push(t));
    send?.({ type: 'portrait-primary' });
    // The same position sent twice must reach subscribers once, hence two entries in the list for
    // three messages.
    send?.({ type: 'portrait-primary' });
    send?.({ type: 'landscape-secondary' });
    expect(seen).toEqual(['portrait-primary', 'landscape-secondary']);
    expect(orientation.type()).toBe('landscape-secondary');
  });
});

type OrientationType = 'portrait-primary' | 'landscape-primary' | 'landscape-secondary';
