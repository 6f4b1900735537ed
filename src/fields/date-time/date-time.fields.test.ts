/*
 * Renders the date, time and toggle fields one at a time over a row whose value sits under `a`,
 * then drives them through their own methods or a DOM event. A small helper per field returns the
 * rendered parts together with the `onChange` mock hooked to that column. The tests compare what
 * the form control or row holds, what the input shows, and how often a change was reported to the
 * hook and in `heard`. Change detection has to run between a pick and reading the input's new
 * text.
 */
import { captureLogs } from '../../engine/testing/page-fixture';
import { column, renderField } from '../text/testing/render-field';
import { DateField } from './date.field';
import { TimeField } from './time.field';
import { ToggleField } from './toggle.field';

afterEach(() => {
  delete (globalThis as any).VELK;
  // One test below installs fake timers; restoring them here also covers the case where that test
  // fails halfway.
  vi.useRealTimers();
});

function dateField(value: unknown, extra: Record<string, any> = {}) {
  const onChange = vi.fn();
  const r = renderField<DateField>(
    DateField,
    column('date', extra),
    { a: value },
    { hooks: { grid: { a: { onChange } } } },
  );
  return { ...r, onChange, input: r.find<HTMLInputElement>('input.velkDateInput') };
}

describe('DateField', () => {
  // The pick goes from `onPicked` through `dateOfPicker` to `onDateChanged`, which sets the
  // control and reports once. The same day then has three forms: the parts in the control, "5 MAR
  // 2018" in the row and "05 Mar 2018" in the input.
  it('picking 5 March 2018 sets the record, marks the control, runs the hook once and saves as 5 MAR 2018', () => {
    const r = dateField('');
    expect(r.input.placeholder).toBe('Select date');
    // Opened first, so that the closing check at the end proves `onPicked` shut the calendar.
    r.field.openSelector();
    r.field.onPicked(new CustomEvent('ionChange', { detail: { value: '2018-03-05' } }));
    r.fixture.detectChanges();
    expect(r.fc.value).toEqual({ date: { year: 2018, month: 3, day: 5 } });
    expect(r.fc.touched && r.fc.dirty).toBe(true);
    expect(r.onChange).toHaveBeenCalledTimes(1);
    expect(r.heard).toHaveLength(1);
    expect(r.row.dataObj['a']).toBe('5 MAR 2018');
    expect(r.input.value).toBe('05 Mar 2018');
    expect(r.field.pickerOpen).toBe(false);
  });

  // `onDateChanged` compares the date records by identity, not by their parts. The held record
  // returns early, after the control is marked touched but before anything is set; a spread copy
  // with the same year, month and day counts as a new pick.
  it('a report carrying the very record the value holds changes nothing; an equal copy does', () => {
    const r = dateField('2018-03-05');
    const held = r.fc.value.date;
    r.field.onDateChanged({ date: held });
    expect(r.onChange).not.toHaveBeenCalled();
    expect(r.fc.touched).toBe(true);
    r.field.onDateChanged({ date: { ...held } });
    expect(r.onChange).toHaveBeenCalledTimes(1);
  });

  it('shows a stored date text in the picker format', () => {
    expect(dateField('2018-03-05').input.value).toBe('05 Mar 2018');
  });

  it('keeps a text that names no date in sight and in the row, with a warning', () => {
    const logs = captureLogs();
    try {
      const r = dateField('someday');
      expect(r.input.value).toBe('someday');
      expect(r.row.dataObj['a']).toBe('someday');
      expect(logs.text()).toContain('the value names no date');
    } finally {
      // Capturing ends even when an expectation above throws, so later tests log as usual.
      logs.stop();
    }
  });

  // Editable counts by truthiness, so the text 'false' enables the picker while 0, null and the
  // empty text disable it. `openSelector` is called directly because the method itself must
  // refuse, not just the disabled input.
  it.each([
    [false, true],
    [0, true],
    [null, true],
    ['', true],
    [undefined, true],
    [true, false],
    [1, false],
    ['false', false],
  ])('with Editable %j the picker is disabled: %s', (Editable, disabled) => {
    const r = dateField('2018-03-05', { Editable });
    expect(r.input.disabled).toBe(disabled);
    r.field.openSelector();
    expect(r.field.pickerOpen).toBe(!disabled);
  });

  // An undefined pick gives no date parts and takes the clearing branch, which sets null. It
  // reports only because the control held a date before.
  it('clearing the calendar empties the value and reports it', () => {
    const r = dateField('2018-03-05');
    r.field.onPicked(new CustomEvent('ionChange', { detail: { value: undefined } }));
    expect(r.fc.value).toBeNull();
    expect(r.onChange).toHaveBeenCalledTimes(1);
  });

  it('the open flag set to true (as a hook does) opens the calendar at once and is taken back, without a timer', () => {
    // Installed before rendering, so that a timer started while the field sets up would be
    // counted.
    vi.useFakeTimers();
    const r = dateField('');
    expect(vi.getTimerCount()).toBe(0);
    const selector = r.field.selector;
    expect(r.field.pickerOpen).toBe(false);
    // The setter runs `openSelector` synchronously and resets the flag, so both checks hold on the
    // very next lines.
    selector.open = true;
    expect(r.field.pickerOpen).toBe(true);
    expect(selector.open).toBe(false);
    expect(r.field.selector).toBe(selector);
    r.field.closeSelector();
    selector.open = false;
    expect(r.field.pickerOpen).toBe(false);
    // After destruction the setter merely stores the flag: it reads true, yet no calendar opens.
    r.fixture.destroy();
    selector.open = true;
    expect(selector.open).toBe(true);
    expect(r.field.pickerOpen).toBe(false);
  });

  it('has the fixed picker options', () => {
    expect(dateField('').field.myOptions).toEqual({
      dateFormat: 'dd mmm yyyy',
      alignSelectorRight: true,
      showSelectorArrow: false,
      openSelectorTopOfInput: false,
      selectorWidth: '232px',
      selectorHeight: '200px',
      editableDateField: false,
    });
  });
});

