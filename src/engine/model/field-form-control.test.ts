import { Validators } from '@angular/forms';
import { FieldFormControl } from './field-form-control';

describe('FieldFormControl', () => {
  const required = () => new FieldFormControl('A', '', [Validators.required]);

  it('keeps its validators switched off until they are switched on', () => {
    const fc = required();
    expect(fc.valid).toBe(true);
    expect(fc._validations.sync).toHaveLength(1);
    fc.toggleValidations(true);
    expect(fc.errors).toEqual({ required: true });
    fc.toggleValidations(false);
    expect(fc.valid).toBe(true);
  });

  it('switches validators with its visibility and marks only itself dirty', () => {
    const fc = required();
    fc.toggleValidations(true);
    const values: unknown[] = [];
    fc.valueChanges.subscribe((v) => values.push(v));

    fc.isVisible = false;
    expect([fc.isVisible, fc.valid, fc.dirty]).toEqual([false, true, true]);
    fc.isVisible = true;
    expect([fc.isVisible, fc.valid]).toEqual([true, false]);
    expect(values).toEqual([]); // visibility is no value change
  });

  it('ignores a visibility write that does not change it (loose comparison) or meets the lock', () => {
    const fc = required();
    fc.isVisible = 1 as unknown as boolean; // loosely equal to true
    expect([fc.dirty, fc.valid]).toEqual([false, true]);

    fc.setVisiblityLock();
    fc.isVisible = false;
    expect(fc.isVisible).toBe(true);
    fc.setVisiblityLock(false);
    fc.isVisible = false;
    expect(fc.isVisible).toBe(false);
  });

  it('ignores values under the data lock', () => {
    const fc = new FieldFormControl('A', 'start');
    fc.setDataLock(true);
    fc.setValue('x');
    fc.patchValue('y');
    expect(fc.value).toBe('start');
    fc.setDataLock(false);
    fc.setValue('x');
    expect([fc.value, fc.initialValue, fc.name]).toEqual(['x', 'start', 'A']);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    ['TRUE', false],
    [0, false],
    ['', false],
    [null, false],
    ['yes', false],
  ])('isTrue of %j is %s', (value, expected) => {
    expect(new FieldFormControl('A', value).isTrue).toBe(expected);
  });
});
