import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { FieldControlBase } from '../field-control-base';

/**
 * A button labelled with the column's caption that opens the page named by the column's
 * `linkdetails` as a popup, with the row's values as post data; a hidden input carries the form
 * control. Never disabled.
 */
@Component({
  selector: 'velk-popup-field',
  standalone: true,
  imports: [ReactiveFormsModule, IonButton],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-button class="velk-popup-button" [attr.value]="layout.caption" (click)="openPopup(layout, layout.Options)">{{
      layout.caption
    }}</ion-button
    ><input type="hidden" [formControl]="formControl" />`,
})
export class PopupField extends FieldControlBase {}
