import { cents } from '../model/money';
import type { CardPaymentOutcome } from '../platform/card-payment.service';
import { DEADLINES, withDeadline } from './deadline';
import type { OrderInvoices } from './order-records';
import {
  type Fee,
  type InvoiceItem,
  type Mode,
  type TvaTable,
  buyerItems,
  councilFee,
  promoItem,
  vendorItems,
} from './payment-rules';

export type Field = readonly [string, string | number | boolean];

/** The card-payment calls the chain makes: a POST (with its idempotency key) and a DELETE. */
export interface CardCalls {
  post(path: string, body: string, idempotencyKey: string): Promise<CardPaymentOutcome<Answer>>;
  delete(path: string): Promise<CardPaymentOutcome<Answer>>;
}

/** The answer fields the chain relies on. */
export interface Answer {
  id?: string;
  paid?: boolean;
  status?: string;
  /** The application fee of a charge with a destination. */
  application_fee?: string | null;
  hosted_invoice_url?: string;
  failure_message?: string | null;
  /** An invoice's total, in cents. */
  total?: number;
}

/** An invoice made by this attempt, and the last step the service confirmed for it. */
interface MadeInvoice {
  id: string;
  step: string;
  stage: 'made' | 'finalized' | 'paid';
  total: number;
  /** Nothing was due: the service paid it as it was finalized. */
  nothingDue?: boolean;
}

/** What one payment needs, frozen at "Payer". */
export interface PaymentInput {
  /** Unique per payment attempt; every POST's idempotency key starts with it. */
  attempt: string;
  orderNumber: number;
  mode: Mode;
  total: number;
  poids: number;
  fee: Fee;
  panier: Parameters<typeof buyerItems>[2];
  brandNames: ReadonlySet<string>;
  rows: TvaTable;
  card: string;
  description: string;
  buyerCustomer: string;
  buyerMail: string;
  operator: { name: string; siret: string; tva: string };
  /** The promo code and its value in euros, when it applies. */
  promo?: { code: string; value: number };
  /** The works council that finances the promo: its name and the commission on its share. */
  council?: { nom: string; commission: unknown };
}

/**
 * What the payment function puts in: the shop's account, its owner's customer, its billing
 * identity and the council's customer, card and mail, which the buyer does not read.
 */
const FILLED = '';
const SHOP_SELLER = { name: FILLED, siret: FILLED, tva: FILLED };

/** Whose items a step adds: an invoice takes in its party's pending items. */
type Party = 'vendor' | 'buyer' | 'council';
const PARTY: Record<string, Party> = {
  vendor: 'vendor',
  'council-fee': 'vendor',
  buyer: 'buyer',
  promo: 'buyer',
  council: 'council',
};

/** A failed payment: the alert to show, and whether any money stayed taken. */
export interface PaymentFailure {
  ok: false;
  title: 'Information' | 'Information 1';
  message: string;
  /** The charge got no answer: a new tap must send it again under the same keys. */
  unknown: boolean;
}

export type PaymentResult = ({ ok: true } & OrderInvoices) | PaymentFailure;

const NO_ANSWER = {
  ok: false,
  status: 0,
  message: 'Erreur de connexion',
  fromService: false,
} as const;

/** The calls with a deadline each: a call unanswered in time counts as one that got no answer. */
export function timedCalls(calls: CardCalls, ms: number = DEADLINES.cardCall): CardCalls {
  const timed = (outcome: Promise<CardPaymentOutcome<Answer>>) =>
    withDeadline(outcome, ms).catch(() => NO_ANSWER);
  return {
    post: (path, body, key) => timed(calls.post(path, body, key)),
    delete: (path) => timed(calls.delete(path)),
  };
}

/** Form encoding of the card-payment API, pairs in the given order. */
export function formBody(fields: readonly Field[]): string {
  return fields.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
}

/**
 * The service's message, then the chain's sentence on a line of its own. Alerts show a line
 * break as a blank, so the message ends with a full stop, added unless it has one.
 */
export function thenSentence(message: string, sentence: string): string {
  const first = message.trimEnd();
  if (first === '') return sentence;
  return `${/[.!?…]$/.test(first) ? first : `${first}.`}\n${sentence}`;
}

