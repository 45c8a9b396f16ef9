import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { merge, tap } from 'rxjs';
import { AppConfig } from '../core/app-config';
import { IdentityService } from '../core/identity.service';
import { Session } from '../core/session';
import { whileSignedIn } from '../core/while-signed-in';
import type { LignePanier } from '../model/cart-line';
import { cents } from '../model/money';
import type { WithKey } from '../model/marque';
import type { AdresseEnregistree, CarteEnregistree, Identite } from '../model/records';
import { regionOf } from '../model/regions';
import type { FicheEnseigne } from '../model/store-record';
import { SETTINGS } from '../platform/settings';
import { type CodePromo, CheckoutData, type Participation } from './checkout-data.service';
import { CheckoutPayments } from './checkout-payments.service';
import { HostedMessages } from './hosted-messages.service';
import { NO_ADDRESS, type OrderFacts, type OrderInvoices, orderMessages } from './order-records';
import { receivingText } from './order-texts';
import { PaymentChain } from './payment-chain';
import {
  type Fee,
  type Mode,
  type TvaTable,
  amountDue,
  platformFee,
  promoValue,
} from './payment-rules';

/** The store record as the funnel carries it, with its key. */
export type EnseigneActuelle = WithKey<FicheEnseigne> & Record<string, unknown>;

/** The order as the funnel hands it to the checkout. */
export interface CheckoutOrder {
  store: EnseigneActuelle;
  panier: LignePanier[];
  /** The cart's total, shown until the VAT rows and the fee model are known. */
  total: number;
  total_vendeur: number;
  poids: number;
  mode: Mode;
  promoCode: string;
  /** The key of the promo entry that the mode page accepted. */
  promoKey: string;
  /** The delivery street, "" for a pick-up. */
  street: string;
  /** The key of the chosen saved address, when the funnel gives it. */
  addressKey: string;
  dateRecupe: string;
  dateRecupBrut: string;
  jourSelect: string;
  heureSelect: string;
}

/** What the thank-you page shows of a paid order. */
export interface ThankYou {
  RefCommande: number;
  Adresse: string;
  CodePostal: string;
  Ville: string;
  Complement: string;
  Departement: string;
  Date: string;
}

/** The end of a payment: the thank-you page's facts, or the alert that tells why not. */
export type CheckoutOutcome =
  | { ok: true; thankYou: ThankYou }
  | { ok: false; title: 'Information' | 'Information 1'; message: string };

/** What a tap on "Payer" starts: nothing, a refusal before any call, or a payment to run. */
export type CheckoutStart =
  | { kind: 'none' }
  | { kind: 'refused'; message: string }
  | { kind: 'ready'; pay: () => Promise<CheckoutOutcome> };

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

/**
 * One checkout: follows what the order needs, copies a delivery's address into the buyer's
 * customer, and at "Payer" freezes the order, pays, records the order and announces it.
 * Provided by the checkout page, so that it lives and ends with it.
 */
@Injectable()
export class Checkout {
  private readonly data = inject(CheckoutData);
  private readonly payments = inject(CheckoutPayments);
  private readonly messages = inject(HostedMessages);
  private readonly identity = inject(IdentityService);
  private readonly session = inject(Session);
  private readonly settings = inject(SETTINGS);
  private readonly testMode = inject(AppConfig).Enable_Stripe_Test_Mode;
  private readonly destroyRef = inject(DestroyRef);

  private order!: CheckoutOrder;
  /** The default card, while it has a card id. */
  card?: CarteEnregistree;
  /** The buyer's phone, undefined until the identity gives one. */
  telephone?: string;
  /** The buyer's fee model; undefined until it arrives. */
  private participation?: Participation;
  private promo: CodePromo | null = null;
  private liveRows: TvaTable | undefined;
  private brands: { key: string; nom: string; mail: string }[] = [];
  private identite: Partial<Identite> = {};
  private userCustomer?: string;
  private addresses: { key: string; value: AdresseEnregistree }[] = [];
  private note = '';
  private operatorMail = '';
  private knownAtShop = false;
  /** The attempt whose charge got no answer: the next tap sends it again under its keys. */
  private pendingAttempt?: string;

