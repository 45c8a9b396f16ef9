/*
 * Checks against running servers that no buyer stays charged without an order after a crash. One
 * test launches the marketplace, makes three payments that stop at different points, kills it,
 * relaunches it on the same directory and waits until the reconciliation has settled the three
 * charges. It then compares refunds, balances and invoices with a snapshot taken before the
 * payments, and checks that later runs change nothing. The helpers look up `market` at each call,
 * so they address whichever instance is current.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { CardPaymentOutcome } from '../../src/platform/card-payment.service';
import { type Answer, type CardCalls, PaymentChain } from '../../src/payment/payment-chain';
import { CART } from '../../src/payment/payment-fixtures';
import { platformFee } from '../../src/payment/payment-rules';
import { DEMO_PASSWORD } from '../demo/accounts';
import { DEMO_CARD_IDS } from '../demo/seed';
import type { LocalKeys } from '../settings';
import { Launched } from './launched';
import { testPort } from './ports';

type Tree = Record<string, any>;

const BUYER = 'demo-consommateur';
const BUYER_MAIL = 'consommateur@demo.tavelmont.fr';
const SHOP = 'demo-marque-laffitte';
/** The job's settings after the restart: every charge is old, and the job runs every 2 s. */
const QUICK = { TVM_RECONCILE_MIN_AGE_MS: '1000', TVM_RECONCILE_PERIOD_MS: '2000' };

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A payment of the demo consumer at a demo shop, run by the application's own chain through
 * the card-payment function, and the whole marketplace killed with kill -9 between the charge
 * and the order write; after the restart, the reconciliation gives back every charge without
 * an order, and only those.
 */
