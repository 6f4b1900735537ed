/*
 * Shows a stored profile picture and replaces it with one from the camera or the photo library. At
 * the start `loadPicture` asks the cache and, if that fails, the data provider, and `showStored`
 * turns the result into an address the page can load. A tap on the pencil runs `openSheet`, whose
 * choices lead to `takePicture`: get, crop, read, check the size, then show and upload. Each of
 * these steps ends the run when it fails, so `picture` changes only for a picture that passed them
 * all. The platform services are optional, and the code that uses them handles their absence.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { firstValueFrom } from 'rxjs';
import { CacheManager } from '../../data/files/cache-manager';
import { ActionSheetService } from '../../platform/action-sheet';
import { AlertService } from '../../platform/alert';
import { Camera, DestinationType, PictureSourceType } from '../../platform/camera';
import { FileBase64 } from '../../platform/file-base64';
import { FileSystem } from '../../platform/file-system';
import { ImageCrop } from '../../platform/image-crop';
import { logger } from '../../platform/logger';
import { PhotoViewer } from '../../platform/photo-viewer';
import { loadableAddress, readsFiles } from '../file/file-values';
import {
  dataUrlBytes,
  isSet,
  photoName,
  pictureQuality,
  UploadFieldBase,
} from './upload-field-base';

const TAG = 'profile picture';
/** The store of the pictures the server gives by id. */
const PICTURE_STORE = 'resourceServer';

/**
 * A profile picture: first the server's picture (by the id in the column `linkdetails` names,
 * kept in the store "resourceServer"), then one the user takes or chooses, cropped, refused
 * above `sizeLimit` MB, and uploaded.
 */
