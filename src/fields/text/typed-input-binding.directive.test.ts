import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Validators } from '@angular/forms';
import { FieldFormControl } from '../../engine/model/field-form-control';
import { TypedInputBinding, typedInputValue } from './typed-input-binding.directive';

@Component({
  standalone: true,
  imports: [TypedInputBinding],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input [type]="type()" [velkTypedInput]="control()" />`,
})
class Host {
  readonly type = signal('text');
  readonly control = signal<FieldFormControl | null>(null);
}

function render(control: FieldFormControl | null, type = 'text') {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.type.set(type);
  fixture.componentInstance.control.set(control);
  fixture.detectChanges();
  const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
  const type_ = (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
  };
  return { fixture, input, type: type_ };
}

describe('TypedInputBinding', () => {
  it.each([
    ['text', '12.50', '12.50'],
    ['text', '', ''],
    ['number', '12.50', 12.5],
    ['number', '', null],
    ['range', '40', 40],
    ['email', 'a@b.c', 'a@b.c'],
  ])('an input of type %s gives its text %j to the control as %j', (type, text, value) => {
    expect(typedInputValue(text, type)).toBe(value);
  });

  it('shows the value, takes each input event in as a dirty change, and is touched when left', () => {
    const control = new FieldFormControl('a', 'old');
    const { input, type } = render(control, 'number');
    expect(input.type).toBe('number');
    control.setValue(7);
    expect(input.value).toBe('7');

    type('12.5');
    expect(control.value).toBe(12.5);
    expect(control.dirty).toBe(true);
    expect(control.touched).toBe(false);
    input.dispatchEvent(new Event('blur'));
    expect(control.touched).toBe(true);
  });

  it('shows every value set on the control at once (a hook, a reset), and its disabling', () => {
    const control = new FieldFormControl('a', 'first');
    const { input } = render(control);
    expect(input.value).toBe('first');
    control.setValue('from a hook');
    expect(input.value).toBe('from a hook');
    control.setValue(null);
    expect(input.value).toBe('');
    control.reset('again');
    expect(input.value).toBe('again');
    control.disable();
    expect(input.disabled).toBe(true);
    control.enable();
    expect(input.disabled).toBe(false);
  });

  it('carries the state classes of the forms module, brought up to date with its view', () => {
    const control = new FieldFormControl('a', '', Validators.required);
    control.toggleValidations(true);
    const { fixture, input, type } = render(control);
    const classes = () => [...input.classList].filter((c) => c.startsWith('ng-')).sort();
    expect(classes()).toEqual(['ng-invalid', 'ng-pristine', 'ng-untouched']);

    type('x');
    input.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    expect(classes()).toEqual(['ng-dirty', 'ng-touched', 'ng-valid']);
  });

  it('given another control, lets the old one go: its values no longer reach the input', () => {
    const first = new FieldFormControl('a', 'row 1');
    const second = new FieldFormControl('a', 'row 2');
    const { fixture, input, type } = render(first);
    first.disable();
    fixture.componentInstance.control.set(second);
    fixture.detectChanges();
    expect(input.value).toBe('row 2');
    expect(input.disabled).toBe(false);

    first.setValue('late');
    first.disable();
    expect(input.value).toBe('row 2');
    expect(input.disabled).toBe(false);
    type('typed');
    expect(second.value).toBe('typed');
    expect(first.value).toBe('late');
  });

  it('takes composed text in when the composition ends (not on Android)', () => {
    const control = new FieldFormControl('a', '');
    const { input } = render(control);
    input.value = 'ka';
    input.dispatchEvent(new InputEvent('input', { isComposing: true }));
    expect(control.value).toBe('');
    input.dispatchEvent(new Event('compositionend'));
    expect(control.value).toBe('ka');
  });
});