describe('a kill -9 between the charge and the order write', () => {
  // Both launches get this directory, so the second finds the data and keys the first left behind.
  const dir = mkdtempSync(join(tmpdir(), 'tvm-kill-'));
  const base = testPort(80);
  let market: Launched | undefined;
  afterAll(async () => {
    // The market may already be dead or never have started, and neither may prevent the directory
    // from being removed. The kill comes first so that nothing is still writing there.
    await market?.killHard().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  });

  // Read at each call, not up front: the directory is empty until a market has been launched.
  const keys = () => JSON.parse(readFileSync(join(dir, 'keys.json'), 'utf8')) as LocalKeys;
  const at = (port: number, path: string) => `http://127.0.0.1:${port}${path}`;
  const db = {
    read: async (path: string): Promise<any> =>
      (
        await fetch(at(market!.ports.database, `/${path}.json?auth=${keys().databaseSecret}`))
      ).json(),
    write: async (path: string, value: unknown) => {
      const answer = await fetch(
        at(market!.ports.database, `/${path}.json?auth=${keys().databaseSecret}`),
        { method: 'PUT', body: JSON.stringify(value) },
      );
      expect(answer.status).toBe(200);
    },
  };
  const held = async (): Promise<Tree> => {
    // The request log is left out because it differs between snapshots, which would defeat the
    // comparison of two of them at the end.
    const { requests: _, ...rest } = await (
      await fetch(at(market!.ports.cardPayment, '/_inspect'))
    ).json();
    return rest;
  };

  async function idToken(): Promise<string> {
    const answer = await fetch(
      at(
        market!.ports.auth,
        '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key',
      ),
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email: BUYER_MAIL,
          password: DEMO_PASSWORD,
          returnSecureToken: true,
        }),
      },
    );
    return ((await answer.json()) as { idToken: string }).idToken;
  }

  /** The app's card-payment calls, through the function with the buyer's ID token. */
  function calls(token: string, cut?: string): { calls: CardCalls; cutDone: Promise<void> } {
    let dead = false;
    let done!: () => void;
    const cutDone = new Promise<void>((resolve) => (done = resolve));
    const send = async (
      method: string,
      path: string,
      body?: string,
      key?: string,
    ): Promise<CardPaymentOutcome<Answer>> => {
      // Once cut, a call gets a promise that never settles. The chain then stands still as if its
      // process had died: it neither goes on nor reaches its own error handling.
      if (dead) return new Promise(() => undefined);
      const answer = await fetch(at(market!.ports.functions, `/cardPayment${path}`), {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          ...(body !== undefined ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
          ...(key ? { 'Idempotency-Key': key } : {}),
        },
        body,
      });
      // An answer that is not JSON becomes an empty object, so the outcome is then decided by the
      // status alone.
      const parsed = (await answer.json().catch(() => ({}))) as Answer & {
        error?: { message?: string };
      };
      // The step is recognised by the end of its idempotency key, '-charge' for the cut used
      // below. This is tested after the answer has arrived, so the server has already handled the
      // charge. The answer is still handed to the chain, which freezes at its next call.
      if (cut && key?.endsWith(`-${cut}`)) {
        dead = true;
        done();
      }
      // An error in the body counts as a failure even with a success status. fromService marks a
      // message that came from the answer, as opposed to the fallback text.
      return answer.ok && !parsed.error
        ? { ok: true, status: answer.status, body: parsed }
        : {
            ok: false,
            status: answer.status,
            message: parsed.error?.message ?? 'Erreur de connexion',
            fromService: !!parsed.error?.message,
          };
    };
    return {
      calls: {
        post: (path, body, key) => send('POST', path, body, key),
        delete: (path) => send('DELETE', path),
      },
      cutDone,
    };
  }

  /** One payment attempt; resolves with its charge once the chain has gone as far as `cut`. */
  async function pay(token: string, cut?: string): Promise<{ charge: string; attempt: string }> {
    const store = (await db.read(`1_Comptes/Vendeurs/${SHOP}`)) as Tree;
    const owner = store['Store']['Services']['Notification']['userID'];
    // Unique to this payment: it is how the charge is found again below, and later the invoices
    // made for it.
    const attempt = randomUUID();
    const { calls: through, cutDone } = calls(token, cut);
    // Identifiers and rates are paired by position, so the seed must list its tax rates in the
    // order 0, 5.5, 10, 20.
    const rows = DEMO_CARD_IDS.taxRates.map((id, i) => ({ id, taux: [0, 5.5, 10, 20][i] }));
    const chain = new PaymentChain(through, {
      attempt,
      orderNumber: Math.floor(Date.now() / 1000) * 1000,
      mode: 'Drive',
      total: 37.43,
      poids: 2.25,
      fee: platformFee(CART, 'Drive', 9.6, 5),
      panier: CART,
      brandNames: new Set(),
      rows: rows as never,
      card: DEMO_CARD_IDS.cards[BUYER],
      description: 'Martin Julie (31) - Voici votre reçu de paiement chez : Maison Laffitte.',
      buyerCustomer: DEMO_CARD_IDS.customers[BUYER],
      buyerMail: BUYER_MAIL,
      vendorCustomer: await db.read(`1_Comptes/Utilisateurs/${owner}/Stripe/Customer`),
      destination: store['Stripe']['StripeCount'],
      operator: { name: 'Tavelmont SAS', siret: '000', tva: 'FR00' },
      shop: { name: 'Maison Laffitte', siret: '000', tva: 'FR00' },
    });
    const run = chain.run();
    // A cut chain never finishes, so awaiting `run` would hang the test; the signal from the cut
    // is awaited instead. Without a cut the chain must succeed.
    if (cut) await cutDone;
    else expect(await run).toMatchObject({ ok: true });
    const charges = (await db.read('Serveur/Charges')) as Record<string, Tree>;
    // Charge records are keyed by charge id. If none carries this attempt, the destructuring
    // throws and the test fails here.
    const [charge] = Object.entries(charges).find(([, record]) => record['attempt'] === attempt)!;
    return { charge, attempt };
  }

  it('leaves every charge recorded as an order or refunded, the money and invoices adding up, once', async () => {
    market = new Launched(base, dir);
    await market.running();
    await db.write(`1_Comptes/Utilisateurs/${BUYER}/Panier`, {
      '-Lkill1': { ...CART[0], Store: SHOP },
    });
    // The baseline for the money check, taken before the first payment.
    const balances = (await held())['balances'];
    const token = await idToken();

    // paid and invoiced, killed before the order write
    const unrecorded = await pay(token);
    // paid, invoiced and recorded
    const recorded = await pay(token);
    // The chain itself writes no order, so the test does. This entry, pointing to the charge
    // through ID_Stripe, is the one difference between `recorded` and `unrecorded`.
    await db.write(`1_Comptes/Vendeurs/${SHOP}/Commandes/Historiques/-Kkill1`, {
      ID_Stripe: recorded.charge,
      user_id: BUYER,
      vendeur_key: SHOP,
    });
    // killed as soon as the charge has answered
    const charged = await pay(token, 'charge');
    await market.killHard();

    const started = Date.now();
    market = new Launched(base, dir, QUICK);
    await market.running();
    let records: Record<string, Tree> = {};
    // Polls up to 100 times with 200 ms between reads, so about 20 seconds plus the reads. If a
    // charge is still unsettled by then, the assertions below fail.
    for (let n = 0; n < 100; n++) {
      records = await db.read('Serveur/Charges');
      if ([unrecorded, recorded, charged].every(({ charge }) => records[charge]?.['reconciled']))
        break;
      await wait(200);
    }
    // the job runs at the start: the charges are settled before its first period is out
    expect(Date.now() - started).toBeLessThan(60_000);
    expect(
      [unrecorded, recorded, charged].map(({ charge }) => records[charge]['reconciled']['outcome']),
    ).toEqual(['refunded', 'order', 'refunded']);

    const after = await held();
    const charge = (id: string) => after['charges'].find((c: Tree) => c['id'] === id);
    for (const { charge: id } of [unrecorded, charged]) {
      // The refund must be complete, not partial: the refunded amount equals the charged amount.
      expect([charge(id).refunded, charge(id).amount_refunded]).toEqual([true, charge(id).amount]);
    }
    expect(charge(recorded.charge).amount_refunded).toBe(0);
    // the shop keeps the recorded order's money less the fee, the platform its fee, no more
    const kept = charge(recorded.charge);
    const shop = kept['transfer_data']['destination'];
    // Only the recorded charge may move the balances. With an amount of 3,743 and a fee of 300,
    // the shop would gain 3,443 and the platform 300. Any remainder of the two refunded payments,
    // such as a fee kept, would break the equality.
    expect([after['balances']['platform'], after['balances'][shop]]).toEqual([
      balances['platform'] + kept['application_fee_amount'],
      balances[shop] + kept['amount'] - kept['application_fee_amount'],
    ]);
    // the unrecorded payment's two paid invoices are cancelled by credit notes; the recorded one's stand
    const state = async (attempt: string) => {
      const made = Object.keys((await db.read(`Serveur/Tentatives/${attempt}/Objets`)) ?? {});
      return after['invoices']
        .filter((invoice: Tree) => made.includes(invoice['id']))
        .map((invoice: Tree) => [
          invoice['status'],
          invoice['total'] - invoice['post_payment_credit_notes_amount'],
        ]);
    };
    // The status stays 'paid' after a credit note, so only the remainder shows the cancellation.
    expect(await state(unrecorded.attempt)).toEqual([
      ['paid', 0],
      ['paid', 0],
    ]);
    expect(
      (await state(recorded.attempt)).map(([status, left]: [string, number]) => [status, left > 0]),
    ).toEqual([
      ['paid', true],
      ['paid', true],
    ]);
    // This payment was frozen right after its charge, so it has no invoice to cancel.
    expect(await state(charged.attempt)).toEqual([]);

    // the next runs of the job change nothing
    await wait(2 * Number(QUICK.TVM_RECONCILE_PERIOD_MS) + 500);
    // Compares the whole state, so a second refund or credit note, or a rewritten charge record,
    // would show.
    expect(await held()).toEqual(after);
    expect(await db.read('Serveur/Charges')).toEqual(records);
  });
});
