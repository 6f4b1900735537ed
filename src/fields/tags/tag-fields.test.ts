/*
 * Checks how the tag fields turn typed text into suggestions and how chosen tags reach the form
 * control, the row and the page. Each field is rendered as column `a` of control `grid`; typing is
 * imitated by pushing a text into `terms` and reading `suggestions` straight afterwards. Page-list
 * fields answer within that call, the custom field reads a list left on the form group, and the
 * dynamic field waits until the test answers or fails its request. `TagComponent` stands apart: it
 * is tested through the packed text written to it and read back.
 */
import { TestBed } from '@angular/core/testing';
import { ListItem } from '../../engine/layout/list-item';
import { column, renderField } from '../text/testing/render-field';
import { AutoCompleteCustomField } from './auto-complete-custom.field';
import { AutoCompleteDynamicField } from './auto-complete-dynamic.field';
import { AutoCompleteField } from './auto-complete.field';
import { TagComponent } from './tag.component';
import { TagsInputField } from './tags-input.field';

/**
 * The second record has an empty value and carries its text in Text1 alone. Typing "bra" still
 * finds it, and its display is then the empty string, hence the [''] row in the first table.
 */
const LIST = [
  new ListItem({ id: 1, value: 'Alpha', Text1: 'A1' }),
  new ListItem({ id: 2, value: '', Text1: 'Bravo' }),
];

/**
 * Links the column to the page list `letters` in each case. `hooks` is keyed by control name and
 * then column name, as in { grid: { a: { onChange } } }.
 */
function render<T>(
  type: any,
  kind: string,
  record: Record<string, any>,
  Options: Record<string, any> = {},
  hooks?: Record<string, any>,
) {
  return renderField<T>(type, column(kind, { linkdetails: 'letters', Options }), record, {
    hooks,
    lists: { letters: LIST },
  });
}

/** Types a text as the tag input reports it and answers with the suggestions shown. */
function typed(
  field: { terms: { next(t: string): void }; suggestions: any[] },
  text: string,
): any[] {
  // The list is read with no wait in between, so this works only for suggestions produced
  // synchronously. For the dynamic field it returns what is there before the server has answered.
  field.terms.next(text);
  return field.suggestions;
}

afterEach(() => {
  // Nothing put on the global VELK by one test may reach the next.
  delete (globalThis as any).VELK;
});

