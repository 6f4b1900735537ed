/*
 * Drives the search box through real DOM events and reads the result from the screen's recorded
 * reloads, the page's stored control state and the requests the provider received. A change in a
 * filter gathers the whole search row into a context, which goes to the control named by the
 * column's linkdetails and, unless storeState is set, is kept as that control's state. The second
 * suite checks that the text search field, with its Enter key and reset button, ends in the same
 * path.
 */
import { TextSearchField } from '../../fields/search/text-search.field';
import {
  CONTROL,
  column,
  controlLayout,
  renderControl,
  testFieldTable,
  typeInto,
} from '../testing/control-page-fixture';
import { SearchBoxControl } from './search-box.control';

const fields = { ...testFieldTable, textSearch: TextSearchField };

async function searchBox(
  columns: Record<string, any>[],
  extra: Record<string, any> = {},
  hooks?: Record<string, any>,
) {
  // The hooks go under page P and the control's name before the render, so they are in place
  // whenever the control looks them up.
  if (hooks) (globalThis as any).VELK = { P: { [CONTROL]: hooks } };
  const r = await renderControl(controlLayout('searchBox', columns, extra), { fields });
  // Even an empty answer leaves one search row, which the tests rely on when they read rows[0].
  r.answerRows('');
  const box = r.control<SearchBoxControl>();
  const input = (name: string) => r.el.querySelector(`input[name=${name}]`) as HTMLInputElement;
  return { ...r, box, input };
}

describe('SearchBoxControl', () => {
  afterEach(() => {
    delete (globalThis as any).VELK;
  });

  it('shows one empty search row of filter blocks with captions, and never blocks a save', async () => {
    const r = await searchBox(
      [
        column('name', { caption: 'Name', Validations: { Required: true } }),
        column('city', { caption: '' }),
      ],
      { tableClass: 'custFilters', TableTitle: 'Find' },
    );
    expect(r.el.querySelector('search-component > .filters > .tblTitle')?.textContent).toBe('Find');
    const blocks = [...r.el.querySelectorAll('.filters form > div')];
    expect(blocks.map((b) => b.className)).toEqual([
      'filterbox custFilters',
      'filterbox custFilters',
    ]);
    // The caption and " :" come from the label text and " * " from the span for a required column,
    // which together read "Name : * ".
    expect(blocks[0].querySelector('label')?.textContent).toBe('Name : * ');
    expect(blocks[1].querySelector('label')).toBeNull();
    // The required name filter is still empty here, yet the control counts as valid, so a search
    // box cannot hold up a save of its page.
    expect(r.box.isControlsValid()).toBe(true);
    expect(r.box.compClass).toBe('filterbox custFilters');
  });

  it('a change of either filter reloads the target with both values and stores them as its state', async () => {
    const r = await searchBox([
      column('name', { Options: { linkdetails: 'Results' } }),
      column('city', { Options: { linkdetails: 'Results' } }),
      column('since', { type: 'date' }),
    ]);
    // Setting the value in code raises no DOM change event, and this column has no target, so it
    // adds no reload to the count below. The date object shows up in the context as the text '5
    // MAR 2024'.
    r.ctrl.rows[0].getfc('since')!.setValue({ date: { year: 2024, month: 3, day: 5 } });
    typeInto(r.input('name'), 'Ann');
    typeInto(r.input('city'), 'Porto');
    const expected = {
      pageContext: { name: 'Ann', city: 'Porto', since: '5 MAR 2024' },
      dataContext: {},
    };
    expect(r.fx.screen.reloads.at(-1)).toMatchObject({ name: 'Results', postData: expected });
    // One reload per typed filter: the first for name, the second for city, which already carries
    // both values.
    expect(r.fx.screen.reloads).toHaveLength(2);
    expect(r.fx.page.controlState['Results']).toEqual(expected);
  });

  it('a column with storeState reloads with the new context but stores nothing', async () => {
    const r = await searchBox([
      column('name', { Options: { linkdetails: 'Results', storeState: '1' } }),
    ]);
    // An older state is put in first, so the test can tell "left alone" from "overwritten with the
    // new context".
    r.fx.page.controlState['Results'] = { pageContext: { name: 'old' }, dataContext: {} };
    typeInto(r.input('name'), 'Ann');
    expect(r.fx.screen.reloads.at(-1)?.postData).toEqual({
      pageContext: { name: 'Ann' },
      dataContext: {},
    });
    expect(r.fx.page.controlState['Results']).toEqual({
      pageContext: { name: 'old' },
      dataContext: {},
    });
  });

  it('a column without a target runs the row-change hook with the column form control', async () => {
    const onRowChange = vi.fn();
    const r = await searchBox([column('note')], {}, { onRowChange });
    typeInto(r.input('note'), 'x');
    expect(r.fx.screen.reloads).toHaveLength(0);
    expect(onRowChange).toHaveBeenCalledTimes(1);
    // The hook must get the very form control of the row, not a copy, so that changes it makes
    // reach the search row.
    expect(onRowChange.mock.calls[0][0].fc).toBe(r.ctrl.rows[0].getfc('note'));
  });

  it('a target that names no control stores the context and reloads nothing on the page', async () => {
    const r = await searchBox([column('name', { Options: { linkdetails: 'Nowhere' } })]);
    typeInto(r.input('name'), 'a');
    // The state is written before the page is asked to reload, so the entry appears whether or not
    // a control of that name exists.
    expect(r.fx.page.controlState['Nowhere']).toEqual({
      pageContext: { name: 'a' },
      dataContext: {},
    });
  });

  it('hides the block of a column whose form control is not visible', async () => {
    const r = await searchBox([column('name'), column('city')]);
    // Visibility is read while the template is checked, so the change shows only after the redraw.
    // The block stays in the DOM and is merely marked hidden.
    r.ctrl.rows[0].getfc('city')!.isVisible = false;
    r.redraw();
    const parts = [...r.el.querySelectorAll('.filters form > div > div')] as HTMLElement[];
    expect(parts.map((p) => p.hidden)).toEqual([false, true]);
  });

  it('reloads rows only, and ignores a reload while it replaces its rows', async () => {
    const r = await searchBox([column('name')]);
    // The first load has already made requests, so the test compares against this count instead of
    // a fixed number.
    const before = r.fx.provider.made('getControlData').length;
    r.box.reload({ pageContext: {} });
    expect(r.fx.provider.made('getControlData')).toHaveLength(before + 1);
    // The layout was fetched once for the render; a reload asks for rows alone and must not fetch
    // it again.
    expect(r.fx.provider.made('getControlLayout')).toHaveLength(1);
    r.box.isLoading = true;
    r.box.reload({});
    expect(r.fx.provider.made('getControlData')).toHaveLength(before + 1);
  });
});

