/*
 * Answers the refund endpoints: creating a refund, listing refunds and reading one. Creation
 * checks everything against the charge first, then books the movements on the balances concerned,
 * and last stores the raised refunded amount on the charge with the refund itself. That amount on
 * the charge is what limits later refunds, so both must be kept in step.
 */
import { FormHash } from '../form';
import { refundFee } from './application-fees';
import { refuse } from './errors';
import { heldCharge } from './charges';
import { PLATFORM, book } from './ledger';
import { listOf } from './lists';
import {
  Schema,
  booleanParam,
  checkKnown,
  mergeMetadata,
  newId,
  optionalText,
  requiredText,
  unixTime,
  wholeAmount,
} from './params';
import { Route } from './routes';
import { CardPaymentStore } from './store';

/**
 * A refund exists only once it has gone through, so its status has a single value.
 */
export interface Refund {
  id: string;
  object: 'refund';
  amount: number;
  /**
   * The ledger entry that took the money from the platform's balance, not those of a reversed
   * transfer.
   */
  balance_transaction: string;
  charge: string;
  created: number;
  currency: string;
  metadata: Record<string, string>;
  payment_intent: null;
  reason: 'duplicate' | 'fraudulent' | 'requested_by_customer' | null;
  receipt_number: null;
  source_transfer_reversal: null;
  status: 'succeeded';
  /**
   * The id shared by the two ledger entries of the reversal, or null when the transfer was left
   * alone.
   */
  transfer_reversal: string | null;
}

const REFUND_PARAMS: Schema = {
  amount: 'text',
  charge: 'text',
  expand: 'metadata',
  metadata: 'metadata',
  reason: 'text',
  refund_application_fee: 'text',
  reverse_transfer: 'text',
};
const REASONS = ['duplicate', 'fraudulent', 'requested_by_customer'] as const;

export const REFUND_ROUTES: Route[] = [
  { path: /^\/v1\/refunds$/, key: 'secret', handle: createRefund },
  {
    method: 'GET',
    path: /^\/v1\/refunds$/,
    key: 'secret',
    handle: (store, params) => listOf(store, 'refunds', params, '/v1/refunds', ['charge']),
  },
  {
    method: 'GET',
    path: /^\/v1\/refunds\/([^/]+)$/,
    key: 'secret',
    handle: (store, params, [id]) => {
      checkKnown(params, { expand: 'metadata' });
      const refund = store.get('refunds', id);
      if (!refund) throw refuse.noSuchRefund(id);
      return refund;
    },
  },
];

/**
 * Gives back part or all of what is left of a charge. The platform pays it; with
 * `reverse_transfer` the destination gives back the same share of its transfer, and with
 * `refund_application_fee` the platform gives back that share of its fee.
 */
function createRefund(store: CardPaymentStore, params: FormHash): Refund {
  checkKnown(params, REFUND_PARAMS);
  const charge = structuredClone(heldCharge(store, requiredText(params, 'charge', 'charge')));
  const asked = wholeAmount(params, 'amount', false);
  const reason = optionalText(params, 'reason');
  if (reason !== null && !(REASONS as readonly string[]).includes(reason))
    throw refuse.invalidChoice('reason', REASONS);
  const reverseTransfer = booleanParam(params, 'reverse_transfer', false);
  const withFee = booleanParam(params, 'refund_application_fee', false);
  if (charge.status !== 'succeeded') throw refuse.chargeNotPaid(charge.id);
  const left = charge.amount - charge.amount_refunded;
  // Checked before the amount, so the range in the next refusals has a real upper bound of at
  // least 1.
  if (left === 0) throw refuse.chargeRefunded(charge.id);
  // With 300 of 1000 already refunded, a request without an amount gives back the remaining 700.
  const amount = asked ?? left;
  // wholeAmount lets 0 through, so it is refused here.
  if (amount < 1) throw refuse.outOfRange('amount', 1, left);
  if (amount > left) throw refuse.refundTooLarge(amount, left);
  if (reverseTransfer && charge.transfer === null) throw refuse.noTransferToReverse(charge.id);

  const id = newId('re_', 24);
  const { currency } = charge;
  // Negative because balanceOf adds up the entries: money leaving a balance must lower its sum.
  const entry = book(store, PLATFORM, 'refund', -amount, currency, id);
  let reversal: string | null = null;
  if (reverseTransfer && charge.transfer_data) {
    // The transfer was the whole amount, so the share taken back is the amount refunded.
    reversal = newId('trr_', 24);
    book(store, charge.transfer_data.destination, 'payment_refund', -amount, currency, reversal);
    // Offsets the platform's refund entry. For 400 the platform has -400 and +400, and the
    // destination alone ends 400 lower.
    book(store, PLATFORM, 'transfer_refund', amount, currency, reversal);
  }
  const fee = charge.application_fee && store.get('applicationFees', charge.application_fee);
  // Asking for the fee back on a charge without one is passed over, while reversing a missing
  // transfer is refused above.
  if (withFee && fee && charge.transfer_data) {
    // The fee goes back in the share refunded, rounded down, and never beyond what is left of it.
    const share = Math.floor((fee.amount * amount) / charge.amount);
    // A fee of 100 on a charge of 1000 gives a share of 33 for a refund of 333. If 80 of the fee
    // had already gone back, only 20 would be given.
    const given = Math.min(share, fee.amount - fee.amount_refunded);
    // A small refund can round down to a share of 0, which books nothing.
    if (given > 0) refundFee(store, fee.id, given);
  }
  const refund: Refund = {
    id,
    object: 'refund',
    amount,
    balance_transaction: entry.id,
    charge: charge.id,
    created: unixTime(),
    currency,
    metadata: mergeMetadata({}, params['metadata']),
    payment_intent: null,
    reason: reason as Refund['reason'],
    receipt_number: null,
    source_transfer_reversal: null,
    status: 'succeeded',
    transfer_reversal: reversal,
  };
  charge.amount_refunded += amount;
  // True only when the whole charge has been given back; a partial refund leaves it false.
  charge.refunded = charge.amount_refunded === charge.amount;
  store.put('charges', charge);
  store.put('refunds', refund);
  return refund;
}
