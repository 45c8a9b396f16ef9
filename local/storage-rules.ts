/**
 * The access rules of the file storage, as `storage.rules` at the repository root gives them to
 * the hosted service. The local stand-in applies them through this table; keep the two alike.
 */

export interface StorageRequest {
  /** User id of a valid ID token, or null for a visitor. */
  uid: string | null;
  /** The claims of that ID token, custom claims included; empty for a visitor. */
  token?: Record<string, unknown>;
  /** Object path inside the bucket. */
  path: string;
  /** For writes: the object as it would be stored. */
  resource?: { size: number; contentType: string };
}

/** Largest picture a client may upload. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

interface Rule {
  match: RegExp;
  read?: (request: StorageRequest, groups: string[]) => boolean;
  write?: (request: StorageRequest, groups: string[]) => boolean;
}

const signedIn = (request: StorageRequest) => request.uid !== null;

/** `storeId in request.auth.token.get('stores', [])`, or an administrator's token. */
const ownsOrAdministers = (request: StorageRequest, storeId: string) => {
  const stores = request.token?.['stores'];
  return request.token?.['admin'] === true || (Array.isArray(stores) && stores.includes(storeId));
};

const RULES: Rule[] = [
  // The starter pictures that every new store points at, with token-less addresses.
  { match: /^Modele\/.+$/, read: () => true },
  {
    match: /^1_Enseignes\/([^/]+)\/Articles\/Stores\/images\/[^/]+$/,
    read: signedIn,
    write: (request, [storeId]) =>
      signedIn(request) &&
      ownsOrAdministers(request, storeId) &&
      !!request.resource &&
      request.resource.size < MAX_UPLOAD_BYTES &&
      /^image\/.*$/.test(request.resource.contentType),
  },
];

/** Whether the rules let this request through; what no rule allows is refused. */
export function allowed(kind: 'read' | 'write', request: StorageRequest): boolean {
  return RULES.some((rule) => {
    const found = rule.match.exec(request.path);
    return !!found && !!rule[kind]?.(request, found.slice(1));
  });
}
