import { ChangeDetectorRef, DestroyRef, Directive, OnInit, inject } from '@angular/core';
import { FileItem, FileUploader } from 'ng2-file-upload';
import { FileTransferService } from '../../data/files/file-transfer.service';
import { logger } from '../../platform/logger';
import { FieldControlBase } from '../field-control-base';

/** The name of a photo taken now: "DCIM " + local date and 12-hour time + ".jpg". */
export function photoName(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = now.getFullYear() + '-' + two(now.getMonth() + 1) + '-' + two(now.getDate());
  const time =
    two(now.getHours() % 12 || 12) + ':' + two(now.getMinutes()) + ':' + two(now.getSeconds());
  return 'DCIM ' + date + ' ' + time + '.jpg';
}

/** The bytes of the base64 part (after the first comma) of a data URL. */
export function dataUrlBytes(dataUrl: string): Uint8Array<ArrayBuffer> {
  const text = String(dataUrl ?? '');
  const comma = text.indexOf(',');
  const binary = atob(comma >= 0 ? text.slice(comma + 1) : text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** JPEG data of a photo, modified now. */
export function jpegFile(bytes: Uint8Array<ArrayBuffer>, name: string): File {
  return new File([bytes], name, { type: 'image/jpeg', lastModified: Date.now() });
}

/** A column option that counts as set: anything but absent, null, false, 0 and the empty text. */
export function isSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/** `picQuality` when it counts as set, else 85. */
export function pictureQuality(option: unknown): number {
  if (!isSet(option)) return 85;
  const q = Number(option);
  return Number.isFinite(q) ? q : 85;
}

/**
 * The base of the fields that upload a file to "File/SaveTempFile": each keeps its own uploader
 * (the address and the Authorization text read when the field starts); an upload sends the last
 * queued file, and the server's `FileDetails` becomes the value once it answers.
 */
@Directive()
export abstract class UploadFieldBase extends FieldControlBase implements OnInit {
  uploader!: FileUploader;
  protected readonly transfer = inject(FileTransferService);
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.uploader = new FileUploader(this.transfer.uploaderOptions());
    this.destroyRef.onDestroy(() => this.uploader?.cancelAll());
  }

  /** The value of the row column that `linkdetails` names, when it is set. */
  protected get linkedValue(): string {
    const column = this.layout?.linkdetails;
    if (!column) return '';
    const value = this.data?.[String(column)];
    return isSet(value) ? String(value) : '';
  }

  /** Sends the last queued file; the answer's `FileDetails` becomes the value. */
  protected upload(): Promise<boolean> {
    return this.transfer.uploadFile(this.uploader, this.formControl, this.page).then((taken) => {
      this.cdr.markForCheck();
      return taken;
    });
  }

  /** Queues the photo's bytes as a JPEG file named after now, and uploads it. */
  protected uploadPhoto(
    bytes: Uint8Array<ArrayBuffer>,
    name: string = photoName(),
  ): Promise<boolean> {
    this.uploader.addToQueue([jpegFile(bytes, name)]);
    return this.upload();
  }

  /** The last queued file item. */
  protected get lastItem(): FileItem | undefined {
    const queue = this.uploader?.queue ?? [];
    return queue[queue.length - 1];
  }

  /** Reads the last queued file as a data URL for the preview. */
  protected previewLastFile(show: (dataUrl: string) => void): void {
    const file = this.lastItem?._file;
    if (!file || typeof FileReader === 'undefined') return;
    const reader = new FileReader();
    reader.onload = () => {
      show(String(reader.result ?? ''));
      this.cdr.markForCheck();
    };
    reader.onerror = () => this.logFailure('the picked file could not be read', reader.error);
    reader.readAsDataURL(file);
  }

  protected logFailure(what: string, err: unknown): void {
    logger.warn('device field', what, this.name, err);
  }
}
