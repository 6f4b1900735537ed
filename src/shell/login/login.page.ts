import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  OnDestroy,
  OnInit,
  AfterViewInit,
  Output,
  Type,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { settings } from 'ionicons/icons';
import { Observable, Subscription, from, switchMap } from 'rxjs';
import { AppSettings, SETTINGS_DOC_ID } from '../../data/settings/app-settings';
import { DeviceInfo } from '../../data/context/device-info';
import { isTextTrue } from '../../platform/flags';
import { FieldFormControl } from '../../engine/model/field-form-control';
import { isRecord } from '../../engine/layout/layout';
import { PROVIDER_RESOLVER } from '../../engine/screen/provider-resolver.token';
import { RowFormGroup } from '../../engine/model/row-form-group';
import { ScriptHooks } from '../../engine/hooks/script-hooks';
import { AlertService } from '../../platform/alert';
import { DeviceFacts } from '../../platform/device';
import { EventsBus } from '../../platform/events-bus';
import { LoadingHandle, LoadingService } from '../../platform/loading';
import { logger } from '../../platform/logger';
import { ModalService } from '../../platform/modal';
import { NavStack } from '../../platform/nav';
import { NetworkStatus } from '../../platform/network';
import { KeyValueStorage } from '../../platform/storage';
import { ToastService } from '../../platform/toast';
import { fetchMenuScreenAhead, loadMenuScreen, openMenuScreen } from '../menu/menu-screen';
import { firstScreenShown } from '../../platform/browser/first-screen';
import { AppPropertiesPage } from '../app-properties/app-properties.page';
import { writeLoginValues } from './login-values';

const TAG = 'LoginPage';

/** The body of the login request, in the order the server reads it. */
export interface LoginBody {
  username: string;
  password: string;
  UserAgent: string;
  serialNumber: string | null;
  type: string;
}

export const LOGIN_FAILED_TITLE = 'Login Failed';
export const NO_NETWORK_MESSAGE = 'No network connection,Please check your internet connection.';
export const INVALID_LOGIN_MESSAGE = 'Please enter valid login details';

/** The parameters of the change-password popup that a login can ask for. */
export function changePasswordParams(): Record<string, unknown> {
  return {
    title: 'Change Password',
    pageName: 'changePassWord',
    pageType: 'popup',
    options: {
      footerButtons: { save: { caption: 'Change' }, cancel: { caption: 'Cancel' } },
      callBack: 'savePassword',
    },
  };
}

/** The text of an error answer read as JSON; an empty record when it is none. */
export function errorAnswerOf(err: unknown): Record<string, unknown> {
  let body: unknown = err instanceof HttpErrorResponse ? err.error : err;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = {};
    }
  }
  return isRecord(body) ? body : {};
}

/**
 * The login screen: signs the user in against the installation's service URL, records the
 * login in the token's settings document and the web view's storage, and opens the menu (or the
 * change-password popup when the server asks for it).
 */
