/*
 * Exercises the directive that ties one input to a form control, in a bare host component instead
 * of a field cell. Signals feed the input's type and the control into the host, and `render` hands
 * back a function that types text. The tests then watch both directions: events changing the
 * control, and control changes showing in the input. Values and disabling are expected at once,
 * while changed state classes are expected after `detectChanges`, since the directive refreshes
 * them when its view is checked.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Validators } from '@angular/forms';
import { FieldFormControl } from '../../engine/model/field-form-control';
import { TypedInputBinding, typedInputValue } from './typed-input-binding.directive';

/**
 * The host is OnPush, so what it passes down is held in signals: setting one marks the view for
 * checking, and the next `detectChanges` hands the new control to the directive.
 */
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
  // The event does not bubble, yet the directive hears it, because its listener sits on the
  // document in the capture phase, which non-bubbling events pass through too. This needs the
  // input to be attached to the document.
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

  it('has taken an input event in before the listeners around the input hear it, and stops with its view', () => {
    const control = new FieldFormControl('a', '');
    const { fixture, input, type } = render(control);
    const heard: unknown[] = [];
    // Each input event records two entries, the input's text and the control's value. Equal
    // entries mean the control was already updated when this capture listener on an ancestor ran.
    const around = (event: Event) =>
      heard.push((event.target as HTMLInputElement).value, control.value);
    fixture.nativeElement.addEventListener('input', around, true);
    fixture.nativeElement.addEventListener('change', () => heard.push('change:' + control.value));
    type('x');
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(heard).toEqual(['x', 'x', 'change:x']);
    // Its view is checked after the event, as with a listener of its own: the state classes show it.
    fixture.detectChanges();
    expect(input.classList).toContain('ng-dirty');

    fixture.destroy();
    input.value = 'after';
    // Destroying the fixture takes the input out of the document, where no event would reach the
    // document's listeners. Putting it back makes the next check meaningful: the event is heard,
    // but no binding is registered for the input any more.
    document.body.appendChild(input);
    input.dispatchEvent(new Event('input'));
    expect(control.value).toBe('x');
    input.remove();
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
    // Disabling the first control disables the input too, so the swap has to enable it again from
    // the second control's status.
    first.disable();
    fixture.componentInstance.control.set(second);
    fixture.detectChanges();
    expect(input.value).toBe('row 2');
    expect(input.disabled).toBe(false);

    // Both changes come after the swap and would show in the input if the directive were still
    // attached to the first control.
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
    // While `isComposing` is set the control keeps "". The end of the composition then takes "ka"
    // from the input itself, not from the event. With an Android user agent the first event would
    // already write it.
    input.dispatchEvent(new InputEvent('input', { isComposing: true }));
    expect(control.value).toBe('');
    input.dispatchEvent(new Event('compositionend'));
    expect(control.value).toBe('ka');
  });
});