class Stop extends Error {
  constructor(
    readonly title: 'Information' | 'Information 1',
    readonly text: string,
    readonly noAnswer = false,
  ) {
    super(text);
  }
}

/** The text added to a failure that took no money. */
export const NOT_CHARGED = "Le paiement n'a pas abouti : aucun montant n'a été débité.";
/** What a failed charge of the works council's card says first: it is not the buyer's card. */
export const COUNCIL_FAILED = "Le paiement du comité d'entreprise n'a pas abouti : ";
/** The text added to a failure once the money taken has been given back. */
export const REFUNDED = "Aucun montant n'a été débité : le paiement a été remboursé.";
/** The text added when giving the money back failed too. */
export const NOT_REFUNDED =
  "Le remboursement automatique n'a pas abouti : contactez Tavelmont avec la référence ";

/**
 * One payment: the charge, the two invoices, the promo refund and the council's share. Any
 * failure after the charge gives the money back in full, so that no card stays charged for an
 * order that is not recorded; `refundAll` does the same when the recording itself fails.
 */
export class PaymentChain {
  private charge?: string;
  /** The buyer's charge's fee, once a promo refund has left all of it with the platform. */
  private feeKept?: string;
  private councilCharge?: string;
  /** Invoice items not yet taken in by an invoice, by party. */
  private readonly pending = new Map<Party, string[]>();
  private readonly invoices: MadeInvoice[] = [];
  private chargeUnknown = false;
  private readonly calls: CardCalls;

  constructor(
    calls: CardCalls,
    private readonly input: PaymentInput,
  ) {
    // a call that never answers would leave a charged buyer waiting with no refund
    this.calls = timedCalls(calls);
  }

  /** The paid charge's id, once there is one. */
  get chargeId(): string | undefined {
    return this.charge;
  }

  async run(): Promise<PaymentResult> {
    try {
      return { ok: true, ...(await this.steps()) };
    } catch (error) {
      const stop =
        error instanceof Stop ? error : new Stop('Information', 'Erreur de connexion', true);
      if (!this.charge) {
        const unknown = this.chargeUnknown && stop.noAnswer;
        return {
          ok: false,
          title: stop.title,
          // with no answer to the charge, whether money was taken is not known yet
          message: unknown ? stop.text : thenSentence(stop.text, NOT_CHARGED),
          unknown,
        };
      }
      const back = await this.refundAll();
      return {
        ok: false,
        title: stop.title,
        message: thenSentence(stop.text, back ? REFUNDED : NOT_REFUNDED + this.input.orderNumber),
        unknown: false,
      };
    }
  }

  /**
   * Gives back what is left of the charges, clears what the invoices left pending and cancels
   * the invoices made. A refund gives back only its share of the fee, so the share of a promo
   * refund follows on its own: the shop gets back all it paid. The clean-up never changes what
   * is reported: whether the money went back.
   */
  async refundAll(): Promise<boolean> {
    const refunds = [this.charge, this.councilCharge]
      .filter((id): id is string => !!id)
      .map(async (charge) => {
        const answer = await this.call('/v1/refunds', `refund-${charge}`, [
          ['charge', charge],
          ['reason', 'requested_by_customer'],
          ['refund_application_fee', 'true'],
          ['reverse_transfer', 'true'],
        ]).catch(() => undefined);
        const fee = charge === this.charge ? this.feeKept : undefined;
        if (answer?.status === 'succeeded' && fee) {
          // the buyer has the money back whatever becomes of the fee's rest
          await this.call(`/v1/application_fees/${fee}/refunds`, `fee-refund-${fee}`, []).catch(
            () => undefined,
          );
        }
        return answer?.status === 'succeeded';
      });
    const left = [...this.pending.values()].flat();
    this.pending.clear();
    const made = this.invoices.splice(0);
    const [done] = await Promise.all([
      Promise.all(refunds),
      Promise.all(
        left.map((id) => this.calls.delete(`/v1/invoiceitems/${id}`).catch(() => undefined)),
      ),
      Promise.all(made.map((invoice) => this.cancel(invoice).catch(() => undefined))),
    ]);
    return done.every(Boolean);
  }

