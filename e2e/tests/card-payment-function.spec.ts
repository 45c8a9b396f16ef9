/*
 * Calls the card-payment function over HTTP, without a browser, and compares its answers with what
 * the service behind it holds and what lands in the database. Before each test a cart is written
 * and a charge is paid through the function, which gives the tests a shared setting of tokens,
 * accounts, attempt and charge. The idempotency key joins the attempt's id to a step, such as
 * -charge or -buyer-invoice, and so ties the calls of one checkout together.
 */
import { expect, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { demoStoreId } from '../../local/demo/shops';
import { db, inspect, resetMarketplace } from '../support/marketplace';
import { PORTS } from '../support/ports';

// The card-payment function as the app reaches it, called the way a user could call it by
// hand: each refused call leaves the card-payment service as it was.

const FUNCTION = `http://127.0.0.1:${PORTS.functions}/cardPayment`;
const BUYER_UID = 'demo-consommateur';
const BUYER_MAIL = 'consommateur@demo.tavelmont.fr';
const BUYER = 'cus_democonsommateur';
const BUYER_CARD = 'card_democonsommateur';
const COUNCIL = 'cus_democe';
const COUNCIL_CARD = 'card_democe';
const SHOP = demoStoreId(1);
const OTHER_SHOP = demoStoreId(2);
const user = `1_Comptes/Utilisateurs/${BUYER_UID}`;
const codes = '0_Supervision/Modele/CodePromo';

/**
 * Signs in by password at the local auth service and returns the ID token that send puts in the
 * Authorization header.
 */
async function idToken(email: string): Promise<string> {
  const answer = await fetch(
    `http://127.0.0.1:${PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'tavelmont', returnSecureToken: true }),
    },
  );
  return ((await answer.json()) as { idToken: string }).idToken;
}

/** The same token, its end of validity an hour ago. */
function expired(token: string): string {
  // Takes the header and the claims, the first two dot-separated parts; the rebuilt token ends
  // with a blank third part.
  const [head, payload] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
  // Claims count in seconds, Date.now() in milliseconds. The issue time moves back too, to 60
  // seconds before the end, so that the token is not issued after its own expiry.
  const hourAgo = Math.floor(Date.now() / 1000) - 3600;
  const changed = { ...claims, iat: hourAgo - 60, auth_time: hourAgo - 60, exp: hourAgo };
  return `${head}.${Buffer.from(JSON.stringify(changed)).toString('base64url')}.`;
}

interface Sent {
  method?: string;
  path: string;
  body?: Record<string, string | number>;
  key?: string;
  token?: string;
}

async function send(call: Sent): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded',
  };
  if (call.token) headers['Authorization'] = `Bearer ${call.token}`;
  if (call.key) headers['Idempotency-Key'] = call.key;
  // fetch throws on a GET with a body, so a GET sends none. Other bodies go as form fields, which
  // carry text: 5000 becomes "5000", and URLSearchParams escapes bracketed names such as
  // transfer_data[destination].
  const answer = await fetch(`${FUNCTION}${call.path}`, {
    method: call.method ?? 'POST',
    headers,
    body:
      call.body && call.method !== 'GET'
        ? new URLSearchParams(Object.entries(call.body).map(([k, v]) => [k, String(v)])).toString()
        : undefined,
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/** The card-payment service's state, and how many calls that could change it reached it. */
async function service(): Promise<{ state: unknown; changes: number }> {
  // Splits the request log from the rest of the state. GETs are not counted, so the function may
  // look things up while refusing a call, but a POST that got through shows even if the state ends
  // the same.
  const { requests, ...state } = await inspect<{ requests: { method: string }[] }>(
    PORTS.cardPayment,
  );
  return { state, changes: requests.filter((r) => r.method !== 'GET').length };
}

/** What a case is tried with: the tokens, the accounts of two shops, a paid attempt. */
interface Setting {
  /**
   * buyer and owner are ID tokens, account and otherAccount the payment accounts of SHOP and
   * OTHER_SHOP. attempt is a bare UUID to which each call adds its step.
   */
  buyer: string;
  owner: string;
  account: string;
  otherAccount: string;
  attempt: string;
  charge: string;
}

/**
 * A charge the function accepts: 50 € in cents, with a fee of 4 €, paid to the cart's shop.
 * changes is spread last, so a case overrides just the fields it is about.
 */
const charge = (s: Setting, changes: Record<string, string | number> = {}) => ({
  amount: 5000,
  currency: 'eur',
  source: BUYER_CARD,
  description: 'Commande',
  customer: BUYER,
  'transfer_data[destination]': s.account,
  application_fee_amount: 400,
  receipt_email: BUYER_MAIL,
  ...changes,
});

/** The seller's fields of an invoice, as the checkout sends them. */
const seller = (name: string, siret: string, tva: string) => ({
  'custom_fields[0][name]': 'Raison sociale',
  'custom_fields[0][value]': name,
  'custom_fields[1][name]': 'SIRET',
  'custom_fields[1][value]': siret,
  'custom_fields[2][name]': 'TVA intracommunautaire',
  'custom_fields[2][value]': tva,
});

/** The council's share of a 50 € charge with COMITE10 (10 %), its card left to the function. */
const councilCharge = (s: Setting, changes: Record<string, string | number> = {}) =>
  charge(s, {
    amount: 560,
    application_fee_amount: 60,
    source: '',
    customer: '',
    'transfer_data[destination]': '',
    receipt_email: '',
    description: 'PARTICIPATION AVEC CODE PROMO -> COMITE10',
    ...changes,
  });

test.describe('the card-payment function', () => {
  // Filled by beforeEach. The table below is built while the tests are being declared, before any
  // setup has run, so its entries are functions that receive s later.
  let s: Setting;

  test.beforeEach(async () => {
    await resetMarketplace();
    // a cart of the shop, then a paid charge of an attempt through the function
    await db.write(`${user}/Panier`, { '-NLine1': { Store: SHOP, Quantite: 1 } });
    // The owner is the user the shop notifies; that user's mail is then what signs in.
    const ownerUid = await db.read<string>(
      `1_Comptes/Vendeurs/${SHOP}/Store/Services/Notification/userID`,
    );
    const ownerMail = await db.read<string>(`1_Comptes/Utilisateurs/${ownerUid}/Identite/email`);
    s = {
      buyer: await idToken(BUYER_MAIL),
      owner: await idToken(ownerMail),
      account: await db.read<string>(`1_Comptes/Vendeurs/${SHOP}/Stripe/StripeCount`),
      otherAccount: await db.read<string>(`1_Comptes/Vendeurs/${OTHER_SHOP}/Stripe/StripeCount`),
      attempt: randomUUID(),
      charge: '',
    };
    // With equal accounts, the case of a destination outside the cart's shop would be sending a
    // valid one.
    expect(s.otherAccount).not.toBe(s.account);
    // Needs the cart written above, because the function holds the destination to the cart's shop.
    // Later tests reuse s.attempt to act within this attempt or against it.
    const paid = await send({
      path: '/v1/charges',
      body: charge(s),
      key: `${s.attempt}-charge`,
      token: s.buyer,
    });
    expect(paid.status).toBe(200);
    s.charge = String(paid.body['id']);
    // Comes last, as it needs the charge's id. The refund cases rely on this order: the owner may
    // refund its charge, and the buyer's attempt may no longer give it back.
    await db.write(`1_Comptes/Vendeurs/${SHOP}/Commandes/Historiques/-NOrder1`, {
      ID_Stripe: s.charge,
      user_id: BUYER_UID,
    });
  });

  test('records the charge it made, for whom and for which attempt, where no client reads', async () => {
    // The attempt was sent only inside the idempotency key, so finding it here shows that the
    // function takes it from there. The strict comparison makes an extra field fail too.
    const record = await db.read<Record<string, unknown>>(`Serveur/Charges/${s.charge}`);
    expect(record).toEqual({
      uid: BUYER_UID,
      store: SHOP,
      amount: 5000,
      fee: 400,
      attempt: s.attempt,
      customer: BUYER,
      account: s.account,
      at: expect.any(Number),
    });
    const made = await db.read<Record<string, { kind: string }>>(
      `Serveur/Tentatives/${s.attempt}/Objets`,
    );
    expect(made[s.charge]).toEqual({
      kind: 'charge',
      uid: BUYER_UID,
      customer: BUYER,
      at: record['at'],
    });
    // Asks the database directly with the buyer's token, as a client would. The answer is 401 even
    // though the buyer's own charge is among the records.
    const asBuyer = await fetch(
      `http://127.0.0.1:${PORTS.database}/Serveur/Charges.json?auth=${s.buyer}`,
    );
    expect(asBuyer.status).toBe(401);
  });

  test('puts in what the app cannot read of the shop and the council, and tells the buyer their mails', async () => {
    // Returns the fields of the last request the service logged, so it must run right after the
    // call under test; another send in between would replace them.
    const sentOn = async () => {
      const { requests } = await inspect<{ requests: { params: Record<string, string> }[] }>(
        PORTS.cardPayment,
      );
      return requests[requests.length - 1].params;
    };
    // A fresh attempt keeps these calls apart from the setup's charge, whose key cannot be reused
    // with another body.
    const attempt = randomUUID();
    const paid = await send({
      path: '/v1/charges',
      body: charge(s, { 'transfer_data[destination]': '' }),
      key: `${attempt}-charge`,
      token: s.buyer,
    });
    expect(paid.status).toBe(200);
    expect((await sentOn())['transfer_data[destination]']).toBe(s.account);
    const store = `1_Comptes/Vendeurs/${SHOP}/Store`;
    const ownerUid = await db.read<string>(`${store}/Services/Notification/userID`);
    const ownerCustomer = await db.read<string>(
      `1_Comptes/Utilisateurs/${ownerUid}/Stripe/Customer`,
    );
    // The vendor-item step in the key decides whom the item bills: the blank customer becomes the
    // owner's.
    const item = await send({
      path: '/v1/invoiceitems',
      body: { customer: '', amount: 100, currency: 'eur' },
      key: `${attempt}-vendor-item-0`,
      token: s.buyer,
    });
    expect([item.status, (await sentOn())['customer']]).toEqual([200, ownerCustomer]);
    // an empty part of the billing identity stands for "À renseigner"
    await db.write(`${store}/Services/Facturation/Informations`, {
      RAISONSOCIALE: 'SARL Boucherie Test',
      SIRET: '12345678900011',
      TVAINTRACOMMUNAUTAIRE: '',
    });
    const bought = await send({
      path: '/v1/invoiceitems',
      body: { customer: BUYER, amount: 500, currency: 'eur' },
      key: `${attempt}-buyer-item-0`,
      token: s.buyer,
    });
    expect(bought.status).toBe(200);
    // The seller's values are sent blank and come back filled from the shop's billing data, in the
    // same order of fields.
    const invoice = await send({
      path: '/v1/invoices',
      body: { customer: BUYER, auto_advance: 'false', ...seller('', '', '') },
      key: `${attempt}-buyer-invoice`,
      token: s.buyer,
    });
    expect(invoice.status).toBe(200);
    // the service's own invoice: its recorded requests mask long numbers
    expect([invoice.body['customer'], invoice.body['custom_fields']]).toEqual([
      BUYER,
      [
        { name: 'Raison sociale', value: 'SARL Boucherie Test' },
        { name: 'SIRET', value: '12345678900011' },
        { name: 'TVA intracommunautaire', value: 'À renseigner' },
      ],
    ]);
    // The amount is the council's share plus the fee: 10 % of 5000 is 500, and 500 + 60 gives 560.
    // Customer, card, destination and mail are sent blank for the function to fill in.
    const council = await send({
      path: '/v1/charges',
      body: councilCharge(s),
      key: `${attempt}-council-charge`,
      token: s.buyer,
    });
    expect(council.status).toBe(200);
    const councilMail = await db.read<string>(
      '0_Supervision/Modele/CodePromoFinance/demoComite/mail',
    );
    expect(await sentOn()).toMatchObject({
      customer: COUNCIL,
      source: COUNCIL_CARD,
      'transfer_data[destination]': s.account,
      receipt_email: councilMail,
    });
    // Reads the attempt's mails from the database with the given token: its buyer gets them, while
    // the shop's owner, though signed in, is denied.
    const contacts = (token: string) =>
      fetch(
        `http://127.0.0.1:${PORTS.database}/Serveur/Tentatives/${attempt}/Contacts.json?auth=${token}`,
      );
    const asBuyer = await contacts(s.buyer);
    expect(await asBuyer.json()).toEqual({
      vendeur: await db.read<string>(`${store}/Services/Notification/mail`),
      entreprise: councilMail,
    });
    expect((await contacts(s.owner)).status).toBe(401);
  });

  // Each row holds a title, a step that prepares the data, a builder for the call and the expected
  // status: 403 for a signed-in caller who may not do this, 401 for a missing or outdated token.
  // Charges that stand alone get a new UUID as their attempt; cases about the paid checkout reuse
  // s.attempt.
  const REFUSED: [string, (s: Setting) => Promise<void> | void, (s: Setting) => Sent, number][] = [
    [
      "a stranger's customer",
      () => undefined,
      (s) => ({
        path: '/v1/customers/cus_demoadministrateur',
        body: { name: 'X' },
        token: s.buyer,
      }),
      403,
    ],
    [
      "a card for a stranger's customer",
      () => undefined,
      (s) => ({
        path: '/v1/customers/cus_demoadministrateur/sources',
        body: { source: 'tok_visa' },
        token: s.buyer,
      }),
      403,
    ],
    [
      "another user's card",
      () => undefined,
      (s) => ({
        path: '/v1/charges',
        body: charge(s, { source: COUNCIL_CARD }),
        key: `${randomUUID()}-charge`,
        token: s.buyer,
      }),
      403,
    ],
    [
      "another user's customer, with that user's card",
      () => undefined,
      (s) => ({
        path: '/v1/charges',
        body: charge(s, { customer: COUNCIL, source: COUNCIL_CARD }),
        key: `${randomUUID()}-charge`,
        token: s.buyer,
      }),
      403,
    ],
    [
      "a destination that is not the cart's shop",
      () => undefined,
      (s) => ({
        path: '/v1/charges',
        body: charge(s, { 'transfer_data[destination]': s.otherAccount }),
        key: `${randomUUID()}-charge`,
        token: s.buyer,
      }),
      403,
    ],
    [
      'a fee above the amount',
      () => undefined,
      (s) => ({
        path: '/v1/charges',
        body: charge(s, { application_fee_amount: 5001 }),
        key: `${randomUUID()}-charge`,
        token: s.buyer,
      }),
      403,
    ],
    [
      "a council's card without an active code",
      // every code of the council switched off
      async () => {
        // the councils' data lies apart from the codes, under the same keys
        const all = await db.read<Record<string, { customer?: string }>>(
          '0_Supervision/Modele/CodePromoFinance',
        );
        // Picks the codes by the customer that pays, since a council can hold several and one left
        // on could still let its card be charged.
        const council = Object.keys(all).filter((k) => all[k].customer === COUNCIL);
        // With no match the loop would change nothing and the case would run with the codes still
        // active.
        expect(council.length).toBeGreaterThan(0);
        for (const key of council) await db.write(`${codes}/${key}/promo/actif`, false);
      },
      (s) => ({
        path: '/v1/charges',
        body: charge(s, {
          amount: 560,
          application_fee_amount: 60,
          source: COUNCIL_CARD,
          customer: COUNCIL,
          description: 'PARTICIPATION AVEC CODE PROMO -> COMITE10',
        }),
        key: `${s.attempt}-council-charge`,
        token: s.buyer,
      }),
      403,
    ],
    [
      "a refund by a buyer on a shop's order",
      () => undefined,
      (s) => ({ path: '/v1/refunds', body: { charge: s.charge, amount: 100 }, token: s.buyer }),
      403,
    ],
    [
      "the buyer's own attempt giving its charge back once its order is recorded",
      () => undefined,
      (s) => ({
        path: '/v1/refunds',
        body: { charge: s.charge },
        key: `${s.attempt}-refund-${s.charge}`,
        token: s.buyer,
      }),
      403,
    ],
    [
      "an invoice on a customer outside the caller's attempt",
      () => undefined,
      (s) => ({
        path: '/v1/invoices',
        body: { customer: 'cus_demoadministrateur', auto_advance: 'false' },
        key: `${s.attempt}-buyer-invoice`,
        token: s.buyer,
      }),
      403,
    ],
    [
      'the attempt of another user',
      () => undefined,
      (s) => ({
        path: '/v1/invoiceitems',
        body: { customer: BUYER, amount: 100, currency: 'eur' },
        key: `${s.attempt}-buyer-item-0`,
        token: s.owner,
      }),
      403,
    ],
    [
      "a vendor item on the buyer's own customer",
      () => undefined,
      (s) => ({
        path: '/v1/invoiceitems',
        body: { customer: BUYER, amount: 100, currency: 'eur' },
        key: `${s.attempt}-vendor-item-0`,
        token: s.buyer,
      }),
      403,
    ],
    [
      "a buyer's invoice whose seller is not the shop",
      () => undefined,
      (s) => ({
        path: '/v1/invoices',
        body: { customer: BUYER, ...seller('Ma Société', '', '') },
        key: `${s.attempt}-buyer-invoice`,
        token: s.buyer,
      }),
      403,
    ],
    [
      "a council's charge with another card than the council's",
      () => undefined,
      (s) => ({
        path: '/v1/charges',
        body: councilCharge(s, { source: BUYER_CARD }),
        key: `${s.attempt}-council-charge`,
        token: s.buyer,
      }),
      403,
    ],
    [
      'listing customers',
      () => undefined,
      (s) => ({ method: 'GET', path: '/v1/customers', token: s.buyer }),
      403,
    ],
    [
      'a second customer for the caller',
      () => undefined,
      (s) => ({ path: '/v1/customers', body: { email: BUYER_MAIL }, token: s.buyer }),
      403,
    ],
    [
      'no token',
      () => undefined,
      (s) => ({ path: '/v1/refunds', body: { charge: s.charge } }),
      401,
    ],
    [
      'an expired token',
      () => undefined,
      (s) => ({ path: '/v1/refunds', body: { charge: s.charge }, token: expired(s.owner) }),
      401,
    ],
  ];

  // Each row becomes a test of its own with a fresh beforeEach, so one row's preparation does not
  // reach the next.
  for (const [what, arrange, call, status] of REFUSED) {
    test(`refuses ${what}, with nothing changed at the service`, async () => {
      await arrange(s);
      // Measured after arrange and just before the call, so the setup's own charge is in both
      // readings and a difference can only come from the refused call.
      const before = await service();
      const answer = await send(call(s));
      expect(answer.status).toBe(status);
      // Refusals have the same error shape as the service's own, so a caller can read both alike;
      // code and message may be any text.
      expect(answer.body).toEqual({
        error: {
          type: 'invalid_request_error',
          code: expect.any(String),
          message: expect.any(String),
        },
      });
      expect(await service()).toEqual(before);
    });
  }

  test("lets the shop's owner refund its order's charge, and passes the service's own refusals through", async () => {
    const refund = await send({
      path: '/v1/refunds',
      body: { charge: s.charge, amount: 1000 },
      token: s.owner,
    });
    expect(refund.status).toBe(200);
    expect(refund.body).toMatchObject({ object: 'refund', charge: s.charge, amount: 1000 });
    // more than is left: the service's own refusal, and nothing more given back
    const before = await service();
    // 5000 less the 1000 given back leaves 4000, so 4001 is the smallest amount that is too much.
    const more = await send({
      path: '/v1/refunds',
      body: { charge: s.charge, amount: 4001 },
      token: s.owner,
    });
    expect([more.status, (more.body['error'] as { message: string }).message]).toEqual([
      400,
      expect.stringContaining('greater than unrefunded amount'),
    ]);
    // Only state is compared: this POST did reach the service, so the count of changes rises
    // although the refund was turned down.
    expect((await service()).state).toEqual(before.state);
    // the service's error, unchanged: an idempotency key reused with another body
    const again = await send({
      path: '/v1/charges',
      body: charge(s, { amount: 4999 }),
      key: `${s.attempt}-charge`,
      token: s.buyer,
    });
    // The setup's key came back with 4999 in place of 5000. The function let the call pass, and
    // the service reported the mismatch under its own error type.
    expect(again.status).toBe(400);
    expect((again.body['error'] as { type: string }).type).toBe('idempotency_error');
  });
});
