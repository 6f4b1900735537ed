/*
 * Checks the app's provider list against the fakes' list, with the app's list as the reference: a
 * capability without a fake fails, an extra fake does not. The cases are generated from the
 * tokens, so a newly bound capability is tested without adding a case.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { providePlatform } from './platform-providers';
import { provideFakePlatform } from './testing/provide-fake-platform';

type Token = abstract new (...args: any[]) => unknown;

function boundTokens(providers: unknown[]): Token[] {
  return providers
    .map((p) => (p as { provide: Token }).provide)
    .filter((t) => typeof t === 'function');
}

describe('platform providers', () => {
  const appTokens = boundTokens(providePlatform());

  it('binds every capability in the app and among the fakes', () => {
    const fakeTokens = new Set(boundTokens(provideFakePlatform()));
    const missing = appTokens.filter((t) => !fakeTokens.has(t)).map((t) => t.name);
    expect(missing).toEqual([]);
  });

  it.each(appTokens.map((t) => [t.name, t] as const))(
    'gives an implementation of %s in the app',
    (_name, token) => {
      TestBed.configureTestingModule({
        providers: [provideIonicAngular({}), ...providePlatform()],
      });
      expect(TestBed.inject(token)).toBeInstanceOf(token);
    },
  );

  it.each(appTokens.map((t) => [t.name, t] as const))(
    'gives a fake of %s in tests',
    (_name, token) => {
      TestBed.configureTestingModule({ providers: provideFakePlatform() });
      const fake = TestBed.inject(token);
      expect(fake).toBeInstanceOf(token);
      // An instance of the token class itself would pass the check above, so the names must differ
      // too.
      expect(fake.constructor.name).not.toBe(token.name);
    },
  );
});
