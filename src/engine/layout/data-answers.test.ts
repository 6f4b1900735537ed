import { dependentListEntries, endsPaging, rowDataOf, rowsOfRowData } from './data-answers';

describe('data answers', () => {
  it.each([
    [
      'a list',
      { data: { root: { rowData: [{ a: 1 }, null, '', {}, { b: 2 }] } } },
      [{ a: 1 }, { b: 2 }],
      false,
    ],
    ['one record', { data: { root: { rowData: { a: 1 } } } }, [{ a: 1 }], false],
    ['""', { data: { root: { rowData: '' } } }, [], true],
    ['an empty list', { data: { root: { rowData: [] } } }, [], true],
    ['no rowData', { data: { root: {} } }, [], false],
    ['no data', {}, [], false],
    ['data ""', { data: '' }, [], true],
    ['no answer', null, [], false],
    ['a list of one empty value', { data: { root: { rowData: [null] } } }, [], true],
    ['a list of empty values', { data: { root: { rowData: [null, ''] } } }, [], false],
  ])('rows of %s', (_name, answer, rows, ends) => {
    const rowData = rowDataOf(answer);
    expect(rowsOfRowData(rowData)).toEqual(rows);
    expect(endsPaging(rowData)).toBe(ends);
  });

  it('reads dependent lists as a list or one record, an absent id counting as ""', () => {
    expect(dependentListEntries([{ id: 0, value: 'zero' }, { value: 'v' }, 'x'])).toEqual([
      { id: 0, value: 'zero' },
      { id: '', value: 'v' },
    ]);
    expect(dependentListEntries({ id: 'a', value: 'A', more: 1 })).toEqual([
      { id: 'a', value: 'A' },
    ]);
    expect(dependentListEntries(null)).toEqual([]);
  });
});
