/*
 * Checks the transfer service against a fake XMLHttpRequest, file system and key-value store. A
 * test starts a transfer, picks up the request through `FakeXhr`, answers it by hand and only then
 * awaits the promise; awaited before the answer, it would never settle. Download tests judge what
 * the file holds afterwards, upload tests the control's value, the alerts and the trail of the
 * save lock. The global XMLHttpRequest, the service address and the log sink are shared state, so
 * they are replaced before each test and reset after it.
 */
import { FormControl } from '@angular/forms';
import { FileUploader } from 'ng2-file-upload';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileEntry } from '../../platform/file-system';
import { LogLevel, logSink } from '../../platform/logger';
import { FakeFileSystem } from '../../platform/testing/fake-file-system';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { MemoryDatabaseFactory } from '../../platform/testing/memory-database-factory';
import { callsOf } from '../../platform/testing/recorded-call';
import { AlertPopupInput } from '../alerts/alert-popup';
import { AppSettings } from '../settings/app-settings';
import { DownloadError, FileTransferService, UploadPageScreen } from './file-transfer.service';
import { SettingsTable } from '../settings/settings-table';
import { FakeXhr } from '../testing/fake-xhr';

/**
 * Ends with a slash because the service joins the upload path to it with nothing in between.
 */
const SERVICE_URL = 'http://forms.example/api/';
/**
 * The service takes the folder from the entry's full path, up to and including the last slash:
 * ".../appdb/f1.pdf" gives ".../appdb/".
 */
const FOLDER = 'file:///storage/VELK/T1/appdb/';

/** A page screen with the save lock as the page screen keeps it. */
class LockScreen implements UploadPageScreen {
  /**
   * Counts uploads under way, while `saveDisabled` is the lock itself; the two differ in role
   * because one finished upload must not unlock a page on which another still runs.
   */
  saveCounter = 0;
  saveDisabled = false;
  /** The lock's state at each change. */
  readonly trail: number[] = [];
  readonly messages: AlertPopupInput[] = [];
  startSaveDisable(callback?: (state: string) => void): void {
    this.saveDisabled = true;
    this.saveCounter++;
    this.trail.push(this.saveCounter);
    callback?.('start');
  }
  /**
   * From a count of 2, the first call records 1 and keeps the lock, the second records 0 and opens
   * it. The count goes into the trail before the check, so one release too many would show up as
   * -1.
   */
  stopSaveDisable(callback?: (state: string) => void): void {
    this.saveCounter--;
    this.trail.push(this.saveCounter);
    if (this.saveCounter <= 0) {
      this.saveDisabled = false;
      callback?.('stop');
    }
  }
  showMessage(alert: AlertPopupInput): void {
    this.messages.push(alert);
  }
}

/**
 * Downloads ask for an array buffer, so the fake answers have to be buffers too, not strings.
 */
function bytes(text: string): ArrayBuffer {
  return new TextEncoder().encode(text).buffer as ArrayBuffer;
}

