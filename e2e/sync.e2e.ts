import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect } from './fixtures';
import {
  clearRequests,
  collectPageErrors,
  expectAlert,
  field,
  footerButton,
  gridRows,
  hookData,
  injectFault,
  openMenuEntry,
  pageArea,
  popup,
  requests,
  serverState,
  startAsDemoUser,
  tapAlertButton,
  visibleTitle,
} from './steps';

// The sync control and the page kept on the device: the DEMO "Sync" page stores the "offline"
// page, its layouts and the visits; the "Offline" popup (provider type "localPage") shows them
// from the device while the server cannot be reached, keeps its saves as pending transactions,
// and the next "Sync" with "syncDate" set sends them.

const SERVICE = '^/svc/DEMO/';

/** The server cannot be reached: every request to the service loses its connection. */
async function serverDown(dev: APIRequestContext): Promise<void> {
  await injectFault(dev, { path: SERVICE, drop: true });
}

async function serverBack(dev: APIRequestContext): Promise<void> {
  await dev.delete('/__dev/faults');
}

function syncPanel(page: Page): Locator {
  return pageArea(page, 'sync').locator('sync');
}

/** Opens the Sync page and taps "Sync"; waits until the tap's time shows. */
async function tapSync(page: Page): Promise<void> {
  const panel = syncPanel(page);
  const line = panel.locator('.syncDate');
  const before = (await line.count()) > 0 ? await line.textContent() : null;
  // The line shows whole seconds: a tap a second later (on the page's clock) shows that it has finished.
  if (before !== null) await page.clock.fastForward(1000);
  await panel.locator('ion-button.sync_button').click();
  await expect(line).toHaveText(/^: .+\d{2}:\d{2}:\d{2}/);
  if (before !== null) await expect(line).not.toHaveText(before);
}

/** Opens the Pushing page and taps one of its buttons ("Allow pushing" sets syncDate, "Stop pushing" removes it). */
async function setPushing(page: Page, button: 'Allow pushing' | 'Stop pushing'): Promise<void> {
  await openMenuEntry(page, 'Pushing');
  await expect(visibleTitle(page)).toHaveText('Pushing');
  await pageArea(page, 'pushing').locator('ion-button', { hasText: button }).click();
  await tapAlertButton(page, 'OK');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('syncDate') !== null))
    .toBe(button === 'Allow pushing');
}

async function openSyncPage(page: Page): Promise<void> {
  await openMenuEntry(page, 'Sync');
  await expect(visibleTitle(page)).toHaveText('Sync');
  await expect(syncPanel(page).locator('.syncLabel')).toHaveText('Last synchronize');
}

/** Opens the Offline popup and waits for its stored visits. */
async function openOffline(page: Page): Promise<Locator> {
  await openMenuEntry(page, 'Offline');
  const screen = popup(page);
  await expect(screen.locator('ion-title')).toHaveText('Offline visits');
  await expect(gridRows(screen, 'offline')).toHaveCount(4);
  return screen;
}

