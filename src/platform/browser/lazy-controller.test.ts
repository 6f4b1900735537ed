/*
 * Tests how a controller is loaded and kept: found through the injector if something provides it,
 * otherwise created apart, and the same instance on later calls.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyController } from './lazy-controller';

@Injectable({ providedIn: 'root' })
class SomeController {}

const APP_VALUE = new InjectionToken<string>('APP_VALUE');

/** A controller that only the toolkit's own set-up would provide. */
@Injectable()
class UnprovidedController {
  readonly value = inject(APP_VALUE);
}

describe('lazyController', () => {
  it('loads the controller once and gives the app-wide instance; a failed load is tried again', async () => {
    const load = vi
      .fn<() => Promise<typeof SomeController>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(SomeController);
    // lazyController calls inject, so it needs an injection context; the returned function does
    // not.
    const get = TestBed.runInInjectionContext(() => lazyController(load, (type) => type));
    await expect(get()).rejects.toThrow('offline');
    const first = await get();
    expect(first).toBe(TestBed.inject(SomeController));
    expect(await get()).toBe(first);
    // One failed load plus one good one make two; the third get reuses the kept controller.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('creates a controller that no provider gives once, below the app injector, with the app providers at hand', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: APP_VALUE, useValue: 'app' }] });
    const get = TestBed.runInInjectionContext(() =>
      lazyController(
        async () => UnprovidedController,
        (type) => type,
      ),
    );
    // Nothing provides this class, so it is created in a child injector, where APP_VALUE still
    // resolves to 'app' from the parent.
    const first = await get();
    expect(first).toBeInstanceOf(UnprovidedController);
    expect(first.value).toBe('app');
    expect(await get()).toBe(first);
  });
});