describe('FileTransferService', () => {
  let storage: FakeKeyValueStorage;
  let fs: FakeFileSystem;
  let service: FileTransferService;
  let logs: { level: LogLevel; text: string }[];
  // Taken while the suite is being set up, before any `beforeEach` swaps the sink, so it is the
  // real one that gets restored.
  const originalSink = logSink.write;

  beforeEach(() => {
    FakeXhr.reset();
    // The service looks the constructor up by its global name at each download, so replacing the
    // global is enough.
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    SettingsTable.serviceUrl.value = SERVICE_URL;
    // The token is read from this store for every transfer, which lets a test remove it after the
    // service was built.
    storage = new FakeKeyValueStorage({ token: 'secret-access-token' });
    fs = new FakeFileSystem();
    service = new FileTransferService(
      new AppSettings(storage, new MemoryDatabaseFactory()),
      storage,
      fs,
    );
    logs = [];
    // Arguments are turned into text together with the tag, so one search over `text` covers both.
    logSink.write = (level, tag, args) =>
      logs.push({ level, text: tag + ' ' + JSON.stringify(args) });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    SettingsTable.serviceUrl.value = null;
    logSink.write = originalSink;
  });

  describe('downLoad', () => {
    let entry: FileEntry;

    beforeEach(async () => {
      // The service creates no folders itself, so the path is built here level by level, as the
      // cache manager does before a download.
      await fs.createDir('file:///storage/', 'VELK', true);
      await fs.createDir('file:///storage/VELK/', 'T1', true);
      await fs.createDir('file:///storage/VELK/T1/', 'appdb', true);
      entry = await fs.createFile(FOLDER, 'f1.pdf', true);
    });

    it('sends an authorised GET for an array buffer and writes the answer into the file', async () => {
      const done = service.downLoad('http://files.example/a.pdf', 'f1', 'pdf', 'appdb', entry);
      // The request exists already, since the service sends it synchronously within the call.
      const xhr = FakeXhr.last();
      expect(xhr.method).toBe('GET');
      expect(xhr.url).toBe('http://files.example/a.pdf');
      expect(xhr.async).toBe(true);
      expect(xhr.responseType).toBe('arraybuffer');
      expect(xhr.requestHeaders).toEqual({ Authorization: 'Bearer secret-access-token' });
      xhr.respond(200, bytes('%PDF-1.4'));
      const written = await done;
      expect(written.fullPath).toBe(FOLDER + 'f1.pdf');
      expect(await fs.readAsText(FOLDER, 'f1.pdf')).toBe('%PDF-1.4');
    });

    it('replaces a longer earlier content entirely', async () => {
      // The old text is longer than "new", so a write that only covered the first three bytes
      // would leave a visible tail.
      await fs.writeFile(FOLDER, 'f1.pdf', 'an older and much longer file', { replace: true });
      const done = service.downLoad('u', 'f1', 'pdf', 'appdb', entry);
      FakeXhr.last().respond(200, bytes('new'));
      await done;
      expect(await fs.readAsText(FOLDER, 'f1.pdf')).toBe('new');
    });

    it('sends "Bearer null" when no token is stored', () => {
      storage.remove('token');
      // This request is never answered; the header is set before sending and can be checked at
      // once.
      void service.downLoad('u', 'f1', 'pdf', 'appdb', entry).catch(() => undefined);
      expect(FakeXhr.last().requestHeaders['Authorization']).toBe('Bearer null');
    });

    // An error page used to be written into the cached file as if it were the document.
    it.each([
      ['a 404 error page', (x: FakeXhr) => x.respond(404, bytes('<html>Not found</html>'))],
      ['a 500 error page', (x: FakeXhr) => x.respond(500, bytes('<html>Server error</html>'))],
      ['an answer without a body', (x: FakeXhr) => x.respond(200, null)],
      ['a request that fails', (x: FakeXhr) => x.fail()],
      ['an aborted request', (x: FakeXhr) => x.abort()],
    ])('fails on %s and writes nothing', async (_case, answer) => {
      await fs.writeFile(FOLDER, 'f1.pdf', 'the good copy', { replace: true });
      // Forgets the write that laid down the good copy, so that any `writeFile` found below comes
      // from the download.
      fs.calls.length = 0;
      const done = service.downLoad('u', 'f1', 'pdf', 'appdb', entry);
      answer(FakeXhr.last());
      await expect(done).rejects.toBeInstanceOf(DownloadError);
      expect(callsOf(fs.calls, 'writeFile')).toEqual([]);
      expect(await fs.readAsText(FOLDER, 'f1.pdf')).toBe('the good copy');
    });

    it('never logs the token', async () => {
      const done = service.downLoad('u', 'f1', 'pdf', 'appdb', entry);
      FakeXhr.last().respond(403, bytes('denied'));
      await expect(done).rejects.toThrow();
      // Without this check, an empty log would pass the next line and prove nothing.
      expect(logs.length).toBeGreaterThan(0);
      expect(logs.map((l) => l.text).join('\n')).not.toContain('secret-access-token');
    });
  });

  describe('uploadFile', () => {
    let screen: LockScreen;
    let control: FormControl;

    function uploaderWith(...names: string[]): FileUploader {
      const uploader = new FileUploader(service.uploaderOptions());
      // Each file is queued by its own call, so the queue follows the order of the names and the
      // last name is the one uploaded.
      for (const name of names)
        uploader.addToQueue([new File(['data of ' + name], name, { type: 'image/jpeg' })]);
      return uploader;
    }

    beforeEach(() => {
      screen = new LockScreen();
      // A value is present from the start, so that a failed upload can be seen to leave it alone.
      control = new FormControl<any>({ previous: 'value' });
    });

    it('sends the last queued file without credentials, with the Authorization header, to File/SaveTempFile', async () => {
      const uploader = uploaderWith('first.jpg', 'second.jpg');
      const done = service.uploadFile(uploader, control, { renderer: screen });
      expect(screen.saveDisabled).toBe(true);
      // Two files are queued but only the item at index 1 is sent.
      expect(FakeXhr.instances).toHaveLength(1);
      const xhr = FakeXhr.last();
      expect(xhr.method).toBe('POST');
      expect(xhr.url).toBe(SERVICE_URL + 'File/SaveTempFile');
      expect(xhr.withCredentials).toBe(false);
      expect(xhr.requestHeaders['Authorization']).toBe('Bearer secret-access-token');
      expect((xhr.body as FormData).get('file')).toMatchObject({ name: 'second.jpg' });

      const details = { TempName: 'abc.tmp', OriginalName: 'second.jpg' };
      xhr.respond(200, JSON.stringify({ FileDetails: details }));
      await expect(done).resolves.toBe(true);
      expect(control.value).toEqual(details);
      expect(screen.saveCounter).toBe(0);
      expect(screen.saveDisabled).toBe(false);
      expect(screen.messages).toEqual([]);
    });

    // An answer without FileDetails used to clear the field's value and report nothing.
    it.each([
      [
        'a JSON record without FileDetails',
        (x: FakeXhr) => x.respond(200, JSON.stringify({ Result: 'Success' })),
      ],
      ['FileDetails null', (x: FakeXhr) => x.respond(200, JSON.stringify({ FileDetails: null }))],
      ['an HTML error page', (x: FakeXhr) => x.respond(200, '<html><body>Error</body></html>')],
      [
        'an error status',
        (x: FakeXhr) => x.respond(500, JSON.stringify({ FileDetails: { no: 'thanks' } })),
      ],
      ['a request that fails', (x: FakeXhr) => x.fail()],
    ])('shows the failure alert and keeps the value on %s', async (_case, answer) => {
      // The status 500 case carries usable `FileDetails`, which shows that the status is judged
      // before the body is read.
      const done = service.uploadFile(uploaderWith('a.jpg'), control, { renderer: screen });
      answer(FakeXhr.last());
      await expect(done).resolves.toBe(false);
      expect(control.value).toEqual({ previous: 'value' });
      expect(screen.messages).toEqual([
        { title: 'Warning', message: 'Upload failed please try again', type: 'alert' },
      ]);
      // Raised once and released once, on failure as on success.
      expect(screen.trail).toEqual([1, 0]);
      expect(screen.saveDisabled).toBe(false);
    });

    it('keeps saving locked until both of two uploads on one page have answered', async () => {
      const a = new FormControl<any>(null);
      const b = new FormControl<any>(null);
      const first = service.uploadFile(uploaderWith('a.jpg'), a, { renderer: screen });
      const second = service.uploadFile(uploaderWith('b.jpg'), b, { renderer: screen });
      const [xa, xb] = FakeXhr.instances;
      expect(screen.saveCounter).toBe(2);

      // The later upload is answered first: the count falls from 2 to 1, so saving has to stay
      // locked.
      xb.respond(200, JSON.stringify({ FileDetails: 'B' }));
      await second;
      expect(screen.saveDisabled).toBe(true);

      xa.fail();
      await first;
      expect(screen.saveDisabled).toBe(false);
      expect(screen.trail).toEqual([1, 2, 1, 0]);
      expect([a.value, b.value]).toEqual([null, 'B']);
    });

    // Listening on the uploader as a whole takes each later answer once more per earlier upload,
    // which drives the upload count below zero.
    it('takes each answer of a field once across repeated uploads', async () => {
      const uploader = uploaderWith('one.jpg');
      // The spy still calls the real `setValue`, so the control's final value can be checked as
      // well.
      const setValue = vi.spyOn(control, 'setValue');
      const first = service.uploadFile(uploader, control, { renderer: screen });
      FakeXhr.last().respond(200, JSON.stringify({ FileDetails: 'one' }));
      await first;

      // The same uploader is used again; the new file goes to the end of its queue and is
      // therefore the one sent.
      uploader.addToQueue([new File(['2'], 'two.jpg')]);
      const second = service.uploadFile(uploader, control, { renderer: screen });
      // Counts both uploads together: the second adds one request and does not send "one.jpg"
      // again.
      expect(FakeXhr.instances).toHaveLength(2);
      FakeXhr.last().respond(200, JSON.stringify({ FileDetails: 'two' }));
      await second;

      expect(setValue.mock.calls.map((c) => c[0])).toEqual(['one', 'two']);
      expect(screen.trail).toEqual([1, 0, 1, 0]);
      expect(control.value).toBe('two');
    });

    it('releases the lock with the alert when the queue is empty', async () => {
      await expect(
        service.uploadFile(new FileUploader(service.uploaderOptions()), control, {
          renderer: screen,
        }),
      ).resolves.toBe(false);
      expect(FakeXhr.instances).toEqual([]);
      expect(screen.messages).toHaveLength(1);
      // The lock is raised before the queue is looked at, so even an upload that sends nothing has
      // to release it.
      expect(screen.trail).toEqual([1, 0]);
    });
  });
});
