/*
 * Shows the order's summary and runs its payment, leaving the rules and the calls to a checkout
 * service created with the page. The inputs go to that service once, at initialisation; card,
 * phone and amount are then read back from it through getters. Each entry into the page prepares
 * the customer under a loading overlay. "Payer" asks the service whether a payment can start, runs
 * it under a second overlay, and ends on the thank-you page or an alert.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import { card } from 'ionicons/icons';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { type OverlayHandle, Overlays } from '../../core/overlays';
import { Session } from '../../core/session';
import { Tracking } from '../../core/tracking';
import type { LignePanier } from '../../model/cart-line';
import { fixedText } from '../../model/money';
import { Checkout, type EnseigneActuelle } from '../checkout.service';
import type { Mode } from '../payment-rules';

// Registers the icon when the module loads, so that the template can use it by name.
addIcons({ card });

const PROCESS_PICTURES: Record<Mode, string> = {
  Drive: 'assets/img/Process/Drive/g9995-99.png',
  ClicknCollect: 'assets/img/Process/Click/g14964.png',
  Livraison: 'assets/img/Process/Livraison/g14962.png',
};

/** The checkout: a summary of the order and one "Payer" with the default card. */
@Component({
  selector: 'page-firebase-recuperation',
  imports: [PUSHED_PAGE_FRAME, IonButton, IonIcon],
  templateUrl: './firebase-recuperation.page.html',
  providers: [Checkout],
  styleUrl: './firebase-recuperation.page.scss',
})
export class FirebaseRecuperationPage implements OnInit {
  /**
   * The names match the inputs below one for one; an input added, renamed or removed has to be
   * changed here too.
   */
  static readonly params = [
    'EnseigneActuelle',
    'panier',
    'total',
    'total_tva',
    'total_vendeur',
    'poids',
    'Mode',
    'IsInLimitrophe',
    'CodePromoToUse',
    'CodePromoKey',
    'Adresse_Livraison',
    'Adresse_Livraison_Key',
    'Date_Recupe',
    'dateRecupBrut',
    'JourSelect',
    'HeureSelect',
  ] as const;

  @Input() EnseigneActuelle = {} as EnseigneActuelle;
  @Input() panier: LignePanier[] = [];
  @Input() total = 0;
  @Input() total_tva = 0;
  @Input() total_vendeur = 0;
  @Input() poids = 0;
  @Input() Mode: Mode = 'Drive';
  @Input() IsInLimitrophe = false;
  @Input() CodePromoToUse = '';
  /** The key of the promo entry that the mode page accepted. */
  @Input() CodePromoKey = '';
  @Input() Adresse_Livraison = '';
  /** The key of the chosen saved address, when the funnel gives it. */
  @Input() Adresse_Livraison_Key = '';
  @Input() Date_Recupe = '';
  @Input() dateRecupBrut = '';
  @Input() JourSelect = '';
  @Input() HeureSelect = '';

  NomEnseigne = '';
  /** True from "Payer" until the payment ends: one payment at a time. */
  paying = false;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  /**
   * Provided by the component itself, so each opened page has its own checkout and no state passes
   * from one order to the next.
   */
  private readonly checkout = inject(Checkout);
  private readonly tracking = inject(Tracking);
  private readonly session = inject(Session);

  /**
   * Holds the promise and not the overlay: the preparation may end before the overlay has finished
   * opening, and `closeLoading` then waits for it.
   */
  private loading?: Promise<OverlayHandle>;

  /**
   * Copies the inputs into the checkout a single time. A later change of an input would alter this
   * page's own getters but not what is charged.
   */
  ngOnInit(): void {
    this.NomEnseigne = String(this.EnseigneActuelle?.Store?.Informations?.name ?? '');
    this.checkout.open({
      store: this.EnseigneActuelle ?? ({} as EnseigneActuelle),
      panier: this.panier,
      total: this.total,
      total_vendeur: this.total_vendeur,
      poids: this.poids,
      mode: this.Mode,
      promoCode: this.CodePromoToUse,
      promoKey: this.CodePromoKey,
      street: this.Adresse_Livraison,
      addressKey: this.Adresse_Livraison_Key,
      dateRecupe: this.Date_Recupe,
      dateRecupBrut: this.dateRecupBrut,
      jourSelect: this.JourSelect,
      heureSelect: this.HeureSelect,
    });
  }

  get CanPay(): boolean {
    return !!this.checkout.card;
  }

  get last4(): string {
    return this.checkout.card?.last4 ?? '';
  }

  get exp_month(): number | string {
    return this.checkout.card?.exp_month ?? '';
  }

  get exp_year(): number | string {
    return this.checkout.card?.exp_year ?? '';
  }

