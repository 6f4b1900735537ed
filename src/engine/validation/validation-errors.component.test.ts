/*
 * Runs columns' validation rules on real form controls and checks the message lines that the
 * `ValidationErrors` component draws for them. `render` builds a form from column `x` and its
 * siblings, attaches the validators of the rule, mounts the host component and hands back the
 * control, the fixture and a reader of the drawn lines. Tests that change the control afterwards
 * must run `detectChanges` again before they read the lines.
 */
import { Component, ViewEncapsulation } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { ValidationErrors } from './validation-errors.component';
import { ValidatorLibrary } from './validator-library';

@Component({
  standalone: true,
  imports: [ValidationErrors],
  encapsulation: ViewEncapsulation.None,
  template: `<div validation-errors [rule]="rule" [data]="fc" [colname]="caption"></div>`,
})
class HostComponent {
  rule: Record<string, any> = {};
  /**
   * Stays undefined until `render` sets it; the last test leaves it so to show a field without a
   * control.
   */
  fc!: FormControl;
  caption = 'Amount';
}

/** Renders the messages of column x (caption `caption`) whose form holds `values`. */
function render(
  rule: Record<string, any>,
  value: unknown,
  opts: {
    caption?: string;
    type?: string;
    siblings?: Record<string, unknown>;
    touched?: boolean;
  } = {},
) {
  const controls: Record<string, FormControl> = { x: new FormControl(value) };
  for (const [key, v] of Object.entries(opts.siblings ?? {})) controls[key] = new FormControl(v);
  // The group is not kept, but building it sets the parent of the controls, through which the
  // cross-column rules find their siblings. Without it a sibling reads as null, and '10' with `gt`
  // would pass, since 10 <= 0 is false.
  new FormGroup(controls);
  const fc = controls['x'];
  // `linkdetails` names the sibling `stored`; a value there would satisfy the required rule of a
  // file column.
  fc.setValidators(
    ValidatorLibrary.getValidations(rule, {
      name: 'x',
      type: opts.type ?? 'textbox',
      linkdetails: 'stored',
    }),
  );
  // Setting validators does not run them; until this call the control keeps the status it was
  // created with.
  fc.updateValueAndValidity();

  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.rule = rule;
  fixture.componentInstance.fc = fc;
  if (opts.caption !== undefined) fixture.componentInstance.caption = opts.caption;
  fixture.detectChanges();
  // Touching comes after the first drawing, when the inputs no longer change. The OnPush view is
  // then redrawn only because the control's event marks it for check.
  if (opts.touched !== false) {
    fc.markAsTouched();
    fixture.detectChanges();
  }
  const host: HTMLElement = fixture.nativeElement.querySelector('[validation-errors]');
  // A function, so that it reads the DOM as it stands at the call. Texts are not trimmed, so
  // blanks count in the comparisons.
  const lines = () => Array.from(host.querySelectorAll('ion-text > div')).map((d) => d.textContent);
  const component = fixture.debugElement.query(By.directive(ValidationErrors))
    .componentInstance as ValidationErrors;
  return { fixture, fc, host, lines, component };
}

