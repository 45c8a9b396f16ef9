import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardPaymentStandIn } from '../card-payment';
import { testPort } from './ports';

const PORT = testPort(21);
const url = `http://127.0.0.1:${PORT}`;
const SECRET = `sk_test_${randomBytes(12).toString('hex')}`;
const PUBLISHABLE = `pk_test_${randomBytes(12).toString('hex')}`;
const SEEDED = { id: 'cus_demo7', email: 'paul@demo.tavelmont.fr', name: 'Durand Paul' };

const thisYear = new Date().getUTCFullYear();
const twoDigits = (year: number) => String(year % 100).padStart(2, '0');
const NEXT_YEAR = twoDigits(thisYear + 1);

type Pairs = [string, string][];
/** Encodes as the application does: keys as they are, values URL-encoded. */
const encode = (pairs: Pairs) => pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');

async function post(path: string, body: Pairs | string, key: string | null = SECRET) {
  const answer = await fetch(url + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(key === null ? {} : { Authorization: `Bearer ${key}` }),
    },
    body: typeof body === 'string' ? body : encode(body),
  });
  return { status: answer.status, headers: answer.headers, body: await answer.json() };
}

const cardFields = (number: string, cvc = '314', month = '12', year = NEXT_YEAR): Pairs => [
  ['card[number]', number],
  ['card[cvc]', cvc],
  ['card[exp_month]', month],
  ['card[exp_year]', year],
];
/** The service links each error code to its page. */
const withDoc = (error: { code?: string }) =>
  error.code
    ? { ...error, doc_url: `https://stripe.com/docs/error-codes/${error.code.replace(/_/g, '-')}` }
    : error;
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const tokenFor = async (number: string, cvc?: string) =>
  (await post('/v1/tokens', cardFields(number, cvc), PUBLISHABLE)).body;
const attach = (customer: string, token: string) =>
  post(`/v1/customers/${customer}/sources`, [['source', token]]);

const cardShape = (last4: string, extra: object = {}) => ({
  id: expect.stringMatching(/^card_[0-9A-Za-z]{24}$/),
  object: 'card',
  address_city: null,
  address_country: null,
  address_line1: null,
  address_line1_check: null,
  address_line2: null,
  address_state: null,
  address_zip: null,
  address_zip_check: null,
  brand: 'Visa',
  country: 'US',
  cvc_check: 'unchecked',
  dynamic_last4: null,
  exp_month: 12,
  exp_year: thisYear + 1,
  fingerprint: expect.stringMatching(/^[0-9A-Za-z]{16}$/),
  funding: 'credit',
  last4,
  metadata: {},
  name: null,
  tokenization_method: null,
  wallet: null,
  ...extra,
});

