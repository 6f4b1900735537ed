/*
 * Uploads a file as soon as it is picked and can show it as a picture. The uploader directive
 * queues the file, then `onFileChange` starts the preview and the upload side by side, both
 * working on the last queued item.
 */
import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { FileUploadModule } from 'ng2-file-upload';
import { isSet, UploadFieldBase } from './upload-field-base';
import { serviceUrlOf } from '../file/field-files';

/**
 * A file the user picks, uploaded at once; with `showPreview` the picked file shows as a picture
 * (before the upload answers, and also when it fails).
 */
@Component({
  selector: 'page-fileUpload',
  standalone: true,
  imports: [ReactiveFormsModule, FileUploadModule],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input type="hidden" [formControl]="formControl" />
    <input
      type="file"
      ng2FileSelect
      [uploader]="uploader"
      [disabled]="!isEditable"
      [attr.aria-label]="layout.caption || 'File'"
      (onFileSelected)="onFileChange()"
    />
    @if (showPreview) {
      <img class="uploadedImg" alt="" [attr.src]="preview || null" />
    }`,
})
export class FileUploadField extends UploadFieldBase implements OnInit {
  /**
   * A server address at first, a data URL after a pick; while it is empty the template leaves out
   * the `src` attribute.
   */
  preview = '';

  get showPreview(): boolean {
    return isSet(this.layout?.Options?.showPreview);
  }

  override ngOnInit(): void {
    // Creates the uploader that the template binds.
    super.ngOnInit();
    const linked = this.linkedValue;
    if (linked) this.preview = String(serviceUrlOf(this.basePage) ?? '') + linked;
  }

  onFileChange(): void {
    this.previewLastFile((url) => (this.preview = url));
    void this.upload();
  }
}
