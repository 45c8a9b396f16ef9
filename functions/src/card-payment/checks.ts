import type { CardPaymentAccess, Services } from '../services';
import { Facts, promoCents, safe, sameCents } from './facts';
import { lookUp } from './forward';
import {
  AttemptRecord,
  ChargeRecord,
  ObjectKind,
  attemptContactsPath,
  attemptObjectPath,
  attemptPath,
  chargePath,
  objectIndexPath,
  recordObject,
} from './records';

/** One call of the app, as the checks read it. */
export interface Call {
  method: string;
  /** The path and query, as sent on. */
  url: string;
  path: string;
  form: URLSearchParams;
  idempotencyKey?: string;
  account?: string;
}

export interface Context {
  uid: string;
  services: Services;
  facts: Facts;
  access: CardPaymentAccess;
  now: number;
}

/**
 * A call let through, what to record once the service has made what it asked, and what to put
 * back when the service refused it.
 */
export interface Verdict {
  /**
   * Values the function puts into the call's fields before sending it on: parts of other
   * parties' records that the app does not read (the shop's account, its owner's customer, its
   * billing identity, the council's customer and card). The app sends each such field empty.
   */
  fill?: Record<string, string>;
  after?: (answer: Record<string, unknown> | undefined) => Promise<void>;
  undo?: () => Promise<void>;
}

interface Check {
  method: string;
  path: RegExp;
  /** The verdict, or null to refuse. */
  allow(context: Context, call: Call, ids: string[]): Promise<Verdict | null>;
}

const ALLOW: Verdict = {};

/**
 * An attempt is the random id that the phone draws at "Payer": every call of the payment
 * carries it as `<attempt>-<step>` in its idempotency key. Its first call, the charge, binds
 * it to the caller; each later call must come from the same user, under a step of the chain.
 */
const ATTEMPT_KEY = /^([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})-(.+)$/;

function keyOf(call: Call): { attempt: string; step: string } | null {
  const match = ATTEMPT_KEY.exec(call.idempotencyKey ?? '');
  return match ? { attempt: match[1], step: match[2] } : null;
}

/** The caller's attempt named by the call's key, with its charge made; else null. */
async function ownAttempt(
  c: Context,
  call: Call,
  step: RegExp,
): Promise<{ attempt: string; step: string; record: AttemptRecord } | null> {
  const key = keyOf(call);
  if (!key || !step.test(key.step)) return null;
  const record = await c.services.db.read<AttemptRecord>(attemptPath(key.attempt));
  return record && record.uid === c.uid && record.charge ? { ...key, record } : null;
}

/** The caller's attempt that made the object, and its record of it; else null. */
async function objectOfCaller(
  c: Context,
  id: string,
  kind: ObjectKind,
): Promise<{ attempt: string; record: AttemptRecord } | null> {
  if (!safe(id)) return null;
  const index = await c.services.db.read<{ attempt?: string; kind?: string }>(objectIndexPath(id));
  if (!index?.attempt || index.kind !== kind) return null;
  const record = await c.services.db.read<AttemptRecord>(attemptPath(index.attempt));
  return record && record.uid === c.uid ? { attempt: index.attempt, record } : null;
}

/** A field the function fills: sent empty, or already with the value the function would put. */
function fits(form: URLSearchParams, field: string, value: string): boolean {
  const sent = form.get(field);
  return sent === null || sent === '' || sent === value;
}

/** A whole number of cents, or NaN. */
function centsOf(text: string | null): number {
  return text !== null && /^\d{1,12}$/.test(text) ? Number(text) : NaN;
}

const record = (c: Context, attempt: string, kind: ObjectKind, customer?: string) => {
  return async (answer: Record<string, unknown> | undefined) => {
    const id = answer?.['id'];
    if (typeof id === 'string' && safe(id)) {
      await recordObject(c.services.db, attempt, id, { kind, uid: c.uid, customer, at: c.now });
    }
  };
};

