/*
 * Renders the camera, file upload and profile picture fields with fake device services and checks
 * what each shows, uploads and writes to its form control. A shared helper builds a field with a
 * recording transfer service and a small picture cache. A test then scripts a fake, triggers the
 * field by click or method call, lets the pending promises run and reads the page, the recorded
 * calls and the control's value. A fake must be scripted before the action that uses it, because
 * the field calls it during that action.
 */
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { of } from 'rxjs';
import { FileUploader } from 'ng2-file-upload';
import { CacheManager } from '../../data/files/cache-manager';
import { FileTransferService } from '../../data/files/file-transfer.service';
import { captureLogs, nextTurn } from '../../engine/testing/page-fixture';
import { DestinationType, EncodingType, MediaType, PictureSourceType } from '../../platform/camera';
import { FakeActionSheetService } from '../../platform/testing/fake-action-sheet';
import { FakeAlertService } from '../../platform/testing/fake-alert';
import { FakeAppPlatform } from '../../platform/testing/fake-app-platform';
import { FakeCamera } from '../../platform/testing/fake-camera';
import { FakeFileBase64 } from '../../platform/testing/fake-file-base64';
import { FakeImageCrop } from '../../platform/testing/fake-image-crop';
import { FakePhotoViewer } from '../../platform/testing/fake-photo-viewer';
import { fieldClassFor } from '../field-registry';
import { shownFieldClass } from '../lazy-field';
import { column, renderField } from '../text/testing/render-field';
import { CameraField } from './camera.field';
import { FileUploadField } from './file-upload.field';
import { ProfilePictureField } from './profile-picture.field';
import { photoName } from './upload-field-base';

/**
 * The hour part accepts 01 to 12 only, so a name with 00 or 13 in the hour place does not match.
 */
const PHOTO_NAME = /^DCIM \d{4}-\d\d-\d\d (0[1-9]|1[0-2]):[0-5]\d:[0-5]\d\.jpg$/;

/** The transfer service as the fields use it: uploads are recorded with the file they send. */
function fakeTransfer() {
  // Shared by the returned object and the upload function, so a test reads here what was sent, in
  // order of upload.
  const sent: { name: string; type: string; size: number }[] = [];
  return {
    sent,
    uploaderOptions: () => ({ url: 'svc/File/SaveTempFile', authToken: 'Bearer t' }),
    uploadFile: vi.fn(async (uploader: FileUploader, fc: any) => {
      // The file sent is the last one in the queue, so a field has to queue its file before it
      // calls uploadFile; with an empty queue this line throws.
      const file = uploader.queue[uploader.queue.length - 1]._file;
      sent.push({ name: file.name, type: file.type, size: file.size });
      // The push comes first, so the first upload of a test gives the control { FileId: 'f1' },
      // the second f2.
      fc.setValue({ FileId: 'f' + sent.length });
      return true;
    }),
  };
}

/**
 * The extra argument holds column settings, apart from its cache entry, whose functions replace
 * the default ones below. What comes back is the rendered field together with the transfer and
 * cache objects it was given, so a test can check their calls.
 */
function render<T>(
  kind: Type<T>,
  type: string,
  record: Record<string, any>,
  extra: Record<string, any> = {},
  setUp?: () => void,
) {
  const transfer = fakeTransfer();
  // By default the cache has no picture: the lookup rejects, which sends a field on to fetch the
  // picture and store it.
  const cache = {
    getServerimage: vi.fn(async (): Promise<string> => Promise.reject(new Error('missing'))),
    serverImageFile: vi.fn(async () => 'file:///data/pic'),
    ...extra['cache'],
  };
  // Taken out before the column is built, so the cache functions do not end up among the column's
  // settings.
  delete extra['cache'];
  const r = renderField<T>(kind, column(type, extra), record, {
    providers: [
      { provide: FileTransferService, useValue: transfer },
      { provide: CacheManager, useValue: cache },
    ],
    // The provider's getFile has to be replaced before the first render, because a field with a
    // linked picture may ask for it as soon as it is shown. The answer is a buffer of one byte.
    beforeRender: (fx) => {
      (fx.provider as any).getFile = vi.fn(() => of(new Uint8Array([7]).buffer));
      void fx;
    },
  });
  setUp?.();
  // Photo, crop, reading and upload are a chain of awaits, and one turn may not reach its end. Six
  // turns let the chain finish, and the change detection after them brings the result into the
  // page. A longer chain would need more turns.
  const settle = async () => {
    for (let i = 0; i < 6; i++) await nextTurn();
    r.fixture.detectChanges();
  };
  return { ...r, transfer, cache, settle, fake: <F>(cls: Type<F>) => TestBed.inject(cls) };
}

