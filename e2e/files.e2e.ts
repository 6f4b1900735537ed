/*
 * Runs the file and device fields against the worker's own server and checks both ends: what the
 * popup shows, and which requests, uploads and saved rows the server recorded. Nearly every test
 * opens the popup through `openFiles`; whatever must act on loading, such as the window recorder,
 * a fault on the first image or a console listener, has to be set up before that call. Download
 * tests clear the request log once the popup is open, so that they count just what their taps
 * cause. Upload tests end in `saveFiles`, which compares the saved row with the details the server
 * gave for the upload.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { appLogged } from './waits';
import {
  clearRequests,
  collectPageErrors,
  expectAlert,
  expectFingerSized,
  footerButton,
  injectFault,
  openMenuEntry,
  popup,
  requests,
  serverState,
  startAsDemoUser,
  tapAlertButton,
} from './steps';

// The file fields on the DEMO popup "Files and devices": pictures, documents with the file cache,
// a download, and the fields that upload to "File/SaveTempFile".

/** Windows the app opens are recorded in `window.__opened` instead of opening. */
async function recordWindows(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each navigation, so this must be called
  // before `openFiles`. A page load also starts the record again from an empty list.
  await page.addInitScript(() => {
    (window as any).__opened = [];
    // The browser's `window.open` returns null when a window is blocked; the empty object lets the
    // caller see an opened one.
    window.open = ((url?: string | URL) => {
      (window as any).__opened.push(String(url));
      return {} as Window;
    }) as typeof window.open;
  });
}

/**
 * Needs `recordWindows` before the page was loaded; without it there is no list to read.
 */
function openedWindows(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__opened as string[]);
}

/**
 * Returns once the title and the plain image field are visible. Other pictures may still be
 * loading, so tests that need those wait for them separately.
 */
async function openFiles(page: Page): Promise<Locator> {
  await startAsDemoUser(page);
  await openMenuEntry(page, 'Files and devices');
  const screen = popup(page);
  await expect(screen.locator('ion-title')).toHaveText('Files and devices');
  await expect(screen.locator('velk-image-field img')).toBeVisible();
  return screen;
}

/**
 * The dot is escaped and the end anchored: "badge.png" gives /svc/DEMO/files/badge\.png$.
 * `replace` with a string changes the first dot alone, which suits names with a single dot.
 */
const downloads = (dev: any, name: string) =>
  requests(dev, new RegExp('/svc/DEMO/files/' + name.replace('.', '\\.') + '$'));

