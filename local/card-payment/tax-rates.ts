/*
 * Creates, lists and fetches tax rates, and resolves the rates that other requests name by id.
 * Rates live in the store under 'taxRates'; both the fetch route and taxRatesOf look them up
 * through heldTaxRate, so an unknown id is refused in the same way. seededTaxRate supplies the
 * base object, which createTaxRate overrides with the values of the request before saving it.
 */
import { FormHash } from '../form';
import { refuse } from './errors';
import { listOf } from './lists';
import {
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

export interface TaxRate {
  id: string;
  object: 'tax_rate';
  active: boolean;
  country: string | null;
  created: number;
  description: string | null;
  display_name: string;
  /**
   * Set to the same number as `percentage` when a rate is built here.
   */
  effective_percentage: number;
  inclusive: boolean;
  jurisdiction: string | null;
  livemode: false;
  metadata: Record<string, string>;
  percentage: number;
  state: null;
  tax_type: string | null;
}

/** A rate that the demo data names by id; prices include it, as French prices do. */
export interface SeedTaxRate {
  id: string;
  percentage: number;
}

const TAX_RATE_PARAMS: Schema = {
  active: 'text',
  country: 'text',
  description: 'text',
  display_name: 'text',
  expand: 'metadata',
  inclusive: 'text',
  jurisdiction: 'text',
  metadata: 'metadata',
  percentage: 'text',
  tax_type: 'text',
};

export const TAX_RATE_ROUTES: Route[] = [
  { path: /^\/v1\/tax_rates$/, key: 'secret', handle: createTaxRate },
  {
    method: 'GET',
    path: /^\/v1\/tax_rates$/,
    key: 'secret',
    handle: (store, params) => listOf(store, 'taxRates', params, '/v1/tax_rates', []),
  },
  {
    method: 'GET',
    path: /^\/v1\/tax_rates\/([^/]+)$/,
    key: 'secret',
    handle: (store, params, [id]) => {
      checkKnown(params, { expand: 'metadata' });
      return heldTaxRate(store, id, 'id');
    },
  },
];

/**
 * `param` is the request parameter that the error will name, such as `tax_rates[0]`, so the client
 * can tell which entry was wrong.
 */
export function heldTaxRate(store: CardPaymentStore, id: string, param: string): TaxRate {
  const rate = store.get('taxRates', id);
  if (!rate) throw refuse.noSuchTaxRate(id, param);
  return rate;
}

/** The rates of a list parameter (`tax_rates[0]`, `tax_rates[]`), in order. */
export function taxRatesOf(store: CardPaymentStore, params: FormHash, name: string): TaxRate[] {
  const given = params[name];
  // Absent and empty both mean no rates, while any other bare string is refused.
  if (given === undefined || given === '') return [];
  if (typeof given === 'string') throw refuse.invalidArray(name);
  // Object.entries gives whole-number keys in ascending order, so [0] comes before [1] even if
  // sent after it. One bad entry refuses the whole list, and an id given twice is returned twice.
  return Object.entries(given).map(([index, id]) => {
    if (typeof id !== 'string') throw refuse.invalidArray(`${name}[${index}]`);
    return heldTaxRate(store, id, `${name}[${index}]`);
  });
}

/**
 * Builds the rate without storing it; saving is left to the caller.
 */
export function seededTaxRate(seed: SeedTaxRate): TaxRate {
  return {
    id: seed.id,
    object: 'tax_rate',
    active: true,
    country: 'FR',
    created: unixTime(),
    description: null,
    display_name: 'TVA',
    effective_percentage: seed.percentage,
    inclusive: true,
    jurisdiction: null,
    livemode: false,
    metadata: {},
    percentage: seed.percentage,
    state: null,
    tax_type: 'vat',
  };
}

function createTaxRate(store: CardPaymentStore, params: FormHash): TaxRate {
  checkKnown(params, TAX_RATE_PARAMS);
  const displayName = requiredText(params, 'display_name', 'display_name');
  const inclusiveText = requiredText(params, 'inclusive', 'inclusive');
  // Just these two spellings are taken, so "1" or "True" is refused instead of being read as
  // false.
  if (inclusiveText !== 'true' && inclusiveText !== 'false')
    throw refuse.invalidBoolean('inclusive', inclusiveText);
  const percentageText = requiredText(params, 'percentage', 'percentage');
  // At most four decimals and no sign: "5.5" gives 5.5, while "5.12345" and "-1" give NaN.
  const percentage = /^\d+(\.\d{1,4})?$/.test(percentageText) ? Number(percentageText) : NaN;
  // NaN fails both comparisons, so the negated test refuses it too; 0 and 100 themselves are
  // allowed.
  if (!(percentage >= 0 && percentage <= 100))
    throw refuse.invalidDecimal('percentage', percentageText);
  // The fields after the spread must stay after it, or the seed's French defaults would win. Thus
  // a request without a country gets null, not 'FR'.
  const rate: TaxRate = {
    ...seededTaxRate({ id: newId('txr_', 24), percentage }),
    country: optionalText(params, 'country'),
    description: optionalText(params, 'description'),
    display_name: displayName,
    inclusive: inclusiveText === 'true',
    jurisdiction: optionalText(params, 'jurisdiction'),
    metadata: mergeMetadata({}, params['metadata']),
    tax_type: optionalText(params, 'tax_type'),
  };
  store.put('taxRates', rate);
  return rate;
}
