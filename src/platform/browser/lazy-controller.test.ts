import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyController } from './lazy-controller';

@Injectable({ providedIn: 'root' })
class SomeController {}

describe('lazyController', () => {
  it('loads the controller once and gives the app-wide instance; a failed load is tried again', async () => {
    const load = vi
      .fn<() => Promise<typeof SomeController>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(SomeController);
    const get = TestBed.runInInjectionContext(() => lazyController(load));
    await expect(get()).rejects.toThrow('offline');
    const first = await get();
    expect(first).toBe(TestBed.inject(SomeController));
    expect(await get()).toBe(first);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
