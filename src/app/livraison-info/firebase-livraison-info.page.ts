import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRow } from '@ionic/angular/ion-row';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { DeviceService } from '../../platform/device.service';
import { SETTINGS } from '../../platform/settings';
import { Navigation } from '../../core/navigation';
import { userExperienceFlag } from '../../core/user-flag';

/** Explains the chilled express delivery anywhere in France, with a box for not showing it again. */
@Component({
  selector: 'page-firebase-livraison-info',
  imports: [PUSHED_PAGE_FRAME, IonFooter, IonGrid, IonRow, IonCol, IonCheckbox, IonButton],
  templateUrl: './firebase-livraison-info.page.html',
  styleUrl: './firebase-livraison-info.page.scss',
})
export class FirebaseLivraisonInfoPage {
  /** The box "Ne plus afficher.": the stored `info_livraison` once it has arrived, unticked before. */
  InfoVu = false;
  readonly boxLabel = '  Ne plus afficher.';

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly device = inject(DeviceService);
  private readonly carrierVideo = inject(SETTINGS).carrierVideo;
  private readonly flag = userExperienceFlag('info_livraison', {
    signedIn: (state) => {
      if (!state) {
        this.InfoVu = false;
      }
    },
    stored: (value) => (this.InfoVu = value),
  });

  /** The user ticked or unticked the box: stores it for a signed-in user, and only this key. */
  onSelectChange(checked: boolean): void {
    this.InfoVu = checked;
    this.flag.write(checked);
  }

  /** Opens the carrier's presentation video outside the application. */
  openVideo(): void {
    if (this.carrierVideo) {
      this.device.openExternal(this.carrierVideo);
    }
  }

  /** Closes the page. */
  Passer(): void {
    void this.navigation.pop(this.nav);
  }
}
