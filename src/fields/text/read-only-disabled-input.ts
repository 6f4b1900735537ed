import { AfterViewInit, Directive, ElementRef, ViewChild } from '@angular/core';
import { FieldControlBase } from '../field-control-base';

/**
 * The base of fields whose input (template reference `#input`) ignores `readonly`, such as a
 * colour chooser or a slider: a read-only one is disabled as well.
 */
@Directive()
export abstract class ReadOnlyDisabledInput extends FieldControlBase implements AfterViewInit {
  @ViewChild('input', { static: true }) input!: ElementRef<HTMLInputElement>;

  ngAfterViewInit(): void {
    // After the form directive has set the input up (it enables the element).
    if (this.isReadOnly) this.input.nativeElement.disabled = true;
  }
}
