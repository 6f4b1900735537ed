/*
 * Checks how a column's rule record becomes Angular validators and which errors these give. Most
 * tests go through `validate`, which builds the validators, puts the control in a form group
 * beside its siblings and validates it; the others call `getValidations` directly to look at the
 * list alone. The custom-rule tests add a hook under the global `VELK` and pass a context through
 * to it. In the main group each test swaps `logSink.write` for a recorder of levels and puts it
 * back afterwards.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { logSink, LogLevel } from '../../platform/logger';
import { HookContext, type HookContextFields } from '../hooks/hook-context';
import { utils } from '../hooks/utils';
import { CustomHookRef, ValidatedColumn, ValidatorLibrary } from './validator-library';

const g = globalThis as any;

/** A row form with column x under the validators built from `rules`; gives x's errors. */
function validate(
  rules: unknown,
  value: unknown,
  column: ValidatedColumn = { name: 'x', type: 'textbox' },
  siblings = {},
  custom?: CustomHookRef,
) {
  const validators = ValidatorLibrary.getValidations(rules, column, custom);
  const controls: Record<string, FormControl> = { x: new FormControl(value) };
  for (const [key, v] of Object.entries(siblings)) controls[key] = new FormControl(v);
  // The group is not kept, but building it sets each control's parent, which gives a validator on
  // x a way to its siblings.
  new FormGroup(controls);
  controls['x'].setValidators(validators);
  // `setValidators` runs nothing by itself; without this call `errors` would still be the null of
  // a control built without validators.
  controls['x'].updateValueAndValidity();
  return { validators, errors: controls['x'].errors, control: controls['x'] };
}

const keys = (errors: object | null) => (errors ? Object.keys(errors) : []);

