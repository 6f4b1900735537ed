/*
 * Plays the whole round trip of a search popup: the button opens it, the popup page's hooks choose
 * an entry, and the result lands in the row. The helpers from `render` depend on order, since
 * `choose` reads the options of the last opened modal. That options object links the two sides,
 * carrying both the search keys and the write-back callback that `openSearchPopup` stores in it.
 */
import { Component } from '@angular/core';
import { ListItem } from '../../engine/layout/list-item';
import { makePage } from '../../engine/testing/page-fixture';
import { column, renderField } from '../text/testing/render-field';
import { SearchAndSelectField } from './search-and-select.field';

@Component({ standalone: true, selector: 'test-search-screen', template: '' })
class SearchScreen {}

/** A search-and-select column "a" whose popup page is "companySearch". */
function render(Options: Record<string, any>, record: Record<string, any> = {}) {
  const col = column('searchAndSelect', { linkdetails: 'companySearch', Options });
  // The extra column gives the row a `CompanyName` sibling, which `labelCol` needs in order to
  // find a label control.
  const r = renderField<SearchAndSelectField>(SearchAndSelectField, col, record, {
    extraColumns: [column('textBox', { name: 'CompanyName' })],
  });
  (r.fx.page as any).providers = { dataProvider: SearchScreen };
  const open = () => r.find('button.search-and-select-open').click();
  const modal = () => r.fx.screen.modalCtrl.last()!;
  /** The popup page's hooks: the seed names the chosen entry, then the page completes the choice. */
  const choose = (wanted: any) => {
    const popupPage = makePage({ pageName: 'companySearch' }).page;
    // Two entries, so that choosing 42 shows the match is made by id and not by position.
    popupPage.lists['___SelectValue___'] = [
      new ListItem({ id: 41, value: 'Other' }),
      new ListItem({ id: 42, value: 'Acme' }),
    ];
    const options = modal().params['options'];
    popupPage.setSeedData(options, {
      companySearch_infoTable: [{ ___SelectValue___: wanted, note: 'n' }],
    });
    popupPage.setSearchPageDetail(options);
    return options;
  };
  return { ...r, open, modal, choose };
}

describe('SearchAndSelectField', () => {
  it('opens the search page with the search keys in its options; the choice fills the id and the label column', () => {
    const r = render({ searchAndSelect: { labelCol: 'CompanyName' } });
    r.open();
    expect(r.modal().screen).toBe(SearchScreen);
    const options = r.modal().params['options'];
    // Compared after opening, because `openSearchPopup` may replace the field's `layout` with the
    // row's own column.
    expect(options).toBe(r.field.layout['Options']);
    expect(options).toMatchObject({
      seed: {},
      isPopupSearchPage: true,
      __popupColName: 'a',
      __popupControlName: 'grid',
      __popupSelectedId: null,
      __popupSelectedText: null,
    });
    expect(r.modal().params['pageName']).toBe('companySearch');
    expect(r.modal().params['postData']).toMatchObject({ target: 'a' });

    // The seed names the entry as the string '42', yet the row receives the number 42, the id of
    // the matching list item.
    r.choose('42');
    expect(r.row.data['a']).toBe(42);
    expect(r.row.data['CompanyName']).toBe('Acme');
    expect(r.find<HTMLInputElement>('input[type=text]').value).toBe('Acme');
  });

  it('without searchAndSelect options the text ends in the field own column', () => {
    const r = render({});
    r.open();
    // With no settings record the label control is the field's own, so the write-back puts 42 into
    // "a" and then overwrites it with 'Acme'.
    r.choose(42);
    expect(r.row.data['a']).toBe('Acme');
  });

  it('a second opening keeps the seed of the first and resets the selection', () => {
    const r = render({ searchAndSelect: { labelCol: 'CompanyName' } });
    r.open();
    r.choose(42);
    r.open();
    const options = r.modal().params['options'];
    // An existing seed record is reused, while the selected id and text are set to null on each
    // opening.
    expect(options.seed).toMatchObject({ ___SelectValue___: 42, note: 'n', _Key_Form_Info_: null });
    expect(options.__popupSelectedId).toBeNull();
  });

  it('a popup closed without a choice leaves the values as they were', async () => {
    const r = render(
      { searchAndSelect: { labelCol: 'CompanyName' } },
      { a: 7, CompanyName: 'Seven' },
    );
    r.open();
    // Dismissing runs none of the page hooks that `choose` calls, so nothing is written back and 7
    // and 'Seven' remain.
    await r.fx.screen.modalCtrl.dismissTop();
    expect(r.row.data).toMatchObject({ a: 7, CompanyName: 'Seven' });
  });
});
