import { isPageCacheable, namedLists, pageControlNames, pageTitleText } from './page-layout';

describe('page layout readers', () => {
  it.each([
    ['1', true],
    [1, true],
    [true, true],
    ['true', true],
    ['yes', false],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('IsCacheable %j: cacheable %s', (IsCacheable, expected) => {
    expect(isPageCacheable({ Options: { IsCacheable } })).toBe(expected);
  });

  it('shows a title with only its first underscore replaced', () => {
    expect(pageTitleText('My_Page_Title')).toBe('My Page_Title');
    expect(pageTitleText(undefined)).toBe('');
  });

  it('takes the control names in order and tolerates a single name or none', () => {
    expect(pageControlNames({ controls: ['B', 'A'] })).toEqual(['B', 'A']);
    expect(pageControlNames({ controls: 'A' })).toEqual(['A']);
    expect(pageControlNames({})).toEqual([]);
  });

  it('reads named lists: one record as a list of one, a malformed record as none', () => {
    expect(namedLists({ a: { id: 1 }, b: [{ id: 2 }, 'x'] })).toEqual({
      a: [{ id: 1 }],
      b: [{ id: 2 }],
    });
    expect(namedLists([{ id: 1 }])).toEqual({});
  });
});
