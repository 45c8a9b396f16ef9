/*
 * Answers a card-payment HTTP API from in-memory maps. API requests are parsed, their key is
 * classified, and one handler checks the parameters against a schema before it writes anything; a
 * handler rejects by throwing a Refusal, which the request listener turns into a status and an
 * error body. Creating a token turns a card number into a card plus the declines looked up for it,
 * and attaching that token to a customer puts a copy among the stored cards. Changes to the object
 * maps schedule a save of the whole state, while the request log and the seeds stay in memory.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { Server } from 'node:http';
import { FormHash, FormValue, bracketed, parseForm } from './form';
import { listen, readBody, sendJson } from './http-util';
import { DebouncedSave, readJson } from './json-file';

/**
 * The two keys are compared for exact equality in keyOf. The data file is read once, in the
 * constructor, and is also the target of the debounced save.
 */
export interface CardPaymentOptions {
  testSecretKey: string;
  testPublishableKey: string;
  dataFile: string;
}

export interface Address {
  city: string | null;
  country: string | null;
  line1: string | null;
  line2: string | null;
  postal_code: string | null;
  state: string | null;
}

export interface Shipping {
  address: Address;
  name: string;
  phone: string | null;
}

export interface Customer {
  id: string;
  object: 'customer';
  address: Address | null;
  balance: number;
  created: number;
  currency: string | null;
  /**
   * Id of the first card attached; attachSource fills it only while it is null, so later cards do
   * not replace it.
   */
  default_source: string | null;
  delinquent: boolean;
  description: string | null;
  email: string | null;
  invoice_prefix: string;
  invoice_settings: {
    custom_fields: null;
    default_payment_method: string | null;
    footer: string | null;
    rendering_options: null;
  };
  livemode: false;
  metadata: Record<string, string>;
  name: string | null;
  next_invoice_sequence: number;
  phone: string | null;
  preferred_locales: string[];
  shipping: Shipping | null;
  tax_exempt: 'exempt' | 'none' | 'reverse';
  test_clock: null;
}

export interface Card {
  id: string;
  object: 'card';
  address_city: string | null;
  address_country: string | null;
  address_line1: string | null;
  /**
   * Null when the line was not given, 'unchecked' on a token's card, 'pass' once the card is
   * attached. The zip and cvc checks follow the same steps.
   */
  address_line1_check: 'pass' | 'unchecked' | null;
  address_line2: string | null;
  address_state: string | null;
  address_zip: string | null;
  address_zip_check: 'pass' | 'unchecked' | null;
  brand: string;
  country: string;
  /** Only on a card attached to a customer. */
  customer?: string;
  cvc_check: 'pass' | 'unchecked' | null;
  dynamic_last4: null;
  exp_month: number;
  exp_year: number;
  /**
   * Equal for equal card numbers as long as the salt stays the same, so it can tell that two
   * tokens came from one card.
   */
  fingerprint: string;
  funding: 'credit' | 'debit' | 'prepaid' | 'unknown';
  last4: string;
  metadata: Record<string, string>;
  name: string | null;
  tokenization_method: null;
  wallet: null;
}

export interface Token {
  id: string;
  object: 'token';
  card: Card;
  client_ip: string | null;
  created: number;
  livemode: false;
  type: 'card';
  /**
   * Goes from false to true in attachSource and is not set back; a declined attachment leaves it
   * false.
   */
  used: boolean;
}

export interface Account {
  id: string;
  object: 'account';
  business_profile: Record<string, null>;
  business_type: string | null;
  capabilities: Record<string, string>;
  charges_enabled: boolean;
  country: string;
  created: number;
  default_currency: string;
  details_submitted: boolean;
  email: string | null;
  external_accounts: {
    object: 'list';
    data: unknown[];
    has_more: false;
    total_count: number;
    url: string;
  };
  metadata: Record<string, string>;
  payouts_enabled: boolean;
  tos_acceptance: { date: number | null; ip: string | null; user_agent: string | null };
  type: 'custom' | 'express' | 'standard';
}

/** How the issuer answers a card: at attachment to a customer, or at a later charge. */
export interface Decline {
  code: 'card_declined';
  decline_code: string;
  message: string;
}

export interface StoredCard {
  card: Card;
  /** What a charge of this card will meet: null when it goes through. */
  chargeDecline: Decline | null;
}

/**
 * Both declines are settled when the token is created, because the card number they are looked up
 * by is not kept for later.
 */
export interface StoredToken {
  token: Token;
  attachDecline: Decline | null;
  chargeDecline: Decline | null;
}

/**
 * 'none' means that no key was found in the request, 'invalid' that one was found but equals
 * neither configured key.
 */
export type KeyKind = 'secret' | 'publishable' | 'invalid' | 'none';

export interface RecordedRequest {
  method: string;
  path: string;
  key: KeyKind;
  /** The form fields as sent, card number and security code masked. */
  params: Record<string, string>;
  status: number;
  at: string;
}

export interface CardPaymentRecords {
  customers: Customer[];
  cards: StoredCard[];
  tokens: StoredToken[];
  accounts: Account[];
  requests: RecordedRequest[];
}

export interface SeedCustomer {
  id: string;
  email: string;
  name: string;
}

export interface SeedAccount {
  id: string;
  email: string;
}

/**
 * What a restart brings back. The salt is saved with the objects so that a number keeps its
 * fingerprint across runs; recorded requests and seeds are left out.
 */
interface SavedState {
  fingerprintSalt: string;
  customers: Customer[];
  cards: StoredCard[];
  tokens: StoredToken[];
  accounts: Account[];
}

