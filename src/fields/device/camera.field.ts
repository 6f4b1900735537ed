/*
 * Takes a photo through the device camera or a file input and sends it through the upload code of
 * the base class. Both ways meet in the base's uploader queue: `capture` turns the camera's
 * address into bytes and queues them itself, while the file input has the uploader directive queue
 * the file before `onFileChange` runs. `picture` is shared by three writers: the linked server
 * picture at the start, the camera's address, and the data URL of a picked file. The base's
 * `ngOnInit` must run first, because it creates the uploader that the template binds.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { FileUploadModule } from 'ng2-file-upload';
import { AppPlatform } from '../../platform/app-platform';
import { Camera, DestinationType, EncodingType, MediaType } from '../../platform/camera';
import { FileBase64 } from '../../platform/file-base64';
import { dataUrlBytes, isSet, pictureQuality, UploadFieldBase } from './upload-field-base';
import { addIcons } from 'ionicons';
import { camera as cameraIcon } from 'ionicons/icons';
import { serviceUrlOf } from '../file/field-files';

/**
 * A photo taken with the camera (saved to the album too) and uploaded at once; the preview shows
 * the photo as soon as it is taken. On iOS the field is a file input only; elsewhere the camera
 * icon, and with `selectRequired` a file input as well.
 */
@Component({
  selector: 'page-camera',
  standalone: true,
  imports: [ReactiveFormsModule, FileUploadModule, IonIcon, NgTemplateOutlet],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (!isIos) {
      <input type="hidden" [formControl]="formControl" />
      <span
        class="cusotmeFontCamera"
        role="button"
        tabindex="0"
        [attr.aria-label]="'Take a photo: ' + (layout.caption || '')"
        (click)="capture()"
        (keydown.enter)="capture()"
        ><ion-icon name="camera" aria-hidden="true"></ion-icon
      ></span>
      @if (selectRequired) {
        <ng-container *ngTemplateOutlet="fileInput"></ng-container>
      }
    } @else {
      <ng-container *ngTemplateOutlet="fileInput"></ng-container>
    }
    <ng-template #fileInput>
      <input
        type="file"
        accept="image/*"
        ng2FileSelect
        [uploader]="uploader"
        [disabled]="!isEditable"
        [attr.aria-label]="layout.caption || 'Photo'"
        (onFileSelected)="onFileChange()"
      />
    </ng-template>
    @if (picture && showPreview) {
      <div class="uploadedImg"><img [attr.src]="picture" alt="" /></div>
    }`,
})
export class CameraField extends UploadFieldBase implements OnInit {
  /** The picture the preview shows. */
  picture = '';
  isIos = false;
  private readonly camera = inject(Camera, { optional: true });
  private readonly platform = inject(AppPlatform, { optional: true });
  private readonly base64 = inject(FileBase64, { optional: true });

  constructor() {
    super();
    // Registers the drawing under the name "camera", which the template's `ion-icon` looks up.
    addIcons({ camera: cameraIcon });
  }

  get selectRequired(): boolean {
    return isSet(this.layout?.Options?.selectRequired);
  }

  /** Only true or the text "true" shows the preview. */
  get showPreview(): boolean {
    // Stricter than `selectRequired`: 1 or "1" turns that option on but leaves the preview hidden.
    const option = this.layout?.Options?.showPreview;
    return option === true || option === 'true';
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.isIos = !!this.platform?.is('ios');
    const linked = this.linkedValue;
    // The linked value is appended as it is, with no separator; a missing service address counts
    // as empty text, so "undefined" never lands in the picture's address.
    if (linked) this.picture = String(serviceUrlOf(this.basePage) ?? '') + linked;
  }

  /** Takes a photo, shows it and uploads it; a missing or cancelled camera changes nothing. */
  async capture(): Promise<void> {
    const camera = this.camera;
    if (!camera || !camera.isAvailable()) {
      this.logFailure('no camera', null);
      return;
    }
    let uri: string;
    try {
      uri = await camera.getPicture({
        quality: pictureQuality(this.layout?.Options?.picQuality),
        destinationType: DestinationType.NATIVE_URI,
        encodingType: EncodingType.JPEG,
        mediaType: MediaType.PICTURE,
        saveToPhotoAlbum: true,
      });
    } catch (err) {
      this.logFailure('no photo was taken', err);
      return;
    }
    // Set before the bytes are read, so the photo stays in the preview even when reading or
    // uploading it fails.
    this.picture = uri;
    this.cdr.markForCheck();
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      // Thrown inside the `try` so that a missing reader ends in the same log and return as a
      // failed read.
      if (!this.base64) throw new Error('no file reader');
      bytes = dataUrlBytes(await this.base64.encodeFile(uri));
    } catch (err) {
      this.logFailure('the photo could not be read', err);
      return;
    }
    await this.uploadPhoto(bytes);
  }

  onFileChange(): void {
    // The preview is filled later, when the file reader finishes; the upload does not wait for it.
    this.previewLastFile((url) => (this.picture = url));
    void this.upload();
  }
}
