import type { Db } from '../db';

/** The charge records: no client reads or writes them. */
export const SERVEUR = '/Serveur';
export const CHARGES = `${SERVEUR}/Charges`;
export const chargePath = (charge: string) => `${CHARGES}/${charge}`;
export const attemptPath = (attempt: string) => `${SERVEUR}/Tentatives/${attempt}`;
export const attemptObjectsPath = (attempt: string) => `${attemptPath(attempt)}/Objets`;
export const attemptObjectPath = (attempt: string, id: string) =>
  `${attemptObjectsPath(attempt)}/${id}`;
/**
 * What the buyer of a paid attempt may read of it: the mails that the order's records and
 * mails name (the shop's, and the works council's once its card is charged). The rest of the
 * attempt, and the shop's own records, stay out of the buyer's reach.
 */
export const attemptContactsPath = (attempt: string) => `${attemptPath(attempt)}/Contacts`;
/** Which attempt made an object, for the calls that name the object alone (a DELETE). */
export const objectIndexPath = (id: string) => `${SERVEUR}/Objets/${id}`;
/** The shop's order copies; a recorded order names the charge that paid it in `ID_Stripe`. */
export const shopOrdersPath = (store: string) =>
  `/1_Comptes/Vendeurs/${store}/Commandes/Historiques`;

/** Whether an order copy of the shop names one of these charges. */
export async function shopHasOrder(
  db: Db,
  store: string,
  charges: readonly string[],
): Promise<boolean> {
  const copies = await db.read<Record<string, { ID_Stripe?: unknown }>>(shopOrdersPath(store));
  return Object.values(copies ?? {}).some(
    (copy) => typeof copy?.ID_Stripe === 'string' && charges.includes(copy.ID_Stripe),
  );
}

/** A charge the function made, with whom it was for. */
export interface ChargeRecord {
  uid: string;
  /** The key of the shop whose cart was paid. */
  store: string;
  /** In cents. */
  amount: number;
  fee: number;
  attempt: string;
  customer: string;
  /** The destination connected account. */
  account: string;
  /** Ms since 1970. */
  at: number;
}

export type ObjectKind =
  'charge' | 'application_fee' | 'invoiceitem' | 'invoice' | 'refund' | 'credit_note';

export interface ObjectRecord {
  kind: ObjectKind;
  uid: string;
  customer?: string;
  at: number;
}

/**
 * One payment attempt, bound to the user who made its charge: the customers its invoices may
 * name and its charges.
 */
export interface AttemptRecord {
  uid: string;
  store: string;
  account: string;
  /** The buyer's customer, the shop owner's and, once charged, the works council's. */
  customer: string;
  vendorCustomer: string;
  councilCustomer?: string;
  charge?: string;
  councilCharge?: string;
  /** The promo value refunded on the buyer's charge, in cents, once asked. */
  at: number;
  Objets?: Record<string, ObjectRecord>;
  Contacts?: { vendeur?: string; entreprise?: string };
}

/** Records an object that the function made, under its attempt and in the index. */
export async function recordObject(
  db: Db,
  attempt: string,
  id: string,
  record: ObjectRecord,
): Promise<void> {
  const entry: Record<string, unknown> = { kind: record.kind, uid: record.uid, at: record.at };
  if (record.customer) entry['customer'] = record.customer;
  await Promise.all([
    db.set(attemptObjectPath(attempt, id), entry),
    db.set(objectIndexPath(id), { attempt, kind: record.kind }),
  ]);
}
