/*
 * Turns card details into one-use tokens and saves a token's card on a customer, answering in the
 * shapes of the Stripe API. createToken checks what a request gives and makeToken builds the
 * token, looking up the issuer's set answers while the full number is still at hand. attachToken
 * then spends the token through takeToken, copies its card into the store and carries the charge
 * decline along. The full number is not stored: the card keeps its last four digits, brand,
 * funding and a salted fingerprint.
 */
import { createHmac } from 'node:crypto';
import { FormHash } from '../form';
import { Decline, refuse } from './errors';
import {
  BASE62,
  Schema,
  checkKnown,
  mergeMetadata,
  newId,
  optionalText,
  requiredText,
  unixTime,
} from './params';
import { Route } from './routes';
import { CardPaymentStore } from './store';

export interface Card {
  id: string;
  object: 'card';
  address_city: string | null;
  address_country: string | null;
  address_line1: string | null;
  /**
   * Null when no first address line was given, 'unchecked' while the card sits in a token, 'pass'
   * once attachToken has saved it. The zip and CVC checks go through the same states.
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
  used: boolean;
}

/**
 * The decline is kept beside the card, not in it, so that a handler can answer with the card
 * alone.
 */
export interface StoredCard {
  card: Card;
  /** What a charge of this card will meet: null when it goes through. */
  chargeDecline: Decline | null;
}

/**
 * The two declines are separate because a card may be saved and still fail later: 4000000000000341
 * has no attach decline but a generic charge decline.
 */
export interface StoredToken {
  token: Token;
  attachDecline: Decline | null;
  chargeDecline: Decline | null;
}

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
/**
 * Lost and stolen cards show the same message as a generic decline; decline_code alone tells the
 * three apart.
 */
const LOST: Decline = {
  code: 'card_declined',
  decline_code: 'lost_card',
  message: 'Your card was declined.',
};
const STOLEN: Decline = {
  code: 'card_declined',
  decline_code: 'stolen_card',
  message: 'Your card was declined.',
};
/**
 * This decline and the two below have a code of their own, repeated in decline_code, instead of
 * 'card_declined'.
 */
const EXPIRED: Decline = {
  code: 'expired_card',
  decline_code: 'expired_card',
  message: 'Your card has expired.',
};
const INCORRECT_CVC: Decline = {
  code: 'incorrect_cvc',
  decline_code: 'incorrect_cvc',
  message: "Your card's security code is incorrect.",
};
const PROCESSING_ERROR: Decline = {
  code: 'processing_error',
  decline_code: 'processing_error',
  message: 'An error occurred while processing your card. Try again in a little bit.',
};

/** Test cards with a set answer from the issuer; every other valid number goes through. */
const TEST_CARDS: Record<
  string,
  { attach?: Decline; charge?: Decline; funding?: Card['funding'] }
> = {
  '4000000000000002': { attach: GENERIC_DECLINE, charge: GENERIC_DECLINE },
  '4000000000009995': { attach: INSUFFICIENT_FUNDS, charge: INSUFFICIENT_FUNDS },
  '4000000000009987': { attach: LOST, charge: LOST },
  '4000000000009979': { attach: STOLEN, charge: STOLEN },
  '4000000000000069': { attach: EXPIRED, charge: EXPIRED },
  '4000000000000127': { attach: INCORRECT_CVC, charge: INCORRECT_CVC },
  '4000000000000119': { attach: PROCESSING_ERROR, charge: PROCESSING_ERROR },
  '4000000000000341': { charge: GENERIC_DECLINE },
  '4000056655665556': { funding: 'debit' },
  '5200828282828210': { funding: 'debit' },
  '5105105105105100': { funding: 'prepaid' },
};

/** The reference's test tokens: each use makes a fresh token of its card. */
const TEST_TOKENS: Record<string, string> = {
  tok_visa: '4242424242424242',
  tok_visa_debit: '4000056655665556',
  tok_mastercard: '5555555555554444',
  tok_mastercard_debit: '5200828282828210',
  tok_mastercard_prepaid: '5105105105105100',
  tok_amex: '378282246310005',
  tok_discover: '6011111111111117',
  tok_jcb: '3566002020360505',
  tok_unionpay: '6200000000000005',
  tok_chargeDeclined: '4000000000000002',
  tok_chargeDeclinedInsufficientFunds: '4000000000009995',
  tok_chargeDeclinedLostCard: '4000000000009987',
  tok_chargeDeclinedStolenCard: '4000000000009979',
  tok_chargeDeclinedExpiredCard: '4000000000000069',
  tok_chargeDeclinedIncorrectCvc: '4000000000000127',
  tok_chargeDeclinedProcessingError: '4000000000000119',
  tok_chargeCustomerFail: '4000000000000341',
};

const SOURCE_PARAMS: Schema = { source: 'text', metadata: 'metadata', expand: 'metadata' };
const TOKEN_PARAMS: Schema = {
  expand: 'metadata',
  card: {
    currency: 'text',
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

/**
 * The patterns are anchored at both ends and an id cannot contain a slash, so the path of a single
 * card does not match the route that attaches a source.
 */
export const SOURCE_ROUTES: Route[] = [
  { path: /^\/v1\/tokens$/, key: 'publishable', handle: createToken },
  {
    path: /^\/v1\/customers\/([^/]+)\/sources$/,
    key: 'secret',
    handle: (store, params, [id]) => attachSource(store, id, params),
  },
  {
    method: 'GET',
    path: /^\/v1\/customers\/([^/]+)\/sources\/([^/]+)$/,
    key: 'secret',
    handle: (store, params, [customerId, cardId]) => {
      checkKnown(params, { expand: 'metadata' });
      if (!store.has('customers', customerId)) throw refuse.noSuchCustomer(customerId);
      // A missing card yields undefined here, which equals no id in a path, so the one test below
      // covers both cases.
      const held = store.get('cards', cardId);
      // another customer's card is as unknown to this one as a card that does not exist
      if (held?.card.customer !== customerId) throw refuse.noSuchSource(cardId);
      return held.card;
    },
  },
];

function attachSource(store: CardPaymentStore, customerId: string, params: FormHash): Card {
  checkKnown(params, SOURCE_PARAMS);
  // Tested before the token is taken, so that a request for an unknown customer does not spend it.
  // attachToken relies on this, as it reads the customer without a test of its own.
  if (!store.has('customers', customerId)) throw refuse.noSuchCustomer(customerId);
  return attachToken(
    store,
    customerId,
    requiredText(params, 'source', 'source'),
    params['metadata'],
  );
}

export interface SeedCard {
  id: string;
  /**
   * This customer must already be in the store, since attachToken reads and updates it.
   */
  customer: string;
  number: string;
  exp_month: number;
  exp_year: number;
  name: string;
}

/** A test card saved on its customer under a fixed id, as an attached token leaves it. */
export function seedCard(store: CardPaymentStore, seed: SeedCard): void {
  // No CVC is given, so the saved card's cvc_check stays null. A number with an attach decline
  // makes the next step throw.
  const token = makeToken(store, seed.number, seed.exp_month, seed.exp_year, null, {
    name: seed.name,
  });
  const card = attachToken(store, seed.customer, token.id);
  // attachToken saved the card under a random id; that entry has to go, or the customer would hold
  // the card twice.
  store.remove('cards', card.id);
  const fixed = { ...card, id: seed.id };
  store.put('cards', { card: fixed, chargeDecline: null });
  const customer = structuredClone(store.get('customers', seed.customer)!);
  // If this was the customer's first card, attachToken made the random id the default, which would
  // now point at a removed card. Another default is left as it is.
  if (customer.default_source === card.id) customer.default_source = seed.id;
  store.put('customers', customer);
}

/** Saves the token's card on the customer; the customer's first card becomes the default. */
export function attachToken(
  store: CardPaymentStore,
  customerId: string,
  tokenId: string,
  metadata?: FormHash[string],
): Card {
  // The token is marked used before the decline is looked at, so a declined attach spends it too.
  const held = takeToken(store, tokenId);
  if (held.attachDecline) throw refuse.declined(held.attachDecline);
  // The clone keeps the saved card and the token from sharing their metadata object. Metadata
  // starts from an empty hash, so it comes from the attach request alone.
  const card: Card = {
    ...structuredClone(held.token.card),
    address_line1_check: held.token.card.address_line1 === null ? null : 'pass',
    address_zip_check: held.token.card.address_zip === null ? null : 'pass',
    customer: customerId,
    cvc_check: held.token.card.cvc_check === null ? null : 'pass',
    metadata: mergeMetadata({}, metadata),
  };
  store.put('cards', { card, chargeDecline: held.chargeDecline });
  // The store hands out the object it holds, so the change is made on a copy and goes through put,
  // which journals it.
  const customer = structuredClone(store.get('customers', customerId)!);
  // Fills in a default that is null or undefined; a later card leaves the existing one in place.
  customer.default_source ??= card.id;
  store.put('customers', customer);
  return card;
}

/** A token that has not been used, marked used from now on; a test token's name makes one. */
export function takeToken(store: CardPaymentStore, id: string): StoredToken {
  // A name such as tok_visa stands for a number, not a stored token. Each call makes a new token
  // expiring in December of next year, so the name can be used again and again.
  const number = TEST_TOKENS[id];
  const held = number
    ? store.get(
        'tokens',
        makeToken(store, number, 12, new Date().getUTCFullYear() + 1, null, {}).id,
      )
    : store.get('tokens', id);
  if (!held) throw refuse.noSuchToken(id);
  if (held.token.used) throw refuse.tokenUsed(id);
  // The used mark is journaled with the rest of the token, so a spent token is still refused after
  // a restart. The copy returned is the one now stored.
  const used = structuredClone(held);
  used.token.used = true;
  store.put('tokens', used);
  return used;
}

function createToken(store: CardPaymentStore, params: FormHash): Token {
  checkKnown(params, TOKEN_PARAMS);
  const given = params['card'];
  if (given === undefined) throw refuse.missingParam('card');
  // A bare `card=...` is not a set of fields. Past this point the value is known to be a hash.
  if (typeof given === 'string')
    throw given === '' ? refuse.emptyParam('card') : refuse.invalidHash('card');
  for (const [field, max] of Object.entries(TEXT_LIMITS)) {
    const value = given[field];
    // The limit is inclusive: 5,000 characters pass and 5,001 are refused. Because this runs
    // first, an overlong number is reported as too long, not as incorrect.
    if (typeof value === 'string' && value.length > max)
      throw refuse.tooLong(`card[${field}]`, value, max);
  }
  const number = requiredText(given, 'number', 'card[number]');
  const monthText = requiredText(given, 'exp_month', 'card[exp_month]');
  const yearText = requiredText(given, 'exp_year', 'card[exp_year]');
  const cvc = optionalText(given, 'cvc');

  // Digits only: a number written with spaces or dashes is refused, as nothing strips them.
  if (!/^\d{12,19}$/.test(number) || !passesLuhn(number)) throw refuse.incorrectNumber();
  const month = /^\d{1,2}$/.test(monthText) ? Number(monthText) : NaN;
  // Written as a negated range so that NaN, which fails every comparison, is refused along with 0
  // and 13.
  if (!(month >= 1 && month <= 12)) throw refuse.invalidExpiryMonth();
  // Two digits are read as a year of this century, so "31" becomes 2031; three digits match
  // neither form and give NaN.
  const year = /^\d{2}$/.test(yearText)
    ? 2000 + Number(yearText)
    : /^\d{4}$/.test(yearText)
      ? Number(yearText)
      : NaN;
  if (Number.isNaN(year)) throw refuse.invalidExpiryYear();
  const now = new Date();
  if (year < now.getUTCFullYear()) throw refuse.invalidExpiryYear();
  // A card is good through its expiry month. getUTCMonth counts from 0, so in June it gives 5 and
  // the test compares with 6: month 5 is refused and month 6 passes.
  if (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1)
    throw refuse.invalidExpiryMonth();
  if (cvc !== null && !/^\d{3,4}$/.test(cvc)) throw refuse.invalidCvc();
  return makeToken(store, number, month, year, cvc, given);
}

/** Every text of the service is at most 5,000 characters. */
const TEXT_LIMITS: Record<string, number> = {
  number: 5000,
  name: 5000,
  address_line1: 5000,
  address_line2: 5000,
  address_city: 5000,
  address_state: 5000,
  address_zip: 5000,
  address_country: 5000,
};

/**
 * Expects a number and expiry that are already checked, and stores the token before returning it.
 * The object returned is the one the store holds, so callers must copy it before changing it.
 */
function makeToken(
  store: CardPaymentStore,
  number: string,
  month: number,
  year: number,
  cvc: string | null,
  given: FormHash,
): Token {
  // A number not listed gets an empty behaviour: no declines, and funding 'credit'.
  const behaviour = TEST_CARDS[number] ?? {};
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
    fingerprint: fingerprint(store.fingerprintSalt, number),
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
  store.put('tokens', {
    token,
    attachDecline: behaviour.attach ?? null,
    chargeDecline: behaviour.charge ?? null,
  });
  return token;
}

/** The same number gives the same fingerprint for as long as the data folder lives. */
function fingerprint(salt: string, number: string): string {
  // The salt comes from the store, so another data file gives other fingerprints for the same
  // number. Sixteen bytes become sixteen characters: a byte of 200 picks position 200 % 62 = 14.
  const digest = createHmac('sha256', salt).update(number).digest();
  return [...digest.subarray(0, 16)].map((byte) => BASE62[byte % 62]).join('');
}

/**
 * Luhn check, walking from the last digit and doubling every second one. For 4242424242424242 the
 * eight 2s add 16 and the eight 4s, doubled to 8, add 64; the sum of 80 divides by 10, so it
 * passes.
 */
function passesLuhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      // Same as adding the two digits of the product: 6 doubled is 12, and 12 - 9 = 3 = 1 + 2.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * Goes by the leading digits. No two patterns share a prefix, so their order does not matter:
 * 3566002020360505 starts with 35 and is JCB, while 36 leads to Diners Club.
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
