import { Component } from '@angular/core';
import { TAB_ROOT_FRAME } from '../../core/ionic/tab-root-frame';

/** Root page of its tab. */
@Component({
  selector: 'page-firebase-odg',
  imports: [TAB_ROOT_FRAME],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Mes Marques</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class FirebaseOdgPage {}
