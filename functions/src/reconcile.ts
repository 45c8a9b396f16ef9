import type { Db } from './db';
import type { CardPaymentAccess } from './services';
import {
  CHARGES,
  attemptObjectsPath as objects,
  type ChargeRecord as MadeCharge,
  shopHasOrder as ordered,
} from './card-payment/records';

/** A charge as the payment function recorded it, with what the job did with it. */
export interface ChargeRecord extends MadeCharge {
  /** Set just before the job gives the charge back: a run cut short is taken up again. */
  reconciling?: { at: number };
  reconciled?: Reconciled;
}

/** What the job did with an old charge, recorded on it so that it is looked at once. */
export interface Reconciled {
  at: number;
  /** `order`: its order copies were found; `refunded`: given back by the job; `refunded-before`. */
  outcome: 'order' | 'refunded' | 'refunded-before';
  refund?: string;
  feeRefund?: string;
  /** The attempt's invoices and what became of each: deleted, voided, credited, or left as found. */
  invoices?: Record<string, string>;
  /** The attempt's invoice items still pending, deleted. */
  items?: Record<string, string>;
}

export interface Outcome {
  ok: boolean;
  status: number;
  body: Record<string, unknown>;
}

/** The card-payment calls of the job, with the platform's secret key. */
export interface CardApi {
  get(path: string): Promise<Outcome>;
  post(path: string, fields: [string, string | number][], idempotencyKey: string): Promise<Outcome>;
  delete(path: string): Promise<Outcome>;
}

export interface ReconcileOptions {
  /** A charge younger than this may still have its chain running: it is left for a later run. */
  minAgeMs: number;
  now: () => number;
  log?: (line: string) => void;
}

/** The job's period, hosted and local unless a setting says otherwise. */
export const RECONCILE_EVERY_MINUTES = 5;
/** A charge's age before the job gives it back, unless a setting says otherwise: a checkout that could still record it has long given up. */
export const RECONCILE_MIN_AGE_MS = 15 * 60_000;

class Failed extends Error {}

function must(outcome: Outcome, what: string): Record<string, unknown> {
  if (!outcome.ok) {
    const error = (outcome.body?.['error'] ?? {}) as { message?: string };
    throw new Failed(`${what}: ${outcome.status} ${error.message ?? ''}`);
  }
  return outcome.body;
}

/** Takes one invoice of the attempt off the books, as a failed payment does. */
async function cancelInvoice(card: CardApi, id: string): Promise<string> {
  const found = await card.get(`/v1/invoices/${id}`);
  // a draft deleted by an earlier run cut short is gone
  if (found.status === 404) return 'deleted';
  const invoice = must(found, `invoice ${id}`);
  const status = invoice['status'];
  if (status === 'draft') {
    must(await card.delete(`/v1/invoices/${id}`), `deleting ${id}`);
    return 'deleted';
  }
  if (status === 'open') {
    must(await card.post(`/v1/invoices/${id}/void`, [], `reconcile-void-${id}`), `voiding ${id}`);
    return 'voided';
  }
  if (status === 'paid') {
    const total = Number(invoice['total'] ?? 0);
    const credited =
      Number(invoice['pre_payment_credit_notes_amount'] ?? 0) +
      Number(invoice['post_payment_credit_notes_amount'] ?? 0);
    if (total - credited <= 0) return 'credited';
    must(
      await card.post(
        '/v1/credit_notes',
        [
          ['invoice', id],
          ['out_of_band_amount', total - credited],
        ],
        `reconcile-credit-note-${id}`,
      ),
      `crediting ${id}`,
    );
    return 'credited';
  }
  return status === 'void' ? 'voided' : String(status);
}