describe('card-payment stand-in', () => {
  const dir = mkdtempSync(join(tmpdir(), 'card-payment-'));
  const dataFile = join(dir, 'card-payment.json');
  let standIn: CardPaymentStandIn;

  beforeAll(async () => {
    standIn = new CardPaymentStandIn({
      port: PORT,
      testSecretKey: SECRET,
      testPublishableKey: PUBLISHABLE,
      dataFile,
    });
    standIn.seedCustomers([SEEDED]);
    await standIn.start();
  });
  afterAll(async () => {
    await standIn.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(() => standIn.clear());

  it('answers customer, token, card, customer update and account with the service objects', async () => {
    const created = await post('/v1/customers', [
      ['description', 'Jeanne Martin Vendeur - du département 31'],
      ['name', 'Martin Jeanne'],
      ['tax_exempt', 'none'],
      ['email', 'jeanne@example.fr'],
    ]);
    expect(created.status).toBe(200);
    expect(created.headers.get('access-control-allow-origin')).toBe('*');
    expect(created.body).toEqual({
      id: expect.stringMatching(/^cus_[0-9A-Za-z]{14}$/),
      object: 'customer',
      address: null,
      balance: 0,
      created: expect.any(Number),
      currency: null,
      default_source: null,
      delinquent: false,
      description: 'Jeanne Martin Vendeur - du département 31',
      email: 'jeanne@example.fr',
      invoice_prefix: expect.stringMatching(/^[0-9A-F]{8}$/),
      invoice_settings: {
        custom_fields: null,
        default_payment_method: null,
        footer: null,
        rendering_options: null,
      },
      livemode: false,
      metadata: {},
      name: 'Martin Jeanne',
      next_invoice_sequence: 1,
      phone: null,
      preferred_locales: [],
      shipping: null,
      tax_exempt: 'none',
      test_clock: null,
    });
    const customer = created.body.id as string;

    // The page sends the month without a leading zero and the year as two digits.
    const token = await post(
      '/v1/tokens',
      cardFields('4242424242424242', '314', '3', NEXT_YEAR),
      PUBLISHABLE,
    );
    expect(token.status).toBe(200);
    expect(token.body).toEqual({
      id: expect.stringMatching(/^tok_[0-9A-Za-z]{24}$/),
      object: 'token',
      card: cardShape('4242', { exp_month: 3 }),
      client_ip: '127.0.0.1',
      created: expect.any(Number),
      livemode: false,
      type: 'card',
      used: false,
    });

    const card = await attach(customer, token.body.id);
    expect(card.status).toBe(200);
    expect(card.body).toEqual({ ...token.body.card, customer, cvc_check: 'pass' });

    // The address page's body: it begins with "&", and carries empty fields.
    const update = await post(
      `/v1/customers/${customer}`,
      '&' +
        encode([
          ['phone', '0612345678'],
          ['email', 'jeanne@example.fr'],
          ['name', 'Martin Jeanne'],
          ['address[line1]', '3 place du Capitole'],
          ['address[city]', 'Toulouse'],
          ['address[country]', 'FR'],
          ['address[line2]', ''],
          ['address[postal_code]', '31000'],
          ['address[state]', 'Occitanie'],
          ['shipping[address][line1]', '3 place du Capitole'],
          ['shipping[address][city]', 'Toulouse'],
          ['shipping[address][country]', 'FR'],
          ['shipping[address][line2]', ''],
          ['shipping[address][postal_code]', '31000'],
          ['shipping[address][state]', 'Occitanie'],
          ['shipping[name]', 'Martin Jeanne'],
          ['shipping[phone]', '0612345678'],
        ]),
    );
    expect(update.status).toBe(200);
    const address = {
      city: 'Toulouse',
      country: 'FR',
      line1: '3 place du Capitole',
      line2: null,
      postal_code: '31000',
      state: 'Occitanie',
    };
    expect(update.body).toEqual({
      ...created.body,
      phone: '0612345678',
      address,
      shipping: { address, name: 'Martin Jeanne', phone: '0612345678' },
      default_source: card.body.id,
    });

    const account = await post(
      '/v1/accounts',
      'type=standard&country=FR&email=' + encodeURIComponent('jeanne@example.fr'),
    );
    expect(account.status).toBe(200);
    expect(account.body).toEqual({
      id: expect.stringMatching(/^acct_[0-9A-Za-z]{16}$/),
      object: 'account',
      business_profile: {
        mcc: null,
        name: null,
        product_description: null,
        support_address: null,
        support_email: null,
        support_phone: null,
        support_url: null,
        url: null,
      },
      business_type: null,
      capabilities: {},
      charges_enabled: false,
      country: 'FR',
      created: expect.any(Number),
      default_currency: 'eur',
      details_submitted: false,
      email: 'jeanne@example.fr',
      external_accounts: {
        object: 'list',
        data: [],
        has_more: false,
        total_count: 0,
        url: `/v1/accounts/${account.body.id}/external_accounts`,
      },
      metadata: {},
      payouts_enabled: false,
      tos_acceptance: { date: null, ip: null, user_agent: null },
      type: 'standard',
    });

    const held = standIn.inspect();
    expect(held.customers.map((c) => c.id)).toEqual([SEEDED.id, customer]);
    expect(held.cards).toEqual([{ card: card.body, chargeDecline: null }]);
    expect(held.tokens.map((t) => t.token.used)).toEqual([true]);
    expect(held.accounts).toEqual([account.body]);
    expect(held.requests.map((r) => [r.path, r.key, r.status])).toEqual([
      ['/v1/customers', 'secret', 200],
      ['/v1/tokens', 'publishable', 200],
      [`/v1/customers/${customer}/sources`, 'secret', 200],
      [`/v1/customers/${customer}`, 'secret', 200],
      ['/v1/accounts', 'secret', 200],
    ]);
  });

  describe('keys', () => {
    const noKey =
      "You did not provide an API key. You need to provide your API key in the Authorization header, using Bearer auth (e.g. 'Authorization: Bearer YOUR_SECRET_KEY'). See https://stripe.com/docs/api#authentication for details, or we can help at https://support.stripe.com/.";
    const secretOnly =
      'This API call cannot be made with a publishable API key. Please use a secret API key. You can find a list of your API keys at https://dashboard.stripe.com/account/apikeys.';
    const liveSecret = `sk_live_${randomBytes(12).toString('hex')}`;
    const livePublishable = `pk_live_${randomBytes(12).toString('hex')}`;
    const customer: Pairs = [['email', 'a@b.fr']];
    const card = cardFields('4242424242424242');

    it.each([
      ['no key for a customer', '/v1/customers', customer, null, 401, noKey],
      [
        'the publishable key for a customer',
        '/v1/customers',
        customer,
        PUBLISHABLE,
        401,
        secretOnly,
      ],
      [
        'the live secret key',
        '/v1/customers',
        customer,
        liveSecret,
        401,
        `Invalid API Key provided: sk_live_${'*'.repeat(20)}${liveSecret.slice(-4)}`,
      ],
      [
        'an unknown test key',
        '/v1/accounts',
        [['type', 'standard']] as Pairs,
        `sk_test_${'x'.repeat(20)}`,
        401,
        `Invalid API Key provided: sk_test_${'*'.repeat(16)}xxxx`,
      ],
      [
        'the publishable key for an account',
        '/v1/accounts',
        [['type', 'standard']] as Pairs,
        PUBLISHABLE,
        401,
        secretOnly,
      ],
      [
        'the publishable key for a card',
        `/v1/customers/${SEEDED.id}/sources`,
        [['source', 'tok_x']] as Pairs,
        PUBLISHABLE,
        401,
        secretOnly,
      ],
      ['no key for a token', '/v1/tokens', card, null, 401, noKey],
      [
        'the live publishable key for a token',
        '/v1/tokens',
        card,
        livePublishable,
        401,
        `Invalid API Key provided: pk_live_${'*'.repeat(20)}${livePublishable.slice(-4)}`,
      ],
      [
        'the live publishable key as form field',
        '/v1/tokens',
        [...card, ['key', livePublishable]] as Pairs,
        null,
        401,
        `Invalid API Key provided: pk_live_${'*'.repeat(20)}${livePublishable.slice(-4)}`,
      ],
      [
        'the secret key for a token',
        '/v1/tokens',
        card,
        SECRET,
        400,
        'Sending credit card numbers directly to the Stripe API is generally unsafe. We suggest you use test tokens that map to the test card you are using, see https://stripe.com/docs/testing. To enable testing raw card data APIs, see https://support.stripe.com/questions/enabling-access-to-raw-card-data-apis.',
      ],
    ])('refuses %s', async (_, path, body, key, status, message) => {
      const answer = await post(path, body, key);
      expect(answer).toMatchObject({
        status,
        body: { error: { type: 'invalid_request_error', message } },
      });
      expect(answer.body.error.code).toBeUndefined();
      const held = standIn.inspect();
      expect([held.customers.length, held.tokens.length, held.accounts.length]).toEqual([1, 0, 0]);
      expect(JSON.stringify(held)).not.toContain(liveSecret);
    });

    it('takes the publishable key as a form field, as the browser script sends it, and Basic authorisation', async () => {
      const token = await post('/v1/tokens', [...card, ['key', PUBLISHABLE]], null);
      expect(token.status).toBe(200);
      const basic = await fetch(`${url}/v1/customers`, {
        method: 'POST',
        headers: { Authorization: `Basic ${Buffer.from(`${SECRET}:`).toString('base64')}` },
        body: 'name=Paul',
      });
      expect(basic.status).toBe(200);
      expect(standIn.inspect().requests.map((r) => r.key)).toEqual(['publishable', 'secret']);
    });
  });

  describe('refusals', () => {
    const country = (value: string) =>
      `Country '${value}' is unknown. Try using a 2-character alphanumeric country code instead, such as 'US', 'EG', or 'GB'. A full list of country codes is available at https://en.wikipedia.org/wiki/ISO_3166-1_alpha-2#Officially_assigned_code_elements`;
    const customerPath = `/v1/customers/${SEEDED.id}`;

    it.each([
      [
        'an unknown parameter',
        '/v1/customers',
        [
          ['name', 'x'],
          ['nom', 'x'],
        ],
        400,
        { code: 'parameter_unknown', message: 'Received unknown parameter: nom', param: 'nom' },
      ],
      [
        'an unknown nested parameter',
        customerPath,
        [['shipping[address][town]', 'Albi']],
        400,
        {
          code: 'parameter_unknown',
          message: 'Received unknown parameter: shipping[address][town]',
          param: 'shipping[address][town]',
        },
      ],
      [
        'a hash where a text is taken',
        customerPath,
        [['name[first]', 'Paul']],
        400,
        {
          code: 'parameter_unknown',
          message: 'Received unknown parameter: name[first]',
          param: 'name[first]',
        },
      ],
      [
        'a text where a hash is taken',
        customerPath,
        [['address', 'Albi']],
        400,
        { message: 'Invalid hash', param: 'address' },
      ],
      [
        'a country name',
        customerPath,
        [['address[country]', 'FRANCE']],
        400,
        { message: country('FRANCE'), param: 'address[country]' },
      ],
      [
        'a shipping country name',
        customerPath,
        [
          ['shipping[name]', 'P'],
          ['shipping[address][country]', 'FRANCE'],
        ],
        400,
        { message: country('FRANCE'), param: 'shipping[address][country]' },
      ],
      [
        'an unassigned country code',
        customerPath,
        [['address[country]', 'XX']],
        400,
        { message: country('XX'), param: 'address[country]' },
      ],
      [
        'shipping without a name',
        customerPath,
        [['shipping[address][line1]', '1 rue Haute']],
        400,
        {
          code: 'parameter_missing',
          message: 'Missing required param: shipping[name].',
          param: 'shipping[name]',
        },
      ],
      [
        'a malformed e-mail address',
        '/v1/customers',
        [['email', 'jeanne.example.fr']],
        400,
        {
          code: 'email_invalid',
          message: 'Invalid email address: jeanne.example.fr',
          param: 'email',
        },
      ],
      [
        'a phone of 21 characters',
        '/v1/customers',
        [['phone', '+33 6 12 34 56 78 901']],
        400,
        {
          message: 'Invalid string: +33 6 12 3... 56 78 901; must be at most 20 characters',
          param: 'phone',
        },
      ],
      [
        'a phone of 21 characters on an update',
        customerPath,
        [['phone', '06 12 34 56 78 90 123']],
        400,
        {
          message: 'Invalid string: 06 12 34 5... 78 90 123; must be at most 20 characters',
          param: 'phone',
        },
      ],
      [
        'a shipping phone of 21 characters',
        customerPath,
        [
          ['shipping[name]', 'P'],
          ['shipping[address][line1]', '1 rue Haute'],
          ['shipping[phone]', '0'.repeat(21)],
        ],
        400,
        {
          message: 'Invalid string: 0000000000...0000000000; must be at most 20 characters',
          param: 'shipping[phone]',
        },
      ],
      [
        'an unknown tax status',
        '/v1/customers',
        [['tax_exempt', 'aucune']],
        400,
        {
          message: 'Invalid tax_exempt: must be one of exempt, none, or reverse',
          param: 'tax_exempt',
        },
      ],
      [
        'an unknown customer to update',
        '/v1/customers/cus_nobody',
        [['phone', '06']],
        404,
        { code: 'resource_missing', message: "No such customer: 'cus_nobody'", param: 'id' },
      ],
      [
        'an unknown customer for a card',
        '/v1/customers/undefined/sources',
        [['source', 'tok_x']],
        404,
        { code: 'resource_missing', message: "No such customer: 'undefined'", param: 'id' },
      ],
      [
        'a card without source',
        `${customerPath}/sources`,
        [],
        400,
        { code: 'parameter_missing', message: 'Missing required param: source.', param: 'source' },
      ],
      [
        'an empty source',
        `${customerPath}/sources`,
        [['source', '']],
        400,
        {
          code: 'parameter_invalid_empty',
          param: 'source',
          message:
            "You passed an empty string for 'source'. We assume empty values are an attempt to unset a parameter; however 'source' cannot be unset. You should remove 'source' from your request or supply a non-empty value.",
        },
      ],
      [
        'an unknown token',
        `${customerPath}/sources`,
        [['source', 'tok_nope']],
        400,
        { code: 'resource_missing', message: "No such token: 'tok_nope'", param: 'source' },
      ],
      [
        'an account without type',
        '/v1/accounts',
        [['country', 'FR']],
        400,
        { code: 'parameter_missing', message: 'Missing required param: type.', param: 'type' },
      ],
      [
        'an unknown account type',
        '/v1/accounts',
        [['type', 'vendeur']],
        400,
        { message: 'Invalid type: must be one of custom, express, or standard', param: 'type' },
      ],
      [
        'an account country name',
        '/v1/accounts',
        [
          ['type', 'standard'],
          ['country', 'FRANCE'],
        ],
        400,
        { message: country('FRANCE'), param: 'country' },
      ],
      [
        'an unknown account parameter',
        '/v1/accounts',
        [
          ['type', 'standard'],
          ['pays', 'FR'],
        ],
        400,
        { code: 'parameter_unknown', message: 'Received unknown parameter: pays', param: 'pays' },
      ],
      [
        'an unknown path',
        '/v1/payouts',
        [['amount', '100']],
        404,
        {
          message:
            'Unrecognized request URL (POST: /v1/payouts). Please see https://stripe.com/docs or we can help at https://support.stripe.com/.',
        },
      ],
    ] as [string, string, Pairs, number, object][])(
      'refuses %s',
      async (_, path, body, status, error) => {
        const before = standIn.inspect();
        const answer = await post(path, body);
        expect(answer.status).toBe(status);
        expect(answer.body).toEqual({
          error: withDoc({ type: 'invalid_request_error', ...error }),
        });
        const after = standIn.inspect();
        expect([after.customers, after.accounts]).toEqual([before.customers, before.accounts]);
      },
    );

    it.each([
      [
        'a number failing the check digit',
        cardFields('4242424242424241'),
        'incorrect_number',
        'number',
        'Your card number is incorrect.',
      ],
      [
        'a number too short',
        cardFields('4242'),
        'incorrect_number',
        'number',
        'Your card number is incorrect.',
      ],
      [
        'month 13',
        cardFields('4242424242424242', '314', '13'),
        'invalid_expiry_month',
        'exp_month',
        "Your card's expiration month is invalid.",
      ],
      [
        'month 0',
        cardFields('4242424242424242', '314', '0'),
        'invalid_expiry_month',
        'exp_month',
        "Your card's expiration month is invalid.",
      ],
      [
        'last year',
        cardFields('4242424242424242', '314', '12', twoDigits(thisYear - 1)),
        'invalid_expiry_year',
        'exp_year',
        "Your card's expiration year is invalid.",
      ],
      [
        'a three-digit year',
        cardFields('4242424242424242', '314', '12', '123'),
        'invalid_expiry_year',
        'exp_year',
        "Your card's expiration year is invalid.",
      ],
      [
        'a two-digit security code',
        cardFields('4242424242424242', '31'),
        'invalid_cvc',
        'cvc',
        "Your card's security code is invalid.",
      ],
      [
        'a five-digit security code',
        cardFields('4242424242424242', '31415'),
        'invalid_cvc',
        'cvc',
        "Your card's security code is invalid.",
      ],
    ] as [string, Pairs, string, string, string][])(
      'refuses a token for %s as a card error',
      async (_, body, code, param, message) => {
        const answer = await post('/v1/tokens', body, PUBLISHABLE);
        expect(answer.status).toBe(402);
        expect(answer.body).toEqual({
          error: withDoc({ type: 'card_error', code, message, param }),
        });
        expect(standIn.inspect().tokens).toEqual([]);
      },
    );

    it('refuses a card past its expiry month and takes one expiring this month', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(Date.UTC(thisYear, 5, 30, 23, 0)));
      try {
        const may = await post(
          '/v1/tokens',
          cardFields('4242424242424242', '314', '5', twoDigits(thisYear)),
          PUBLISHABLE,
        );
        expect(may).toMatchObject({
          status: 402,
          body: { error: { code: 'invalid_expiry_month', param: 'exp_month' } },
        });
        const june = await post(
          '/v1/tokens',
          cardFields('4242424242424242', '314', '6', twoDigits(thisYear)),
          PUBLISHABLE,
        );
        expect(june).toMatchObject({
          status: 200,
          body: { card: { exp_month: 6, exp_year: thisYear } },
        });
      } finally {
        vi.useRealTimers();
      }
    });

    it.each([
      ['card[number]', cardFields('4242424242424242').filter(([k]) => k !== 'card[number]')],
      ['card[exp_year]', cardFields('4242424242424242').filter(([k]) => k !== 'card[exp_year]')],
    ] as [string, Pairs][])('refuses a token without %s', async (param, body) => {
      const answer = await post('/v1/tokens', body, PUBLISHABLE);
      expect(answer).toMatchObject({
        status: 400,
        body: {
          error: {
            type: 'invalid_request_error',
            code: 'parameter_missing',
            message: `Missing required param: ${param}.`,
            param,
          },
        },
      });
    });

    it('takes four-digit years and a Mastercard, and gives the same card the same fingerprint', async () => {
      const a = (
        await post(
          '/v1/tokens',
          cardFields('5555555555554444', '123', '12', String(thisYear + 1)),
          PUBLISHABLE,
        )
      ).body;
      const b = await tokenFor('5555555555554444');
      expect([a.card.brand, a.card.exp_year, a.card.last4]).toEqual([
        'MasterCard',
        thisYear + 1,
        '4444',
      ]);
      expect(a.card.fingerprint).toBe(b.card.fingerprint);
      expect(a.card.fingerprint).not.toBe((await tokenFor('4242424242424242')).card.fingerprint);
    });

    it.each([
      ['4000000000000002', 'generic_decline', 'Your card was declined.'],
      ['4000000000009995', 'insufficient_funds', 'Your card has insufficient funds.'],
    ])('refuses to attach the declined card %s', async (number, decline_code, message) => {
      const token = await tokenFor(number);
      expect(token.id).toMatch(/^tok_/);
      const answer = await attach(SEEDED.id, token.id);
      expect(answer.status).toBe(402);
      expect(answer.body).toEqual({
        error: withDoc({ type: 'card_error', code: 'card_declined', decline_code, message }),
      });
      const held = standIn.inspect();
      expect(held.cards).toEqual([]);
      expect(held.customers[0].default_source).toBeNull();
    });

    it('attaches the card whose charges fail, remembers it, and refuses a token used twice', async () => {
      const token = await tokenFor('4000000000000341');
      const first = await attach(SEEDED.id, token.id);
      expect(first.status).toBe(200);
      expect(standIn.inspect().cards).toEqual([
        {
          card: first.body,
          chargeDecline: {
            code: 'card_declined',
            decline_code: 'generic_decline',
            message: 'Your card was declined.',
          },
        },
      ]);
      const again = await attach(SEEDED.id, token.id);
      expect(again).toEqual({
        status: 400,
        headers: again.headers,
        body: {
          error: withDoc({
            type: 'invalid_request_error',
            code: 'token_already_used',
            message: `You cannot use a Stripe token more than once: ${token.id}.`,
          }),
        },
      });
      // A second card does not replace the default one.
      const second = await attach(SEEDED.id, (await tokenFor('4242424242424242')).id);
      expect(second.status).toBe(200);
      expect(standIn.inspect().customers[0].default_source).toBe(first.body.id);
    });
  });

  describe('deleting a customer', () => {
    const remove = async (id: string, key = SECRET) => {
      const answer = await fetch(`${url}/v1/customers/${id}`, {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${key}` },
      });
      return { status: answer.status, body: await answer.json() };
    };

    it('deletes it with its cards, after which the service no longer knows it', async () => {
      const created = await post('/v1/customers', [['name', 'Durand Paul']]);
      const id = created.body.id as string;
      expect((await attach(id, (await tokenFor('4242424242424242')).id)).status).toBe(200);
      expect(await remove(id)).toEqual({
        status: 200,
        body: { id, object: 'customer', deleted: true },
      });
      const held = standIn.inspect();
      expect(held.customers.map((c) => c.id)).toEqual([SEEDED.id]);
      expect(held.cards).toEqual([]);
      const missing = withDoc({
        type: 'invalid_request_error',
        code: 'resource_missing',
        message: `No such customer: '${id}'`,
        param: 'id',
      });
      expect(await remove(id)).toEqual({ status: 404, body: { error: missing } });
      expect((await post(`/v1/customers/${id}`, [['phone', '06']])).body).toEqual({
        error: missing,
      });
    });

    it('takes the secret key only, and deletes nothing else', async () => {
      expect((await remove(SEEDED.id, PUBLISHABLE)).status).toBe(401);
      const wrong = await fetch(`${url}/v1/customers/${SEEDED.id}/sources`, {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${SECRET}` },
      });
      expect(wrong.status).toBe(404);
      expect(standIn.inspect().customers.map((c) => c.id)).toEqual([SEEDED.id]);
    });
  });

  describe('bracketed keys', () => {
    const path = `/v1/customers/${SEEDED.id}`;

    it('nests them and merges an update into the address and shipping held; "" unsets a field', async () => {
      await post(path, [
        ['address[line1]', '1 rue Haute'],
        ['address[city]', 'Albi'],
        ['address[state]', 'Occitanie'],
        ['shipping[name]', 'Durand Paul'],
        ['shipping[address][line1]', '1 rue Haute'],
        ['shipping[address][country]', 'fr'],
      ]);
      const answer = await post(path, [
        ['address[line2]', 'Bâtiment B'],
        ['address[state]', ''],
        ['shipping[phone]', '0611223344'],
        ['shipping[address][postal_code]', '81000'],
      ]);
      expect(answer.status).toBe(200);
      expect([answer.body.address, answer.body.shipping, answer.body.name]).toEqual([
        {
          city: 'Albi',
          country: null,
          line1: '1 rue Haute',
          line2: 'Bâtiment B',
          postal_code: null,
          state: null,
        },
        {
          address: {
            city: null,
            country: 'FR',
            line1: '1 rue Haute',
            line2: null,
            postal_code: '81000',
            state: null,
          },
          name: 'Durand Paul',
          phone: '0611223344',
        },
        SEEDED.name,
      ]);
    });

    it.each([
      [
        'an address nested inside the outer brackets',
        'shipping[address[line1]]=1%20rue%20Haute&shipping[name]=P',
        'shipping[address[line1]]',
      ],
      ['a list inside the outer brackets', 'address[][city]=Albi', 'address[][city]'],
      ['a stray bracket', 'address]city=Albi', 'address]city'],
      ['a key both text and hash', 'name=Paul&name[first]=Paul', 'name[first]'],
      ['a key both hash and text', 'address[city]=Albi&address=x', 'address'],
    ])('refuses %s', async (_, body, key) => {
      const answer = await post(path, body);
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({
        error: withDoc({
          type: 'invalid_request_error',
          code: 'parameter_unknown',
          message: `Received unknown parameter: ${key}`,
          param: key,
        }),
      });
      expect(standIn.inspect().customers[0]).toMatchObject({
        address: null,
        shipping: null,
        name: SEEDED.name,
      });
    });
  });

  it('keeps its objects across a restart, and clear() leaves only the seeded customers', async () => {
    const customer = (await post('/v1/customers', [['email', 'marc@example.fr']])).body.id;
    const token = await tokenFor('4242424242424242');
    const card = (await attach(customer, token.id)).body;
    const account = (
      await post('/v1/accounts', [
        ['type', 'standard'],
        ['email', 'marc@example.fr'],
      ])
    ).body;
    const held = standIn.inspect();

    await standIn.stop();
    await settle(); // lets the client see its kept-alive connection closed
    standIn = new CardPaymentStandIn({
      port: PORT,
      testSecretKey: SECRET,
      testPublishableKey: PUBLISHABLE,
      dataFile,
    });
    standIn.seedCustomers([SEEDED]);
    await standIn.start();

    const again = standIn.inspect();
    expect([again.customers, again.cards, again.tokens, again.accounts]).toEqual([
      held.customers,
      held.cards,
      held.tokens,
      held.accounts,
    ]);
    expect(again.requests).toEqual([]);
    expect((await attach(customer, token.id)).body.error.code).toBe('token_already_used');
    expect((await tokenFor('4242424242424242')).card.fingerprint).toBe(card.fingerprint);
    const updated = await post(`/v1/customers/${customer}`, [['name', 'Marc']]);
    expect(updated.body).toMatchObject({
      id: customer,
      email: 'marc@example.fr',
      name: 'Marc',
      default_source: card.id,
    });
    expect(standIn.inspect().accounts).toEqual([account]);

    standIn.clear();
    const cleared = standIn.inspect();
    expect(cleared.customers.map((c) => [c.id, c.email, c.name])).toEqual([
      [SEEDED.id, SEEDED.email, SEEDED.name],
    ]);
    expect([cleared.cards, cleared.tokens, cleared.accounts, cleared.requests]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('never shows or saves a card number or security code', async () => {
    const token = await tokenFor('4242424242424242', '8531');
    await attach(SEEDED.id, token.id);
    await post('/v1/tokens', cardFields('4000000000000002', '8531'), PUBLISHABLE);
    await post('/v1/tokens', cardFields('4242424242424241', '8531'), PUBLISHABLE);
    await post(
      '/v1/tokens',
      [
        ...cardFields('4242424242424242', '8531'),
        ['card[numbr]', '4242424242424242'],
        ['key', PUBLISHABLE],
      ],
      null,
    );
    await post('/v1/tokens', `card[number=4242424242424242&card[cvc]=8531`, PUBLISHABLE);

    const shown = await (await fetch(`${url}/_inspect`)).text();
    const journaled = readFileSync(join(dir, 'card-payment.journal'), 'utf8');
    await standIn.stop(); // saves at once
    const saved = readFileSync(dataFile, 'utf8');
    await settle();
    await standIn.start();
    expect(journaled).toContain('"last4":"4242"');
    for (const text of [shown, journaled, saved]) {
      expect(text).not.toMatch(
        /4242424242424242|4242424242424241|4000000000000002|(?<!\d)8531(?!\d)/,
      );
      expect(text).not.toContain(PUBLISHABLE);
    }
    const tokenRequests = (
      JSON.parse(shown).requests as { path: string; params: Record<string, string> }[]
    ).filter((r) => r.path === '/v1/tokens');
    expect(tokenRequests[0].params).toEqual({
      'card[number]': '************4242',
      'card[cvc]': '***',
      'card[exp_month]': '12',
      'card[exp_year]': NEXT_YEAR,
    });
    expect(tokenRequests.map((r) => r.params['card[cvc]'])).toEqual([
      '***',
      '***',
      '***',
      '***',
      '***',
    ]);
  });

  describe('what the service accepts', () => {
    const get = async (path: string) => {
      const answer = await fetch(url + path, { headers: { Authorization: `Bearer ${SECRET}` } });
      return { status: answer.status, body: await answer.json() };
    };

    it('takes the raw key as Basic authorisation, expand[] and card[currency]', async () => {
      const raw = await fetch(`${url}/v1/customers/${SEEDED.id}`, {
        headers: { Authorization: `Basic ${SECRET}` },
      });
      expect(raw.status).toBe(200);
      const token = await post(
        '/v1/tokens',
        [...cardFields('4242424242424242'), ['card[currency]', 'eur'], ['expand[]', 'card']],
        PUBLISHABLE,
      );
      expect(token.status).toBe(200);
      const card = await post(`/v1/customers/${SEEDED.id}/sources`, [
        ['source', token.body.id],
        ['expand[]', 'customer'],
      ]);
      expect(card.status).toBe(200);
      expect(
        (await post(`/v1/customers/${SEEDED.id}`, [['expand[0]', 'default_source']])).status,
      ).toBe(200);
    });

    it('reads a customer back, and sets its default card or replaces it with a new source', async () => {
      const first = (await attach(SEEDED.id, 'tok_visa')).body;
      const second = (await attach(SEEDED.id, 'tok_mastercard')).body;
      expect([first.brand, second.brand]).toEqual(['Visa', 'MasterCard']);
      const chosen = await post(`/v1/customers/${SEEDED.id}`, [['default_source', second.id]]);
      expect(chosen.body.default_source).toBe(second.id);
      expect((await get(`/v1/customers/${SEEDED.id}`)).body).toEqual(chosen.body);
      const replaced = await post(`/v1/customers/${SEEDED.id}`, [['source', 'tok_amex']]);
      expect(replaced.status).toBe(200);
      const cards = standIn.inspect().cards.map((c) => c.card);
      expect(cards.map((c) => c.id)).toEqual([first.id, replaced.body.default_source]);
      expect(cards[1].brand).toBe('American Express');
      const foreign = await post(`/v1/customers/${SEEDED.id}`, [['default_source', 'card_x']]);
      expect([foreign.status, foreign.body.error.message]).toEqual([
        404,
        `Customer ${SEEDED.id} does not have a linked source with ID card_x.`,
      ]);
    });

    it.each([
      ['4000000000009987', 'card_declined', 'lost_card', 'Your card was declined.'],
      ['4000000000009979', 'card_declined', 'stolen_card', 'Your card was declined.'],
      ['4000000000000069', 'expired_card', 'expired_card', 'Your card has expired.'],
      [
        '4000000000000127',
        'incorrect_cvc',
        'incorrect_cvc',
        "Your card's security code is incorrect.",
      ],
      [
        '4000000000000119',
        'processing_error',
        'processing_error',
        'An error occurred while processing your card. Try again in a little bit.',
      ],
    ])('refuses to attach %s with 402', async (number, code, decline_code, message) => {
      const answer = await attach(SEEDED.id, (await tokenFor(number)).id);
      expect([answer.status, answer.body]).toEqual([
        402,
        { error: withDoc({ type: 'card_error', code, decline_code, message }) },
      ]);
      expect(standIn.inspect().cards).toEqual([]);
    });

    it.each([
      ['name', 257],
      ['phone', 21],
      ['description', 5001],
      ['address[line1]', 5001],
    ])('refuses a customer %s longer than the service takes', async (field, length) => {
      const answer = await post('/v1/customers', [[field, 'a'.repeat(length)]]);
      expect([answer.status, answer.body.error.message, answer.body.error.param]).toEqual([
        400,
        `Invalid string: aaaaaaaaaa...aaaaaaaaaa; must be at most ${length - 1} characters`,
        field,
      ]);
    });

    it('refuses an e-mail address longer than 512 characters and a card number of 5,001 digits with 400', async () => {
      const email = `${'a'.repeat(507)}@ex.fr`;
      const tooLong = await post('/v1/customers', [['email', email]]);
      expect([tooLong.status, tooLong.body.error.message]).toEqual([
        400,
        'Invalid string: aaaaaaaaaa...aaaa@ex.fr; must be at most 512 characters',
      ]);
      const long = await post('/v1/tokens', cardFields('4'.repeat(5001)), PUBLISHABLE);
      expect([long.status, long.body.error.type, long.body.error.param]).toEqual([
        400,
        'invalid_request_error',
        'card[number]',
      ]);
    });

    it('lets a browser send Idempotency-Key and Stripe-Account', async () => {
      const answer = await fetch(`${url}/v1/charges`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:4200',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization, idempotency-key',
        },
      });
      const allowed = answer.headers.get('access-control-allow-headers')!.toLowerCase();
      expect(allowed).toContain('idempotency-key');
      expect(allowed).toContain('stripe-account');
    });
  });
});

