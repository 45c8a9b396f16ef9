import { timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isIndexed } from './database-query';

const require = createRequire(import.meta.url);

interface TargaryenResult {
  allowed: boolean;
  /** The tree as the write leaves it. */
  newDatabase?: { root: TargaryenNode };
}
/** targaryen's immutable data tree: a write gives a new tree that shares the untouched nodes. */
interface TargaryenNode {
  $set(path: string, value: unknown, priority?: unknown, now?: number): TargaryenNode;
  $merge(path: string, patch: Record<string, unknown>, now?: number): TargaryenNode;
  $child(path: string): { $value(): unknown };
}
interface TargaryenDatabase {
  readonly root: TargaryenNode;
  with(updates: { data: TargaryenNode }): TargaryenDatabase;
  as(auth: RulesAuth | null): TargaryenDatabase;
  read(path: string, options?: { query?: unknown }): TargaryenResult;
  write(path: string, value: unknown): TargaryenResult;
  update(path: string, patch: Record<string, unknown>): TargaryenResult;
}
const targaryen = require('targaryen') as {
  database(rules: unknown, data: unknown): TargaryenDatabase;
};

/** The `auth` variable of the rules for a signed-in user. */
export interface RulesAuth {
  uid: string;
  provider: string;
  token: Record<string, unknown>;
}

/**
 * Who makes a request: nobody (a visitor), a user with a checked ID token, or the operator
 * (the database secret), whom the hosted service lets past every rule.
 */
export type Requester =
  { kind: 'visitor' } | { kind: 'user'; auth: RulesAuth } | { kind: 'operator' };

export const VISITOR: Requester = { kind: 'visitor' };

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The security rules of the repository, in the hosted service's rules language. */
export function loadRules(file = join(root, 'database.rules.json')): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** A write as the tree applied it: the reference method, its path and its arguments. */
export interface AppliedWrite {
  method: 'set' | 'update' | 'remove' | 'setWithPriority' | 'setPriority';
  path: string;
  args: unknown[];
}

/**
 * Decides reads and writes by the rules against the current tree. The rules' view of the tree is
 * built once, then follows each write applied to the tree, so that a write costs the path it
 * changes rather than the whole tree.
 */
export class RulesEngine {
  private current?: TargaryenDatabase;
  /** The tree after the write allowed last, while no other write came: it is applied next. */
  private allowed?: { from: TargaryenNode; path: string; value: unknown; next: TargaryenNode };

  constructor(
    private readonly rules: unknown,
    private readonly tree: () => unknown,
  ) {
    // Rules that the service would refuse to publish stop the start here.
    targaryen.database(rules, null);
  }

  /** The view is built again from the tree at the next check. */
  invalidate(): void {
    this.current = undefined;
  }

  /** The tree applied this write, with its server values already resolved. */
  applied({ method, path, args }: AppliedWrite): void {
    const allowed = this.allowed;
    this.allowed = undefined;
    if (!this.current) return;
    const at = path.replace(/^\/+|\/+$/g, '');
    const root = this.current.root;
    if (
      allowed &&
      allowed.from === root &&
      allowed.path === at &&
      allowed.value === args[0] &&
      (method === 'set' || method === 'update')
    ) {
      this.current = this.current.with({ data: allowed.next });
      return;
    }
    try {
      const next =
        method === 'set'
          ? root.$set(at, args[0] ?? null)
          : method === 'remove'
            ? root.$set(at, null)
            : method === 'setWithPriority'
              ? root.$set(at, args[0] ?? null, args[1])
              : method === 'update'
                ? root.$merge(at, args[0] as Record<string, unknown>)
                : undefined;
      if (next) this.current = this.current.with({ data: next });
      else this.invalidate();
    } catch {
      // what the view cannot take the next check reads from the tree itself
      this.invalidate();
    }
  }

  /** Whether the rules index the children at this path by this child's path or `.value`. */
  isIndexed(path: string, index: string): boolean {
    return isIndexed(this.rules, path, index);
  }

  /** What the rules see at a path, as plain JSON. */
  seen(path: string): unknown {
    return this.view().root.$child(path).$value();
  }

  /** `query` is the protocol's query object of a listen or a one-shot read. */
  canRead(who: Requester, path: string, query?: unknown): boolean {
    return who.kind === 'operator' || this.as(who).read(path, { query: rulesQuery(query) }).allowed;
  }

  canWrite(who: Requester, path: string, value: unknown): boolean {
    this.allowed = undefined;
    return who.kind === 'operator' || this.keep(path, value, this.as(who).write(path, value));
  }

