import { HttpClient, HttpHeaders } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AppSettings } from '../../data/settings/app-settings';
import { DataProvider } from '../../data/providers/data-provider';
import { isLooseOne, noop } from '../../platform/flags';
import { PROTOCOL_FAILED, SaveService, isFailureResult } from '../../data/saves/save-service';
import { AppLogService } from '../../engine/hooks/app-log.service';
import { asRecord, isRecord } from '../../engine/layout/layout';
import { FieldFormControl } from '../../engine/model/field-form-control';
import type { PageModel } from '../../engine/model/page-model';
import { RowFormGroup } from '../../engine/model/row-form-group';
import { AlertService } from '../../platform/alert';
import { AppPlatform } from '../../platform/app-platform';
import { logger } from '../../platform/logger';
import { NavStack } from '../../platform/nav';
import { NavParams } from '../../platform/nav-params';
import { ViewRef } from '../../platform/view-ref';
import { INVALID_LOGIN_MESSAGE } from '../login/login.page';
import { DialogHeader } from '../../platform/dialog-parts';

const TAG = 'AuthenticatePage';

/** The body of the second-factor request. */
export interface SecondFactorBody {
  userName: string;
  password: string;
}

/** What the "Warning" box is built from. */
export interface AlertMessageSpec {
  title: string;
  subTitle: string;
  handler?: () => void;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The second-factor screen that a page action opens before it saves: the user gives a user name
 * and a PIN (or second password), which go to the server's authenticate path on their own,
 * without bearer or envelope. Once the server accepts them the screen closes and the opener's
 * page is saved with the accepted user name under `extraHeaders`.
 */
@Component({
  selector: 'authenticate-page',
  standalone: true,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    DialogHeader,
  ],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-header velkDialogHeader>
      <ion-toolbar class="toolbar">
        <ion-title>Login</ion-title>
        <ion-buttons slot="end">
          <ion-button class="authenticate-close" aria-label="Close" (click)="dismiss(true)">
            <ion-icon slot="icon-only" name="md-close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="pupUpBg">
      <form novalidate [formGroup]="LoginForm" (ngSubmit)="logForm()">
        <div class="authenticate-block">
          <ion-list>
            <ion-item class="tarv-input-user item item-block">
              <input formControlName="username" [type]="userNameType" placeholder="Username" aria-label="Username" autocomplete="off" />
            </ion-item>
            <ion-item class="tarv-input-pwd item item-block">
              <input
                class="passwordText"
                formControlName="password"
                [type]="passwordType"
                [placeholder]="authenticateCaption"
                [attr.aria-label]="authenticateCaption"
                autocomplete="off"
              />
            </ion-item>
          </ion-list>
          <br />
          <ion-button class="authBtn" expand="full" type="submit">Login</ion-button>
        </div>
      </form>
    </ion-content>`,
})
export class AuthenticatePage implements OnDestroy {
  readonly http = inject(HttpClient);
  /** Held; the save goes through the server data provider. */
  readonly saveService = inject(SaveService, { optional: true });
  readonly webServiceProvider = inject(DataProvider);
  readonly navCtrl = inject(NavStack, { optional: true });
  readonly navParams = inject(NavParams, { optional: true }) ?? new NavParams({});
  readonly viewCtrl = inject(ViewRef, { optional: true });
  readonly appSettings = inject(AppSettings);
  readonly platform = inject(AppPlatform, { optional: true });
  readonly alertCtrl = inject(AlertService);
  readonly appLogService = inject(AppLogService, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);

  /** The opener's hook context; its `page` is the opener's page model. */
  readonly parentOptions: unknown = this.navParams.get('pageOptions');
  readonly guid: unknown = this.navParams.get('guid');
  /** The action's options. */
  readonly pageOptions: unknown = this.navParams.get('options');

  readonly authenticateCaption: string =
    text(this.appSettings.getSetting('secondaryAuthCaption')) || 'Pin';
  readonly userNameType: string =
    text(this.appSettings.getSetting('secondaryUserNameMode')) || 'text';
  readonly passwordType: string =
    text(this.appSettings.getSetting('secondaryAuthTextMode')) || 'password';

  readonly contentHeader = new HttpHeaders({ 'Content-Type': 'application/json' });
  readonly LoginForm = new RowFormGroup({
    username: new FieldFormControl('username', ''),
    password: new FieldFormControl('password', ''),
  });

  /** The running second-factor request. */
  authenticateSubscription: Subscription | undefined;

  constructor() {
    addIcons({ 'md-close': close });
  }

  ngOnDestroy(): void {
    this.authenticateSubscription?.unsubscribe();
  }

  /** The form's submit; a second submit while the request runs is ignored, so nothing is saved twice. */
  logForm(): void {
    if (this.authenticateSubscription && !this.authenticateSubscription.closed) return;
    const values = this.LoginForm.getRawValue() as { username: unknown; password: unknown };
    const body: SecondFactorBody = {
      userName: text(values.username),
      password: text(values.password),
    };
    this.loginServiceCall(body, { headers: this.contentHeader });
  }

  /** Posts the second factor; an accepted one closes the screen and saves the opener's page. */
  loginServiceCall(body: SecondFactorBody, options: { headers: HttpHeaders }): void {
    const url =
      text(this.appSettings.getSetting('serviceUrl')) +
      'Account/Authenticate/' +
      text(this.appSettings.getSetting('authenticationMode'));
    this.authenticateSubscription = this.http
      .post<unknown>(url, body, { headers: options.headers })
      .subscribe({
        next: (answer) => {
          if (isRecord(answer) && isLooseOne(answer['Status'])) {
            this.dismiss(true);
            this.submitForm({ secondaryAuth: { userId: body.userName } });
            return;
          }
          this.refuse();
        },
        error: (err) => {
          logger.warn(
            TAG,
            'the second-factor request failed',
            (err as { status?: unknown })?.status ?? '',
          );
          this.refuse();
        },
      });
  }

  /**
   * Saves the opener's page with `extra` attached as `extraHeaders`. A failure answer shows its
   * message, a failed request "Http protocol Failed", each in a "Warning" box.
   */
  submitForm(extra?: Record<string, unknown>): void {
    const page = asRecord(this.parentOptions)['page'] as PageModel | undefined;
    if (!page || typeof page.getPageData !== 'function') {
      logger.error(TAG, 'no page to save after the second factor');
      return;
    }
    let data: Record<string, unknown>;
    try {
      data = page.getPageData();
    } catch (err) {
      logger.error(TAG, 'the page data could not be collected', page.pageName, err);
      return;
    }
    if (extra) data['extraHeaders'] = extra;
    this.webServiceProvider.SaveToDb(page.pageName, data, '').subscribe({
      next: (answer: unknown) => {
        if (!isRecord(answer)) {
          logger.error(TAG, 'the save answer is no record', page.pageName);
          this.showAlertMessage({ title: 'Warning', subTitle: PROTOCOL_FAILED, handler: noop });
        } else if (isFailureResult(answer)) {
          this.showAlertMessage({
            title: 'Warning',
            subTitle: text(answer['Message']),
            handler: noop,
          });
        }
      },
      error: (err: unknown) => {
        logger.error(
          TAG,
          'the save request failed',
          page.pageName,
          (err as { status?: unknown })?.status ?? '',
        );
        this.showAlertMessage({ title: 'Warning', subTitle: PROTOCOL_FAILED, handler: noop });
      },
    });
  }

  /** A box with the spec's title and text and one button "Dismiss" that runs its handler. */
  showAlertMessage(spec: AlertMessageSpec): void {
    try {
      const alert = this.alertCtrl.create({
        title: spec.title,
        subTitle: spec.subTitle,
        buttons: [{ text: 'Dismiss', role: 'cancel', handler: () => spec.handler?.() }],
      });
      alert.present().catch((err) => logger.warn(TAG, 'the box could not be shown', err));
    } catch (err) {
      logger.error(TAG, 'the box could not be created', err);
    }
  }

  /** Closes the screen; the argument is not read. */
  dismiss(_flag?: unknown): void {
    if (!this.viewCtrl) {
      logger.warn(TAG, 'no view to close');
      return;
    }
    this.viewCtrl.dismiss().catch((err) => logger.warn(TAG, 'the screen could not be closed', err));
  }

  /** A refused second factor: the "Warning" box, whose "Dismiss" empties both inputs. */
  private refuse(): void {
    this.showAlertMessage({
      title: 'Warning',
      subTitle: INVALID_LOGIN_MESSAGE,
      handler: () => {
        this.LoginForm.getControl('username')?.setValue('');
        this.LoginForm.getControl('password')?.setValue('');
        this.cdr.markForCheck();
      },
    });
  }
}
