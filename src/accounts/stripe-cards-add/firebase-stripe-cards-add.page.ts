import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import { card } from 'ionicons/icons';
import { merge, tap } from 'rxjs';
import { DatePickerComponent } from '../../core/date-picker/date-picker.component';
import { FORM_ITEMS } from '../../core/ionic/form-items';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { OverlayHandle, Overlays, TICK_PICTURE } from '../../core/overlays';
import { TapGuard } from '../../core/tap-guard';
import { Tracking } from '../../core/tracking';
import { localIsoNow } from '../../model/dates';
import { whileSignedIn } from '../../core/while-signed-in';
import { CarteEnregistree } from '../../model/records';
import type { CardPaymentError } from '../../platform/card-payment.service';
import type { Row } from '../../platform/database.service';
import { loneEntry } from '../lone-entry';
import { CONNECTION_ERROR, PaymentCustomer } from '../payment-customer.service';
import { SavedCards } from '../saved-cards.service';
import { expiryMonth, expiryYear, missingCardField } from './card-entry';

addIcons({ card });

/**
 * Registers a payment card: the card becomes a token, the token is attached to the user's
 * card-payment customer, and the card's reply is stored as a saved card. The card number and
 * security code stay in this page's fields and go to the token request only.
 */
@Component({
  selector: 'page-firebase-stripe-cards-add',
  imports: [PUSHED_PAGE_FRAME, FORM_ITEMS, FormsModule, DatePickerComponent],
  templateUrl: './firebase-stripe-cards-add.page.html',
  styleUrl: './firebase-stripe-cards-add.page.scss',
})
export class FirebaseStripeCardsAddPage {
  NomCarte = '';
  card_number = '';
  /** The whole date-time text of the month picker; only its month is used. */
  card_exp_month = localIsoNow();
  /** The whole date-time text of the year picker; only its year is used. */
  card_exp_year = this.card_exp_month;
  card_cvc = '';
  readonly max_year = new Date().getFullYear() + 100;

  UserId?: string;
  /** The user's card-payment customer id, followed live. */
  UserStripeCode?: string;
  /** The user's saved cards, each with its key, in key order. */
  UserStripeCard: Row<CarteEnregistree>[] = [];

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly cards = inject(SavedCards);
  private readonly customers = inject(PaymentCustomer);
  private readonly tracking = inject(Tracking);
  private loading?: Promise<OverlayHandle>;
  private closed = false;
  /** One card per burst of taps on "Ajouter !". */
  private readonly adding = new TapGuard();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.card_number = '';
      this.card_cvc = '';
    });
    whileSignedIn(
      (user) =>
        merge(
          this.cards.customer$(user.uid).pipe(tap((customer) => (this.UserStripeCode = customer))),
          this.cards.cards$(user.uid).pipe(tap((rows) => (this.UserStripeCard = rows))),
        ),
      (user) => {
        this.UserId = user?.uid;
        this.UserStripeCode = undefined;
        this.UserStripeCard = [];
      },
    )
      .pipe(takeUntilDestroyed())
      .subscribe();
  }

  /** "Ajouter !": checks the card fields, then asks for the card token; once per burst of taps. */
  AjouterCarte(): Promise<void> {
    return this.adding.run(() => this.addCard());
  }

  /** Settles once the token's answer has been handled to its end. */
  private async addCard(): Promise<void> {
    const missing = missingCardField(this);
    if (missing) {
      void this.overlays.alert({ title: 'Information', message: missing, buttons: ['OK'] });
      return;
    }
    this.loading = this.overlays.waiting('Chargement ...');
    await this.loading;
    try {
      await new Promise<void>((handled) =>
        this.customers.requestCardToken(
          {
            number: this.card_number,
            cvc: this.card_cvc,
            exp_month: expiryMonth(this.card_exp_month),
            exp_year: expiryYear(this.card_exp_year),
          },
          (status, response) => void this.stripeResponseHandler(status, response).finally(handled),
        ),
      );
    } catch {
      this.handleError();
    }
  }

  /** The token answer: a refused token stops here; a token is attached to the customer and stored. */
  async stripeResponseHandler(
    _status: number,
    response: ({ id?: string } & Partial<CardPaymentError>) | null,
  ): Promise<void> {
    const token = response?.id;
    if (response?.error || typeof token !== 'string' || token === '') {
      this.closeWaiting();
      this.refusal(response?.error?.message);
      return;
    }
    let outcome;
    try {
      outcome = await this.customers.attachCard(this.UserStripeCode ?? '', token);
    } catch {
      this.handleError();
      return;
    }
    const reply = outcome.ok ? outcome.body : undefined;
    if (!reply || typeof reply.id !== 'string') {
      this.closeWaiting();
      this.refusal(outcome.ok ? undefined : outcome.message);
      return;
    }
    this.closeWaiting();
    const uid = this.UserId;
    if (!uid) {
      return;
    }
    this.cards.add(uid, {
      Card: reply.id,
      Name: this.NomCarte,
      exp_year: Number(reply.exp_year),
      exp_month: Number(reply.exp_month),
      last4: String(reply.last4 ?? ''),
    });
    this.tracking.track(uid, 'fb_mobile_add_payment_info', 'add_payment_info', {}, 1);
    // The live list already holds the new entry: a lone card is the user's first.
    const first = loneEntry(this.UserStripeCard);
    if (first) {
      this.IsFavCard(first);
    }
    await this.overlays.flash(2500, 'Sécurisée !', TICK_PICTURE);
    if (!this.closed) {
      await this.navigation.pop(this.nav);
    }
  }

  /** The token request could not be made. */
  handleError(): void {
    this.closeWaiting();
    void this.overlays.alert({
      title: 'Information',
      message: CONNECTION_ERROR,
      buttons: ['OK'],
    });
  }

  /** Writes a card as the default card. */
  IsFavCard(entry: Row<CarteEnregistree>): void {
    if (!this.UserId || !entry?.value) {
      return;
    }
    this.cards.setDefault(this.UserId, entry.value);
  }

  /** The service's refusal, in its own words; without words, the connection failed. */
  private refusal(message: string | undefined): void {
    if (typeof message === 'string' && message !== '') {
      void this.overlays.alert({ title: 'Information', message, buttons: ['OK'] });
    } else {
      this.handleError();
    }
  }

  private closeWaiting(): void {
    const loading = this.loading;
    this.loading = undefined;
    void loading?.then((handle) => handle.dismiss());
  }
}
