import { Component, Input, inject } from '@angular/core';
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
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { starOutline } from 'ionicons/icons';
import { EMPTY, switchMap } from 'rxjs';
import { Paths, isSafeKey } from '../../model/paths';
import { UserExperience } from '../../model/records';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import { Navigation } from '../navigation';

addIcons({ starOutline });

/** An extract of the quality charter for vendors and buyers, with a box for not showing it again. */
@Component({
  selector: 'page-firebase-charte',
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
    IonIcon,
  ],
  templateUrl: './firebase-charte.page.html',
  styleUrl: './firebase-charte.page.scss',
})
export class FirebaseChartePage {
  /** Given by the profile menu; not read. */
  @Input() direction?: string;

  /** The box "Ne plus afficher.": the stored `info_Charte` once it has arrived, unticked before. */
  InfoVuCharte = false;
  /** True while a user is signed in; false until the sign-in state is known. */
  isloggedUser = false;
  readonly boxLabel = '  Ne plus afficher.';
  readonly signedOutLabel = '  Ne plus afficher ? Connectez vous.';
  readonly stars = [1, 2, 3, 4, 5];

  private readonly db = inject(DatabaseService);
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  /** The signed-in user's id; unset while signed out. */
  private uid?: string;

  constructor() {
    inject(AccountsService)
      .authState$.pipe(
        switchMap((user) => {
          if (!user || !isSafeKey(user.uid)) {
            this.uid = undefined;
            this.isloggedUser = false;
            this.InfoVuCharte = false;
            return EMPTY;
          }
          this.uid = user.uid;
          this.isloggedUser = true;
          return this.db.object<UserExperience>(Paths.userExperience(user.uid));
        }),
        takeUntilDestroyed(),
      )
      .subscribe((node) => {
        // Taking the stored value writes nothing: only the user's own changes reach onSelectChange.
        if (node && node.info_Charte !== undefined && node.info_Charte !== null) {
          this.InfoVuCharte = node.info_Charte === true;
        }
      });
  }

  /** The user ticked or unticked the box: stores it for a signed-in user, and only this key. */
  onSelectChange(checked: boolean): void {
    this.InfoVuCharte = checked;
    if (!this.uid) {
      return;
    }
    try {
      this.db.update(Paths.userExperience(this.uid), { info_Charte: checked }).catch(() => undefined);
    } catch {
      // A refused write is not reported; the box keeps the state the user gave it.
    }
  }

  /** Closes the page. */
  Passer(): void {
    void this.navigation.pop(this.nav);
  }
}
