/*
 * Shows the promo codes that the signed-in account may see, lets it switch each on or off, and
 * opens the edit page or the buyers page for one of them. The list follows the database: each
 * emission is filtered again by the account's mail and replaces the codes held. A switch is shown
 * at once on the record, then either confirmed by a short flash or put back and marked as refused.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { basketOutline, chevronForward, homeOutline } from 'ionicons/icons';
import { TAB_ROOT_FRAME } from '../../core/ionic/tab-root-frame';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { SAVE_REFUSED } from '../../core/save-refused';
import { Session } from '../../core/session';
import { BodiesData } from '../bodies-data.service';
import { CodeRecord, codeSubtitle, codesOf, isCodeActive } from '../codes-rules';

// Registers the icons by name when the module loads, so that the template can refer to them by
// text.
addIcons({ homeOutline, basketOutline, chevronForward });

/** The works council's promo codes: on or off, their offer, their employees' purchases. */
@Component({
  selector: 'page-firebase-comite-home',
  imports: [
    TAB_ROOT_FRAME,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonToggle,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  templateUrl: './firebase-comite-home.page.html',
  styleUrl: './firebase-comite-home.page.scss',
})
export class FirebaseComiteHomePage {
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly data = inject(BodiesData);

  /**
   * Imported functions and constants are out of a template's reach unless the class exposes them
   * as members.
   */
  readonly codeSubtitle = codeSubtitle;
  readonly isCodeActive = isCodeActive;
  readonly saveRefused = SAVE_REFUSED;
  /** The codes whose last switch the database refused: their switch went back, and they say so. */
  readonly refused = new Set<string>();

  codes: CodeRecord[] = [];

  /**
   * The subscription is made here because takeUntilDestroyed() without an argument needs an
   * injection context. With no signed-in user nothing is subscribed and the list stays empty.
   */
  constructor() {
    const user = inject(Session).current();
    if (!user) return;
    const adminMails = this.data.adminMails();
    // The flag tells the service whether the mail is an admin one; codesOf applies the same test
    // again to the rows received. An account without a mail passes false and ends up with an empty
    // list.
    this.data
      .codes$(user.email, !!user.email && adminMails.includes(user.email))
      .pipe(takeUntilDestroyed())
      .subscribe((rows) => (this.codes = codesOf(rows, user.email, adminMails)));
  }

  EditOffre(Code: CodeRecord): void {
    void this.navigation.push(this.nav, 'page-firebase-comite-edit', { Code });
  }

  /** Runs only on the user's own switch: a list drawn anew writes nothing. */
  async update(Code: CodeRecord, event: Event): Promise<void> {
    const actif = (event as CustomEvent<{ checked: boolean }>).detail.checked === true;
    // Read before the next line overwrites it, since this is the value to return to if the save is
    // refused.
    const before = Code.promo?.actif;
    if (Code.promo) Code.promo.actif = actif;
    // A new attempt clears the earlier refusal, so the message does not stay beside a switch that
    // is being saved again.
    this.refused.delete(Code.$key);
    if (await this.data.setCodeActive(Code.$key, actif)) {
      await this.overlays.flash(1000);
      return;
    }
    if (Code.promo && before !== undefined) Code.promo.actif = before;
    // the binding still holds the stored state, so the switch itself is put back
    if (event.target) (event.target as HTMLIonToggleElement).checked = !actif;
    this.refused.add(Code.$key);
  }

  /**
   * FromCE without a brand makes the buyers page read the company log and keep the entries that
   * match this code's text and its financer's mail.
   */
  ShowAchat(Code: CodeRecord): void {
    void this.navigation.push(this.nav, 'page-firebase-odg-acheteurs', { FromCE: true, Code });
  }
}
