/*
 * Shows one order and lets its buyer or its shop move it forward, or refund it. The order lives in
 * two copies, one in the buyer's history and one in the shop's; follow() keeps reading the buyer's
 * copy for status, note, invoices and refunds, and finds the keys of both. Status changes and
 * refunds go through copies(), which yields nothing until both keys are known, so neither is
 * written to one side alone. A status action writes both copies and then asks for a push. A refund
 * runs from the prompt through the payment service to the record, and the page closes at the end.
 */
import { Component, DestroyRef, ElementRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { mailOutline, pricetagOutline } from 'ionicons/icons';
import { EMPTY, Observable, merge, tap } from 'rxjs';
import { FcmProvider } from '../../core/fcm.provider';
import { IdentityService } from '../../core/identity.service';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Session } from '../../core/session';
import { whileSignedIn } from '../../core/while-signed-in';
import { FormatNumber } from '../../model/commande';
import type { Commande, CommandeWithKey, Remboursement } from '../../model/commande';
import { modePicture } from '../../model/display-rules';
import type { Row } from '../../platform/database.service';
import type { PushState } from '../../platform/push-requests.service';
import {
  NotifierState,
  REFUND_FLAGS,
  RefundFlags,
  STATUS_OF,
  decimal,
  findCopy,
  isPickUp,
  lineAmountText,
  orderControls,
  paymentDay,
  pickUpDay,
  pickUpHour,
  quantityText,
  refundCents,
  refundEntry,
  statusSms,
  statusText,
} from '../order-rules';
import { OrderCopies, OrdersData } from '../orders-data.service';

// Ionicons looks icons up by registered name, so the ones the page uses must be added before they
// are rendered.
addIcons({ mailOutline, pricetagOutline });

/** One paid order, to its buyer (`admin` false) or to its shop (`admin` true). */
@Component({
  selector: 'page-firebase-commandes-details',
  imports: [PUSHED_PAGE_FRAME, IonGrid, IonRow, IonCol, IonIcon, IonButton],
  templateUrl: './firebase-commandes-details.page.html',
  styleUrl: './firebase-commandes-details.page.scss',
})
export class FirebaseCommandesDetailsPage implements OnInit {
  /** The parameters that the page may be opened with: its inputs. */
  static readonly params = ['commande', 'admin'] as const;

  /**
   * $key is the row key in the list that opened the page. It serves to look the order up on both
   * sides, and for a shop it is directly the key of its own copy.
   */
  @Input() commande!: CommandeWithKey;
  @Input() admin = false;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly data = inject(OrdersData);
  private readonly fcm = inject(FcmProvider);
  private readonly identity = inject(IdentityService);
  private readonly session = inject(Session);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;

  isadmin = false;
  IsBigBoos = false;
  /**
   * Comes from the buyer's copy, whichever side is looking. It is empty until that copy has
   * arrived, and also when the stored value is not a string.
   */
  Status = '';
  noteClient = '';
  Facture: Partial<Commande['Facture']> = {};
  FactureDuVendeur = '';
  FactureDuAcheteur = '';
  factureCe: { facture: string; entreprise: string }[] = [];
  remboursements: Remboursement[] = [];
  /**
   * Both keys stay undefined until their copy is found, and a missing one blocks status changes
   * and refunds.
   */
  Client_Key_Cmd?: string;
  Shop_Key_Cmd?: string;
  buyer: { Telephone?: string; Prenom?: string } = {};
  /**
   * The typed amount with points for commas. The prompt's handler sets it and
   * stripeResponseHandlerCard reads it, so it must be set before startRefund is called.
   */
  MontantRemboursse = '';

  /**
   * A template reaches only members of its component, so these imported functions are exposed as
   * fields.
   */
  readonly decimal = decimal;
  readonly quantityText = quantityText;
  readonly lineAmountText = lineAmountText;

  /**
   * The role has to be settled before the subscription, since follow() branches on isadmin. A
   * shop's key is taken from the order it was opened with, because follow() does not read the
   * shop's copy for a shop.
   */
  ngOnInit(): void {
    this.isadmin = this.admin === true;
    if (this.isadmin) {
      this.Shop_Key_Cmd = this.commande.$key;
    }
    // ngOnInit runs outside an injection context, so the session and the DestroyRef are passed in
    // explicitly.
    whileSignedIn(() => this.follow(), undefined, this.session)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }

  get picture(): string | undefined {
    return modePicture(this.commande.mode);
  }

  /**
   * Computed at each read from the current Status, so a change arriving from the database alters
   * the buttons with no further step.
   */
  get controls() {
    return orderControls(this.isadmin, this.commande.mode, this.Status);
  }

  get statusText(): string {
    return statusText(this.Status);
  }

  get pickUp(): boolean {
    return isPickUp(this.commande.mode);
  }

  get paymentDay(): string {
    return paymentDay(this.commande.date_commande_affichee);
  }

  /**
   * Day and hour are two cuts of one stored text: 'lundi 14 décembre 2020 à 10h15.' gives 'lundi
   * 14 décembre ' here and '10h15.' in pickUpHour.
   */
  get pickUpDay(): string {
    return pickUpDay(this.commande.date_recuperation_affichee);
  }

  get pickUpHour(): string {
    return pickUpHour(this.commande.date_recuperation_affichee);
  }

  get hasInvoices(): boolean {
    return Object.keys(this.Facture ?? {}).length > 0;
  }

  /** The vendor's share of the delivery fee, recorded without VAT. */
  get deliveryCost(): string {
    // A missing amount becomes NaN, which || 0 turns into zero before formatting.
    return decimal(Number(this.commande.total_vendeur_livraison) || 0, 2);
  }

  /**
   * statusSms decides whether a text is due: for a pick-up, or a buyer without a phone, it returns
   * undefined and only the status change follows. The name and phone come from the buyer field,
   * which follow() fills from the order.
   */
  Notifier(state: NotifierState): void {
    const sms = statusSms(state, this.commande, this.buyer, FormatNumber);
    if (sms) {
      this.data.SmsOrderToVendor(sms);
    }
    this.change(state);
  }

  JeSuisLa(): void {
    this.change('stationne');
  }

  Jarrive(): void {
    this.change('depose');
  }

  /** Asks for the amount, then refunds it on the order's charge. */
  async Refund(flags: RefundFlags): Promise<void> {
    await this.overlays.alert({
      title: 'Rembourser',
      message:
        'Merci de saisissir le montant à remboursser. Il vous est possible de remboursser la ' +
        "totalité ou une partie du paiement. PS : L'idéal pour facturer à vos clients le poids " +
        'exact des produits.',
      inputs: [{ name: 'montant', type: 'text', placeholder: 'Montant à rembourser en TTC' }],
      buttons: [
        { text: 'ANNULER', role: 'cancel' },
        {
          text: 'REMBOURSER',
          // Every comma becomes a point, so '12,5' is kept as '12.5'; a missing value becomes an
          // empty string. The refund is started without being awaited, so its errors have to be
          // handled inside startRefund.
          handler: (values: { montant?: string }) => {
            this.MontantRemboursse = String(values?.montant ?? '').replace(/,/g, '.');
            void this.startRefund(flags);
          },
        },
      ],
    });
  }

  refundAsShop(): void {
    void this.Refund(REFUND_FLAGS.shop);
  }

  refundAsOperator(): void {
    void this.Refund(REFUND_FLAGS.operator);
  }

  Retour(): void {
    void this.navigation.pop(this.nav);
  }

  private async startRefund(flags: RefundFlags): Promise<void> {
    const loading = await this.overlays.waiting('Rembourssement en cours ...');
    try {
      // The await matters: without it a rejected request would bypass this catch, and the waiting
      // overlay would stay open.
      await this.stripeResponseHandlerCard(flags, loading);
    } catch {
      await this.handleError(loading);
    }
  }