test.describe('file fields', () => {
  test('a server image is read by POST with the bearer token and shown', async ({ page, dev }) => {
    const errors = collectPageErrors(page);
    const screen = await openFiles(page);
    const img = screen.locator('velk-VELKServerImage img');
    await expect(img).toHaveAttribute('src', /^blob:/);
    // The expression is false until loading ends and then gives the natural width, which is 0 for
    // a picture that could not be decoded. Reaching 90 therefore shows that the blob holds a real
    // image.
    await expect
      .poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
      .toBe(90);
    const [read] = await downloads(dev, 'badge.png');
    expect(read.method).toBe('POST');
    expect(read.headers['authorization']).toMatch(/^Bearer \S+/);
    // In contrast, the plain image field points straight at the server address and makes no blob.
    await expect(screen.locator('velk-image-field img')).toHaveAttribute(
      'src',
      '/svc/DEMO/files/logo.svg',
    );
    expect(errors).toEqual([]);
  });

  test('a server image whose request fails shows no picture and nothing breaks', async ({
    page,
    dev,
  }) => {
    const errors = collectPageErrors(page);
    // The image is requested while the popup opens, so the fault must be in place before
    // `openFiles`.
    await dev.post('/__dev/faults', {
      data: [
        { method: 'POST', path: 'files/badge\\.png$', status: 500, body: { Message: 'down' } },
      ],
    });
    // Listening starts before the popup opens and is awaited afterwards; started later, it could
    // miss the message.
    const refused = appLogged(page, 'the server image could not be read');
    const screen = await openFiles(page);
    // Another field that still shows its picture proves that the failure stays within the one
    // field.
    await expect(screen.locator('velk-VELKCacheImage img')).toBeVisible();
    await refused;
    await expect(screen.locator('velk-VELKServerImage img')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a cachable PDF is cached at its first show and opened from the cache the second time', async ({
    page,
    dev,
  }) => {
    await recordWindows(page);
    const screen = await openFiles(page);
    await clearRequests(dev);
    const pdf = screen.locator('velk-VELKCachePdf');
    await pdf.locator('img').click();
    await expect.poll(async () => (await downloads(dev, 'invoice-SO-2001.pdf')).length).toBe(1);
    await expect(pdf.locator('button.btn-action')).toHaveText('RELOAD');
    // The first show opens the remote address while the file is being cached beside it; the
    // second, below, opens a blob made from the stored copy.
    expect(await openedWindows(page)).toEqual([
      expect.stringMatching(/\/svc\/DEMO\/files\/invoice-SO-2001\.pdf$/),
    ]);

    await pdf.locator('img').click();
    await expect.poll(async () => (await openedWindows(page)).length).toBe(2);
    expect((await openedWindows(page))[1]).toMatch(/^blob:/);
    // The count is still one after two shows, so the second tap did not go to the server.
    expect(await downloads(dev, 'invoice-SO-2001.pdf')).toHaveLength(1);
  });

  test('a cached file whose download breaks off is not kept: "☁" stays and the next tap fetches it', async ({
    page,
    dev,
    consoleErrors,
  }) => {
    // Both messages must appear at least once, or the context fixture fails the test at its end;
    // any other console error fails it too.
    consoleErrors.expect('[FileTransferService] the download failed');
    consoleErrors.expect('[CacheManagerComponent] the file could not be cached');
    await recordWindows(page);
    const errors = collectPageErrors(page);
    const screen = await openFiles(page);
    // Every try breaks off (the browser tries a broken-off request again by itself).
    await injectFault(dev, { method: 'GET', path: 'files/invoice-SO-2001\\.pdf$', drop: true });
    const pdf = screen.locator('velk-VELKCachePdf');
    // The first button of the cache manager carries the state: "☁" while the file is not cached,
    // "RELOAD" once it is. The same locator follows it through the change.
    const cloud = pdf.locator('velk-cacheManager button').first();
    await cloud.click();
    // The browser's own retries make the exact number of requests uncertain, so one or more is
    // enough.
    await expect
      .poll(async () => (await downloads(dev, 'invoice-SO-2001.pdf')).length)
      .toBeGreaterThan(0);
    await expect(cloud).toHaveText('☁');
    // Not cached: a tap shows the remote file and fetches it again, this time whole.
    expect((await dev.delete('/__dev/faults')).ok()).toBe(true);
    // Drops the broken-off tries from the log, so that the count of one below means the new
    // download.
    await clearRequests(dev);
    await pdf.locator('img').click();
    await expect
      .poll(async () => (await openedWindows(page))[0])
      .toMatch(/\/svc\/DEMO\/files\/invoice-SO-2001\.pdf$/);
    await expect(cloud).toHaveText('RELOAD');
    await expect.poll(async () => (await downloads(dev, 'invoice-SO-2001.pdf')).length).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a plain pdf is downloaded again at each show', async ({ page, dev }) => {
    await recordWindows(page);
    const screen = await openFiles(page);
    await clearRequests(dev);
    const show = screen.locator('velk-pdf-field button.btn-action');
    await expect(show).toHaveText('show');
    await show.click();
    // Waits for the first show to finish before the second tap, so that each tap has its own
    // download and its own window.
    await expect.poll(async () => (await openedWindows(page)).length).toBe(1);
    await show.click();
    await expect.poll(async () => (await openedWindows(page)).length).toBe(2);
    expect(await downloads(dev, 'region-north.pdf')).toHaveLength(2);
    for (const opened of await openedWindows(page)) expect(opened).toMatch(/^blob:/);
  });

  test('the cache buttons show "☁", then "RELOAD" once cached, and "☁" again after a delete', async ({
    page,
    dev,
  }) => {
    await recordWindows(page);
    const screen = await openFiles(page);
    const cache = screen.locator('velk-VELKCacheImage velk-cacheManager');
    const first = cache.locator('button').first();
    await expect(first).toHaveText('☁');
    await clearRequests(dev);
    await first.click();
    await expect(first).toHaveText('RELOAD');
    await expect.poll(async () => (await downloads(dev, 'site-map.svg')).length).toBe(1);
    // A tap on the cached picture opens the stored file.
    await screen.locator('velk-VELKCacheImage img').click();
    await expect.poll(async () => (await openedWindows(page))[0]).toMatch(/^blob:/);
    // Deleting the stored copy takes the first button back to its initial state, which closes the
    // cycle of the test.
    await cache.locator('button', { hasText: '☒' }).click();
    await expect(first).toHaveText('☁');
  });

  test('a download with showToast names the saved file, then offers " Open"', async ({
    page,
    dev,
  }) => {
    const screen = await openFiles(page);
    const download = screen.locator('page-fileDownload');
    await expect(download.locator('.velk-file-open')).toHaveCount(0);
    await download.locator('img.velk-file-download-priceList').click();
    // The toast gives the path below the storage root: VELK, a part that varies, the folder "app"
    // and a generated 36-character name that keeps the .txt ending.
    await expect(page.locator('ion-toast')).toHaveText(
      /^File has been saved to VELK\/\S+\/app\/[0-9a-f-]{36}\.txt$/,
    );
    // `toHaveText` normalises white space when given a string, so the leading space in the label
    // does not matter.
    await expect(download.locator('.velk-file-open')).toHaveText('Open');
    expect(await downloads(dev, 'price-list.txt')).toHaveLength(1);
  });

  test('every file and device field shows at phone size with finger-sized targets', async ({
    page,
    dev,
  }) => {
    void dev;
    const screen = await openFiles(page);
    await expect(screen.locator('velk-VELKServerImage img')).toBeVisible();
    await page.screenshot({ path: 'test-results/files-page.png', fullPage: true });
    const targets = [
      screen.locator('velk-VELKCacheImage velk-cacheManager button').first(),
      screen.locator('velk-pdf-field button.btn-action'),
      screen.locator('velk-VELKCachePdf img'),
      screen.locator('page-fileDownload img'),
    ];
    // Runs one target after another, so a failure points to the first one that is too small.
    for (const target of targets) await expectFingerSized(target);
  });

  test('axe finds no serious or critical violation in the fields of the page', async ({
    page,
    dev,
  }) => {
    void dev;
    const screen = await openFiles(page);
    await expect(screen.locator('velk-VELKServerImage img')).toBeVisible();
    // Both pictures that arrive as blobs must be in place, or axe would judge a half-loaded page.
    await expect(screen.locator('page-profilePic .propic img')).toHaveAttribute('src', /^blob:/);
    const { violations, passes } = await new AxeBuilder({ page })
      .include('ion-modal .scrollContent[data-pagename="files"]')
      .analyze();
    // An analysis that checked nothing would also report no violations; at least one passed rule
    // shows that it really ran.
    expect(passes.length).toBeGreaterThan(0);
    const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Comparing strings rather than whole violation objects makes a failure list the rule ids with
    // the elements concerned.
    expect(
      grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    ).toEqual([]);
  });
});

