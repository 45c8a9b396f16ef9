/*
 * Runs payment chains against a local card-payment service over HTTP, with a database held in
 * memory, then lets `reconcile` settle the charges that no order copy names. `pay` drives a chain
 * through `functionCalls`, which fills in and records each call as the payment function would and
 * can cut the chain after a chosen step. What this leaves in `standIn` and `db` is the state that
 * the job starts from. Both are shared by the tests: the service is emptied and the tree replaced
 * before each one.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { filled } from '../../functions/src/card-payment/handler';
import type { Db } from '../../functions/src/db';
import { type CardApi, type Outcome, reconcile } from '../../functions/src/reconcile';
import { type Answer, type CardCalls, PaymentChain } from '../../src/payment/payment-chain';
import { CART, ROWS } from '../../src/payment/payment-fixtures';
import { platformFee } from '../../src/payment/payment-rules';
import { CardPaymentStandIn } from '../card-payment';
import { testPort } from './ports';

const PORT = testPort(70);
const url = `http://127.0.0.1:${PORT}`;
const SECRET = `sk_test_${randomBytes(12).toString('hex')}`;
const BUYER = { id: 'cus_buyer1', email: 'paul@demo.tavelmont.fr', name: 'Durand Paul' };
const OWNER = { id: 'cus_owner1', email: 'jeanne@demo.tavelmont.fr', name: 'Martin Jeanne' };
const STORE = 'store-1';
const MINUTE = 60_000;

/** The database as a tree in memory, with the function's reads and writes. */
class MemoryDb implements Db {
  tree: Record<string, unknown> = {};
  /** Runs before each look for order copies: a copy written meanwhile, say. */
  beforeLook?: () => void;

  async read<T>(path: string): Promise<T | null> {
    // The hook runs ahead of the walk, so a copy that it puts is seen by this very read.
    if (path.endsWith('/Commandes/Historiques')) this.beforeLook?.();
    let node: unknown = this.tree;
    for (const key of path.split('/').filter(Boolean)) {
      node = (node as Record<string, unknown> | undefined)?.[key];
    }
    // A clone, so the caller can change its result without changing the tree. A node that does not
    // exist reads as null.
    return structuredClone((node ?? null) as T | null);
  }

  async set(path: string, value: unknown): Promise<void> {
    this.put(path, value);
  }

  async update(path: string, value: Record<string, unknown>): Promise<void> {
    // The merge is shallow. For a node not there yet the read gives null, which spreads to
    // nothing, and the new fields are written alone.
    this.put(path, { ...((await this.read(path)) as object), ...value });
  }

  async claim(): Promise<boolean> {
    throw new Error('the job claims nothing');
  }

  /**
   * Creates the parents it does not find on the way. The path needs at least one key.
   */
  put(path: string, value: unknown): void {
    const keys = path.split('/').filter(Boolean);
    let node = this.tree as Record<string, unknown>;
    for (const key of keys.slice(0, -1)) {
      node = (node[key] ??= {}) as Record<string, unknown>;
    }
    node[keys.at(-1)!] = value;
  }
}

async function rest(
  method: string,
  path: string,
  body = '',
  key?: string,
): Promise<Outcome & { message?: string }> {
  // `fetch` refuses a GET with a body, so the empty default is dropped there; a DELETE sends it.
  const answer = await fetch(url + path, {
    method,
    headers: {
      Authorization: `Bearer ${SECRET}`,
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(key ? { 'Idempotency-Key': key } : {}),
    },
    body: method === 'GET' ? undefined : body,
  });
  return { ok: answer.ok, status: answer.status, body: await answer.json() };
}