/** Saves a visit report on the Offline popup; the device answers at once. */
async function saveReport(page: Page, note: string, outcome = ''): Promise<void> {
  const screen = await openOffline(page);
  await field(screen, 'Visit note').fill(note);
  if (outcome) await field(screen, 'Save outcome').fill(outcome);
  await footerButton(screen, 'Save').click();
  await expectAlert(page, 'confirmation', 'Success');
  await tapAlertButton(page, 'OK');
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** The transactions kept on the device, oldest first, by note. */
async function transactions(
  page: Page,
): Promise<{ note: string; status: string; message: string; controlName: string }[]> {
  return page.evaluate(async () => {
    const db = (window as any).__velkOfflineDb;
    const all = await db.allDocs({ include_docs: true });
    return all.rows
      .map((r: any) => r.doc)
      .filter((d: any) => d.docType === 'transactionData')
      .sort((a: any, b: any) => String(a.createdOn).localeCompare(String(b.createdOn)))
      .map((d: any) => ({
        note: d.data.offline_infoTable[0].note,
        status: d.status,
        message: d.message,
        controlName: d.controlName,
      }));
  });
}

const offlineSaves = async (dev: APIRequestContext) =>
  (await serverState(dev)).saves.filter((s) => s.page === 'offline');

test.describe('sync control and offline page', () => {
  // The page's clock, so that a tap can be a second after the one before without waiting for it.
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('Sync stores the offline page; with the server unreachable the Offline entry shows the stored visits', async ({
    page,
    dev,
  }) => {
    const errors = collectPageErrors(page);
    await startAsDemoUser(page);
    await openSyncPage(page);
    await expect(syncPanel(page).locator('.syncDate')).toHaveCount(0);
    await clearRequests(dev);

    await tapSync(page);
    await expect
      .poll(async () =>
        (await requests(dev, /\/svc\/DEMO\/(page|viewData)\//)).map((r) =>
          r.path.replace(/^.*\/svc\/DEMO\//, ''),
        ),
      )
      .toEqual([
        'page/offline',
        'page/offline/offline_infoTable',
        'page/offline/offline_dataGrid',
        'viewData/sync/sync_visits',
      ]);
    const rowsRequest = (await requests(dev, /viewData\/sync\/sync_visits$/))[0];
    expect(rowsRequest.body).not.toHaveProperty('infinite');
    await page.screenshot({ path: 'test-results/sync-page.png' });
    await expectAccessible(page, '.scrollContent[data-pagename="sync"]');

    await serverDown(dev);
    const screen = await openOffline(page);
    await expect(gridRows(screen, 'offline').locator('td').filter({ visible: true })).toHaveText([
      'Ada Brennan in Oslo',
      '2025-02-03',
      'Bruno Keller in Porto',
      '2025-02-04',
      'Chiara Moretti in Madrid',
      '2025-02-06',
      'Dmitri Volkov in Riga',
      '2025-02-10',
    ]);
    const hook = await hookData(page, 'offline.offline_dataGrid.controlDataFn');
    expect(hook).toEqual({ pageName: 'offline', controlName: 'offline_dataGrid', rows: 4 });
    await page.screenshot({ path: 'test-results/offline-page.png' });
    await expectAccessible(page, '.scrollContent[data-pagename="offline"]');
    expect(errors).toEqual([]);
  });

  test('a save on the offline page waits as "Pending"; Sync sends it only while syncDate is set', async ({
    page,
    dev,
  }) => {
    await startAsDemoUser(page);
    await openSyncPage(page);
    await tapSync(page);
    await serverDown(dev);

    await saveReport(page, 'Fence repaired');
    expect(await transactions(page)).toEqual([
      { note: 'Fence repaired', status: 'Pending', message: '', controlName: '' },
    ]);

    // Back online, but without syncDate: a tap stores again and sends nothing.
    await serverBack(dev);
    await openSyncPage(page);
    await clearRequests(dev);
    await tapSync(page);
    await expect
      .poll(async () => (await requests(dev, /viewData\/sync\/sync_visits$/)).length)
      .toBe(1);
    expect(await requests(dev, /\/data\/offline\//)).toEqual([]);
    expect((await transactions(page))[0].status).toBe('Pending');

    // "Allow pushing" sets syncDate: the next tap sends the transaction to the page's save path.
    await setPushing(page, 'Allow pushing');
    await openSyncPage(page);
    await tapSync(page);
    await expect.poll(async () => (await transactions(page))[0].status).toBe('Success');
    expect((await transactions(page))[0].message).toBe('The visit report was received.');
    const saves = await offlineSaves(dev);
    expect(saves).toHaveLength(1);
    expect(saves[0]).toMatchObject({ page: 'offline', suffix: '', outcome: 'success' });
    expect(saves[0].body.offline_infoTable).toEqual([
      expect.objectContaining({ note: 'Fence repaired' }),
    ]);
    const push = (await requests(dev, /\/data\/offline\/default$/))[0];
    expect(push.headers['authorization']).toMatch(/^Bearer \S+/);

    // A transaction that succeeded is not sent again. (A tap sends the transactions before it
    // stores the page and shows its time.)
    await tapSync(page);
    expect(await offlineSaves(dev)).toHaveLength(1);
  });

  test('a refused save becomes "Failure"; an unreachable or failing server leaves it "Pending" for the next tap', async ({
    page,
    dev,
  }) => {
    await startAsDemoUser(page);
    await openSyncPage(page);
    await tapSync(page);
    await setPushing(page, 'Allow pushing');
    await serverDown(dev);
    await saveReport(page, 'Closed visit', 'failure');
    await saveReport(page, 'Open visit');

    await serverBack(dev);
    await openSyncPage(page);

    // The saves cannot reach the server (their connections drop): both stay pending.
    await injectFault(dev, { method: 'POST', path: '/data/offline/default$', drop: true });
    await tapSync(page);
    await expect
      .poll(async () => (await transactions(page)).map((t) => t.status))
      .toEqual(['Pending', 'Pending']);

    // Then the save path answers an error status: still pending, with the server's message.
    await serverBack(dev);
    await injectFault(dev, {
      method: 'POST',
      path: '/data/offline/default$',
      status: 503,
      body: { Message: 'Try later.' },
      times: 2,
    });
    await tapSync(page);
    await expect
      .poll(async () => (await transactions(page)).map((t) => [t.status, t.message]))
      .toEqual([
        ['Pending', 'Try later.'],
        ['Pending', 'Try later.'],
      ]);

    await tapSync(page);
    await expect
      .poll(async () => (await transactions(page)).map((t) => [t.status, t.message]))
      .toEqual([
        ['Failure', 'The visit is closed already.'],
        ['Success', 'The visit report was received.'],
      ]);
    expect((await offlineSaves(dev)).map((s) => s.outcome)).toEqual(
      expect.arrayContaining(['failure', 'success']),
    );
  });
});
