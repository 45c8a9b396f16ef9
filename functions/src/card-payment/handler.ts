import { callerOf } from '../auth';
import { FunctionRequest, Handler, header } from '../http';
import type { Services } from '../services';
import { REFUSED, UNAUTHENTICATED } from './errors';
import { Facts } from './facts';
import { forward } from './forward';
import { CHECKS, Call } from './checks';

/**
 * The card-payment function: the app's `/v1/...` calls, each from a signed-in user whose ID
 * token it checks, each checked against the marketplace's records before it is sent on with
 * the secret key; the service's answer comes back unchanged. What is not listed is refused.
 */
export function cardPaymentHandler(services: Services): Handler {
  const facts = new Facts(services.db);
  return async (request) => {
    const uid = await callerOf(request, services.verifyIdToken);
    if (!uid) return UNAUTHENTICATED();
    const call = callOf(request);
    const check = CHECKS.find((c) => c.method === call.method && c.path.test(call.path));
    if (!check) return REFUSED();
    const ids = idsOf(check.path.exec(call.path)!.slice(1));
    if (!ids) return REFUSED();
    const context = { uid, services, facts, access: services.cardPayment(), now: services.now() };
    const verdict =
      call.account === undefined || (await ownAccount(facts, uid, call.account))
        ? await check.allow(context, call, ids).catch(() => null)
        : null;
    if (!verdict) return REFUSED();
    const answer = await forward(context.access, {
      method: call.method,
      url: call.url,
      body: verdict.fill
        ? Buffer.from(filled(request.rawBody.toString(), verdict.fill))
        : request.rawBody,
      contentType: header(request, 'content-type'),
      idempotencyKey: call.idempotencyKey,
      account: call.account,
    });
    const done = answer.status >= 200 && answer.status < 300;
    if (!done) await verdict.undo?.().catch(() => undefined);
    if (done && verdict.after) {
      let body: unknown;
      try {
        body = JSON.parse(answer.body);
      } catch {
        body = undefined;
      }
      // the money has moved: what records it must not stand in the way of the answer
      await verdict.after(body as Record<string, unknown>).catch(() => undefined);
    }
    return answer;
  };
}

/** The ids of the path, decoded; null when one is not a valid escape. */
function idsOf(texts: string[]): string[] | null {
  try {
    return texts.map(decodeURIComponent);
  } catch {
    return null;
  }
}

/** A call made on a connected account is made on one of the caller's own stores' only. */
async function ownAccount(facts: Facts, uid: string, account: string): Promise<boolean> {
  for (const store of await facts.linkedStores(uid)) {
    if ((await facts.ownerOf(store)) === uid && (await facts.accountOf(store)) === account) {
      return true;
    }
  }
  return false;
}

function callOf(request: FunctionRequest): Call {
  const url = request.url.startsWith('/') ? request.url : `/${request.url}`;
  const [path, query = ''] = url.split('?');
  const form = new URLSearchParams(
    request.method === 'GET' || request.method === 'DELETE' ? query : request.rawBody.toString(),
  );
  return {
    method: request.method,
    url,
    path,
    form,
    idempotencyKey: header(request, 'idempotency-key'),
    account: header(request, 'stripe-account'),
  };
}

/**
 * The form with the given fields' values put in, each where the app placed it (after the
 * others when it sent none) and once, every other pair as sent: the service gets the body it
 * always got.
 */
export function filled(body: string, fill: Record<string, string>): string {
  const left = new Map(Object.entries(fill));
  const named = new Set(left.keys());
  const pairs = body === '' ? [] : body.split('&');
  const out = pairs.flatMap((pair) => {
    const at = pair.indexOf('=');
    const rawKey = at < 0 ? pair : pair.slice(0, at);
    let key: string;
    try {
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
    } catch {
      return [pair];
    }
    if (!named.has(key)) return [pair];
    // a field sent twice goes on once, with the function's value
    const value = left.get(key);
    left.delete(key);
    return value === undefined ? [] : [`${rawKey}=${encodeURIComponent(value)}`];
  });
  for (const [key, value] of left)
    out.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return out.join('&');
}
