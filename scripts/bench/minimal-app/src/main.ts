// The reference of the start-up benchmark: the smallest app the toolkit makes, one page with a
// header and one input, built with the same Angular and Ionic as the app.
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonItem, IonInput],
  template: `<ion-app>
    <ion-header>
      <ion-toolbar><ion-title>Minimal</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-item><ion-input label="Name" placeholder="Name"></ion-input></ion-item>
    </ion-content>
  </ion-app>`,
})
class MinimalApp {}

bootstrapApplication(MinimalApp, { providers: [provideIonicAngular()] }).catch((err) =>
  console.error(err),
);