/** The seller's fields of an invoice, in their order. */
const SELLER_FIELDS = ['Raison sociale', 'SIRET', 'TVA intracommunautaire'];

/** The customer that an invoice step of the attempt names: the buyer, the shop owner, the council. */
function stepCustomer(step: string, attempt: AttemptRecord): string | undefined {
  const who = /^(vendor|buyer|promo|council-fee|council)-/.exec(step)?.[1];
  if (who === 'vendor' || who === 'council-fee') return attempt.vendorCustomer;
  if (who === 'buyer' || who === 'promo') return attempt.customer;
  if (who === 'council') return attempt.councilCustomer;
  return undefined;
}

/** Whether the card is one of the customer's own, as the service keeps them. */
async function cardOf(c: Context, customer: string, card: string): Promise<boolean> {
  if (!safe(card) || !safe(customer)) return false;
  const found = await lookUp<{ id?: string; customer?: string }>(
    c.access,
    `/v1/customers/${encodeURIComponent(customer)}/sources/${encodeURIComponent(card)}`,
  );
  return found?.id === card && found.customer === customer;
}

/** A charge as the service keeps it: what the refund checks read of it. */
interface ServiceCharge {
  amount?: number;
  amount_refunded?: number;
  transfer_data?: { destination?: string } | null;
}

function chargeAtService(c: Context, charge: string): Promise<ServiceCharge | null> {
  return lookUp<ServiceCharge>(c.access, `/v1/charges/${encodeURIComponent(charge)}`);
}

/** What is left to refund of a charge, in cents, as the service counts it. */
function leftOf(found: ServiceCharge | null): number {
  return found && typeof found.amount === 'number'
    ? found.amount - (found.amount_refunded ?? 0)
    : 0;
}

const ownCustomer = async (c: Context, id: string) =>
  safe(id) && (await c.facts.customerOf(c.uid)) === id;

async function buyerCharge(c: Context, call: Call): Promise<Verdict | null> {
  const key = keyOf(call);
  if (!key || key.step !== 'charge') return null;
  const f = call.form;
  const customer = f.get('customer') ?? '';
  const source = f.get('source') ?? '';
  const sent = f.get('transfer_data[destination]') ?? '';
  const amount = centsOf(f.get('amount'));
  const fee = centsOf(f.get('application_fee_amount'));
  if (!(amount > 0) || !(fee >= 0 && fee <= amount) || !(await ownCustomer(c, customer))) {
    return null;
  }
  // the cart's shop is paid: named by its account, or found by the function when the app sends none
  const stores = await c.facts.cartStores(c.uid);
  const accounts = await Promise.all(stores.map((s) => c.facts.accountOf(s)));
  const index = sent === '' ? (stores.length === 1 ? 0 : -1) : accounts.indexOf(sent);
  const store = stores[index];
  const destination = accounts[index];
  if (!store || !destination || !(await cardOf(c, customer, source))) return null;
  const owner = await c.facts.ownerOf(store);
  const vendorCustomer = owner ? await c.facts.customerOf(owner) : null;
  if (!vendorCustomer) return null;
  const db = c.services.db;
  const bound = await db.claim(`${attemptPath(key.attempt)}/uid`, c.uid, (u) => u === c.uid);
  if (!bound) return null;
  const existing = await db.read<AttemptRecord>(attemptPath(key.attempt));
  if (existing?.store && (existing.store !== store || existing.customer !== customer)) return null;
  await db.update(attemptPath(key.attempt), {
    store,
    account: destination,
    customer,
    vendorCustomer,
    at: existing?.at ?? c.now,
  });
  return {
    fill: { 'transfer_data[destination]': destination },
    after: async (answer) => {
      const id = answer?.['id'];
      if (typeof id !== 'string' || !safe(id) || answer?.['paid'] !== true) return;
      const charge: ChargeRecord = {
        uid: c.uid,
        store,
        amount,
        fee,
        attempt: key.attempt,
        customer,
        account: destination,
        at: c.now,
      };
      await db.claim(chargePath(id), charge, () => true);
      await db.update(attemptPath(key.attempt), { charge: id });
      const shopMail = await c.facts.shopMail(store);
      if (shopMail) await db.set(`${attemptContactsPath(key.attempt)}/vendeur`, shopMail);
      await recordObject(db, key.attempt, id, { kind: 'charge', uid: c.uid, customer, at: c.now });
      const appFee = answer['application_fee'];
      if (typeof appFee === 'string' && safe(appFee)) {
        await recordObject(db, key.attempt, appFee, {
          kind: 'application_fee',
          uid: c.uid,
          at: c.now,
        });
      }
    },
  };
}