interface ApiErrorBody {
  type: 'card_error' | 'invalid_request_error';
  code?: string;
  message: string;
  param?: string;
  decline_code?: string;
}

/**
 * An API error travelling as an exception: handlers and their helpers throw it from any depth, and
 * it carries the exact status and body to send.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: ApiErrorBody,
  ) {
    super(body.message);
  }
}

/**
 * The code and param keys are added only when given, so an error without them has no such keys in
 * its body.
 */
const invalid = (status: number, message: string, code?: string, param?: string) =>
  new Refusal(status, {
    type: 'invalid_request_error',
    ...(code ? { code } : {}),
    message,
    ...(param ? { param } : {}),
  });
/**
 * Problems with the card itself answer 402, where a malformed request answers 400.
 */
const cardError = (code: string, message: string, param: string) =>
  new Refusal(402, { type: 'card_error', code, message, param });

/**
 * These functions build a refusal but do not throw it. Callers write the throw themselves, which
 * lets the compiler narrow types after each check.
 */
const refuse = {
  noKey: () =>
    invalid(
      401,
      "You did not provide an API key. You need to provide your API key in the Authorization header, using Bearer auth (e.g. 'Authorization: Bearer YOUR_SECRET_KEY'). See https://stripe.com/docs/api#authentication for details, or we can help at https://support.stripe.com/.",
    ),
  invalidKey: (key: string) => invalid(401, `Invalid API Key provided: ${redactKey(key)}`),
  publishableKey: () =>
    invalid(
      401,
      'This API call cannot be made with a publishable API key. Please use a secret API key. You can find a list of your API keys at https://dashboard.stripe.com/account/apikeys.',
    ),
  rawCardData: () =>
    invalid(
      400,
      'Sending credit card numbers directly to the Stripe API is generally unsafe. We suggest you use test tokens that map to the test card you are using, see https://stripe.com/docs/testing. To enable testing raw card data APIs, see https://support.stripe.com/questions/enabling-access-to-raw-card-data-apis.',
    ),
  unrecognizedUrl: (method: string, path: string) =>
    invalid(
      404,
      `Unrecognized request URL (${method}: ${path}). Please see https://stripe.com/docs or we can help at https://support.stripe.com/.`,
    ),
  unknownParam: (param: string) =>
    invalid(400, `Received unknown parameter: ${param}`, 'parameter_unknown', param),
  missingParam: (param: string) =>
    invalid(400, `Missing required param: ${param}.`, 'parameter_missing', param),
  emptyParam: (param: string) =>
    invalid(
      400,
      `You passed an empty string for '${param}'. We assume empty values are an attempt to unset a parameter; however '${param}' cannot be unset. You should remove '${param}' from your request or supply a non-empty value.`,
      'parameter_invalid_empty',
      param,
    ),
  invalidHash: (param: string) => invalid(400, 'Invalid hash', undefined, param),
  // Joins the choices as a sentence: exempt, none and reverse give "must be one of exempt, none,
  // or reverse".
  invalidChoice: (param: string, choices: readonly string[]) =>
    invalid(
      400,
      `Invalid ${param}: must be one of ${choices.slice(0, -1).join(', ')}, or ${choices[choices.length - 1]}`,
      undefined,
      param,
    ),
  unknownCountry: (param: string, value: string) =>
    invalid(
      400,
      `Country '${value}' is unknown. Try using a 2-character alphanumeric country code instead, such as 'US', 'EG', or 'GB'. A full list of country codes is available at https://en.wikipedia.org/wiki/ISO_3166-1_alpha-2#Officially_assigned_code_elements`,
      undefined,
      param,
    ),
  invalidEmail: (param: string, value: string) =>
    invalid(400, `Invalid email address: ${value}`, 'email_invalid', param),
  // A customer id comes from the URL path, hence 404; a token id comes from the source parameter,
  // hence the 400 in noSuchToken.
  noSuchCustomer: (id: string) =>
    invalid(404, `No such customer: '${id}'`, 'resource_missing', 'id'),
  noSuchToken: (id: string) => invalid(400, `No such token: '${id}'`, 'resource_missing', 'source'),
  tokenUsed: (id: string) =>
    invalid(400, `You cannot use a Stripe token more than once: ${id}.`, 'token_already_used'),
  incorrectNumber: () => cardError('incorrect_number', 'Your card number is incorrect.', 'number'),
  invalidExpiryMonth: () =>
    cardError('invalid_expiry_month', "Your card's expiration month is invalid.", 'exp_month'),
  invalidExpiryYear: () =>
    cardError('invalid_expiry_year', "Your card's expiration year is invalid.", 'exp_year'),
  invalidCvc: () => cardError('invalid_cvc', "Your card's security code is invalid.", 'cvc'),
  declined: (decline: Decline) =>
    new Refusal(402, {
      type: 'card_error',
      code: decline.code,
      message: decline.message,
      decline_code: decline.decline_code,
    }),
};

const GENERIC_DECLINE: Decline = {
  code: 'card_declined',
  decline_code: 'generic_decline',
  message: 'Your card was declined.',
};
const INSUFFICIENT_FUNDS: Decline = {
  code: 'card_declined',
  decline_code: 'insufficient_funds',
  message: 'Your card has insufficient funds.',
};

/** Test cards with a set answer from the issuer; every other valid number goes through. */
const TEST_CARDS: Record<
  string,
  { attach?: Decline; charge?: Decline; funding?: Card['funding'] }