  /**
   * Takes an invoice of the attempt off the books: a draft is deleted, an open invoice voided,
   * a paid one cancelled by a credit note, its money having gone back with the charge's refund.
   * A step whose answer was lost may have been done: the service's refusal of the stage's way
   * then moves on to the next stage's.
   */
  private async cancel(invoice: MadeInvoice): Promise<void> {
    const { id, step } = invoice;
    // an invoice of nothing took no money, and no credit note can be of nothing
    if (invoice.nothingDue) return;
    if (invoice.stage === 'made') {
      const deleted = await this.calls.delete(`/v1/invoices/${id}`);
      if (deleted.ok || deleted.status !== 400) return;
    }
    if (invoice.stage !== 'paid') {
      const voided = await this.send(`/v1/invoices/${id}/void`, `${step}-void`, []);
      if (voided.ok || voided.status !== 400) return;
    }
    await this.send('/v1/credit_notes', `${step}-credit-note`, [
      ['invoice', id],
      ['out_of_band_amount', invoice.total],
    ]);
  }

  private async steps(): Promise<OrderInvoices> {
    const i = this.input;
    this.chargeUnknown = true;
    const charge = await this.call(
      '/v1/charges',
      'charge',
      [
        ['amount', cents(i.total)],
        ['currency', 'eur'],
        ['source', i.card],
        ['description', i.description],
        ['customer', i.buyerCustomer],
        ['transfer_data[destination]', FILLED],
        ['application_fee_amount', cents(i.fee.Commission)],
        ['receipt_email', i.buyerMail],
      ],
      'Information',
    );
    this.chargeUnknown = false;
    if (charge.paid !== true) {
      throw new Stop('Information', `Erreur.\n${charge.failure_message ?? ''}`);
    }
    this.charge = charge.id;

    await this.addItems('vendor', FILLED, vendorItems(i.fee, i.mode, i.poids, i.rows));
    await this.addItems(
      'buyer',
      i.buyerCustomer,
      buyerItems(i.fee, i.mode, i.panier, i.brandNames, i.rows),
    );
    let company: string | undefined;
    if (i.promo) {
      await this.addItems('promo', i.buyerCustomer, [
        promoItem(i.promo.code, i.promo.value, i.rows),
      ]);
      const refund = await this.call(
        '/v1/refunds',
        'promo-refund',
        [
          ['charge', charge.id ?? ''],
          ['amount', cents(i.promo.value)],
          ['reason', 'requested_by_customer'],
          ['refund_application_fee', 'false'],
          ['reverse_transfer', 'true'],
        ],
        'Information',
      );
      if (refund.status !== 'succeeded') {
        throw new Stop('Information', `Erreur de paiement\n${refund.failure_message ?? ''}`);
      }
      this.feeKept = charge.application_fee ?? undefined;
      if (i.council) {
        company = await this.council(i.promo, i.council);
      }
    }
    const vendor = await this.invoice('vendor', FILLED, i.rows[3].id, i.operator);
    const buyer = await this.invoice('buyer', i.buyerCustomer, i.rows[1].id, SHOP_SELLER);
    return { chargeId: charge.id ?? '', vendor, buyer, company };
  }

  private async council(
    promo: { code: string; value: number },
    council: NonNullable<PaymentInput['council']>,
  ): Promise<string> {
    const i = this.input;
    const f = councilFee(council.commission, i.rows);
    const label = `PARTICIPATION AVEC CODE PROMO -> ${promo.code}`;
    const charge = await this.call(
      '/v1/charges',
      'council-charge',
      [
        ['amount', cents(promo.value + f)],
        ['currency', 'eur'],
        ['source', FILLED],
        ['description', label],
        ['customer', FILLED],
        ['transfer_data[destination]', FILLED],
        ['application_fee_amount', cents(f)],
        ['receipt_email', FILLED],
      ],
      'Information',
    ).catch((error: unknown) => {
      throw error instanceof Stop
        ? new Stop(error.title, COUNCIL_FAILED + error.text, error.noAnswer)
        : error;
    });
    if (charge.paid !== true) {
      throw new Stop('Information', `${COUNCIL_FAILED}Erreur.\n${charge.failure_message ?? ''}`);
    }
    this.councilCharge = charge.id;
    await this.addItems('council', FILLED, [
      { amount: cents(promo.value + f), description: label, tax: i.rows[3].id },
    ]);
    const link = await this.invoice('council', FILLED, i.rows[3].id, SHOP_SELLER);
    await this.addItems('council-fee', FILLED, [
      {
        amount: cents(f),
        description: `Frais sur remise Code Promo : ${promo.code} - Payée par ${council.nom}`,
        tax: i.rows[3].id,
      },
    ]);
    return link;
  }