@Component({
  selector: 'page-login',
  standalone: true,
  imports: [ReactiveFormsModule, IonContent, IonItem, IonLabel, IonButton, IonIcon],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content>
    <div class="login-content">
      <div class="loginDiv">
        <form class="loginFrm" novalidate [formGroup]="LoginForm" (ngSubmit)="logForm()">
          <ion-item class="tarv-input-user">
            <ion-label><div class="userImg"></div></ion-label>
            <input formControlName="username" [type]="userNameType" placeholder="Username" autocomplete="username" />
          </ion-item>
          <ion-item class="tarv-input-pwd">
            <ion-label><div class="pwdImg"></div></ion-label>
            <input class="loginPassword" formControlName="password" [type]="passwordType" [placeholder]="authenticateCaption" />
          </ion-item>
          <br />
          <ion-button expand="full" type="submit">{{ loginCaption }}</ion-button>
        </form>
        @if (showSettingsButton) {
          <div class="loginFrm">
            <ion-button class="settngsColor" aria-label="Settings" (click)="click()"
              ><ion-icon slot="icon-only" name="settings" aria-hidden="true"></ion-icon
            ></ion-button>
          </div>
        }
      </div>
    </div>
  </ion-content>`,
})
export class LoginPage implements OnInit, AfterViewInit, OnDestroy {
  readonly events = inject(EventsBus);
  readonly appSettings = inject(AppSettings);
  readonly http = inject(HttpClient);
  readonly alertCtrl = inject(AlertService);
  readonly modalCtrl = inject(ModalService);
  readonly loadingCtrl = inject(LoadingService);
  readonly navCtrl = inject(NavStack);
  readonly deviceInfo = inject(DeviceInfo);
  private readonly network = inject(NetworkStatus);
  private readonly storage = inject(KeyValueStorage);
  private readonly toast = inject(ToastService, { optional: true });
  private readonly deviceFacts = inject(DeviceFacts, { optional: true });
  private readonly resolver = inject(PROVIDER_RESOLVER, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);

  /** Emits once, as the screen starts, whether the settings button shows. */
  @Output() readonly showsettingsIcon = new EventEmitter<boolean>();

  readonly contentHeader = new HttpHeaders({ 'Content-Type': 'application/json' });
  readonly LoginForm = new RowFormGroup({
    username: new FieldFormControl('username', ''),
    password: new FieldFormControl('password', ''),
  });
  readonly userNameType: string = this.appSettings.settingText('primaryUserNameMode') || 'text';
  readonly passwordType: string = this.appSettings.settingText('primaryAuthTextMode') || 'password';
  readonly authenticateCaption: string =
    this.appSettings.settingText('primaryAuthCaption') || 'Password';
  readonly showSettingsButton: boolean = isTextTrue(this.appSettings.getSetting('showSettings'));
  /** The caption of the submit button (two blanks at its end). */
  readonly loginCaption = 'Login  ';

  /** The special home pages a login answer can name. */
  readonly homePageResolver: Readonly<Record<string, (answer: Record<string, unknown>) => void>> =
    Object.freeze({
      ChangePassword: () => this.openChangePassword(),
    });

  /** The running login request. */
  loginSubscriber: Subscription | undefined;
  /** The loading indicator of the running request. */
  private loading: LoadingHandle | undefined;

  constructor() {
    addIcons({ settings });
  }

  ngOnInit(): void {
    this.showsettingsIcon.emit(this.showSettingsButton);
    ScriptHooks.setupPageHeader(this.appSettings.settingText('serviceUrl'));
    // While the user types: the device plugin's code, which the login request waits for (the
    // serial number it carries), and the code of the menu screen, which comes next.
    void this.deviceFacts?.prepare().catch(() => undefined);
    fetchMenuScreenAhead();
  }

  ngAfterViewInit(): void {
    firstScreenShown();
  }

  ngOnDestroy(): void {
    this.loginSubscriber?.unsubscribe();
    this.loading?.dismiss().catch(() => undefined);
  }

  /** Submit: sends the login request; a submit while one is under way is ignored. */
  logForm(): void {
    if (this.loginSubscriber && !this.loginSubscriber.closed) return;
    const loading = (this.loading = this.loadingCtrl.create({ content: 'Please wait...' }));
    loading
      .present()
      .catch((err) => logger.warn(TAG, 'the loading indicator could not be shown', err));
    this.loginServiceCall(this.loginBody(), { headers: this.contentHeader }, loading);
    // The menu screen's code comes while the request is under way, if it was not fetched ahead.
    loadMenuScreen().catch((err) =>
      logger.warn(TAG, 'the menu screen could not be fetched during the login', err),
    );
  }

  /** The request body: the form's values, the web view's user agent and the device's identity. */
  async loginBody(): Promise<LoginBody> {
    const values = this.LoginForm.getRawValue() as { username: unknown; password: unknown };
    return {
      username: String(values.username ?? ''),
      password: String(values.password ?? ''),
      UserAgent: globalThis.navigator?.userAgent ?? '',
      serialNumber: await this.deviceInfo.serialNo(),
      type: this.deviceInfo.platform,
    };
  }

  /** The login path: service URL + token path + "/" + log-on mode ("primary" when empty). */
  loginUrl(): string {
    const text = (name: string): string => this.appSettings.settingText(name);
    return text('serviceUrl') + text('tokenPath') + '/' + (text('logOnMode') || 'primary');
  }

  loginServiceCall(
    body: LoginBody | Promise<LoginBody>,
    options: { headers: HttpHeaders },
    loading: LoadingHandle,
  ): void {
    const url = this.loginUrl();
    const request: Observable<unknown> = from(Promise.resolve(body)).pipe(
      switchMap((record) => this.http.post<unknown>(url, record, { headers: options.headers })),
    );
    this.loginSubscriber = request.subscribe({
      next: (answer) => this.onAnswer(answer, loading),
      error: (err) => void this.onFailure(err, loading),
    });
  }

  /**
   * Chooses the screen after a login: the change-password popup when the server asks for it,
   * else the menu with the answer's `sysOptions` ("" ) or the whole answer (any other value).
   */
  getHomePage(answer: Record<string, unknown>): void {
    const homePage = answer['HomePageUrl'];
    if (
      typeof homePage === 'string' &&
      Object.prototype.hasOwnProperty.call(this.homePageResolver, homePage)
    ) {
      this.homePageResolver[homePage](answer);
    } else if (homePage === '') {
      // The menu screen takes the options as the server sent them.
      this.openMenu(answer['sysOptions'] as Record<string, unknown> | undefined);
    } else {
      this.openMenu(answer);
    }
  }

  /** Makes the menu screen the root of this screen's navigation, once its code is loaded. */
  openMenu(params?: Record<string, unknown>): void {
    void openMenuScreen((menu) => this.navigatePage(menu, params), this.toast);
  }

  /** Makes the screen the root of this screen's navigation. */
  navigatePage(screen: Type<unknown>, params?: Record<string, unknown>): void {
    this.navCtrl
      .setRoot(screen, params)
      .catch((err) => logger.error(TAG, 'the next screen could not open', err));
  }

  /** Writes `token`, `session` and `userName`, in this order. */
  writeLoginValues(token: unknown, session: unknown, userName: unknown): void {
    writeLoginValues(this.storage, [
      ['token', token],
      ['session', session],
      ['userName', userName],
    ]);
  }

  /** The settings button: the app-properties screen becomes the root. */
  click(): void {
    this.navigatePage(AppPropertiesPage);
  }

  private onAnswer(answer: unknown, loading: LoadingHandle): void {
    // Without an access token there is nobody to record: such an answer is a failed login, so
    // no stored login is overwritten and no menu opens that would fail at once. A token that is
    // not a text (a record, a number) would go out as a broken bearer header: no token either.
    if (
      !isRecord(answer) ||
      typeof answer['access_token'] !== 'string' ||
      answer['access_token'] === ''
    ) {
      logger.warn(TAG, 'the login answer holds no access token');
      void this.onFailure(answer, loading);
      return;
    }
    loading.dismiss().catch(() => undefined);
    void this.recordLogin(answer);
    this.writeLoginValues(answer['access_token'], answer['session'], answer['userName']);
    this.getHomePage(answer);
  }

  /** Records the user in the token's settings document; the screen goes on without waiting. */
  private async recordLogin(answer: Record<string, unknown>): Promise<void> {
    const db = this.appSettings.settingsDb;
    try {
      const doc: Record<string, unknown> = await db.get(SETTINGS_DOC_ID);
      doc['_id'] = SETTINGS_DOC_ID;
      doc['authToken'] = answer['access_token'];
      doc['userName'] = answer['userName'];
      doc['session'] = answer['session'];
      doc['sysOptions'] = answer['sysOptions'];
      await db.put(doc);
    } catch (err) {
      logger.warn(TAG, 'the login could not be recorded in the settings', err);
    }
  }

  private async onFailure(err: unknown, loading: LoadingHandle): Promise<void> {
    const answer = errorAnswerOf(err);
    loading.dismiss().catch(() => undefined);
    let connection: string;
    try {
      connection = await this.network.connectionType();
    } catch {
      connection = this.network.type();
    }
    const subTitle =
      connection === 'none'
        ? NO_NETWORK_MESSAGE
        : answer['message'] || answer['Message'] || INVALID_LOGIN_MESSAGE;
    const alert = this.alertCtrl.create({
      title: LOGIN_FAILED_TITLE,
      subTitle: String(subTitle),
      buttons: [
        {
          text: 'Dismiss',
          role: 'cancel',
          handler: () => {
            this.LoginForm.getControl('password')?.setValue('');
            this.cdr.markForCheck();
          },
        },
      ],
    });
    await alert.present();
  }

  private openChangePassword(): void {
    const screen = this.resolver?.['passwordProvider'];
    if (!screen) {
      logger.error(TAG, 'no screen opens the change-password page');
      return;
    }
    const modal = this.modalCtrl.create(screen, changePasswordParams(), { backdropDismiss: false });
    modal
      .present()
      .catch((err) => logger.error(TAG, 'the change-password page could not open', err));
  }
}
