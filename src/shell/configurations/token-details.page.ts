import { Component, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { CacheManager } from '../../data/files/cache-manager';
import { AppLogService } from '../../engine/hooks/app-log.service';
import { AlertService } from '../../platform/alert';
import { EventsBus } from '../../platform/events-bus';
import { logger } from '../../platform/logger';
import { NavStack } from '../../platform/nav';
import { NavParams } from '../../platform/nav-params';
import { NavigationService } from '../../platform/navigation-service';
import { ViewRef } from '../../platform/view-ref';
import { ROOT_COMPONENT } from '../app-shell';
import { TokenRecord } from '../../data/settings/token-record';

const TAG = 'TokenDetailsPage';

/** The message when the new token is empty or already listed (the blank at its end belongs to it). */
export const NEW_TOKEN_MESSAGE = 'Please enter a new token ';

/**
 * The modal form that adds a configuration token to the device's list: the app's name and the
 * token, stored in upper case. Announces the stored token with "getToken".
 */
@Component({
  selector: 'page-tokenDetails',
  standalone: true,
  imports: [FormsModule, IonContent, IonItem, IonInput, IonButton],
  encapsulation: ViewEncapsulation.None,
  template: `
    <ion-content>
      <div class="tokenDetails">
        <ion-item>
          <ion-input class="new-app" label="New App" labelPlacement="floating" name="newApp" [(ngModel)]="newApp"></ion-input>
        </ion-item>
        <ion-item>
          <ion-input class="new-token" label="New Token" labelPlacement="floating" name="newToken" [(ngModel)]="newToken"></ion-input>
        </ion-item>
        <ion-button expand="full" (click)="save()">Save</ion-button>
      </div>
    </ion-content>
  `,
})
export class TokenDetailsPage implements OnInit {
  readonly navCtrl = inject(NavStack, { optional: true });
  readonly cacheManager = inject(CacheManager);
  readonly viewCtrl = inject(ViewRef, { optional: true });
  readonly events = inject(EventsBus);
  readonly appLogService = inject(AppLogService, { optional: true }) ?? new AppLogService();
  readonly alertCtrl = inject(AlertService);
  readonly navParams = inject(NavParams, { optional: true }) ?? new NavParams({});

  newApp: string | undefined;
  newToken: string | undefined;
  params: Record<string, any> = {};

  private readonly navigation = inject(NavigationService);
  private readonly rootComponent = inject(ROOT_COMPONENT, { optional: true });

  ngOnInit(): void {
    this.params = {};
  }

  /** Stores the new token, closes the form and announces the token; refuses an empty or listed one. */
  async save(): Promise<void> {
    if (!this.newToken) {
      this.refuse();
      return;
    }
    const token = String(this.newToken).toUpperCase();
    const listed = this.navParams.get('data');
    if (Array.isArray(listed) && listed.some((record: TokenRecord) => record?.token === token)) {
      this.refuse();
      return;
    }
    // A name left empty is stored as no name at all.
    const record: TokenRecord = this.newApp
      ? { _id: token, name: this.newApp, token }
      : { _id: token, token };
    try {
      const db = this.cacheManager.indexes.token;
      if (!db) throw new Error('the token database is not open');
      await db.put(record);
    } catch (err) {
      logger.error(TAG, 'the token could not be stored', err);
      this.restart();
      return;
    }
    void this.viewCtrl?.dismiss();
    this.events.publish('getToken', token);
  }

  private refuse(): void {
    const alert = this.alertCtrl.create({
      title: 'Alert',
      message: NEW_TOKEN_MESSAGE,
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    void alert.present();
  }

  /** After a failed write the start-up runs anew. */
  private restart(): void {
    const nav = this.navCtrl ?? this.navigation.rootStack();
    if (!nav || !this.rootComponent) return;
    void nav.setRoot(this.rootComponent, {});
  }
}
