import { Directive, ViewContainerRef, inject } from '@angular/core';

/** Marks where `ElementHost` creates its field. */
@Directive({ selector: '[elementHostAnchor]', standalone: true })
export class ElementHostAnchor {
  readonly viewContainerRef = inject(ViewContainerRef);
}
