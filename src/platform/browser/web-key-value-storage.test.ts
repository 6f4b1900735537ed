/*
 * Checks a key-value store that writes to `localStorage` and falls back to memory. The first two
 * tests use the global storage, which is emptied before each test so that no key carries over. The
 * parameterised test passes its own backing, once `null` and once an object that throws on every
 * access, and expects the same answers from both.
 */
import { WebKeyValueStorage } from './web-key-value-storage';

/** A storage that refuses everything, as a blocked or private-mode storage does. */
const refusingStorage = {
  // A getter, because `keys()` reads `length` as a property: the throw has to come from that read.
  get length(): number {
    throw new Error('denied');
  },
  getItem: () => {
    throw new Error('denied');
  },
  setItem: () => {
    throw new Error('denied');
  },
  removeItem: () => {
    throw new Error('denied');
  },
  clear: () => {
    throw new Error('denied');
  },
  key: () => {
    throw new Error('denied');
  },
} as unknown as Storage;

describe('WebKeyValueStorage', () => {
  beforeEach(() => localStorage.clear());

  it('reads, writes and removes keys in the web storage', () => {
    const storage = new WebKeyValueStorage();
    expect(storage.get('token')).toBeNull();
    storage.set('token', 'T1');
    storage.set('userName', 'ann');
    expect(localStorage.getItem('token')).toBe('T1');
    expect(storage.get('token')).toBe('T1');
    expect(storage.keys().sort()).toEqual(['token', 'userName']);

    storage.remove('token');
    expect(storage.get('token')).toBeNull();
    expect(storage.get('userName')).toBe('ann');
  });

  it('clears the whole storage, keys written by others included', () => {
    localStorage.setItem('deviceUuid', 'D');
    const storage = new WebKeyValueStorage();
    storage.set('token', 'T');
    storage.clear();
    expect(storage.keys()).toEqual([]);
    expect(localStorage.length).toBe(0);
  });

  it.each([
    ['missing', null],
    ['refusing', refusingStorage],
  ])('keeps working in memory when the web storage is %s', (_name, backing) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `null` is passed on as given; only `undefined` would make the constructor look up the global
    // `localStorage`.
    const storage = new WebKeyValueStorage(backing);
    storage.set('a', '1');
    storage.set('b', '2');
    expect(storage.get('a')).toBe('1');
    expect(storage.keys().sort()).toEqual(['a', 'b']);
    storage.remove('a');
    // Once the key has left the memory map, `get` asks the backing again, and a throw there is
    // answered as null.
    expect(storage.get('a')).toBeNull();
    storage.clear();
    expect(storage.keys()).toEqual([]);
    warn.mockRestore();
  });
});
