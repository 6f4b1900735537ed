import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppSettings } from '../../data/settings/app-settings';
import { logger } from '../../platform/logger';
import { NavParams } from '../../platform/nav-params';
import { KeyValueStorage } from '../../platform/storage';
import { ViewRef } from '../../platform/view-ref';
import { DialogHeader } from '../../platform/dialog-parts';

const TAG = 'iframe-page';

/** The address under the base URL that logs the frame in. */
export const LOGIN_WITH_TOKEN_PATH = '/Account/LoginWithToken';

/** The origin (scheme, host and port) of an address; "" when it is no absolute address. */
export function originOf(address: unknown): string {
  if (typeof address !== 'string' || address === '') return '';
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * A page of the installation's web application in a frame, already logged in: once shown it
 * posts the user name and session of the app's login, the address to show and the opener's
 * `BaseParent` into the frame at the base URL + "/Account/LoginWithToken". It closes on its
 * close button or on a message from the base URL's origin (whatever it holds); messages of any
 * other origin are ignored. Without a base URL nothing is posted.
 */
@Component({
  selector: 'iframectrl',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    DialogHeader,
  ],
  encapsulation: ViewEncapsulation.Emulated,
  template: `
    <ion-header velkDialogHeader>
      <ion-toolbar class="toolbar">
        <ion-title>{{ iframeTitle }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="dismiss()"><ion-icon slot="icon-only" name="md-close" aria-hidden="true"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <iframe id="ifrm" name="ifrm" title="Web page"></iframe>
      <form #redirect id="redirect" method="POST" target="ifrm" novalidate [attr.action]="loginAddress">
        <input type="hidden" name="UserName" [value]="user" />
        <input type="hidden" name="Token" [value]="token" />
        <input type="hidden" name="RelativeURL" [value]="baseUrl + '/' + url" />
        <input type="hidden" name="BaseParent" [value]="baseParent" />
      </form>
    </ion-content>
  `,
  styles: [
    `
      iframe {
        display: block;
        width: 100%;
        height: 100%;
        border: 0;
      }
      form {
        display: none;
      }
    `,
  ],
})
export class IframePage implements OnInit, AfterViewInit, OnDestroy {
  private readonly navParams = inject(NavParams);
  private readonly viewCtrl = inject(ViewRef, { optional: true });
  private readonly storage = inject(KeyValueStorage);

  /** The setting `baseUrl`, read when the page is created. */
  readonly baseUrl: string = text(inject(AppSettings, { optional: true })?.getSetting('baseUrl'));
  url = '';
  token = '';
  user = '';
  iframeTitle = '';
  baseParent = '';

  @ViewChild('redirect', { static: true }) private form!: ElementRef<HTMLFormElement>;
  private listening = false;
  private readonly onMessage = (event: MessageEvent) => this.messageArrived(event);

  constructor() {
    addIcons({ 'md-close': close });
  }

  /** Where the login form goes: the base URL + "/Account/LoginWithToken"; nothing without a base URL. */
  get loginAddress(): string | null {
    return this.baseUrl ? this.baseUrl + LOGIN_WITH_TOKEN_PATH : null;
  }

  ngOnInit(): void {
    this.url = text(this.navParams.get('url'));
    this.iframeTitle = text(this.navParams.get('iframeTitle'));
    this.baseParent = text(this.navParams.get('baseParent'));
    this.token = text(this.storage.get('session'));
    this.user = text(this.storage.get('userName'));
  }

  ngAfterViewInit(): void {
    if (!this.loginAddress) {
      logger.warn(TAG, 'no base URL: the frame stays empty');
    } else {
      // The form's address and hidden inputs are bound by now.
      try {
        this.form.nativeElement.submit();
      } catch (err) {
        logger.error(TAG, 'the login form could not be sent', err);
      }
    }
    window.addEventListener('message', this.onMessage);
    this.listening = true;
  }

  /** A message of the base URL's origin closes the page; any other is ignored. */
  private messageArrived(event: MessageEvent): void {
    const origin = originOf(this.baseUrl);
    if (!origin || event.origin !== origin) {
      logger.info(TAG, 'a message from another origin is ignored', event.origin);
      return;
    }
    this.dismiss();
  }

  dismiss(): void {
    this.stopListening();
    this.viewCtrl?.dismiss().catch((err) => logger.error(TAG, 'the page could not be closed', err));
  }

  ngOnDestroy(): void {
    this.stopListening();
  }

  private stopListening(): void {
    if (!this.listening) return;
    window.removeEventListener('message', this.onMessage);
    this.listening = false;
  }
}
