import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import { card } from 'ionicons/icons';
import { Subscription, merge, tap } from 'rxjs';
import { AppConfig } from '../../core/app-config';
import { PUSHED_PAGE_FRAME } from '../../core/ionic/pushed-page-frame';
import { Navigation } from '../../core/navigation';
import { type OverlayHandle, Overlays } from '../../core/overlays';
import { Session } from '../../core/session';
import { Tracking } from '../../core/tracking';
import { whileSignedIn } from '../../core/while-signed-in';
import type { LignePanier } from '../../model/cart-line';
import { cents, fixedText } from '../../model/money';
import type { AdresseEnregistree, CarteEnregistree } from '../../model/records';
import type { WithKey } from '../../model/marque';
import type { FicheEnseigne } from '../../model/store-record';
import { regionOf } from '../../model/regions';
import { SETTINGS } from '../../platform/settings';
import { type CodePromo, CheckoutData, type Participation } from '../checkout-data.service';
import { HostedMessages } from '../hosted-messages.service';
import { NO_ADDRESS, type OrderFacts, orderMessages } from '../order-records';
import { receivingText } from '../order-texts';
import { PaymentChain } from '../payment-chain';
import { CheckoutPayments } from '../checkout-payments.service';
import { type Mode, type TvaTable, amountDue, platformFee, promoValue } from '../payment-rules';

addIcons({ card });

/** The store record as the funnel carries it, with its key. */
type EnseigneActuelle = WithKey<FicheEnseigne> & Record<string, unknown>;

const PROCESS_PICTURES: Record<Mode, string> = {
  Drive: 'assets/img/Process/Drive/g9995-99.png',
  ClicknCollect: 'assets/img/Process/Click/g14964.png',
  Livraison: 'assets/img/Process/Livraison/g14962.png',
};

/** A paid order whose copies could not be written: the charge is given back. */
const NOT_RECORDED =
  "Votre commande n'a pas pu être enregistrée. Aucun montant n'a été débité : le paiement a été remboursé. Référence : ";
const NOT_RECORDED_NOR_REFUNDED =
  "Votre commande n'a pas pu être enregistrée et le remboursement automatique n'a pas abouti : contactez Tavelmont avec la référence ";
/** A cart whose buyer prices lie below the vendor's: the fee would be negative. */
export const NEGATIVE_FEE =
  "Les prix de ce panier sont inférieurs aux prix du vendeur : le paiement n'est pas possible. Merci de contacter Tavelmont.";
/** The buyer's or the shop's card-payment account is not known yet. */
export const NOT_READY =
  'Les informations de paiement ne sont pas encore chargées. Merci de réessayer dans un instant.';

/** The checkout: a summary of the order and one "Payer" with the default card. */
@Component({
  selector: 'page-firebase-recuperation',
  imports: [PUSHED_PAGE_FRAME, IonButton, IonIcon],
  templateUrl: './firebase-recuperation.page.html',
  styleUrl: './firebase-recuperation.page.scss',
})
export class FirebaseRecuperationPage implements OnInit {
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
  CanPay = false;
  last4 = '';
  exp_month: number | string = '';
  exp_year: number | string = '';
  UserTelephone?: string;
  /** True from "Payer" until the payment ends: one payment at a time. */
  paying = false;

  private readonly nav = inject(IonNav);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly data = inject(CheckoutData);
  private readonly payments = inject(CheckoutPayments);
  private readonly messages = inject(HostedMessages);
  private readonly tracking = inject(Tracking);
  private readonly session = inject(Session);
  private readonly settings = inject(SETTINGS);
  private readonly testMode = inject(AppConfig).Enable_Stripe_Test_Mode;
  private readonly destroyRef = inject(DestroyRef);

  private card?: CarteEnregistree;
  /** The buyer's fee model; undefined until it arrives. */
  private participation?: Participation;
  private promo: CodePromo | null = null;
  private liveRows: TvaTable | undefined;
  private brands: { key: string; nom: string; mail: string }[] = [];
  private identite: Record<string, unknown> = {};
  private userCustomer?: string;
  private addresses: { key: string; value: AdresseEnregistree }[] = [];
  private note = '';
  private operatorMail = '';
  private knownAtShop = false;
  private loading?: Promise<OverlayHandle>;
  /** The attempt whose charge got no answer: the next tap sends it again under its keys. */
  private pendingAttempt?: string;
  private subscriptions = new Subscription();

