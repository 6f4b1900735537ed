/*
 * Renders the file fields against a fake cache and fake platform services, and checks what they
 * show, fetch, store and open. `render` is the usual path: it builds the cache, hands it to the
 * field, and returns the rendered result with `settle` for pending promises and `fake` for looking
 * up the platform fakes. A test then taps an element or changes the value, settles, and reads the
 * recorded calls. The server image tests use their own `withFile`, because the answer of the data
 * provider has to be controlled as well. Tests that render more than one field reset the `TestBed`
 * in between.
 */
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { Subject, throwError } from 'rxjs';
import { CacheManager } from '../../data/files/cache-manager';
import { captureLogs, nextTurn } from '../../engine/testing/page-fixture';
import { InAppBrowser } from '../../platform/in-app-browser';
import { WebInAppBrowser } from '../../platform/browser/web-in-app-browser';
import { FakeDocumentViewer } from '../../platform/testing/fake-document-viewer';
import { FakeFileOpener } from '../../platform/testing/fake-file-opener';
import { FakeFileSystem } from '../../platform/testing/fake-file-system';
import { FakeInAppBrowser } from '../../platform/testing/fake-in-app-browser';
import { MemoryDatabaseFactory } from '../../platform/testing/memory-database-factory';
import { fieldClassFor } from '../field-registry';
import { column, renderField } from '../text/testing/render-field';
import { CachableImageField } from './cachable-image.field';
import { CachablePdfField } from './cachable-pdf.field';
import { DownloadField } from './download.field';
import { FileField } from './file.field';
import { ImageField } from './image.field';
import { PdfField } from './pdf.field';
import { ServerImageField } from './server-image.field';
import { VideoField } from './video.field';

/**
 * Serves as the remote address for the picture and video tests too, not just for PDFs. `LOCAL` is
 * the device path the fake cache answers with by default.
 */
const FILE = 'http://files.example/a.pdf';
const LOCAL = 'file:///storage/f1.pdf';

/** The file cache as the fields and the cache-manager element see it. */
function fakeCache(overrides: Record<string, any> = {}) {
  // The index is a working in-memory database, not a mock, so a test can put a record before a tap
  // and read back what the download field recorded.
  const dbs = new MemoryDatabaseFactory();
  return {
    stateChanged: new Subject<any>(),
    indexes: { appdb: dbs.open('appdb') } as Record<string, any>,
    getCacheStatus: vi.fn(async () => false),
    saveToLocal: vi.fn(async () => LOCAL),
    openFile: vi.fn(async () => LOCAL),
    deleteFromLocal: vi.fn(async () => LOCAL),
    downloadFile: vi.fn(
      async (_url: string, name: string, ext: string, store: string) =>
        'file:///storage/VELK/T/' + store + '/' + name + '.' + ext,
    ),
    serverImageFile: vi.fn(async () => 'file:///data/img1'),
    ...overrides,
  };
}

/**
 * The same cache object is provided as `CacheManager` and set on the page, because fields reach it
 * both ways: `ServerImageField` injects it, while `PdfField` goes through `files.cacheManager`,
 * which reads the page.
 */
function render<T>(
  kind: Type<T>,
  type: string,
  record: Record<string, any>,
  extra: Record<string, any> = {},
  providers: any[] = [],
) {
  const cache = fakeCache(extra['cache']);
  // What is left in `extra` becomes part of the column, so the cache overrides must be taken out
  // before `column` is called.
  delete extra['cache'];
  const r = renderField<T>(kind, column(type, extra), record, {
    providers: [{ provide: CacheManager, useValue: cache }, ...providers],
    beforeRender: (fx) => (fx.page.cacheManager = cache),
  });
  // Looks in the current `TestBed`, so the fakes of a field have to be read before
  // `resetTestingModule()` discards them.
  const fake = <F>(cls: Type<F>) => TestBed.inject(cls);
  const settle = async () => {
    // A tap can run through several awaits in a row, such as save, open and address lookup, so one
    // turn may not reach the end. Change detection comes last, to render what those steps changed.
    for (let i = 0; i < 5; i++) await nextTurn();
    r.fixture.detectChanges();
  };
  return { ...r, cache, fake, settle };
}

