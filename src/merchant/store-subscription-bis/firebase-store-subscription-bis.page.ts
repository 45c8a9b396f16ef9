/*
 * Takes a signed-in user's request to sell: it files an application, then starts the creation of a
 * shop and opens the profile. The identity stream fills the fields, and the two getters derive
 * from them whether the phone is missing or the user may apply. Valider asks for confirmation
 * before apply runs, and apply goes on to the shop only once the database has accepted the
 * application. A visitor takes the other path, from a similar alert to the registration page.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { AdminId } from '../../core/admin-id';
import { IdentityService, SignedInIdentity } from '../../core/identity.service';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { StoreCreation, StoreCreationResult } from '../../core/store-creation/store-creation';
import { isSafeKey } from '../../model/paths';
import { Candidature } from '../../model/records';
import { Candidatures } from '../candidatures.service';

/** Where a signed-in user applies to sell and receives a shop; a visitor is led to sign up. */
@Component({
  selector: 'page-firebase-store-subscription-bis',
  imports: [PUSHED_PAGE_FRAME, IonButton],
  templateUrl: './firebase-store-subscription-bis.page.html',
  styleUrl: './firebase-store-subscription-bis.page.scss',
})
export class FirebaseStoreSubscriptionBisPage {
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly candidatures = inject(Candidatures);
  private readonly overlays = inject(Overlays);
  private readonly stores = inject(StoreCreation);

  islogged = false;
  UserId?: string;
  UserMail = '';
  Nom?: string;
  Prenom?: string;
  /** Undefined until the identity has been read. */
  Telephone?: string;
  Profile?: string;
  Departement_1?: string;
  ConnectedAccountStripe?: string;
  notification_token?: string;
  get UserIdAdmin(): string | undefined {
    return this.admin.current;
  }
  /**
   * Stays undefined until a store creation has finished.
   */
  lastStore?: StoreCreationResult;
  private readonly admin = inject(AdminId);

  constructor() {
    inject(IdentityService)
      .current$.pipe(takeUntilDestroyed())
      .subscribe((current) => this.follow(current));
  }

  /**
   * Runs again at each change of the account or its identity. Signing out only lowers islogged and
   * leaves the other fields as they were, which is why both getters test islogged first.
   */
  private follow(current: SignedInIdentity | null): void {
    if (!current) {
      this.islogged = false;
      console.log('########## not login !');
      return;
    }
    const { user, identite } = current;
    this.islogged = true;
    this.UserId = user.uid;
    this.UserMail = user.email ?? '';
    // Without an identity the loop does nothing and the phone stays undefined; keys not listed
    // below are ignored.
    for (const [key, value] of Object.entries(identite ?? {})) {
      switch (key) {
        case 'Nom':
        case 'Prenom':
        case 'Telephone':
        case 'Profile':
        case 'ConnectedAccountStripe':
        case 'notification_token':
          this[key] = value as string;
          break;
        // Handled apart because the field's name differs from the database key.
        case 'Departement':
          this.Departement_1 = value as string;
          break;
      }
    }
  }

  /** The phone is needed before applying. */
  get needsPhone(): boolean {
    // Only an empty string counts as missing. While the phone is undefined, needsPhone and
    // canApply are both false, so the user is not asked for a number that may be about to arrive.
    return this.islogged && this.Telephone === '';
  }

  get canApply(): boolean {
    return this.islogged && !!this.Telephone;
  }

  Phone(): void {
    void this.navigation.push(this.nav, 'page-firebase-informations');
  }

  /**
   * Files no application, since a visitor has no account to attach it to.
   */
  Valider_non_connected(): void {
    void this.overlays.alert({
      title: 'Etes-vous sûr(e) ?',
      message:
        'Cette fonctionnalité est réservée aux professionnels de la viande. Créez un profil Boucher ou Élveur pour essayer :) Nous vous contacterons très vite !',
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        {
          text: 'Continuer',
          handler: () => void this.navigation.push(this.nav, 'page-firebase-register'),
        },
      ],
    });
  }

  Valider(): void {
    if (!this.canApply) {
      return;
    }
    void this.overlays.alert({
      title: 'Etes-vous sûr(e) ?',
      message:
        'Cette fonctionnalité est réservée aux professionnels de la viande. Continuez-pour commencer à vendre :) Nous vous contacterons très vite !',
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Continuer', handler: () => void this.apply() },
      ],
    });
  }

  /**
   * The order matters: a refused application must leave neither a shop nor a change of page
   * behind.
   */
  private async apply(): Promise<void> {
    const uid = this.UserId;
    if (!isSafeKey(uid)) {
      return;
    }
    // Absent values become empty strings, because the Realtime Database rejects undefined.
    const candidature: Candidature = {
      id: uid,
      Departement: this.Departement_1 ?? '',
      email: this.UserMail,
      Nom: this.Nom ?? '',
      Prenom: this.Prenom ?? '',
      Vendeur: this.Profile ?? '',
      notification_token: this.notification_token || '',
      Telephone: this.Telephone ?? '',
    };
    try {
      await this.candidatures.apply(candidature);
    } catch {
      // The user stays on this page and can press the button again.
      return;
    }
    // Not awaited, so the profile opens while the shop is still being created.
    void this.UpadateProfile();
    void this.navigation.push(this.nav, 'page-firebase-profile');
  }

  /** The store creation, with this page's values. */
  async UpadateProfile(): Promise<void> {
    // The shop starts with filler texts; only the email, the department and the payment account
    // come from the user. whenKnown is handed over uncalled, so the creation itself can wait for
    // the administrator's id.
    this.lastStore = await this.stores.create({
      path: 'page',
      creator: {
        email: this.UserMail,
        phone: '',
        gerant: 'Prénom NOM',
        department: this.Departement_1 ?? '',
        name: 'Nom Boucherie',
        type: 'Surprise !',
        street: 'Bientôt dans vos assiettes',
        postcode: '',
        town: '',
      },
      existingAccount: this.ConnectedAccountStripe ?? '',
      adminId: this.admin.whenKnown,
    });
  }
}
