import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonNav, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward, informationCircleOutline } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';

addIcons({ chevronForward, informationCircleOutline });

/** The account menu, root of the "Profil" tab. */
@Component({
  selector: 'page-firebase-profile',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Profil</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item button detail="true" (click)="Apropos()">
          <ion-icon slot="start" name="information-circle-outline"></ion-icon>
          <ion-label>A propos</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class FirebaseProfilePage {
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);

  Apropos(): void {
    void this.navigation.push(this.nav, 'page-about', { direction: 'forward' });
  }
}
