import { ChangeDetectorRef, DestroyRef, Directive, OnInit, inject } from '@angular/core';
import { FieldControlBase } from '../field-control-base';
import { followValueText } from '../follow-value-text';
import { FileSystem } from '../../platform/file-system';
import { InAppBrowser } from '../../platform/in-app-browser';
import { logger } from '../../platform/logger';
import { shownSource } from '../shown-source';
import { addressOf, loadableAddress, openInBrowser } from './file-values';
import { FieldFiles } from './field-files';
import { FILE_STORE } from './file-store';

/**
 * The base of the fields that show a file of the cache: the value is the file's address and its
 * id in the store "appdb"; the cache-manager element beside it fetches, refreshes or drops it.
 */
@Directive()
export abstract class CachedFileField extends FieldControlBase implements OnInit {
  /** The value as an address; empty for an address that is not to be shown or fetched. */
  source = '';
  /** The store of the file index. */
  get store(): string {
    return FILE_STORE;
  }
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly destroyRef = inject(DestroyRef);
  protected readonly fileSystem = inject(FileSystem, { optional: true });
  protected readonly inAppBrowser = inject(InAppBrowser, { optional: true });
  protected readonly files = new FieldFiles(this);

  ngOnInit(): void {
    followValueText(
      this.formControl,
      () => shownSource(addressOf(this.value), this.name),
      (text) => (this.source = text),
      this.cdr,
      this.destroyRef,
    );
  }

  /**
   * The cached file's path, or the address itself while the file is not cached (the cache then
   * fetches it in the background); null when there is nothing to open.
   */
  protected async cachedPath(): Promise<string | null> {
    const id = this.source;
    if (!id) return null;
    const cache = this.files.cacheManager;
    if (!cache) {
      logger.warn('file field', 'no file cache', this.name);
      return id;
    }
    try {
      return await cache.openFile(id, this.store);
    } catch (err) {
      logger.warn('file field', 'the cached file could not be found', this.name, err);
      return id;
    }
  }

  /** Opens the cached file (or its address) in the in-app browser. */
  async openCached(): Promise<void> {
    const path = await this.cachedPath();
    if (!path) return;
    const address = path === this.source ? path : await loadableAddress(this.fileSystem, path);
    openInBrowser(this.inAppBrowser, address);
  }
}
