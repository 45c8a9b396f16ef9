import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Paths, isSafeKey } from '../../model/paths';
import { Candidature } from '../../model/records';
import { AdminId } from '../../core/admin-id';
import { AccountUser, AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import { StoreCreation, StoreCreationResult } from '../../core/store-creation/store-creation';

/** Where a signed-in user applies to sell and receives a shop; a visitor is led to sign up. */
@Component({
  selector: 'page-firebase-store-subscription-bis',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  templateUrl: './firebase-store-subscription-bis.page.html',
  styleUrl: './firebase-store-subscription-bis.page.scss',
})
export class FirebaseStoreSubscriptionBisPage {
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly db = inject(DatabaseService);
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
  lastStore?: StoreCreationResult;
  private readonly subscriptions: Subscription[] = [];
  private readonly admin = new AdminId();

  constructor() {
    inject(AccountsService)
      .authState$.pipe(takeUntilDestroyed())
      .subscribe((user) => this.follow(user));
    inject(DestroyRef).onDestroy(() => this.subscriptions.forEach((s) => s.unsubscribe()));
  }

  private follow(user: AccountUser | null): void {
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.subscriptions.length = 0;
    if (!user || !isSafeKey(user.uid)) {
      this.islogged = false;
      console.log('########## not login !');
      return;
    }
    this.islogged = true;
    this.UserId = user.uid;
    this.UserMail = user.email ?? '';
    this.subscriptions.push(
      this.db.list<unknown>(Paths.identite(user.uid)).subscribe({
        next: (rows) => {
          for (const { key, value } of rows) {
            switch (key) {
              case 'Nom':
              case 'Prenom':
              case 'Telephone':
              case 'Profile':
              case 'ConnectedAccountStripe':
              case 'notification_token':
                this[key] = value as string;
                break;
              case 'Departement':
                this.Departement_1 = value as string;
                break;
            }
          }
        },
        error: () => undefined,
      }),
      this.admin.follow(this.db),
    );
  }

  /** The phone is needed before applying. */
  get needsPhone(): boolean {
    return this.islogged && this.Telephone === '';
  }

  get canApply(): boolean {
    return this.islogged && !!this.Telephone;
  }

  Phone(): void {
    void this.navigation.push(this.nav, 'page-firebase-informations');
  }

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

  private async apply(): Promise<void> {
    const uid = this.UserId;
    if (!isSafeKey(uid)) {
      return;
    }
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
      await this.db.push(Paths.candidatures('1_Boucher_Eleveur'), candidature).written;
    } catch {
      return;
    }
    void this.UpadateProfile();
    void this.navigation.push(this.nav, 'page-firebase-profile');
  }

  /** The store creation, with this page's values. */
  async UpadateProfile(): Promise<void> {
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
