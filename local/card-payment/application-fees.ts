/*
 * Keeps the fees that the platform withholds from destination charges, and their refunds. A new
 * fee is booked twice in the ledger, out of the connected account and into the platform, and a
 * refund books the same pair the other way round. The refund route works out what is still
 * refundable and checks the amount before it hands over to the booking code. Refunds are kept
 * inside the fee they belong to, so storing the fee stores them as well.
 */
import { refuse } from './errors';
import { PLATFORM, book } from './ledger';
import { Schema, checkKnown, mergeMetadata, newId, unixTime, wholeAmount } from './params';
import { Route } from './routes';
import { CardPaymentStore } from './store';

/** A refund of part of an application fee: the platform gives it back to the account. */
export interface FeeRefund {
  id: string;
  object: 'fee_refund';
  amount: number;
  /**
   * The id of the ledger entry on the platform's side, not of the one on the account's side.
   */
  balance_transaction: string;
  created: number;
  currency: string;
  fee: string;
  metadata: Record<string, string>;
}

/** What the platform withheld from one destination charge. */
export interface ApplicationFee {
  id: string;
  object: 'application_fee';
  /** The connected account that paid it. */
  account: string;
  amount: number;
  /**
   * Running total of the refunds; it has to stay between 0 and amount.
   */
  amount_refunded: number;
  charge: string;
  created: number;
  currency: string;
  livemode: false;
  refunded: boolean;
  refunds: { object: 'list'; data: FeeRefund[]; has_more: false; total_count: number; url: string };
}

const FEE_REFUND_PARAMS: Schema = { amount: 'text', expand: 'metadata', metadata: 'metadata' };

export const APPLICATION_FEE_ROUTES: Route[] = [
  {
    method: 'GET',
    path: /^\/v1\/application_fees\/([^/]+)$/,
    key: 'secret',
    handle: (store, params, [id]) => {
      checkKnown(params, { expand: 'metadata' });
      return heldFee(store, id);
    },
  },
  {
    path: /^\/v1\/application_fees\/([^/]+)\/refunds$/,
    key: 'secret',
    handle: (store, params, [id]) => {
      checkKnown(params, FEE_REFUND_PARAMS);
      const fee = heldFee(store, id);
      const left = fee.amount - fee.amount_refunded;
      // Tested before the range check, which would otherwise ask for a value between 1 and 0.
      if (left === 0) throw refuse.feeRefunded(id);
      // Without an amount the whole rest is refunded: a fee of 500 with 200 already given back
      // leaves 300.
      const amount = wholeAmount(params, 'amount', false) ?? left;
      if (amount < 1 || amount > left) throw refuse.outOfRange('amount', 1, left);
      return refundFee(store, id, amount, mergeMetadata({}, params['metadata']));
    },
  },
];

/** The fee of a charge that has just been paid. */
export function newFee(
  store: CardPaymentStore,
  charge: string,
  account: string,
  amount: number,
  currency: string,
): string {
  const id = newId('fee_', 24);
  // The two entries carry opposite signs and the same fee id, so together they add up to zero.
  book(store, account, 'application_fee', -amount, currency, id);
  book(store, PLATFORM, 'application_fee', amount, currency, id);
  store.put('applicationFees', {
    id,
    object: 'application_fee',
    account,
    amount,
    amount_refunded: 0,
    charge,
    created: unixTime(),
    currency,
    livemode: false,
    refunded: false,
    refunds: {
      object: 'list',
      data: [],
      has_more: false,
      total_count: 0,
      url: `/v1/application_fees/${id}/refunds`,
    },
  });
  return id;
}

/** Gives part of a fee back from the platform to the account that paid it. */
export function refundFee(
  store: CardPaymentStore,
  id: string,
  amount: number,
  metadata: Record<string, string> = {},
): FeeRefund {
  // Does not check the amount against what is left, so a caller must keep it within that. The copy
  // lets the nested refund list change without touching the held fee before the put below.
  const fee = structuredClone(heldFee(store, id));
  const refundId = newId('fr_', 24);
  book(store, fee.account, 'application_fee_refund', amount, fee.currency, refundId);
  const entry = book(store, PLATFORM, 'application_fee_refund', -amount, fee.currency, refundId);
  const refund: FeeRefund = {
    id: refundId,
    object: 'fee_refund',
    amount,
    balance_transaction: entry.id,
    created: unixTime(),
    currency: fee.currency,
    fee: id,
    metadata,
  };
  fee.amount_refunded += amount;
  // True just when the total reaches the fee exactly; a partial refund leaves it false.
  fee.refunded = fee.amount_refunded === fee.amount;
  // The newest refund comes first in the list.
  fee.refunds.data.unshift(refund);
  fee.refunds.total_count += 1;
  store.put('applicationFees', fee);
  return refund;
}

function heldFee(store: CardPaymentStore, id: string): ApplicationFee {
  const fee = store.get('applicationFees', id);
  if (!fee) throw refuse.noSuchFee(id);
  return fee;
}