/** Gives one orderless charge back in full, fee included, and cancels its attempt's invoices. */
async function giveBack(
  db: Db,
  card: CardApi,
  id: string,
  record: ChargeRecord,
): Promise<Omit<Reconciled, 'at'>> {
  const refund = await card.post(
    '/v1/refunds',
    [
      ['charge', id],
      ['reason', 'requested_by_customer'],
      ['refund_application_fee', 'true'],
      ['reverse_transfer', 'true'],
    ],
    `reconcile-refund-${id}`,
  );
  const already = (refund.body?.['error'] as { code?: string } | undefined)?.code;
  // the same key answers again as the first time; a day later the service says it is refunded
  const done: Omit<Reconciled, 'at'> =
    already === 'charge_already_refunded'
      ? { outcome: 'refunded' }
      : { outcome: 'refunded', refund: String(must(refund, `refunding ${id}`)['id']) };
  const charge = must(await card.get(`/v1/charges/${id}`), `charge ${id}`);
  const feeId = charge['application_fee'];
  if (typeof feeId === 'string' && feeId) {
    // a promo refund left the fee with the platform: the shop gets back what it paid
    const fee = must(await card.get(`/v1/application_fees/${feeId}`), `fee ${feeId}`);
    if (Number(fee['amount']) > Number(fee['amount_refunded'])) {
      const back = must(
        await card.post(`/v1/application_fees/${feeId}/refunds`, [], `reconcile-fee-refund-${id}`),
        `refunding fee ${feeId}`,
      );
      done.feeRefund = String(back['id']);
    }
  }
  const made = ((await db.read(objects(record.attempt))) ?? {}) as Record<
    string,
    { kind?: string }
  >;
  for (const [object, { kind }] of Object.entries(made)) {
    if (kind === 'invoice') {
      (done.invoices ??= {})[object] = await cancelInvoice(card, object);
    }
  }
  for (const [object, { kind }] of Object.entries(made)) {
    if (kind !== 'invoiceitem') continue;
    const item = await card.get(`/v1/invoiceitems/${object}`);
    // an item taken in by an invoice goes with it; a deleted draft took its items along
    if (item.ok && item.body['invoice'] === null) {
      must(await card.delete(`/v1/invoiceitems/${object}`), `deleting item ${object}`);
      (done.items ??= {})[object] = 'deleted';
    }
  }
  return done;
}

/**
 * One run of the reconciliation: every recorded charge older than the set age that no order
 * copy names and that is not refunded is given back in full, its invoices cancelled, and what
 * was done is recorded on the charge, which later runs then pass over. A charge whose order
 * copy turns up just before the refund is left with its order.
 */
export async function reconcile(
  db: Db,
  card: CardApi,
  options: ReconcileOptions,
): Promise<string[]> {
  const log = options.log ?? (() => undefined);
  const charges = ((await db.read(CHARGES)) ?? {}) as Record<string, ChargeRecord>;
  const refunded: string[] = [];
  for (const [id, record] of Object.entries(charges)) {
    // a record without its time, shop or attempt is not one the payment function wrote
    const whole =
      typeof record?.at === 'number' &&
      typeof record.store === 'string' &&
      typeof record.attempt === 'string';
    if (!whole || record.reconciled || options.now() - record.at < options.minAgeMs) continue;
    // the attempt's charges share one order: the works council's is named by none of its copies
    const ofAttempt = Object.entries(charges)
      .filter(([, other]) => other?.attempt === record.attempt)
      .map(([other]) => other);
    try {
      let outcome: Omit<Reconciled, 'at'>;
      if (!record.reconciling && (await ordered(db, record.store, ofAttempt))) {
        outcome = { outcome: 'order' };
      } else {
        const charge = must(await card.get(`/v1/charges/${id}`), `charge ${id}`);
        if (charge['refunded'] === true && !record.reconciling) {
          outcome = { outcome: 'refunded-before' };
        } else if (!record.reconciling && (await ordered(db, record.store, ofAttempt))) {
          outcome = { outcome: 'order' };
        } else {
          await db.update(`${CHARGES}/${id}`, { reconciling: { at: options.now() } });
          outcome = await giveBack(db, card, id, record);
          refunded.push(id);
        }
      }
      await db.update(`${CHARGES}/${id}`, { reconciled: { at: options.now(), ...outcome } });
      log(`charge ${id}: ${outcome.outcome}`);
    } catch (error) {
      // nothing recorded: the next run tries again, under the same idempotency keys
      log(`charge ${id}: ${(error as Error).message}`);
    }
  }
  return refunded;
}

/** The job's card-payment calls: with the platform's secret key, form-encoded. */
export function cardApiOf(access: CardPaymentAccess, fetcher: typeof fetch = fetch): CardApi {
  const call = async (method: string, path: string, body?: string, key?: string) => {
    try {
      const response = await fetcher(`${access.host}${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${access.secretKey}`,
          ...(body !== undefined ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
          ...(key ? { 'Idempotency-Key': key } : {}),
        },
        body,
      });
      const text = await response.text();
      let parsed: Record<string, unknown> = {};
      try {
        parsed = JSON.parse(text) as Record<string, unknown>;
      } catch {
        // no JSON: the status tells what happened
      }
      return { ok: response.ok, status: response.status, body: parsed };
    } catch {
      return { ok: false, status: 0, body: {} };
    }
  };
  return {
    get: (path) => call('GET', path),
    delete: (path) => call('DELETE', path),
    post: (path, fields, key) =>
      call('POST', path, fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&'), key),
  };
}
