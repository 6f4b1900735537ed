/*
 * Checks the number stepper's layout, arithmetic and reporting. Each test renders the field with
 * `stepper`, clicks its buttons with `press` and compares the value left in the row. A step drops
 * the fraction, adds or subtracts Options.step and reports a change; minus at zero is the
 * exception and does nothing.
 */
import { NumberStepperField } from './number-stepper.field';
import { column, renderField } from './testing/render-field';

/**
 * `extra` is spread after Options, so a test can set other column properties such as Editable. The
 * result adds the hook spy and `press`, which clicks a button the given number of times and
 * returns the row's value afterwards.
 */
function stepper(
  value: unknown,
  Options: Record<string, any> = {},
  extra: Record<string, any> = {},
) {
  const onChange = vi.fn();
  const r = renderField<NumberStepperField>(
    NumberStepperField,
    column('numberStepper', { Options, ...extra }),
    { a: value },
    {
      hooks: { grid: { a: { onChange } } },
    },
  );
  const press = (which: 'inc' | 'dec', times = 1) => {
    for (let i = 0; i < times; i++) r.find<HTMLButtonElement>('button.' + which).click();
    return r.row.data['a'];
  };
  return { ...r, onChange, press };
}

describe('NumberStepperField', () => {
  afterEach(() => {
    delete (globalThis as any).VELK;
  });

  it('shows a minus button, a text input and a plus button in its block', () => {
    const r = stepper(4);
    const block = r.find('.numberStepper');
    const parts = Array.from(block.children).map((el) => [
      el.tagName.toLowerCase(),
      el.className,
      el.textContent,
    ]);
    // The minus button shows the sign U+2212, not a hyphen. The input's class is matched in part
    // because Angular adds its own state classes to a bound control.
    expect(parts).toEqual([
      ['button', 'dec', '\u2212'],
      ['input', expect.stringContaining('valu'), ''],
      ['button', 'inc', '+'],
    ]);
    expect(r.find<HTMLInputElement>('input.valu').value).toBe('4');
  });

  it.each([[undefined], [null], ['']])('starts an empty value %j at the number 0', (value) => {
    const r = stepper(value);
    expect(r.fc.value).toBe(0);
    expect(r.find<HTMLInputElement>('input.valu').value).toBe('0');
  });

  // Starting from empty, which counts as 0, two steps give 5 and 10. A step given as text must be
  // turned into a number, or the plus would join texts instead of adding.
  it.each([
    ['the number 5', 5],
    ['the text 5', '5'],
  ])('steps by Options.step given as %s', (_what, step) => {
    const r = stepper('', { step });
    expect(r.press('inc')).toBe(5);
    expect(r.press('inc')).toBe(10);
    expect(r.find<HTMLInputElement>('input.valu').value).toBe('10');
  });

  // A step of 0 falls back to 1 like a missing one, so the buttons cannot be made idle this way.
  it.each([[undefined], [''], [0]])('steps by 1 when Options.step is %j', (step) => {
    expect(stepper(2, step === undefined ? {} : { step }).press('inc')).toBe(3);
  });

  // "7.9" becomes 7 and steps to 8; 12.7 becomes 12 and steps to 13, so nothing is rounded up.
  // Text that is no number counts as 0, which takes "abc" to 1.
  it.each([
    ['7.9', 'inc', 1, 8],
    [12.7, 'inc', 1, 13],
    [3, 'dec', 5, -2],
    [-2, 'dec', 5, -7],
    [1, 'dec', 2, -1],
    ['abc', 'inc', 1, 1],
  ] as const)(
    'from %j, %s with step %d gives %d (the fraction dropped first, no lower bound)',
    (from, which, step, result) => {
      expect(stepper(from, { step }).press(which)).toBe(result);
    },
  );

  // Zero stops the minus button, although a step may cross it: 1 minus 2 gives -1 in the table
  // above, while 0 minus 5 stays 0.
  it.each([[0], ['0'], ['']])('minus from %j does nothing at all', (value) => {
    const r = stepper(value, { step: 5 });
    // Read after rendering, because an empty value has already been started at 0 by then.
    const before = r.row.data['a'];
    r.press('dec');
    expect(r.row.data['a']).toBe(before);
    expect(r.onChange).not.toHaveBeenCalled();
    expect(r.heard).toHaveLength(0);
  });

  it('reports each step as a change: the column hook runs and the page control hears it', () => {
    const r = stepper(1);
    r.press('inc');
    r.press('dec');
    expect(r.onChange).toHaveBeenCalledTimes(2);
    expect(r.heard).toHaveLength(2);
  });

  // Only typing depends on Editable. An absent value and 0 make the input read-only, whereas the
  // text "false" leaves it open.
  it.each([
    ['absent', undefined, true],
    ['0', 0, true],
    ['"false"', 'false', false],
  ])(
    'with Editable %s the input is read-only: %s, and the buttons step all the same',
    (_what, Editable, readOnly) => {
      const r = stepper(1, {}, { Editable });
      expect(r.find<HTMLInputElement>('input.valu').readOnly).toBe(readOnly);
      expect(r.press('inc')).toBe(2);
    },
  );

  it('a data-locked row keeps its record', () => {
    const r = stepper(3);
    // With the lock set on the form control, clicks in both directions leave the row at 3.
    r.fc.setDataLock(true);
    r.press('inc');
    r.press('dec');
    expect(r.row.data['a']).toBe(3);
  });

  it('typing writes the text into the row', () => {
    const r = stepper(3);
    const input = r.find<HTMLInputElement>('input.valu');
    input.value = '42';
    input.dispatchEvent(new Event('input'));
    // Typing stores text, not a number. The next step converts it, giving 43 and not "421".
    expect(r.row.data['a']).toBe('42');
    expect(r.press('inc')).toBe(43);
  });
});