  /** Items of one step, sent together; the step goes on once all have answered. */
  private async addItems(step: string, customer: string, items: InvoiceItem[]): Promise<void> {
    const answers = await Promise.allSettled(
      items.map((item, n) =>
        this.call(
          '/v1/invoiceitems',
          `${step}-item-${n}`,
          [
            ['customer', customer],
            ['amount', item.amount],
            ['currency', 'eur'],
            ['description', item.description],
            ['tax_rates[0]', item.tax],
          ],
          'Information 1',
        ),
      ),
    );
    const list = this.pending.get(PARTY[step]) ?? [];
    this.pending.set(PARTY[step], list);
    for (const answer of answers) {
      if (answer.status === 'fulfilled' && answer.value.id) {
        list.push(answer.value.id);
      }
    }
    const failed = answers.find((a) => a.status === 'rejected');
    if (failed) {
      throw failed.reason;
    }
  }

  /** Creates, finalizes and marks paid one invoice; gives its hosted address. */
  private async invoice(
    step: string,
    customer: string,
    tax: string,
    seller: { name: string; siret: string; tva: string },
  ): Promise<string> {
    const created = await this.call(
      '/v1/invoices',
      `${step}-invoice`,
      [
        ['customer', customer],
        ['auto_advance', 'false'],
        ['default_tax_rates[0]', tax],
        ['custom_fields[0][name]', 'Raison sociale'],
        ['custom_fields[0][value]', seller.name],
        ['custom_fields[1][name]', 'SIRET'],
        ['custom_fields[1][value]', seller.siret],
        ['custom_fields[2][name]', 'TVA intracommunautaire'],
        ['custom_fields[2][value]', seller.tva],
        ['custom_fields[3][name]', 'Reférence commande'],
        ['custom_fields[3][value]', this.input.orderNumber],
        ['collection_method', 'charge_automatically'],
      ],
      'Information 1',
    );
    const id = created.id ?? '';
    // the invoice took in its party's pending items
    this.pending.delete(PARTY[step]);
    const made: MadeInvoice = { id, step, stage: 'made', total: created.total ?? 0 };
    this.invoices.push(made);
    const finalized = await this.call(
      `/v1/invoices/${id}/finalize`,
      `${step}-finalize`,
      [],
      'Information 1',
    );
    made.stage = 'finalized';
    if (finalized.status === 'paid') {
      // an invoice of nothing due is paid as it is finalized: the service refuses to pay it again
      made.stage = 'paid';
      made.nothingDue = true;
      return finalized.hosted_invoice_url ?? '';
    }
    const paid = await this.call(
      `/v1/invoices/${id}/pay`,
      `${step}-pay`,
      [['paid_out_of_band', 'true']],
      'Information 1',
    );
    made.stage = 'paid';
    made.total = paid.total ?? made.total;
    return paid.hosted_invoice_url ?? '';
  }

  /**
   * One POST with its idempotency key; a call that got no answer is sent once more with the
   * same key, which the service answers as the first time if it had arrived.
   */
  private async call(
    path: string,
    step: string,
    fields: readonly Field[],
    title: 'Information' | 'Information 1' = 'Information',
  ): Promise<Answer> {
    const outcome = await this.send(path, step, fields);
    if (!outcome.ok) {
      throw new Stop(title, outcome.message, !outcome.fromService);
    }
    return outcome.body;
  }

  /** The POST under the attempt's key, sent once more when it got no answer. */
  private async send(
    path: string,
    step: string,
    fields: readonly Field[],
  ): Promise<CardPaymentOutcome<Answer>> {
    const key = `${this.input.attempt}-${step}`;
    const body = formBody(fields);
    const outcome = await this.calls.post(path, body, key);
    return outcome.ok || outcome.fromService ? outcome : this.calls.post(path, body, key);
  }
}
