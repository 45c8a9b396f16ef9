/*
 * Creates connected accounts over HTTP and builds ready-made ones for a demo shop. A create
 * request goes through its parameter checks first, then to a shared builder that fills in a blank
 * account, and the result is stored under 'accounts' and returned. Both ways start from the same
 * blank account, with charges, payouts and details switched off; the seeding way then switches
 * them on. It returns its account without storing it, so the caller has to do that.
 */
import { FormHash } from '../form';
import { refuse } from './errors';
import {
  Schema,
  checkEmail,
  checkKnown,
  checkedCountry,
  mergeMetadata,
  newId,
  optionalText,
  requiredText,
  unixTime,
} from './params';
import { Route } from './routes';
import { CardPaymentStore } from './store';

export interface Account {
  id: string;
  object: 'account';
  business_profile: Record<string, null>;
  business_type: string | null;
  capabilities: Record<string, string>;
  charges_enabled: boolean;
  country: string;
  created: number;
  /**
   * Derived from the country when the account is built, not taken from the request.
   */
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

const ACCOUNT_PARAMS: Schema = {
  type: 'text',
  country: 'text',
  email: 'text',
  business_type: 'text',
  metadata: 'metadata',
};
const ACCOUNT_TYPES = ['custom', 'express', 'standard'] as const;
const BUSINESS_TYPES = ['company', 'government_entity', 'individual', 'non_profit'] as const;

/**
 * Codes are upper case and the lookup is case-sensitive, so a lower-case code would miss both this
 * set and CURRENCIES and end up with usd.
 */
const EURO_COUNTRIES = new Set(
  'AT BE CY DE EE ES FI FR GR HR IE IT LT LU LV MT NL PT SI SK'.split(' '),
);
const CURRENCIES: Record<string, string> = {
  GB: 'gbp',
  US: 'usd',
  CH: 'chf',
  CA: 'cad',
  AU: 'aud',
  JP: 'jpy',
};

export const ACCOUNT_ROUTES: Route[] = [
  { path: /^\/v1\/accounts$/, key: 'secret', handle: createAccount },
];

/**
 * Each check throws before the id is drawn, so a refused request leaves nothing in the store.
 */
function createAccount(store: CardPaymentStore, params: FormHash): Account {
  checkKnown(params, ACCOUNT_PARAMS);
  const type = requiredText(params, 'type', 'type');
  if (!(ACCOUNT_TYPES as readonly string[]).includes(type))
    throw refuse.invalidChoice('type', ACCOUNT_TYPES);
  // Stands when the request names no country, which also makes the default currency eur.
  let country = 'FR';
  if (params['country'] !== undefined) {
    country = checkedCountry(requiredText(params, 'country', 'country'), 'country');
  }
  const email = optionalText(params, 'email');
  if (email !== null) checkEmail(email, 'email');
  const businessType = optionalText(params, 'business_type');
  if (businessType !== null && !(BUSINESS_TYPES as readonly string[]).includes(businessType)) {
    throw refuse.invalidChoice('business_type', BUSINESS_TYPES);
  }
  const id = newId('acct_', 16);
  // The cast holds because type was matched against ACCOUNT_TYPES above; widening that list means
  // widening the union in Account too.
  const account = blankAccount(id, type as Account['type'], country, email, businessType);
  account.metadata = mergeMetadata({}, params['metadata']);
  store.put('accounts', account);
  return account;
}

function blankAccount(
  id: string,
  type: Account['type'],
  country: string,
  email: string | null,
  businessType: string | null,
): Account {
  // For default_currency, 'DE' is in the euro set and gives eur, 'GB' is found in CURRENCIES and
  // gives gbp, and 'SE' is in neither and falls back to usd.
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

/** A connected account of a demo shop, already onboarded. */
export interface SeedAccount {
  id: string;
  email: string;
}

export function seededAccount(seed: SeedAccount): Account {
  // No parameter check runs on a seed: its id and email are used as they come.
  const account = blankAccount(seed.id, 'standard', 'FR', seed.email, null);
  account.charges_enabled = true;
  account.details_submitted = true;
  account.payouts_enabled = true;
  return account;
}
