import { Component, DestroyRef, inject } from '@angular/core';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { card } from 'ionicons/icons';
import { AppConfig, cardPaymentKeys } from '../../core/app-config';
import { DatePickerComponent } from '../../core/date-picker/date-picker.component';
import { Navigation } from '../../core/navigation';
import { OverlayHandle, Overlays, TICK_PICTURE } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { localIsoNow } from '../../model/dates';
import { Paths, isSafeKey } from '../../model/paths';
import { CarteEnregistree } from '../../model/records';
import { AccountsService } from '../../platform/accounts.service';
import {
  CardPaymentError,
  CardPaymentService,
  formField,
} from '../../platform/card-payment.service';
import { DatabaseService, Row } from '../../platform/database.service';
import { expiryMonth, expiryYear, missingCardField, savedCardFields } from './card-entry';

addIcons({ card });

/** Failed database writes are not reported. */
const ignore = () => undefined;

/** The card object that the sources call answers. */
interface SourceCard {
  id?: string;
  exp_month?: number;
  exp_year?: number;
  last4?: string;
}

/**
 * Registers a payment card: the card becomes a token, the token is attached to the user's
 * card-payment customer, and the card's reply is stored as a saved card. The card number and
 * security code stay in this page's fields and go to the token request only.
 */
@Component({
  selector: 'page-firebase-stripe-cards-add',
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
    IonIcon,
    IonButton,
    DatePickerComponent,
  ],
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
  private readonly db = inject(DatabaseService);
  private readonly config = inject(AppConfig);
  private readonly payments = inject(CardPaymentService);
  private readonly tracking = inject(Tracking);
  private loading?: Promise<OverlayHandle>;
  private closed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.card_number = '';
      this.card_cvc = '';
    });
    const user = inject(AccountsService).currentUser();
    if (!user || !isSafeKey(user.uid)) {
      return;
    }
    this.UserId = user.uid;
    // Only the customer id of the user record: the whole record would come again at every change of the cart.
    this.db
      .object<unknown>(`${Paths.userStripe(user.uid)}/Customer`)
      .pipe(takeUntilDestroyed())
      .subscribe(
        (customer) => (this.UserStripeCode = typeof customer === 'string' ? customer : undefined),
      );
    this.db
      .list<CarteEnregistree>(Paths.userCards(user.uid))
      .pipe(takeUntilDestroyed())
      .subscribe((rows) => (this.UserStripeCard = rows));
  }

  /** "Ajouter !": checks the card fields, then asks for the card token. */
  async AjouterCarte(): Promise<void> {
    const missing = missingCardField(this);
    if (missing) {
      void this.overlays.alert({ title: 'Information', message: missing, buttons: ['OK'] });
      return;
    }
    this.payments.setPublishableKey(cardPaymentKeys(this.config).publishable);
    this.loading = this.overlays.waiting('Chargement ...');
    await this.loading;
    try {
      this.payments.card.createToken(
        {
          number: this.card_number,
          cvc: this.card_cvc,
          exp_month: expiryMonth(this.card_exp_month),
          exp_year: expiryYear(this.card_exp_year),
        },
        (status, response) => void this.stripeResponseHandler(status, response),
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
    let answer;
    try {
      answer = await this.payments.post<SourceCard>(
        `customers/${encodeURIComponent(this.UserStripeCode ?? '')}/sources`,
        formField('source', token),
        cardPaymentKeys(this.config).secret,
      );
    } catch {
      this.handleError();
      return;
    }
    const reply = answer.body && typeof answer.body === 'object' ? answer.body : undefined;
    if (!answer.ok || !reply || reply.error || typeof reply.id !== 'string') {
      this.closeWaiting();
      this.refusal(reply?.error?.message);
      return;
    }
    this.closeWaiting();
    const uid = this.UserId;
    if (!uid) {
      return;
    }
    void this.db
      .push(Paths.userCards(uid), {
        Card: reply.id,
        Name: this.NomCarte,
        exp_year: Number(reply.exp_year),
        exp_month: Number(reply.exp_month),
        last4: String(reply.last4 ?? ''),
      } satisfies CarteEnregistree)
      .written.catch(ignore);
    this.tracking.track(uid, 'fb_mobile_add_payment_info', 'add_payment_info', {}, 1);
    // The live list already holds the new entry: a lone card is the user's first.
    if (this.UserStripeCard.length === 1) {
      this.IsFavCard(this.UserStripeCard[0]);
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
      message: 'Erreur de connexion',
      buttons: ['OK'],
    });
  }

  /** Writes a card as the default card. */
  IsFavCard(entry: Row<CarteEnregistree>): void {
    if (!this.UserId || !entry?.value) {
      return;
    }
    void this.db
      .updateRoot({ [Paths.userCardDefaut(this.UserId)]: savedCardFields(entry.value) })
      .catch(ignore);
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
