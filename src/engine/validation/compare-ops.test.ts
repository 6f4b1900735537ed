/*
 * Checks the comparison rules of CompareOps and the validators built on them, using real Angular
 * form controls. The comparison tables are called directly, and there true means an error, not a
 * comparison that holds. The validators run through errorsOf, which puts the column and its
 * siblings into one row form, because several rules read another column's value. The date rules
 * also need a library that may arrive late, so one group unloads it and loads it again after each
 * test.
 */
import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { forgetDateLibrary, loadDateLibrary } from '../hooks/date-library';
import { CompareOps, ComparisonName } from './compare-ops';

/** The errors of column `name` in a row form holding `values`, with `validator` on that column. */
function errorsOf(validator: ValidatorFn, values: Record<string, unknown>, name = 'x') {
  const controls: Record<string, FormControl> = {};
  for (const [key, value] of Object.entries(values)) controls[key] = new FormControl(value);
  // Creating the group makes it the parent of each control, which is how a validator finds the
  // sibling columns.
  new FormGroup(controls);
  // Set only now because a validator passed to the FormControl constructor runs at once, before
  // there are siblings to read. setValidators itself checks nothing, hence the explicit update
  // that follows.
  controls[name].setValidators(validator);
  controls[name].updateValueAndValidity();
  return controls[name].errors;
}

/**
 * Months count from 1 in a date record but from 0 in Date, so day(2018, 3, 5) and new Date(2018,
 * 2, 5) are the same day.
 */
const day = (year: number, month: number, d: number) => ({ date: { year, month, day: d } });