describe('TimeField', () => {
  function timeField(value: unknown, extra: Record<string, any> = {}) {
    const onChange = vi.fn();
    const r = renderField<TimeField>(
      TimeField,
      column('time', extra),
      { a: value },
      { hooks: { grid: { a: { onChange } } } },
    );
    return { ...r, onChange, input: r.find<HTMLInputElement>('input.velkTimeInput') };
  }

  it('sits in a list item and shows 14:05 as 2:05 PM', () => {
    const r = timeField('14:05');
    expect(r.find('ion-item').classList).toContain('item-block');
    expect(r.input.value).toBe('2:05 PM');
  });

  it('shows an empty value as the placeholder', () => {
    const empty = timeField('');
    expect(empty.input.value).toBe('');
    expect(empty.input.placeholder).toBe('Select time');
  });

  // Both picker forms are accepted: a full date and time gives 09:30, a bare time gives 09:45. Two
  // picks make two reports, and the last one stays in the row.
  it('every change of the wheels writes HH:mm and is reported', () => {
    const r = timeField('14:05');
    r.field.openPicker();
    expect(r.field.pickerValue).toBe('14:05');
    r.field.onPicked(new CustomEvent('ionChange', { detail: { value: '2026-01-01T09:30:00' } }));
    r.field.onPicked(new CustomEvent('ionChange', { detail: { value: '09:45' } }));
    r.field.closePicker();
    r.fixture.detectChanges();
    expect(r.row.data['a']).toBe('09:45');
    expect(r.input.value).toBe('9:45 AM');
    expect(r.onChange).toHaveBeenCalledTimes(2);
    expect(r.heard).toHaveLength(2);
  });

  // "25:70" has the shape of a time but fails the range check, so its own text is shown instead of
  // a formatted time.
  it('keeps a time out of range in sight and in the row', () => {
    const r = timeField('25:70');
    expect(r.input.value).toBe('25:70');
    expect(r.row.data['a']).toBe('25:70');
  });

  it.each([
    [0, true],
    ['', true],
    ['false', false],
  ])('with Editable %j the picker is disabled: %s', (Editable, disabled) => {
    const r = timeField('14:05', { Editable });
    expect(r.input.disabled).toBe(disabled);
    r.field.openPicker();
    expect(r.field.pickerOpen).toBe(!disabled);
  });
});

describe('ToggleField', () => {
  function toggle(value: unknown, extra: Record<string, any> = {}) {
    const onChange = vi.fn();
    const r = renderField<ToggleField>(
      ToggleField,
      column('toggle', extra),
      { a: value },
      { hooks: { grid: { a: { onChange } } } },
    );
    // Sends the toolkit's event by hand. Its detail also carries the value 'on', so the row
    // receiving true or false shows that `checked` is what gets written.
    const flip = (checked: boolean) => {
      r.find('ion-toggle').dispatchEvent(
        new CustomEvent('ionChange', { detail: { checked, value: 'on' } }),
      );
      r.fixture.detectChanges();
    };
    return { ...r, onChange, flip };
  }

  // Unlike the date and time pickers above, the toggle still writes when Editable is false, and it
  // does so without a report.
  it('writes true and false, even with Editable false, and raises no hook or change event', () => {
    const r = toggle(false, { Editable: false });
    r.flip(true);
    expect(r.row.data['a']).toBe(true);
    r.flip(false);
    expect(r.row.data['a']).toBe(false);
    expect(r.onChange).not.toHaveBeenCalled();
    expect(r.heard).toHaveLength(0);
  });

  // Only the display is interpreted: '1' shows as on, but the row keeps the text '1' and is not
  // turned into true by rendering.
  it.each([
    [true, true],
    ['1', true],
    ['true', true],
    [1, true],
    ['0', false],
    ['yes', false],
    [null, false],
  ])('a starting value %j shows on: %s, and stays until switched', (value, on) => {
    const r = toggle(value);
    expect(r.field.checked).toBe(on);
    expect(r.row.data['a']).toBe(value);
  });
});
