/*
 * Checks how `downloadFile` drives the page's file cache, the spinner and the file opener. The
 * tests bind a field, put a stub cache on its page and a fake opener on its screen, start the
 * download, then wait with `settle()` before they read the final spinner counter and the opener's
 * calls.
 */
import { resetSettingsTable, SettingsTable } from '../../data/settings/settings-table';
import { captureLogs } from '../../engine/testing/page-fixture';
import { FakeFileOpener } from '../../platform/testing/fake-file-opener';
import { bound, settle } from '../testing/bound-field';
import { FieldFiles, type FieldFileCache } from './field-files';

describe('FieldFiles', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    resetSettingsTable();
  });

  describe('downloadFile', () => {
    // The overrides are spread last, so a test replaces just the step it wants to record or to
    // fail.
    function withCache(cache: Partial<FieldFileCache>) {
      const b = bound();
      const opener = new FakeFileOpener();
      Object.assign(b.fx.screen, { fileOpener: opener });
      b.fx.page.cacheManager = {
        saveToLocal: async () => 'local/path',
        openFile: async () => 'local/path',
        deleteFromLocal: async () => '',
        ...cache,
      };
      return { ...b, opener, files: new FieldFiles(b.field) };
    }

    it('caches the server file, lowers the spinner and opens it as a PDF', async () => {
      SettingsTable.serviceUrl.value = 'https://forms.example/api/';
      const saved: string[] = [];
      const b = withCache({
        saveToLocal: async (url: string, store: string) => saved.push(store + ' ' + url),
      });
      b.files.downloadFile('appdb', 'files/report.pdf');
      // Read before the first await: the spinner is raised synchronously, and the promise chain
      // that lowers it has not run yet.
      expect(b.fx.page.spinnerCounter).toBe(1);
      await settle();
      expect(saved).toEqual(['appdb https://forms.example/api/files/report.pdf']);
      expect(b.fx.page.spinnerCounter).toBe(0);
      expect(b.opener.calls).toEqual([{ method: 'open', args: ['local/path', 'application/pdf'] }]);
    });

    // The last column counts the opener's calls: 0 when the cache chain rejects before the opener
    // is reached, 1 when the opener itself rejects.
    it.each([
      ['the download fails', { saveToLocal: () => Promise.reject(new Error('404')) }, 0],
      ['the cache gives no path', { openFile: () => Promise.reject(new Error('unreadable')) }, 0],
      ['the opener fails', {}, 1],
    ])('lowers the spinner when %s', async (_what, cache, opened) => {
      const logs = captureLogs();
      try {
        const b = withCache(cache);
        if (opened) b.opener.failure = new Error('no viewer');
        b.files.downloadFile('appdb', 'x.pdf');
        await settle();
        expect(b.fx.page.spinnerCounter).toBe(0);
        expect(b.opener.calls).toHaveLength(opened);
      } finally {
        logs.stop();
      }
    });
  });
});
