import { cardPaymentHandler } from './card-payment/handler';
import { Handler, withCors } from './http';
import { sendPushHandler } from './push';
import { storeClaimsHandler } from './store-claims';
import type { Services } from './services';

/**
 * The HTTPS functions, by name: the hosted entry point exports each, and the local functions
 * stand-in mounts each at `/<name>/`. A new function is one entry here.
 */
export const HTTP_FUNCTIONS: Record<string, (services: Services) => Handler> = {
  cardPayment: (services) => withCors(cardPaymentHandler(services)),
  sendPush: (services) => withCors(sendPushHandler(services)),
  storeClaims: (services) => withCors(storeClaimsHandler(services)),
};