describe('upload fields', () => {
  // The registry entry may be loaded lazily, so the class is awaited and then compared by
  // identity.
  it.each([
    ['camera', CameraField],
    ['fileUpload', FileUploadField],
    ['profileFileUpload', ProfilePictureField],
  ])('the registry shows %s by its field, loaded with its first show', async (type, cls) =>
    expect(await shownFieldClass(fieldClassFor(type))).toBe(cls),
  );

  it('names a photo after the local time on the 12-hour clock', () => {
    // Months count from 0 in Date, so 2 is March. Hour 13 becomes 01, and single digits are padded
    // to two.
    expect(photoName(new Date(2026, 2, 4, 13, 5, 9))).toBe('DCIM 2026-03-04 01:05:09.jpg');
    // Midnight is hour 0, which the 12-hour clock writes as 12. A plain remainder, 0 % 12, would
    // give 00.
    expect(photoName(new Date(2026, 11, 31, 0, 0, 0))).toBe('DCIM 2026-12-31 12:00:00.jpg');
  });

  describe('camera', () => {
    it('takes a photo with the options, previews it at once and uploads it as a JPEG named after now', async () => {
      const r = render(
        CameraField,
        'camera',
        { a: '' },
        { Options: { picQuality: 70, showPreview: 'true' } },
      );
      const camera = r.fake(FakeCamera);
      camera.answers = ['content://media/photo/7'];
      r.find('.cusotmeFontCamera').click();
      await r.settle();
      // Compared whole, so an additional option with a value would fail here. The quality 70 is
      // the column's picQuality.
      expect(camera.calls[0].args[0]).toEqual({
        quality: 70,
        destinationType: DestinationType.NATIVE_URI,
        encodingType: EncodingType.JPEG,
        mediaType: MediaType.PICTURE,
        saveToPhotoAlbum: true,
      });
      // The preview uses the address from the camera directly and does not wait for the file's
      // content.
      expect(r.find('.uploadedImg img').getAttribute('src')).toBe('content://media/photo/7');
      expect(r.fake(FakeFileBase64).calls[0].args).toEqual(['content://media/photo/7']);
      // The content comes from the fake base64 reader, which has no answer set here; its default
      // gives the 4 bytes.
      expect(r.transfer.sent).toEqual([
        { name: expect.stringMatching(PHOTO_NAME), type: 'image/jpeg', size: 4 },
      ]);
      expect(r.transfer.uploadFile).toHaveBeenCalledWith(r.field.uploader, r.fc, r.fx.page);
      expect(r.fc.value).toEqual({ FileId: 'f1' });
    });

    // The three failures run one after another on the same field. Each capture must resolve, since
    // a rejected promise would end the test at its await.
    it('a cancelled or missing camera, or a photo that cannot be read, changes nothing', async () => {
      const logs = captureLogs();
      const r = render(CameraField, 'camera', { a: 'kept' }, { Options: { showPreview: true } });
      const camera = r.fake(FakeCamera);
      camera.answers = [new Error('User cancelled photos app')];
      await r.field.capture();
      camera.available = false;
      await r.field.capture();
      camera.available = true;
      camera.answers = ['file:///p.jpg'];
      // The camera succeeds this time, so the failure comes one step later, when the photo is
      // read.
      r.fake(FakeFileBase64).answer = new Error('unreadable');
      await r.field.capture();
      expect(r.transfer.uploadFile).not.toHaveBeenCalled();
      expect(r.fc.value).toBe('kept');
      // Without picQuality the quality is 85. The cancelled call was recorded too, so it is the
      // first one.
      expect((camera.calls[0].args[0] as any).quality).toBe(85);
      logs.stop();
    });

    // The icon depends on the platform alone: it is there except on iOS. The file input is there
    // on iOS, and elsewhere when selectRequired is set, so each row leaves at least one way to add
    // a picture.
    it.each([
      ['not iOS, selectRequired set', ['desktop'], { selectRequired: 1 }, true, true],
      ['not iOS, selectRequired unset', ['android'], {}, true, false],
      ['iOS, selectRequired unset', ['ios'], {}, false, true],
    ])('%s: camera icon %s, file input %s', (_what, platforms, Options, icon, input) => {
      // Calls renderField directly because the platform must be replaced through a provider, which
      // the helper above does not take.
      const r = renderField<CameraField>(
        CameraField,
        column('camera', { Options }),
        { a: '' },
        {
          providers: [
            { provide: FileTransferService, useValue: fakeTransfer() },
            {
              provide: FakeAppPlatform,
              useFactory: () => Object.assign(new FakeAppPlatform(), { platformNames: platforms }),
            },
          ],
        },
      );
      expect(!!r.element.querySelector('.cusotmeFontCamera')).toBe(icon);
      expect(!!r.element.querySelector('input[type=file]')).toBe(input);
    });

    it('a column that is not editable disables the file input; the camera icon still works', async () => {
      const r = render(
        CameraField,
        'camera',
        { a: '' },
        { Editable: 0, Options: { selectRequired: 1, showPreview: 'false' } },
      );
      expect(r.find<HTMLInputElement>('input[type=file]').disabled).toBe(true);
      r.find('.cusotmeFontCamera').click();
      await r.settle();
      expect(r.transfer.uploadFile).toHaveBeenCalledTimes(1);
      // The camera field reads the string 'false' as off: the photo is uploaded but no preview
      // appears. The file upload field below treats the same string as set.
      expect(r.element.querySelector('.uploadedImg')).toBeNull();
    });

    it('first shows the picture of the linked column below the service address', () => {
      const r = render(
        CameraField,
        'camera',
        { a: '', pic: 'files/p.png' },
        { linkdetails: 'pic', Options: { showPreview: true } },
      );
      // Only the end of the address is checked, as the part before it is the service address from
      // the settings.
      expect(r.find('.uploadedImg img').getAttribute('src')).toMatch(/files\/p\.png$/);
    });
  });

  describe('file upload', () => {
    it('uploads the picked file and previews it; showPreview "false" counts as set', async () => {
      const r = render(
        FileUploadField,
        'fileUpload',
        { a: '' },
        { Options: { showPreview: 'false' } },
      );
      const file = new File([new Uint8Array([1, 2])], 'scan.png', { type: 'image/png' });
      // The file is queued by hand, then the change is reported. The order matters: the upload
      // takes the last file of the queue.
      r.field.uploader.addToQueue([file]);
      r.field.onFileChange();
      await r.settle();
      // The preview comes once the file has been read.
      await vi.waitFor(() => {
        // Reading the file ends at a time the test cannot know, so every attempt renders again
        // before it looks for the image.
        r.fixture.detectChanges();
        expect(r.find('img.uploadedImg')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
      });
      expect(r.transfer.sent).toEqual([{ name: 'scan.png', type: 'image/png', size: 2 }]);
      expect(r.find('img.uploadedImg').getAttribute('alt')).toBe('');
    });

    it('the file input is disabled unless Editable counts as set', () => {
      const r = render(FileUploadField, 'fileUpload', { a: '' }, { Editable: 0 });
      expect(r.find<HTMLInputElement>('input[type=file]').disabled).toBe(true);
      // Without showPreview and without a picked file there is no image element at all.
      expect(r.element.querySelector('img')).toBeNull();
    });
  });

  describe('profile picture', () => {
    const Options = { showPreview: 1, sizeLimit: 0.5, isFullImage: 1 };

    it('offers the three choices; a chosen picture is cropped at quality 50 and uploaded', async () => {
      const r = render(ProfilePictureField, 'profileFileUpload', { a: '' }, { Options });
      r.find('.editPic').click();
      const sheets = r.fake(FakeActionSheetService);
      // The first two buttons may carry more than is listed here. Cancel is compared whole, so it
      // has nothing beyond its text, icon and role.
      expect(sheets.last()!.options.buttons).toEqual([
        expect.objectContaining({ text: 'Take Photo', icon: 'camera', role: 'destructive' }),
        expect.objectContaining({ text: 'Choose Photo', icon: 'folder', role: 'destructive' }),
        { text: 'Cancel', icon: 'close', role: 'cancel' },
      ]);
      // Set before the press, because pressing the button opens the picture library at once.
      r.fake(FakeCamera).answers = ['file:///lib/p.jpg'];
      await sheets.press('Choose Photo');
      await r.settle();
      expect(r.fake(FakeCamera).calls[0].args[0]).toEqual(
        expect.objectContaining({
          quality: 85,
          correctOrientation: true,
          sourceType: PictureSourceType.PHOTOLIBRARY,
        }),
      );
      // The fake crop marks its result with ?cropped. That the reader, the preview and the viewer
      // all get the marked address shows that they work on the cropped picture, not on the chosen
      // one.
      expect(r.fake(FakeImageCrop).calls[0].args).toEqual(['file:///lib/p.jpg', { quality: 50 }]);
      expect(r.fake(FakeFileBase64).calls[0].args).toEqual(['file:///lib/p.jpg?cropped']);
      expect(r.find('.propic img').getAttribute('src')).toBe('file:///lib/p.jpg?cropped');
      expect(r.transfer.sent).toEqual([{ name: r.field.imgName, type: 'image/jpeg', size: 4 }]);
      expect(r.field.imgName).toMatch(PHOTO_NAME);
      r.find('.propic img').click();
      expect(r.fake(FakePhotoViewer).calls[0].args[0]).toBe('file:///lib/p.jpg?cropped');
    });

    it('refuses a picture above sizeLimit with the limit as the column writes it', async () => {
      const r = render(ProfilePictureField, 'profileFileUpload', { a: 'old' }, { Options });
      // 600000 characters decode to 600000 bytes, above 0.5 MB whether a megabyte is counted as
      // 1000000 bytes (limit 500000) or 1048576 (limit 524288).
      r.fake(FakeFileBase64).answer = 'data:image/jpeg;base64,' + btoa('A'.repeat(600000));
      await r.field.takePicture(PictureSourceType.CAMERA);
      const alerts = r.fake(FakeAlertService);
      expect(alerts.last()!.options).toEqual({
        message: 'Please choose a file of less than 0.5 MB',
        duration: 2000,
      });
      // The refusal comes before any effect: no upload, the old value kept and no preview set.
      expect(r.transfer.uploadFile).not.toHaveBeenCalled();
      expect(r.fc.value).toBe('old');
      expect(r.field.picture).toBe('');
    });

    it('a failed crop or camera is logged and changes nothing', async () => {
      const logs = captureLogs();
      const r = render(ProfilePictureField, 'profileFileUpload', { a: 'old' }, { Options: {} });
      // The camera has no scripted answer here, so its default picture reaches the crop, which
      // fails. In the second round the camera itself fails, before any crop.
      r.fake(FakeImageCrop).answer = new Error('cancelled');
      await r.field.takePicture(PictureSourceType.CAMERA);
      r.fake(FakeCamera).answers = [new Error('no camera')];
      await r.field.takePicture(PictureSourceType.CAMERA);
      expect(logs.text()).toContain('Error cropping image');
      expect(r.transfer.uploadFile).not.toHaveBeenCalled();
      expect(r.fc.value).toBe('old');
      logs.stop();
    });

    // Two rounds: first the cache knows the picture and the provider is not asked, then the cache
    // lookup rejects and the picture is fetched.
    it('first shows the stored picture of the linked id, or fetches and stores it', async () => {
      const known = render(
        ProfilePictureField,
        'profileFileUpload',
        { a: '', pid: 'Images/7' },
        {
          linkdetails: 'pid',
          Options,
          cache: { getServerimage: vi.fn(async () => 'file:///data/known') },
        },
      );
      await known.settle();
      expect(known.field.picture).toBe('file:///data/known');
      expect((known.fx.provider as any).getFile).not.toHaveBeenCalled();
      // A test module cannot be configured again once something was created from it, so the second
      // render needs a reset.
      TestBed.resetTestingModule();

      const r = render(
        ProfilePictureField,
        'profileFileUpload',
        { a: '', pid: 'Images/7' },
        { linkdetails: 'pid', Options },
      );
      await r.settle();
      expect(r.cache.getServerimage).toHaveBeenCalledWith('resourceServer', 'Images/7');
      expect((r.fx.provider as any).getFile).toHaveBeenCalledWith('Images/7');
      // The fetched buffer is stored under the same id it was looked up by, and the address the
      // store returns becomes the picture.
      expect(r.cache.serverImageFile).toHaveBeenCalledWith(
        'resourceServer',
        expect.any(ArrayBuffer),
        'Images/7',
      );
      expect(r.field.picture).toBe('file:///data/pic');
      expect(r.field.spinner).toBe(false);
    });
  });
});
