import {
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppSettings, settingsDbName } from '../../data/settings/app-settings';
import { CacheManager, appDbName } from '../../data/files/cache-manager';
import { ConfigurationTokenProvider } from '../../data/settings/configuration-token.provider';
import { AppLogService } from '../../engine/hooks/app-log.service';
import { AlertService } from '../../platform/alert';
import { EventsBus } from '../../platform/events-bus';
import { logger } from '../../platform/logger';
import { ModalService } from '../../platform/modal';
import { NavStack } from '../../platform/nav';
import { NavigationService } from '../../platform/navigation-service';
import { KeyValueStorage } from '../../platform/storage';
import { AppReload } from './app-reload';
import { TokenDetailsPage } from './token-details.page';
import { CURRENT_TOKEN_ID, TokenRecord } from '../../data/settings/token-record';

const TAG = 'SwitchTokenPage';

/**
 * The configuration tokens known on the device: switches the app to another one (the whole app
 * starts again on it), adds tokens and deletes them with their databases.
 */
@Component({
  selector: 'page-switchToken',
  standalone: true,
  imports: [IonContent, IonItem, IonInput, IonButton, IonIcon],
  encapsulation: ViewEncapsulation.None,
  template: `
    <ion-content>
      <ion-item class="switchtoken">
        <ion-input label="Current App" labelPlacement="floating" [value]="token" [readonly]="true"></ion-input>
      </ion-item>
      <ion-button class="ion-float-right add-token" (click)="addToken()"> Add </ion-button>
      <div class="token-list-container">
        <div class="token-list">
          @for (record of tokenArray; track $index) {
            <div class="token-record" (click)="switchToken(record)">
              <div [class.token-current]="record.token === token">
                <div class="token-name">{{ record.name }}</div>
                <ion-icon class="token-delete" name="close" role="button" aria-label="Delete token" [attr.aria-disabled]="record.token === token || null" (click)="deleteToken($event, record, $index)"></ion-icon>
                <div class="token-value">{{ record.token }}</div>
                <div class="token-actions"></div>
              </div>
            </div>
          }
        </div>
      </div>
    </ion-content>
  `,
})
export class SwitchTokenPage implements OnInit, OnDestroy {
  readonly navCtrl = inject(NavStack, { optional: true }) ?? inject(NavigationService).rootStack();
  readonly config = inject(ConfigurationTokenProvider);
  readonly modalCtrl = inject(ModalService);
  readonly events = inject(EventsBus);
  readonly cacheManager = inject(CacheManager);
  readonly alertCtrl = inject(AlertService);
  readonly appSettings = inject(AppSettings);
  readonly appLogService = inject(AppLogService, { optional: true }) ?? new AppLogService();

  /** The listed token records, in the database's id order. */
  tokenArray: TokenRecord[] = [];
  /** The token the app runs with. */
  readonly token: string | null;

  private readonly storage = inject(KeyValueStorage);
  private readonly appReload = inject(AppReload);
  private readonly cd = inject(ChangeDetectorRef);
  private readonly tokenHandlers: ((token: string) => void)[] = [];

  constructor() {
    addIcons({ close });
    this.token = this.storage.get('appToken');
  }

  async ngOnInit(): Promise<void> {
    try {
      const db = this.cacheManager.indexes.token;
      if (!db) throw new Error('the token database is not open');
      const all = await db.allDocs({ include_docs: true });
      this.tokenArray = all.rows
        .filter((row) => row.id !== CURRENT_TOKEN_ID && !row.id.startsWith('_design/') && row.doc)
        .map((row) => row.doc as unknown as TokenRecord);
    } catch (err) {
      logger.error(TAG, 'the known tokens could not be read', err);
    }
    this.cd.markForCheck();
  }

  /** A tap on a row: after a confirmation the app switches to that token. */
  switchToken(record: TokenRecord): void {
    if (record.token === this.token) return;
    void this.confirm(
      'Do you want to change the current token from ' + this.token + ' to ' + record.token,
      () => this.setConfigurations(record),
    );
  }

  /**
   * Asks the configuration server once for the record's token; once the answer is stored the
   * storage keeps only the new `appToken` and the whole app starts again on it. No screen is
   * shown in between: a menu screen at this point would ask the new installation for its menu
   * without a login and write its default page into the storage that was just cleared.
   */
  setConfigurations(record: TokenRecord): void {
    const token = String(record.token).toUpperCase();
    this.config.configurations({ user: record.name, token }).subscribe({
      next: (answer) => {
        if (answer === null || answer === undefined || answer === 'null') return;
        this.storage.clear();
        this.storage.set('appToken', token);
        this.appReload.reload();
      },
      error: (err) => logger.error(TAG, 'the token could not be switched', err),
    });
  }

  /** A tap on a row's close icon: after a confirmation the token and its databases go. */
  deleteToken(event: Event, record: TokenRecord, index: number): void {
    if (record.token === this.token) return;
    event.stopPropagation();
    void this.confirm('Do you want to delete the current Token', () => {
      this.tokenArray.splice(index, 1);
      this.cd.markForCheck();
      void this.cacheManager.removeDb(record.token, 'token');
      void this.cacheManager.destroyDb(appDbName(record.token));
      void this.cacheManager.destroyDb(settingsDbName(record.token));
    });
  }

  /** Opens the form for a further token and lists the token it stores. */
  addToken(): void {
    const modal = this.modalCtrl.create(
      TokenDetailsPage,
      { data: this.tokenArray },
      { backdropDismiss: true },
    );
    const handler = (token: string) => void this.tokenAdded(token);
    this.tokenHandlers.push(handler);
    this.events.subscribe('getToken', handler);
    modal.present().catch((err) => logger.error(TAG, 'the token form could not be shown', err));
  }

  ngOnDestroy(): void {
    for (const handler of this.tokenHandlers) this.events.unsubscribe('getToken', handler);
  }

  private async tokenAdded(token: string): Promise<void> {
    this.events.unsubscribe('getToken');
    this.tokenHandlers.length = 0;
    try {
      const db = this.cacheManager.indexes.token;
      if (!db) throw new Error('the token database is not open');
      const record = (await db.get(token)) as unknown as TokenRecord;
      // Listening started by an earlier press may deliver the same token again.
      if (!this.tokenArray.some((listed) => listed._id === record._id))
        this.tokenArray.push(record);
      this.cd.markForCheck();
    } catch (err) {
      logger.error(TAG, 'the added token could not be read', err);
    }
  }

  private confirm(message: string, ok: () => void): Promise<void> {
    const alert = this.alertCtrl.create({
      title: 'Alert',
      message,
      buttons: [
        { text: 'Ok', handler: () => ok() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    return alert.present();
  }
}