> = {
  '4000000000000002': { attach: GENERIC_DECLINE, charge: GENERIC_DECLINE },
  '4000000000009995': { attach: INSUFFICIENT_FUNDS, charge: INSUFFICIENT_FUNDS },
  '4000000000000341': { charge: GENERIC_DECLINE },
  '4000056655665556': { funding: 'debit' },
  '5200828282828210': { funding: 'debit' },
  '5105105105105100': { funding: 'prepaid' },
};

/** Accepted parameters of one endpoint: a text, a hash of texts (`metadata`), or a nested hash. */
type Schema = { [name: string]: 'text' | 'metadata' | Schema };

/**
 * Shared by address and shipping[address]. A field added here also needs an entry in blankAddress,
 * since mergeAddress walks the keys of the address object and would otherwise ignore it.
 */
const ADDRESS: Schema = {
  city: 'text',
  country: 'text',
  line1: 'text',
  line2: 'text',
  postal_code: 'text',
  state: 'text',
};
const CUSTOMER_PARAMS: Schema = {
  address: ADDRESS,
  description: 'text',
  email: 'text',
  metadata: 'metadata',
  name: 'text',
  phone: 'text',
  shipping: { address: ADDRESS, name: 'text', phone: 'text' },
  tax_exempt: 'text',
};
const SOURCE_PARAMS: Schema = { source: 'text', metadata: 'metadata' };
const TOKEN_PARAMS: Schema = {
  card: {
    number: 'text',
    exp_month: 'text',
    exp_year: 'text',
    cvc: 'text',
    name: 'text',
    address_line1: 'text',
    address_line2: 'text',
    address_city: 'text',
    address_state: 'text',
    address_zip: 'text',
    address_country: 'text',
  },
  /** The publishable key, as the browser script sends it. */
  key: 'text',
};
const ACCOUNT_PARAMS: Schema = {
  type: 'text',
  country: 'text',
  email: 'text',
  business_type: 'text',
  metadata: 'metadata',
};

const TAX_EXEMPT = ['exempt', 'none', 'reverse'] as const;
const ACCOUNT_TYPES = ['custom', 'express', 'standard'] as const;
const BUSINESS_TYPES = ['company', 'government_entity', 'individual', 'non_profit'] as const;

/** Region codes that name no country. */
const NOT_COUNTRIES = new Set([
  'AC',
  'CP',
  'DG',
  'EA',
  'EU',
  'EZ',
  'IC',
  'QO',
  'TA',
  'UN',
  'XA',
  'XB',
  'ZZ',
]);
/**
 * With fallback 'none', of() returns undefined for a code without a name instead of echoing the
 * code, and checkedCountry depends on that to spot unknown countries.
 */
const regionNames = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });

const EURO_COUNTRIES = new Set(
  'AT BE CY DE EE ES FI FR GR HR IE IT LT LU LV MT NL PT SI SK'.split(' '),
);
/**
 * Consulted for countries outside the euro set; a country in neither list gets usd.
 */
const CURRENCIES: Record<string, string> = {
  GB: 'gbp',
  US: 'usd',
  CH: 'chf',
  CA: 'cad',
  AU: 'aud',
  JP: 'jpy',
};

/**
 * The card-payment REST API as the application calls it: form-encoded POST with bracketed keys
 * and a bearer key; customers, card tokens (publishable key), cards attached to customers and
 * connected accounts, in the provider's object shapes and error format. It keeps no card number
 * or security code: a card is its brand, last four digits, expiry and fingerprint. Objects are
 * saved to `dataFile`; `GET /_inspect` shows them with the requests received.
 */
export class CardPaymentStandIn {
  /**
   * Undefined until start has begun listening; close allows for that.
   */
  private server?: Server;
  private readonly save: DebouncedSave;
  /**
   * Each map is keyed by the object's own id. Insertion order is the order seen in inspect and in
   * the saved state, and replacing a customer under the same id keeps its place.
   */
  private readonly customers = new Map<string, Customer>();
  private readonly cards = new Map<string, StoredCard>();
  private readonly tokens = new Map<string, StoredToken>();
  private readonly accounts = new Map<string, Account>();
  private readonly requests: RecordedRequest[] = [];
  /**
   * Seeds are remembered apart from the live objects so that clear can rebuild them. They are not
   * saved, so they have to be given again after a restart.
   */
  private readonly seeds = new Map<string, SeedCustomer>();
  private readonly accountSeeds = new Map<string, SeedAccount>();
  private readonly fingerprintSalt: string;

  /**
   * When readJson yields nothing, a fresh salt is drawn and the maps start empty. Saved objects
   * are loaded before any seeding can happen, which is why seeding keeps what is already held.
   */
  constructor(private readonly options: CardPaymentOptions) {
    this.save = new DebouncedSave(options.dataFile);
    const saved = readJson<SavedState>(options.dataFile);
    this.fingerprintSalt = saved?.fingerprintSalt ?? randomBytes(16).toString('hex');
    for (const customer of saved?.customers ?? []) this.customers.set(customer.id, customer);
    for (const card of saved?.cards ?? []) this.cards.set(card.card.id, card);
    for (const token of saved?.tokens ?? []) this.tokens.set(token.token.id, token);
    for (const account of saved?.accounts ?? []) this.accounts.set(account.id, account);
  }

