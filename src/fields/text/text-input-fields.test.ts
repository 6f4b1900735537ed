/*
 * Runs the typed inputs through one table, where each row pairs a registry key and a class with a
 * stored value, a typed text and the value that text must become. `renderField` draws the column
 * by its type and throws unless the cell shows the given class, so each case also checks that
 * pairing. The tests follow a value from the row to the input, from an input event back to the
 * row, and from a change event up to the cell. The text area and the hidden field have groups of
 * their own after the table-driven ones.
 */
import { Type } from '@angular/core';
import { HiddenField } from './hidden.field';
import { PasswordField } from './password.field';
import { TextAreaField } from './text-area.field';
import { TextBoxField } from './text-box.field';
import { TextColorField } from './text-color.field';
import { TextEmailField } from './text-email.field';
import { TextMonthField } from './text-month.field';
import { TextNumberField } from './text-number.field';
import { TextRangeField } from './text-range.field';
import { TextTelField } from './text-tel.field';
import { TextUrlField } from './text-url.field';
import { column, leave, renderField, typeInto } from './testing/render-field';

/** Registry key, class, the input's type, a stored value, a typed text and the value it writes. */
const KINDS: [string, Type<unknown>, string, any, string, any][] = [
  ['textBox', TextBoxField, 'text', 'old', '12.50', '12.50'],
  ['password', PasswordField, 'password', 'old', 's3cret', 's3cret'],
  ['textNumber', TextNumberField, 'number', 7, '12.50', 12.5],
  ['textTel', TextTelField, 'tel', '+1 555', '+49 30 1234', '+49 30 1234'],
  ['textEmail', TextEmailField, 'email', 'a@b.c', 'x@y.org', 'x@y.org'],
  ['textUrl', TextUrlField, 'url', 'http://a', 'https://b.example/p', 'https://b.example/p'],
  ['textColor', TextColorField, 'color', '#102030', '#aabbcc', '#aabbcc'],
  ['textMonth', TextMonthField, 'month', '2023-01', '2024-03', '2024-03'],
  ['textRange', TextRangeField, 'range', 10, '40', 40],
];

/** The table with the type as second column (for the titles). */
const TYPED = KINDS.map(
  ([key, cls, type, ...rest]) =>
    [key, type, cls, ...rest] as [string, string, Type<unknown>, any, string, any],
);

/**
 * All of these are falsy, and each must leave a typed input read-only. The empty object stands for
 * a column without the property, which `withoutEditable` produces.
 */
const READ_ONLY_EDITABLE: [string, Record<string, any>][] = [
  ['absent', {}],
  ['null', { Editable: null }],
  ['false', { Editable: false }],
  ['0', { Editable: 0 }],
  ['""', { Editable: '' }],
];
/**
 * The strings "false" and "0" belong here because a non-empty string is truthy: the rule goes by
 * truthiness and does not read the text.
 */
const WRITABLE_EDITABLE: [string, Record<string, any>][] = [
  ['true', { Editable: true }],
  ['1', { Editable: 1 }],
  ['"false"', { Editable: 'false' }],
  ['"0"', { Editable: '0' }],
];

/**
 * `column` sets `Editable` to 1 by default, so a key merely left out of `extra` would test an
 * editable column. The check is for the key, not its value, so null, 0 and "" stay in the layout
 * as given.
 */
function withoutEditable(extra: Record<string, any>): Record<string, any> {
  const col = column('x', extra);
  if (!('Editable' in extra)) delete col['Editable'];
  return col;
}