describe('card-payment stand-in data files', () => {
  it('starts from its data file with the changes journaled after it, and leaves out a line cut by a crash', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'card-payment-files-'));
    const customer = (id: string, name: string) => ({ id, object: 'customer', name });
    writeFileSync(
      join(dir, 'card-payment.json'),
      JSON.stringify({
        fingerprintSalt: 'salt',
        customers: [customer('cus_a', 'A'), customer('cus_b', 'B')],
        cards: [],
        tokens: [],
        accounts: [],
      }),
    );
    writeFileSync(
      join(dir, 'card-payment.journal'),
      [
        { put: 'customers', value: customer('cus_a', 'A2') },
        { remove: 'customers', id: 'cus_b' },
        { put: 'customers', value: customer('cus_c', 'C') },
      ]
        .map((change) => JSON.stringify(change) + '\n')
        .join('') + '{"put":"customers","value":{"id":"cus_lost"',
    );
    const standIn = new CardPaymentStandIn({
      port: PORT,
      testSecretKey: SECRET,
      testPublishableKey: PUBLISHABLE,
      dataFile: join(dir, 'card-payment.json'),
    });
    await standIn.start();
    try {
      expect(standIn.inspect().customers).toEqual([
        customer('cus_a', 'A2'),
        customer('cus_c', 'C'),
      ]);
      expect(readFileSync(join(dir, 'card-payment.journal'), 'utf8')).toBe('');
    } finally {
      await standIn.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