  async start(port: number): Promise<void> {
    this.server = await listen(port, async (req, res, url) => {
      // Answered ahead of the key check and the recording, so reading the log neither needs a key
      // nor adds an entry to it.
      if (req.method === 'GET' && url.pathname === '/_inspect') {
        sendJson(res, 200, this.inspect());
        return;
      }
      const method = req.method ?? 'GET';
      // The body has to be read before the key is judged, because a token request may carry its
      // key as a form field.
      const form = parseForm(await readBody(req));
      // Only the token endpoint takes a key from the form. Elsewhere a field named key does not
      // authenticate and, with a valid secret key in the header, is refused as an unknown
      // parameter.
      const key = this.keyOf(
        req.headers.authorization,
        url.pathname === '/v1/tokens' ? form.tree['key'] : undefined,
      );
      let status = 200;
      let answer: unknown;
      try {
        answer = this.answer(method, url.pathname, key, form);
      } catch (error) {
        // Only refusals become API answers. Any other exception is passed on, so a programming
        // error is not presented as a client mistake, and such a request is not recorded.
        if (!(error instanceof Refusal)) throw error;
        status = error.status;
        answer = { error: error.body };
      }
      // Recorded after the answer is known so that refused requests appear too, with their status.
      // Fields are masked before they enter the log.
      this.record({
        method,
        path: url.pathname,
        key: key.kind,
        params: maskedParams(form.pairs),
        status,
      });
      res.setHeader('Request-Id', newId('req_', 14));
      sendJson(res, status, answer);
    });
  }

  /**
   * Flushes the save first, then stops listening; without a started server it resolves at once.
   */
  close(): Promise<void> {
    this.save.flush();
    return new Promise((resolve) => {
      if (!this.server) {
        resolve();
        return;
      }
      this.server.close(() => resolve());
      // server.close waits for open connections, so an idle keep-alive connection could hold the
      // promise up; ending the connections lets the callback run.
      this.server.closeAllConnections();
    });
  }

  /** Back to no objects and no recorded requests, then the seeded customers again. */
  clear(): void {
    this.customers.clear();
    this.cards.clear();
    this.tokens.clear();
    this.accounts.clear();
    // Empties the array in place, since the field is readonly and cannot be given a new one.
    this.requests.length = 0;
    // Seeds go in after the maps are emptied. They are built afresh, so edits made to a seeded
    // customer are gone and its creation time is new; the fingerprint salt is left as it was.
    for (const seed of this.seeds.values()) this.addSeed(seed);
    for (const seed of this.accountSeeds.values()) this.addAccountSeed(seed);
    this.changed();
  }

  /** Connected accounts of the demo shops, already onboarded; those already held are kept. */
  seedAccounts(accounts: SeedAccount[]): void {
    for (const seed of accounts) {
      // Registered even when the account is already held, so that a later clear can still bring it
      // back.
      this.accountSeeds.set(seed.id, seed);
      if (!this.accounts.has(seed.id)) this.addAccountSeed(seed);
    }
    this.changed();
  }

  /** Customers that the demo data refers to; those already held are kept as they are. */
  seedCustomers(customers: SeedCustomer[]): void {
    for (const seed of customers) {
      // Registered even when the customer is held with later edits; clear then restores it with
      // just the seed's email and name.
      this.seeds.set(seed.id, seed);
      if (!this.customers.has(seed.id)) this.addSeed(seed);
    }
    this.changed();
  }

  /** A copy of everything held and recorded. */
  inspect(): CardPaymentRecords {
    return structuredClone({
      customers: [...this.customers.values()],
      cards: [...this.cards.values()],
      tokens: [...this.tokens.values()],
      accounts: [...this.accounts.values()],
      requests: this.requests,
    });
  }

  private addAccountSeed(seed: SeedAccount): void {
    // FR makes the default currency eur. The flags set below are what differs from an account made
    // through the API, which starts with all three false.
    const account = blankAccount(seed.id, 'standard', 'FR', seed.email, null);
    account.charges_enabled = true;
    account.details_submitted = true;
    account.payouts_enabled = true;
    this.accounts.set(seed.id, account);
  }

  private addSeed(seed: SeedCustomer): void {
    // The spread comes first so that the seed's email and name replace the nulls of the blank
    // customer.
    this.customers.set(seed.id, { ...blankCustomer(seed.id), email: seed.email, name: seed.name });
  }

  /**
   * A method that alters one of the maps has to end here, or its change is not scheduled for
   * saving. It passes a function, not a snapshot: the arrays are built when the save calls it and
   * so include changes made in the meantime.
   */
  private changed(): void {
    this.save.schedule((): SavedState => ({
      fingerprintSalt: this.fingerprintSalt,
      customers: [...this.customers.values()],
      cards: [...this.cards.values()],
      tokens: [...this.tokens.values()],
      accounts: [...this.accounts.values()],
    }));
  }

  private record(request: Omit<RecordedRequest, 'at'>): void {
    this.requests.push({ ...request, at: new Date().toISOString() });
    // Keeps the latest 1000 requests. One entry is added per call, so dropping a single oldest one
    // is enough to hold the limit.
    if (this.requests.length > 1000) this.requests.shift();
  }

  /**
   * The Authorization header wins over the form field, which is looked at only when the header
   * yields no key.
   */
  private keyOf(
    authorization: string | undefined,
    formKey: FormValue | undefined,
  ): { kind: KeyKind; value: string } {
    let value = '';
    if (authorization?.startsWith('Bearer ')) {
      value = authorization.slice(7).trim();
    } else if (authorization?.startsWith('Basic ')) {
      // In Basic authentication the key is the user name: the decoded text is cut at the first
      // colon and the password part is ignored.
      value = Buffer.from(authorization.slice(6).trim(), 'base64').toString('utf8').split(':')[0];
    }
    if (!value && typeof formKey === 'string') value = formKey.trim();
    const kind: KeyKind = !value
      ? 'none'
      : value === this.options.testSecretKey
        ? 'secret'
        : value === this.options.testPublishableKey
          ? 'publishable'
          : 'invalid';
    return { kind, value };
  }

