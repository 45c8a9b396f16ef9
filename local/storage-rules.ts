/**
 * The access rules of the file storage, as `storage.rules` at the repository root gives them to
 * the hosted service. The local stand-in applies them through this table; keep the two alike.
 */

export interface StorageRequest {
  /** User id of a valid ID token, or null for a visitor. */
  uid: string | null;
  /** Object path inside the bucket. */
  path: string;
  /** For writes: the object as it would be stored. */
  resource?: { size: number; contentType: string };
}

/** Largest picture a client may upload. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

interface Rule {
  match: RegExp;
  read?: (request: StorageRequest) => boolean;
  write?: (request: StorageRequest) => boolean;
}

const signedIn = (request: StorageRequest) => request.uid !== null;

const RULES: Rule[] = [
  // The starter pictures that every new store points at, with token-less addresses.
  { match: /^Modele\/.+$/, read: () => true },
  {
    match: /^1_Enseignes\/[^/]+\/Articles\/Stores\/images\/[^/]+$/,
    read: signedIn,
    write: (request) =>
      signedIn(request) &&
      !!request.resource &&
      request.resource.size < MAX_UPLOAD_BYTES &&
      /^image\/.*$/.test(request.resource.contentType),
  },
];

/** Whether the rules let this request through; what no rule allows is refused. */
export function allowed(kind: 'read' | 'write', request: StorageRequest): boolean {
  return RULES.some((rule) => rule.match.test(request.path) && !!rule[kind]?.(request));
}
