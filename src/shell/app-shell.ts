import { Component, Type, ViewEncapsulation, inject, InjectionToken } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

/** The screen class that the app shell creates inside itself: the app's root component. */
export const ROOT_COMPONENT = new InjectionToken<Type<unknown>>('ROOT_COMPONENT');

/**
 * The toolkit's app-shell element of the host page. It is the element the app starts in and it
 * creates the root component by class.
 */
@Component({
  selector: 'ion-app',
  standalone: true,
  imports: [NgComponentOutlet],
  template: `<ng-container *ngComponentOutlet="root" />`,
  encapsulation: ViewEncapsulation.None,
})
export class AppShell {
  protected readonly root = inject(ROOT_COMPONENT);

  constructor() {
    defineIonApp();
  }
}