  /**
   * The order of the checks decides which error a request with several faults gets: key, then URL,
   * then the kind of key for that route, then the form. Only the last steps depend on the
   * parameters.
   */
  private answer(
    method: string,
    path: string,
    key: { kind: KeyKind; value: string },
    form: ReturnType<typeof parseForm>,
  ) {
    if (key.kind === 'none') throw refuse.noKey();
    if (key.kind === 'invalid') throw refuse.invalidKey(key.value);
    // Only POST is routed, so a GET on a known path answers 404 just as an unknown path does.
    const route = method === 'POST' ? matchRoute(path) : undefined;
    if (!route) throw refuse.unrecognizedUrl(method, path);
    // Tokens need the publishable key and all other routes the secret one; each key is refused on
    // the other side with its own message.
    if (route.name === 'token') {
      if (key.kind === 'secret') throw refuse.rawCardData();
    } else if (key.kind === 'publishable') {
      throw refuse.publishableKey();
    }
    // A key that parseForm reported as bad is refused here, before a handler reads the tree.
    if (form.badKey !== undefined) throw refuse.unknownParam(form.badKey);
    switch (route.name) {
      case 'customers':
        return this.createCustomer(form.tree);
      case 'customer':
        return this.updateCustomer(route.id, form.tree);
      case 'sources':
        return this.attachSource(route.id, form.tree);
      case 'token':
        return this.createToken(form.tree);
      case 'accounts':
        return this.createAccount(form.tree);
    }
  }

  private createCustomer(params: FormHash): Customer {
    checkKnown(params, CUSTOMER_PARAMS);
    // Parameters are applied before the map is touched, so a refused request leaves no customer
    // behind.
    const customer = applyCustomerParams(blankCustomer(newId('cus_', 14)), params);
    this.customers.set(customer.id, customer);
    this.changed();
    return customer;
  }

  private updateCustomer(id: string, params: FormHash): Customer {
    // Runs before the lookup, so an unknown parameter sent for an unknown customer answers 400,
    // not 404.
    checkKnown(params, CUSTOMER_PARAMS);
    const held = this.customers.get(id);
    if (!held) throw refuse.noSuchCustomer(id);
    // Works on a clone because applyCustomerParams changes fields one after another and may throw
    // midway. A good name followed by a bad email must leave the held customer as it was.
    const customer = applyCustomerParams(structuredClone(held), params);
    this.customers.set(id, customer);
    this.changed();
    return customer;
  }

  /**
   * Every refusal comes before the first write, so a failed attachment changes neither the token,
   * the cards nor the customer.
   */
  private attachSource(customerId: string, params: FormHash): Card {
    checkKnown(params, SOURCE_PARAMS);
    const customer = this.customers.get(customerId);
    if (!customer) throw refuse.noSuchCustomer(customerId);
    const source = requiredText(params, 'source', 'source');
    const held = this.tokens.get(source);
    if (!held) throw refuse.noSuchToken(source);
    if (held.token.used) throw refuse.tokenUsed(source);
    // Thrown before the token is marked as used, so trying again gives the same decline and not
    // the "more than once" error.
    if (held.attachDecline) throw refuse.declined(held.attachDecline);
    // The token's card is cloned because the attached card gains a customer, metadata and passed
    // checks, while the token goes on showing the card as it was created. The card id stays the
    // same in both.
    const card: Card = {
      ...structuredClone(held.token.card),
      address_line1_check: held.token.card.address_line1 === null ? null : 'pass',
      address_zip_check: held.token.card.address_zip === null ? null : 'pass',
      customer: customerId,
      cvc_check: held.token.card.cvc_check === null ? null : 'pass',
      metadata: mergeMetadata({}, params['metadata']),
    };
    held.token.used = true;
    // The charge decline is carried over from the token, as the number is no longer there to look
    // it up.
    this.cards.set(card.id, { card, chargeDecline: held.chargeDecline });
    // Changes the held customer directly; nothing after this point can refuse the request.
    customer.default_source ??= card.id;
    this.changed();
    return card;
  }

