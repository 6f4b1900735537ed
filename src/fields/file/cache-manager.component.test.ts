import { Component, ViewEncapsulation } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logSink } from '../../platform/logger';
import { FakeFileSystem } from '../../platform/testing/fake-file-system';
import { FakeKeyValueStorage } from '../../platform/testing/fake-storage';
import { FakeToastService } from '../../platform/testing/fake-toast';
import { MemoryDatabaseFactory } from '../../platform/testing/memory-database-factory';
import { AppSettings } from '../../data/settings/app-settings';
import { CacheManager } from '../../data/files/cache-manager';
import { CacheManagerComponent } from './cache-manager.component';
import { FileStateEvent } from '../../data/files/file-state-event';
import { FileTransferService } from '../../data/files/file-transfer.service';
import { FakeXhr } from '../../data/testing/fake-xhr';

const FILE = 'http://files.example/video.mp4';

@Component({
  selector: 'test-host',
  standalone: true,
  imports: [CacheManagerComponent],
  encapsulation: ViewEncapsulation.None,
  template: `<div class="cell">
    <velk-cacheManager [value]="value" type="appdb"></velk-cacheManager>
  </div>`,
})
class HostComponent {
  value = FILE;
}

describe('CacheManagerComponent', () => {
  let cache: CacheManager;
  let dbs: MemoryDatabaseFactory;
  let fixture: ComponentFixture<HostComponent>;
  const originalSink = logSink.write;

  /** The button texts with their classes, as shown. */
  function buttons(): string[] {
    return Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('velk-cacheManager button'),
    ).map((b) => b.className + ' ' + b.textContent!.trim());
  }

  async function settle(): Promise<void> {
    await fixture.whenStable();
    fixture.detectChanges();
  }

  function tap(text: string): void {
    const button = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('button'),
    ).find((b) => b.textContent!.trim() === text);
    if (!button) throw new Error('no button ' + text);
    button.click();
  }

  beforeEach(async () => {
    FakeXhr.reset();
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    FakeXhr.responder = (xhr) => xhr.respond(200, new TextEncoder().encode('movie').buffer);
    logSink.write = () => undefined;
    CacheManager.filePath = 'file:///storage/';
    const storage = new FakeKeyValueStorage({ appToken: 'T1', token: 'tok' });
    const fs = new FakeFileSystem();
    dbs = new MemoryDatabaseFactory();
    const transfer = new FileTransferService(
      new AppSettings(storage, new MemoryDatabaseFactory()),
      storage,
      fs,
    );
    cache = new CacheManager(transfer, new FakeToastService(), fs, dbs, storage);

    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [{ provide: CacheManager, useValue: cache }],
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await settle();
  });

  afterEach(async () => {
    vi.unstubAllGlobals();
    logSink.write = originalSink;
    CacheManager.filePath = undefined;
    await dbs.reset();
  });

  it('offers the download for a file not cached, RELOAD once it is, and the download again after deleting', async () => {
    expect(buttons()).toEqual(['defaultBts \u2601', 'defaultBts \u2612']);

    tap('\u2601');
    await vi.waitFor(async () => {
      await settle();
      expect(buttons()).toEqual(['btn-action RELOAD', 'defaultBts \u2612']);
    });
    expect(FakeXhr.instances.map((x) => x.url)).toEqual([FILE]);

    tap('\u2612');
    await vi.waitFor(async () => {
      await settle();
      expect(buttons()).toEqual(['defaultBts \u2601', 'defaultBts \u2612']);
    });
    await expect(cache.indexes.appdb!.get(FILE)).rejects.toMatchObject({ status: 404 });
  });

  it('shows RELOAD at once for a file that the cache indexes', async () => {
    await cache.indexes.appdb!.put({ _id: 'other', ext: 'pdf', fileName: 'f', date: 'd' });
    fixture.destroy();
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.value = 'other';
    fixture.detectChanges();
    await vi.waitFor(async () => {
      await settle();
      expect(buttons()).toEqual(['btn-action RELOAD', 'defaultBts \u2612']);
    });
  });

  it.each([
    ['another file', new FileStateEvent('appdb', 'http://files.example/else', 'FILE_SAVED', true)],
    ['another store', new FileStateEvent('resourceServer', FILE, 'FILE_SAVED', true)],
  ])('ignores the announcements of %s', async (_case, event) => {
    cache.stateChanged.next(event);
    await settle();
    expect(buttons()[0]).toBe('defaultBts \u2601');
  });

  it('stops following the cache when destroyed', () => {
    expect(cache.stateChanged.observed).toBe(true);
    fixture.destroy();
    expect(cache.stateChanged.observed).toBe(false);
  });
});