describe('page-list suggestions (tagsInput, autoComplete)', () => {
  // Without a setting the text needs three characters: "al" offers nothing, "ALP" finds Alpha
  // regardless of case. A minLength of 2 lets "al" through, while 0 acts as if it were not set, so
  // "al" again offers nothing.
  it.each([
    [{}, 'al', []],
    [{}, 'ALP', ['Alpha']],
    [{ autoComplete: { minLength: 2 } }, 'al', ['Alpha']],
    [{ autoComplete: { minLength: 0 } }, 'al', []],
    [{}, 'bra', ['']],
  ])('with Options %j the text %s offers %j', (Options, text, shown) => {
    const r = render<TagsInputField>(TagsInputField, 'tagsInput', {}, Options);
    expect(typed(r.field, text).map((s) => s.display)).toEqual(shown);
  });

  it('suggestions are the page-list records with search; later page-list changes show', () => {
    const r = render<TagsInputField>(TagsInputField, 'tagsInput', {});
    // `search` is the lower-cased text that typing is matched against. toEqual treats an undefined
    // property like an absent one, so Text2 and Text3 are not required to exist as keys.
    expect(typed(r.field, 'alpha')).toEqual([
      { id: 1, display: 'Alpha', Text1: 'A1', Text2: undefined, Text3: undefined, search: 'alpha' },
    ]);
    // Puts a new array in place of the old one instead of changing LIST, which the other tests
    // share. The field rebuilds its items when the array or its length differs from what it saw
    // last.
    r.fx.page.lists['letters'] = [new ListItem({ id: 3, value: 'Alpine' })];
    expect(typed(r.field, 'alp').map((s) => s.id)).toEqual([3]);
  });

  it('a value that is a single record becomes a one-element list in the form control and the row', () => {
    const tag = { id: 1, display: 'Alpha' };
    const r = render<TagsInputField>(TagsInputField, 'tagsInput', { a: tag });
    expect(r.fc.value).toEqual([tag]);
    expect(r.row.data['a']).toEqual([tag]);
    expect(r.field.maxTags).toBe(1);
  });

  // Covers the tagsInput half: neither the column hook nor a change event at the cell may result.
  // The autoComplete half is in the next test.
  it('removing a tag runs the change hook in an autoComplete, not in a tagsInput', () => {
    const onChange = vi.fn();
    const tags = render<TagsInputField>(
      TagsInputField,
      'tagsInput',
      { a: [] },
      {},
      { grid: { a: { onChange } } },
    );
    tags.field.onTagRemoved();
    expect(onChange).not.toHaveBeenCalled();
    expect(tags.heard).toHaveLength(0);
  });

  it('an autoComplete reports adding and removing, and is read-only unless editable', () => {
    const onChange = vi.fn();
    // Calls renderField directly because the local `render` offers no way to set Editable on the
    // column.
    const r = renderField<AutoCompleteField>(
      AutoCompleteField,
      column('autoComplete', { linkdetails: 'letters', Editable: 0 }),
      {},
      {
        hooks: { grid: { a: { onChange } } },
        lists: { letters: LIST },
      },
    );
    r.field.onTagAdded();
    r.field.onTagRemoved();
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(r.heard).toHaveLength(2);
    // ng-select puts this class on its host element while it is disabled, so the check covers the
    // rendered state and not just a flag on the field.
    expect(r.element.querySelector('ng-select')?.classList.contains('ng-select-disabled')).toBe(
      true,
    );
  });

  it('shows the three-cell dropdown entry with the template option', () => {
    const r = render<TagsInputField>(
      TagsInputField,
      'tagsInput',
      {},
      { autoComplete: { template: '1', displayCol: 'Text1', idCol: 'Text1' } },
    );
    // The option arrives as the text '1' and has to be read as true.
    expect(r.field.template).toBe(true);
    expect(r.field.displayCol).toBe('Text1');
    // Tags are compared by the column named in idCol, here Text1, so two records with different
    // ids still count as the same tag.
    expect(r.field.sameTag({ Text1: 'x', id: 1 }, { Text1: 'x', id: 2 })).toBe(true);
  });
});

describe('AutoCompleteCustomField', () => {
  it('each typed text runs the row change first; the suggestions are the matching _Auto_Complete_Items', () => {
    const r = render<AutoCompleteCustomField>(AutoCompleteCustomField, 'autoCompleteCustom', {});
    const items = [
      { id: 'x', display: 'Xavier', search: 'xavier' },
      { id: 'y', display: 'Yolanda', search: 'yolanda' },
    ];
    // Plays the part of page code that fills the list in response to the change. The order
    // matters: if the field read `_Auto_Complete_Items` before reporting the change, "xav" would
    // find nothing.
    r.cell.addEventListener(
      'change',
      () => ((r.row.getFormGroup() as any)._Auto_Complete_Items = items),
    );
    expect(typed(r.field, 'xav').map((s) => s.id)).toEqual(['x']);
    // One typed text gives exactly one change event.
    expect(r.heard).toHaveLength(1);
    (r.row.getFormGroup() as any)._Auto_Complete_Items = undefined;
    r.cell.dispatchEvent(new Event('noop'));
  });

  it('gives nothing when the form group holds no list', () => {
    const r = render<AutoCompleteCustomField>(AutoCompleteCustomField, 'autoCompleteCustom', {});
    expect(typed(r.field, 'xav')).toEqual([]);
  });
});