describe('CompareOps', () => {
  describe('comparison table', () => {
    // The last column tells whether there is an error: gt(5, 5) gives true because 5 is not
    // greater than 5. That 'abc' passes gt fits a test of the opposite comparison, as NaN <= 5 is
    // false; negating NaN > 5 would report an error instead.
    it.each<[ComparisonName, unknown, unknown, boolean]>([
      ['gt', 5, 5, true],
      ['gt', 6, 5, false],
      ['gt', '10', '9', true], // two texts compare character by character
      ['gt', '10', 9, false], // a text and a number compare as numbers
      ['gt', 'abc', 5, false], // not a number: no error
      ['gte', 4, 5, true],
      ['gte', 5, 5, false],
      ['lt', 5, 5, true],
      ['lt', 4, 5, false],
      ['lte', 6, 5, true],
      ['lte', 5, 5, false],
      ['lte', 'abc', 5, false],
      ['eq', '5', 5, true], // differ in type
      ['eq', 5, 5, false],
      ['eq', 'abc', 5, true],
      ['gt', new Date(2018, 2, 5), new Date(2018, 2, 6), true], // dates as instants
      ['lt', new Date(2018, 2, 5), new Date(2018, 2, 6), false],
    ])('%s(%j, %j) gives an error: %s', (fn, a, b, error) => {
      expect(CompareOps.resolver[fn](a, b)).toBe(error);
    });

    // The same five names have two wordings: a full sentence, and a tail whose leading space is
    // part of the text.
    it.each<[ComparisonName, string, string]>([
      ['gt', 'Value must be greater than the value of F', ' should be after F'],
      [
        'gte',
        'Value must be greater than or equal to the value of F',
        ' should be after or equal to F',
      ],
      ['lt', 'Value must be less than the value of F', ' should be before F'],
      [
        'lte',
        'Value must be less than or equal to the value of F',
        ' should be before or equal to F',
      ],
      ['eq', 'Value must be equal to the value of F', ' should be equal to F'],
    ])('messages of %s', (fn, message, offsetMessage) => {
      expect(CompareOps.messageResolver[fn]('F')).toBe(message);
      expect(CompareOps.offsetMessageResolver[fn]('F')).toBe(offsetMessage);
    });
  });

  it("getSibling gives the row form's control, a null placeholder outside a form, nothing for a missing name", () => {
    const lone = new FormControl('a');
    // Two kinds of absence: without a form the caller still gets an object with a value to read,
    // while an unknown name inside a form gives null, which has to be checked first.
    expect(CompareOps.getSibling(lone, 'y')).toEqual({ value: null });
    const y = new FormControl('b');
    const x = new FormControl('a');
    new FormGroup({ x, y });
    expect(CompareOps.getSibling(x, 'y')).toBe(y);
    expect(CompareOps.getSibling(x, 'z')).toBeNull();
  });

  it('getDate reads a date record at local midnight and nothing else', () => {
    expect(CompareOps.getDate(day(2018, 3, 5))!.getTime()).toBe(new Date(2018, 2, 5).getTime());
    // A text is not parsed even when it spells a date, which is why minDate lets '2018-01-01' pass
    // further down.
    expect(CompareOps.getDate('2018-03-05')).toBeNull();
    expect(CompareOps.getDate({ date: null })).toBeNull();
    expect(CompareOps.getDate(null)).toBeNull();
  });

  describe('depend', () => {
    it('names the other column in its message when the comparison fails', () => {
      const v = CompareOps.depend('NewPassword', 'eq');
      expect(errorsOf(v, { x: 'secret1', NewPassword: 'secret2' })).toEqual({
        depend: 'Value must be equal to the value of NewPassword',
      });
      expect(errorsOf(v, { x: 'same', NewPassword: 'same' })).toBeNull();
    });

    // Each call of day makes a new object, so the equal dates in the eq row cannot match by
    // identity; the records have to be turned into dates and compared by instant. A comparison
    // name that the table lacks lets the value pass.
    it.each([
      ['texts compare as texts', 'gt', '10', '9', true],
      ['date records compare as dates', 'gt', day(2018, 3, 5), day(2018, 3, 10), true],
      ['a later date passes', 'gt', day(2018, 3, 11), day(2018, 3, 10), false],
      ['the same date is equal', 'eq', day(2018, 3, 5), day(2018, 3, 5), false],
      ['another date is not equal', 'eq', day(2018, 3, 5), day(2018, 3, 6), true],
      ['the same date is not after itself', 'gt', day(2018, 3, 5), day(2018, 3, 5), true],
      ['an unknown comparison gives no error', 'between', 1, 2, false],
    ])('%s', (_case, fn, a, b, error) => {
      const errors = errorsOf(CompareOps.depend('other', fn), { x: a, other: b });
      expect(errors !== null).toBe(error);
    });

    it('gives no error when the form has no such column', () => {
      expect(errorsOf(CompareOps.depend('missing', 'eq'), { x: 'a' })).toBeNull();
    });
  });

  describe('dependRange', () => {
    // fn1 belongs to the lower bound and fn2 to the upper. Left undefined, a bound is inclusive:
    // 10 passes against hi 10, but with fn2 false it fails and the message changes from <= 10 to <
    // 10.
    it.each([
      [5, undefined, undefined, null],
      [10, undefined, undefined, null],
      [1, undefined, undefined, null],
      [11, undefined, undefined, 'Value has to be >= 1 and <= 10'],
      [10, undefined, false, 'Value has to be >= 1 and < 10'],
      [1, false, undefined, 'Value has to be > 1 and <= 10'],
      ['5.5', 'false', 'no', null], // only false makes a bound exclusive
      ['abc', undefined, undefined, null],
    ])('value %j with fn1 %j, fn2 %j', (value, fn1, fn2, message) => {
      const errors = errorsOf(CompareOps.dependRange('lo', 'hi', fn1, fn2), {
        x: value,
        lo: '1',
        hi: 10,
      });
      expect(errors).toEqual(message === null ? null : { dependRange: message });
    });

    it('gives no error when a bound column is missing', () => {
      expect(errorsOf(CompareOps.dependRange('lo', 'nope'), { x: 50, lo: 1 })).toBeNull();
    });
  });

  describe('minDate and maxDate', () => {
    // The lower limit is inclusive and the upper one exclusive: 5 March passes minDate but fails
    // maxDate, where 4 March is the last day allowed. Both report under the key depend, not under
    // their own names.
    it.each([
      [
        'minDate',
        day(2018, 3, 4),
        'Value must be greater than or equal to the value of 05 Mar 2018',
      ],
      ['minDate', day(2018, 3, 5), null],
      ['maxDate', day(2018, 3, 5), 'Value must be less than the value of 05 Mar 2018'],
      ['maxDate', day(2018, 3, 4), null],
      ['minDate', '2018-01-01', null], // no date record: passes
      ['maxDate', null, null],
    ])('%s 2018-03-05 with %j', (rule, value, message) => {
      const v =
        rule === 'minDate' ? CompareOps.minDate('2018-03-05') : CompareOps.maxDate('2018-03-05');
      expect(errorsOf(v, { x: value })).toEqual(message === null ? null : { depend: message });
    });
  });

  describe('before the date library has arrived', () => {
    afterEach(() => loadDateLibrary());

    // These validators are built while the tests are collected, before forgetDateLibrary runs, so
    // the library has to be looked up at each check. Offsets are subtracted, so year -1 puts the
    // bound a year ahead of now; that date varies from run to run, and only the start of its
    // message is matched.
    it.each([
      ['minDate', CompareOps.minDate('2018-03-05'), day(2018, 3, 5), null],
      [
        'maxDate',
        CompareOps.maxDate('2018-03-05'),
        day(2018, 3, 5),
        { depend: 'Value must be less than the value of 05 Mar 2018' },
      ],
      [
        'dateOffset',
        CompareOps.dateOffset({ year: -1, fn: 'gte' }),
        day(2018, 3, 5),
        { depend: expect.stringMatching(/^ should be after or equal to /) },
      ],
    ])(
      '%s does not let the value pass, and checks it again once the library is there',
      async (_rule, validator, value, settled) => {
        forgetDateLibrary();
        const control = new FormControl(value, validator);
        // The empty message holds the value invalid while it cannot be checked; null here would
        // count as a pass.
        expect(control.errors).toEqual({ depend: '' });
        expect(control.valid).toBe(false);
        await loadDateLibrary();
        // One more microtask lets the recheck that follows the load finish. The test never calls
        // updateValueAndValidity, so the recheck has to come from the validator's side.
        await Promise.resolve();
        expect(control.errors).toEqual(settled);
      },
    );
  });

  describe('dateOffset', () => {
    it('shifts back from the date of the column it depends on', () => {
      // The offset is taken off the start date: 10 March less 5 days is 5 March, so with gte the
      // 4th fails and the 5th passes.
      const v = CompareOps.dateOffset({ depend: 'start', date: 5, fn: 'gte' });
      expect(errorsOf(v, { x: day(2018, 3, 4), start: day(2018, 3, 10) })).toEqual({
        depend: ' should be after or equal to 05 Mar 2018',
      });
      expect(errorsOf(v, { x: day(2018, 3, 5), start: day(2018, 3, 10) })).toBeNull();
      // No check while the depended-on column holds no date.
      expect(errorsOf(v, { x: day(2000, 1, 1), start: '' })).toBeNull();
    });

    describe('from the current instant', () => {
      beforeEach(() => {
        vi.useFakeTimers();
        // Without depend the bound starts from now, so the clock is fixed; the time of day
        // matters, as the bound keeps it.
        vi.setSystemTime(new Date(2018, 2, 5, 9, 7));
      });
      afterEach(() => vi.useRealTimers());

      it('builds the bound from the shifted calendar fields', () => {
        // 2018 less 18 is 2000, and March less '1' is February, so a text offset counts as a
        // number. Midnight of 5 February lies before 09:07 on that day and therefore passes lte.
        const v = CompareOps.dateOffset({ year: 18, month: '1', fn: 'lte' });
        // Bound 5 Feb 2000 09:07; the value's midnight of 6 Feb is after it.
        expect(errorsOf(v, { x: day(2000, 2, 6) })).toEqual({
          depend: ' should be before or equal to 05 Feb 2000',
        });
        expect(errorsOf(v, { x: day(2000, 2, 5) })).toBeNull();
      });

      // Unlike maxDate, which lets null pass, this rule compares an empty value, and it comes out
      // as earlier than the bound. An empty column therefore satisfies lt and lte but fails the
      // other three.
      it.each([
        ['gt', true],
        ['gte', true],
        ['eq', true],
        ['lt', false],
        ['lte', false],
      ])('an empty value with %s fails: %s', (fn, fails) => {
        for (const empty of [null, '']) {
          expect(errorsOf(CompareOps.dateOffset({ fn }), { x: empty }) !== null).toBe(fails);
        }
      });
    });
  });

  describe('isChecked', () => {
    // Rule and box may each be a boolean or its text. Null and the empty text count as unchecked,
    // so null fails a true rule and '' meets a false one.
    it.each([
      [true, true, null],
      [true, 'true', null],
      [true, false, '* Please check'],
      [true, null, '* Please check'],
      ['true', 'false', '* Please check'],
      ['false', false, null],
      [false, '', null],
      [false, 'true', '* Please uncheck'],
    ])('rule %j with box %j', (rule, value, message) => {
      expect(errorsOf(CompareOps.isChecked(rule), { x: value })).toEqual(
        message === null ? null : { isChecked: message },
      );
    });
  });

  describe('fileRequiredValidation', () => {
    const camera = { name: 'x', type: 'camera', linkdetails: 'stored' };
    // Either column can satisfy the rule: its own value or the one named by linkdetails. A missing
    // linked column counts as empty and still gives an error, whereas depend passes when its
    // column is missing.
    it.each([
      ['the linked column holds a stored file', { x: '', stored: 'files/photo.jpg' }, null],
      ['the column holds a value', { x: 'data:image/png;base64,AAA', stored: '' }, null],
      ['both are empty', { x: '', stored: '' }, { depend: ' field is required' }],
      ['the linked column is missing', { x: null }, { depend: ' field is required' }],
    ])('%s', (_case, values, errors) => {
      expect(errorsOf(CompareOps.fileRequiredValidation(camera), values)).toEqual(errors);
    });
  });
});
