import { initializeApp } from 'firebase-admin/app';
import { defineSecret, defineString } from 'firebase-functions/params';
import { onRequest } from 'firebase-functions/v2/https';
import { HTTP_FUNCTIONS } from './handlers';
import type { Handler } from './http';
import { CardPaymentAccess, Services, servicesOf } from './services';

const app = initializeApp();

/** The card-payment secret keys: secret parameters, set with `firebase functions:secrets:set`. */
const TEST_SECRET = defineSecret('CARD_PAYMENT_TEST_SECRET_KEY');
const LIVE_SECRET = defineSecret('CARD_PAYMENT_LIVE_SECRET_KEY');
/** `test` or `live`: the function's own setting, never the caller's. */
const MODE = defineString('CARD_PAYMENT_MODE', { default: 'live' });
const HOST = defineString('CARD_PAYMENT_HOST', { default: 'https://api.stripe.com' });
const REGION = 'europe-west1';

function cardPaymentAccess(): CardPaymentAccess {
  const live = MODE.value() !== 'test';
  return { host: HOST.value(), secretKey: (live ? LIVE_SECRET : TEST_SECRET).value() };
}

let services: Services | undefined;
const handlers = new Map<string, Handler>();

/** One HTTPS function over a handler of this folder: the raw body in, the answer out as is. */
function https(name: string) {
  return onRequest(
    { region: REGION, secrets: [TEST_SECRET, LIVE_SECRET], invoker: 'public' },
    async (req, res) => {
      services ??= servicesOf(app, cardPaymentAccess);
      let handler = handlers.get(name);
      if (!handler) {
        handler = HTTP_FUNCTIONS[name](services);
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