/**
 * The works council's share: its card, for the active code that the description names and
 * that it finances, for the code's value on the buyer's charge plus a commission, to the same
 * shop, once the buyer is charged. The function puts in the council's customer, card and mail.
 */
async function councilCharge(c: Context, call: Call): Promise<Verdict | null> {
  const own = await ownAttempt(c, call, /^council-charge$/);
  if (!own) return null;
  const f = call.form;
  const amount = centsOf(f.get('amount'));
  const fee = centsOf(f.get('application_fee_amount'));
  const named = /^PARTICIPATION AVEC CODE PROMO -> (.+)$/.exec(f.get('description') ?? '')?.[1];
  const { record: attempt } = own;
  if (!fits(f, 'transfer_data[destination]', attempt.account)) return null;
  if (!named || !(amount > 0) || !(fee >= 0 && fee <= amount)) return null;
  const buyer = await c.services.db.read<ChargeRecord>(chargePath(attempt.charge!));
  if (!buyer) return null;
  const codes = await c.facts.promoCodes();
  const code = codes.find(
    (entry) =>
      entry.promo?.code === named &&
      Number(entry.finance?.mode) === 1 &&
      sameCents(promoCents(entry, buyer.amount), amount - fee),
  );
  const data = code?.finance?.data;
  const customer = typeof data?.customer === 'string' ? data.customer : '';
  const source = typeof data?.card === 'string' ? data.card : '';
  const mail = typeof data?.mail === 'string' ? data.mail : '';
  if (!safe(customer) || !safe(source)) return null;
  if (attempt.councilCustomer && attempt.councilCustomer !== customer) return null;
  if (!fits(f, 'customer', customer) || !fits(f, 'source', source)) return null;
  if (!fits(f, 'receipt_email', mail)) return null;
  await c.services.db.update(attemptPath(own.attempt), { councilCustomer: customer });
  return {
    fill: {
      customer,
      source,
      'transfer_data[destination]': attempt.account,
      ...(f.has('receipt_email') ? { receipt_email: mail } : {}),
    },
    after: async (answer) => {
      const id = answer?.['id'];
      if (typeof id !== 'string' || !safe(id) || answer?.['paid'] !== true) return;
      await c.services.db.update(attemptPath(own.attempt), { councilCharge: id });
      if (mail) await c.services.db.set(`${attemptContactsPath(own.attempt)}/entreprise`, mail);
      await recordObject(c.services.db, own.attempt, id, {
        kind: 'charge',
        uid: c.uid,
        customer,
        at: c.now,
      });
    },
  };
}

/**
 * A refund: the buyer's attempt gives back its own charges (its promo share, or all of it when
 * the payment fails) while no order names them; the shop's owner or an administrator refunds a charge of the shop's
 * recorded order. A charge with nothing left is refused here; an amount above what is left
 * goes on to the service, which refuses it in its own words.
 */