@Component({
  selector: 'page-profilePic',
  standalone: true,
  imports: [IonSpinner],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="propic">
    @if (spinner) {
      <div class="spinner proSpinner" role="progressbar" aria-label="Loading"><ion-spinner name="dots" aria-hidden="true"></ion-spinner></div>
    }
    @if (showPreview) {
      <img
        [attr.src]="picture || null"
        [attr.alt]="layout.caption || 'Profile picture'"
        role="button"
        tabindex="0"
        (click)="show()"
        (keydown.enter)="show()"
      />
    }
    <div class="editPic" role="button" tabindex="0" aria-label="Change the picture" (click)="openSheet()" (keydown.enter)="openSheet()">&#9998;</div>
  </div>`,
})
export class ProfilePictureField extends UploadFieldBase implements OnInit {
  picture = '';
  spinner = false;
  /** The name of the last picture queued. */
  imgName = '';
  private readonly cache = inject(CacheManager, { optional: true });
  private readonly fileSystem = inject(FileSystem, { optional: true });
  private readonly photoViewer = inject(PhotoViewer, { optional: true });
  private readonly base64 = inject(FileBase64, { optional: true });
  private readonly imageCrop = inject(ImageCrop, { optional: true });
  private readonly camera = inject(Camera, { optional: true });
  private readonly actionSheets = inject(ActionSheetService, { optional: true });
  private readonly alerts = inject(AlertService, { optional: true });

  get showPreview(): boolean {
    return isSet(this.layout?.Options?.showPreview);
  }

  /** `sizeLimit` as the column writes it; "1" when it does not count as set. */
  get sizeLimitText(): string {
    // A limit of 0 or an empty text is not set and gives "1"; a text such as "2.5" is kept as
    // written, for the message too.
    const limit = this.layout?.Options?.sizeLimit;
    return isSet(limit) ? String(limit) : '1';
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Not awaited: the field renders at once and the picture appears when it is loaded.
    void this.loadPicture();
  }

  private async loadPicture(): Promise<void> {
    const id = this.linkedValue;
    if (!id || !this.cache) return;
    this.setSpinner(true);
    try {
      // A rejection here, or in showing the stored picture, is not logged: it only moves on to the
      // data provider below.
      const url = await this.cache.getServerimage(PICTURE_STORE, id);
      await this.showStored(url);
      this.setSpinner(false);
      return;
    } catch {
      this.setSpinner(false);
    }
    const provider = this.basePage?.dataProvider ?? this.page?.dataProvider;
    if (!readsFiles(provider)) return;
    try {
      // Takes the first emission; a stream that completes without one rejects and is logged below
      // like a failed request.
      const bytes = await firstValueFrom(provider.getFile(id));
      // The bytes go through the cache under the same store and id that the first lookup used, and
      // the address it gives back is shown.
      const url = await this.cache.serverImageFile(PICTURE_STORE, bytes, id);
      await this.showStored(url);
    } catch (err) {
      // Logs the status when the error carries one, else the error itself.
      logger.warn(
        TAG,
        'the picture could not be fetched',
        (err as { status?: number })?.status ?? err,
      );
    }
    this.setSpinner(false);
  }

  private async showStored(url: string): Promise<void> {
    // The old picture stays until the address is resolved. The assignment happens after an await,
    // so the view has to be marked for checking.
    this.picture = await loadableAddress(this.fileSystem, url);
    this.cdr.markForCheck();
  }

  private setSpinner(on: boolean): void {
    this.spinner = on;
    this.cdr.markForCheck();
  }

  /** The picture full screen, when `isFullImage` is set. */
  show(): void {
    if (!isSet(this.layout?.Options?.isFullImage) || !this.picture) return;
    try {
      this.photoViewer?.show(this.picture);
    } catch (err) {
      logger.warn(TAG, 'the picture could not be shown', err);
    }
  }

  openSheet(): void {
    if (!this.actionSheets) return;
    const sheet = this.actionSheets.create({
      header: this.layout?.caption || undefined,
      buttons: [
        {
          text: 'Take Photo',
          icon: 'camera',
          role: 'destructive',
          handler: () => void this.takePicture(PictureSourceType.CAMERA),
        },
        {
          text: 'Choose Photo',
          icon: 'folder',
          role: 'destructive',
          handler: () => void this.takePicture(PictureSourceType.PHOTOLIBRARY),
        },
        { text: 'Cancel', icon: 'close', role: 'cancel' },
      ],
    });
    sheet.present().catch((err) => logger.warn(TAG, 'the choice could not be shown', err));
  }

  /** Takes or chooses a picture, crops it, checks its size and uploads it. */
  async takePicture(sourceType: number): Promise<void> {
    // Asked for both sources: choosing from the library goes through the same camera service.
    if (!this.camera || !this.camera.isAvailable()) {
      logger.error(TAG, 'no camera');
      return;
    }
    let uri: string;
    try {
      uri = await this.camera.getPicture({
        quality: pictureQuality(this.layout?.Options?.picQuality),
        correctOrientation: true,
        sourceType,
        destinationType: DestinationType.FILE_URI,
      });
    } catch (err) {
      logger.error(TAG, err);
      return;
    }
    let cropped: string;
    try {
      cropped = await this.crop(uri);
    } catch (err) {
      logger.error(TAG, 'Error cropping image', err);
      return;
    }
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      if (!this.base64) throw new Error('no file reader');
      // Reads the cropped file, so the size check below measures the decoded bytes that are
      // uploaded, not the original picture or its longer base64 text.
      bytes = dataUrlBytes(await this.base64.encodeFile(cropped));
    } catch (err) {
      logger.error(TAG, 'the picture could not be read', err);
      return;
    }
    // For "2" the limit is 2 * 1024 * 1024 = 2097152 bytes, and a picture of exactly that size
    // still passes. A text that does not start with a number, or one that parses to 0, falls back
    // to 1 MB.
    const limit = 1024 * 1024 * (parseFloat(this.sizeLimitText) || 1);
    if (bytes.byteLength > limit) {
      this.alerts
        ?.create({
          message: 'Please choose a file of less than ' + this.sizeLimitText + ' MB',
          duration: 2000,
        })
        .present()
        .catch((err) => logger.warn(TAG, 'the alert could not be shown', err));
      return;
    }
    // Only now does the new picture replace the shown one; a cancelled, unreadable or too large
    // picture leaves the earlier one in place.
    this.picture = cropped;
    // Made once and passed on, so `imgName` and the uploaded file's name agree even if the second
    // changes in between.
    this.imgName = photoName();
    this.cdr.markForCheck();
    await this.uploadPhoto(bytes, this.imgName);
  }

  /** The crop at quality 50; where no crop is available the picture is taken as it is. */
  private crop(uri: string): Promise<string> {
    const crop = this.imageCrop;
    // Only a missing crop service is passed over; a crop that rejects reaches `takePicture`, which
    // logs it and stops without uploading.
    if (!crop || !crop.isAvailable()) return Promise.resolve(uri);
    return crop.crop(uri, { quality: 50 });
  }
}
