import { NEVER, Observable, of, throwError } from 'rxjs';
import { AppContext, AppContextProvider, AppContextStore } from './app-context';

function provider(getAnswer: Observable<any>): AppContextProvider & { sets: number } {
  const p = {
    sets: 0,
    getAppContext: () => getAnswer,
    setAppContext: () => {
      p.sets++;
      return throwError(() => new Error('offline'));
    },
  };
  return p;
}

describe('AppContext', () => {
  const context = new AppContext();
  afterEach(() => (AppContextStore.current = {}));

  it('sets a key and sends the preferences, ignoring a failed request', () => {
    const p = provider(NEVER);
    context.setAppContext('theme', 'dark', p);
    expect(context.getAppContextItem('theme')).toBe('dark');
    expect(context.getAppContext()).toBe(AppContextStore.current);
    expect(p.sets).toBe(1);
  });

  it.each<[string, Observable<any>, Record<string, any>]>([
    ['a stored record', of({ data: { Root: { appContext: { lang: 'de' } } } }), { lang: 'de' }],
    ['an answer without it', of({ data: {} }), {}],
    ['a failed request', throwError(() => new Error('500')), {}],
  ])('getAppContextFromDb empties the record and takes %s', async (_case, answer, expected) => {
    AppContextStore.current = { old: 1 };
    await context.getAppContextFromDb(provider(answer));
    expect(context.getAppContext()).toEqual(expected);
  });
});
