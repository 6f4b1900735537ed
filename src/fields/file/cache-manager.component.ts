import {
  ChangeDetectorRef,
  Component,
  Input,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { logger } from '../../platform/logger';
import { CacheManager } from '../../data/files/cache-manager';
import { FileStateEvent } from '../../data/files/file-state-event';

const TAG = 'CacheManagerComponent';

/**
 * The buttons beside a cached file: "☁" (or "RELOAD" once the file is cached) fetches it into the
 * cache, "☒" removes it. Follows the cache's announcements for its own file and store.
 */
@Component({
  selector: 'velk-cacheManager',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  template: `@if (showDownloadButton) {
      <button type="button" class="defaultBts" (click)="saveToLocal()">&#x2601;</button>
    } @else {
      <button type="button" class="btn-action" (click)="saveToLocal()">RELOAD</button>
    }
    <button type="button" class="defaultBts" (click)="deleteFromLocal()">&#x2612;</button>`,
})
export class CacheManagerComponent implements OnInit, OnDestroy {
  /** The file's id. */
  @Input() value: any;
  /** The store that indexes the file. */
  @Input() type: any;

  showDownloadButton = true;
  private subscription: Subscription | null = null;

  constructor(
    readonly cacheManager: CacheManager,
    private readonly cd: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.subscription = this.cacheManager.stateChanged.subscribe((event) =>
      this.onStateChanged(event),
    );
    this.cacheManager
      .getCacheStatus(
        this.type,
        this.value,
        () => undefined,
        () => undefined,
      )
      .catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  saveToLocal(): void {
    this.cacheManager
      .saveToLocal(this.value, this.type)
      .catch((err) => logger.error(TAG, 'the file could not be cached', err));
  }

  deleteFromLocal(): void {
    this.cacheManager
      .deleteFromLocal(this.value, this.type)
      .catch((err) => logger.error(TAG, 'the file could not be removed', err));
  }

  private onStateChanged(event: FileStateEvent): void {
    if (event.store !== this.type || event.url !== this.value) return;
    this.showDownloadButton = !event.availablity;
    this.cd.markForCheck();
  }
}
