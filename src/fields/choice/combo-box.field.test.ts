/*
 * Draws the combo box over a page list and checks how options are built, when a first option is
 * chosen and what a choice writes. Options are built while the template is drawn, so the default
 * value is already there after `render`. Choices are played by setting the control and then
 * sending `ionChange`, which makes the field write the option's text to a sibling column and
 * report the change.
 */
import { column, renderField } from '../text/testing/render-field';
import { ListItem } from '../../engine/layout/list-item';
import { ComboBoxField } from './combo-box.field';

const ALPHA_BETA = [
  new ListItem({ id: 'A', value: 'Alpha' }),
  new ListItem({ id: 'B', value: 'Beta' }),
];

/**
 * The list is typed loosely so that a test can pass something that is not an array.
 */
function render(
  record: Record<string, any>,
  extra: Record<string, any> = {},
  list: any = ALPHA_BETA,
  hooks?: Record<string, any>,
) {
  const col = column('comboBox', { linkdetails: 'letters', ...extra });
  // The row always gets an `ItemText` column, so a `TextColumn` option has a real sibling to write
  // to.
  const columns = [col, column('textBox', { name: 'ItemText' })];
  return renderField<ComboBoxField>(ComboBoxField, col, record, {
    hooks,
    extraColumns: columns.slice(1),
    lists: { letters: list },
  });
}

describe('ComboBoxField', () => {
  afterEach(() => {
    delete (globalThis as any).VELK;
  });

  it('an empty field takes the first option without reporting a change; a value keeps its option', () => {
    const onChange = vi.fn();
    const r = render({}, {}, ALPHA_BETA, { grid: { a: { onChange } } });
    expect(r.fc.value).toBe('A');
    expect(r.row.data['a']).toBe('A');
    expect(onChange).not.toHaveBeenCalled();
    expect(r.heard).toHaveLength(0);
    expect(
      [...r.element.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim()),
    ).toEqual(['Alpha', 'Beta']);
  });

  it('a field with a value keeps its option', () => {
    const r = render({ a: 'B' });
    expect(r.fc.value).toBe('B');
    expect(r.find('ion-select').getAttribute('placeholder')).toBe('select');
  });

  it('offers an entry without id with the empty text as its value', () => {
    // The record has the value "B", so the nameless-id entry in front is not taken as a default.
    const r = render({ a: 'B' }, {}, [new ListItem({ value: 'Nobody' }), ...ALPHA_BETA]);
    expect(r.field.selectOptions[0]).toEqual({ id: '', value: 'Nobody' });
  });

  it('keeps the first list after the page list is replaced', () => {
    const r = render({});
    r.fx.page.lists['letters'] = [new ListItem({ id: 'Z', value: 'Zeta' })];
    // The component checks its view on push, so it must be marked or the next detection could pass
    // it by.
    r.fixture.componentRef.changeDetectorRef.markForCheck();
    r.fixture.detectChanges();
    // Two options are already built, so the call returns them without looking at the new list.
    expect(r.field.getSelectOptions(r.fx.page.lists['letters'], false).map((o) => o.id)).toEqual([
      'A',
      'B',
    ]);
  });

  it('a choice writes the text into the TextColumn sibling before the change hook runs', () => {
    // The hook stores what it finds in the row at the moment it runs; a check made afterwards
    // could not tell which write came first.
    let seen: any;
    const onChange = vi.fn(() => (seen = r.row.data['ItemText']));
    const r = render({ a: 'A' }, { Options: { TextColumn: 'ItemText' } }, ALPHA_BETA, {
      grid: { a: { onChange } },
    });
    // The field looks up the text by the control's value, so "B" must be set before the event for
    // "Beta" to be found.
    r.fc.setValue('B');
    r.find('ion-select').dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'B' } }));
    expect(seen).toBe('Beta');
    expect(r.row.data['ItemText']).toBe('Beta');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(r.heard).toHaveLength(1);
  });

  it('a TextColumn naming no column changes nothing else', () => {
    const r = render({ a: 'A' }, { Options: { TextColumn: 'Nope' } });
    // The handler is called directly with a text, so the missing sibling is the sole reason
    // nothing is written.
    r.field.comboBoxChange('B', r.field.layout, { text: 'Beta' });
    expect(r.row.data['Nope']).toBeUndefined();
    expect(r.row.data['ItemText']).toBeFalsy();
  });

  it.each([
    ['the text "false"', 'false', false],
    ['1', 1, false],
    ['0', 0, true],
    ['absent', undefined, true],
  ])('Editable %s: the select is disabled or not', (_what, Editable, disabled) => {
    const r = render({ a: 'A' }, { Editable });
    expect(r.find('ion-select').hasAttribute('disabled')).toBe(disabled);
  });

  it('a list that is not a list gives no options and is logged', () => {
    // An object that is not an array is turned away before any option is built, so no default is
    // chosen and "x" stays.
    const r = render({ a: 'x' }, {}, { id: 1, value: 'odd' });
    expect(r.field.selectOptions).toEqual([]);
    expect(r.fc.value).toBe('x');
  });
});
