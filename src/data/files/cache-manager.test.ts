import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logSink } from '../../platform/logger';
import { FakeFileSystem } from '../../platform/testing/fake-file-system';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { FakeToastService } from '../../platform/testing/fake-toast';
import { MemoryDatabaseFactory } from '../../platform/testing/memory-database-factory';
import { AppSettings } from '../settings/app-settings';
import { CacheManager, CachedFileDoc } from './cache-manager';
import { FileStateEvent } from './file-state-event';
import { FileTransferService } from './file-transfer.service';
import { FakeXhr } from '../testing/fake-xhr';

const ROOT = 'file:///storage/';
const URL_A = 'http://files.example/docs/a.pdf';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function bytes(text: string): ArrayBuffer {
  return new TextEncoder().encode(text).buffer as ArrayBuffer;
}

/** Every request is answered at once with the file's address as its content. */
function serveFiles(): void {
  FakeXhr.responder = (xhr) => xhr.respond(200, bytes('content of ' + xhr.url));
}

describe('CacheManager', () => {
  let storage: FakeKeyValueStorage;
  let dbs: MemoryDatabaseFactory;
  let fs: FakeFileSystem;
  let toast: FakeToastService;
  let events: FileStateEvent[];
  const originalSink = logSink.write;

  function create(): CacheManager {
    const transfer = new FileTransferService(
      new AppSettings(storage, new MemoryDatabaseFactory()),
      storage,
      fs,
    );
    const cache = new CacheManager(transfer, toast, fs, dbs, storage);
    cache.stateChanged.subscribe((e) => events.push(e));
    return cache;
  }

  const seen = () => events.map((e) => [e.store, e.url, e.eventType, e.availablity]);

  beforeEach(() => {
    FakeXhr.reset();
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    storage = new FakeKeyValueStorage({ appToken: 'T1', token: 'tok' });
    dbs = new MemoryDatabaseFactory();
    fs = new FakeFileSystem();
    toast = new FakeToastService();
    events = [];
    CacheManager.filePath = ROOT;
    logSink.write = () => undefined;
  });

  afterEach(async () => {
    vi.unstubAllGlobals();
    CacheManager.filePath = undefined;
    logSink.write = originalSink;
    await dbs.reset();
  });

  describe('databases', () => {
    it('opens every database of the stored token', () => {
      const cache = create();
      expect(dbs.opened).toEqual([
        { name: 'tokenData', options: { autoCompaction: true } },
        { name: 'data', options: { autoCompaction: false } },
        { name: 'T1_appdb', options: { autoCompaction: true } },
        { name: 'T1_resourceServer', options: { autoCompaction: true } },
        { name: 'graph_database', options: { autoCompaction: true } },
        { name: 'T1_localDb', options: { autoCompaction: true } },
      ]);
      expect(Object.keys(cache.indexes)).toEqual(['token', 'datadb', 'appdb', 'resourceServer']);
      expect(cache.token).toBe('T1');
    });

    it("without a token names the offline database with null; setAppdb opens the file index and the token's offline database", async () => {
      storage.remove('appToken');
      const cache = create();
      expect(dbs.opened.map((o) => o.name)).toEqual([
        'tokenData',
        'data',
        'graph_database',
        'null_localDb',
      ]);
      expect(cache.indexes.appdb).toBeUndefined();

      storage.set('appToken', 'T2');
      cache.setAppdb();
      expect(cache.token).toBe('T2');
      expect(dbs.opened.slice(4).map((o) => o.name)).toEqual([
        'T2_appdb',
        'T2_resourceServer',
        'T2_localDb',
      ]);
      expect(cache.indexes.appdb).toBeDefined();

      // What is kept offline from now on is in the database the next start opens.
      await cache.localDb!.put({ _id: 'kept' });
      expect(await create().localDb!.get('kept')).toMatchObject({ _id: 'kept' });
    });

    it('removeDb ignores a missing document and destroyDb empties the database', async () => {
      const cache = create();
      await cache.indexes.appdb!.put({ _id: 'x', fileUrl: 'u' });
      await expect(cache.removeDb('missing', 'appdb')).resolves.toBeUndefined();
      await expect(cache.removeDb('x', 'nosuchstore')).resolves.toBeUndefined();
      await cache.destroyDb('T1_appdb');
      const reopened = dbs.open('T1_appdb');
      expect((await reopened.allDocs()).rows).toEqual([]);
    });
  });

  describe('openFile and saveToLocal', () => {
    it('gives the id of a file not yet cached, caches it in the background as "pdf", then gives the local path', async () => {
      serveFiles();
      const cache = create();
      await expect(cache.openFile(URL_A, 'appdb')).resolves.toBe(URL_A);
      await vi.waitFor(() => expect(FakeXhr.instances).toHaveLength(1));

      const doc = (await cache.indexes.appdb!.get(URL_A)) as unknown as CachedFileDoc;
      expect(doc.ext).toBe('pdf');
      expect(doc.fileName).toMatch(UUID);
      expect(doc.date).toBe(new Date().toLocaleString().split(',')[0]);
      expect(FakeXhr.last().url).toBe(URL_A);

      const folder = ROOT + 'VELK/T1/appdb/';
      await vi.waitFor(async () =>
        expect(await fs.readAsText(folder, doc.fileName + '.pdf')).toBe('content of ' + URL_A),
      );
      await expect(cache.openFile(URL_A, 'appdb')).resolves.toBe(folder + doc.fileName + '.pdf');
      expect(seen()).toEqual([['appdb', URL_A, 'FILE_SAVED', true]]);
    });

    it('announces FILE_SAVED as the download starts and reloads an indexed file under its own name', async () => {
      const cache = create();
      await cache.indexes.appdb!.put({
        _id: URL_A,
        ext: 'pdf',
        fileName: 'known',
        date: '1/2/2024',
      });
      const saving = cache.saveToLocal(URL_A, 'appdb');
      await vi.waitFor(() => expect(FakeXhr.instances).toHaveLength(1));
      expect(seen()).toEqual([['appdb', URL_A, 'FILE_SAVED', true]]);

      FakeXhr.last().respond(200, bytes('fresh'));
      await expect(saving).resolves.toBe(ROOT + 'VELK/T1/appdb/known.pdf');
      expect(await fs.readAsText(ROOT + 'VELK/T1/appdb/', 'known.pdf')).toBe('fresh');
      expect(toast.toasts).toEqual([]);
    });

    // The index document of a failed download used to stay, so the cache served an empty file.
    it.each([
      ['a new file', false],
      ['an indexed file', true],
    ])(
      'drops the index document of %s whose download fails and announces FILE_SAVE_FAILED',
      async (_case, indexed) => {
        FakeXhr.responder = (xhr) => xhr.respond(404, bytes('<html>gone</html>'));
        const cache = create();
        if (indexed)
          await cache.indexes.appdb!.put({
            _id: URL_A,
            ext: 'pdf',
            fileName: 'known',
            date: '1/2/2024',
          });

        await expect(cache.saveToLocal(URL_A, 'appdb')).rejects.toThrow();
        expect(seen()).toEqual([
          ['appdb', URL_A, 'FILE_SAVED', true],
          ['appdb', URL_A, 'FILE_SAVE_FAILED', false],
        ]);
        await expect(cache.indexes.appdb!.get(URL_A)).rejects.toMatchObject({ status: 404 });
        FakeXhr.responder = null;
        await expect(cache.openFile(URL_A, 'appdb')).resolves.toBe(URL_A);
      },
    );

    it('announces FILE_SAVE_FAILED alone when the file cannot be indexed', async () => {
      const cache = create();
      await expect(cache.saveToLocal(URL_A, 'nosuchstore')).rejects.toThrow();
      expect(seen()).toEqual([['nosuchstore', URL_A, 'FILE_SAVE_FAILED', false]]);
      expect(FakeXhr.instances).toEqual([]);
    });
  });

  describe('downloadFile', () => {
    it.each([
      ['showToast "1"', { Options: { showToast: '1' } }, true],
      ['showToast "false" (counts as set)', { Options: { showToast: 'false' } }, true],
      ['showToast empty', { Options: { showToast: '' } }, false],
      ['no options', {}, false],
      ['no layout', undefined, false],
    ])('with %s', async (_case, layout, toasts) => {
      serveFiles();
      const cache = create();
      await fs.createDir(ROOT, 'VELK');
      const path = await cache.downloadFile(
        'http://files.example/r',
        'report',
        'xlsx',
        'app',
        layout,
      );
      expect(path).toBe(ROOT + 'VELK/T1/app/report.xlsx');
      expect(await fs.readAsText(ROOT + 'VELK/T1/app/', 'report.xlsx')).toBe(
        'content of http://files.example/r',
      );
      expect(toast.toasts).toEqual(
        toasts
          ? [
              {
                message: 'File has been saved to VELK/T1/app/report.xlsx',
                durationMs: 1500,
                position: 'bottom',
              },
            ]
          : [],
      );
    });

    it('fails when the file was not written, and shows no toast', async () => {
      FakeXhr.responder = (xhr) => xhr.fail();
      const cache = create();
      await expect(
        cache.downloadFile('u', 'report', 'pdf', 'app', { Options: { showToast: '1' } }),
      ).rejects.toThrow();
      expect(toast.toasts).toEqual([]);
    });
  });

  describe('deleteFromLocal', () => {
    const folder = ROOT + 'VELK/T1/appdb/';

    async function cached(cache: CacheManager): Promise<void> {
      serveFiles();
      await cache.saveToLocal(URL_A, 'appdb');
      events.length = 0;
    }

    it('removes the document and the file and announces FILE_DELETED', async () => {
      const cache = create();
      await cached(cache);
      const doc = (await cache.indexes.appdb!.get(URL_A)) as unknown as CachedFileDoc;
      await expect(cache.deleteFromLocal(URL_A, 'appdb')).resolves.toBe(
        folder + doc.fileName + '.pdf',
      );
      expect(seen()).toEqual([['appdb', URL_A, 'FILE_DELETED', false]]);
      expect(await fs.checkFile(folder, doc.fileName + '.pdf')).toBe(false);
      await vi.waitFor(() =>
        expect(cache.indexes.appdb!.get(URL_A)).rejects.toMatchObject({ status: 404 }),
      );
    });

    it('announces FILE_DELETE_FAILED when the file cannot be removed', async () => {
      const cache = create();
      await cached(cache);
      const doc = (await cache.indexes.appdb!.get(URL_A)) as unknown as CachedFileDoc;
      await fs.removeFile(folder, doc.fileName + '.pdf');
      await cache.deleteFromLocal(URL_A, 'appdb');
      expect(seen()).toEqual([['appdb', URL_A, 'FILE_DELETE_FAILED', true]]);
    });

    it('gives the id of a file it does not index and announces nothing', async () => {
      const cache = create();
      await expect(cache.deleteFromLocal(URL_A, 'appdb')).resolves.toBe(URL_A);
      expect(events).toEqual([]);
    });
  });

  describe('getCacheStatus', () => {
    it.each([
      ['indexed', true],
      ['not indexed', false],
    ])('of a file %s calls its callback and announces FILE_CHECK', async (_case, indexed) => {
      const cache = create();
      if (indexed)
        await cache.indexes.appdb!.put({ _id: URL_A, ext: 'pdf', fileName: 'f', date: 'd' });
      const onFound = vi.fn();
      const onMissing = vi.fn();
      await expect(cache.getCacheStatus('appdb', URL_A, onFound, onMissing)).resolves.toBe(indexed);
      expect(onFound).toHaveBeenCalledTimes(indexed ? 1 : 0);
      expect(onMissing).toHaveBeenCalledTimes(indexed ? 0 : 1);
      if (indexed) expect(onFound.mock.calls[0][0]).toMatchObject({ _id: URL_A, fileName: 'f' });
      expect(seen()).toEqual([['appdb', URL_A, 'FILE_CHECK', indexed]]);
    });

    it('works without callbacks', async () => {
      const cache = create();
      await expect(cache.getCacheStatus('appdb', URL_A)).resolves.toBe(false);
      expect(seen()).toEqual([['appdb', URL_A, 'FILE_CHECK', false]]);
    });
  });

  describe('server images', () => {
    it('writes the bytes as a new file of the app folder and keeps the first URL of an id', async () => {
      const cache = create();
      const first = await cache.serverImageFile('resourceServer', bytes('img1'), 'pic/1');
      expect(first).toMatch(new RegExp('^file:///data/VELK/T1/' + UUID.source.slice(1)));
      expect(await fs.readAsText(first, '')).toBe('img1');

      const second = await cache.serverImageFile('resourceServer', bytes('img2'), 'pic/1');
      expect(second).toBe(first);
      expect((await fs.listDir('file:///data/VELK/', 'T1')).length).toBe(2);
      await expect(cache.getServerimage('resourceServer', 'pic/1')).resolves.toBe(first);
      await expect(cache.getServerimage('resourceServer', 'other')).rejects.toBeTruthy();
    });
  });

  it.each([
    ['iOS', true, 'file:///documents/'],
    ['another system', false, 'file:///storage/'],
  ])('the root folder on %s', (_case, ios, expected) => {
    expect(CacheManager.rootFolderFor(new FakeFileSystem(), ios)).toBe(expected);
  });

  it('the root folder falls back to the app folder when the chosen one is empty', () => {
    const fsNoExternal = new FakeFileSystem({
      dataDirectory: 'file:///data/',
      documentsDirectory: null,
      externalRootDirectory: '',
    });
    expect(CacheManager.rootFolderFor(fsNoExternal, false)).toBe('file:///data/');
    expect(CacheManager.rootFolderFor(fsNoExternal, true)).toBe('file:///data/');
  });
});
