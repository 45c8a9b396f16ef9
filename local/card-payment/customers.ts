/*
 * Creates, reads, changes and deletes customers. Creation and update share one step that lays the
 * given parameters over a customer object: a blank one for a new customer, a copy of the stored
 * one for an update. A field left out of the request keeps its value, while an empty one unsets it
 * where that is allowed. Cards live in their own collection and point to their customer, so update
 * and deletion have to keep both sides in step.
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
  unixTime,
} from './params';
import { listOf } from './lists';
import { Route } from './routes';
import { attachToken } from './sources';
import { CardPaymentStore } from './store';
import { randomBytes } from 'node:crypto';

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
   * The id of a card in the 'cards' collection; createCharge falls back on it when a request names
   * no source.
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

export interface SeedCustomer {
  id: string;
  email: string;
  name: string;
}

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
  expand: 'metadata',
  metadata: 'metadata',
  name: 'text',
  phone: 'text',
  shipping: { address: ADDRESS, name: 'text', phone: 'text' },
  tax_exempt: 'text',
};
/**
 * Source and default_source are listed for updates alone, as a card is attached to a customer that
 * already exists.
 */
const UPDATE_PARAMS: Schema = { ...CUSTOMER_PARAMS, default_source: 'text', source: 'text' };
const TAX_EXEMPT = ['exempt', 'none', 'reverse'] as const;

export const CUSTOMER_ROUTES: Route[] = [
  { path: /^\/v1\/customers$/, key: 'secret', handle: createCustomer },
  {
    method: 'GET',
    path: /^\/v1\/customers$/,
    key: 'secret',
    handle: (store, params) => listOf(store, 'customers', params, '/v1/customers', ['email']),
  },
  {
    method: 'GET',
    path: /^\/v1\/customers\/([^/]+)$/,
    key: 'secret',
    handle: (store, params, [id]) => {
      checkKnown(params, { expand: 'metadata' });
      const customer = store.get('customers', id);
      if (!customer) throw refuse.noSuchCustomer(id);
      return customer;
    },
  },
  {
    path: /^\/v1\/customers\/([^/]+)$/,
    key: 'secret',
    handle: (store, params, [id]) => updateCustomer(store, id, params),
  },
  // A customer is the one object that the application deletes.
  {
    method: 'DELETE',
    path: /^\/v1\/customers\/([^/]+)$/,
    key: 'secret',
    handle: (store, _params, [id]) => deleteCustomer(store, id),
  },
];

export function seededCustomer(seed: SeedCustomer): Customer {
  // The seed bypasses applyCustomerParams, so neither the length limits nor the email check run on
  // it.
  return { ...blankCustomer(seed.id), email: seed.email, name: seed.name };
}

function createCustomer(store: CardPaymentStore, params: FormHash): Customer {
  checkKnown(params, CUSTOMER_PARAMS);
  const customer = applyCustomerParams(blankCustomer(newId('cus_', 14)), params);
  store.put('customers', customer);
  return customer;
}

function updateCustomer(store: CardPaymentStore, id: string, params: FormHash): Customer {
  checkKnown(params, UPDATE_PARAMS);
  const held = store.get('customers', id);
  if (!held) throw refuse.noSuchCustomer(id);
  // The clone keeps the stored customer unchanged if one of the checks throws.
  const customer = applyCustomerParams(structuredClone(held), params);
  const defaultSource = optionalText(params, 'default_source');
  // A missing card yields undefined here, which differs from the id, so unknown cards and cards of
  // other customers are refused alike.
  if (defaultSource !== null && store.get('cards', defaultSource)?.card.customer !== id)
    throw refuse.noLinkedSource(id, defaultSource);
  const source = optionalText(params, 'source');
  store.put('customers', customer);
  // A new source replaces the default card.
  if (source !== null) {
    // Read before default_source is overwritten. The old default card is removed from the store
    // unless the attached card has the same id, in which case removing it would delete the new
    // default.
    const previous = customer.default_source;
    const card = attachToken(store, id, source);
    if (previous !== null && previous !== card.id) store.remove('cards', previous);
    customer.default_source = card.id;
  } else if (defaultSource !== null) {
    // Reached when no source is given: with both parameters in one request, the new source becomes
    // the default.
    customer.default_source = defaultSource;
  }
  store.put('customers', customer);
  return customer;
}