  private createToken(params: FormHash): Token {
    checkKnown(params, TOKEN_PARAMS);
    // checkKnown lets an empty card through, because "" normally unsets a hash. A token cannot do
    // without a card, so it is refused here, and what follows can treat the value as a hash.
    const given = params['card'];
    if (given === undefined) throw refuse.missingParam('card');
    if (typeof given === 'string')
      throw given === '' ? refuse.emptyParam('card') : refuse.invalidHash('card');
    const number = requiredText(given, 'number', 'card[number]');
    const monthText = requiredText(given, 'exp_month', 'card[exp_month]');
    const yearText = requiredText(given, 'exp_year', 'card[exp_year]');
    // The security code may be left out; cvc_check is then null, and stays null after attachment.
    const cvc = optionalText(given, 'cvc');

    // The number must be bare digits: spaces or dashes are refused, not stripped.
    if (!/^\d{12,19}$/.test(number) || !passesLuhn(number)) throw refuse.incorrectNumber();
    // Text that is not one or two digits becomes NaN, which fails both comparisons below, so the
    // negated test refuses it together with 0 and 13.
    const month = /^\d{1,2}$/.test(monthText) ? Number(monthText) : NaN;
    if (!(month >= 1 && month <= 12)) throw refuse.invalidExpiryMonth();
    // Two digits are read as a year of this century, so 30 becomes 2030; four digits are taken as
    // they are, and any other length becomes NaN.
    const year = /^\d{2}$/.test(yearText)
      ? 2000 + Number(yearText)
      : /^\d{4}$/.test(yearText)
        ? Number(yearText)
        : NaN;
    if (Number.isNaN(year)) throw refuse.invalidExpiryYear();
    const now = new Date();
    if (year < now.getUTCFullYear()) throw refuse.invalidExpiryYear();
    // A card is good through the end of its expiry month, in UTC. getUTCMonth counts from 0: in
    // May it gives 4, so month 4 is less than 5 and refused, while month 5 passes.
    if (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1)
      throw refuse.invalidExpiryMonth();
    if (cvc !== null && !/^\d{3,4}$/.test(cvc)) throw refuse.invalidCvc();

    // A number outside the table gets no declines and counts as credit. 4000000000000341 has only
    // a charge decline, so its attachDecline is null and attaching it succeeds.
    const behaviour = TEST_CARDS[number] ?? {};
    // Brand, last four digits and fingerprint are derived from the number here; neither the number
    // nor the security code is itself copied into the card.
    const card: Card = {
      id: newId('card_', 24),
      object: 'card',
      address_city: optionalText(given, 'address_city'),
      address_country: optionalText(given, 'address_country'),
      address_line1: optionalText(given, 'address_line1'),
      address_line1_check: optionalText(given, 'address_line1') === null ? null : 'unchecked',
      address_line2: optionalText(given, 'address_line2'),
      address_state: optionalText(given, 'address_state'),
      address_zip: optionalText(given, 'address_zip'),
      address_zip_check: optionalText(given, 'address_zip') === null ? null : 'unchecked',
      brand: brandOf(number),
      country: 'US',
      cvc_check: cvc === null ? null : 'unchecked',
      dynamic_last4: null,
      exp_month: month,
      exp_year: year,
      fingerprint: this.fingerprint(number),
      funding: behaviour.funding ?? 'credit',
      last4: number.slice(-4),
      metadata: {},
      name: optionalText(given, 'name'),
      tokenization_method: null,
      wallet: null,
    };
    const token: Token = {
      id: newId('tok_', 24),
      object: 'token',
      card,
      client_ip: '127.0.0.1',
      created: unixTime(),
      livemode: false,
      type: 'card',
      used: false,
    };
    this.tokens.set(token.id, {
      token,
      attachDecline: behaviour.attach ?? null,
      chargeDecline: behaviour.charge ?? null,
    });
    this.changed();
    return token;
  }

  private createAccount(params: FormHash): Account {
    checkKnown(params, ACCOUNT_PARAMS);
    const type = requiredText(params, 'type', 'type');
    // The cast widens the tuple so that includes accepts any string; afterwards the text is known
    // to be one of the account types.
    if (!(ACCOUNT_TYPES as readonly string[]).includes(type))
      throw refuse.invalidChoice('type', ACCOUNT_TYPES);
    // FR stands only when country is left out. An empty country is refused by requiredText and
    // does not fall back to it.
    let country = 'FR';
    if (params['country'] !== undefined) {
      country = checkedCountry(requiredText(params, 'country', 'country'), 'country');
    }
    const email = optionalText(params, 'email');
    // An empty email counts as not given, so only a non-empty one is checked.
    if (email !== null) checkEmail(email, 'email');
    const businessType = optionalText(params, 'business_type');
    if (businessType !== null && !(BUSINESS_TYPES as readonly string[]).includes(businessType)) {
      throw refuse.invalidChoice('business_type', BUSINESS_TYPES);
    }
    const id = newId('acct_', 16);
    const account = blankAccount(id, type as Account['type'], country, email, businessType);
    account.metadata = mergeMetadata({}, params['metadata']);
    this.accounts.set(id, account);
    this.changed();
    return account;
  }

  /**
   * Maps the first 16 bytes of a salted HMAC to 16 characters; byte 75 gives 75 % 62 = 13, which
   * is D. Another salt would change every fingerprint, so cards already stored would no longer
   * match new ones.
   */
  private fingerprint(number: string): string {
    const digest = createHmac('sha256', this.fingerprintSalt).update(number).digest();
    return [...digest.subarray(0, 16)].map((byte) => BASE62[byte % 62]).join('');
  }
}

/**
 * Only the routes about one customer carry an id, so testing the name gives the handler a typed
 * id.
 */
type Route =
  { name: 'customers' | 'token' | 'accounts' } | { name: 'customer' | 'sources'; id: string };

/**
 * Paths must match exactly, and a trailing slash is not accepted. /v1/customers/cus_1 gives
 * customer and /v1/customers/cus_1/sources gives sources, both with the id cus_1.
 */
function matchRoute(path: string): Route | undefined {
  if (path === '/v1/customers') return { name: 'customers' };
  if (path === '/v1/tokens') return { name: 'token' };
  if (path === '/v1/accounts') return { name: 'accounts' };
  const customer = /^\/v1\/customers\/([^/]+)(\/sources)?$/.exec(path);
  if (customer) {
    let id: string;
    try {
      // A malformed escape such as %zz makes decoding throw. The raw text is then used as the id,
      // so the request goes on to the normal customer lookup.
      id = decodeURIComponent(customer[1]);
    } catch {
      id = customer[1];
    }
    return { name: customer[2] ? 'sources' : 'customer', id };
  }
  return undefined;
}