  canUpdate(who: Requester, path: string, patch: Record<string, unknown>): boolean {
    this.allowed = undefined;
    return who.kind === 'operator' || this.keep(path, patch, this.as(who).update(path, patch));
  }

  /** Keeps the tree that an allowed write gives, which the write then applies as it is. */
  private keep(path: string, value: unknown, result: TargaryenResult): boolean {
    this.allowed =
      result.allowed && result.newDatabase
        ? {
            from: this.view().root,
            path: path.replace(/^\/+|\/+$/g, ''),
            value,
            next: result.newDatabase.root,
          }
        : undefined;
    return result.allowed;
  }

  private view(): TargaryenDatabase {
    this.current ??= targaryen.database(this.rules, this.tree() ?? null);
    return this.current;
  }

  private as(who: Requester): TargaryenDatabase {
    return this.view().as(who.kind === 'user' ? who.auth : null);
  }
}

/**
 * The `query` variable of the rules from the protocol's query object: index `i`, start and
 * end values `sp`/`ep` (both, inclusive and equal: an equality), limit `l` from the side `vf`.
 */
export function rulesQuery(wire: unknown): Record<string, unknown> | undefined {
  if (!wire || typeof wire !== 'object' || Object.keys(wire).length === 0) {
    return undefined;
  }
  const q = wire as Record<string, unknown>;
  const query: Record<string, unknown> = {};
  if (q['i'] === '.key') {
    query['orderByKey'] = true;
  } else if (q['i'] === '.value') {
    query['orderByValue'] = true;
  } else if (typeof q['i'] === 'string' && q['i'] !== '.priority') {
    query['orderByChild'] = q['i'];
  } else {
    query['orderByPriority'] = true;
  }
  const inclusive = q['sin'] !== false && q['ein'] !== false;
  if ('sp' in q && 'ep' in q && q['sp'] === q['ep'] && inclusive) {
    query['equalTo'] = q['sp'];
  } else {
    if ('sp' in q) query['startAt'] = q['sp'];
    if ('ep' in q) query['endAt'] = q['ep'];
  }
  if (typeof q['l'] === 'number') {
    query[q['vf'] === 'r' ? 'limitToLast' : 'limitToFirst'] = q['l'];
  }
  return query;
}

function decodePart(part: string): Record<string, unknown> | undefined {
  try {
    const value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Why a credential was refused, in the hosted service's words. */
export type TokenRefusal = 'invalid' | 'expired';

/**
 * Checks an ID token of the accounts emulator as the hosted service checks one of its own:
 * issuer and audience of this project, a user id, and a time window that holds now. The
 * emulator does not sign its tokens, so there is no signature to check.
 */
export function checkIdToken(
  token: string,
  projectId: string,
  now = Date.now(),
): RulesAuth | TokenRefusal {
  const parts = token.split('.');
  if (parts.length !== 3) {
    return 'invalid';
  }
  const header = decodePart(parts[0]);
  const claims = decodePart(parts[1]);
  if (!header || !claims || header['alg'] !== 'none') {
    return 'invalid';
  }
  const seconds = Math.floor(now / 1000);
  const sub = claims['sub'];
  if (
    claims['iss'] !== `https://securetoken.google.com/${projectId}` ||
    claims['aud'] !== projectId ||
    typeof sub !== 'string' ||
    sub.length === 0 ||
    sub.length > 128 ||
    typeof claims['iat'] !== 'number' ||
    typeof claims['exp'] !== 'number' ||
    claims['iat'] > seconds + 300
  ) {
    return 'invalid';
  }
  if (claims['exp'] <= seconds) {
    return 'expired';
  }
  const firebase = claims['firebase'] as { sign_in_provider?: unknown } | undefined;
  return {
    uid: sub,
    provider:
      typeof firebase?.sign_in_provider === 'string' ? firebase.sign_in_provider : 'password',
    token: claims,
  };
}

/**
 * Who a credential names: the operator for the database secret, the user of a valid ID
 * token, a refusal otherwise. No credential at all is a visitor.
 */
export function requesterOf(
  credential: string | undefined,
  options: { secret: string; projectId: string },
): Requester | TokenRefusal {
  if (!credential) {
    return VISITOR;
  }
  if (sameSecret(credential, options.secret)) {
    return { kind: 'operator' };
  }
  const checked = checkIdToken(credential, options.projectId);
  return typeof checked === 'string' ? checked : { kind: 'user', auth: checked };
}

function sameSecret(given: string, secret: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return secret.length > 0 && a.length === b.length && timingSafeEqual(a, b);
}
