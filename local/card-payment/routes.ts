import { FormHash } from '../form';
import { CardPaymentStore } from './store';

/** What a request brings besides its parameters. */
export interface Call {
  /** The connected account named by the `Stripe-Account` header, or null for the platform. */
  account: string | null;
  /** The key as the service's errors show it. */
  shownKey: string;
  /** A decline that the control port asked for, taken by the next charge. */
  forcedDecline: boolean;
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
