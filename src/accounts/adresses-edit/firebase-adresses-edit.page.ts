import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonNote } from '@ionic/angular/ion-note';
import { merge, tap } from 'rxjs';
import { FORM_ITEMS } from '../../core/ionic/form-items';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Session } from '../../core/session';
import { whileSignedIn } from '../../core/while-signed-in';
import { blankProblem, postcodeProblem, problemsOf } from '../../model/form-checks';
import { isSafeKey } from '../../model/paths';
import { AdresseEnregistree } from '../../model/records';
import { AddressBook, AdresseListee } from '../address-book.service';
import { AdresseDefaut, changedFields, isDefaultEntry } from '../adresses/address-book';

/** The fields that a save checks. */
type EditedField = 'Add_Nom' | 'Add_Adresse' | 'Add_Code_Postal' | 'Add_Ville';

export const ENTRY_DELETED_MESSAGE =
  'Cette adresse a été supprimée depuis un autre appareil : vos modifications ne peuvent pas être enregistrées.';

/**
 * Changes one saved address. Only the fields that the user changed are written, so a change
 * made meanwhile on another phone to another field stays; the default follows when it is the
 * entry being edited.
 */
@Component({
  selector: 'page-firebase-adresses-edit',
  imports: [PUSHED_PAGE_FRAME, FORM_ITEMS, FormsModule, IonNote],
  templateUrl: './firebase-adresses-edit.page.html',
  styleUrl: './firebase-adresses-edit.page.scss',
})
export class FirebaseAdressesEditPage implements OnInit {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['adresse'] as const;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly book = inject(AddressBook);
  private readonly session = inject(Session);
  private readonly destroyRef = inject(DestroyRef);

  /** The entry as the address book shows it, with its key. */
  @Input() adresse?: AdresseListee;

  AdressToEdit?: AdresseListee;
  AdressToEdit_Key = '';
  /** The street of `Adresses/Adresse_Defaut`; undefined while absent. */
  AddrDefautIs: string | undefined;

  Add_Nom = '';
  Add_Adresse = '';
  Add_Adresse_complement = '';
  Add_Code_Postal = '';
  Add_Ville = '';

  private uid: string | null = null;
  private defaut: Partial<AdresseDefaut> | null = null;
  /** Set once the entry is seen gone: another phone deleted it. */
  private supprimee = false;

  ngOnInit(): void {
    this.AdressToEdit = this.adresse;
    this.AdressToEdit_Key = this.adresse?.key ?? '';
    const value: Partial<AdresseEnregistree> = this.adresse?.value ?? {};
    this.Add_Nom = value.Nom ?? '';
    this.Add_Adresse = value.Adresse ?? '';
    this.Add_Adresse_complement = value.Adresse_complement ?? '';
    this.Add_Code_Postal = value.Code_Postal ?? '';
    this.Add_Ville = value.Ville ?? '';
    const key = this.AdressToEdit_Key;
    whileSignedIn(
      (user) =>
        merge(
          this.book.defaut$(user.uid).pipe(
            tap((defaut) => {
              this.defaut = defaut;
              this.AddrDefautIs = defaut?.Adresse;
            }),
          ),
          this.book
            .entry$(user.uid, key)
            .pipe(tap((entry) => entry === null && this.entreeSupprimee())),
        ),
      (user) => {
        this.uid = user?.uid ?? null;
        this.AddrDefautIs = undefined;
        this.defaut = null;
      },
      this.session,
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }

  /** What each field would be refused for; the complement may stay empty. */
  get problemes(): Partial<Record<EditedField, string>> {
    return problemsOf<EditedField>({
      Add_Nom: () => blankProblem(this.Add_Nom),
      Add_Adresse: () => blankProblem(this.Add_Adresse),
      Add_Code_Postal: () => postcodeProblem(this.Add_Code_Postal),
      Add_Ville: () => blankProblem(this.Add_Ville),
    });
  }

  get peutModifier(): boolean {
    return Object.keys(this.problemes).length === 0;
  }

  /** Writes the changed fields (and those of the default when it is this entry) and closes. */
  Ajouter(): void {
    const uid = this.uid;
    const key = this.AdressToEdit_Key;
    if (!uid || !isSafeKey(key) || !this.peutModifier) {
      return;
    }
    if (this.supprimee) {
      this.direSuppression();
      return;
    }
    const opened: Partial<AdresseEnregistree> = this.AdressToEdit?.value ?? {};
    const changes = changedFields(opened, {
      Nom: this.Add_Nom ?? '',
      Adresse: this.Add_Adresse ?? '',
      Adresse_complement: this.Add_Adresse_complement ?? '',
      Code_Postal: this.Add_Code_Postal ?? '',
      Ville: this.Add_Ville ?? '',
    });
    this.book.saveChanges(uid, key, changes, isDefaultEntry({ key, value: opened }, this.defaut));
    void this.navigation.pop(this.nav);
  }

  /** Another phone deleted the entry: the user is told once, at once. */
  private entreeSupprimee(): void {
    if (!this.supprimee) {
      this.supprimee = true;
      this.direSuppression();
    }
  }

  /** Nothing can be saved any more: "OK" closes the page. */
  private direSuppression(): void {
    void this.overlays.alert({
      title: 'Information',
      message: ENTRY_DELETED_MESSAGE,
      buttons: [{ text: 'OK', handler: () => void this.navigation.pop(this.nav) }],
    });
  }
}
