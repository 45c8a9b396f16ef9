import { FormHash } from '../form';
import { refuse } from './errors';
import { checkKnown, newId, unixTime } from './params';
import { Route } from './routes';
import { CardPaymentStore } from './store';

/** The platform's own balance, beside the connected accounts' ids. */
export const PLATFORM = 'platform';

/** One movement of money on one balance, as the service's balance transactions give it. */
export interface LedgerEntry {
  id: string;
  object: 'balance_transaction';
  /** The connected account moved, or `PLATFORM`. */
  account: string;
  amount: number;
  created: number;
  currency: string;
  description: string | null;
  fee: number;
  net: number;
  /** The charge, refund, transfer or application fee behind it. */
  source: string;
  status: 'available';
  type:
    | 'application_fee'
    | 'application_fee_refund'
    | 'charge'
    | 'payment'
    | 'payment_refund'
    | 'refund'
    | 'transfer'
    | 'transfer_refund';
}

export interface Balance {
  object: 'balance';
  available: { amount: number; currency: string; source_types: { card: number } }[];
  livemode: false;
  pending: { amount: number; currency: string; source_types: { card: number } }[];
}

export const LEDGER_ROUTES: Route[] = [
  {
    method: 'GET',
    path: /^\/v1\/balance$/,
    key: 'secret',
    handle: (store, params, _ids, call) => {
      const account = call.account ?? PLATFORM;
      if (account !== PLATFORM && !store.has('accounts', account)) {
        throw refuse.noAccountAccess(call.shownKey, account);
      }
      return balanceOf(store, params, account);
    },
  },
];

/** Records one movement; the charge's and refund's modules call it for each balance they touch. */
export function book(
  store: CardPaymentStore,
  account: string,
  type: LedgerEntry['type'],
  amount: number,
  currency: string,
  source: string,
): LedgerEntry {
  const entry: LedgerEntry = {
    id: newId('txn_', 24),
    object: 'balance_transaction',
    account,
    amount,
    created: unixTime(),
    currency,
    description: null,
    fee: 0,
    net: amount,
    source,
    status: 'available',
    type,
  };
  store.put('ledger', entry);
  return entry;
}

/** The sum of the movements of one balance, per currency; eur when there are none. */
export function balanceOf(store: CardPaymentStore, params: FormHash, account: string): Balance {
  checkKnown(params, { expand: 'metadata' });
  const sums = new Map<string, number>([['eur', 0]]);
  for (const entry of store.list('ledger')) {
    if (entry.account === account)
      sums.set(entry.currency, (sums.get(entry.currency) ?? 0) + entry.net);
  }
  const amounts = [...sums].map(([currency, amount]) => ({
    amount,
    currency,
    source_types: { card: amount },
  }));
  return {
    object: 'balance',
    available: amounts,
    livemode: false,
    pending: amounts.map(({ currency }) => ({ amount: 0, currency, source_types: { card: 0 } })),
  };
}
