import { Directive, ViewContainerRef, inject } from '@angular/core';

/** Marks where `ControlHost` creates its page control. */
@Directive({ selector: '[controlHostAnchor]', standalone: true })
export class ControlHostAnchor {
  readonly viewContainerRef = inject(ViewContainerRef);
}