describe('file fields', () => {
  it.each([
    ['pdf', PdfField],
    ['cachablePdf', CachablePdfField],
    ['cachableImage', CachableImageField],
    ['video', VideoField],
    ['image', ImageField],
    ['file', FileField],
    ['download', DownloadField],
    ['serverImage', ServerImageField],
  ])('the registry shows %s by its field', (type, cls) => {
    expect(fieldClassFor(type)).toBe(cls);
  });

  it('with an empty value: image and download show nothing, video only the cache buttons', () => {
    expect(render(ImageField, 'image', { a: '' }).element.querySelector('img')).toBeNull();
    // A `TestBed` that has already created its injector takes no further providers, so it is reset
    // before the next field is rendered.
    TestBed.resetTestingModule();
    expect(
      render(DownloadField, 'download', { a: null })
        .element.innerHTML.replace(/<!--.*?-->/g, '')
        .trim(),
    ).toBe('');
    TestBed.resetTestingModule();
    const video = render(VideoField, 'video', { a: '' });
    expect(video.element.querySelector('img')).toBeNull();
    expect(video.element.querySelectorAll('velk-cacheManager button')).toHaveLength(2);
  });

  it('shows the pictures the views name, and the file input bound to nothing', () => {
    const pdf = render(PdfField, 'pdf', { a: FILE });
    // `getAttribute` gives the raw attribute text, so the trailing space written in the template
    // is part of the expected value. The same holds for the id "myFile " below.
    expect(pdf.find('img').getAttribute('src')).toBe('assets/images/pdf.png ');
    expect(pdf.find('button.btn-action').textContent).toBe('show');
    TestBed.resetTestingModule();
    const file = render(FileField, 'file', { a: 'x' });
    expect(file.find<HTMLInputElement>('input[type=file]').id).toBe('myFile ');
    TestBed.resetTestingModule();
    const image = render(ImageField, 'image', { a: 'http://img.example/p.png' });
    expect(image.find('img').getAttribute('src')).toBe('http://img.example/p.png');
    // The value changes after the first render, which shows that the field follows its control and
    // does not just read the value once at start.
    image.fc.setValue('http://img.example/q.png');
    image.fixture.detectChanges();
    expect(image.find('img').getAttribute('src')).toBe('http://img.example/q.png');
  });

  describe('sources of another scheme are neither shown nor fetched, and are logged', () => {
    // A browser would run these as script or render them as a document, instead of loading a
    // picture or a file from them.
    const HOSTILE = [
      'vbscript:msgbox(1)',
      'data:text/html,<script>alert(1)</script>',
      'javascript:alert(1)',
    ];
    let logs: ReturnType<typeof captureLogs>;
    beforeEach(() => (logs = captureLogs()));
    afterEach(() => logs.stop());

    it.each(HOSTILE)('image and cachable image with %s show no source', (address) => {
      // Starts with an address that is shown and then changes it, so the test also proves that a
      // picture already on screen is taken away.
      const image = render(ImageField, 'image', { a: 'http://img.example/p.png' });
      image.fc.setValue(address);
      image.fixture.detectChanges();
      expect(image.element.querySelector('img')).toBeNull();
      TestBed.resetTestingModule();
      const cached = render(CachableImageField, 'cachableImage', { a: address });
      expect(cached.find('img.velk-cache-image').hasAttribute('src')).toBe(false);
      // The check names the address, so a status query with some other id would not fail it.
      expect(cached.cache.getCacheStatus).not.toHaveBeenCalledWith(
        'appdb',
        address,
        expect.anything(),
        expect.anything(),
      );
      expect(logs.text()).toContain('is not shown');
    });

    it.each(HOSTILE)(
      'video, pdf and cachable pdf with %s fetch and open nothing',
      async (address) => {
        const video = render(VideoField, 'video', { a: address });
        expect(video.element.querySelector('img')).toBeNull();
        // There is no picture to tap, so the opening method is called directly to show that it
        // does nothing by itself either.
        await video.field.openCached();
        expect(video.fake(FakeInAppBrowser).calls).toEqual([]);
        TestBed.resetTestingModule();
        // The third entry is the element that starts the opening: the PDF field has a button, the
        // cachable one is opened by its icon.
        for (const [kind, type, button] of [
          [PdfField, 'pdf', 'button.btn-action'],
          [CachablePdfField, 'cachablePdf', 'img.velk-file-icon'],
        ] as const) {
          const pdf = render<any>(kind, type, { a: address });
          pdf.find(button).click();
          await pdf.settle();
          // Counts the calls of both cache methods, so [0, 0] means that the address was neither
          // downloaded nor looked up.
          expect(
            [pdf.cache.saveToLocal, pdf.cache.openFile].map((f) => f.mock.calls.length),
          ).toEqual([0, 0]);
          expect(pdf.fake(FakeDocumentViewer).calls).toEqual([]);
          TestBed.resetTestingModule();
        }
        expect(logs.text()).toContain('is not shown');
      },
    );
  });

  describe('pdf "show" and the cachable pdf', () => {
    it('pdf downloads again into the cache, then shows the cached file with the viewer settings', async () => {
      const r = render(PdfField, 'pdf', { a: FILE });
      r.find('button').click();
      await r.settle();
      expect(r.cache.saveToLocal).toHaveBeenCalledWith(FILE, 'appdb');
      expect(r.cache.openFile).toHaveBeenCalledWith(FILE, 'appdb');
      const viewer = r.fake(FakeDocumentViewer);
      // The path is the answer of `openFile`, not the remote address. `objectContaining` checks a
      // part of the viewer options only, so the others may change without failing here.
      expect(viewer.calls[0].args).toEqual([
        LOCAL,
        'application/pdf',
        expect.objectContaining({
          title: 'PDF',
          email: { enabled: false },
          openWith: { enabled: false },
          autoClose: { onPause: false },
        }),
      ]);
    });

    it('pdf opens nothing when the download fails', async () => {
      const logs = captureLogs();
      // Only the save step rejects. `show()` awaits it before `openFile`, so the failure must end
      // the method there, although `openFile` would still answer with a path.
      const r = render(
        PdfField,
        'pdf',
        { a: FILE },
        { cache: { saveToLocal: vi.fn(async () => Promise.reject(new Error('half-way'))) } },
      );
      r.find('button').click();
      await r.settle();
      expect(r.fake(FakeDocumentViewer).calls).toEqual([]);
      expect(r.cache.openFile).not.toHaveBeenCalled();
      logs.stop();
    });

    it('the cachable pdf shows what the cache opens, without downloading again', async () => {
      // Here the cache answers with the remote address itself, and that same text has to reach the
      // viewer without a save first.
      const r = render(
        CachablePdfField,
        'cachablePdf',
        { a: FILE },
        { cache: { openFile: vi.fn(async () => FILE) } },
      );
      expect(r.element.querySelector('velk-cacheManager')).not.toBeNull();
      r.find('img').click();
      await r.settle();
      expect(r.cache.saveToLocal).not.toHaveBeenCalled();
      expect(r.fake(FakeDocumentViewer).calls[0].args[0]).toBe(FILE);
    });
  });

  describe('cachable image and video', () => {
    it.each([
      ['cachableImage', CachableImageField, 'img.velk-cache-image'],
      ['video', VideoField, 'img'],
    ] as const)(
      '%s opens a file not yet cached by its address in a new page',
      async (type, cls, tapped) => {
        // Echoing the id stands for a file that is not in the cache: the path equals the remote
        // address, so `FILE` must arrive at the browser unchanged.
        const r = render<any>(
          cls,
          type,
          { a: FILE },
          { cache: { openFile: vi.fn(async (id: string) => id) } },
        );
        r.find(tapped).click();
        await r.settle();
        const browser = r.fake(FakeInAppBrowser);
        expect(browser.calls).toEqual([{ method: 'create', args: [FILE, '_blank', undefined] }]);
      },
    );

    it('a cached picture opens by the address the web view loads the stored file by', async () => {
      const r = render(CachableImageField, 'cachableImage', { a: FILE });
      const fs = r.fake(FakeFileSystem);
      // Folder and name together give `LOCAL`, the path the fake `openFile` answers with, so
      // `toUrl` has a stored file to turn into an address.
      await fs.writeFile('file:///storage/', 'f1.pdf', 'x');
      r.find('img').click();
      await r.settle();
      const [call] = r.fake(FakeInAppBrowser).calls;
      expect(call.args[0]).toBe(await fs.toUrl(LOCAL, ''));
      expect(call.args[1]).toBe('_blank');
    });

    it('an address of another scheme is refused by the in-app browser and logged', async () => {
      const logs = captureLogs();
      // This test provides the web implementation of the browser in place of the fake, so there is
      // no call list to read. The spy counts openings instead, and its null answer keeps a real
      // page from opening.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const r = render(
        CachableImageField,
        'cachableImage',
        { a: 'javascript:alert(1)' },
        { cache: { openFile: vi.fn(async (id: string) => id) } },
        [{ provide: InAppBrowser, useClass: WebInAppBrowser }],
      );
      r.find('img').click();
      await r.settle();
      expect(open).not.toHaveBeenCalled();
      expect(logs.text()).toContain('javascript:');
      open.mockRestore();
      logs.stop();
    });
  });

  describe('server image', () => {
    function withFile(answer: any) {
      const getFile = vi.fn(() => answer);
      const r = renderField<ServerImageField>(
        ServerImageField,
        column('serverImage'),
        { a: 'Images/p1' },
        {
          providers: [{ provide: CacheManager, useValue: cache }],
          // `ngOnInit` asks the provider for the file during the first render, so `getFile` has to
          // be replaced before that.
          beforeRender: (fx) => ((fx.provider as any).getFile = getFile),
        },
      );
      return { ...r, getFile };
    }
    // `withFile` reads this variable when it is called, so a test can assign another cache first,
    // as the one with the refused scheme does.
    let cache: ReturnType<typeof fakeCache>;
    beforeEach(() => (cache = fakeCache()));

    it('reads the picture through the data provider, stores it in "appdb" and shows the stored file', async () => {
      const bytes = new Uint8Array([1, 2, 3]).buffer;
      // A `Subject` lets the test decide when the bytes arrive. It does not replay, so `next` must
      // come after the render, when the field has subscribed.
      const answer = new Subject<ArrayBuffer>();
      const r = withFile(answer);
      const fs = TestBed.inject(FakeFileSystem);
      await fs.writeFile('file:///data/', 'img1', 'x');
      answer.next(bytes);
      for (let i = 0; i < 5; i++) await nextTurn();
      r.fixture.detectChanges();
      expect(r.getFile).toHaveBeenCalledWith('Images/p1');
      expect(cache.serverImageFile).toHaveBeenCalledWith('appdb', bytes, 'Images/p1');
      expect(r.find('img').getAttribute('src')).toBe(await fs.toUrl('file:///data/img1', ''));
    });

    it('a stored picture whose address is of another scheme is not shown', async () => {
      const logs = captureLogs();
      cache = fakeCache({ serverImageFile: vi.fn(async () => 'javascript:alert(1)') });
      const r = withFile(new Subject<ArrayBuffer>());
      // Takes the subject back from the recorded result of `getFile`; it is the one passed to
      // `withFile` in the line above.
      (r.getFile.mock.results[0].value as Subject<ArrayBuffer>).next(new Uint8Array([1]).buffer);
      for (let i = 0; i < 5; i++) await nextTurn();
      r.fixture.detectChanges();
      expect(cache.serverImageFile).toHaveBeenCalled();
      expect(r.element.querySelector('img')).toBeNull();
      expect(logs.text()).toContain('is not shown');
      logs.stop();
    });

    it('an answer with an error shows no picture and is logged', async () => {
      const logs = captureLogs();
      // `throwError` fails as soon as the field subscribes, so no bytes are ever delivered and the
      // storing step is not reached.
      const r = withFile(throwError(() => ({ status: 500 })));
      await nextTurn();
      r.fixture.detectChanges();
      expect(r.element.querySelector('img')).toBeNull();
      expect(cache.serverImageFile).not.toHaveBeenCalled();
      expect(logs.text()).toContain('server image');
      logs.stop();
    });
  });

  describe('download', () => {
    function renderDownload(
      record: Record<string, any>,
      Options: Record<string, any> = { extension: 'ext', showFile: 1 },
    ) {
      return render(DownloadField, 'download', record, { name: 'a', Options });
    }

    it('downloads into "app" with "pdf" for an empty extension, records the path and opens it as text', async () => {
      const r = renderDownload({ a: 'files/report', ext: '' });
      const img = r.find('img');
      expect(img.className).toBe('velk-file-download-a');
      expect(r.element.querySelector('.velk-file-open')).toBeNull();
      img.click();
      await r.settle();
      const [url, name, ext, store, layout] = r.cache.downloadFile.mock.calls[0] as any[];
      expect([url.endsWith('files/report'), ext, store]).toEqual([true, 'pdf', 'app']);
      // The stored name is a generated one of 36 hexadecimal digits and dashes, not "report" from
      // the server path.
      expect(name).toMatch(/^[0-9a-f-]{36}$/);
      expect(layout.Options.showFile).toBe(1);
      const path = 'file:///storage/VELK/T/app/' + name + '.pdf';
      // The record's id is the field's value, not the full download address, so a later render
      // with the same value can find the path again.
      expect(await r.cache.indexes['appdb'].get('files/report')).toEqual(
        expect.objectContaining({ path }),
      );
      r.find('.velk-file-open').click();
      await r.settle();
      expect(r.fake(FakeFileOpener).calls).toEqual([
        { method: 'open', args: [path, 'text/plain'] },
      ]);
    });

    it('a recorded file that is gone is dropped at the first tap; the second tap downloads again', async () => {
      const stale = 'file:///storage/VELK/T/app/old.docx';
      const r = renderDownload({ a: 'files/report', ext: 'docx' });
      // Nothing is written to the fake file system at this path, so the record points to a file
      // that does not exist.
      await r.cache.indexes['appdb'].put({ _id: 'files/report', path: stale });
      r.find('img').click();
      await r.settle();
      expect(r.cache.downloadFile).not.toHaveBeenCalled();
      // After the first tap the record is gone and the download count is still 0, but the field
      // keeps the old path, so " Open" is offered and uses it. The next tap on the picture brings
      // the count to 1.
      expect(r.find('.velk-file-open').textContent).toBe(' Open');
      await expect(r.cache.indexes['appdb'].get('files/report')).rejects.toBeTruthy();
      r.find('.velk-file-open').click();
      await r.settle();
      expect(r.fake(FakeFileOpener).calls[0].args).toEqual([
        stale,
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      ]);
      r.find('img').click();
      await r.settle();
      expect(r.cache.downloadFile).toHaveBeenCalledTimes(1);
    });

    it('a known path is taken at start; " Open" needs showFile', async () => {
      const shown = renderDownload({ a: 'files/r' });
      // This first render serves only to fill an index. The database is an ordinary object, so it
      // outlives the module reset and is handed to the second cache.
      await shown.cache.indexes['appdb'].put({ _id: 'files/r', path: 'file:///x/y.pdf' });
      TestBed.resetTestingModule();
      const cache = fakeCache({ indexes: shown.cache.indexes });
      const r = renderField<DownloadField>(
        DownloadField,
        column('download', { Options: {} }),
        { a: 'files/r' },
        {
          providers: [{ provide: CacheManager, useValue: cache }],
        },
      );
      for (let i = 0; i < 5; i++) await nextTurn();
      r.fixture.detectChanges();
      // No tap has happened, so the path can only come from the index. The options are empty here,
      // which is why " Open" stays hidden although a path is known.
      expect(r.field.downloadedPath).toBe('file:///x/y.pdf');
      expect(r.element.querySelector('.velk-file-open')).toBeNull();
    });

    it('a failed download (an extension the file system refuses) records nothing and throws nothing', async () => {
      const logs = captureLogs();
      const r = render(
        DownloadField,
        'download',
        { a: 'files/r', ext: '../x' },
        {
          Options: { extension: 'ext' },
          cache: { downloadFile: vi.fn(async () => Promise.reject(new Error('name refused'))) },
        },
      );
      r.find('img').click();
      await r.settle();
      expect(r.field.downloadedPath).toBe('');
      // The in-memory database rejects a `get` for an id it does not hold, so the rejection is the
      // proof that no record was written.
      await expect(r.cache.indexes['appdb'].get('files/r')).rejects.toBeTruthy();
      logs.stop();
    });
  });
});