async function refund(c: Context, call: Call): Promise<Verdict | null> {
  const charge = call.form.get('charge') ?? '';
  if (!safe(charge)) return null;
  const asked = call.form.get('amount');
  const amount = asked === null ? undefined : centsOf(asked);
  if (amount !== undefined && !(amount > 0)) return null;
  // more than is left the service refuses in its own words, which the app shows
  const atService = await chargeAtService(c, charge);
  if (!(leftOf(atService) > 0)) return null;
  const key = keyOf(call);
  if (key) {
    const own = await ownAttempt(c, call, /^(promo-refund|refund-.+)$/);
    if (!own) return null;
    const { record: attempt } = own;
    // once an order names the attempt's charge, the order stands: only its shop gives money back
    if (await c.facts.shopHasOrder(attempt.store, attempt.charge!)) return null;
    if (own.step === 'promo-refund') {
      if (charge !== attempt.charge || amount === undefined) return null;
      const buyer = await c.services.db.read<ChargeRecord>(chargePath(charge));
      const codes = await c.facts.promoCodes();
      if (!buyer || !codes.some((entry) => sameCents(promoCents(entry, buyer.amount), amount))) {
        return null;
      }
    } else if (own.step !== `refund-${charge}` || amount !== undefined) {
      return null;
    } else if (charge !== attempt.charge && charge !== attempt.councilCharge) {
      return null;
    }
    return { after: record(c, own.attempt, 'refund') };
  }
  // the shop of a charge this function made is on record; one paid before it came is found by
  // the connected account that the service paid
  const recorded = await c.services.db.read<ChargeRecord>(chargePath(charge));
  const destination = atService?.transfer_data?.destination;
  const stores = recorded ? [recorded.store] : destination ? await c.facts.linkedStores(c.uid) : [];
  const admin = await c.facts.isAdmin(c.uid);
  for (const store of stores) {
    if (!recorded && (await c.facts.accountOf(store)) !== destination) continue;
    if (!admin && (await c.facts.ownerOf(store)) !== c.uid) continue;
    if (!(await c.facts.shopHasOrder(store, charge))) continue;
    return recorded ? { after: record(c, recorded.attempt, 'refund') } : ALLOW;
  }
  return null;
}

