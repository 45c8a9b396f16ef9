import { Component, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { tap } from 'rxjs';
import { FORM_ITEMS } from '../../core/ionic/form-items';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { whileSignedIn } from '../../core/while-signed-in';
import { AdresseEnregistree } from '../../model/records';
import { AddressBook, AdresseListee, adresseFromForm } from '../address-book.service';

/**
 * Changes one saved address. The default follows when it carried the street that the entry
 * had when the page was opened.
 */
@Component({
  selector: 'page-firebase-adresses-edit',
  imports: [PUSHED_PAGE_FRAME, FormsModule, FORM_ITEMS],
  templateUrl: './firebase-adresses-edit.page.html',
  styleUrl: './firebase-adresses-edit.page.scss',
})
export class FirebaseAdressesEditPage implements OnInit {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['adresse'] as const;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly book = inject(AddressBook);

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

  constructor() {
    whileSignedIn(
      (user) =>
        this.book.defaut$(user.uid).pipe(tap((defaut) => (this.AddrDefautIs = defaut?.Adresse))),
      (user) => {
        this.uid = user?.uid ?? null;
        this.AddrDefautIs = undefined;
      },
    )
      .pipe(takeUntilDestroyed())
      .subscribe();
  }

  ngOnInit(): void {
    this.AdressToEdit = this.adresse;
    this.AdressToEdit_Key = this.adresse?.key ?? '';
    const value: Partial<AdresseEnregistree> = this.adresse?.value ?? {};
    this.Add_Nom = value.Nom ?? '';
    this.Add_Adresse = value.Adresse ?? '';
    this.Add_Adresse_complement = value.Adresse_complement ?? '';
    this.Add_Code_Postal = value.Code_Postal ?? '';
    this.Add_Ville = value.Ville ?? '';
  }

  /** Rewrites the entry (and the default when it carried the entry's street) and closes. */
  Ajouter(): void {
    const uid = this.uid;
    if (!uid) {
      return;
    }
    const rueOuverte = this.AdressToEdit?.value?.Adresse;
    const etaitDefaut = this.AddrDefautIs !== undefined && rueOuverte === this.AddrDefautIs;
    if (this.book.rewrite(uid, this.AdressToEdit_Key, adresseFromForm(this), etaitDefaut)) {
      void this.navigation.pop(this.nav);
    }
  }
}
