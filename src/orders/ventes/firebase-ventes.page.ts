import { Component, Input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The sales page; its sales are listed here once orders are recorded. */
@Component({
  selector: 'page-firebase-ventes',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button text="" defaultHref=""></ion-back-button
        ></ion-buttons>
        <ion-title>Ventes</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class FirebaseVentesPage {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['StoreInScope'] as const;

  @Input() StoreInScope: unknown[] = [];
}
