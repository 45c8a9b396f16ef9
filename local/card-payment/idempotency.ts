import { createHash } from 'node:crypto';
import { refuse } from './errors';
import { unixTime } from './params';
import { CardPaymentStore } from './store';

/** The first answer given to a key, returned again to each repeat for a day. */
export interface IdempotentAnswer {
  /** The key, scoped by the caller's secret key and connected account. */
  id: string;
  object: 'idempotent_answer';
  key: string;
  path: string;
  /** A digest of the parameters as sent. */
  body: string;
  status: number;
  answer: unknown;
  requestId: string;
  created: number;
}

const DAY = 24 * 60 * 60;

export function scopedKey(secretKey: string, account: string | null, key: string): string {
  return createHash('sha256')
    .update(`${secretKey}\n${account ?? ''}\n${key}`)
    .digest('hex');
}

export function bodyDigest(pairs: [string, string][]): string {
  return createHash('sha256').update(JSON.stringify(pairs)).digest('hex');
}

/**
 * The first answer to this key, when there is one and it was for the same request; a repeat on
 * another endpoint or with other parameters is refused.
 */
export function replayed(
  store: CardPaymentStore,
  id: string,
  key: string,
  path: string,
  body: string,
): IdempotentAnswer | undefined {
  if (key.length > 255) throw refuse.idempotencyKeyTooLong();
  const held = store.get('idempotency', id);
  if (!held || held.created < unixTime() - DAY) return undefined;
  if (held.path !== path) throw refuse.idempotencyEndpoint(key, held.path, path);
  if (held.body !== body) throw refuse.idempotencyParams(key);
  return held;
}

/** Whether an answer is kept: every answer but the refusals of parameters that were never run. */
export function kept(status: number, answer: unknown): boolean {
  if (status === 401) return false;
  const code = (answer as { error?: { code?: string } }).error?.code ?? '';
  return !(status === 400 && (code.startsWith('parameter_') || code === ''));
}