  ngOnInit(): void {
    const store = this.EnseigneActuelle ?? {};
    this.NomEnseigne = String(store.Store?.Informations?.name ?? '');
    const uid = this.session.current()?.uid;
    this.subscriptions.add(
      merge(
        this.data.participation$(uid).pipe(tap((p) => (this.participation = p))),
        this.data.promo$(this.CodePromoKey).pipe(tap((p) => (this.promo = p))),
        this.data.vatRows$().pipe(tap((rows) => (this.liveRows = asTable(rows)))),
        this.data.brands$().pipe(
          tap(
            (rows) =>
              (this.brands = rows.map((r) => ({
                key: r.key,
                nom: String(r.value?.nom ?? ''),
                mail: String(r.value?.mail ?? ''),
              }))),
          ),
        ),
        this.data.operatorMail$().pipe(tap((mail) => (this.operatorMail = mail))),
      ).subscribe(),
    );
    this.destroyRef.onDestroy(() => this.subscriptions.unsubscribe());
    whileSignedIn(
      (user) =>
        merge(
          this.data.defaultCard$(user.uid).pipe(tap((c) => this.onCard(c))),
          this.data.identite$(user.uid).pipe(
            tap((i) => {
              this.identite = i ?? {};
              this.UserTelephone = typeof i?.Telephone === 'string' ? i.Telephone : undefined;
            }),
          ),
          this.data.customer$(user.uid).pipe(tap((c) => (this.userCustomer = c ?? undefined))),
          this.data.addresses$(user.uid).pipe(tap((rows) => (this.addresses = rows))),
          this.data.note$(user.uid).pipe(tap((n) => (this.note = n))),
          this.data
            .knownAtShop$(this.storeId, user.email ?? '')
            .pipe(tap((known) => (this.knownAtShop = known))),
        ),
      () => this.onCard(null),
      this.session,
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }

  get pickUp(): boolean {
    return this.Mode !== 'Livraison';
  }

  get heading(): string {
    return this.pickUp ? 'Paiement' : 'En livraison';
  }

  get processPicture(): string {
    return PROCESS_PICTURES[this.Mode] ?? PROCESS_PICTURES.Drive;
  }

  get amountLine(): string {
    return this.poids === 0 ? '0€TTC' : `${fixedText(this.due(), 2)}€TTC`;
  }

  /** What "Payer" charges: the buyer's invoice total, once the VAT rows and the fee model are known. */
  private due(): number {
    const rows = this.rows();
    if (!rows || (!this.pickUp && !this.participation)) {
      return Number(this.total);
    }
    const fee = platformFee(
      this.panier,
      this.Mode,
      this.participation?.Frais_Livraison_Acheteur,
      this.participation?.Frais_Livraison_Vendeur,
    );
    return amountDue(fee, this.Mode, this.panier, rows);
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

  get addDisabled(): boolean {
    return this.pickUp
      ? this.HeureSelect === '' || this.JourSelect === ''
      : this.Adresse_Livraison === '' || this.Date_Recupe === '';
  }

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

  /** For a delivery, the buyer's shipping address. */
  async InitData(): Promise<void> {
    if (this.Mode === 'Livraison') {
      await this.updateCustomer();
    }
    await this.closeLoading();
  }

  /** "Payer": fixes the order number and the fee, then runs the payment and records the order. */
  async Bill(): Promise<void> {
    const user = this.session.current();
    if (this.paying || !this.CanPay || !this.card || !user) {
      return;
    }
    const rows = this.rows();
    if (!this.participation) {
      await this.overlays.alert({ title: 'Information', message: NOT_READY, buttons: ['OK'] });
      return;
    }
    const fee = platformFee(
      this.panier,
      this.Mode,
      this.participation.Frais_Livraison_Acheteur,
      this.participation.Frais_Livraison_Vendeur,
    );
    if (cents(fee.Commission) < 0) {
      await this.overlays.alert({ title: 'Information', message: NEGATIVE_FEE, buttons: ['OK'] });
      return;
    }
    if (!rows || !this.userCustomer) {
      await this.overlays.alert({ title: 'Information', message: NOT_READY, buttons: ['OK'] });
      return;
    }
    this.paying = true;
    const orderNumber = Math.floor(Date.now() / 1000) * 1000;
    // read before this order is recorded, without holding up the charge
    const earlierOrders = this.data.hasOrders(user.uid).catch(() => true);
    const overlay = this.overlays.waiting('Paiement en cours ...');
    try {
      const total = amountDue(fee, this.Mode, this.panier, rows);
      const facts = this.freeze(user.uid, user.email ?? '', orderNumber, fee, total);
      const value = promoValue(facts.promo, total);
      const finance = this.promo?.finance;
      // the payment function puts in the council's customer, card and mail
      const council =
        value > 0 && Number(finance?.mode) === 1
          ? {
              nom: finance?.data?.nom ?? '',
              commission: this.participation?.commission_remise_constante,
            }
          : undefined;
      facts.company = council ? { nom: council.nom, mail: '' } : undefined;
      const attempt = this.pendingAttempt ?? crypto.randomUUID();
      const chain = new PaymentChain(this.payments.calls, {
        attempt,
        orderNumber,
        mode: this.Mode,
        total,
        poids: this.poids,
        fee,
        panier: this.panier,
        brandNames: new Set(this.brands.map((b) => b.nom)),
        rows,
        card: this.card.Card,
        description: this.description(),
        buyerCustomer: this.userCustomer,
        buyerMail: facts.userMail,
        operator: this.settings.payment.operator,
        promo: value > 0 ? { code: this.CodePromoToUse, value } : undefined,
        council,
      });
      const result = await chain.run();
      if (!result.ok) {
        this.pendingAttempt = result.unknown ? attempt : undefined;
        await (await overlay).dismiss();
        await this.overlays.alert({
          title: result.title,
          message: result.message,
          buttons: ['OK'],
        });
        return;
      }
      this.pendingAttempt = undefined;
      // the shop's and the council's mails, which the buyer reads of its paid attempt only
      const contacts = await this.data.contacts(attempt);
      facts.shopMail = contacts.vendeur;
      if (facts.company) facts.company.mail = contacts.entreprise;
      facts.firstOrder = !(await this.data.earlierOrders(earlierOrders));
      const now = new Date();
      let orderKey: string;
      try {
        orderKey = await this.data.recordOrder(facts, result, now);
      } catch {
        const back = await chain.refundAll();
        await (await overlay).dismiss();
        await this.overlays.alert({
          title: 'Information',
          message: (back ? NOT_RECORDED : NOT_RECORDED_NOR_REFUNDED) + orderNumber,
          buttons: ['OK'],
        });
        return;
      }
      // the thank-you page comes up while the overlay fades
      void overlay.then((o) => o.dismiss());
      this.announce(facts, result, now, orderKey);
      void this.overlays.flash(2500);
      await this.thankYou(facts);
    } finally {
      this.paying = false;
      await (await overlay).dismiss();
    }
  }

  private get storeId(): string {
    return String(this.EnseigneActuelle?.$key ?? '');
  }

  private onCard(card: CarteEnregistree | null): void {
    // a removed default card takes "Payer" with it
    this.card = card && card.Card ? card : undefined;
    this.CanPay = !!this.card;
    this.last4 = this.card?.last4 ?? '';
    this.exp_month = this.card?.exp_month ?? '';
    this.exp_year = this.card?.exp_year ?? '';
  }

  private rows(): TvaTable | undefined {
    if (this.testMode) {
      const [a, b, c, d] = this.settings.payment.testTaxRates;
      return [
        { id: a, taux: 0 },
        { id: b, taux: 5.5 },
        { id: c, taux: 10 },
        { id: d, taux: 20 },
      ];
    }
    return this.liveRows;
  }

  private text(key: string): string {
    const value = this.identite[key];
    return typeof value === 'string' ? value : '';
  }

  private description(): string {
    return (
      `${this.text('Nom')} ${this.text('Prenom')} (${this.text('Departement')}) - ` +
      `${this.text('Telephone')} Voici votre reçu de paiement chez : ${this.NomEnseigne}.`
    );
  }

  /** The delivery address: the chosen entry by its key, else the last saved address of that street. */
  private deliveryAddress(): AdresseEnregistree | undefined {
    if (this.Mode !== 'Livraison') {
      return undefined;
    }
    const byKey = this.addresses.find((r) => r.key === this.Adresse_Livraison_Key);
    const byStreet = this.addresses.filter((r) => r.value?.Adresse === this.Adresse_Livraison);
    return (byKey ?? byStreet[byStreet.length - 1])?.value;
  }

  /**
   * The buyer's values as they stand at "Payer": later deliveries change nothing of this order.
   * Whether it is the buyer's first order is read alongside the payment.
   */
  private freeze(
    uid: string,
    mail: string,
    orderNumber: number,
    fee: OrderFacts['fee'],
    total: number,
  ): OrderFacts {
    const store = this.EnseigneActuelle?.Store;
    const info = store?.Informations;
    const address = this.deliveryAddress();
    const p = this.promo?.promo;
    return {
      orderNumber,
      mode: this.Mode,
      panier: this.panier,
      total,
      total_vendeur: this.total_vendeur,
      poids: this.poids,
      fee,
      promo:
        this.CodePromoToUse && p && p.code === this.CodePromoToUse
          ? {
              code: this.CodePromoToUse,
              actif: p.actif,
              seuil: p.seuil,
              type: p.type,
              montant: p.montant,
            }
          : undefined,
      jourSelect: this.JourSelect,
      heure: this.HeureSelect,
      dateRecupe: this.Date_Recupe,
      dateRecupBrut: this.dateRecupBrut,
      address: address
        ? {
            Adresse: this.Adresse_Livraison,
            Code_Postal: address.Code_Postal ?? '',
            Ville: address.Ville ?? '',
            Adresse_complement: address.Adresse_complement ?? '',
            Departement: address.Departement ?? '',
          }
        : NO_ADDRESS,
      storeId: this.storeId,
      shopName: this.NomEnseigne,
      shopPortable: String(info?.portable ?? ''),
      // known once paid: the payment function gives it to the attempt's buyer
      shopMail: '',
      shopAddress: {
        adresse: String(info?.address?.adresse ?? ''),
        Code_Postal: String(info?.address?.Code_Postal ?? ''),
        Ville: String(info?.address?.Ville ?? ''),
      },
      shopType: String(info?.type ?? ''),
      shopCivilite: String(info?.civilite ?? ''),
      shopGerant: String(info?.gerant ?? ''),
      userId: uid,
      userMail: mail,
      nom: this.text('Nom'),
      prenom: this.text('Prenom'),
      telephone: this.text('Telephone'),
      departement: this.text('Departement'),
      note: this.note,
      operatorMail: this.operatorMail,
      firstOrder: false,
      newAtShop: !this.knownAtShop,
      brands: this.brands,
      fallbackPhone: this.settings.payment.fallbackPhone,
    };
  }

  /** The texts, mails, logs and queues of the order recorded under `orderKey`; nothing waits for them. */
  private announce(
    facts: OrderFacts,
    invoices: Parameters<typeof orderMessages>[1],
    now: Date,
    orderKey: string,
  ): void {
    for (const mail of this.data.recordAround(facts, invoices, now, orderKey)) {
      this.messages.mail.send(mail);
    }
    const out = orderMessages(facts, invoices, now, this.settings.carrierVideo);
    for (const sms of out.texts) {
      this.messages.sendSms(sms);
    }
    for (const mail of out.mails) {
      this.messages.mail.send(mail);
    }
    for (const mail of out.delayed) {
      this.messages.sendMailDelayed(mail);
    }
    void this.data.removeReminders(facts.userMail);
  }

  private async thankYou(facts: OrderFacts): Promise<void> {
    const params = {
      EnseigneActuelle: this.EnseigneActuelle,
      Mode: this.Mode,
      RefCommande: facts.orderNumber,
      Adresse: facts.address.Adresse,
      CodePostal: facts.address.Code_Postal,
      Ville: facts.address.Ville,
      Complement: facts.address.Adresse_complement,
      Departement: facts.address.Departement,
      Date: receivingText(facts.mode, facts.jourSelect, facts.heure, facts.dateRecupe),
    };
    await this.navigation.setRoot(this.nav, 'page-firebase-merci', params);
  }

  /** The buyer's card-payment customer gets the delivery address; skipped while the id is unknown. */
  private async updateCustomer(): Promise<void> {
    if (!this.userCustomer) {
      return;
    }
    const address = this.deliveryAddress();
    const street = address ? this.Adresse_Livraison : '';
    const dept = address?.Departement ?? '';
    // a department in no region sends no region, whatever an earlier showing sent
    const region = regionOf(dept) ?? '';
    const refusal = await this.payments.updateShipping(this.userCustomer, {
      phone: this.text('Telephone'),
      email: this.session.current()?.email ?? '',
      name: `${this.text('Nom')} ${this.text('Prenom')}`,
      line1: street,
      city: address?.Ville ?? '',
      line2: address?.Adresse_complement ?? '',
      postal_code: address?.Code_Postal ?? '',
      state: region,
    });
    if (refusal !== undefined) {
      await this.closeLoading();
      await this.overlays.alert({ title: 'Information', message: refusal, buttons: ['OK'] });
    }
  }

  private async closeLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = undefined;
    if (loading) {
      await (await loading).dismiss();
    }
  }
}

function asTable(rows: { id: string; taux: number }[]): TvaTable | undefined {
  return rows.length >= 4 ? [rows[0], rows[1], rows[2], rows[3]] : undefined;
}
