/*
 * Takes card payments and answers for the charges it has stored. A create request is checked in
 * full for amount, currency, customer, destination and fee before a card is picked, and the card
 * or the caller's takeDecline then settles whether the payment fails. A failed charge is stored
 * and reported as an error, with no money booked. A successful one is booked to the platform,
 * passed on to the destination account if there is one, and stored last, once its ledger ids are
 * filled in.
 */
import { FormHash } from '../form';
import { newFee } from './application-fees';
import { Decline, refuse } from './errors';
import { PLATFORM, book } from './ledger';
import { listOf } from './lists';
import {
  Schema,
  checkKnown,
  mergeMetadata,
  newId,
  optionalText,
  requiredText,
  unixTime,
  wholeAmount,
} from './params';
import { Route } from './routes';
import { Card, takeToken } from './sources';
import { CardPaymentStore } from './store';

export interface Charge {
  id: string;
  object: 'charge';
  amount: number;
  amount_captured: number;
  amount_refunded: number;
  application_fee: string | null;
  /**
   * The fee asked for, kept on failed charges too, whereas application_fee holds the id of a fee
   * that was really booked.
   */
  application_fee_amount: number | null;
  /**
   * Stays null on a failed charge, since nothing is booked for it.
   */
  balance_transaction: string | null;
  captured: boolean;
  created: number;
  currency: string;
  customer: string | null;
  description: string | null;
  destination: string | null;
  failure_code: string | null;
  failure_message: string | null;
  livemode: false;
  metadata: Record<string, string>;
  outcome: {
    network_status: 'approved_by_network' | 'declined_by_network';
    reason: string | null;
    risk_level: 'normal';
    seller_message: string;
    type: 'authorized' | 'issuer_declined';
  };
  paid: boolean;
  payment_method: string;
  receipt_email: string | null;
  refunded: boolean;
  /**
   * A deep copy taken at payment time, so later changes to the stored card do not alter the
   * charge.
   */
  source: Card;
  status: 'failed' | 'succeeded';
  transfer: string | null;
  transfer_data: { amount: number | null; destination: string } | null;
  transfer_group: string | null;
}

const CHARGE_PARAMS: Schema = {
  amount: 'text',
  application_fee_amount: 'text',
  currency: 'text',
  customer: 'text',
  description: 'text',
  expand: 'metadata',
  metadata: 'metadata',
  receipt_email: 'text',
  source: 'text',
  transfer_data: { destination: 'text' },
  transfer_group: 'text',
};
/**
 * Lower case, as checkedCurrency lowers its input before it looks here. The text of
 * refuse.invalidCurrency repeats this list by hand, so change both together.
 */
const CURRENCIES = ['eur', 'usd', 'gbp', 'chf', 'cad', 'aud', 'jpy'];

export const CHARGE_ROUTES: Route[] = [
  {
    path: /^\/v1\/charges$/,
    key: 'secret',
    // Hands over takeDecline itself, not its result, so that createCharge decides whether it gets
    // called.
    handle: (store, params, _ids, call) => createCharge(store, params, call.takeDecline),
  },
  {
    method: 'GET',
    path: /^\/v1\/charges$/,
    key: 'secret',
    handle: (store, params) => listOf(store, 'charges', params, '/v1/charges', ['customer']),
  },
  {
    method: 'GET',
    path: /^\/v1\/charges\/([^/]+)$/,
    key: 'secret',
    handle: (store, params, [id]) => {
      checkKnown(params, { expand: 'metadata' });
      return heldCharge(store, id);
    },
  },
];

export function heldCharge(store: CardPaymentStore, id: string): Charge {
  const charge = store.get('charges', id);
  if (!charge) throw refuse.noSuchCharge(id);
  return charge;
}

/**
 * 'EUR' is accepted and returned as 'eur'; callers should use the returned value rather than the
 * raw parameter.
 */
export function checkedCurrency(params: FormHash): string {
  const currency = requiredText(params, 'currency', 'currency').toLowerCase();
  if (!CURRENCIES.includes(currency)) throw refuse.invalidCurrency(currency);
  return currency;
}

