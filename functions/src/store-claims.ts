import { callerOf } from './auth';
import type { FunctionAnswer, Handler } from './http';
import { isAdministrator } from './push';
import type { Services } from './services';

/**
 * What the file storage's rules know of a user, as custom claims of its ID token: the stores it
 * owns (`stores`, their ids) and, for an administrator, `admin: true`. The storage rules cannot
 * read the database; these claims are what they check an upload into a store's folder against.
 */
export interface StoreClaims {
  stores: string[];
  admin?: true;
}

/** The accounts service refuses claims longer than this, as JSON. */
export const CLAIMS_MAX_BYTES = 1000;

// eslint-disable-next-line no-control-regex -- the database refuses control characters in keys
const UNSAFE = /[./#$[\]\u0000-\u001f\u007f]/;
const isKey = (key: unknown): key is string =>
  typeof key === 'string' && key.length > 0 && key.length <= 768 && !UNSAFE.test(key);

/**
 * The claims of `uid` as the database gives them: each store that its links name and that names
 * it as its owner (a link alone is the user's own writing, so it proves nothing), in the links'
 * order and once each.
 */
export async function claimsOf(
  uid: string,
  read: (path: string) => Promise<unknown>,
): Promise<StoreClaims> {
  const links = (await read(`1_Comptes/Utilisateurs/${uid}/Stores`)) as Record<
    string,
    { id?: unknown } | null
  > | null;
  const named = [
    ...new Set(
      Object.values(links && typeof links === 'object' ? links : {})
        .map((link) => link?.id)
        .filter(isKey),
    ),
  ];
  const owners = await Promise.all(
    named.map((id) => read(`1_Comptes/Vendeurs/${id}/Store/Services/Notification/userID`)),
  );
  const stores = named.filter((_, i) => owners[i] === uid);
  return (await isAdministrator(read, uid)) ? { stores, admin: true } : { stores };
}

const answer = (status: number, body: Record<string, unknown>): FunctionAnswer => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

/**
 * The claims function: sets the caller's claims from the database, for its next ID token (the
 * app refreshes it before an upload into a store's folder), and answers them.
 */
export function storeClaimsHandler(services: Services): Handler {
  return async (request) => {
    if (request.method !== 'POST') return answer(405, { error: { message: 'POST only' } });
    const uid = await callerOf(request, (token) => services.verifyIdToken(token));
    if (!uid)
      return answer(401, { error: { message: 'Votre session a expiré : reconnectez-vous.' } });
    const claims = await claimsOf(uid, (path) => services.db.read(path));
    if (JSON.stringify(claims).length > CLAIMS_MAX_BYTES) {
      return answer(413, { error: { message: 'Trop de boutiques pour un seul compte.' } });
    }
    await services.setCustomClaims(uid, { ...claims });
    return answer(200, { ...claims });
  };
}
