import { FormHash } from '../form';
import { CardPaymentStore } from './store';

/** One endpoint of the API: a method and path, the key it takes and what it does. */
export interface Route {
  /** POST unless set. */
  method?: 'POST' | 'DELETE';
  /** Matched against the whole path; its groups are the ids in the path. */
  path: RegExp;
  /** Tokens take the publishable key; every other endpoint the secret key. */
  key: 'secret' | 'publishable';
  handle(store: CardPaymentStore, params: FormHash, ids: string[]): unknown;
}