describe('ValidatorLibrary', () => {
  let logged: LogLevel[];
  let write: typeof logSink.write;
  beforeEach(() => {
    logged = [];
    write = logSink.write;
    logSink.write = (level) => logged.push(level);
  });
  afterEach(() => {
    logSink.write = write;
    // The custom-rule tests put their hooks under this global, so removing it keeps one test's
    // hook from being found by the next.
    delete g.VELK;
  });

  it('keeps the framework validators', () => {
    expect(ValidatorLibrary.required(new FormControl(''))).toEqual({ required: true });
    expect(ValidatorLibrary.email(new FormControl('a@b.co'))).toBeNull();
  });

  // Each row holds a rule, its parameter, a value and the expected error keys. Numeric comparisons
  // read number texts on both sides: `gt` with bound '5' and value '6' compares 6 > 5 and passes,
  // while 'abc' becomes NaN and fails. The bound itself fails `gt` and `lt` but passes `gte`,
  // `lte` and `range`. Both date bounds report under `depend`, and `maxDate` rejects its own day.
  it.each([
    ['Required', 'True', '', ['required']],
    ['Required', 'True', [], ['required']],
    ['Required', 'True', 'a', []],
    ['minLength', { len: 3 }, 'ab', ['minlength']],
    ['minLength', { len: 3 }, 12, []], // a number has no length
    ['maxLength', { len: 3 }, 'abcd', ['maxlength']],
    ['maxLength', { len: 3 }, 12345, []],
    ['email', true, 'not-mail', ['email']],
    ['email', true, 'a@b.co', []],
    ['regex', { regex: '[A-Z]+' }, 'Ab', ['pattern']],
    ['regex', { regex: '[A-Z]+' }, 'AB', []],
    ['min', { value: 5 }, 4, ['min']],
    ['min', { value: 5 }, '6', []],
    ['max', { value: 5 }, 6, ['max']],
    ['number', {}, 'abc', ['number']],
    ['number', {}, '1e', ['number']],
    ['number', {}, '-1.5', []],
    ['number', {}, 7, []],
    ['number', {}, '', []],
    ['digits', {}, '12a', ['digits']],
    ['digits', {}, '1.5', ['digits']],
    ['digits', {}, '0123', []],
    ['gt', { value: 5 }, 5, ['gt']],
    ['gt', { value: '5' }, '6', []],
    ['gt', { value: 5 }, 'abc', ['gt']],
    ['gt', { value: 5 }, '', []],
    ['gte', { value: 5 }, 4, ['gte']],
    ['gte', { value: 5 }, 5, []],
    ['lt', { value: 5 }, 5, ['lt']],
    ['lt', { value: 5 }, -1, []],
    ['lte', { value: 5 }, 5.5, ['lte']],
    ['lte', { value: 5 }, 5, []],
    ['range', { min: 1, max: 10 }, 11, ['range']],
    ['range', { min: 1, max: 10 }, '0', ['range']],
    ['range', { min: 1, max: 10 }, 10, []],
    ['range', { min: 1, max: 10 }, 1, []],
    ['isChecked', { value: true }, false, ['isChecked']],
    ['depend', { field: 'other', fn: 'eq' }, 'a', ['depend']],
    ['dependRange', { field1: 'lo', field2: 'hi' }, 50, ['dependRange']],
    ['minDate', { Date: '2018-03-05' }, { date: { year: 2018, month: 3, day: 4 } }, ['depend']],
    ['maxDate', { Date: '2018-03-05' }, { date: { year: 2018, month: 3, day: 5 } }, ['depend']],
    [
      'dateOffset',
      { depend: 'start', fn: 'eq' },
      { date: { year: 2018, month: 3, day: 4 } },
      ['depend'],
    ],
  ])('rule %s %j on %j gives %j', (rule, parameter, value, expected) => {
    // These values make the sibling rules fail: 'a' differs from `other`, 50 lies outside 1 to 10,
    // and 4 March is not the `start` date of 5 March.
    const siblings = {
      other: 'b',
      lo: 1,
      hi: 10,
      start: { date: { year: 2018, month: 3, day: 5 } },
    };
    const { validators, errors } = validate({ [rule]: parameter }, value, undefined, siblings);
    // Rows that expect no errors would also pass if the rule were unknown, so the count proves
    // that a validator was built.
    expect(validators.length).toBe(1);
    expect(keys(errors)).toEqual(expected);
  });

  // Keys without a rule end in the default case, which gives null. The pattern '(' makes
  // `Validators.pattern` throw while it is built, and `getValidations` catches that and leaves the
  // rule out. A list and null are turned away before any key is read.
  it.each([
    ['service', { service: 'lookup' }],
    ['errmsg', { errmsg: { required: 'Needed' } }],
    ['an unknown rule', { mustRhyme: true }],
    ['a pattern that does not compile', { regex: { regex: '(' } }],
    ['a record that is a list', [{ Required: 'True' }]],
    ['no record', null],
  ])('%s gives no validator', (_case, rules) => {
    expect(ValidatorLibrary.getValidations(rules, { name: 'x' })).toEqual([]);
  });

  it("builds one validator per rule, in the record's order, and the errors follow it", () => {
    // The value has 4 characters against a limit of 2, is not all digits and does not read as a
    // number, so all three rules fail at once.
    const { validators, errors } = validate(
      { maxLength: { len: 2 }, service: 1, digits: 1, errmsg: {}, gt: { value: 500 } },
      '123x',
    );
    expect(validators.length).toBe(3);
    expect(keys(errors)).toEqual(['maxlength', 'digits', 'gt']);
  });

  it.each(['camera', 'fileUpload'])('a %s column knows only Required, as the file rule', (type) => {
    const column = { name: 'x', type, linkdetails: 'stored' };
    const rules = { Required: 'True', minLength: { len: 5 }, email: true };
    // The key `depend` shows that the file rule ran, as `Validators.required` would report
    // `required`. The control's own value is '' in both calls; only the sibling named by
    // `linkdetails` changes the result.
    expect(validate(rules, '', column, { stored: '' }).errors).toEqual({
      depend: ' field is required',
    });
    expect(validate(rules, '', column, { stored: 'files/a.jpg' }).errors).toBeNull();
    expect(validate({ minLength: { len: 5 } }, 'ab', column).validators).toEqual([]);
  });

  describe('custom rule', () => {
    const prefix = 'VELK.Orders.grid.Qty';

    function setup(hook: (this: unknown, ctx: HookContext) => unknown) {
      const ctx = new HookContext({
        page: 'page',
        control: 'control',
        pageIndent: 'CustomValidation',
        row: 'row',
        target: 'Qty',
      } as unknown as HookContextFields);
      // The nesting mirrors `prefix`, since the rule joins the prefix, a dot and the hook's name
      // into VELK.Orders.grid.Qty.checkQty.
      g.VELK = { Orders: { grid: { Qty: { checkQty: vi.fn(hook) } } } };
      return { ctx, hook: g.VELK.Orders.grid.Qty.checkQty as ReturnType<typeof vi.fn> };
    }

    it("calls the hook with the column's context and utils as receiver at every validation", () => {
      const { ctx, hook } = setup(function (this: unknown, c) {
        return Number(c.fc?.value) > 10 ? { tooMany: ' is more than 10' } : null;
      });
      const { validators, control } = validate(
        { custom: 'checkQty' },
        3,
        undefined,
        {},
        { fn: prefix, o: ctx },
      );
      // The control exists only once `validate` has run, so the context gets it late. The
      // validator holds this same context object and sees the field from now on; in the earlier
      // run `c.fc` was undefined, which Number turns into NaN, so the hook returned null.
      Object.assign(ctx, { fc: control });
      control.setValue(3);
      expect(control.errors).toBeNull();
      control.setValue(11);
      expect(control.errors).toEqual({ tooMany: ' is more than 10' });
      expect(validators.length).toBe(1);
      expect(hook.mock.calls.at(-1)).toEqual([ctx]);
      expect(hook.mock.contexts.at(-1)).toBe(utils);
    });

    it('counts a hook that throws as valid', () => {
      const { ctx } = setup(() => {
        throw new Error('bad hook');
      });
      const { validators, errors } = validate(
        { Required: 'True', custom: 'checkQty' },
        'x',
        undefined,
        {},
        { fn: prefix, o: ctx },
      );
      // Both validators are present and 'x' satisfies Required, so the null errors below mean that
      // the hook's exception was caught.
      expect(validators.length).toBe(2);
      expect(errors).toBeNull();
      expect(logged).toContain('warn');
    });

    it('wraps a result that is not a record, so the field still counts as invalid', () => {
      const { ctx } = setup(() => 'Quantity is not allowed');
      expect(
        validate({ custom: 'checkQty' }, 1, undefined, {}, { fn: prefix, o: ctx }).errors,
      ).toEqual({
        custom: 'Quantity is not allowed',
      });
    });

    it('gives no validator when the script lacks the hook', () => {
      setup(() => null);
      expect(
        ValidatorLibrary.getValidations({ custom: 'otherHook' }, { name: 'Qty' }, { fn: prefix }),
      ).toEqual([]);
      // Here the hook exists, but without a reference there is no prefix to look it up by.
      expect(ValidatorLibrary.getValidations({ custom: 'checkQty' }, { name: 'Qty' })).toEqual([]);
    });
  });
});

describe('ValidatorLibrary as an injected service', () => {
  it('builds the same validators as the class operation', () => {
    const rules = { Required: 'True', digits: 1 };
    const validators = new ValidatorLibrary().getValidations(rules, { name: 'x' });
    // A control validates as it is constructed, so no update call is needed. '1a' is not empty and
    // passes Required, which leaves `digits` alone to report.
    const control = new FormControl('1a', validators);
    expect(Object.keys(control.errors!)).toEqual(['digits']);
  });
});
