import { ListItem } from './list-item';

describe('ListItem.fromPageData', () => {
  it('builds fresh items per list, in order, keeping only the five keys', () => {
    const lists = {
      colours: [{ id: 'r', value: 'Red', Text1: 't1', extra: 1 }, { value: 'No id' }],
      one: { id: 1, value: 'single' },
    };
    const built = ListItem.fromPageData(lists);
    expect(Object.keys(built)).toEqual(['colours', 'one']);
    expect(built['colours'][0]).toBeInstanceOf(ListItem);
    expect({ ...built['colours'][0] }).toEqual({
      id: 'r',
      Text1: 't1',
      Text2: undefined,
      Text3: undefined,
      value: 'Red',
    });
    expect(built['colours'][1].id).toBeUndefined();
    expect(built['one'].map((i) => i.value)).toEqual(['single']); // one record counts as a list of one
    expect(ListItem.fromPageData(lists)['colours']).not.toBe(built['colours']);
  });

  it.each([undefined, null, 'text', [1, 2]])('gives no lists for %j', (lists) => {
    expect(ListItem.fromPageData(lists)).toEqual({});
  });

  it('leaves out entries that are not records', () => {
    expect(ListItem.fromPageData({ l: [null, 'x', { id: 1 }] })['l'].map((i) => i.id)).toEqual([1]);
  });
});
