/*
 * Pins down which values count as a record and how lookups can be chained over answers of unknown
 * shape without a check at each step.
 */
import { isRecord, recordAt } from './records';

describe('records', () => {
  it.each([
    [{ a: 1 }, true],
    [{}, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{"a":1}', false],
    [3, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it('recordAt gives the record under the key, and undefined for anything else on the way', () => {
    const answer = { data: { root: { rowData: [] } }, list: [{}], text: 'x', none: null };
    expect(recordAt(recordAt(answer, 'data'), 'root')).toEqual({ rowData: [] });
    for (const key of ['list', 'text', 'none', 'missing'])
      expect(recordAt(answer, key)).toBeUndefined();
    // The inner call gives undefined, which `recordAt` accepts as its value, so a broken chain
    // ends in undefined instead of throwing.
    expect(recordAt(recordAt(answer, 'missing'), 'root')).toBeUndefined();
    expect(recordAt(null, 'data')).toBeUndefined();
    expect(recordAt('data', 'length')).toBeUndefined();
  });
});
