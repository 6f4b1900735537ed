import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { CacheManager } from '../../data/files/cache-manager';
import { FileSystem } from '../../platform/file-system';
import { InAppBrowser } from '../../platform/in-app-browser';
import { logger } from '../../platform/logger';
import { FieldControlBase } from '../field-control-base';
import { addressOf, loadableAddress, openInBrowser, readsFiles } from './file-values';
import { FILE_STORE } from './file-store';
import { shownSource } from '../shown-source';

/**
 * A picture the server data provider reads (by POST) at the value's path; the bytes are written
 * to the device and indexed in "appdb", and the picture shown is the file the store holds for the
 * path. A request that fails shows no picture. A tap opens the picture in the in-app browser.
 */
@Component({
  selector: 'velk-VELKServerImage',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (imageUrl) {
      <img
        class="velk-server-image"
        [src]="imageUrl"
        [attr.alt]="layout.caption ?? ''"
        role="button"
        tabindex="0"
        (click)="open()"
        (keydown.enter)="open()"
      />
    }
    <div></div>`,
})
export class ServerImageField extends FieldControlBase implements OnInit {
  /** The address the picture is shown by, once it is known. */
  imageUrl = '';
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly cache = inject(CacheManager, { optional: true });
  private readonly fileSystem = inject(FileSystem, { optional: true });
  private readonly inAppBrowser = inject(InAppBrowser, { optional: true });

  ngOnInit(): void {
    const path = addressOf(this.value);
    if (!path) return;
    const provider = this.basePage?.dataProvider ?? this.page?.dataProvider;
    if (!readsFiles(provider)) {
      logger.warn('file field', 'no data provider reads files', this.name);
      return;
    }
    provider.getFile(path).subscribe({
      next: (bytes) => void this.show(bytes, path),
      error: (err) =>
        logger.warn(
          'file field',
          'the server image could not be read',
          this.name,
          err?.status ?? err,
        ),
    });
  }

  private async show(bytes: ArrayBuffer | Blob | string, path: string): Promise<void> {
    if (!this.cache) return;
    try {
      const fileUrl = await this.cache.serverImageFile(FILE_STORE, bytes, path);
      this.imageUrl = shownSource(await loadableAddress(this.fileSystem, fileUrl), this.name);
      this.cdr.markForCheck();
    } catch (err) {
      logger.warn('file field', 'the server image could not be stored', this.name, err);
    }
  }

  open(): void {
    if (this.imageUrl) openInBrowser(this.inAppBrowser, this.imageUrl);
  }
}
