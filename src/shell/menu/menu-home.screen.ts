/*
 * Draws a fixed toolbar with a button at each end and an empty title; it has no inputs and no
 * state. Each toggle finds its side menu by id alone, so 'testLeftMenu' and 'testRightMenu' must
 * match the ids of the menus around this component.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';

/**
 * What the menu screen shows when the menu opens no page: the page header with both side-menu
 * buttons over an empty page, so the server's pages, the password entries and the log-out stay
 * within reach.
 */
@Component({
  selector: 'menu-home',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuToggle,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
  ],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar class="toolbar">
        <ion-buttons slot="start">
          <ion-menu-toggle menu="testLeftMenu">
            <ion-button aria-label="Menu">
              <ion-icon slot="icon-only" name="menu" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-menu-toggle>
        </ion-buttons>
        <ion-title></ion-title>
        <ion-buttons slot="end">
          <ion-menu-toggle menu="testRightMenu">
            <ion-button aria-label="More">
              <img src="assets/images/menuIcon.png" width="30" height="30" alt="" />
            </ion-button>
          </ion-menu-toggle>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="pupUpBg"></ion-content>
  `,
})
export class MenuHomeScreen {
  constructor() {
    // `ion-icon` looks up `name="menu"` among the registered icons, and the key given here is that
    // name. The constructor runs before the template is drawn, so the icon is known in time. The
    // right-hand button shows an image file and needs no registration.
    addIcons({ menu });
  }
}
