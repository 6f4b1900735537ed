import { DefaultValueMacros } from './default-value-macros';

describe('DefaultValueMacros', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2018, 2, 5, 9, 7));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['absent', {}, '1', '1'],
    ['0', { A: 0 }, '1', '1'],
    ['false', { A: false }, '1', '1'],
    ['null', { A: null }, '1', '1'],
    ['""', { A: '' }, 'TODAY', '2018-03-05'],
    ['absent', {}, 'NOW', '09:07'],
    ['"0" (a text is a value)', { A: '0' }, '1', '0'],
    ['"x"', { A: 'x' }, 'TODAY', 'x'],
    ['absent, without a default', {}, '', undefined],
  ])(
    'a value %s with the default %j becomes %j',
    (_name, data: Record<string, any>, DefaultValue, expected) => {
      DefaultValueMacros.SetDefault({ name: 'A', DefaultValue }, data);
      expect(data['A']).toBe(expected);
    },
  );
});
