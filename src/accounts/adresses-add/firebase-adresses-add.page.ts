import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { callOutline } from 'ionicons/icons';
import { merge, tap } from 'rxjs';
import { IdentityService } from '../../core/identity.service';
import { FORM_ITEMS } from '../../core/ionic/form-items';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { OverlayHandle, Overlays, TICK_PICTURE } from '../../core/overlays';
import { whileSignedIn } from '../../core/while-signed-in';
import { TapGuard } from '../../core/tap-guard';
import { Tracking } from '../../core/tracking';
import { blankProblem, phoneProblem, postcodeProblem, problemsOf } from '../../model/form-checks';
import { Identite } from '../../model/records';
import { regionOf } from '../../model/regions';
import { AddressBook, adresseFromForm } from '../address-book.service';
import { CustomerAddress } from '../../model/customer-update';
import { PaymentCustomer } from '../payment-customer.service';
import { SavedCards } from '../saved-cards.service';

addIcons({ callOutline });

/** The fields that a save checks. */
type AddressField = 'Add_Nom' | 'Telephone' | 'Add_Adresse' | 'Add_Code_Postal' | 'Add_Ville';

/** A customer update ready to be sent. */
export interface CustomerUpdate {
  customer: string;
  address: CustomerAddress;
}

/**
 * Records a new delivery address: the entry, the default, the identity's phone, and the
 * address sent to the user's card-payment customer.
 */
@Component({
  selector: 'page-firebase-adresses-add',
  imports: [PUSHED_PAGE_FRAME, FORM_ITEMS, FormsModule, IonNote],
  templateUrl: './firebase-adresses-add.page.html',
  styleUrl: './firebase-adresses-add.page.scss',
})
export class FirebaseAdressesAddPage {
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly book = inject(AddressBook);
  private readonly identity = inject(IdentityService);
  private readonly tracking = inject(Tracking);
  private readonly customers = inject(PaymentCustomer);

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
  /** One save per burst of taps on "Valider". */
  private readonly saving = new TapGuard();

  constructor() {
    const cards = inject(SavedCards);
    whileSignedIn(
      (user) =>
        merge(
          this.identity.current$.pipe(
            tap((current) => {
              const identite = current?.identite ?? null;
              this.identite = identite;
              if (typeof identite?.Telephone === 'string' && identite.Telephone !== '') {
                this.Telephone = identite.Telephone;
              }
            }),
          ),
          cards.customer$(user.uid).pipe(tap((customer) => (this.UserStripeCode = customer ?? ''))),
        ),
      (user) => {
        this.uid = user?.uid ?? null;
        this.identite = null;
        this.UserStripeCode = '';
      },
    )
      .pipe(takeUntilDestroyed())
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
  Ajouter(): Promise<void> {
    return this.saving.run(() => this.save());
  }

  private async save(): Promise<void> {
    if (!this.peutValider) {
      return;
    }
    const uid = this.uid;
    const adresse = adresseFromForm(this);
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
    this.book.addAsDefault(uid, adresse);
    this.identity.update(uid, { Telephone: this.Telephone ?? '' }).catch(() => undefined);

    await this.AddAdressStripe(regionOf(adresse.Departement));
    await this.overlays.flash(1000, 'Adresse ajouté !', TICK_PICTURE);
    await this.navigation.pop(this.nav);
  }

  /**
   * Starts the customer update: opens "Chargement ..." and sends the request. Resolves once the request is under way; its answer is handled later,
   * wherever the user is then. Without a customer id nothing is sent and nothing is shown.
   */
  async AddAdressStripe(region: string | undefined): Promise<void> {
    const customer = this.UserStripeCode;
    if (!customer) {
      return;
    }
    const identite = this.identite ?? {};
    const name = `${identite.Nom ?? ''} ${identite.Prenom ?? ''}`;
    let waiting: OverlayHandle | undefined;
    try {
      const update: CustomerUpdate = {
        customer,
        address: {
          phone: this.Telephone ?? '',
          email: identite.email ?? '',
          name,
          line1: this.Add_Adresse ?? '',
          line2: this.Add_Adresse_complement ?? '',
          city: this.Add_Ville ?? '',
          postal_code: this.Add_Code_Postal ?? '',
          state: region ?? '',
        },
      };
      waiting = await this.overlays.waiting('Chargement ...');
      const sent = waiting;
      void this.stripeResponseHandler(waiting, update).catch(() => this.handleError(sent));
    } catch {
      this.handleError(waiting);
    }
  }

  /**
   * Sends the customer update (rejects when it cannot be sent at all) and handles its answer:
   * the waiting overlay closes whenever the answer comes; an answer with the service's error
   * shows its message. Without the service's own words (a connection failure) the overlay
   * just closes.
   */
  stripeResponseHandler(waiting: OverlayHandle, update: CustomerUpdate): Promise<void> {
    return this.customers.updateAddress(update.customer, update.address).then((outcome) => {
      void waiting.dismiss();
      if (!outcome.ok && outcome.fromService) {
        void this.overlays.alert({
          title: 'Information',
          message: outcome.message,
          buttons: ['OK'],
        });
      }
    });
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
