import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  checkmarkCircle,
  checkmarkCircleOutline,
  createOutline,
  location,
  trashOutline,
} from 'ionicons/icons';
import { EMPTY, merge, switchMap, tap } from 'rxjs';
import { Navigation } from '../../core/navigation';
import { BIN_PICTURE, Overlays, TICK_PICTURE } from '../../core/overlays';
import { Paths } from '../../model/paths';
import { AdresseEnregistree } from '../../model/records';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService, Row } from '../../platform/database.service';
import { AdresseDefaut, defaultOf, isDefaultEntry } from './address-book';

addIcons({ checkmarkCircle, checkmarkCircleOutline, createOutline, location, trashOutline });

/** A saved address as the book lists it: the entry's key and its stored fields. */
export type AdresseListee = Row<AdresseEnregistree>;

/**
 * The signed-in user's delivery addresses, with the default marked. The default names the
 * entry it was copied from by its key, so an entry that merely shares its street is not it.
 */
@Component({
  selector: 'page-firebase-adresses',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonIcon,
    IonButton,
  ],
  templateUrl: './firebase-adresses.page.html',
  styleUrl: './firebase-adresses.page.scss',
})
export class FirebaseAdressesPage {
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly db = inject(DatabaseService);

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
    inject(AccountsService)
      .authState$.pipe(
        tap((user) => {
          this.uid = user?.uid ?? null;
          this.ArrDataUser = [];
          this.AddrDefautIs = undefined;
          this.defaut = null;
          this.defautRecu = false;
        }),
        switchMap((user) =>
          user
            ? merge(
                this.db
                  .list<AdresseEnregistree>(Paths.userAddresses(user.uid))
                  .pipe(tap((rows) => (this.ArrDataUser = rows))),
                this.db.object<Partial<AdresseDefaut>>(Paths.userAddressDefaut(user.uid)).pipe(
                  tap((defaut) => {
                    this.defaut = defaut;
                    this.AddrDefautIs = defaut?.Adresse;
                    this.defautRecu = true;
                  }),
                ),
              )
            : EMPTY,
        ),
        takeUntilDestroyed(),
      )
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
    if (!this.defautRecu || this.ArrDataUser.length !== 1) {
      return;
    }
    const [seule] = this.ArrDataUser;
    if (!this.estDefaut(seule)) {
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
    this.db
      .updateRoot({ [Paths.userAddressDefaut(uid)]: defaultOf(entry.key, entry.value) })
      .catch(() => undefined);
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
    if (this.estDefaut(entry)) {
      this.db.remove(Paths.userAddressDefaut(uid)).catch(() => undefined);
    }
    this.db.remove(`${Paths.userAddresses(uid)}/${entry.key}`).catch(() => undefined);
    void this.overlays.flash(500, 'Supprimée !', BIN_PICTURE);
  }
}