function deleteCustomer(
  store: CardPaymentStore,
  id: string,
): { id: string; object: 'customer'; deleted: true } {
  if (!store.remove('customers', id)) throw refuse.noSuchCustomer(id);
  // Cards are stored apart from customers, so they do not disappear with the customer and have to
  // be removed one by one.
  for (const held of store.list('cards')) {
    if (held.card.customer === id) store.remove('cards', held.card.id);
  }
  return { id, object: 'customer', deleted: true };
}

function blankAddress(): Address {
  return { city: null, country: null, line1: null, line2: null, postal_code: null, state: null };
}

/** The address fields given, over those held; "" unsets a field. */
function mergeAddress(held: Address | null, given: FormHash, param: string): Address {
  // A shallow copy is enough, as the address fields are plain strings or null. With Lyon and a
  // postal code held, a request that gives just the city replaces Lyon and keeps the postal code.
  const address = { ...(held ?? blankAddress()) };
  for (const field of Object.keys(address) as (keyof Address)[]) {
    if (given[field] !== undefined) address[field] = optionalText(given, field);
    checkLength(address[field], `${param}[${field}]`, ADDRESS_MAX);
  }
  // Runs on the merged result, so a country held from before is checked again even when the
  // request does not mention it.
  if (address.country !== null)
    address.country = checkedCountry(address.country, `${param}[country]`);
  return address;
}

/**
 * Changes the customer it is given and returns that same object, and may throw halfway through.
 * Pass it a fresh object or a copy, never the stored one.
 */
function applyCustomerParams(customer: Customer, params: FormHash): Customer {
  for (const field of ['description', 'email', 'name', 'phone'] as const) {
    if (params[field] !== undefined) customer[field] = optionalText(params, field);
  }
  // Checks the values after the merge, those held from before included.
  for (const [field, max] of Object.entries(LIMITS)) {
    checkLength(customer[field as keyof typeof LIMITS], field, max);
  }
  // Checked just when the request sets it, so an update of another field does not fail on an email
  // already held.
  if (customer.email !== null && params['email'] !== undefined) checkEmail(customer.email, 'email');
  if (params['tax_exempt'] !== undefined) {
    // Unsetting tax_exempt puts it back to 'none', since the field has no null state.
    const value = optionalText(params, 'tax_exempt') ?? 'none';
    if (!(TAX_EXEMPT as readonly string[]).includes(value))
      throw refuse.invalidChoice('tax_exempt', TAX_EXEMPT);
    customer.tax_exempt = value as Customer['tax_exempt'];
  }
  customer.metadata = mergeMetadata(customer.metadata, params['metadata']);
  const address = params['address'];
  if (address !== undefined) {
    // A string in place of the address hash clears the whole address.
    customer.address =
      typeof address === 'string' ? null : mergeAddress(customer.address, address, 'address');
  }
  const shipping = params['shipping'];
  if (shipping === '') {
    customer.shipping = null;
  } else if (shipping !== undefined && typeof shipping !== 'string') {
    const held = customer.shipping;
    const givenAddress = shipping['address'];
    if (givenAddress === '') throw refuse.emptyParam('shipping[address]');
    // A first shipping needs an address and a name; later updates may leave out either, and the
    // held one is used.
    if (givenAddress === undefined && !held) throw refuse.missingParam('shipping[address]');
    if (shipping['name'] === '') throw refuse.emptyParam('shipping[name]');
    const name = optionalText(shipping, 'name') ?? held?.name;
    if (!name) throw refuse.missingParam('shipping[name]');
    if (shipping['phone'] !== undefined)
      checkLength(optionalText(shipping, 'phone'), 'shipping[phone]', PHONE_MAX);
    // When no address is given, held is known to exist because of the check above. An absent phone
    // keeps the held number, while an empty one goes through optionalText to unset it.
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

/** The service takes phones of at most 20 characters. */
const PHONE_MAX = 20;
/**
 * Keys must be names of nullable text fields of Customer, because applyCustomerParams indexes the
 * customer with them.
 */
const LIMITS = { name: 256, phone: PHONE_MAX, email: 512, description: 5000 } as const;
const ADDRESS_MAX = 5000;

function checkLength(value: string | null, param: string, max: number): void {
  // Null passes, so unset fields need no test at the call sites. A value of exactly max characters
  // is accepted.
  if (value !== null && value.length > max) throw refuse.tooLong(param, value, max);
}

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
