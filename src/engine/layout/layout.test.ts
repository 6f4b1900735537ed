import { logSink } from '../../platform/logger';
import { asList, parseLayout, sortByDisplayOrder } from './layout';

describe('layout records', () => {
  it.each([
    ['a text that does not parse', '{"controls": ['],
    ['a text of a list', '[1, 2]'],
    ['a text of a number', '7'],
    ['an empty text', ''],
    ['no text', undefined],
  ])('logs %s and gives null', (_name, text) => {
    const write = vi.spyOn(logSink, 'write').mockImplementation(() => undefined);
    expect(parseLayout(text)).toBeNull();
    expect(write).toHaveBeenCalled();
    write.mockRestore();
  });

  it('parses a record and takes a record given instead of a text as it is', () => {
    expect(parseLayout('{"controls":["A"],"unknown":{"kept":true}}')).toEqual({
      controls: ['A'],
      unknown: { kept: true },
    });
    const record = { controls: [] };
    expect(parseLayout(record)).toBe(record);
  });

  it('counts one record as a list of one and absent as empty', () => {
    expect(asList({ a: 1 })).toEqual([{ a: 1 }]);
    expect(asList(null)).toEqual([]);
    const list = [1];
    expect(asList(list)).toBe(list);
  });

  it('sorts by DisplayOrder, keeping the order of equal ones and leaving out what is not a record', () => {
    const columns = [
      { name: 'c', DisplayOrder: 3 },
      { name: 'a1', DisplayOrder: 1 },
      null,
      { name: 'x' },
      { name: 'a2', DisplayOrder: '1' },
      { name: 'b', DisplayOrder: 2 },
    ];
    expect(sortByDisplayOrder<{ name: string }>(columns).map((c) => c.name)).toEqual([
      'x',
      'a1',
      'a2',
      'b',
      'c',
    ]);
  });
});