describe('TextSearchField in a search box', () => {
  // The given options are spread last, so a test can add storeState or replace the default target.
  const textSearch = (Options: Record<string, any>) =>
    column('q', { type: 'textSearch', Options: { linkdetails: 'Results', ...Options } });

  it('Enter searches; reset empties the box, stores an empty state and searches with the remaining values', async () => {
    const r = await searchBox([textSearch({}), column('city')]);
    const box = r.el.querySelector('input.searchInput') as HTMLInputElement;
    expect(box.placeholder).toBe('Search');
    // The city is set without a change event, so the search started by Enter is what picks it up
    // along with q.
    r.ctrl.rows[0].getfc('city')!.setValue('Porto');
    box.value = 'ann';
    box.dispatchEvent(new Event('input'));
    box.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(r.fx.screen.reloads.at(-1)).toMatchObject({
      name: 'Results',
      postData: { pageContext: { q: 'ann', city: 'Porto' }, dataContext: {} },
    });

    (r.el.querySelector('#btnResetSearchText') as HTMLElement).click();
    expect(box.value).toBe('');
    // Reset clears its own column only: q becomes null, not an empty string, while city keeps its
    // value.
    expect(r.fx.screen.reloads.at(-1)?.postData).toEqual({
      pageContext: { q: null, city: 'Porto' },
      dataContext: {},
    });
    expect(r.fx.page.controlState['Results']).toEqual({
      pageContext: { q: null, city: 'Porto' },
      dataContext: {},
    });
  });

  it('with storeState, reset leaves an empty record as the stored state', async () => {
    const r = await searchBox([textSearch({ storeState: true })]);
    r.fx.page.controlState['Results'] = { pageContext: { q: 'old' } };
    (r.el.querySelector('#btnResetSearchText') as HTMLElement).click();
    // With storeState set, the search that follows the reset does not store its context, so the
    // empty record stays. Without it, as in the test above, the stored state ends as the context
    // that was sent.
    expect(r.fx.page.controlState['Results']).toEqual({});
    expect(r.fx.screen.reloads.at(-1)?.postData).toEqual({
      pageContext: { q: null },
      dataContext: {},
    });
  });
});
