import { Component, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EMPTY, switchMap, tap } from 'rxjs';
import { Navigation } from '../../core/navigation';
import { Paths, isSafeKey } from '../../model/paths';
import { AdresseEnregistree } from '../../model/records';
import { departementFromPostcode } from '../../model/regions';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import type { AdresseListee } from '../adresses/firebase-adresses.page';

/**
 * Changes one saved address. The default follows when it carried the street that the entry
 * had when the page was opened.
 */
@Component({
  selector: 'page-firebase-adresses-edit',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
  templateUrl: './firebase-adresses-edit.page.html',
  styleUrl: './firebase-adresses-edit.page.scss',
})
export class FirebaseAdressesEditPage implements OnInit {
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly db = inject(DatabaseService);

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
    inject(AccountsService)
      .authState$.pipe(
        tap((user) => {
          this.uid = user?.uid ?? null;
          this.AddrDefautIs = undefined;
        }),
        switchMap((user) =>
          user
            ? this.db
                .object<Partial<AdresseEnregistree>>(Paths.userAddressDefaut(user.uid))
                .pipe(tap((defaut) => (this.AddrDefautIs = defaut?.Adresse)))
            : EMPTY,
        ),
        takeUntilDestroyed(),
      )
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
    const key = this.AdressToEdit_Key;
    if (!uid || !isSafeKey(key)) {
      return;
    }
    const adresse: AdresseEnregistree = {
      Adresse: this.Add_Adresse ?? '',
      Adresse_complement: this.Add_Adresse_complement ?? '',
      Code_Postal: this.Add_Code_Postal ?? '',
      Ville: this.Add_Ville ?? '',
      Departement: departementFromPostcode(this.Add_Code_Postal),
      Nom: this.Add_Nom ?? '',
      latitude: 0,
      longitude: 0,
    };
    const updates: Record<string, unknown> = { [`${Paths.userAddresses(uid)}/${key}`]: adresse };
    const rueOuverte = this.AdressToEdit?.value?.Adresse;
    if (this.AddrDefautIs !== undefined && rueOuverte === this.AddrDefautIs) {
      updates[Paths.userAddressDefaut(uid)] = { ...adresse };
    }
    this.db.updateRoot(updates).catch(() => undefined);
    void this.navigation.pop(this.nav);
  }
}
