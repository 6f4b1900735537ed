import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { DocumentViewer } from '../../platform/document-viewer';
import { logger } from '../../platform/logger';
import { CachedFileField } from './cached-file-field';
import { viewPdf } from './file-values';

/** A PDF that is downloaded again into the cache at each "show", then shown from there. */
@Component({
  selector: 'velk-pdf-field',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img class="velk-file-icon" src="assets/images/pdf.png " width="50" height="50" [attr.alt]="layout.caption || 'PDF'" />
    <button type="button" class="btn-action" (click)="show()">show</button>`,
})
export class PdfField extends CachedFileField {
  private readonly documentViewer = inject(DocumentViewer, { optional: true });

  /** Downloads the file into the cache, then shows it; nothing opens when the download fails. */
  async show(): Promise<void> {
    const id = this.source;
    const cache = this.files.cacheManager;
    if (!id || !cache) {
      if (!cache) logger.warn('file field', 'no file cache', this.name);
      return;
    }
    let path: string;
    try {
      await cache.saveToLocal(id, this.store);
      path = await cache.openFile(id, this.store);
    } catch (err) {
      logger.warn('file field', 'the document could not be downloaded', this.name, err);
      return;
    }
    viewPdf(this.documentViewer, path);
  }
}
