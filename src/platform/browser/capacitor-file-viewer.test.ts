/*
 * Runs the phone side of the file opener, the document viewer, the in-app browser and the photo
 * viewer against fake plugins. Each object under test takes its plugin and a phone flag (`true`
 * here) through its constructor, so no device is needed. Those that work with stored files are
 * built in an Angular injection context, where a fake file system is provided under the
 * `FileSystem` token. The tests then check which plugin method got which address, and what came
 * back to the caller as a rejection, a callback or an event.
 */
import { FakeFileSystem } from '../testing/fake-file-system';
import { CapacitorDocumentViewer } from './capacitor-document-viewer';
import { CapacitorFileOpener } from './capacitor-file-opener';
import { CapacitorInAppBrowser } from './capacitor-in-app-browser';
import { CapacitorPhotoViewer } from './capacitor-photo-viewer';
import { TestBed } from '@angular/core/testing';
import { FileSystem } from '../file-system';

/**
 * Both methods succeed by default, so a test that needs a refusal overrides a single call. A new
 * pair for each test keeps the call records apart.
 */
function fakeViewer() {
  return {
    openDocumentFromLocalPath: vi.fn(async () => undefined),
    openDocumentFromUrl: vi.fn(async () => undefined),
  };
}

describe('file opener and document viewer on a phone', () => {
  let fs: FakeFileSystem;
  beforeEach(() => {
    fs = new FakeFileSystem();
    TestBed.configureTestingModule({ providers: [{ provide: FileSystem, useValue: fs }] });
  });

  it('open a file of the store by its device address and a web address as it is', async () => {
    await fs.writeFile(fs.dataDirectory, 'a.pdf', 'x');
    const viewer = fakeViewer();
    const opener = TestBed.runInInjectionContext(() => new CapacitorFileOpener(viewer, true));
    await opener.open(fs.dataDirectory + 'a.pdf', 'application/pdf');
    await opener.open('https://example.test/b.pdf', 'application/pdf');
    expect(viewer.openDocumentFromLocalPath).toHaveBeenCalledWith({ path: '/DATA/a.pdf' });
    expect(viewer.openDocumentFromUrl).toHaveBeenCalledWith({ url: 'https://example.test/b.pdf' });
  });

  // `blob:` is among the refused schemes because an object URL can only be resolved by the web
  // view that made it; another app could not read it.
  it.each(['javascript:alert(1)', 'intent://x', 'data:text/html,x', 'blob:http://localhost/1'])(
    'refuse %s',
    async (url) => {
      const viewer = fakeViewer();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const opener = TestBed.runInInjectionContext(() => new CapacitorFileOpener(viewer, true));
      await expect(opener.open(url, 'text/html')).rejects.toThrow('not opened');
      warn.mockRestore();
      // The rejection alone does not prove the refusal: an address handed over before the check
      // would reject just the same, so neither method may have been called.
      expect(viewer.openDocumentFromUrl).not.toHaveBeenCalled();
      expect(viewer.openDocumentFromLocalPath).not.toHaveBeenCalled();
    },
  );

  it('report a missing file and a refusal of the viewer through the error callback', async () => {
    const viewer = fakeViewer();
    // Only the next call is refused. The plugin rejects with a plain object here, not an `Error`,
    // so the message has to be read from its property.
    viewer.openDocumentFromUrl.mockRejectedValueOnce({
      code: 'OS-PLUG-FLVW-0004',
      message: 'No app to open the file',
    });
    const docs = TestBed.runInInjectionContext(() => new CapacitorDocumentViewer(viewer, true));
    const outcomes: unknown[] = [];
    // `viewDocument` answers through callbacks, so the promise is settled inside the error
    // callback. If that callback is not called, the test ends by its time-out.
    await new Promise<void>((done) =>
      docs.viewDocument(
        fs.dataDirectory + 'none.pdf',
        'application/pdf',
        {},
        undefined,
        undefined,
        undefined,
        (e) => {
          outcomes.push((e as { code: number }).code);
          done();
        },
      ),
    );
    await new Promise<void>((done) =>
      docs.viewDocument(
        'https://example.test/c.pdf',
        'application/pdf',
        {},
        undefined,
        undefined,
        undefined,
        (e) => {
          outcomes.push((e as { message: string }).message);
          done();
        },
      ),
    );
    // The missing file gives a numeric code and the refusal keeps the plugin's own text. The
    // second call starts after the first has answered, which fixes the order.
    expect(outcomes).toEqual([1, 'No app to open the file']);
  });
});

describe('CapacitorInAppBrowser on a phone', () => {
  it('opens web addresses in the plugin and reports load and exit; refuses other schemes', async () => {
    // Keeps the plugin's listeners by event name, so that the test can fire page events by hand.
    const listeners = new Map<string, () => void>();
    const plugin = {
      open: vi.fn(async () => undefined),
      close: vi.fn(async () => undefined),
      addListener: vi.fn(async (event: string, fn: () => void) => {
        listeners.set(event, fn);
        return { remove: async () => undefined };
      }),
    };
    const browser = new CapacitorInAppBrowser(plugin as never, true);
    const handle = browser.create('https://example.test/help', '_blank');
    const events: string[] = [];
    // Subscribing has to happen in the same turn as `create`: the events come from a plain
    // `Subject`, which replays nothing, so a later subscriber would miss `loadstart`.
    for (const type of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const)
      handle.on(type).subscribe((e) => events.push(e.type));
    // `PluginPage` opens its page in a zero-delay timer. This later timer runs after it, so `open`
    // has been called and `loadstart` sent by the time the listeners are fired.
    await new Promise((r) => setTimeout(r));
    listeners.get('browserPageLoaded')?.();
    listeners.get('browserFinished')?.();
    expect(plugin.open).toHaveBeenCalledWith({ url: 'https://example.test/help' });
    // `loaderror` is subscribed too, and its absence shows that a successful `open` reports no
    // error.
    expect(events).toEqual(['loadstart', 'loadstop', 'exit']);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refused = browser.create('javascript:alert(1)');
    const error = new Promise((resolve) => refused.on('loaderror').subscribe(resolve));
    await expect(error).resolves.toMatchObject({ type: 'loaderror' });
    warn.mockRestore();
    // Still the one call from the help page: the refused address went to the parent class and did
    // not reach the plugin.
    expect(plugin.open).toHaveBeenCalledTimes(1);
  });
});

describe('CapacitorPhotoViewer on a phone', () => {
  it('shows a picture of the store by its web view address, and refuses other schemes', async () => {
    const fs = new FakeFileSystem();
    TestBed.configureTestingModule({ providers: [{ provide: FileSystem, useValue: fs }] });
    await fs.writeFile(fs.dataDirectory, 'pic', 'x');
    const plugin = { show: vi.fn(async () => ({ result: true })) };
    const viewer = TestBed.runInInjectionContext(
      () => new CapacitorPhotoViewer(plugin as never, true),
    );
    viewer.show(fs.dataDirectory + 'pic', 'Profile');
    // `show` is not awaited, and the plugin is called some time after it returns, so the test
    // polls for the call.
    await vi.waitFor(() => expect(plugin.show).toHaveBeenCalled());
    expect(plugin.show).toHaveBeenCalledWith({
      images: [{ url: expect.stringMatching(/^blob:|^data:/), title: 'Profile' }],
      mode: 'one',
      options: { share: false, title: true },
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    viewer.show('javascript:alert(1)');
    // The warning marks the moment of refusal. Counting the calls before it could pass merely
    // because nothing had been decided yet.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
    expect(plugin.show).toHaveBeenCalledTimes(1);
  });
});