describe('AutoCompleteDynamicField', () => {
  // Only the text "true" lifts the limit when autoComplete is present; the boolean true still
  // gives 1, as does leaving multiSelect out. With no autoComplete object at all, maxItems stays
  // undefined.
  it.each([
    ['{multiSelect: "true"}', { autoComplete: { multiSelect: 'true' } }, undefined],
    ['{multiSelect: true}', { autoComplete: { multiSelect: true } }, 1],
    ['{}', { autoComplete: {} }, 1],
    ['no autoComplete', {}, undefined],
  ])('with %s takes at most %s tags', (_what, Options, max) => {
    const r = render<AutoCompleteDynamicField>(
      AutoCompleteDynamicField,
      'autoCompleteDynamic',
      {},
      Options,
    );
    expect(r.field.maxItems).toBe(max);
  });

  it('asks the server from the third character on, whatever minLength says, and shows the answer', () => {
    // A minLength of 5 would block "abc" if it were obeyed. The request for three characters, and
    // none for the two of "ab", shows that the threshold is fixed.
    const r = render<AutoCompleteDynamicField>(
      AutoCompleteDynamicField,
      'autoCompleteDynamic',
      {},
      { autoComplete: { minLength: 5 } },
    );
    r.ctrl.postData = { from: 'page' };
    expect(typed(r.field, 'ab')).toEqual([]);
    expect(r.fx.provider.made('getComponentData')).toHaveLength(0);
    typed(r.field, 'abc');
    const [request] = r.fx.provider.made('getComponentData', 'P/grid/a');
    // The typed text travels under the column's name, and the control's postData is sent along as
    // pageContext.
    expect(request.body).toEqual({ dataContext: { a: 'abc' }, pageContext: { from: 'page' } });
    request.answer([{ id: 7, display: 'Abcde' }]);
    expect(r.field.suggestions).toEqual([{ id: 7, display: 'Abcde' }]);
    // Each typed text also reached the page control as a change.
    expect(r.heard).toHaveLength(2);
  });

  it('a failed request gives no suggestions; an answer after the field is gone is dropped', () => {
    const r = render<AutoCompleteDynamicField>(AutoCompleteDynamicField, 'autoCompleteDynamic', {});
    typed(r.field, 'abc');
    r.fx.provider.last('getComponentData').fail();
    expect(r.field.suggestions).toEqual([]);
    typed(r.field, 'abcd');
    r.fixture.destroy();
    // The request is still open when the fixture is destroyed. Its late answer must neither throw
    // nor fill the suggestions.
    expect(() => r.fx.provider.last('getComponentData').answer([{ id: 1 }])).not.toThrow();
    expect(r.field.suggestions).toEqual([]);
  });
});

describe('TagComponent', () => {
  // Reading back need not return the same text. A piece without ";" uses its value as display, so
  // "b" comes back as "b;b"; empty pieces vanish, so ",," gives no tags; a third part is dropped,
  // so "x;y;z" comes back as "x;y".
  it.each([
    [
      'a;Alpha,b',
      [
        { value: 'a', display: 'Alpha' },
        { value: 'b', display: 'b' },
      ],
      'a;Alpha,b;b',
    ],
    [',,', [], ''],
    ['x;y;z', [{ value: 'x', display: 'y' }], 'x;y'],
    [
      '1;One,2;Two',
      [
        { value: '1', display: 'One' },
        { value: '2', display: 'Two' },
      ],
      '1;One,2;Two',
    ],
  ])('the text %s gives its tags and reads back', (text, tags, back) => {
    // The component calls inject() while it is constructed, so it has to be made through TestBed
    // and not with new. No change detection runs, so the select itself is not rendered.
    const component = TestBed.createComponent(TagComponent).componentInstance;
    component.writeValue(text);
    expect(component.tagInputValue.map((t) => ({ value: t.value, display: t.display }))).toEqual(
      tags,
    );
    expect(component.value).toBe(back);
  });
});

describe('a tag value that is not in the list', () => {
  it('stays in the form control and shows as a tag', () => {
    // No record in LIST has id 99. The tag must come from the value alone, or a stored choice
    // would disappear once its record left the list.
    const tag = { id: 99, display: 'Zulu' };
    const r = render<TagsInputField>(TagsInputField, 'tagsInput', { a: [tag] });
    expect(r.fc.value).toEqual([tag]);
    expect(r.element.querySelector('.ng-value-label')?.textContent).toBe('Zulu');
  });
});