  /** Starts following what `order` needs, until the page ends. */
  open(order: CheckoutOrder): void {
    this.order = order;
    const uid = this.session.current()?.uid;
    const ended = takeUntilDestroyed(this.destroyRef);
    merge(
      this.data.participation$(uid).pipe(tap((p) => (this.participation = p))),
      this.data.promo$(order.promoKey).pipe(tap((p) => (this.promo = p))),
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
    )
      .pipe(ended)
      .subscribe();
    whileSignedIn(
      (user) =>
        merge(
          this.data.defaultCard$(user.uid).pipe(tap((c) => this.onCard(c))),
          this.identity.identiteOf$(user.uid).pipe(
            tap((i) => {
              this.identite = i ?? {};
              this.telephone = typeof i?.Telephone === 'string' ? i.Telephone : undefined;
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
      .pipe(ended)
      .subscribe();
  }

  /**
   * For a delivery, copies the shipping address into the buyer's customer; resolves with the
   * service's refusal of that copy, if any.
   */
  async prepare(): Promise<string | undefined> {
    return this.order.mode === 'Livraison' ? this.updateCustomer() : undefined;
  }

  /** What "Payer" charges: the buyer's invoice total, once the VAT rows and the fee model are known. */
  due(): number {
    const { panier, mode } = this.order;
    const rows = this.rows();
    if (!rows || (mode === 'Livraison' && !this.participation)) {
      return Number(this.order.total);
    }
    const fee = platformFee(
      panier,
      mode,
      this.participation?.Frais_Livraison_Acheteur,
      this.participation?.Frais_Livraison_Vendeur,
    );
    return amountDue(fee, mode, panier, rows);
  }

  /**
   * A tap on "Payer": nothing without a card or a user, a refusal while the payment cannot be
   * made, else the payment to run, with its order number fixed.
   */
  start(): CheckoutStart {
    const user = this.session.current();
    const card = this.card;
    if (!card || !user) {
      return { kind: 'none' };
    }
    const { panier, mode } = this.order;
    const rows = this.rows();
    if (!this.participation) {
      return { kind: 'refused', message: NOT_READY };
    }
    const fee = platformFee(
      panier,
      mode,
      this.participation.Frais_Livraison_Acheteur,
      this.participation.Frais_Livraison_Vendeur,
    );
    if (cents(fee.Commission) < 0) {
      return { kind: 'refused', message: NEGATIVE_FEE };
    }
    const buyerCustomer = this.userCustomer;
    if (!rows || !buyerCustomer) {
      return { kind: 'refused', message: NOT_READY };
    }
    const orderNumber = Math.floor(Date.now() / 1000) * 1000;
    // read before this order is recorded, without holding up the charge
    const earlierOrders = this.data.hasOrders(user.uid).catch(() => true);
    return {
      kind: 'ready',
      pay: async () => {
        const total = amountDue(fee, mode, panier, rows);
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
          mode,
          total,
          poids: this.order.poids,
          fee,
          panier,
          brandNames: new Set(this.brands.map((b) => b.nom)),
          rows,
          card: card.Card,
          description: this.description(),
          buyerCustomer,
          buyerMail: facts.userMail,
          operator: this.settings.payment.operator,
          promo: value > 0 ? { code: this.order.promoCode, value } : undefined,
          council,
        });
        const result = await chain.run();
        if (!result.ok) {
          this.pendingAttempt = result.unknown ? attempt : undefined;
          return { ok: false, title: result.title, message: result.message };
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
          return {
            ok: false,
            title: 'Information',
            message: (back ? NOT_RECORDED : NOT_RECORDED_NOR_REFUNDED) + orderNumber,
          };
        }
        this.announce(facts, result, now, orderKey);
        return { ok: true, thankYou: thankYou(facts) };
      },
    };
  }

  private get storeId(): string {
    return String(this.order.store?.$key ?? '');
  }

  private get shopName(): string {
    return String(this.order.store?.Store?.Informations?.name ?? '');
  }

  private onCard(card: CarteEnregistree | null): void {
    // a removed default card takes "Payer" with it
    this.card = card && card.Card ? card : undefined;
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

  private text(key: keyof Identite): string {
    const value = this.identite[key];
    return typeof value === 'string' ? value : '';
  }

  private description(): string {
    return (
      `${this.text('Nom')} ${this.text('Prenom')} (${this.text('Departement')}) - ` +
      `${this.text('Telephone')} Voici votre reçu de paiement chez : ${this.shopName}.`
    );
  }

  /** The delivery address: the chosen entry by its key, else the last saved address of that street. */
  private deliveryAddress(): AdresseEnregistree | undefined {
    if (this.order.mode !== 'Livraison') {
      return undefined;
    }
    const byKey = this.addresses.find((r) => r.key === this.order.addressKey);
    const byStreet = this.addresses.filter((r) => r.value?.Adresse === this.order.street);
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
    fee: Fee,
    total: number,
  ): OrderFacts {
    const o = this.order;
    const store = o.store?.Store;
    const info = store?.Informations;
    const address = this.deliveryAddress();
    const p = this.promo?.promo;
    return {
      orderNumber,
      mode: o.mode,
      panier: o.panier,
      total,
      total_vendeur: o.total_vendeur,
      poids: o.poids,
      fee,
      promo:
        o.promoCode && p && p.code === o.promoCode
          ? { code: o.promoCode, actif: p.actif, seuil: p.seuil, type: p.type, montant: p.montant }
          : undefined,
      jourSelect: o.jourSelect,
      heure: o.heureSelect,
      dateRecupe: o.dateRecupe,
      dateRecupBrut: o.dateRecupBrut,
      address: address
        ? {
            Adresse: o.street,
            Code_Postal: address.Code_Postal ?? '',
            Ville: address.Ville ?? '',
            Adresse_complement: address.Adresse_complement ?? '',
            Departement: address.Departement ?? '',
          }
        : NO_ADDRESS,
      storeId: this.storeId,
      shopName: this.shopName,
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
  private announce(facts: OrderFacts, invoices: OrderInvoices, now: Date, orderKey: string): void {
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

  /** The buyer's card-payment customer gets the delivery address; skipped while the id is unknown. */
  private updateCustomer(): Promise<string | undefined> {
    if (!this.userCustomer) {
      return Promise.resolve(undefined);
    }
    const address = this.deliveryAddress();
    const street = address ? this.order.street : '';
    const dept = address?.Departement ?? '';
    // a department in no region sends no region, whatever an earlier showing sent
    const region = regionOf(dept) ?? '';
    return this.payments.updateShipping(this.userCustomer, {
      phone: this.text('Telephone'),
      email: this.session.current()?.email ?? '',
      name: `${this.text('Nom')} ${this.text('Prenom')}`,
      line1: street,
      city: address?.Ville ?? '',
      line2: address?.Adresse_complement ?? '',
      postal_code: address?.Code_Postal ?? '',
      state: region,
    });
  }
}

function thankYou(facts: OrderFacts): ThankYou {
  return {
    RefCommande: facts.orderNumber,
    Adresse: facts.address.Adresse,
    CodePostal: facts.address.Code_Postal,
    Ville: facts.address.Ville,
    Complement: facts.address.Adresse_complement,
    Departement: facts.address.Departement,
    Date: receivingText(facts.mode, facts.jourSelect, facts.heure, facts.dateRecupe),
  };
}

function asTable(rows: { id: string; taux: number }[]): TvaTable | undefined {
  return rows.length >= 4 ? [rows[0], rows[1], rows[2], rows[3]] : undefined;
}
