import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { starOutline } from 'ionicons/icons';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { userExperienceFlag } from '../../core/user-flag';

addIcons({ starOutline });

/** An extract of the quality charter for vendors and buyers, with a box for not showing it again. */
@Component({
  selector: 'page-firebase-charte',
  imports: [PUSHED_PAGE_FRAME, IonFooter, IonGrid, IonRow, IonCol, IonCheckbox, IonButton, IonIcon],
  templateUrl: './firebase-charte.page.html',
  styleUrl: './firebase-charte.page.scss',
})
export class FirebaseChartePage {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['direction'] as const;

  /** Given by the profile menu; not read. */
  @Input() direction?: string;

  /** The box "Ne plus afficher.": the stored `info_Charte` once it has arrived, unticked before. */
  InfoVuCharte = false;
  /** True while a user is signed in; false until the sign-in state is known. */
  isloggedUser = false;
  readonly boxLabel = '  Ne plus afficher.';
  readonly signedOutLabel = '  Ne plus afficher ? Connectez vous.';
  readonly stars = [1, 2, 3, 4, 5];

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly flag = userExperienceFlag('info_Charte', {
    signedIn: (state) => {
      this.isloggedUser = state;
      if (!state) {
        this.InfoVuCharte = false;
      }
    },
    stored: (value) => (this.InfoVuCharte = value),
  });

  /** The user ticked or unticked the box: stores it for a signed-in user, and only this key. */
  onSelectChange(checked: boolean): void {
    this.InfoVuCharte = checked;
    this.flag.write(checked);
  }

  /** Closes the page. */
  Passer(): void {
    void this.navigation.pop(this.nav);
  }
}
