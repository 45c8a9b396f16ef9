import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import {
  checkmarkCircle,
  checkmarkCircleOutline,
  createOutline,
  location,
  trashOutline,
} from 'ionicons/icons';
import { merge, tap } from 'rxjs';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { BIN_PICTURE, Overlays, TICK_PICTURE } from '../../core/overlays';
import { whileSignedIn } from '../../core/while-signed-in';
import { AddressBook, AdresseListee } from '../address-book.service';
import { loneEntry } from '../lone-entry';
import { AdresseDefaut, isDefaultEntry } from './address-book';

addIcons({ checkmarkCircle, checkmarkCircleOutline, createOutline, location, trashOutline });

/**
 * The signed-in user's delivery addresses, with the default marked. The default names the
 * entry it was copied from by its key, so an entry that merely shares its street is not it.
 */
@Component({
  selector: 'page-firebase-adresses',
  imports: [PUSHED_PAGE_FRAME, IonCard, IonCardHeader, IonCardContent, IonIcon, IonButton],
  templateUrl: './firebase-adresses.page.html',
  styleUrl: './firebase-adresses.page.scss',
})
export class FirebaseAdressesPage {
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly book = inject(AddressBook);

  /** The entries of `Adresses/List` as last received, in key order. */
  ArrDataUser: AdresseListee[] = [];
  /** The street of `Adresses/Adresse_Defaut` as last received; undefined while absent. */
  AddrDefautIs: string | undefined;
  /** `Adresses/Adresse_Defaut` as last received; null while absent. */
  private defaut: Partial<AdresseDefaut> | null = null;

  private uid: string | null = null;
  /** Whether the default has been delivered at least once since the page opened. */
  private defautRecu = false;
  /** Set once a default has been chosen: the page is closing after its tick. */
  private fermeture = false;
  private verification?: ReturnType<typeof setTimeout>;

  constructor() {
    whileSignedIn(
      (user) =>
        merge(
          this.book.entries$(user.uid).pipe(tap((rows) => (this.ArrDataUser = rows))),
          this.book.defaut$(user.uid).pipe(
            tap((defaut) => {
              this.defaut = defaut;
              this.AddrDefautIs = defaut?.Adresse;
              this.defautRecu = true;
            }),
          ),
        ),
      (user) => {
        this.uid = user?.uid ?? null;
        this.ArrDataUser = [];
        this.AddrDefautIs = undefined;
        this.defaut = null;
        this.defautRecu = false;
      },
    )
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.planifierRegleUneLigne());
    inject(DestroyRef).onDestroy(() => clearTimeout(this.verification));
  }

  /**
   * The one-row rule looks at a settled state only. The list and the default come through
   * two subscriptions in no fixed order, and the address entry writes the new entry and then
   * the default in the same turn, each write delivered at once. So every delivery only
   * schedules the check for the next turn, which then sees both nodes as they stand; and the
   * check waits until the default has been delivered once since the page opened.
   */
  private planifierRegleUneLigne(): void {
    clearTimeout(this.verification);
    this.verification = setTimeout(() => this.regleUneLigne(), 0);
  }

  /** A book of exactly one entry that is not the default makes that entry the default. */
  private regleUneLigne(): void {
    const seule = this.defautRecu
      ? loneEntry(this.ArrDataUser, (e) => this.estDefaut(e))
      : undefined;
    if (seule) {
      this.IsDefaut(seule);
    }
  }

  /** Whether the entry is the one the default was copied from. */
  estDefaut(entry: AdresseListee): boolean {
    return isDefaultEntry(entry, this.defaut);
  }

  Ajouter(): void {
    void this.navigation.push(this.nav, 'page-firebase-adresses-add');
  }

  Editer(entry: AdresseListee): void {
    void this.navigation.push(this.nav, 'page-firebase-adresses-edit', { adresse: entry });
  }

  /** Makes the entry the default, shows the tick and closes; nothing when it already is the default. */
  IsDefaut(entry: AdresseListee): void {
    const uid = this.uid;
    if (!uid || this.fermeture || this.estDefaut(entry)) {
      return;
    }
    this.fermeture = true;
    this.book.setDefault(uid, entry.key, entry.value);
    void this.overlays
      .flash(1500, undefined, TICK_PICTURE)
      .then(() => this.navigation.pop(this.nav));
  }

  /** Asks for confirmation, then deletes the entry (and the default when it is this entry). */
  Supprimer(entry: AdresseListee): void {
    void this.overlays.alert({
      title: "Supprimer l'adresse ?",
      message: 'Confirmez-vous la suppression de cette addresse ?',
      buttons: [
        { text: 'NON', role: 'cancel' },
        { text: 'OUI', handler: () => this.supprimerConfirme(entry) },
      ],
    });
  }

  private supprimerConfirme(entry: AdresseListee): void {
    const uid = this.uid;
    if (!uid) {
      return;
    }
    // The default goes first when it is this entry; then this entry, by its key. Another
    // entry with the same street, and the default copied from it, stay.
    this.book.remove(uid, entry.key, this.estDefaut(entry));
    void this.overlays.flash(500, 'Supprimée !', BIN_PICTURE);
  }
}
