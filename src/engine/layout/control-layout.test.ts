/*
 * Pins how the control layout readers interpret `Options`, which defaults they give, and how the
 * column lists are sorted and split by orientation. Most cases wrap a bare options literal with
 * `withOptions` and check one reader's answer. The last case changes a layout in place, sorting
 * first and splitting second, since the split takes its order from the sorted `columns`.
 */
import {
  buttonRecords,
  chartSettings,
  emptyRowsText,
  hasInfiniteScroll,
  infiniteLimit,
  isAutoLoadDisabled,
  orientationMode,
  pivotHookNames,
  reloadsRowsOnly,
  rowChangeHookName,
  setOrientationColumns,
  showsEventTime,
  showsRowSelector,
  sortColumns,
  takesPartInSegments,
} from './control-layout';
import type { ControlLayoutRecord } from './control-layout';

describe('control layout readers', () => {
  // The cast lets a case hold values the declared option types don't allow, such as a null
  // `infiniteScroll` or a text for `buttons`.
  const withOptions = (Options: unknown) => ({ Options }) as ControlLayoutRecord;

  // One key drives three readers: the text "true" stops automatic loading, the text "false"
  // reloads only rows, and mere presence, even with undefined, admits the control to segments. The
  // booleans true and false match neither text.
  it.each([
    ['disableAutoLoadData text "true"', isAutoLoadDisabled, { disableAutoLoadData: 'true' }, true],
    ['disableAutoLoadData text "true"', isAutoLoadDisabled, { disableAutoLoadData: true }, false],
    ['disableAutoLoadData text "false"', reloadsRowsOnly, { disableAutoLoadData: 'false' }, true],
    ['disableAutoLoadData text "false"', reloadsRowsOnly, { disableAutoLoadData: false }, false],
    ['disableAutoLoadData present', takesPartInSegments, { disableAutoLoadData: undefined }, true],
    ['disableAutoLoadData present', takesPartInSegments, {}, false],
    ['infiniteScroll present', hasInfiniteScroll, { infiniteScroll: null }, true],
    ['infiniteScroll present', hasInfiniteScroll, {}, false],
    ['showRowSelector text "true"', showsRowSelector, { showRowSelector: 'true' }, true],
    ['showRowSelector text "true"', showsRowSelector, { showRowSelector: true }, false],
    ['isDisplayEventTime text "false"', showsEventTime, { isDisplayEventTime: 'false' }, false],
    ['isDisplayEventTime text "false"', showsEventTime, { isDisplayEventTime: false }, true],
  ] as const)('%s: %j gives %s', (_name, reader, options, expected) => {
    expect(reader(withOptions(options))).toBe(expected);
  });

  // `limit` wins over `size`; "many" parses to NaN, which is falsy and falls through to 50.
  it.each([
    [{ limit: 30, size: '20' }, 30],
    [{ size: '20' }, 20],
    [{ size: 'many' }, 50],
    [{}, 50],
    [null, 50],
  ])('pages %j with the limit %s', (paging, limit) => {
    expect(infiniteLimit(paging as any)).toBe(limit);
  });

  it('gives the defaults of absent options, also for a layout without Options', () => {
    expect(rowChangeHookName({})).toBe('onRowChange');
    expect(rowChangeHookName(withOptions({ onRowChange: 'rowEdited' }))).toBe('rowEdited');
    expect(emptyRowsText(null)).toBe('No Records to display');
    expect(emptyRowsText(withOptions({ ifEmptyRows: '' }))).toBe('No Records to display');
    expect(emptyRowsText(withOptions({ ifEmptyRows: 'None yet' }))).toBe('None yet');
    expect(chartSettings({})).toEqual({ tooltipEnabled: false, rotateLabels: 45 });
    // Text "false" is truthy, so tooltips are on. Rotation "0" becomes 0 and is kept, because only
    // absent, empty or non-numeric values give 45.
    expect(
      chartSettings(withOptions({ chartOptions: { tooltipEnabled: 'false', rotateLabels: '0' } })),
    ).toEqual({ tooltipEnabled: true, rotateLabels: 0 });
    expect(pivotHookNames(withOptions({ dataPivot: { pivotColFn: 'cols' } }))).toEqual({
      pivotRowFn: 'pivotRowFn',
      pivotColFn: 'cols',
      pivotValFn: 'pivotValFn',
    });
    // A lone button record is wrapped into a list; a text in place of the `buttons` record yields
    // no buttons.
    expect(buttonRecords(withOptions({ buttons: { button: { name: 'one' } } }))).toEqual([
      { name: 'one' },
    ]);
    expect(buttonRecords(withOptions({ buttons: 'none' }))).toEqual([]);
  });

  it('names the column list of an orientation', () => {
    // Only the exact text "landscape-primary" selects the landscape list, so "landscape-secondary"
    // gets the portrait one.
    expect(
      ['landscape-primary', 'portrait-primary', 'landscape-secondary', undefined].map(
        orientationMode,
      ),
    ).toEqual(['landscapeMode', 'potraitMode', 'potraitMode', 'potraitMode']);
  });

  it('sorts the columns and rebuilds both orientation lists whatever the record held', () => {
    const layout: Record<string, any> = {
      columns: [
        { name: 'b', DisplayOrder: 2, isPotrait: 'false', isLandscape: 0 },
        { name: 'a', DisplayOrder: 1, isPotrait: true, isLandscape: 1 },
        { name: 'c', DisplayOrder: 2, isPotrait: '', isLandscape: true },
      ],
      potraitMode: [{ name: 'stale' }],
    };
    sortColumns(layout);
    setOrientationColumns(layout);
    const names = (list: { name: string }[]) => list.map((c) => c.name);
    // b and c share order 2 and keep their received order behind a.
    expect(names(layout['columns'])).toEqual(['a', 'b', 'c']);
    // b stays because its `isPotrait` text "false" is truthy, c drops out on the empty text, and
    // the stale entry is gone because the list is replaced, not extended.
    expect(names(layout['potraitMode'])).toEqual(['a', 'b']);
    expect(names(layout['landscapeMode'])).toEqual(['a', 'c']);
  });
});
