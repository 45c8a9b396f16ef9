import { initializeApp } from 'firebase-admin/app';
import { defineInt, defineSecret, defineString } from 'firebase-functions/params';
import { onRequest } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { HTTP_FUNCTIONS } from './handlers';
import type { Handler } from './http';
import { RECONCILE_EVERY_MINUTES, RECONCILE_MIN_AGE_MS, cardApiOf, reconcile } from './reconcile';
import { CardPaymentAccess, PushAccess, Services, servicesOf } from './services';

const app = initializeApp();

/** The card-payment secret keys: secret parameters, set with `firebase functions:secrets:set`. */
const TEST_SECRET = defineSecret('CARD_PAYMENT_TEST_SECRET_KEY');
const LIVE_SECRET = defineSecret('CARD_PAYMENT_LIVE_SECRET_KEY');
/** `test` or `live`: the function's own setting, never the caller's. */
const MODE = defineString('CARD_PAYMENT_MODE', { default: 'live' });
const HOST = defineString('CARD_PAYMENT_HOST', { default: 'https://api.stripe.com' });
const REGION = 'europe-west1';
/** The push service's server key, a secret parameter too; its host, a plain one. */
const PUSH_SERVER_KEY = defineSecret('PUSH_SERVER_KEY');
const PUSH_HOST = defineString('PUSH_HOST', { default: 'https://fcm.googleapis.com' });
/** How old a charge without an order must be before the reconciliation gives it back. */
const RECONCILE_MIN_AGE = defineInt('RECONCILE_MIN_AGE_SECONDS', {
  default: RECONCILE_MIN_AGE_MS / 1000,
});

function cardPaymentAccess(): CardPaymentAccess {
  const live = MODE.value() !== 'test';
  return { host: HOST.value(), secretKey: (live ? LIVE_SECRET : TEST_SECRET).value() };
}

function pushAccess(): PushAccess {
  return { host: PUSH_HOST.value(), serverKey: PUSH_SERVER_KEY.value() };
}

let services: Services | undefined;
const servicesNow = () => (services ??= servicesOf(app, cardPaymentAccess, undefined, pushAccess));
const handlers = new Map<string, Handler>();

/** One HTTPS function over a handler of this folder: the raw body in, the answer out as is. */
function https(name: string) {
  return onRequest(
    { region: REGION, secrets: [TEST_SECRET, LIVE_SECRET, PUSH_SERVER_KEY], invoker: 'public' },
    async (req, res) => {
      let handler = handlers.get(name);
      if (!handler) {
        handler = HTTP_FUNCTIONS[name](servicesNow());
        handlers.set(name, handler);
      }
      const answer = await handler({
        method: req.method,
        url: req.url,
        headers: req.headers,
        rawBody: req.rawBody ?? Buffer.alloc(0),
      });
      res.status(answer.status).set(answer.headers).send(answer.body);
    },
  );
}

export const cardPayment = https('cardPayment');
export const sendPush = https('sendPush');
export const storeClaims = https('storeClaims');

/** Gives back every old charge that no order names: every few minutes. */
export const reconcileCharges = onSchedule(
  {
    schedule: `every ${RECONCILE_EVERY_MINUTES} minutes`,
    region: REGION,
    secrets: [TEST_SECRET, LIVE_SECRET],
  },
  async () => {
    await reconcile(servicesNow().db, cardApiOf(cardPaymentAccess()), {
      minAgeMs: RECONCILE_MIN_AGE.value() * 1000,
      now: Date.now,
      log: (line) => console.log(`reconcile: ${line}`),
    });
  },
);
