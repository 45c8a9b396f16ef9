import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EMPTY, switchMap } from 'rxjs';
import { Paths, isSafeKey } from '../../model/paths';
import { UserExperience } from '../../model/records';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import { DeviceService } from '../../platform/device.service';
import { SETTINGS } from '../../platform/settings';
import { Navigation } from '../navigation';

/** Explains the chilled express delivery anywhere in France, with a box for not showing it again. */
@Component({
  selector: 'page-firebase-livraison-info',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonGrid,
    IonRow,
    IonCol,
    IonCheckbox,
    IonButton,
  ],
  templateUrl: './firebase-livraison-info.page.html',
  styleUrl: './firebase-livraison-info.page.scss',
})
export class FirebaseLivraisonInfoPage {
  /** The box "Ne plus afficher.": the stored `info_livraison` once it has arrived, unticked before. */
  InfoVu = false;
  readonly boxLabel = '  Ne plus afficher.';

  private readonly db = inject(DatabaseService);
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly device = inject(DeviceService);
  private readonly carrierVideo = inject(SETTINGS).carrierVideo;
  /** The signed-in user's id; unset while signed out. */
  private uid?: string;

  constructor() {
    inject(AccountsService)
      .authState$.pipe(
        switchMap((user) => {
          if (!user || !isSafeKey(user.uid)) {
            this.uid = undefined;
            this.InfoVu = false;
            return EMPTY;
          }
          this.uid = user.uid;
          return this.db.object<UserExperience>(Paths.userExperience(user.uid));
        }),
        takeUntilDestroyed(),
      )
      .subscribe((node) => {
        // Taking the stored value writes nothing: only the user's own changes reach onSelectChange.
        if (node && node.info_livraison !== undefined && node.info_livraison !== null) {
          this.InfoVu = node.info_livraison === true;
        }
      });
  }

  /** The user ticked or unticked the box: stores it for a signed-in user, and only this key. */
  onSelectChange(checked: boolean): void {
    this.InfoVu = checked;
    if (!this.uid) {
      return;
    }
    try {
      this.db.update(Paths.userExperience(this.uid), { info_livraison: checked }).catch(() => undefined);
    } catch {
      // A refused write is not reported; the box keeps the state the user gave it.
    }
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
