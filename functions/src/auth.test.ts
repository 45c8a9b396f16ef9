/*
 * Exercises the bearer-token check with fake verifiers: one table maps Authorization headers to a
 * user id or null, and one test counts how often the remembered check calls the verifier beneath
 * it, on a clock moved by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { callerOf, rememberedVerify } from './auth';
import type { FunctionRequest } from './http';

const request = (authorization?: string): FunctionRequest => ({
  method: 'POST',
  url: '/v1/charges',
  headers: authorization === undefined ? {} : { authorization },
  rawBody: Buffer.alloc(0),
});

describe('the caller of a function', () => {
  const verify = async (token: string) => {
    if (token !== 'good') throw new Error('auth/id-token-expired');
    return { uid: 'u1' };
  };

  it.each<[string, string | undefined, string | null]>([
    ['no header', undefined, null],
    ['an empty bearer', 'Bearer ', null],
    ['another scheme', 'Basic good', null],
    ['a token that does not hold', 'Bearer expired', null],
    ['a token that holds', 'Bearer good', 'u1'],
  ])('%s: %s', async (_, header, uid) => {
    expect(await callerOf(request(header), verify)).toBe(uid);
  });

  it('checks a token once until it expires, and never keeps a refused one', async () => {
    let now = 1_000_000;
    const check = vi.fn(async (token: string) => {
      if (token === 'bad') throw new Error('refused');
      // Expiry is in seconds while the clock is in milliseconds: 1_060 becomes 1_060_000, a minute
      // after the start.
      return { uid: 'u1', exp: 1_060 };
    });
    const remembered = rememberedVerify(check, () => now);
    await remembered('good');
    await remembered('good');
    expect(check).toHaveBeenCalledTimes(1);
    await expect(remembered('bad')).rejects.toThrow();
    await expect(remembered('bad')).rejects.toThrow();
    // One call for the good token plus two for the refused one, which rejects before anything is
    // stored.
    expect(check).toHaveBeenCalledTimes(3);
    // Exactly the expiry instant: an entry must end later than now to count, so the token is
    // checked again.
    now = 1_060_000;
    await remembered('good');
    expect(check).toHaveBeenCalledTimes(4);
  });
});
