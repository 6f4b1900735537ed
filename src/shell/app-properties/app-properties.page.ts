import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AppSettings } from '../../data/settings/app-settings';
import { logger } from '../../platform/logger';
import { NavStack } from '../../platform/nav';
import { KeyValueStorage } from '../../platform/storage';
import { ViewRef } from '../../platform/view-ref';
import { LOGIN_SCREEN } from '../login/login-screen';

const TAG = 'app-properties';

/** One setting row of the screen. */
export interface SettingRow {
  /** The label text. */
  caption: string;
  /** The name of its form control (the setting's name). */
  name: string;
  /** "string" gives a text input, "number" a number input; any other kind no input. */
  type: string;
  /** The input's starting value. */
  value: unknown;
}

/**
 * The screen behind the login screen's settings button: setting rows with an input each, "save"
 * (resets the settings named in the form, clears the web view's storage, and shows a fresh
 * login screen) and "cancel" (back to the login screen, nothing changed). The rows are empty
 * unless given before the screen starts; the form holds one control per row.
 */
@Component({
  selector: 'app-prop',
  standalone: true,
  imports: [ReactiveFormsModule, IonHeader, IonContent, IonButton],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header></ion-header>
    <ion-content class="pupUpBg">
      <form [formGroup]="settingsForm" (ngSubmit)="save()">
        @for (row of settings; track row.name) {
          <div class="settingsPage">
            <label [attr.for]="'setting-' + row.name">{{ row.caption }}</label><br />
            @if (row.type === 'string') {
              <input [id]="'setting-' + row.name" type="text" placeholder="URL" [formControlName]="row.name" />
            } @else if (row.type === 'number') {
              <input [id]="'setting-' + row.name" type="number" placeholder="URL" [formControlName]="row.name" />
            }
          </div>
        }
        <div class="popUpActionButtons">
          <ion-button type="submit">save</ion-button>
          <ion-button type="button" fill="outline" (click)="cancelSettings()">cancel</ion-button>
        </div>
      </form>
    </ion-content>
  `,
})
export class AppPropertiesPage implements OnInit {
  readonly appSettings = inject(AppSettings);
  readonly viewCtrl = inject(ViewRef, { optional: true });
  readonly nav = inject(NavStack);
  private readonly storage = inject(KeyValueStorage);
  private readonly loginScreen = inject(LOGIN_SCREEN);

  /** The setting rows the screen shows. */
  settings: SettingRow[] = [];
  /** One form control per row, named by the row's name. */
  settingsForm = new FormGroup<Record<string, FormControl>>({});

  ngOnInit(): void {
    for (const row of this.settings) {
      if (!this.settingsForm.contains(row.name))
        this.settingsForm.addControl(row.name, new FormControl(row.value));
    }
  }

  /** Resets the settings of the form (in memory only), clears the storage, and opens a fresh login screen. */
  save(): void {
    try {
      this.appSettings.saveSettings(this.settingsForm);
    } catch (err) {
      logger.error(TAG, 'the settings could not be reset', err);
    }
    this.storage.clear();
    this.toLogin();
  }

  /** Back to the login screen; nothing changes. */
  cancelSettings(): void {
    this.toLogin();
  }

  private toLogin(): void {
    this.nav
      .setRoot(this.loginScreen)
      .catch((err) => logger.error(TAG, 'the login screen could not open', err));
  }
}