export function createCharge(
  store: CardPaymentStore,
  params: FormHash,
  takeDecline: () => boolean,
): Charge {
  checkKnown(params, CHARGE_PARAMS);
  // The last argument marks the parameter as required, which is what the non-null assertion leans
  // on.
  const amount = wholeAmount(params, 'amount', true)!;
  const currency = checkedCurrency(params);
  // Both bounds are themselves accepted, 50 and 99,999,999, and they apply to the plain number
  // whatever the currency.
  if (amount < 50) throw refuse.amountTooSmall();
  if (amount > 99_999_999) throw refuse.amountTooLarge();
  const customerId = optionalText(params, 'customer');
  const customer = customerId === null ? null : store.get('customers', customerId);
  if (customerId !== null && !customer) throw refuse.noSuchCustomer(customerId);
  const transfer = params['transfer_data'];
  // A transfer_data that arrives as a string instead of a hash counts as no destination.
  const destination =
    transfer === undefined || typeof transfer === 'string'
      ? null
      : requiredText(transfer, 'destination', 'transfer_data[destination]');
  if (destination !== null && !store.has('accounts', destination))
    throw refuse.noSuchDestination(destination);
  const fee = wholeAmount(params, 'application_fee_amount', false);
  if (fee !== null && destination === null) throw refuse.feeWithoutDestination();
  // A fee equal to the amount passes: the destination is then left with nothing from this charge.
  if (fee !== null && fee > amount) throw refuse.feeAboveAmount(fee, amount);
  const receiptEmail = optionalText(params, 'receipt_email');

  // The card: a token of the caller's, or one of the customer's cards (the default when none is named).
  const sourceId = optionalText(params, 'source');
  let card: Card;
  let decline: Decline | null;
  if (customer) {
    // A source named in the request wins over the customer's default card.
    const cardId = sourceId ?? customer.default_source;
    if (cardId === null) throw refuse.customerHasNoSource();
    const held = store.get('cards', cardId);
    // A card that exists but belongs to another customer gets the same answer as a missing one.
    if (!held || held.card.customer !== customer.id)
      throw refuse.noLinkedSource(customer.id, cardId);
    card = held.card;
    decline = held.chargeDecline;
  } else {
    if (sourceId === null) throw refuse.sourceOrCustomer();
    // Comes after the checks on amount, destination and fee, so a request refused there never
    // reaches the token.
    const token = takeToken(store, sourceId);
    card = token.token.card;
    // A token charged directly is never attached to a customer, so a decline meant for attachment
    // has to show up here; it takes precedence over the one meant for charges.
    decline = token.attachDecline ?? token.chargeDecline;
  }
  // The order matters: takeDecline is not called when the card already declines by itself, so a
  // forced decline is not spent on such a charge.
  if (decline === null && takeDecline()) decline = FORCED_DECLINE;

  const id = newId('ch_', 24);
  const charge: Charge = {
    id,
    object: 'charge',
    amount,
    amount_captured: decline ? 0 : amount,
    amount_refunded: 0,
    application_fee: null,
    application_fee_amount: fee,
    balance_transaction: null,
    captured: !decline,
    created: unixTime(),
    currency,
    customer: customer?.id ?? null,
    description: optionalText(params, 'description'),
    destination,
    failure_code: decline?.code ?? null,
    failure_message: decline?.message ?? null,
    livemode: false,
    metadata: mergeMetadata({}, params['metadata']),
    outcome: decline
      ? {
          network_status: 'declined_by_network',
          reason: decline.decline_code,
          risk_level: 'normal',
          seller_message: 'The bank did not return any further details with this decline.',
          type: 'issuer_declined',
        }
      : {
          network_status: 'approved_by_network',
          reason: null,
          risk_level: 'normal',
          seller_message: 'Payment complete.',
          type: 'authorized',
        },
    paid: !decline,
    payment_method: card.id,
    receipt_email: receiptEmail,
    refunded: false,
    source: structuredClone(card),
    status: decline ? 'failed' : 'succeeded',
    transfer: null,
    transfer_data: destination === null ? null : { amount: null, destination },
    transfer_group: optionalText(params, 'transfer_group'),
  };
  if (decline) {
    // Stored before the throw, because the error carries the charge id and the caller can look the
    // failed charge up by it.
    store.put('charges', charge);
    throw refuse.declined(decline, id);
  }
  // For a charge of 10000 with a fee of 1000, the platform gets +10000 here, then -10000 for the
  // transfer, while the destination gets +10000. The fee then moves 1000 back, leaving the
  // platform with 1000 and the destination with 9000.
  charge.balance_transaction = book(store, PLATFORM, 'charge', amount, currency, id).id;
  if (destination !== null) {
    // The whole amount goes to the destination, which then pays the platform its fee.
    const transferId = newId('tr_', 24);
    charge.transfer = transferId;
    const payment = newId('py_', 24);
    book(store, PLATFORM, 'transfer', -amount, currency, transferId);
    book(store, destination, 'payment', amount, currency, payment);
    // A fee of 0 is valid but books nothing, so application_fee stays null while
    // application_fee_amount is 0.
    if (fee !== null && fee > 0) {
      charge.application_fee = newFee(store, id, destination, fee, currency);
    }
  }
  store.put('charges', charge);
  return charge;
}

/**
 * Used when takeDecline answers true for a card that would otherwise have been accepted.
 */
const FORCED_DECLINE: Decline = {
  code: 'card_declined',
  decline_code: 'generic_decline',
  message: 'Your card was declined.',
};
