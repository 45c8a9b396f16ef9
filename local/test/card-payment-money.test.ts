import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CardPaymentStandIn } from '../card-payment';
import { testPort } from './ports';

const PORT = testPort(31);
const url = `http://127.0.0.1:${PORT}`;
const SECRET = `sk_test_${randomBytes(12).toString('hex')}`;
const PUBLISHABLE = `pk_test_${randomBytes(12).toString('hex')}`;
const BUYER = { id: 'cus_buyer1', email: 'paul@demo.tavelmont.fr', name: 'Durand Paul' };

/**
 * Stands for the shop owner in the invoice tests, and for the works council in the test where a
 * discount is paid back.
 */
const OWNER = { id: 'cus_owner1', email: 'jeanne@demo.tavelmont.fr', name: 'Martin Jeanne' };
/**
 * The order counts: beforeAll pairs these ids by index with 0, 5.5, 10 and 20 percent, so RATES[1]
 * means 5.5 % and RATES[3] means 20 % in the invoice tests.
 */
const RATES = ['txr_r0', 'txr_r5x5', 'txr_r10', 'txr_r20'];

/**
 * A list and not an object, so that a name can be sent twice: charge() appends its overrides after
 * its defaults.
 */
type Pairs = [string, string][];
/**
 * Only the values are escaped. Brackets in names such as transfer_data[destination] go out as
 * written.
 */
const encode = (pairs: Pairs) => pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');

/**
 * Reads the answer as JSON whatever its status, so refusals come back as data to compare. Extra
 * headers are spread last and can replace the defaults. Pairs passed with GET are dropped, since
 * fetch rejects a body there; filters go into the query of the path.
 */
async function call(
  method: string,
  path: string,
  body: Pairs = [],
  headers: Record<string, string> = {},
) {
  const answer = await fetch(url + path, {
    method,
    headers: {
      Authorization: `Bearer ${SECRET}`,
      'Content-Type': 'application/x-www-form-urlencoded',
      ...headers,
    },
    body: method === 'GET' ? undefined : encode(body),
  });
  return { status: answer.status, headers: answer.headers, body: await answer.json() };
}
const post = (path: string, body: Pairs, headers?: Record<string, string>) =>
  call('POST', path, body, headers);
const get = (path: string, headers?: Record<string, string>) => call('GET', path, [], headers);

