/*
 * Checks the select, radio group and text box whose entries depend on another column. Each test
 * draws column "a" beside a master column "country", and setting the master's control makes the
 * row ask the server for a new list. The fake provider holds such requests until a test answers or
 * fails them, so the state before and after an answer can be checked apart. The select and radio
 * group clear their value at once, while the text box keeps its value until the answer comes.
 */
import { ListItem } from '../../engine/layout/list-item';
import { EventsBus } from '../../platform/events-bus';
import { column, renderField } from '../text/testing/render-field';
import { DependentComboBoxField } from './dependent-combo-box.field';
import { DependentRadioGroupField } from './dependent-radio-group.field';
import { DependentTextBoxField } from './dependent-text-box.field';

/** A dependent column "a" that follows the master column "country". */
function render<T>(
  type: any,
  kind: string,
  record: Record<string, any>,
  extra: Record<string, any> = {},
) {
  const col = column(kind, { dependsOn: 'country', ...extra });
  const r = renderField<T>(type, col, record, {
    extraColumns: [column('textBox', { name: 'country' })],
    lists: { a: [new ListItem({ id: 'P', value: 'Paris' })] },
  });
  const master = r.row.getfc('country')!;
  // This is a function so that a call finds the requests made up to that moment.
  const listRequests = () => r.fx.provider.made('getComponentData', 'P/grid/a');
  // An answer changes the list and marks the view; the new entries reach the DOM with the next
  // detection.
  const redraw = () => {
    r.fixture.detectChanges();
  };
  return { ...r, master, listRequests, redraw };
}

const shownOptions = (element: HTMLElement, selector: string) =>
  [...element.querySelectorAll(selector)].map((o) => o.textContent?.trim());

describe('DependentComboBoxField', () => {
  it('a field with a value starts with the page list named like its column', () => {
    const r = render<DependentComboBoxField>(DependentComboBoxField, 'dependentComboBox', {
      a: 'P',
    });
    expect(r.field.dynamicList).toBe(r.fx.page.lists['a']);
    expect(shownOptions(r.element, 'ion-select-option')).toEqual(['Paris']);
  });

  it('a master change clears the choice, asks for the list with the new value and shows the answer', () => {
    const r = render<DependentComboBoxField>(DependentComboBoxField, 'dependentComboBox', {
      a: 'P',
    });
    // The control is made dirty first so that the pristine check below means something: `reset`
    // clears the dirty mark, while `setValue(null)` would leave it.
    r.fc.markAsDirty();
    r.master.setValue('X');
    expect(r.fc.value).toBeNull();
    expect(r.row.data['a']).toBeNull();
    expect(r.fc.pristine).toBe(true);
    const [request] = r.listRequests();
    // The request carries the master's new value, so the row was already updated when it was sent.
    expect(request.body).toEqual({ pageContext: {}, dataContext: { country: 'X' } });
    // Until the answer comes, the old entries stay.
    expect(shownOptions(r.element, 'ion-select-option')).toEqual(['Paris']);
    // The second entry has no id and is kept with the empty text as its id.
    request.answer([{ id: 1, value: 'One' }, { value: 'No id' }]);
    r.redraw();
    expect(r.field.dynamicList).toEqual([
      { id: 1, value: 'One' },
      { id: '', value: 'No id' },
    ]);
    expect(shownOptions(r.element, 'ion-select-option')).toEqual(['One', 'No id']);
    // The page list it started with was the same object.
    expect(r.fx.page.lists['a']).toBe(r.field.dynamicList);
  });

  it('an answer that is a single record gives a one-entry list; a failed or later answer keeps or replaces the list', () => {
    const r = render<DependentComboBoxField>(DependentComboBoxField, 'dependentComboBox', {});
    // Without a starting value the page list is not taken over, although the page has one for this
    // column.
    expect(r.field.dynamicList).toEqual([]);
    r.master.setValue('X');
    r.master.setValue('Y');
    // Two master changes make two requests, answered here in reverse: Y's single record becomes
    // the list, and the later failure of X's request must not empty it.
    const [first, second] = r.listRequests();
    second.answer({ id: 'y', value: 'Why' });
    expect(r.field.dynamicList).toEqual([{ id: 'y', value: 'Why' }]);
    first.fail({ status: 500 });
    expect(r.field.dynamicList).toEqual([{ id: 'y', value: 'Why' }]);
  });

  it('changes aimed at other columns are ignored', () => {
    const r = render<DependentComboBoxField>(DependentComboBoxField, 'dependentComboBox', {
      a: 'P',
    });
    // The change comes from the right master column but names another subscriber, so that name
    // alone must make the field ignore it: no reset and no request.
    r.field.subscribeData({
      controlName: 'grid',
      columnName: 'country',
      subscriber: 'other',
      value: 'X',
      row: r.row,
    });
    expect(r.fc.value).toBe('P');
    expect(r.listRequests()).toHaveLength(0);
  });
});

describe('DependentRadioGroupField', () => {
  it('refreshes like the select; a "list" event gives a field without value the first id, once', () => {
    const r = render<DependentRadioGroupField>(DependentRadioGroupField, 'dependentRadiogroup', {
      a: 'P',
    });
    expect(shownOptions(r.element, 'ion-radio')).toEqual(['Paris']);
    // The master change empties the field, which the "list" event below needs in order to set a
    // value.
    r.master.setValue('X');
    expect(r.fc.value).toBeNull();
    r.listRequests()[0].answer([{ id: 9, value: 'Nine' }]);
    r.redraw();
    expect(shownOptions(r.element, 'ion-radio')).toEqual(['Nine']);
    const bus = r.fixture.debugElement.injector.get(EventsBus);
    // One result means one handler was listening. It sets 9 and then stops listening, so the next
    // publish returns null and 10 changes nothing.
    expect(bus.publish('list', [{ id: 9 }])).toHaveLength(1);
    expect(r.fc.value).toBe(9);
    expect(bus.publish('list', [{ id: 10 }])).toBeNull();
    expect(r.fc.value).toBe(9);
  });
});

describe('DependentTextBoxField', () => {
  it('shows its value, then the first entry of each answer (the empty text for an empty one)', () => {
    const r = render<DependentTextBoxField>(DependentTextBoxField, 'dependentTextBox', {
      a: '+33',
    });
    const input = r.find<HTMLInputElement>('input');
    expect(input.value).toBe('+33');
    // A typed text stands in the control so that the test can tell whether the master change
    // clears it.
    r.fc.setValue('typed');
    r.master.setValue('DE');
    // The form control is not reset before the answer.
    expect(r.fc.value).toBe('typed');
    // The text box takes the `value` of the first entry, "+49", not its id "DE", and ignores the
    // second entry.
    r.listRequests()[0].answer([
      { id: 'DE', value: '+49' },
      { id: 'x', value: 'other' },
    ]);
    expect(r.fc.value).toBe('+49');
    expect(r.row.data['a']).toBe('+49');
    // No redraw is needed here, since the form control writes its new value straight into the
    // input.
    expect(input.value).toBe('+49');
    r.master.setValue('ZZ');
    // An empty answer has no first entry, so "+49" gives way to the empty text and does not
    // linger.
    r.listRequests()[1].answer([]);
    expect(r.fc.value).toBe('');
  });
});