export const CHECKS: Check[] = [
  {
    // the customer of the caller, once: the function writes its id into the caller's record
    method: 'POST',
    path: /^\/v1\/customers$/,
    async allow(c) {
      if (await c.facts.customerOf(c.uid)) return null;
      return {
        after: async (answer) => {
          const id = answer?.['id'];
          if (typeof id === 'string' && safe(id)) {
            await c.services.db.set(`/1_Comptes/Utilisateurs/${c.uid}/Stripe/Customer`, id);
          }
        },
      };
    },
  },
  {
    method: 'POST',
    path: /^\/v1\/customers\/([^/]+)$/,
    allow: async (c, _call, [id]) => ((await ownCustomer(c, id)) ? ALLOW : null),
  },
  {
    method: 'POST',
    path: /^\/v1\/customers\/([^/]+)\/sources$/,
    allow: async (c, _call, [id]) => ((await ownCustomer(c, id)) ? ALLOW : null),
  },
  {
    // the customer of a sign-up that the accounts service refused: no account came of it
    method: 'DELETE',
    path: /^\/v1\/customers\/([^/]+)$/,
    async allow(c, _call, [id]) {
      if (!(await ownCustomer(c, id)) || (await c.facts.signedUp(c.uid))) return null;
      // the record goes first: no reader ever finds a customer that is being deleted
      const path = `/1_Comptes/Utilisateurs/${c.uid}/Stripe/Customer`;
      await c.services.db.set(path, null);
      return { undo: () => c.services.db.set(path, id) };
    },
  },
  {
    method: 'POST',
    path: /^\/v1\/charges$/,
    allow: async (c, call) =>
      keyOf(call)?.step === 'council-charge' ? councilCharge(c, call) : buyerCharge(c, call),
  },
  {
    method: 'POST',
    path: /^\/v1\/invoiceitems$/,
    async allow(c, call) {
      const own = await ownAttempt(c, call, /^(vendor|buyer|promo|council|council-fee)-item-\d+$/);
      const customer = own && stepCustomer(own.step, own.record);
      if (!own || !customer || !fits(call.form, 'customer', customer)) return null;
      return { fill: { customer }, after: record(c, own.attempt, 'invoiceitem', customer) };
    },
  },
  {
    method: 'POST',
    path: /^\/v1\/invoices$/,
    async allow(c, call) {
      const own = await ownAttempt(c, call, /^(vendor|buyer|council)-invoice$/);
      const customer = own && stepCustomer(own.step, own.record);
      if (!own || !customer || !fits(call.form, 'customer', customer)) return null;
      const fill: Record<string, string> = { customer };
      if (own.step !== 'vendor-invoice') {
        // the shop sells to the buyer and to the council: its billing identity, as it keeps it
        const seller = await c.facts.sellerOf(own.record.store);
        const values = [seller.name, seller.siret, seller.tva];
        for (const [n, value] of values.entries()) {
          const field = `custom_fields[${n}][value]`;
          if (call.form.get(`custom_fields[${n}][name]`) !== SELLER_FIELDS[n]) return null;
          if (!fits(call.form, field, value)) return null;
          fill[field] = value;
        }
      }
      return { fill, after: record(c, own.attempt, 'invoice', customer) };
    },
  },
  {
    method: 'POST',
    path: /^\/v1\/invoices\/([^/]+)\/(finalize|pay|void)$/,
    async allow(c, call, [id, action]) {
      const own = await ownAttempt(c, call, new RegExp(`^(vendor|buyer|council)-${action}$`));
      const made = own && (await c.services.db.read(attemptObjectPath(own.attempt, id)));
      return made && (made as { kind?: string }).kind === 'invoice' ? ALLOW : null;
    },
  },
  {
    method: 'DELETE',
    path: /^\/v1\/invoices\/([^/]+)$/,
    allow: async (c, _call, [id]) => ((await objectOfCaller(c, id, 'invoice')) ? ALLOW : null),
  },
  {
    method: 'DELETE',
    path: /^\/v1\/invoiceitems\/([^/]+)$/,
    allow: async (c, _call, [id]) => ((await objectOfCaller(c, id, 'invoiceitem')) ? ALLOW : null),
  },
  {
    method: 'POST',
    path: /^\/v1\/credit_notes$/,
    async allow(c, call) {
      const own = await ownAttempt(c, call, /^(vendor|buyer|council)-credit-note$/);
      const invoice = call.form.get('invoice') ?? '';
      const made =
        own && safe(invoice) && (await c.services.db.read(attemptObjectPath(own.attempt, invoice)));
      if (!own || !made || (made as { kind?: string }).kind !== 'invoice') return null;
      return { after: record(c, own.attempt, 'credit_note') };
    },
  },
  { method: 'POST', path: /^\/v1\/refunds$/, allow: refund },
  {
    // the rest of a charge's fee, once its promo refund left it all with the platform
    method: 'POST',
    path: /^\/v1\/application_fees\/([^/]+)\/refunds$/,
    async allow(c, call, [fee]) {
      const own = await ownAttempt(c, call, /^fee-refund-.+$/);
      if (!own || own.step !== `fee-refund-${fee}`) return null;
      const made = await c.services.db.read<{ kind?: string }>(attemptObjectPath(own.attempt, fee));
      return made?.kind === 'application_fee' ? ALLOW : null;
    },
  },
  {
    // the connected account of a store of the caller's that has none yet
    method: 'POST',
    path: /^\/v1\/accounts$/,
    async allow(c) {
      for (const store of await c.facts.linkedStores(c.uid)) {
        if ((await c.facts.ownerOf(store)) === c.uid && !(await c.facts.accountOf(store))) {
          return ALLOW;
        }
      }
      return null;
    },
  },
];
