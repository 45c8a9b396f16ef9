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

export interface StoredCard {
  card: Card;
  /** What a charge of this card will meet: null when it goes through. */
  chargeDecline: Decline | null;
}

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

export const SOURCE_ROUTES: Route[] = [
  { path: /^\/v1\/tokens$/, key: 'publishable', handle: createToken },
  {
    path: /^\/v1\/customers\/([^/]+)\/sources$/,
    key: 'secret',
    handle: (store, params, [id]) => attachSource(store, id, params),
  },
];

function attachSource(store: CardPaymentStore, customerId: string, params: FormHash): Card {
  checkKnown(params, SOURCE_PARAMS);
  const customer = store.get('customers', customerId);
  if (!customer) throw refuse.noSuchCustomer(customerId);
  const source = requiredText(params, 'source', 'source');
  const held = store.get('tokens', source);
  if (!held) throw refuse.noSuchToken(source);
  if (held.token.used) throw refuse.tokenUsed(source);
  if (held.attachDecline) throw refuse.declined(held.attachDecline);
  const card: Card = {
    ...structuredClone(held.token.card),
    address_line1_check: held.token.card.address_line1 === null ? null : 'pass',
    address_zip_check: held.token.card.address_zip === null ? null : 'pass',
    customer: customerId,
    cvc_check: held.token.card.cvc_check === null ? null : 'pass',
    metadata: mergeMetadata({}, params['metadata']),
  };
  held.token.used = true;
  store.put('tokens', held);
  store.put('cards', { card, chargeDecline: held.chargeDecline });
  customer.default_source ??= card.id;
  store.put('customers', customer);
  return card;
}

function createToken(store: CardPaymentStore, params: FormHash): Token {
  checkKnown(params, TOKEN_PARAMS);
  const given = params['card'];
  if (given === undefined) throw refuse.missingParam('card');
  if (typeof given === 'string')
    throw given === '' ? refuse.emptyParam('card') : refuse.invalidHash('card');
  const number = requiredText(given, 'number', 'card[number]');
  const monthText = requiredText(given, 'exp_month', 'card[exp_month]');
  const yearText = requiredText(given, 'exp_year', 'card[exp_year]');
  const cvc = optionalText(given, 'cvc');

  if (!/^\d{12,19}$/.test(number) || !passesLuhn(number)) throw refuse.incorrectNumber();
  const month = /^\d{1,2}$/.test(monthText) ? Number(monthText) : NaN;
  if (!(month >= 1 && month <= 12)) throw refuse.invalidExpiryMonth();
  const year = /^\d{2}$/.test(yearText)
    ? 2000 + Number(yearText)
    : /^\d{4}$/.test(yearText)
      ? Number(yearText)
      : NaN;
  if (Number.isNaN(year)) throw refuse.invalidExpiryYear();
  const now = new Date();
  if (year < now.getUTCFullYear()) throw refuse.invalidExpiryYear();
  if (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1)
    throw refuse.invalidExpiryMonth();
  if (cvc !== null && !/^\d{3,4}$/.test(cvc)) throw refuse.invalidCvc();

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
  const digest = createHmac('sha256', salt).update(number).digest();
  return [...digest.subarray(0, 16)].map((byte) => BASE62[byte % 62]).join('');
}

function passesLuhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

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