  private async stripeResponseHandlerCard(
    flags: RefundFlags,
    loading: { dismiss(): Promise<unknown> },
  ): Promise<void> {
    // The keys are captured before the request, so the refund is recorded in the copies known at
    // that moment even if a new read changes the fields meanwhile.
    const copies = this.copies();
    if (!copies) {
      // Without both copies the refund could not be recorded: nothing is asked of the service.
      await loading.dismiss();
      await this.info('Information', 'Commande introuvable, merci de réessayer dans un instant.');
      return;
    }
    const cents = refundCents(this.MontantRemboursse);
    const outcome = await this.data.refund(this.commande.ID_Stripe, cents, flags);
    // The waiting overlay is dismissed before the outcome is examined, so no alert or flash below
    // appears together with it.
    await loading.dismiss();
    if (!outcome.ok) {
      await this.info('Information', outcome.message);
      return;
    }
    const answer = outcome.body;
    // A successful HTTP answer is not enough: the refund must be marked succeeded and carry a
    // string id, which the record needs. Otherwise the failure message is shown, or nothing after
    // the heading if there is none, and no entry is written.
    if (answer.status !== 'succeeded' || typeof answer.id !== 'string') {
      await this.info('Information', `Erreur de paiement\n${answer.failure_message ?? ''}`);
      return;
    }
    // The amount confirmed by the service wins over the one asked for; an answer of 2000 is
    // recorded as 20 euros. The requested cents serve only when the answer has no numeric amount.
    const refunded = typeof answer.amount === 'number' ? answer.amount : cents;
    this.data.recordRefund(copies, refundEntry(refunded, answer.id, new Date()));
    await this.overlays.flash(2500);
    await this.navigation.closePage(this.nav, this.host);
  }

  private async handleError(loading: { dismiss(): Promise<unknown> }): Promise<void> {
    await loading.dismiss();
    await this.info('Informations', 'Erreur de Connexion');
  }

  private async info(title: string, message: string): Promise<void> {
    await this.overlays.alert({ title, message, buttons: ['OK'] });
  }

  /** Writes the status in both copies and asks for the push to the other side. */
  private change(state: PushState): void {
    const copies = this.copies();
    if (!copies) {
      return;
    }
    // STATUS_OF turns the action into the stored word, for example preparation into 'Preparation'.
    // The push is requested without waiting for the write, and it names the order by its shop key.
    void this.data.writeStatus(copies, STATUS_OF[state]);
    this.fcm.send({ kind: 'status', store: copies.storeId, order: copies.shopKey, state });
  }

  /**
   * The two owners come from the order itself, the two keys from what the page has found. Callers
   * must handle undefined, which covers both a read still pending and a copy that was not found.
   */
  private copies(): OrderCopies | undefined {
    const { user_id, vendeur_key } = this.commande;
    if (!this.Client_Key_Cmd || !this.Shop_Key_Cmd) {
      return undefined;
    }
    return {
      userId: user_id,
      buyerKey: this.Client_Key_Cmd,
      storeId: vendeur_key,
      shopKey: this.Shop_Key_Cmd,
    };
  }

  /** The buyer's copy, the signed-in identity and, for a vendor, the shop's copy of the order. */
  private follow(): Observable<unknown> {
    // Held in a constant so that each callback below matches against the order present when the
    // reads began.
    const order = this.commande;
    // The shop's copy carries the buyer's first name and phone; no shop reads a buyer's record.
    this.buyer = { ...order.Acheteur };
    // no read here fails: a refused copy reads as absent, a refused identity waits for a new token
    return merge(
      this.data
        .copy$('buyer', order.user_id, order.$key)
        .pipe(tap((rows) => this.takeBuyerCopy(rows))),
      this.identity.current$.pipe(
        tap((current) => (this.IsBigBoos = current?.identite?.Profile === 'Administrateur')),
      ),
      this.isadmin
        ? EMPTY
        : this.data
            .copy$('shop', order.vendeur_key, order.$key)
            .pipe(tap((rows) => (this.Shop_Key_Cmd = findCopy(rows, order.ID_Stripe)?.key))),
    );
  }

  /**
   * Runs for each delivery of the buyer's rows and rewrites every field derived from them. If no
   * row matches the charge id, the key becomes undefined and the rest fall back to empty values,
   * so nothing stale stays on screen.
   */
  private takeBuyerCopy(rows: Row<Partial<Commande> | null>[]): void {
    const copy = findCopy(rows, this.commande.ID_Stripe);
    this.Client_Key_Cmd = copy?.key;
    const value = copy?.value ?? {};
    this.Status = typeof value.Status === 'string' ? value.Status : '';
    this.noteClient = value.Echange_Commande_Client?.note_initiale ?? '';
    this.Facture = value.Facture ?? {};
    this.FactureDuVendeur = value.Facture?.FactureDuVendeur ?? '';
    this.FactureDuAcheteur = value.Facture?.FactureDuAcheteur ?? '';
    // The stored collection is keyed, so its values are taken as a list, and empty entries are
    // dropped before the template reads their fields.
    this.factureCe = Object.values(value.Facture_ce ?? {}).filter(Boolean);
    this.remboursements = Object.values(value.remboursements ?? {}).filter(Boolean);
  }
}