/** Refuses the first parameter, in the order sent, that the endpoint does not take. */
function checkKnown(params: FormHash, schema: Schema, path: string[] = []): void {
  // Handlers call this first, and later code relies on it: after it returns, text parameters and
  // metadata entries are strings, and a string in place of a hash can only be "". The casts in
  // requiredText and mergeMetadata rest on that.
  for (const [name, value] of Object.entries(params)) {
    const kind = schema[name];
    const here = [...path, name];
    if (kind === undefined) throw refuse.unknownParam(bracketed(here));
    if (kind === 'text') {
      // A hash where a text belongs is reported under its first inner name, so email[x]=1 is
      // refused as email[x].
      if (typeof value !== 'string')
        throw refuse.unknownParam(bracketed([...here, Object.keys(value)[0]]));
    } else if (typeof value === 'string') {
      // An empty string in place of a hash is a request to unset it and passes; any other string
      // is an invalid hash.
      if (value !== '') throw refuse.invalidHash(bracketed(here));
    } else if (kind === 'metadata') {
      // Metadata entries may have any name, but each value must be a text; one level further down
      // is refused.
      for (const [entry, text] of Object.entries(value)) {
        if (typeof text !== 'string')
          throw refuse.unknownParam(bracketed([...here, entry, Object.keys(text)[0]]));
      }
    } else {
      checkKnown(value, kind, here);
    }
  }
}