const card: CardApi = {
  get: (path) => rest('GET', path),
  delete: (path) => rest('DELETE', path),
  post: (path, fields, key) =>
    rest('POST', path, fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&'), key),
};

/** What the payment function puts into a step's call: what the buyer does not read. */
function fillOf(step: string, destination: string): Record<string, string> {
  if (step === 'charge') return { 'transfer_data[destination]': destination };
  if (/^vendor-(item-\d+|invoice)$/.test(step)) return { customer: OWNER.id };
  if (step === 'buyer-invoice') {
    const [name, siret, tva] = ['Lac', 'À renseigner', 'À renseigner'];
    return {
      'custom_fields[0][value]': name,
      'custom_fields[1][value]': siret,
      'custom_fields[2][value]': tva,
    };
  }
  return {};
}

/**
 * The chain's calls as the payment function makes them: the fields it puts in filled, each
 * charge and each invoice or item recorded with its attempt. Once `cut` has answered, nothing
 * gets through any more, as when the whole marketplace is killed.
 */
function functionCalls(
  db: MemoryDb,
  attempt: string,
  destination: string,
  cut?: string,
): { calls: CardCalls; killed: Promise<void> } {
  let dead = false;
  let kill!: () => void;
  const killed = new Promise<void>((resolve) => (kill = resolve));
  // Settles neither way: a call made after the cut leaves the chain waiting, as a killed process
  // would, and does not send it into its error handling.
  const never = new Promise<never>(() => undefined);
  const calls: CardCalls = {
    post: async (path, sent, key) => {
      if (dead) return never;
      // A key is the attempt, a dash and the step. The attempt is a UUID of 36 characters, so the
      // slice starts at 37 and leaves a step such as `vendor-item-0`, which tells what to fill in.
      const body = filled(sent, fillOf(key.slice(attempt.length + 1), destination));
      const outcome = await rest('POST', path, body, key);
      const answer = outcome.body as Answer & { object?: string; amount?: number };
      if (outcome.ok && path === '/v1/charges') {
        const form = new URLSearchParams(body);
        db.put(`Serveur/Charges/${answer.id}`, {
          uid: 'buyer',
          store: STORE,
          amount: Number(form.get('amount')),
          fee: Number(form.get('application_fee_amount')),
          attempt,
          customer: form.get('customer'),
          account: form.get('transfer_data[destination]'),
          at: Date.now(),
        });
      } else if (outcome.ok && (path === '/v1/invoices' || path === '/v1/invoiceitems')) {
        db.put(`Serveur/Tentatives/${attempt}/Objets/${answer.id}`, {
          kind: answer.object,
          uid: 'buyer',
          customer: new URLSearchParams(body).get('customer'),
          at: Date.now(),
        });
      }
      // The step named by `cut` has taken effect at the service and in the tree before the rest
      // goes dead. Its answer still reaches the chain, which then hangs at its next call.
      if (cut && key.endsWith(`-${cut}`)) {
        dead = true;
        kill();
      }
      return outcome.ok
        ? { ok: true, status: outcome.status, body: answer }
        : {
            ok: false,
            status: outcome.status,
            message: String((outcome.body as { error?: { message?: string } }).error?.message),
            fromService: true,
          };
    },
    delete: async (path) => {
      if (dead) return never;
      const outcome = await rest('DELETE', path);
      return outcome.ok
        ? { ok: true, status: outcome.status, body: outcome.body as Answer }
        : { ok: false, status: outcome.status, message: 'refusé', fromService: true };
    },
  };
  return { calls, killed };
}

describe('reconciliation of charges without an order', () => {
  const dir = mkdtempSync(join(tmpdir(), 'reconcile-'));
  let standIn: CardPaymentStandIn;
  let db: MemoryDb;
  let destination: string;
  let source: string;

  beforeAll(async () => {
    standIn = new CardPaymentStandIn({
      port: PORT,
      testSecretKey: SECRET,
      testPublishableKey: `pk_test_${randomBytes(12).toString('hex')}`,
      dataFile: join(dir, 'card-payment.json'),
    });
    standIn.seedCustomers([BUYER, OWNER]);
    standIn.seedTaxRates(ROWS.map(({ id, taux }) => ({ id, percentage: taux })));
    await standIn.start();
  });
  afterAll(async () => {
    await standIn.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    standIn.clear();
    db = new MemoryDb();
    destination = (await rest('POST', '/v1/accounts', 'type=standard')).body['id'] as string;
    source = (await rest('POST', `/v1/customers/${BUYER.id}/sources`, 'source=tok_visa')).body[
      'id'
    ] as string;
  });

  /** One payment of the worked example, cut after the step `cut` (the whole chain without). */
  async function pay(cut?: string, promo?: { code: string; value: number }): Promise<string> {
    const attempt = randomUUID();
    const { calls, killed } = functionCalls(db, attempt, destination, cut);
    const chain = new PaymentChain(calls, {
      attempt,
      orderNumber: 1589272452000,
      mode: 'Livraison',
      total: 47.03,
      poids: 2.25,
      fee: platformFee(CART, 'Livraison', 9.6, 5),
      panier: CART,
      brandNames: new Set(),
      rows: ROWS,
      card: source,
      description: 'Durand Paul (31) - Voici votre reçu de paiement chez : Lac.',
      buyerCustomer: BUYER.id,
      buyerMail: BUYER.email,
      operator: { name: 'Tavelmont SAS', siret: '111', tva: 'FR11' },
      promo,
    });
    const run = chain.run();
    // After a cut, `run` stays pending at its next call and waiting for it would hang the test, so
    // the kill is awaited in its place.
    expect(await (cut ? killed.then(() => undefined) : run)).toMatchObject(cut ? {} : { ok: true });
    // The tree is new for each test and a test pays once, so the first key is this payment's
    // charge.
    const [id] = Object.keys(((await db.read('Serveur/Charges')) ?? {}) as object);
    return id;
  }

  // The job's clock runs 16 minutes ahead, past the minimum age of 15, so a charge made a moment
  // ago counts as old.
  const later = { minAgeMs: 15 * MINUTE, now: () => Date.now() + 16 * MINUTE };
  const inspect = () => {
    // `requests` is left out so that two states can be compared whole although calls were made
    // between them.
    const { requests: _, ...held } = standIn.inspect();
    return held;
  };

  // Without a cut the chain runs to its end, yet no order exists, since the test writes no copy.
  // The last column says what should become of each party's invoice, by how far it had come: a
  // draft is deleted, a finalized one voided, a paid one credited.
  it.each([
    ['cut right after the charge', 'charge', undefined, {}],
    ['cut once the vendor invoice is made', 'vendor-invoice', undefined, { vendor: 'deleted' }],
    ['cut once it is finalized', 'vendor-finalize', undefined, { vendor: 'voided' }],
    ['cut before the order write', undefined, undefined, { vendor: 'credited', buyer: 'credited' }],
    [
      'with a promo refund, cut before the order write',
      undefined,
      { code: 'CE5', value: 5 },
      { vendor: 'credited', buyer: 'credited' },
    ],
  ])(
    'an old charge without an order, %s: given back whole, fee included, its invoices cancelled, once',
    async (_, cut, promo, invoices) => {
      const before = inspect().balances;
      const id = await pay(cut, promo);
      expect(await reconcile(db, card, later)).toEqual([id]);

      const held = inspect();
      const charge = held.charges.find((c) => c.id === id)!;
      expect([charge.refunded, charge.amount_refunded]).toEqual([true, charge.amount]);
      const fee = held.applicationFees.find((f) => f.charge === id)!;
      expect(fee.amount_refunded).toBe(fee.amount);
      // the buyer, the shop and the platform are back where they were
      expect(held.balances).toEqual(before);
      // One entry per party, told apart by the customer. 'credited' asks that the credit notes
      // cover the total of the paid invoice; one credited in part would show as 'paid' and fail.
      const byStep = Object.fromEntries(
        held.invoices.map((invoice) => [
          invoice.customer === OWNER.id ? 'vendor' : 'buyer',
          invoice.status === 'paid' && invoice.post_payment_credit_notes_amount === invoice.total
            ? 'credited'
            : invoice.status === 'void'
              ? 'voided'
              : invoice.status,
        ]),
      );
      // a deleted draft is gone from the service
      expect(byStep).toEqual(
        Object.fromEntries(Object.entries(invoices).filter(([, done]) => done !== 'deleted')),
      );
      expect(held.invoiceitems.filter((item) => item.invoice === null)).toEqual([]);
      const record = (await db.read(`Serveur/Charges/${id}/reconciled`)) as Record<string, unknown>;
      // With the promo of value 5, 500 of the charge had gone back before the job ran, so the
      // recorded refund is the one over the remainder: of 4703, say, it would be 4203.
      expect(record).toMatchObject({
        at: expect.any(Number),
        outcome: 'refunded',
        refund: held.refunds.find(
          (r) => r.charge === id && r.amount === charge.amount - (promo ? 500 : 0),
        )?.id,
      });
      // Here a deleted draft does count: the service no longer shows it, but the record tells what
      // was done. The values are compared sorted, whatever keys they lie under.
      expect(Object.values(record['invoices'] ?? {}).sort()).toEqual(
        Object.values(invoices).sort(),
      );

      // a second run changes nothing, nor does one taken up again after a run cut short
      expect(await reconcile(db, card, later)).toEqual([]);
      // Clearing the record puts the charge back to where a run stopped between returning the
      // money and writing it down. The next run must take it up, arrive at the same refund and
      // record it, without a second refund or credit note.
      await db.update(`Serveur/Charges/${id}`, { reconciled: null });
      expect(await reconcile(db, card, later)).toEqual([id]);
      const again = inspect();
      expect(again.refunds).toEqual(held.refunds);
      expect(again.creditNotes).toEqual(held.creditNotes);
      expect(again.balances).toEqual(before);
      expect(await db.read(`Serveur/Charges/${id}/reconciled`)).toMatchObject({
        outcome: 'refunded',
        refund: record['refund'],
      });
    },
  );

  // Each row has its name, what happens between payment and run, the job's options and the outcome
  // recorded. A young charge gets no record and so stays open for a later run; the others are
  // closed with their reason.
  it.each<
    [
      string,
      (id: string) => Promise<void>,
      { minAgeMs: number; now: () => number },
      string | undefined,
    ]
  >([
    [
      'young: its chain may still be running',
      async () => undefined,
      { minAgeMs: 15 * MINUTE, now: Date.now },
      undefined,
    ],
    [
      'named by an order copy',
      async (id) =>
        db.put(`1_Comptes/Vendeurs/${STORE}/Commandes/Historiques/-K1`, { ID_Stripe: id }),
      later,
      'order',
    ],
    [
      'whose order copy is written just before the refund',
      async (id) => {
        let looks = 0;
        db.beforeLook = () => {
          // The first look finds nothing and lets the job go on. The copy appears at the second,
          // ahead of the refund, which must then not happen.
          if (++looks === 2)
            db.put(`1_Comptes/Vendeurs/${STORE}/Commandes/Historiques/-K1`, { ID_Stripe: id });
        };
      },
      later,
      'order',
    ],
    [
      'refunded already',
      async (id) => {
        await card.post('/v1/refunds', [['charge', id]], 'chain-refund');
      },
      later,
      'refunded-before',
    ],
  ])('a charge %s is left as it is', async (_, meanwhile, options, outcome) => {
    const id = await pay();
    await meanwhile(id);
    // Taken after `meanwhile`, so a refund made there belongs to the starting state and the job
    // has to add nothing to it.
    const held = inspect();
    expect(await reconcile(db, card, options)).toEqual([]);
    expect(inspect()).toEqual(held);
    expect(await db.read(`Serveur/Charges/${id}/reconciled`)).toEqual(
      outcome ? { at: expect.any(Number), outcome } : null,
    );
  });
});