describe('card-payment stand-in: charges, refunds and the ledger', () => {
  const dir = mkdtempSync(join(tmpdir(), 'card-payment-money-'));
  let standIn: CardPaymentStandIn;
  let vendor: string;
  let card: string;

  beforeAll(async () => {
    standIn = new CardPaymentStandIn({
      port: PORT,
      testSecretKey: SECRET,
      testPublishableKey: PUBLISHABLE,
      dataFile: join(dir, 'card-payment.json'),
    });
    // Seeded once, whereas clear() runs before every test, so these customers and rates have to
    // survive it: beforeEach attaches a card to BUYER straight afterwards.
    standIn.seedCustomers([BUYER, OWNER]);
    standIn.seedTaxRates(RATES.map((id, i) => ({ id, percentage: [0, 5.5, 10, 20][i] })));
    await standIn.start();
  });
  // The server stops before its folder is removed, so it is no longer running when its data file
  // disappears.
  afterAll(async () => {
    await standIn.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  // clear() has to come first, or it would act on the account and card just made. Both variables
  // are set here, after the it.each tables have been evaluated, so those tables cannot contain
  // vendor or card.
  beforeEach(async () => {
    standIn.clear();
    vendor = (await post('/v1/accounts', [['type', 'standard']])).body.id;
    card = (await post(`/v1/customers/${BUYER.id}/sources`, [['source', 'tok_visa']])).body.id;
  });

  /** The worked example: 4703 cents to the shop's account, 2148 cents withheld. */
  const charge = (extra: Pairs = [], headers?: Record<string, string>) =>
    post(
      '/v1/charges',
      [
        ['amount', '4703'],
        ['currency', 'eur'],
        ['source', card],
        ['description', 'Commande 1'],
        ['customer', BUYER.id],
        ['transfer_data[destination]', vendor],
        ['application_fee_amount', '2148'],
        ['receipt_email', BUYER.email],
        ...extra,
      ],
      headers,
    );
  // Gives the available cents of the connected account named in the header or, without an
  // argument, of the platform. Reading the first entry is enough because these tests use euros
  // only.
  const balance = async (account?: string) =>
    (await get('/v1/balance', account ? { 'Stripe-Account': account } : {})).body.available[0]
      .amount;

  it('charges the card to the destination, which receives the charge less the fee', async () => {
    const answer = await charge();
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      id: expect.stringMatching(/^ch_[0-9A-Za-z]{24}$/),
      object: 'charge',
      amount: 4703,
      amount_captured: 4703,
      amount_refunded: 0,
      application_fee: expect.stringMatching(/^fee_/),
      application_fee_amount: 2148,
      captured: true,
      currency: 'eur',
      customer: BUYER.id,
      description: 'Commande 1',
      paid: true,
      payment_method: card,
      receipt_email: BUYER.email,
      refunded: false,
      source: { id: card, customer: BUYER.id, last4: '4242' },
      status: 'succeeded',
      transfer: expect.stringMatching(/^tr_/),
      transfer_data: { amount: null, destination: vendor },
    });
    // The shop receives 4703 - 2148 = 2555 and the platform keeps 2148. Together they make up the
    // whole charge, so no processing cost is taken from either side.
    expect(await balance(vendor)).toBe(4703 - 2148);
    expect(await balance()).toBe(2148);
    // Reading the charge back has to give exactly what creating it returned, and the ledger totals
    // have to agree with the balances read over HTTP.
    expect((await get(`/v1/charges/${answer.body.id}`)).body).toEqual(answer.body);
    const records = standIn.inspect();
    expect(records.balances).toEqual({ platform: 2148, [vendor]: 2555 });
  });

  it('takes a promo refund with reverse_transfer back from the destination only', async () => {
    const paid = (await charge()).body;
    const refund = await post('/v1/refunds', [
      ['charge', paid.id],
      ['amount', '500'],
      ['reason', 'requested_by_customer'],
      ['refund_application_fee', 'false'],
      ['reverse_transfer', 'true'],
    ]);
    expect(refund.status).toBe(200);
    expect(refund.body).toMatchObject({
      id: expect.stringMatching(/^re_[0-9A-Za-z]{24}$/),
      object: 'refund',
      amount: 500,
      charge: paid.id,
      currency: 'eur',
      reason: 'requested_by_customer',
      status: 'succeeded',
      transfer_reversal: expect.stringMatching(/^trr_/),
    });
    // The shop alone bears this refund: it goes from 2555 to 2055, while the platform keeps its
    // 2148 because refund_application_fee is false.
    expect([await balance(vendor), await balance()]).toEqual([4703 - 2148 - 500, 2148]);
    // A partial refund raises amount_refunded but leaves refunded false; the flag turns true once
    // the whole charge has gone back, as the next test checks.
    expect((await get(`/v1/charges/${paid.id}`)).body).toMatchObject({
      amount_refunded: 500,
      refunded: false,
    });
    expect((await get(`/v1/refunds?charge=${paid.id}`)).body).toEqual({
      object: 'list',
      data: [refund.body],
      has_more: false,
      url: '/v1/refunds',
    });
  });

  // Without reverse_transfer the platform pays the buyer back alone, 2148 - 4703 = -2555, and the
  // shop keeps its 2555. With both flags the shop returns 4703 and recovers the fee, 2555 - 4703 +
  // 2148 = 0, and the platform also ends at 0. Balances may therefore become negative.
  it.each([
    ['the platform bears a refund without reverse_transfer', 'false', 'false', 2555, 2148 - 4703],
    ['the fee goes back with refund_application_fee', 'true', 'true', 0, 0],
  ])('in a full refund, %s', async (_, reverse, refundFee, vendorLeft, platformLeft) => {
    const paid = (await charge()).body;
    // No amount is sent, so the refund covers all that is left of the charge.
    const refund = await post('/v1/refunds', [
      ['charge', paid.id],
      ['reverse_transfer', reverse],
      ['refund_application_fee', refundFee],
    ]);
    expect(refund.body.amount).toBe(4703);
    expect([await balance(vendor), await balance()]).toEqual([vendorLeft, platformLeft]);
    expect((await get(`/v1/charges/${paid.id}`)).body.refunded).toBe(true);
  });

  // After both refunds the shop stands at 2555 - 500 - 4203 + 1919 = -229. It lacks exactly the
  // part of the fee that the first refund left with the platform.
  it('keeps the fee of a promo refund until the platform refunds the rest of it', async () => {
    const paid = (await charge()).body;
    const refund = (fee: string, more: Pairs) =>
      post('/v1/refunds', [
        ['charge', paid.id],
        ...more,
        ['reverse_transfer', 'true'],
        ['refund_application_fee', fee],
      ]);
    await refund('false', [['amount', '500']]);
    // Without an amount this takes the remaining 4203 cents. The matching share of the fee comes
    // to 1919.6 cents and is rounded down, which decides the 229 expected below.
    await refund('true', []);
    // 2148 × 4203 / 4703 goes back with the second refund: 1919, the platform keeps 229
    expect([await balance(vendor), await balance()]).toEqual([-229, 229]);
    // A fee refund without an amount returns what is left of the fee, 2148 - 1919 = 229, and
    // brings both balances to zero.
    const back = await post(`/v1/application_fees/${paid.application_fee}/refunds`, []);
    expect([back.status, back.body]).toMatchObject([
      200,
      { object: 'fee_refund', amount: 229, fee: paid.application_fee, currency: 'eur' },
    ]);
    expect([await balance(vendor), await balance()]).toEqual([0, 0]);
    // The share returned by the charge refund counts as a fee refund too, hence two of them, 1919
    // + 229 = 2148.
    const fee = (await get(`/v1/application_fees/${paid.application_fee}`)).body;
    expect([fee.amount, fee.amount_refunded, fee.refunded, fee.refunds.total_count]).toEqual([
      2148,
      2148,
      true,
      2,
    ]);
    // Nothing is left of the fee, so a repeat is refused and does not produce a refund of zero.
    const again = await post(`/v1/application_fees/${paid.application_fee}/refunds`, []);
    expect([again.status, again.body.error.message]).toEqual([
      400,
      `Application fee ${paid.application_fee} has already been refunded.`,
    ]);
    const unknown = await get('/v1/application_fees/fee_unknown');
    expect([unknown.status, unknown.body.error.code]).toEqual([404, 'resource_missing']);
  });

  it('leaves the shop the charge less the fee when a works council pays the discount back', async () => {
    // The buyer's 500-cent discount is refunded from the shop's transfer; the council's charge
    // brings it back to the shop, less the platform's 120-cent fee on it.
    const paid = (await charge()).body;
    await post('/v1/refunds', [
      ['charge', paid.id],
      ['amount', '500'],
      ['refund_application_fee', 'false'],
      ['reverse_transfer', 'true'],
    ]);
    const council = (
      await post(`/v1/customers/${OWNER.id}/sources`, [['source', 'tok_mastercard']])
    ).body.id;
    // Of the 620 cents, 120 stay with the platform and 500 reach the shop, which is back at 2555
    // while the platform holds 2268.
    const financed = await post('/v1/charges', [
      ['amount', '620'],
      ['currency', 'eur'],
      ['source', council],
      ['customer', OWNER.id],
      ['transfer_data[destination]', vendor],
      ['application_fee_amount', '120'],
    ]);
    expect(financed.body.paid).toBe(true);
    expect([await balance(vendor), await balance()]).toEqual([2555 - 500 + 500, 2148 + 120]);
  });

  it('never refunds more than what is left of the charge', async () => {
    const paid = (await charge()).body;
    await post('/v1/refunds', [
      ['charge', paid.id],
      ['amount', '4000'],
    ]);
    // 4000 of the 4703 cents have gone back and 703 remain, so 704 is one cent too many.
    const over = await post('/v1/refunds', [
      ['charge', paid.id],
      ['amount', '704'],
    ]);
    expect(over.status).toBe(400);
    expect(over.body.error).toEqual({
      type: 'invalid_request_error',
      message: 'Refund amount (€7.04) is greater than unrefunded amount on charge (€7.03)',
      param: 'amount',
    });
    // Takes the remaining 703 cents. The attempt after it finds nothing left and gets a code of
    // its own, and the two recorded refunds show that neither refusal was stored.
    await post('/v1/refunds', [['charge', paid.id]]);
    const again = await post('/v1/refunds', [['charge', paid.id]]);
    expect(again.body.error.code).toBe('charge_already_refunded');
    expect(standIn.inspect().refunds.map((r) => r.amount)).toEqual([4000, 703]);
  });

  // Every row changes one parameter of an otherwise valid charge. The amounts sit at the edge of
  // what is accepted: a fee of 4704 is one cent above the charge, and 49 is one cent below the
  // minimum. A card that the customer does not have gives 404, where the other rows give 400.
  it.each([
    [
      'an unknown destination',
      [['transfer_data[destination]', 'acct_nobody']],
      400,
      "No such destination: 'acct_nobody'",
    ],
    ['a negative fee', [['application_fee_amount', '-1']], 400, 'Invalid non-negative integer: -1'],
    [
      'a fee above the amount',
      [['application_fee_amount', '4704']],
      400,
      'The application_fee_amount (4704) must be less than or equal to the charge amount (4703).',
    ],
    ['an amount below 50 cents', [['amount', '49']], 400, 'Amount must be at least €0.50 eur'],
    [
      'a card of another customer',
      [['source', 'card_other']],
      404,
      `Customer ${BUYER.id} does not have a linked source with ID card_other.`,
    ],
  ] as [string, Pairs, number, string][])(
    'refuses %s and moves no money',
    async (_, change, status, message) => {
      // Removes the defaults that the row sets itself, so each name is sent once. charge() instead
      // sends both values and depends on the later one winning.
      const names = new Set(change.map(([name]) => name));
      const answer = await post('/v1/charges', [
        ...([
          ['amount', '4703'],
          ['currency', 'eur'],
          ['source', card],
          ['customer', BUYER.id],
          ['transfer_data[destination]', vendor],
          ['application_fee_amount', '2148'],
        ].filter(([name]) => !names.has(name)) as Pairs),
        ...change,
      ]);
      expect([answer.status, answer.body.error.message]).toEqual([status, message]);
      // clear() ran before the test, so two empty lists show that the refused request left neither
      // a charge nor a ledger entry.
      const records = standIn.inspect();
      expect([records.charges, records.ledger]).toEqual([[], []]);
    },
  );

  // These tokens are charged directly, without a customer. The code and the decline code are
  // separate values: a lost card has card_declined as its code and lost_card as its decline code,
  // yet the buyer's message stays the general one.
  it.each([
    ['tok_chargeDeclined', 'card_declined', 'generic_decline', 'Your card was declined.'],
    [
      'tok_chargeDeclinedInsufficientFunds',
      'card_declined',
      'insufficient_funds',
      'Your card has insufficient funds.',
    ],
    ['tok_chargeDeclinedLostCard', 'card_declined', 'lost_card', 'Your card was declined.'],
    ['tok_chargeDeclinedExpiredCard', 'expired_card', 'expired_card', 'Your card has expired.'],
  ])(
    'declines a charge of %s with 402 and a failed charge',
    async (token, code, decline, message) => {
      const answer = await post('/v1/charges', [
        ['amount', '4703'],
        ['currency', 'eur'],
        ['source', token],
        ['transfer_data[destination]', vendor],
        ['application_fee_amount', '2148'],
      ]);
      expect(answer.status).toBe(402);
      expect(answer.body.error).toEqual({
        charge: expect.stringMatching(/^ch_/),
        type: 'card_error',
        code,
        decline_code: decline,
        doc_url: `https://stripe.com/docs/error-codes/${code.replace(/_/g, '-')}`,
        message,
      });
      // A decline still leaves a charge behind. The error gives its id, and reading it shows the
      // same code and message, while the destination receives nothing.
      const failed = (await get(`/v1/charges/${answer.body.error.charge}`)).body;
      expect(failed).toMatchObject({
        status: 'failed',
        paid: false,
        failure_code: code,
        failure_message: message,
      });
      expect(await balance(vendor)).toBe(0);
    },
  );

  it('declines a card that fails at charge time, though it was attached', async () => {
    // Attaching this token succeeds, so the decline can only come from the charge itself.
    const failing = (
      await post(`/v1/customers/${BUYER.id}/sources`, [['source', 'tok_chargeCustomerFail']])
    ).body.id;
    // The source appended here replaces the default card, because the last value sent for a name
    // wins.
    const answer = await charge([['source', failing]]);
    expect([answer.status, answer.body.error.decline_code]).toEqual([402, 'generic_decline']);
  });

  it('lists the charges of one customer, newest first', async () => {
    const first = (await charge()).body;
    const second = (await charge()).body;
    // This third charge has no customer, so the customer filter has to leave it out although it is
    // the newest.
    await post('/v1/charges', [
      ['amount', '100'],
      ['currency', 'eur'],
      ['source', 'tok_visa'],
    ]);
    // Two charges match and one is asked for, so the page holds the second with has_more true.
    // Starting after that one gives the first, so paging goes from newest to oldest.
    const list = (await get(`/v1/charges?customer=${BUYER.id}&limit=1`)).body;
    expect([list.data.map((c: { id: string }) => c.id), list.has_more]).toEqual([
      [second.id],
      true,
    ]);
    const next = (await get(`/v1/charges?customer=${BUYER.id}&starting_after=${second.id}`)).body;
    expect(next.data.map((c: { id: string }) => c.id)).toEqual([first.id]);
  });

  // An unknown account is refused with 403 and not reported as empty, whereas the platform has a
  // balance of zero even before any charge.
  it('gives a connected balance only for a known account', async () => {
    const answer = await get('/v1/balance', { 'Stripe-Account': 'acct_nobody' });
    expect(answer.status).toBe(403);
    expect(answer.body.error.code).toBe('account_invalid');
    expect((await get('/v1/balance')).body).toEqual({
      object: 'balance',
      available: [{ amount: 0, currency: 'eur', source_types: { card: 0 } }],
      livemode: false,
      pending: [{ amount: 0, currency: 'eur', source_types: { card: 0 } }],
    });
  });

  describe('Idempotency-Key', () => {
    it('answers a repeat with the first answer and charges once', async () => {
      const first = await charge([], { 'Idempotency-Key': 'pay-1' });
      // The repeat carries the request id of the first call as well as its body, with a header
      // that marks it as replayed. One charge and a balance of 2555 show that the money moved
      // once.
      const again = await charge([], { 'Idempotency-Key': 'pay-1' });
      expect(again.body).toEqual(first.body);
      expect(again.headers.get('idempotent-replayed')).toBe('true');
      expect(again.headers.get('request-id')).toBe(first.headers.get('request-id'));
      expect(standIn.inspect().charges).toHaveLength(1);
      expect(await balance(vendor)).toBe(2555);
    });

    it('refuses the same key with other parameters or on another endpoint', async () => {
      await charge([], { 'Idempotency-Key': 'pay-2' });
      // One added metadata field is enough to make the parameters differ from those the key was
      // first used with.
      const other = await charge([['metadata[n]', '2']], { 'Idempotency-Key': 'pay-2' });
      expect([other.status, other.body.error]).toEqual([
        400,
        {
          type: 'idempotency_error',
          message:
            "Keys for idempotent requests can only be used with the same parameters they were first used with. Try using a key other than 'pay-2' if you meant to execute a different request.",
        },
      ]);
      // No charge ch_x exists, yet the error is about the key: the key is checked before the
      // charge is looked up.
      const elsewhere = await post('/v1/refunds', [['charge', 'ch_x']], {
        'Idempotency-Key': 'pay-2',
      });
      expect(elsewhere.body.error.message).toMatch(
        /^Keys for idempotent requests can only be used for the same endpoint/,
      );
      expect(standIn.inspect().charges).toHaveLength(1);
    });

    it('keeps a decline, and does not keep a refusal of parameters', async () => {
      // Only the next charge is told to decline, so the second 402 has to come from the answer
      // kept under the key.
      standIn.failNext('POST /v1/charges', 'decline');
      const declined = await charge([], { 'Idempotency-Key': 'pay-3' });
      expect(declined.status).toBe(402);
      expect((await charge([], { 'Idempotency-Key': 'pay-3' })).status).toBe(402);
      const bad = await charge([['amount', 'x']], { 'Idempotency-Key': 'pay-4' });
      expect(bad.status).toBe(400);
      // The refusal was not kept, so the key serves a corrected request.
      expect(
        (
          await post(
            '/v1/charges',
            [
              ['amount', '100'],
              ['currency', 'eur'],
              ['source', 'tok_visa'],
            ],
            { 'Idempotency-Key': 'pay-5' },
          )
        ).status,
      ).toBe(200);
    });
  });

  it('keeps a decline asked for until a charge would go through', async () => {
    // An invalid request does not use up the decline. The first call is refused for its amount
    // with 400, the second would have succeeded and is declined, and the third goes through.
    standIn.failNext('POST /v1/charges', 'decline');
    expect((await charge([['amount', 'x']])).status).toBe(400);
    expect((await charge()).status).toBe(402);
    expect((await charge()).status).toBe(200);
  });

  it('fails or declines the next call of a kind when told, then answers as usual', async () => {
    // A forced failure leaves no record: two charges are attempted here and one is stored. The
    // setting names a method and path, so a failure set for refunds does not touch charges, and by
    // default it applies once.
    standIn.failNext('POST /v1/charges', 'fail');
    const failed = await charge();
    expect([failed.status, failed.body.error.type]).toEqual([500, 'api_error']);
    const paid = (await charge()).body;
    standIn.failNext('POST /v1/refunds', 'fail');
    expect((await post('/v1/refunds', [['charge', paid.id]])).status).toBe(500);
    expect((await post('/v1/refunds', [['charge', paid.id]])).status).toBe(200);
    expect(standIn.inspect().charges).toHaveLength(1);
  });

  it.each([
    ['fail', [200, 500, 500, 200]],
    ['decline', [200, 402, 402, 200]],
  ] as const)('lets calls through, then makes the told number %s', async (how, statuses) => {
    // Two calls are to fail after one that goes through, which gives 200, twice the failure, then
    // 200 again.
    standIn.failNext('POST /v1/charges', how, 2, 1);
    const seen = [];
    // Each call is awaited before the next is sent, because the expected statuses depend on the
    // order in which calls arrive.
    for (const _ of statuses) seen.push((await charge()).status);
    expect(seen).toEqual(statuses);
  });

  describe('invoices', () => {
    // Creates an item that waits for the customer's next invoice. Its own rate takes precedence
    // over the default rate of the invoice, which the two tax amounts expected further down depend
    // on.
    const item = (customer: string, amount: number, description: string, rate: string) =>
      post('/v1/invoiceitems', [
        ['customer', customer],
        ['amount', String(amount)],
        ['currency', 'eur'],
        ['description', description],
        ['tax_rates[0]', rate],
      ]);
    // Takes in the customer's pending items, so they have to be created before this is called.
    // With auto_advance false, the invoice stays a draft until it is finalized explicitly.
    const invoiceFor = (customer: string, rate: string) =>
      post('/v1/invoices', [
        ['customer', customer],
        ['auto_advance', 'false'],
        ['default_tax_rates[0]', rate],
        ['custom_fields[0][name]', 'Raison sociale'],
        ['custom_fields[0][value]', 'Tavelmont SAS'],
        ['custom_fields[1][name]', 'Reférence commande'],
        ['custom_fields[1][value]', '1767225600'],
        ['collection_method', 'charge_automatically'],
      ]);
    // Takes an invoice from draft to open to paid, in the order the API requires. paid_out_of_band
    // marks it as settled without charging a card, as fits a purchase already paid by a charge.
    // The finalizing step is checked here; the answer to the payment is left to the caller.
    const issue = async (customer: string, rate: string) => {
      const draft = (await invoiceFor(customer, rate)).body;
      const finalized = await post(`/v1/invoices/${draft.id}/finalize`, []);
      expect(finalized.status).toBe(200);
      return post(`/v1/invoices/${draft.id}/pay`, [['paid_out_of_band', 'true']]);
    };

    it('deletes a pending item, and refuses one that an invoice took in or that does not exist', async () => {
      // The items belong to different customers, so the owner's invoice takes in only the second
      // and this one stays pending.
      const pending = (await item(BUYER.id, 500, 'Frais', RATES[3])).body;
      const taken = (await item(OWNER.id, 600, 'Frais', RATES[3])).body;
      const invoice = (await invoiceFor(OWNER.id, RATES[3])).body;
      const deleted = await call('DELETE', `/v1/invoiceitems/${pending.id}`, []);
      expect([deleted.status, deleted.body]).toEqual([
        200,
        { id: pending.id, object: 'invoiceitem', deleted: true },
      ]);
      // Deleting is not repeatable: the second attempt gives 404. An invoiced item is refused with
      // 400 instead, and stays in the records.
      const again = await call('DELETE', `/v1/invoiceitems/${pending.id}`, []);
      expect([again.status, again.body.error.code]).toEqual([404, 'resource_missing']);
      const invoiced = await call('DELETE', `/v1/invoiceitems/${taken.id}`, []);
      expect([invoiced.status, invoiced.body.error]).toEqual([
        400,
        expect.objectContaining({
          type: 'invalid_request_error',
          code: 'invoice_not_editable',
          message: `The invoice item ${taken.id} belongs to the invoice ${invoice.id} and can no longer be deleted.`,
        }),
      ]);
      expect(standIn.inspect().invoiceitems.map((i) => i.id)).toEqual([taken.id]);
    });

    it('invoices the buyer for the charge and the shop owner for the fee, to the cent', async () => {
      const paid = (await charge()).body;
      // The parts of the fee add up to 600 + 960 + 588 = 2148, and those of the purchase below to
      // 960 + 1875 + 1868 = 4703, so each invoice has to match its side of the charge. Items are
      // created one at a time because the lines are expected in that order.
      for (const amount of [600, 960, 588]) await item(OWNER.id, amount, 'Frais', RATES[3]);
      await item(BUYER.id, 960, 'Livraison Premium Fresh 48h', RATES[3]);
      await item(BUYER.id, 1875, 'Rôti de porc (1.500Kg)', RATES[1]);
      await item(BUYER.id, 1868, 'Saucisse (0.750Kg)', RATES[1]);
      // Both customers have pending items at this point, and each invoice may take only those of
      // its own customer.
      const vendorInvoice = (await issue(OWNER.id, RATES[3])).body;
      const buyerInvoice = await issue(BUYER.id, RATES[1]);
      expect(buyerInvoice.status).toBe(200);
      // The delivery keeps its 20 % although the invoice's default is 5.5 %. Tax is taken out of
      // the price: 960 × 20 / 120 = 160, and 3743 × 5.5 / 105.5 = 195.1, rounded to 195. The
      // number ends in 0001 although the owner's invoice was finalized first, so invoices are
      // counted per customer.
      expect(buyerInvoice.body).toMatchObject({
        id: expect.stringMatching(/^in_[0-9A-Za-z]{24}$/),
        object: 'invoice',
        customer: BUYER.id,
        status: 'paid',
        paid: true,
        paid_out_of_band: true,
        total: paid.amount,
        amount_paid: paid.amount,
        amount_remaining: 0,
        // VAT included in the prices: 20 % of 960 and 5.5 % of 3743.
        tax: 160 + 195,
        total_tax_amounts: [
          { amount: 160, inclusive: true, tax_rate: RATES[3] },
          { amount: 195, inclusive: true, tax_rate: RATES[1] },
        ],
        custom_fields: [
          { name: 'Raison sociale', value: 'Tavelmont SAS' },
          { name: 'Reférence commande', value: '1767225600' },
        ],
        number: expect.stringMatching(/^[0-9A-F]{8}-0001$/),
        hosted_invoice_url: `${url}/invoice/${buyerInvoice.body.id}`,
        invoice_pdf: `${url}/invoice/${buyerInvoice.body.id}/pdf`,
      });
      expect(buyerInvoice.body.lines.data.map((l: { amount: number }) => l.amount)).toEqual([
        960, 1875, 1868,
      ]);
      expect(vendorInvoice.total).toBe(paid.application_fee_amount);
      expect((await get(`/v1/invoices/${vendorInvoice.id}`)).body).toEqual(vendorInvoice);
      const listed = (await get(`/v1/invoices?customer=${OWNER.id}`)).body.data;
      expect(listed.map((i: { id: string }) => i.id)).toEqual([vendorInvoice.id]);
      const items = (await get(`/v1/invoiceitems?invoice=${vendorInvoice.id}`)).body.data;
      // sort() without a function compares numbers as text, which gives the numeric order here
      // because the three amounts have the same number of digits.
      expect(items.map((i: { amount: number }) => i.amount).sort()).toEqual([588, 600, 960]);

      // Fetched directly because call() would try to read the page as JSON. No key is sent, so the
      // page has to open without one.
      const page = await fetch(buyerInvoice.body.hosted_invoice_url);
      expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await page.text();
      // The page writes amounts the French way, 1875 cents as 18,75 €. The text has to match to
      // the character, including the space before the euro sign.
      for (const text of [
        'Rôti de porc (1.500Kg)',
        '18,75 €',
        'Total TTC',
        '47,03 €',
        'Payée (hors ligne)',
      ])
        expect(html).toContain(text);
      // A PDF file begins with this five-character signature, which tells a document from an error
      // page without reading the rest.
      const pdf = await fetch(buyerInvoice.body.invoice_pdf);
      expect(pdf.headers.get('content-type')).toBe('application/pdf');
      expect(
        Buffer.from(await pdf.arrayBuffer())
          .subarray(0, 5)
          .toString(),
      ).toBe('%PDF-');
    });

    it('takes a negative discount item and gives an invoice page only once finalized', async () => {
      await item(BUYER.id, 4703, 'Commande', RATES[1]);
      // A promo code appears as an item with a negative amount, so the draft totals 4703 - 500 =
      // 4203.
      await item(BUYER.id, -500, 'CODE PROMO AVEC REMISE -> BIENVENUE', RATES[1]);
      const draft = (await invoiceFor(BUYER.id, RATES[1])).body;
      expect([draft.status, draft.total, draft.hosted_invoice_url]).toEqual(['draft', 4203, null]);
      // The address is null in the draft, and an address put together from the id gives 404 as
      // well.
      expect((await fetch(`${url}/invoice/${draft.id}`)).status).toBe(404);
    });

    // The requests are wrapped in functions because the table is evaluated while tests are
    // collected, before the server has started. The custom-field row excludes pending items, so
    // that having none is not the reason for its refusal.
    it.each([
      [
        'an invoice with nothing pending',
        () => invoiceFor(BUYER.id, RATES[1]),
        'Nothing to invoice for customer',
      ],
      [
        'an unknown tax rate',
        () => item(BUYER.id, 100, 'x', 'txr_nope'),
        "No such tax rate: 'txr_nope'",
      ],
      [
        'a fifth custom field',
        () =>
          post('/v1/invoices', [
            ['customer', BUYER.id],
            ['pending_invoice_items_behavior', 'exclude'],
            ...([0, 1, 2, 3, 4].flatMap((i) => [
              [`custom_fields[${i}][name]`, 'n'],
              [`custom_fields[${i}][value]`, 'v'],
            ]) as Pairs),
          ]),
        'You can only specify up to 4 custom fields.',
      ],
    ])('refuses %s', async (_, send, message) => {
      const answer = await send();
      expect([answer.status, answer.body.error.message]).toEqual([400, message]);
    });

    it('refuses to finalize or pay twice', async () => {
      await item(BUYER.id, 960, 'Livraison', RATES[3]);
      // issue() has already finalized and paid this invoice, so each of the two requests below
      // repeats a step that is done.
      const paid = (await issue(BUYER.id, RATES[1])).body;
      expect((await post(`/v1/invoices/${paid.id}/finalize`, [])).body.error.message).toBe(
        "This invoice is already finalized, you can't re-finalize a non-draft invoice.",
      );
      expect(
        (await post(`/v1/invoices/${paid.id}/pay`, [['paid_out_of_band', 'true']])).body.error.code,
      ).toBe('invoice_already_paid');
    });

    describe('cancelling an invoice', () => {
      /** An invoice of 960 cents at the stage asked for. */
      const at = async (stage: 'draft' | 'open' | 'paid') => {
        // Items of earlier invoices are already taken in, so this is the only one pending and the
        // total is 960 cents. Later stages pass through the earlier ones, because an invoice is
        // finalized before it is paid.
        await item(BUYER.id, 960, 'Livraison', RATES[3]);
        const draft = (await invoiceFor(BUYER.id, RATES[1])).body;
        if (stage !== 'draft') await post(`/v1/invoices/${draft.id}/finalize`, []);
        if (stage === 'paid')
          await post(`/v1/invoices/${draft.id}/pay`, [['paid_out_of_band', 'true']]);
        return draft.id as string;
      };
      // Credits the full 960 cents by default, as money returned outside the card flow, like the
      // payment itself. An empty list sends no amount, which one of the refusals below needs.
      const credit = (invoice: string, pairs: Pairs = [['out_of_band_amount', '960']]) =>
        post('/v1/credit_notes', [['invoice', invoice], ...pairs]);

      it('deletes a draft with the items it took in', async () => {
        const id = await at('draft');
        const deleted = await call('DELETE', `/v1/invoices/${id}`);
        expect([deleted.status, deleted.body]).toEqual([
          200,
          { id, object: 'invoice', deleted: true },
        ]);
        // The item disappears with the draft and does not become pending again, so a later invoice
        // cannot take it in.
        expect([standIn.inspect().invoices, standIn.inspect().invoiceitems]).toEqual([[], []]);
        expect((await get(`/v1/invoices/${id}`)).status).toBe(404);
      });

      it('voids an open invoice', async () => {
        const id = await at('open');
        const voided = await post(`/v1/invoices/${id}/void`, []);
        expect(voided.status).toBe(200);
        expect(voided.body).toMatchObject({
          id,
          status: 'void',
          paid: false,
          status_transitions: { voided_at: expect.any(Number) },
        });
        // Unlike a deleted draft, a voided invoice can still be read, but it can no longer be
        // paid.
        expect((await get(`/v1/invoices/${id}`)).body).toEqual(voided.body);
        const pay = await post(`/v1/invoices/${id}/pay`, [['paid_out_of_band', 'true']]);
        expect([pay.status, pay.body.error.message]).toEqual([
          400,
          'This invoice has been voided and can no longer be paid.',
        ]);
      });

      it('cancels a paid invoice with a credit note for its whole amount, listed by invoice', async () => {
        const id = await at('paid');
        const note = await credit(id);
        // The whole object is compared, so an extra or missing field fails the test. The number
        // extends that of the invoice, with CN-01 for its first credit note, and the type is
        // post_payment because the invoice was already paid.
        expect([note.status, note.body]).toEqual([
          200,
          {
            id: expect.stringMatching(/^cn_[0-9A-Za-z]{24}$/),
            object: 'credit_note',
            amount: 960,
            created: expect.any(Number),
            currency: 'eur',
            customer: BUYER.id,
            invoice: id,
            livemode: false,
            memo: null,
            metadata: {},
            number: expect.stringMatching(/^[0-9A-F]{8}-0001-CN-01$/),
            out_of_band_amount: 960,
            reason: null,
            status: 'issued',
            total: 960,
            type: 'post_payment',
          },
        ]);
        // The invoice stays paid after being credited in full; the credit shows only in a separate
        // amount.
        const invoice = (await get(`/v1/invoices/${id}`)).body;
        expect([invoice.status, invoice.post_payment_credit_notes_amount]).toEqual(['paid', 960]);
        const listed = (await get(`/v1/credit_notes?invoice=${id}`)).body.data;
        expect(listed).toEqual([note.body]);
        // Filtering by an invoice that does not exist gives an empty list and not an error.
        expect((await get(`/v1/credit_notes?invoice=in_other`)).body.data).toEqual([]);
        expect((await get(`/v1/credit_notes/${note.body.id}`)).body).toEqual(note.body);
        // All 960 cents are credited, so even one more cent exceeds the zero that remains.
        const more = await credit(id, [['out_of_band_amount', '1']]);
        expect([more.status, more.body.error.message]).toEqual([
          400,
          'The credit note amount (€0.01) exceeds the amount that can still be credited on the invoice (€0.00).',
        ]);
      });

      it('lowers what an open invoice asks for with a credit note', async () => {
        const id = await at('open');
        // On an unpaid invoice the note reduces the debt, 960 - 300 = 660. It names no out-of-band
        // amount, since nothing has been paid that could be returned.
        expect((await credit(id, [['amount', '300']])).body.type).toBe('pre_payment');
        const invoice = (await get(`/v1/invoices/${id}`)).body;
        expect([
          invoice.amount_due,
          invoice.amount_remaining,
          invoice.pre_payment_credit_notes_amount,
        ]).toEqual([660, 660, 300]);
      });

      // Rows give the stage to prepare, the request, and the expected status, code and message.
      // 961 is one cent above the invoice, and 900 against 960 shows that the parts have to add up
      // to the amount of the note. An undefined code means that the error carries none.
      it.each([
        [
          'deleting an open invoice',
          'open',
          (id: string) => call('DELETE', `/v1/invoices/${id}`),
          400,
          'invoice_not_editable',
          'You can only delete draft invoices.',
        ],
        [
          'deleting a paid invoice',
          'paid',
          (id: string) => call('DELETE', `/v1/invoices/${id}`),
          400,
          'invoice_not_editable',
          'You can only delete draft invoices.',
        ],
        [
          'voiding a draft',
          'draft',
          (id: string) => post(`/v1/invoices/${id}/void`, []),
          400,
          'invoice_not_editable',
          'You can only void open invoices. This invoice is draft.',
        ],
        [
          'voiding a paid invoice',
          'paid',
          (id: string) => post(`/v1/invoices/${id}/void`, []),
          400,
          'invoice_not_editable',
          'You can only void open invoices. This invoice is paid.',
        ],
        [
          'crediting a draft',
          'draft',
          (id: string) => credit(id),
          400,
          'invoice_not_editable',
          'You can only create a credit note for an open or paid invoice. This invoice is draft.',
        ],
        [
          'crediting more than the invoice',
          'paid',
          (id: string) => credit(id, [['out_of_band_amount', '961']]),
          400,
          undefined,
          'The credit note amount (€9.61) exceeds the amount that can still be credited on the invoice (€9.60).',
        ],
        [
          'amounts that differ',
          'paid',
          (id: string) =>
            credit(id, [
              ['amount', '960'],
              ['out_of_band_amount', '900'],
            ]),
          400,
          undefined,
          'The sum of credit amount, refund amount and out of band amount (€9.00) must equal the credit note amount (€9.60).',
        ],
        [
          'a credit note of no amount',
          'paid',
          (id: string) => credit(id, []),
          400,
          'parameter_missing',
          'Missing required param: amount.',
        ],
        [
          'deleting an unknown invoice',
          'draft',
          () => call('DELETE', '/v1/invoices/in_nope'),
          404,
          'resource_missing',
          "No such invoice: 'in_nope'",
        ],
        [
          'voiding an unknown invoice',
          'draft',
          () => post('/v1/invoices/in_nope/void', []),
          404,
          'resource_missing',
          "No such invoice: 'in_nope'",
        ],
        [
          'crediting an unknown invoice',
          'draft',
          () => credit('in_nope'),
          404,
          'resource_missing',
          "No such invoice: 'in_nope'",
        ],
        [
          'an unknown credit note',
          'draft',
          () => get('/v1/credit_notes/cn_nope'),
          404,
          'resource_missing',
          "No such credit note: 'cn_nope'",
        ],
      ] as const)(
        'refuses %s and changes nothing',
        async (_, stage, send, status, code, message) => {
          // An invoice is made even for rows that ask for an unknown id, so there is a record to
          // compare before and after the refusal.
          const id = await at(stage);
          const before = standIn.inspect().invoices.find((i) => i.id === id);
          const answer = await send(id);
          expect([answer.status, answer.body.error.code, answer.body.error.message]).toEqual([
            status,
            code,
            message,
          ]);
          expect(standIn.inspect().invoices.find((i) => i.id === id)).toEqual(before);
        },
      );

      it('keeps voided invoices and credit notes across a restart', async () => {
        const open = await at('open');
        await post(`/v1/invoices/${open}/void`, []);
        const paid = await at('paid');
        const note = (await credit(paid)).body;
        // Taken before the stop, with nothing cleared in between, so the comparison covers what
        // the restarted server still has. The list of credit notes is also checked by id, because
        // two empty lists would be equal too.
        const before = standIn.inspect();
        await standIn.stop();
        // lets the client see its kept-alive connection closed
        await new Promise((done) => setTimeout(done, 50));
        await standIn.start();
        const after = standIn.inspect();
        expect([after.invoices, after.creditNotes]).toEqual([before.invoices, before.creditNotes]);
        expect(after.creditNotes.map((n) => n.id)).toEqual([note.id]);
      });
    });

    it('leaves pending items out from the API version that stopped taking them', async () => {
      await item(BUYER.id, 960, 'Livraison', RATES[3]);
      // The header is what changes the outcome: the pending 960-cent item is ignored and an empty
      // invoice of 0 is created, where the calls without it take pending items in and are refused
      // when there are none.
      const answer = await post('/v1/invoices', [['customer', BUYER.id]], {
        'Stripe-Version': '2024-06-20',
      });
      expect([answer.status, answer.body.total]).toEqual([200, 0]);
    });
  });
});
