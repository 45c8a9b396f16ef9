import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import { type VerifyIdToken, rememberedVerify } from './auth';
import { Db, adminDb } from './db';

/** The card-payment service as the function reaches it: its address and the mode's secret key. */
export interface CardPaymentAccess {
  host: string;
  secretKey: string;
}

/** What the functions are given to work with: the same shape hosted and local. */
export interface Services {
  db: Db;
  verifyIdToken: VerifyIdToken;
  /** Read at each call: a secret parameter is only known once the function runs. */
  cardPayment: () => CardPaymentAccess;
  now: () => number;
}

/** The services of an admin app: its database, its accounts service's token check. */
export function servicesOf(
  app: App,
  cardPayment: () => CardPaymentAccess,
  database = getDatabase(app),
): Services {
  const auth = getAuth(app);
  return {
    db: adminDb(database),
    verifyIdToken: rememberedVerify((token) => auth.verifyIdToken(token)),
    cardPayment,
    now: () => Date.now(),
  };
}
