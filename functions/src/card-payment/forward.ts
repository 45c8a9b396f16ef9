import type { FunctionAnswer } from '../http';
import type { CardPaymentAccess } from '../services';

/** What is sent on to the card-payment service, as the app sent it. */
export interface Forwarded {
  method: string;
  /** `/v1/...` with its query. */
  url: string;
  body: Buffer;
  contentType?: string;
  idempotencyKey?: string;
  account?: string;
}

/**
 * The call sent on with the secret key, and the service's answer given back unchanged: status,
 * type and body, errors included. When the service cannot be reached the answer carries no
 * message, which the app takes as a lost answer and sends again under the same key.
 */
export async function forward(
  access: CardPaymentAccess,
  call: Forwarded,
  fetcher: typeof fetch = fetch,
): Promise<FunctionAnswer> {
  const headers: Record<string, string> = { Authorization: `Bearer ${access.secretKey}` };
  if (call.contentType) headers['Content-Type'] = call.contentType;
  if (call.idempotencyKey) headers['Idempotency-Key'] = call.idempotencyKey;
  if (call.account) headers['Stripe-Account'] = call.account;
  try {
    const response = await fetcher(`${access.host}${call.url}`, {
      method: call.method,
      headers,
      body:
        call.method === 'GET' || call.method === 'DELETE' ? undefined : new Uint8Array(call.body),
    });
    return {
      status: response.status,
      headers: { 'Content-Type': response.headers.get('content-type') ?? 'application/json' },
      body: await response.text(),
    };
  } catch {
    return { status: 502, headers: {}, body: '' };
  }
}

/** A GET of the service made by the function itself, for a check: the object, or null. */
export async function lookUp<T>(
  access: CardPaymentAccess,
  url: string,
  fetcher: typeof fetch = fetch,
): Promise<T | null> {
  try {
    const response = await fetcher(`${access.host}${url}`, {
      headers: { Authorization: `Bearer ${access.secretKey}` },
    });
    return response.ok ? ((await response.json()) as T) : null;
  } catch {
    return null;
  }
}