  get UserTelephone(): string | undefined {
    return this.checkout.telephone;
  }

  get pickUp(): boolean {
    return this.Mode !== 'Livraison';
  }

  get heading(): string {
    return this.pickUp ? 'Paiement' : 'En livraison';
  }

  /**
   * The fallback serves a mode that the type excludes but that may still arrive at run time: the
   * Drive picture is shown.
   */
  get processPicture(): string {
    return PROCESS_PICTURES[this.Mode] ?? PROCESS_PICTURES.Drive;
  }

  /**
   * The amount comes from the checkout and not from the `total` input, which can differ from the
   * sum of the invoice items. A weight of 0 skips that calculation.
   */
  get amountLine(): string {
    return this.poids === 0 ? '0€TTC' : `${fixedText(this.checkout.due(), 2)}€TTC`;
  }

  get weightLine(): string {
    return `${fixedText(Number(this.poids), 3)}Kg`;
  }

  /** "Payer" and the card-add button wait for the receiving choice, and a delivery for a phone. */
  get payDisabled(): boolean {
    if (this.paying) {
      return true;
    }
    return this.pickUp
      ? this.HeureSelect === '' || this.JourSelect === ''
      : this.Adresse_Livraison === '' || this.Date_Recupe === '' || this.UserTelephone === '';
  }

  /**
   * Unlike `payDisabled`, this looks neither at a running payment nor at the phone.
   */
  get addDisabled(): boolean {
    return this.pickUp
      ? this.HeureSelect === '' || this.JourSelect === ''
      : this.Adresse_Livraison === '' || this.Date_Recupe === '';
  }

  /**
   * Ionic calls this at each entry, including the return from the card pages, so the preparation
   * runs again then. `loading` must be set before `InitData`, which closes it.
   */
  ionViewDidEnter(): void {
    const uid = this.session.current()?.uid;
    this.tracking.track(uid, 'TVM Date Heure OK', 'checkout_address', { Adresse: '', Date: '' });
    this.loading = this.overlays.waiting('Chargement ...');
    void this.InitData();
  }

  ChangeCB(): void {
    void this.navigation.push(this.nav, 'page-firebase-stripe-cards');
  }

  AddCB(): void {
    void this.navigation.push(this.nav, 'page-firebase-stripe-cards-add');
  }

  /** The owner's card-payment customer, then for a delivery the buyer's shipping address. */
  async InitData(): Promise<void> {
    const refusal = await this.checkout.prepare();
    // Closed before the alert, so that the refusal does not open under the loading overlay.
    await this.closeLoading();
    if (refusal !== undefined) {
      await this.overlays.alert({ title: 'Information', message: refusal, buttons: ['OK'] });
    }
  }

  /** "Payer": the payment runs under its overlay, and ends on the thank-you page or an alert. */
  async Bill(): Promise<void> {
    if (this.paying) {
      return;
    }
    // Nothing is awaited between the `paying` test and `paying = true` when a payment can start,
    // so a second tap cannot slip in between. An `await` added on that path would break this.
    const start = this.checkout.start();
    if (start.kind === 'none') {
      return;
    }
    if (start.kind === 'refused') {
      await this.overlays.alert({ title: 'Information', message: start.message, buttons: ['OK'] });
      return;
    }
    this.paying = true;
    // Kept as a promise: the payment starts without waiting for the overlay to appear.
    const overlay = this.overlays.waiting('Paiement en cours ...');
    try {
      const outcome = await start.pay();
      if (!outcome.ok) {
        await (await overlay).dismiss();
        await this.overlays.alert({
          title: outcome.title,
          message: outcome.message,
          buttons: ['OK'],
        });
        return;
      }
      // the thank-you page comes up while the overlay fades
      void overlay.then((o) => o.dismiss());
      void this.overlays.flash(2500);
      // `thankYou` is spread last, so a key it shares with the two above takes its value.
      await this.navigation.setRoot(this.nav, 'page-firebase-merci', {
        EnseigneActuelle: this.EnseigneActuelle,
        Mode: this.Mode,
        ...outcome.thankYou,
      });
    } finally {
      // Released before the overlay is awaited, so a slow closing does not keep "Payer" disabled.
      // The `dismiss` that follows is a repeat on the paths above; it is needed when `pay` throws,
      // where nothing else has closed the overlay.
      this.paying = false;
      await (await overlay).dismiss();
    }
  }

  private async closeLoading(): Promise<void> {
    const loading = this.loading;
    // Cleared before the wait, so that an overlay stored by a new entry in the meantime is not
    // wiped out.
    this.loading = undefined;
    if (loading) {
      await (await loading).dismiss();
    }
  }
}
