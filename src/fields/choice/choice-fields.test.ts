/*
 * Draws the radio group, the check box and the check box group through `renderField` and drives
 * them with DOM events. Every block has its own `render` helper, which fixes the column kind and,
 * for the two groups, the page list that `linkdetails` names. The tests then compare the form
 * control, the row's data, the `onChange` hook and the change events collected in `heard`. The
 * fields differ in what they report: the check box group writes its value silently.
 */
import { ListItem } from '../../engine/layout/list-item';
import { column, renderField } from '../text/testing/render-field';
import { CheckBoxGroupField } from './check-box-group.field';
import { CheckBoxField } from './check-box.field';
import { RadioGroupField } from './radio-group.field';

/**
 * `value` and `Text1` differ on purpose of the label checks: a radio is labelled with `value`,
 * while a check box of the group takes `Text1`.
 */
const ALPHA_BETA = [
  new ListItem({ id: 'A', value: 'Alpha', Text1: 'First' }),
  new ListItem({ id: 'B', value: 'Beta', Text1: 'Second' }),
];

afterEach(() => {
  // The global outlives a test, so it is removed to keep one test's state from reaching the next.
  delete (globalThis as any).VELK;
});

describe('RadioGroupField', () => {
  function render(
    record: Record<string, any>,
    extra: Record<string, any> = {},
    hooks?: Record<string, any>,
  ) {
    return renderField<RadioGroupField>(
      RadioGroupField,
      column('radioGroup', { linkdetails: 'letters', ...extra }),
      record,
      {
        hooks,
        lists: { letters: ALPHA_BETA },
      },
    );
  }

  it('shows one radio per entry, chooses no default, and reports a choice', () => {
    const onChange = vi.fn();
    const r = render({}, {}, { grid: { a: { onChange } } });
    const radios = [...r.element.querySelectorAll('ion-radio')];
    expect(radios.map((x) => x.textContent?.trim())).toEqual(['Alpha', 'Beta']);
    // Either undefined or null counts as no choice here.
    expect(r.fc.value ?? null).toBeNull();
    // The control is set before the event is sent, so the choice is already in place when the
    // field reports the change.
    r.fc.setValue('B');
    r.find('ion-radio-group').dispatchEvent(
      new CustomEvent('ionChange', { detail: { value: 'B' } }),
    );
    expect(r.row.data['a']).toBe('B');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(r.heard).toHaveLength(1);
  });

  // The text "false" is not empty and so leaves the radios enabled, while the number 0 disables
  // them.
  it.each([
    [0, true],
    ['false', false],
  ])('Editable %s: radios disabled %s', (Editable, disabled) => {
    const r = render({ a: 'A' }, { Editable });
    for (const radio of r.element.querySelectorAll('ion-radio'))
      expect((radio as any).disabled).toBe(disabled);
  });

  it('a page without the list shows no radios', () => {
    // This `linkdetails` replaces "letters" in the column, and the page has no list of that name.
    const r = render({}, { linkdetails: 'missing' });
    expect(r.element.querySelectorAll('ion-radio')).toHaveLength(0);
  });
});

describe('CheckBoxField', () => {
  function render(
    record: Record<string, any>,
    extra: Record<string, any> = {},
    hooks?: Record<string, any>,
  ) {
    return renderField<CheckBoxField>(CheckBoxField, column('checkBox', extra), record, { hooks });
  }

  it('starts unticked with false; two toggles leave false, run the hook twice and raise two change events each', () => {
    const onChange = vi.fn();
    const r = render({}, {}, { grid: { a: { onChange } } });
    const input = r.find<HTMLInputElement>('input[type=checkbox]');
    // The absent value was replaced by false at the start, and the row's data received it too.
    expect(r.fc.value).toBe(false);
    expect(r.row.data['a']).toBe(false);
    expect(input.checked).toBe(false);
    input.click();
    expect(r.fc.value).toBe(true);
    input.click();
    expect(r.fc.value).toBe(false);
    expect(onChange).toHaveBeenCalledTimes(2);
    // The field's report, then the input's own change event, per toggle.
    expect(r.heard).toHaveLength(4);
  });

  // The `checked` property and the `checked` attribute are set separately: the form control drives
  // the property, the `IsChecked` getter the attribute, whose presence is the empty text.
  it('a value true shows ticked with the checked attribute', () => {
    const r = render({ a: true });
    const input = r.find<HTMLInputElement>('input[type=checkbox]');
    expect(input.checked).toBe(true);
    expect(input.getAttribute('checked')).toBe('');
  });

  // The click handler prevents the default action, so the browser puts the old state back and
  // raises no change event; that is why the hook stays silent too.
  it.each([[0], [undefined]])('a column with Editable %s cannot be toggled', (Editable) => {
    const onChange = vi.fn();
    const r = render({ a: false }, { Editable }, { grid: { a: { onChange } } });
    const input = r.find<HTMLInputElement>('input[type=checkbox]');
    input.click();
    expect(input.checked).toBe(false);
    expect(r.fc.value).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('an isChecked rule fails until the box is ticked', () => {
    // The record is empty, so the rule is judged against the false written at the start.
    const r = render({}, { Validations: { isChecked: { value: true } } });
    expect(r.fc.errors).toEqual({ isChecked: '* Please check' });
    r.find<HTMLInputElement>('input[type=checkbox]').click();
    expect(r.fc.errors).toBeNull();
  });
});

describe('CheckBoxGroupField', () => {
  // The ids are numbers here, while the value in the first test below carries one as text, so a
  // match needs both sides compared as text.
  const ONE_TWO_THREE = [1, 2, 3].map(
    (id) => new ListItem({ id, value: 'v' + id, Text1: 'Entry ' + id, Text2: 't2', Text3: 't3' }),
  );

  function render(record: Record<string, any>, hooks?: Record<string, any>) {
    return renderField<CheckBoxGroupField>(
      CheckBoxGroupField,
      column('checkBoxGroup', { linkdetails: 'nums' }),
      record,
      {
        hooks,
        lists: { nums: ONE_TWO_THREE },
      },
    );
  }

  it('ticks the entries of the value by id as text; a toggle rebuilds the value in list order without a change report', () => {
    const onChange = vi.fn();
    // "3" matches the entry with the number 3; 7 matches no entry, so it ticks nothing and is lost
    // when the value is next rebuilt.
    const r = render({ a: [{ id: '3' }, { id: 7 }] }, { grid: { a: { onChange } } });
    const boxes = [...r.element.querySelectorAll('ion-checkbox')] as any[];
    expect(boxes.map((b) => b.textContent.trim())).toEqual(['Entry 1', 'Entry 2', 'Entry 3']);
    expect(boxes.map((b) => b.checked)).toEqual([false, false, true]);
    // The handler reads the new state from the event's detail, not from the box itself.
    boxes[0].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    // Entry 1 was ticked last but comes first, because the value is filtered from the list. It
    // holds the list's full records, so the given { id: '3' } is replaced by the third entry.
    expect(r.fc.value).toEqual([ONE_TWO_THREE[0], ONE_TWO_THREE[2]]);
    expect(r.row.data['a']).toEqual([ONE_TWO_THREE[0], ONE_TWO_THREE[2]]);
    expect(onChange).not.toHaveBeenCalled();
    expect(r.heard).toHaveLength(0);
  });

  it('a value that is not a list becomes the empty list', () => {
    // The text is overwritten while the field starts, in the row's data as well, so the original
    // "x" is gone before any toggle.
    const r = render({ a: 'x' });
    expect(r.fc.value).toEqual([]);
    expect(r.row.data['a']).toEqual([]);
  });
});
