/*
 * Drives the app's cache manager and file system in a real browser through `window.velkHarness`,
 * then looks into IndexedDB directly to see what was stored. The first test follows one file
 * through save, open, read by address and delete, using the path answered by the save as the
 * reference for each later step. The second seeds a database in the older layout, loads the page
 * again and expects the same path to be readable from the new store. Both rely on the fresh
 * browser profile of each test, since exact contents are compared.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The file cache on the test page of the app: files go through the filesystem plugin, whose
// browser part keeps them in its IndexedDB database "Disc".

const TOKEN = 'E2E';
const STORE = 'appdb';

/**
 * The harness object is set only when Angular constructs the root component, which can be after
 * the page's load event, hence the wait. Calling this a second time reloads the page and so starts
 * the app again.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto('/harness/index.html');
  await page.waitForFunction(() => !!(window as any).velkHarness);
}

/** The paths the plugin's browser store holds. */
function pluginPaths(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open('Disc');
        req.onsuccess = () => {
          const db = req.result;
          // Opening a transaction on a store that does not exist throws, so a database without it
          // counts as holding no paths.
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => resolve((keys.result as string[]).sort());
          keys.onerror = () => reject(keys.error);
        };
        req.onerror = () => reject(req.error);
      }),
  );
}

test.describe('file cache', () => {
  test('downloads a file, opens it and deletes it through the filesystem plugin', async ({
    page,
    dev,
  }) => {
    void dev;
    await openHarness(page);
    // The harness page itself serves as the file to cache; its text is read outside the cache for
    // comparison.
    const url = new URL('/harness/index.html', page.url()).href;
    const served = await (await page.request.get(url)).text();

    const path: string = await page.evaluate(
      ([t, u, s]) => (window as any).velkHarness.cacheSave(t, u, s),
      [TOKEN, url, STORE],
    );
    // The local name is generated and ends in .pdf, although the address ends in .html.
    expect(path).toMatch(/^velkfs:\/\/\/data\/VELK\/E2E\/appdb\/[0-9a-f-]{36}\.pdf$/);
    expect(await page.evaluate((p) => (window as any).velkHarness.fileText(p), path)).toBe(served);
    const name = path.slice(path.lastIndexOf('/') + 1);
    expect(await pluginPaths(page)).toEqual([
      '/DATA/VELK',
      '/DATA/VELK/E2E',
      '/DATA/VELK/E2E/appdb',
      '/DATA/VELK/E2E/appdb/' + name,
    ]);

    // Opening it again gives the local path, and the web view can load the file by its address.
    expect(
      await page.evaluate(
        ([t, u, s]) => (window as any).velkHarness.cacheOpen(t, u, s),
        [TOKEN, url, STORE],
      ),
    ).toBe(path);
    // A blob address belongs to the page that made it, so the fetch has to run inside the page.
    const shown = await page.evaluate(async (p) => {
      const address = await (window as any).velkHarness.fileUrl(p);
      return { address, text: await (await fetch(address)).text() };
    }, path);
    expect(shown.address).toMatch(/^blob:/);
    expect(shown.text).toBe(served);

    expect(
      await page.evaluate(
        ([t, u, s]) => (window as any).velkHarness.cacheDelete(t, u, s),
        [TOKEN, url, STORE],
      ),
    ).toBe(path);
    expect(await page.evaluate((p) => (window as any).velkHarness.fileText(p), path)).toBeNull();
    expect(await pluginPaths(page)).not.toContain('/DATA/VELK/E2E/appdb/' + name);
    // Not cached any more: opening answers the address and fetches it again.
    expect(
      await page.evaluate(
        ([t, u, s]) => (window as any).velkHarness.cacheOpen(t, u, s),
        [TOKEN, url, STORE],
      ),
    ).toBe(url);
  });

  test('a file cached by the earlier store survives the change of store', async ({ page, dev }) => {
    void dev;
    await openHarness(page);
    // The earlier store: its own IndexedDB database with the same paths as the file index holds.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // The database is new in this profile, so opening it fires the upgrade event, the one
          // moment when object stores may be created.
          const req = indexedDB.open('velk-files', 1);
          req.onupgradeneeded = () =>
            req.result
              .createObjectStore('entries', { keyPath: 'path' })
              .createIndex('parent', 'parent');
          req.onsuccess = () => {
            const tx = req.result.transaction('entries', 'readwrite');
            const store = tx.objectStore('entries');
            // Folder paths end in a slash and file paths do not; each entry's `parent` is the full
            // path of its folder, slash included.
            const root = 'velkfs:///data/';
            store.put({
              path: root + 'VELK/',
              parent: root,
              name: 'VELK',
              kind: 'dir',
              modified: 1,
            });
            store.put({
              path: root + 'VELK/OLD/',
              parent: root + 'VELK/',
              name: 'OLD',
              kind: 'dir',
              modified: 1,
            });
            store.put({
              path: root + 'VELK/OLD/appdb/',
              parent: root + 'VELK/OLD/',
              name: 'appdb',
              kind: 'dir',
              modified: 1,
            });
            const data = new TextEncoder().encode('%PDF-1.4 cached before').buffer;
            store.put({
              path: root + 'VELK/OLD/appdb/f1.pdf',
              parent: root + 'VELK/OLD/appdb/',
              name: 'f1.pdf',
              kind: 'file',
              data,
              type: 'application/pdf',
              modified: 1,
            });
            // Resolving on completion of the transaction means the rows are committed before the
            // page reloads. The connection is closed because an open one would hold up deletion of
            // the database.
            tx.oncomplete = () => {
              req.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
          req.onerror = () => reject(req.error);
        }),
    );
    // The page starts again, as the app does after an update.
    await openHarness(page);
    expect(
      await page.evaluate(() =>
        (window as any).velkHarness.fileText('velkfs:///data/VELK/OLD/appdb/f1.pdf'),
      ),
    ).toBe('%PDF-1.4 cached before');
    expect(await pluginPaths(page)).toContain('/DATA/VELK/OLD/appdb/f1.pdf');
    expect(
      await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name)),
    ).not.toContain('velk-files');
  });
});
