/*
 * Checks how a row's form group turns date records into the text used for saving, and how its
 * locks hold values and visibility in place.
 */
import { RowFormGroup } from './row-form-group';
import { FieldFormControl } from './field-form-control';

describe('RowFormGroup', () => {
  // Month and day may be numbers or numeric strings, and a leading zero is dropped: '07' gives 7.
  // Months run from 1 to 12, so 0 and 13 give undefined, as does a null date.
  it.each([
    [{ year: 2018, month: 3, day: 5 }, '5 MAR 2018'],
    [{ year: 2019, month: 12, day: 31 }, '31 DEC 2019'],
    [{ year: 2020, month: 1, day: '07' }, '7 JAN 2020'],
    [{ year: 2018, month: '3', day: 5 }, '5 MAR 2018'],
    [{ year: 2018, month: 0, day: 5 }, undefined],
    [{ year: 2018, month: 13, day: 5 }, undefined],
    [null, undefined],
  ])('writes %j in the save form as %j', (date, expected) => {
    expect(RowFormGroup.getFormatedDate(date)).toBe(expected);
  });

  it('gives a column\'s value for saving: date records of "date" columns in the save form', () => {
    const form = new RowFormGroup({
      d: new FieldFormControl('d', { date: { year: 2018, month: 3, day: 5 } }),
      t: new FieldFormControl('t', { date: { year: 2018, month: 3, day: 5 } }),
      s: new FieldFormControl('s', '2018-03-05'),
    });
    // The column's type decides, not the value: `d` and `t` hold equal records, but only the
    // "date" column is converted.
    expect(form.getCtrlData({ name: 'd', type: 'date' })).toEqual({
      key: 'd',
      value: '5 MAR 2018',
    });
    expect(form.getCtrlData({ name: 't', type: 'textBox' }).value).toEqual({
      date: { year: 2018, month: 3, day: 5 },
    });
    // A "date" column that already holds a string keeps it unchanged.
    expect(form.getCtrlData({ name: 's', type: 'date' }).value).toBe('2018-03-05');
    expect(form.getCtrlData({ name: 'missing' })).toEqual({ key: 'missing', value: undefined });
  });

  it('locks every control and switches visibility by name', () => {
    const form = new RowFormGroup({
      a: new FieldFormControl('a', 1),
      b: new FieldFormControl('b', 2),
    });
    expect(form.length).toBe(2);
    form.setDataLock(true);
    expect(form._locks.isReadOnly).toBe(true);
    // Under the data lock these writes are ignored without an error, so 1 and 2 remain.
    form.setCtrlValue('a', 10);
    form.setCtrlValue('b', 20);
    expect(form.getRawValue()).toEqual({ a: 1, b: 2 });

    form.setCtrlVisiblity('a', false);
    expect(form.getControl('a')!.isVisible).toBe(false);
    form.setCtrlVisiblityLock('a');
    // Once the visibility is locked, this call leaves the control hidden.
    form.setCtrlVisiblity('a');
    expect(form.getControl('a')!.isVisible).toBe(false);
    // An unknown name is tolerated.
    expect(() => form.setCtrlVisiblity('none')).not.toThrow();
  });
});