describe('ValidationErrors', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [HostComponent] }));

  // Each row holds the rule, the value of `x` and the exact line expected. Errors of the
  // cross-column, date and check box rules carry their own text, which is joined to the caption as
  // it is. The date rows need the date library to be loaded already: before that the rule's text
  // is empty and the line would be just "Amount".
  it.each([
    [{ Required: 'True' }, '', '* Amount field is Required'],
    [{ minLength: { len: 3 } }, 'ab', '* Minimum length of 3 is required for Amount field'],
    [{ maxLength: { len: 3 } }, 'abcd', '* The maxlength of 3 is exceeded for Amount field'],
    [{ gt: { value: 5 } }, 5, '* Please enter a greater number for Amount field'],
    [
      { gte: { value: 5 } },
      4,
      '* Please enter a  number greater than or equal to 5 for Amount field',
    ],
    [{ email: 1 }, 'nomail', '* Enter valid email for Amount field'],
    [{ number: 1 }, 'x1', '* Enter valid number for Amount field'],
    [{ digits: 1 }, '1.5', '* Enter valid digit for Amount field'],
    [{ range: { min: 1, max: 10 } }, 0, '* value not is in range for Amount field'],
    [{ isChecked: { value: true } }, false, '* Please checkAmount'],
    [{ isChecked: { value: 'false' } }, 'true', '* Please uncheckAmount'],
    [
      { depend: { field: 'other', fn: 'gt' } },
      '10',
      'AmountValue must be greater than the value of other',
    ],
    [
      { dependRange: { field1: 'lo', field2: 'hi', fn2: false } },
      10,
      'AmountValue has to be >= 1 and < 10',
    ],
    [
      { minDate: { Date: '2018-03-05' } },
      { date: { year: 2018, month: 3, day: 1 } },
      'AmountValue must be greater than or equal to the value of 05 Mar 2018',
    ],
    [
      { maxDate: { Date: '2018-03-05' } },
      { date: { year: 2018, month: 3, day: 5 } },
      'AmountValue must be less than the value of 05 Mar 2018',
    ],
    [
      { dateOffset: { depend: 'start', date: 5, fn: 'gte' } },
      { date: { year: 2018, month: 3, day: 4 } },
      'Amount should be after or equal to 05 Mar 2018',
    ],
    // Errors with no message of their own.
    [{ regex: { regex: '[0-9]+' } }, 'abc', '* Enter valid value for Amount field'],
    [{ min: { value: 5 } }, 4, '* Please enter a number of at least 5 for Amount field'],
    [{ max: { value: 5 } }, 6, '* Please enter a number of at most 5 for Amount field'],
    [{ lt: { value: 5 } }, 5, '* Please enter a smaller number for Amount field'],
    [{ lte: { value: 5 } }, 6, '* Please enter a number less than or equal to 5 for Amount field'],
  ])('%j on %j shows "%s"', (rule, value, message) => {
    // `other` is a text on purpose: '10' and '9' compare character by character, so '10' counts as
    // smaller and `gt` fails. For `dateOffset`, 10 March less 5 days gives the bound 5 March, and
    // 4 March lies before it.
    const siblings = {
      other: '9',
      lo: 1,
      hi: '10',
      start: { date: { year: 2018, month: 3, day: 10 } },
    };
    expect(render(rule, value, { siblings }).lines()).toEqual([message]);
  });

  it('shows the text value of a pattern, min, max, lt or lte error after the caption; other known errors keep their message', () => {
    const view = render({}, 'x');
    // Sets the errors directly, past the validators; the lines follow the order of these keys. A
    // later validation run would replace them.
    view.fc.setErrors({
      pattern: ' takes letters only',
      max: ' is too high',
      required: ' ignored',
      email: ' ignored',
    });
    view.fixture.detectChanges();
    expect(view.lines()).toEqual([
      'Amount takes letters only',
      'Amount is too high',
      '* Amount field is Required',
      '* Enter valid email for Amount field',
    ]);
  });

  // If the caption were filled in first and the text scanned again, its `{param}` would turn into
  // 3.
  it('shows a caption that holds braces as it is', () => {
    expect(
      render({ minLength: { len: 3 } }, 'ab', { caption: 'Code {param} {col}' }).lines(),
    ).toEqual(['* Minimum length of 3 is required for Code {param} {col} field']);
  });

  it("joins the caption and the other column's message without a blank", () => {
    // 'secret-1' satisfies `Required`, so only the `eq` comparison fails. Its message names the
    // field, not a caption.
    const rule = { Required: 'True', depend: { field: 'NewPassword', fn: 'eq' } };
    const view = render(rule, 'secret-1', {
      caption: 'Confirm Password',
      siblings: { NewPassword: 'secret-2' },
    });
    expect(view.lines()).toEqual([
      'Confirm PasswordValue must be equal to the value of NewPassword',
    ]);
  });

  it("gives a file column's required message after its caption", () => {
    expect(
      render({ Required: 'True' }, '', {
        caption: 'Photo',
        type: 'camera',
        siblings: { stored: '' },
      }).lines(),
    ).toEqual(['Photo field is required']);
  });

  // `errmsg` is looked up by error key, hence `required` in lower case beside the rule `Required`.
  // An empty value gives the required error alone; 'x' fails both format rules, and `email`, which
  // has no entry, keeps its standard line.
  it('lets errmsg replace only the messages it names, one line per error in order', () => {
    const rule = {
      Required: 'True',
      email: 1,
      number: 1,
      errmsg: { required: 'Tell us the amount', number: 'Digits please' },
    };
    expect(render(rule, '', {}).lines()).toEqual(['Tell us the amount']);
    expect(render(rule, 'x', {}).lines()).toEqual([
      '* Enter valid email for Amount field',
      'Digits please',
    ]);
  });

  // These are error keys, not rules: the `minDate` rule reports its error under `depend`. An
  // unknown key shows its value after the caption when that is a text, otherwise the general line.
  it.each([
    ['minDate', true, '* Minimum Date is required for Amount field'],
    ['maxDate', true, '* maxDate is exceeded for Amount field'],
    ['tooLate', ' is too late', 'Amount is too late'],
    ['tooLate', { any: 1 }, '* Enter valid value for Amount field'],
  ])('gives hook error %s the line "%s"', (error, msg, line) => {
    expect(render({}, 'v').component.getMessage({ error, msg })).toBe(line);
  });

  it('shows nothing until the control is touched, and hides once it is valid', () => {
    const view = render({ Required: 'True' }, '', { touched: false });
    expect(view.component.showMessage).toBe(false);
    expect(view.host.querySelector('ion-text')).toBeNull();

    // The page checks a save: the control is marked touched; the OnPush view follows on its own.
    view.fc.markAsTouched();
    view.fixture.detectChanges();
    expect(view.lines()).toEqual(['* Amount field is Required']);

    // The control stays touched, so it is validity alone that hides the messages here.
    view.fc.setValue('12');
    view.fixture.detectChanges();
    expect(view.host.querySelector('ion-text')).toBeNull();
  });

  it('shows nothing for a touched control without validators or without a control', () => {
    expect(render({}, '').lines()).toEqual([]);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-text')).toBeNull();
  });
});