describe('typed text inputs', () => {
  afterEach(() => {
    delete (globalThis as any).VELK;
  });

  it.each(TYPED)(
    '%s shows one input of type %s with the value and the caption as placeholder',
    (key, type, cls, stored) => {
      const r = renderField(cls, column(key), { a: stored });
      const inputs = r.element.querySelectorAll('input');
      expect(inputs).toHaveLength(1);
      expect(inputs[0].type).toBe(type);
      expect(inputs[0].placeholder).toBe('Cap A');
      expect(inputs[0].value).toBe(String(stored));
    },
  );

  it.each(TYPED)(
    '%s writes every input event into the form control and the row',
    (key, _type, cls, stored, typed, written) => {
      const r = renderField(cls, column(key), { a: stored });
      // The typed text and the written value differ for the numeric types: "12.50" becomes the
      // number 12.5 in textNumber but stays "12.50" in textBox.
      typeInto(r.find('input'), typed);
      expect(r.fc.value).toBe(written);
      expect(r.row.data['a']).toBe(written);
    },
  );

  it.each(TYPED)(
    '%s follows later changes of the form control',
    (key, _type, cls, _stored, _typed, written) => {
      const r = renderField(cls, column(key), { a: '' });
      // No change detection runs after this call, so the value has to reach the input straight
      // from the control rather than through a template binding.
      r.fc.setValue(written);
      expect(r.find<HTMLInputElement>('input').value).toBe(String(written));
    },
  );

  // Only empty text becomes null, so "0" must give the number 0. The exponent is read as part of
  // the number: -1.5e2 is -1.5 times 100, which is -150.
  it.each([
    ['', null],
    ['-1.5e2', -150],
    ['0', 0],
  ])('textNumber writes the text %j as %j', (text, written) => {
    const r = renderField(TextNumberField, column('textNumber'), { a: 3 });
    typeInto(r.find('input'), text);
    expect(r.row.data['a']).toBe(written);
  });

  describe('read-only rule', () => {
    // Every kind meets every `Editable` value: 9 kinds times 5 read-only and 4 writable values
    // make 81 cases.
    const cases = KINDS.flatMap(([key, cls, type]) => [
      ...READ_ONLY_EDITABLE.map(([what, extra]) => [key, what, true, cls, type, extra] as const),
      ...WRITABLE_EDITABLE.map(([what, extra]) => [key, what, false, cls, type, extra] as const),
    ]);

    it.each(cases)(
      '%s with Editable %s is read-only: %s',
      (key, _what, readOnly, cls, type, extra) => {
        // The type given in `extra` replaces the 'x' that `withoutEditable` passes, because
        // `column` spreads `extra` over its defaults.
        const r = renderField(cls, withoutEditable({ ...extra, type: key }), { a: '' });
        const input = r.find<HTMLInputElement>('input');
        expect(input.readOnly).toBe(readOnly);
        // Sliders and colour choosers ignore readonly; those are disabled as well.
        if (type === 'range' || type === 'color') expect(input.disabled).toBe(readOnly);
        else expect(input.disabled).toBe(false);
      },
    );
  });

  it.each(TYPED)(
    "%s: an edit reaches the cell as the input's own change event, without the column hook",
    (key, _type, cls, stored, typed) => {
      const onChange = vi.fn();
      const r = renderField(
        cls,
        column(key),
        { a: stored },
        { hooks: { grid: { a: { onChange } } } },
      );
      const input = r.find('input');
      typeInto(input as HTMLInputElement, typed);
      // The cell listens for change events only, so typing alone must leave the list empty until
      // the input is left.
      expect(r.heard).toHaveLength(0);
      leave(input);
      expect(r.heard).toHaveLength(1);
      // The target shows that this is the event the input raised and that it bubbled up, not one
      // the field sent from another element.
      expect(r.heard[0].target).toBe(input);
      expect(onChange).not.toHaveBeenCalled();
    },
  );

  it('a data-locked row keeps its record when the user types', () => {
    const r = renderField(TextBoxField, column('textBox'), { a: 'kept' });
    // The lock is set on the form control after rendering. What must hold is that the row's record
    // stays as it was; the test makes no claim about the input's text.
    r.fc.setDataLock(true);
    typeInto(r.find('input'), 'lost');
    expect(r.row.data['a']).toBe('kept');
  });
});

describe('TextAreaField', () => {
  it('is a text area of 25 columns and 2 rows with the caption as placeholder, bound to the form control', () => {
    const r = renderField(TextAreaField, column('textArea'), { a: 'first' });
    const area = r.find<HTMLTextAreaElement>('textarea');
    expect([area.cols, area.rows, area.placeholder, area.value]).toEqual([25, 2, 'Cap A', 'first']);
    typeInto(area, 'line 1\nline 2');
    expect(r.row.data['a']).toBe('line 1\nline 2');
    leave(area);
    expect(r.heard).toHaveLength(1);
  });

  // Both lists share one expectation, because `Editable` has no effect here: the text area's
  // template binds no read-only state.
  it.each([...READ_ONLY_EDITABLE, ...WRITABLE_EDITABLE])(
    'is writable with Editable %s',
    (_what, extra) => {
      const r = renderField(TextAreaField, withoutEditable({ ...extra, type: 'textArea' }), {
        a: '',
      });
      expect(r.find<HTMLTextAreaElement>('textarea').readOnly).toBe(false);
    },
  );
});

describe('HiddenField', () => {
  it('keeps the value in a hidden input and shows nothing else', () => {
    const r = renderField(HiddenField, column('hidden'), { a: 'secret-id' });
    const inputs = r.element.querySelectorAll('input');
    expect(inputs).toHaveLength(1);
    expect(inputs[0].type).toBe('hidden');
    expect(inputs[0].value).toBe('secret-id');
    expect(r.element.textContent).toBe('');
    r.fc.setValue('next');
    expect(inputs[0].value).toBe('next');
  });

  // An empty value would fail `Required`, so a valid control means the rule is not applied to a
  // field the user has no way to fill in.
  it('leaves the row valid whatever its rules say', () => {
    const r = renderField(HiddenField, column('hidden', { Validations: { Required: true } }), {
      a: '',
    });
    expect(r.fc.valid).toBe(true);
  });
});
