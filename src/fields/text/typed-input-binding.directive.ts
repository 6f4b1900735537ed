import {
  ChangeDetectorRef,
  Directive,
  DoCheck,
  ElementRef,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  inject,
} from '@angular/core';
import type { ControlView, FieldFormControl } from '../../engine/model/field-form-control';

/** Input types whose text the form control holds as a number (null when empty). */
const NUMERIC_TYPES = new Set(['number', 'range']);

/** Input types whose widget ignores `readonly`: a read-only one is disabled as well. */
const IGNORES_READONLY = new Set(['color', 'range']);

/** The form control's value as the input's text. */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The input's text as the form control's value, for an input of that type. */
export function typedInputValue(text: string, type: string): string | number | null {
  if (!NUMERIC_TYPES.has(type)) return text;
  return text === '' ? null : parseFloat(text);
}

/**
 * Text composed with an input method is taken in when the composition ends, except on Android,
 * whose keyboards compose every word: there each input event takes the text in.
 */
function buffersComposition(): boolean {
  if (buffers === undefined) {
    const agent = typeof navigator !== 'undefined' ? navigator.userAgent.toLowerCase() : '';
    buffers = !/android (\d+)/.test(agent);
  }
  return buffers;
}
let buffers: boolean | undefined;

/**
 * The bound inputs: three listeners on the document (in the capture phase, so that they hear an
 * input's events before any listener of its ancestors, and its blur) stand for three on each
 * input, which a long list would register again for every row it shows.
 */
const bindings = new WeakMap<EventTarget, TypedInputBinding>();
let listening = false;
function listenOnDocument(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  const hear = (event: Event) => {
    if (event.target) bindings.get(event.target)?.handle(event);
  };
  // Outside any zone: each binding handles its input's events in its own app's zone.
  const register = () => {
    for (const type of ['input', 'blur', 'compositionend'])
      document.addEventListener(type, hear, true);
  };
  const root = (globalThis as { Zone?: { root: { run(fn: () => void): void } } }).Zone?.root;
  if (root) root.run(register);
  else register();
}

/**
 * Binds one input element to a field's form control, the way the forms module's control
 * directive binds it, for a fraction of the cost (a long list shows hundreds of these):
 * - the control's value shows as the input's text, and every value set on the control later
 *   (by a hook, a reset, a row given anew) shows at once;
 * - each input event writes the text into the control and marks it dirty (a number or slider
 *   input writes the number, null when empty); text being composed is taken in when the
 *   composition ends;
 * - leaving the input marks the control touched;
 * - the input is disabled while the control is, and a read-only colour or slider input (whose
 *   widget ignores `readonly`) once it is bound;
 * - the input carries the forms module's state classes (ng-touched or ng-untouched, ng-dirty or
 *   ng-pristine, ng-valid, ng-invalid, ng-pending), brought up to date with its view.
 * `[type]` sets the input's type, before the value is written.
 */
@Directive({
  selector: 'input[velkTypedInput]',
  standalone: true,
})
export class TypedInputBinding implements OnChanges, DoCheck, OnDestroy {
  @Input('velkTypedInput') control: FieldFormControl | null | undefined;
  @Input() type: string | null | undefined = 'text';

  private readonly input = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private readonly cd = inject(ChangeDetectorRef);
  private readonly buffers = buffersComposition();
  private release: (() => void) | undefined;
  /** The state the classes show (see `stateOf`), -1 before they were set. */
  private shownState = -1;
  private readonly view: ControlView = {
    write: (value) => this.write(value),
    setDisabled: (disabled) => (this.input.disabled = disabled),
  };

  constructor() {
    bindings.set(this.input, this);
    listenOnDocument();
  }

  /** Handles an event of the input in the app's zone and has the field's view checked, as a listener of its own would. */
  handle(event: Event): void {
    this.zone.run(() => {
      if (event.type === 'input') this.onInput(event);
      else if (event.type === 'blur') this.onBlur();
      else this.onCompositionEnd();
      this.cd.markForCheck();
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['type']) this.input.type = this.type || 'text';
    if (changes['control']) this.bind();
  }

  ngDoCheck(): void {
    this.showState();
  }

  ngOnDestroy(): void {
    bindings.delete(this.input);
    this.release?.();
    this.release = undefined;
  }

  onInput(event: Event): void {
    if (this.buffers && (event as InputEvent).isComposing) return;
    this.takeText();
  }

  onCompositionEnd(): void {
    if (this.buffers) this.takeText();
  }

  onBlur(): void {
    this.control?.markAsTouched();
  }

  private bind(): void {
    this.release?.();
    this.release = undefined;
    const control = this.control;
    this.write(control?.value);
    const input = this.input;
    const disabled =
      control?.status === 'DISABLED' || (input.readOnly && IGNORES_READONLY.has(input.type));
    if (input.disabled !== disabled) input.disabled = disabled;
    if (control) this.release = control.showIn(this.view);
    this.showState();
  }

  private write(value: unknown): void {
    const text = textOf(value);
    if (this.input.value !== text) this.input.value = text;
  }

  private takeText(): void {
    const control = this.control;
    if (!control) return;
    control.markAsDirty();
    control.setValue(typedInputValue(this.input.value, this.input.type), {
      emitModelToViewChange: false,
    });
  }

  private showState(): void {
    const state = stateOf(this.control);
    if (state === this.shownState) return;
    const first = this.shownState === -1;
    this.shownState = state;
    const classes = this.input.classList;
    const bound = (state & BOUND) !== 0;
    if (first && bound) {
      // The first showing adds what is due at once.
      classes.add(...classNames(state));
      return;
    }
    classes.toggle('ng-touched', (state & TOUCHED) !== 0);
    classes.toggle('ng-untouched', bound && (state & TOUCHED) === 0);
    classes.toggle('ng-dirty', (state & DIRTY) !== 0);
    classes.toggle('ng-pristine', bound && (state & DIRTY) === 0);
    classes.toggle('ng-valid', (state & VALID) !== 0);
    classes.toggle('ng-invalid', (state & INVALID) !== 0);
    classes.toggle('ng-pending', (state & PENDING) !== 0);
  }
}

const BOUND = 1;
const TOUCHED = 2;
const DIRTY = 4;
const VALID = 8;
const INVALID = 16;
const PENDING = 32;

/** The state classes of a bound control in that state. */
function classNames(state: number): string[] {
  const names = [
    state & TOUCHED ? 'ng-touched' : 'ng-untouched',
    state & DIRTY ? 'ng-dirty' : 'ng-pristine',
  ];
  if (state & VALID) names.push('ng-valid');
  if (state & INVALID) names.push('ng-invalid');
  if (state & PENDING) names.push('ng-pending');
  return names;
}

/** The control's state as the bits above (0 without a control). */
function stateOf(control: FieldFormControl | null | undefined): number {
  if (!control) return 0;
  const status = control.status;
  return (
    BOUND |
    (control.touched ? TOUCHED : 0) |
    (control.dirty ? DIRTY : 0) |
    (status === 'VALID'
      ? VALID
      : status === 'INVALID'
        ? INVALID
        : status === 'PENDING'
          ? PENDING
          : 0)
  );
}
