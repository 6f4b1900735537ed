import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { CacheManagerComponent } from './cache-manager.component';
import { CachedFileField } from './cached-file-field';

/** A picture kept in the file cache; a tap opens the cached file in the in-app browser. */
@Component({
  selector: 'velk-VELKCacheImage',
  standalone: true,
  imports: [CacheManagerComponent],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img
      class="velk-cache-image"
      [attr.src]="source || null"
      [attr.alt]="layout.caption ?? ''"
      role="button"
      tabindex="0"
      (click)="openCached()"
      (keydown.enter)="openCached()"
    />
    <div class="velk-cache-buttons"><velk-cacheManager [value]="source" [type]="store"></velk-cacheManager></div>`,
})
export class CachableImageField extends CachedFileField {}
