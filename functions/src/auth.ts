import { FunctionRequest, header } from './http';

/** Checks an ID token of the accounts service; rejects when it is not one, or has expired. */
export type VerifyIdToken = (token: string) => Promise<{ uid: string; email?: string }>;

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
