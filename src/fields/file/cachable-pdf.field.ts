import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { CacheManagerComponent } from './cache-manager.component';
import { DocumentViewer } from '../../platform/document-viewer';
import { CachedFileField } from './cached-file-field';
import { viewPdf } from './file-values';

/**
 * A PDF kept in the file cache: a tap shows the cached file, or the remote one while the cache
 * fetches it.
 */
@Component({
  selector: 'velk-VELKCachePdf',
  standalone: true,
  imports: [CacheManagerComponent],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img
      class="velk-file-icon"
      src="assets/images/pdf.png "
      width="50"
      height="50"
      [attr.alt]="layout.caption || 'PDF'"
      role="button"
      tabindex="0"
      (click)="view()"
      (keydown.enter)="view()"
    />
    <div class="velk-cache-buttons"><velk-cacheManager [value]="source" [type]="store"></velk-cacheManager></div>`,
})
export class CachablePdfField extends CachedFileField {
  private readonly documentViewer = inject(DocumentViewer, { optional: true });

  async view(): Promise<void> {
    const path = await this.cachedPath();
    if (path) viewPdf(this.documentViewer, path);
  }
}
