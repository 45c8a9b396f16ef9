import { randomBytes } from 'node:crypto';
import { DebouncedSave, readJson } from '../json-file';
import type { Account } from './accounts';
import type { Customer } from './customers';
import type { StoredCard, StoredToken } from './sources';

/** The objects of each resource, by id. */
export interface Held {
  customers: Customer;
  cards: StoredCard;
  tokens: StoredToken;
  accounts: Account;
}
export type Kind = keyof Held;
const KINDS: Kind[] = ['customers', 'cards', 'tokens', 'accounts'];

type SavedState = { fingerprintSalt: string } & { [K in Kind]: Held[K][] };

/** What the card-payment stand-in holds, kept in its data file. */
export class CardPaymentStore {
  readonly fingerprintSalt: string;
  private readonly held: { [K in Kind]: Map<string, Held[K]> } = {
    customers: new Map(),
    cards: new Map(),
    tokens: new Map(),
    accounts: new Map(),
  };
  private readonly save: DebouncedSave;

  constructor(dataFile: string) {
    this.save = new DebouncedSave(dataFile);
    const saved = readJson<SavedState>(dataFile);
    this.fingerprintSalt = saved?.fingerprintSalt ?? randomBytes(16).toString('hex');
    for (const kind of KINDS) {
      for (const value of saved?.[kind] ?? []) this.held[kind].set(idOf(value), value as never);
    }
  }

  get<K extends Kind>(kind: K, id: string): Held[K] | undefined {
    return this.held[kind].get(id);
  }

  has(kind: Kind, id: string): boolean {
    return this.held[kind].has(id);
  }

  list<K extends Kind>(kind: K): Held[K][] {
    return [...this.held[kind].values()];
  }

  /** Adds or replaces one object. */
  put<K extends Kind>(kind: K, value: Held[K]): void {
    this.held[kind].set(idOf(value), value);
    this.changed();
  }

  /** Removes one object; false when there was none. */
  remove(kind: Kind, id: string): boolean {
    const removed = this.held[kind].delete(id);
    if (removed) this.changed();
    return removed;
  }

  clear(): void {
    for (const kind of KINDS) this.held[kind].clear();
    this.changed();
  }

  close(): void {
    this.save.flush();
  }

  private changed(): void {
    this.save.schedule(() => {
      const state = { fingerprintSalt: this.fingerprintSalt } as SavedState;
      for (const kind of KINDS) state[kind] = this.list(kind) as never;
      return state;
    });
  }
}

function idOf(value: Held[Kind]): string {
  return 'object' in value ? value.id : 'card' in value ? value.card.id : value.token.id;
}