/** A text parameter that may be left out (null) or unset with "" (null). */
function optionalText(params: FormHash, name: string): string | null {
  // Left out and unset both give null here, so callers that must keep a held value first test the
  // parameter for undefined.
  const value = params[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Here name is the key within this hash and param the full name for the error, as in number and
 * card[number].
 */
function requiredText(params: FormHash, name: string, param: string): string {
  const value = params[name];
  if (value === undefined) throw refuse.missingParam(param);
  if (value === '') throw refuse.emptyParam(param);
  return value as string;
}

function checkEmail(email: string, param: string): void {
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 512)
    throw refuse.invalidEmail(param, email);
}

/**
 * Stores the code in upper case, so fr becomes FR, but quotes the value as it was sent when
 * refusing it. The two-letter test must come first, because regionNames.of throws a RangeError on
 * malformed codes.
 */
function checkedCountry(value: string, param: string): string {
  const code = value.toUpperCase();
  if (!/^[A-Z]{2}$/.test(code) || NOT_COUNTRIES.has(code) || !regionNames.of(code)) {
    throw refuse.unknownCountry(param, value);
  }
  return code;
}

/**
 * Left out keeps what is held, "" clears everything, and a hash is merged entry by entry with ""
 * deleting one. Held a=1 and b=2 with a="" and c=3 sent gives b=2 and c=3.
 */
function mergeMetadata(
  held: Record<string, string>,
  given: FormValue | undefined,
): Record<string, string> {
  if (given === undefined) return held;
  if (typeof given === 'string') return {};
  const merged = { ...held };
  for (const [name, value] of Object.entries(given)) {
    if (value === '') delete merged[name];
    else merged[name] = value as string;
  }
  return merged;
}

/**
 * Each field is present even though null, since mergeAddress goes by the keys of this object.
 */
function blankAddress(): Address {
  return { city: null, country: null, line1: null, line2: null, postal_code: null, state: null };
}

/** The address fields given, over those held; "" unsets a field. */
function mergeAddress(held: Address | null, given: FormHash, param: string): Address {
  // A copy, so that a refused country leaves the held address unchanged.
  const address = { ...(held ?? blankAddress()) };
  for (const field of Object.keys(address) as (keyof Address)[]) {
    if (given[field] !== undefined) address[field] = optionalText(given, field);
  }
  // Checked after merging, on the resulting value; a country held from before has already been
  // normalised and passes again.
  if (address.country !== null)
    address.country = checkedCountry(address.country, `${param}[country]`);
  return address;
}

/**
 * Changes the given customer and returns it; fields missing from the parameters keep their values.
 * Since it can throw after some fields are set, callers must pass an object that is not yet in the
 * map.
 */
function applyCustomerParams(customer: Customer, params: FormHash): Customer {
  for (const field of ['description', 'email', 'name', 'phone'] as const) {
    if (params[field] !== undefined) customer[field] = optionalText(params, field);
  }
  // The email is checked only when this request sets one, so updating a name does not depend on
  // the email already held.
  if (customer.email !== null && params['email'] !== undefined) checkEmail(customer.email, 'email');
  if (params['tax_exempt'] !== undefined) {
    // Sending "" puts the value back to none, as this field has no null.
    const value = optionalText(params, 'tax_exempt') ?? 'none';
    if (!(TAX_EXEMPT as readonly string[]).includes(value))
      throw refuse.invalidChoice('tax_exempt', TAX_EXEMPT);
    customer.tax_exempt = value as Customer['tax_exempt'];
  }
  customer.metadata = mergeMetadata(customer.metadata, params['metadata']);
  // A string can only be "" at this point, which removes the address; a hash is merged over the
  // held one.
  const address = params['address'];
  if (address !== undefined) {
    customer.address =
      typeof address === 'string' ? null : mergeAddress(customer.address, address, 'address');
  }
  const shipping = params['shipping'];
  if (shipping === '') {
    customer.shipping = null;
  } else if (shipping !== undefined && typeof shipping !== 'string') {
    // Shipping is rebuilt from the parameters over what is held. With shipping already held,
    // sending shipping[phone] alone keeps its address and name; sending it as "" clears just the
    // phone.
    const held = customer.shipping;
    const givenAddress = shipping['address'];
    // Address and name cannot be unset inside shipping; only the whole of shipping can.
    if (givenAddress === '') throw refuse.emptyParam('shipping[address]');
    // The first time shipping is set, an address is required, and so is a name below; later
    // requests may leave out either.
    if (givenAddress === undefined && !held) throw refuse.missingParam('shipping[address]');
    if (shipping['name'] === '') throw refuse.emptyParam('shipping[name]');
    const name = optionalText(shipping, 'name') ?? held?.name;
    if (!name) throw refuse.missingParam('shipping[name]');
    customer.shipping = {
      address:
        givenAddress === undefined
          ? held!.address
          : mergeAddress(held?.address ?? null, givenAddress as FormHash, 'shipping[address]'),
      name,
      phone:
        shipping['phone'] !== undefined ? optionalText(shipping, 'phone') : (held?.phone ?? null),
    };
  }
  return customer;
}

/**
 * Starts an account with nothing submitted and charges and payouts off. The default currency
 * follows the country, which must be in upper case: FR gives eur, JP gives jpy, NO is in neither
 * list and gives usd.
 */
function blankAccount(
  id: string,
  type: Account['type'],
  country: string,
  email: string | null,
  businessType: string | null,
): Account {
  return {
    id,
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
    business_type: businessType,
    capabilities: {},
    charges_enabled: false,
    country,
    created: unixTime(),
    default_currency: EURO_COUNTRIES.has(country) ? 'eur' : (CURRENCIES[country] ?? 'usd'),
    details_submitted: false,
    email,
    external_accounts: {
      object: 'list',
      data: [],
      has_more: false,
      total_count: 0,
      url: `/v1/accounts/${id}/external_accounts`,
    },
    metadata: {},
    payouts_enabled: false,
    tos_acceptance: { date: null, ip: null, user_agent: null },
    type,
  };
}

/**
 * Builds new nested objects on each call, so that two customers do not share their metadata or
 * settings. The invoice prefix is four random bytes, written as eight upper-case hex characters.
 */
function blankCustomer(id: string): Customer {
  return {
    id,
    object: 'customer',
    address: null,
    balance: 0,
    created: unixTime(),
    currency: null,
    default_source: null,
    delinquent: false,
    description: null,
    email: null,
    invoice_prefix: randomBytes(4).toString('hex').toUpperCase(),
    invoice_settings: {
      custom_fields: null,
      default_payment_method: null,
      footer: null,
      rendering_options: null,
    },
    livemode: false,
    metadata: {},
    name: null,
    next_invoice_sequence: 1,
    phone: null,
    preferred_locales: [],
    shipping: null,
    tax_exempt: 'none',
    test_clock: null,
  };
}

/**
 * Walks from the right, doubles every second digit and wants a sum divisible by 10. In
 * 4000000000000002 the 2 counts as it is and the leading 4 is doubled to 8, so the sum is 10 and
 * it passes. The caller has already made sure of digits.
 */
function passesLuhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      // Same as adding the two digits of the product: 7 doubles to 14, which counts as 5, or 1 +
      // 4.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * Goes by leading digits only. The prefixes do not overlap, so the order of the tests has no
 * effect; a number with none of them is still accepted, as Unknown.
 */
function brandOf(number: string): string {
  if (/^4/.test(number)) return 'Visa';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'MasterCard';
  if (/^3[47]/.test(number)) return 'American Express';
  if (/^(6011|64[4-9]|65)/.test(number)) return 'Discover';
  if (/^35/.test(number)) return 'JCB';
  if (/^(30[0-5]|36|38|39)/.test(number)) return 'Diners Club';
  if (/^62/.test(number)) return 'UnionPay';
  return 'Unknown';
}

/**
 * The form fields as sent, with anything that may be a card number cut to its last four digits
 * (a field named so, or a value of 12 to 19 digits under any name), security codes and the key hidden.
 */
function maskedParams(pairs: [string, string][]): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [name, value] of pairs) {
    // Tested first and unanchored, so card[cvc] matches and a security code is hidden whole
    // whatever it contains.
    if (/cvc/i.test(name)) {
      params[name] = '***';
    } else if (/number/i.test(name) || /^[\d\s-]{12,}$/.test(value)) {
      // Separators are dropped before counting: 4242 4242 4242 4242 gives twelve stars and 4242.
      // With eight digits or fewer everything is starred, since four visible ones would reveal too
      // much.
      const digits = value.replace(/\D/g, '');
      params[name] =
        digits.length > 8
          ? '*'.repeat(digits.length - 4) + digits.slice(-4)
          : '*'.repeat(value.length);
    } else if (name === 'key') {
      params[name] = redactKey(value);
    } else {
      params[name] = value;
    }
  }
  return params;
}

/** A key as the service's errors show it: its prefix and its last four characters. */
function redactKey(key: string): string {
  // Text that does not begin like a key has an empty prefix, so its first characters are hidden
  // too.
  const prefix = /^[a-z]{2,4}_(?:test|live)_/.exec(key)?.[0] ?? '';
  const rest = key.slice(prefix.length);
  // Up to eight characters are hidden entirely. From nine on the last four show, which leaves at
  // least five hidden.
  return rest.length <= 8
    ? prefix + '*'.repeat(rest.length)
    : prefix + '*'.repeat(rest.length - 4) + rest.slice(-4);
}

/**
 * Digits sit at 0 to 9, capitals at 10 to 35 and small letters at 36 to 61, so a byte taken modulo
 * 62 finds a character.
 */
const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/**
 * The length counts only the random characters after the prefix, one byte for each: byte 200 gives
 * 200 % 62 = 14, which is E.
 */
function newId(prefix: string, length: number): string {
  return prefix + [...randomBytes(length)].map((byte) => BASE62[byte % 62]).join('');
}

/**
 * Whole seconds, not the milliseconds of Date.now, as the created fields hold them.
 */
function unixTime(): number {
  return Math.floor(Date.now() / 1000);
}
