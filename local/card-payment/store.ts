import { randomBytes } from 'node:crypto';
import { JournaledFile } from '../journal';
import type { Account } from './accounts';
import type { ApplicationFee } from './application-fees';
import type { Charge } from './charges';
import type { CreditNote } from './credit-notes';
import type { Customer } from './customers';
import type { IdempotentAnswer } from './idempotency';
import type { Invoice, InvoiceItem } from './invoices';
import type { TaxRate } from './tax-rates';
import type { LedgerEntry } from './ledger';
import type { Refund } from './refunds';
import type { StoredCard, StoredToken } from './sources';

/** The objects of each resource, by id. */
export interface Held {
  customers: Customer;
  cards: StoredCard;
  tokens: StoredToken;
  accounts: Account;
  charges: Charge;
  applicationFees: ApplicationFee;
  refunds: Refund;
  ledger: LedgerEntry;
  idempotency: IdempotentAnswer;
  taxRates: TaxRate;
  invoiceitems: InvoiceItem;
  invoices: Invoice;
  creditNotes: CreditNote;
}
export type Kind = keyof Held;
/**
 * Must name every key of Held, which the type does not enforce: a kind left out would have no map
 * and would not be saved.
 */
const KINDS: Kind[] = [
  'customers',
  'cards',
  'tokens',
  'accounts',
  'charges',
  'applicationFees',
  'refunds',
  'ledger',
  'idempotency',
  'taxRates',
  'invoiceitems',
  'invoices',
  'creditNotes',
];

/**
 * Plain lists are enough, because idOf finds the key again on loading.
 */
type SavedState = { fingerprintSalt: string } & { [K in Kind]: Held[K][] };
/** One change: an object added, replaced or removed, or everything removed. */
type Change = { put: Kind; value: Held[Kind] } | { remove: Kind; id: string } | { clear: true };

/**
 * What the card-payment stand-in holds, kept in its data file; each change is journaled before
 * the request that made it is answered (see `written`).
 */
export class CardPaymentStore {
  readonly fingerprintSalt: string;
  private readonly held = Object.fromEntries(KINDS.map((kind) => [kind, new Map()])) as {
    [K in Kind]: Map<string, Held[K]>;
  };
  private readonly file: JournaledFile<Change>;

  constructor(dataFile: string) {
    this.file = new JournaledFile<Change>(dataFile);
    const { saved, changes } = this.file.read<SavedState>();
    // Made once and then kept with the state; a new salt would change the fingerprint of every
    // card number. clear leaves it alone.
    this.fingerprintSalt = saved?.fingerprintSalt ?? randomBytes(16).toString('hex');
    for (const kind of KINDS) {
      // A kind that the saved state lacks simply starts empty.
      for (const value of saved?.[kind] ?? []) this.held[kind].set(idOf(value), value as never);
    }
    // Replayed over the saved state in order, so that the last change to an object wins.
    for (const change of changes) this.apply(change);
    this.file.open(this.state());
  }

  get<K extends Kind>(kind: K, id: string): Held[K] | undefined {
    return this.held[kind].get(id);
  }

  has(kind: Kind, id: string): boolean {
    return this.held[kind].has(id);
  }

  /**
   * In order of first insertion: replacing an object keeps its place, while removing it and adding
   * it again moves it to the end.
   */
  list<K extends Kind>(kind: K): Held[K][] {
    return [...this.held[kind].values()];
  }

  /** Adds or replaces one object. */
  put<K extends Kind>(kind: K, value: Held[K]): void {
    this.change({ put: kind, value });
  }

  /** Removes one object; false when there was none. */
  remove(kind: Kind, id: string): boolean {
    // Nothing is journaled when there is nothing to remove.
    if (!this.held[kind].has(id)) return false;
    this.change({ remove: kind, id });
    return true;
  }

  clear(): void {
    this.change({ clear: true });
  }

  /** Resolves once every change made so far is on disk. */
  written(): Promise<void> {
    return this.file.written();
  }

  close(): void {
    this.file.close(this.state());
  }

  private change(change: Change): void {
    this.file.append(change);
    this.apply(change);
    // Passed as a function, so the state is gathered when it is called, not on each change.
    this.file.scheduleFold(() => this.state());
  }

  private apply(change: Change): void {
    if ('clear' in change) {
      for (const kind of KINDS) this.held[kind].clear();
    } else if ('remove' in change) {
      this.held[change.remove].delete(change.id);
    } else {
      this.held[change.put].set(idOf(change.value), change.value as never);
    }
  }

  private state(): SavedState {
    const state = { fingerprintSalt: this.fingerprintSalt } as SavedState;
    for (const kind of KINDS) state[kind] = this.list(kind) as never;
    return state;
  }
}

/**
 * Stored cards and tokens are wrappers without an `object` field of their own, so the id is read
 * from inside. A stored token has its card under `token`, not at the top, so the `card` test does
 * not catch it.
 */
function idOf(value: Held[Kind]): string {
  return 'object' in value ? value.id : 'card' in value ? value.card.id : value.token.id;
}
