import { FunctionRequest, header } from './http';

/** Checks an ID token of the accounts service; rejects when it is not one, or has expired. */
export type VerifyIdToken = (token: string) => Promise<{ uid: string }>;

/**
 * The signed-in user who makes the request, from its `Authorization: Bearer <ID token>`;
 * null when there is no token, or it does not hold (forged, expired, another project's).
 */
export async function callerOf(
  request: FunctionRequest,
  verify: VerifyIdToken,
): Promise<string | null> {
  const match = /^Bearer\s+(\S+)$/.exec(header(request, 'authorization') ?? '');
  if (!match) return null;
  try {
    const { uid } = await verify(match[1]);
    return typeof uid === 'string' && uid !== '' ? uid : null;
  } catch {
    return null;
  }
}

/**
 * The same check, remembered for each token until it expires: the payment's calls come in a
 * burst with one token, and each would ask the accounts service again.
 */
export function rememberedVerify(verify: VerifyIdToken, now = () => Date.now()): VerifyIdToken {
  const known = new Map<string, { uid: string; until: number }>();
  return async (token) => {
    const hit = known.get(token);
    if (hit && hit.until > now()) return { uid: hit.uid };
    const checked = (await verify(token)) as { uid: string; exp?: number };
    if (known.size >= 1000) {
      for (const [key, entry] of known) if (entry.until <= now()) known.delete(key);
      if (known.size >= 1000) known.clear();
    }
    if (typeof checked.exp === 'number')
      known.set(token, { uid: checked.uid, until: checked.exp * 1000 });
    return { uid: checked.uid };
  };
}