/**
 * Read once when the module loads and shared by the upload tests; they spread it into a new object
 * to change the name or type, leaving this one as it is.
 */
const PICTURE = {
  name: 'badge.png',
  mimeType: 'image/png',
  buffer: readFileSync(
    join(__dirname, '..', 'server', 'installations', 'DEMO', 'files', 'badge.png'),
  ),
};

/** Saves the popup and answers the row the server received. */
async function saveFiles(page: Page, screen: Locator, dev: any): Promise<Record<string, any>> {
  await footerButton(screen, 'Save').click();
  await expectAlert(page, 'confirmation', 'The files were saved.');
  await tapAlertButton(page, 'OK');
  const saves = (await serverState(dev)).saves;
  // The server is reset before each test, so exactly one save is expected. For the same reason
  // this helper can be called just once in a test.
  expect(saves).toHaveLength(1);
  return saves[0].body.files_infoTable[0];
}

test.describe('upload fields', () => {
  test('a picked picture is uploaded as multipart with the bearer token and its FileDetails are saved', async ({
    page,
    dev,
  }) => {
    const errors = collectPageErrors(page);
    const screen = await openFiles(page);
    await clearRequests(dev);
    await screen.locator('page-fileUpload input[type=file]').setInputFiles(PICTURE);
    // The preview is a data address built from the picked file, so it does not depend on the
    // server's answer.
    await expect(screen.locator('page-fileUpload img.uploadedImg')).toHaveAttribute(
      'src',
      /^data:image\/png;base64,/,
    );
    await expect.poll(async () => (await requests(dev, /File\/SaveTempFile$/)).length).toBe(1);
    const [upload] = await requests(dev, /File\/SaveTempFile$/);
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(upload.headers['authorization']).toMatch(/^Bearer \S+/);
    const [stored] = (await serverState(dev)).uploads;
    // Equal length shows that the multipart body arrived whole.
    expect(stored).toMatchObject({ fileName: 'badge.png', size: PICTURE.buffer.length });
    await expect(footerButton(screen, 'Save')).toBeEnabled();
    const row = await saveFiles(page, screen, dev);
    // The row carries the details the server answered for the upload, not the name or content of
    // the picked file.
    expect(row.document).toEqual(stored.details);
    expect(row.document).toMatchObject({
      FileName: 'badge.png',
      FilePath: expect.stringMatching(/^temp\//),
    });
    expect(errors).toEqual([]);
  });

  test('saving is locked while two uploads run; the photo of the camera is uploaded as a JPEG named after now', async ({
    page,
    dev,
  }) => {
    const screen = await openFiles(page);
    // Each of the two uploads is held for 1.5 seconds, which leaves time to start the second and
    // look at the button while both are under way.
    await injectFault(dev, { method: 'POST', path: 'File/SaveTempFile$', delayMs: 1500, times: 2 });
    // The wait is set up before the click, since the chooser event could otherwise pass unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await screen.locator('page-camera .cusotmeFontCamera').click();
    await (await chooser).setFiles({ ...PICTURE, name: 'photo.jpg', mimeType: 'image/jpeg' });
    await expect(screen.locator('page-camera .uploadedImg img')).toHaveAttribute('src', /^blob:/);
    await screen.locator('page-fileUpload input[type=file]').setInputFiles(PICTURE);
    await expect(footerButton(screen, 'Save')).toBeDisabled();
    // The limit is above the sum of both delays, 3 seconds, so it holds even if the uploads run
    // one after the other.
    await expect
      .poll(async () => (await serverState(dev)).uploads.length, { timeout: 8000 })
      .toBe(2);
    await expect(footerButton(screen, 'Save')).toBeEnabled();
    const uploads = (await serverState(dev)).uploads;
    // Uploads may finish in either order, so both lists are sorted; "DCIM" comes before
    // "badge.png" because capitals sort first. The pattern takes hours 01 to 12 only: a photo
    // taken at 13:05:09 has to be named 01:05:09.
    expect(uploads.map((u: any) => u.fileName).sort()).toEqual(
      [
        expect.stringMatching(/^DCIM \d{4}-\d\d-\d\d (0[1-9]|1[0-2]):\d\d:\d\d\.jpg$/),
        'badge.png',
      ].sort(),
    );
    const photo = uploads.find((u: any) => u.fileName.startsWith('DCIM'));
    expect(photo.type).toBe('image/jpeg');
    const row = await saveFiles(page, screen, dev);
    expect(row.photo).toEqual(photo.details);
  });

  test('a failed upload shows "Upload failed please try again" and keeps the old value', async ({
    page,
    dev,
    consoleErrors,
  }) => {
    consoleErrors.expect('[FileTransferService] the upload failed with status 500');
    consoleErrors.expect('[FileTransferService] the upload answer holds no FileDetails');
    const screen = await openFiles(page);
    // The first upload succeeds and gives the value that the two failures below must leave
    // untouched.
    await screen.locator('page-fileUpload input[type=file]').setInputFiles(PICTURE);
    await expect.poll(async () => (await serverState(dev)).uploads.length).toBe(1);
    const first = (await serverState(dev)).uploads[0].details;
    // Two kinds of failure must look the same to the user: a refusal with status 500, and a status
    // 200 whose answer holds no file details.
    for (const fault of [
      { status: 500, body: { Message: 'disk full' } },
      { status: 200, body: { Result: 'Success' } },
    ]) {
      // With `times: 1` the fault is used up by the next upload, so each round meets its own
      // answer.
      await injectFault(dev, { method: 'POST', path: 'File/SaveTempFile$', times: 1, ...fault });
      await screen
        .locator('page-fileUpload input[type=file]')
        .setInputFiles({ ...PICTURE, name: 'second.png' });
      await expectAlert(page, 'Warning', 'Upload failed please try again');
      await tapAlertButton(page, 'OK');
    }
    await expect(footerButton(screen, 'Save')).toBeEnabled();
    const row = await saveFiles(page, screen, dev);
    // Still the details of the first upload: neither failed file replaced or emptied the field.
    expect(row.document).toEqual(first);
  });
});

/** A PNG of random colours: it stays large once cropped and encoded as a JPEG. */
function noisePng(width: number, height: number): Buffer {
  // A PNG chunk is the data length, the type, the data and a checksum. The checksum covers type
  // and data but not the length, hence the separate `body`.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const sum = Buffer.alloc(4);
    // The shift by zero keeps the value unsigned, as `writeUInt32BE` throws on a negative number.
    sum.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([head, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2 mean three bytes for each pixel, which must agree
  // with the `width * 3` of the rows below.
  header.set([8, 2, 0, 0, 0], 8);
  const rows: Buffer[] = [];
  // Each row starts with a filter byte of 0, meaning unfiltered. At 1600 by 1600 a row is 4801
  // bytes and the picture 7,681,600 before compression, which random data hardly shrinks.
  for (let y = 0; y < height; y++) rows.push(Buffer.from([0]), randomBytes(width * 3));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Crops the picture shown by the crop with its whole square selection. */
async function cropPicture(page: Page): Promise<void> {
  const crop = page.locator('.velk-image-crop');
  // The crop box appears once the cropper has loaded the picture; a tap before that would have no
  // selection to cut.
  await expect(crop.locator('.cropper-crop-box')).toBeVisible();
  await crop.locator('button', { hasText: 'Crop' }).click();
  // Waits until the crop has closed, so that callers look at what follows it.
  await expect(crop).toHaveCount(0);
}

test.describe('device fields in a browser', () => {
  test('the profile picture shows the server picture, crops a taken one and uploads it, and refuses one above 0.5 MB', async ({
    page,
    dev,
  }) => {
    const errors = collectPageErrors(page);
    const screen = await openFiles(page);
    const picture = screen.locator('page-profilePic .propic img');
    await expect(picture).toHaveAttribute('src', /^blob:/);
    await expect
      .poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
      .toBe(90);

    let chooser = page.waitForEvent('filechooser');
    await screen.locator('page-profilePic .editPic').click();
    await page.locator('ion-action-sheet button', { hasText: 'Choose Photo' }).click();
    // Random colours compress badly as a JPEG too, so the cropped result stays above the limit of
    // 0.5 MB.
    await (
      await chooser
    ).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: noisePng(1600, 1600) });
    await cropPicture(page);
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'Please choose a file of less than 0.5 MB',
    );
    // Nobody taps the alert: it has to close by itself within five seconds.
    await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 5000 });
    // The size is checked after the crop and before any sending, so the server must have received
    // nothing.
    expect((await serverState(dev)).uploads).toEqual([]);

    // A `waitForEvent` promise settles once, so the second choice needs a new one.
    chooser = page.waitForEvent('filechooser');
    await screen.locator('page-profilePic .editPic').click();
    await page.locator('ion-action-sheet button', { hasText: 'Take Photo' }).click();
    await (await chooser).setFiles({ ...PICTURE, name: 'me.png' });
    await page.screenshot({ path: 'test-results/files-crop.png' });
    await cropPicture(page);
    await expect(picture).toHaveAttribute('src', /^blob:/);
    await expect.poll(async () => (await serverState(dev)).uploads.length).toBe(1);
    const [upload] = (await serverState(dev)).uploads;
    // The picked file was a PNG called me.png; the crop turns it into a JPEG, and the upload gets
    // a generated name.
    expect(upload).toMatchObject({
      type: 'image/jpeg',
      fileName: expect.stringMatching(/^DCIM .+\.jpg$/),
    });
    expect(upload.size).toBeGreaterThan(100);
    const row = await saveFiles(page, screen, dev);
    expect(row.avatar).toEqual(upload.details);
    expect(errors).toEqual([]);
  });

  test('without a scanner in the browser the scan button keeps what was typed', async ({
    page,
    dev,
  }) => {
    void dev;
    const screen = await openFiles(page);
    const input = screen.getByPlaceholder('Scanner', { exact: true });
    await expect(input).toHaveValue('4006381333931');
    // The text differs from the initial value, so both an emptied and a restored field would be
    // noticed.
    await input.fill('typed 42');
    // Started before the tap for the same reason as the file chooser waits. Once the message has
    // come, the field has dealt with the missing scanner and its value can be checked.
    const refused = appLogged(page, 'no barcode scanner');
    await screen.locator('velk-code-scanner button.scanBtn').click();
    await refused;
    await expect(input).toHaveValue('typed 42');
    await expectFingerSized(screen.locator('velk-code-scanner button.scanBtn'));
    await screen.locator('page-profilePic').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/files-devices.png' });
  });
});
