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

/** The push service as the function reaches it: its address and the server key. */
export interface PushAccess {
  host: string;
  serverKey: string;
}

/** What the functions are given to work with: the same shape hosted and local. */
export interface Services {
  db: Db;
  verifyIdToken: VerifyIdToken;
  /** Sets the custom claims that the user's next ID tokens carry, replacing the earlier ones. */
  setCustomClaims: (uid: string, claims: Record<string, unknown>) => Promise<void>;
  /** Read at each call: a secret parameter is only known once the function runs. */
  cardPayment: () => CardPaymentAccess;
  /** Read at each call, as the card-payment access. */
  push: () => PushAccess;
  now: () => number;
}

/** The services of an admin app: its database, its accounts service's token check. */
export function servicesOf(
  app: App,
  cardPayment: () => CardPaymentAccess,
  database = getDatabase(app),
  push: () => PushAccess = () => {
    throw new Error('no push service set');
  },
): Services {
  const auth = getAuth(app);
  return {
    db: adminDb(database),
    verifyIdToken: rememberedVerify((token) => auth.verifyIdToken(token)),
    setCustomClaims: (uid, claims) => auth.setCustomUserClaims(uid, claims),
    cardPayment,
    push,
    now: () => Date.now(),
  };
}
