import { FormHash } from '../form';
import { CardPaymentStore } from './store';

/** What a request brings besides its parameters. */
export interface Call {
  /** The connected account named by the `Stripe-Account` header, or null for the platform. */
  account: string | null;
  /** The API version asked for with `Stripe-Version`, or null for the account's own. */
  version: string | null;
  /** Where this stand-in is reached, for the addresses it gives (hosted invoice pages). */
  origin: string;
  /** The key as the service's errors show it. */
  shownKey: string;
  /** Whether the control port asked that the next charge that would go through be declined. */
  takeDecline(): boolean;
}

/** One endpoint of the API: a method and path, the key it takes and what it does. */
export interface Route {
  /** POST unless set. */
  method?: 'POST' | 'DELETE' | 'GET';
  /** Matched against the whole path; its groups are the ids in the path. */
  path: RegExp;
  /** Tokens take the publishable key; every other endpoint the secret key. */
  key: 'secret' | 'publishable';
  handle(store: CardPaymentStore, params: FormHash, ids: string[], call: Call): unknown;
}
