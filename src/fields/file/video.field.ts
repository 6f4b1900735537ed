import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { CacheManagerComponent } from './cache-manager.component';
import { CachedFileField } from './cached-file-field';

/** A video kept in the file cache: its picture opens the cached file in the in-app browser. */
@Component({
  selector: 'velk-video-field',
  standalone: true,
  imports: [CacheManagerComponent],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (source) {
      <img
        class="velk-file-icon"
        src="assets/images/video.png"
        width="50"
        height="50"
        [attr.alt]="layout.caption || 'Video'"
        role="button"
        tabindex="0"
        (click)="openCached()"
        (keydown.enter)="openCached()"
      />
    }
    <div class="velk-cache-buttons"><velk-cacheManager [value]="source" [type]="store"></velk-cacheManager></div>`,
})
export class VideoField extends CachedFileField {}
