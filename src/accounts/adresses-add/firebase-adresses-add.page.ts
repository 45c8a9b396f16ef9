import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { callOutline } from 'ionicons/icons';
import { EMPTY, merge, switchMap, tap } from 'rxjs';
import { AppConfig, cardPaymentKeys } from '../../core/app-config';
import { Navigation } from '../../core/navigation';
import { OverlayHandle, Overlays, TICK_PICTURE } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { blankProblem, phoneProblem, postcodeProblem, problemsOf } from '../../model/form-checks';
import { Paths } from '../../model/paths';
import { AdresseEnregistree, Identite, UserStripe } from '../../model/records';
import { departementFromPostcode, regionOf } from '../../model/regions';
import { AccountsService } from '../../platform/accounts.service';
import { CardPaymentService } from '../../platform/card-payment.service';
import { DatabaseService } from '../../platform/database.service';
import { defaultOf } from '../adresses/address-book';
import { customerUpdateBody } from './customer-update';

addIcons({ callOutline });

/** The fields that a save checks. */
type AddressField = 'Add_Nom' | 'Telephone' | 'Add_Adresse' | 'Add_Code_Postal' | 'Add_Ville';

/** A customer update ready to be sent. */
export interface CustomerUpdate {
  customer: string;
  body: string;
  secretKey: string;
}

/**
 * Records a new delivery address: the entry, the default, the identity's phone, and the
 * address sent to the user's card-payment customer.
 */
@Component({
  selector: 'page-firebase-adresses-add',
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
    IonNote,
    IonIcon,
    IonButton,
  ],
  templateUrl: './firebase-adresses-add.page.html',
  styleUrl: './firebase-adresses-add.page.scss',
})
export class FirebaseAdressesAddPage {
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly db = inject(DatabaseService);
  private readonly tracking = inject(Tracking);
  private readonly cardPayment = inject(CardPaymentService);
  private readonly appConfig = inject(AppConfig);

  Add_Nom = '';
  Telephone = '';
  Add_Adresse = '';
  Add_Adresse_complement = '';
  Add_Code_Postal = '';
  Add_Ville = '';
  /** The user's card-payment customer id; "" while unknown. */
  UserStripeCode = '';

  private uid: string | null = null;
  private identite: Partial<Identite> | null = null;

  constructor() {
    inject(AccountsService)
      .authState$.pipe(
        tap((user) => {
          this.uid = user?.uid ?? null;
          this.identite = null;
          this.UserStripeCode = '';
        }),
        switchMap((user) =>
          user
            ? merge(
                this.db.object<Partial<Identite>>(Paths.identite(user.uid)).pipe(
                  tap((identite) => {
                    this.identite = identite;
                    if (typeof identite?.Telephone === 'string' && identite.Telephone !== '') {
                      this.Telephone = identite.Telephone;
                    }
                  }),
                ),
                this.db
                  .object<Partial<UserStripe>>(Paths.userStripe(user.uid))
                  .pipe(
                    tap(
                      (stripe) =>
                        (this.UserStripeCode =
                          typeof stripe?.Customer === 'string' ? stripe.Customer : ''),
                    ),
                  ),
              )
            : EMPTY,
        ),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** What each field would be refused for; a field shows its message once it holds text. */
  get problemes(): Partial<Record<AddressField, string>> {
    return problemsOf<AddressField>({
      Add_Nom: () => blankProblem(this.Add_Nom),
      Telephone: () => phoneProblem(this.Telephone),
      Add_Adresse: () => blankProblem(this.Add_Adresse),
      Add_Code_Postal: () => postcodeProblem(this.Add_Code_Postal),
      Add_Ville: () => blankProblem(this.Add_Ville),
    });
  }

  /** The message beside a field that holds text the save would refuse. */
  messageOf(field: AddressField): string | undefined {
    return (this[field] ?? '') === '' ? undefined : this.problemes[field];
  }

  /** "Valider" is offered once every field but the complement holds what the save takes. */
  get peutValider(): boolean {
    return Object.keys(this.problemes).length === 0;
  }

  /** Saves the address, makes it the default, updates the phone and the card-payment customer. */
  async Ajouter(): Promise<void> {
    if (!this.peutValider) {
      return;
    }
    const uid = this.uid;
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
    this.tracking.track(uid, 'Ajouter adresse', 'add_user_address', {
      Adresse: adresse.Adresse,
      Adresse_complement: adresse.Adresse_complement,
      Code_Postal: adresse.Code_Postal,
      Ville: adresse.Ville,
      Departement: adresse.Departement,
      Nom: adresse.Nom,
    });
    if (!uid) {
      return;
    }
    // Three writes, one after the other, none awaited: the entry, the default, the phone.
    const entry = this.db.push(Paths.userAddresses(uid), adresse);
    entry.written.catch(() => undefined);
    this.db
      .update(Paths.userAddressDefaut(uid), { ...defaultOf(entry.key, adresse) })
      .catch(() => undefined);
    this.db.update(Paths.identite(uid), { Telephone: this.Telephone ?? '' }).catch(() => undefined);

    await this.AddAdressStripe(regionOf(adresse.Departement));
    await this.overlays.flash(1000, 'Adresse ajouté !', TICK_PICTURE);
    await this.navigation.pop(this.nav);
  }

  /**
   * Starts the customer update: hands over the publishable key, opens "Chargement ..." and
   * sends the request. Resolves once the request is under way; its answer is handled later,
   * wherever the user is then. Without a customer id nothing is sent and nothing is shown.
   */
  async AddAdressStripe(region: string | undefined): Promise<void> {
    const customer = this.UserStripeCode;
    if (!customer) {
      return;
    }
    const keys = cardPaymentKeys(this.appConfig);
    const identite = this.identite ?? {};
    const name = `${identite.Nom ?? ''} ${identite.Prenom ?? ''}`;
    let waiting: OverlayHandle | undefined;
    try {
      const update: CustomerUpdate = {
        customer,
        secretKey: keys.secret,
        body: customerUpdateBody({
          phone: this.Telephone ?? '',
          email: identite.email ?? '',
          name,
          line1: this.Add_Adresse ?? '',
          line2: this.Add_Adresse_complement ?? '',
          city: this.Add_Ville ?? '',
          postal_code: this.Add_Code_Postal ?? '',
          state: region ?? '',
        }),
      };
      this.cardPayment.setPublishableKey(keys.publishable);
      waiting = await this.overlays.waiting('Chargement ...');
      void this.stripeResponseHandler(waiting, update);
    } catch {
      this.handleError(waiting);
    }
  }

  /**
   * Sends the customer update (throws when it cannot be sent at all) and handles its answer:
   * the waiting overlay closes whenever the answer comes; an answer with the service's error
   * shows its message. A connection failure brings no readable error: the overlay just closes.
   */
  stripeResponseHandler(waiting: OverlayHandle, update: CustomerUpdate): Promise<void> {
    const sent = this.cardPayment.post<unknown>(
      `customers/${encodeURIComponent(update.customer)}`,
      update.body,
      update.secretKey,
    );
    return sent.then(
      (answer) => {
        void waiting.dismiss();
        const message = answer.ok ? undefined : answer.body?.error?.message;
        if (typeof message === 'string') {
          void this.overlays.alert({ title: 'Information', message, buttons: ['OK'] });
        }
      },
      () => void waiting.dismiss(),
    );
  }

  /** The customer update could not be started. */
  handleError(waiting?: OverlayHandle): void {
    void waiting?.dismiss();
    void this.overlays.alert({
      title: 'Information',
      message: 'Erreur de connexion',
      buttons: ['OK'],
    });
  }
}
