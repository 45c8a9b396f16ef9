import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { UNAVAILABLE } from './database-faults';
import { Access, TreeRef, at, valueNow, withServerValues } from './database-tree';
import { requesterOf } from './database-rules';
import { readBody } from './http-util';

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
let lastPushTime = 0;
let lastRandom: number[] = [];

/** A new child key as the service makes them: time first, so that keys sort by creation. */
export function pushKey(now = Date.now()): string {
  let time = now;
  let head = '';
  for (let i = 0; i < 8; i++) {
    head = PUSH_CHARS.charAt(time % 64) + head;
    time = Math.floor(time / 64);
  }
  if (now === lastPushTime) {
    let i = 11;
    while (i >= 0 && lastRandom[i] === 63) {
      lastRandom[i] = 0;
      i--;
    }
    lastRandom[i] = (lastRandom[i] ?? 0) + 1;
  } else {
    lastRandom = [...randomBytes(12)].map((byte) => byte % 64);
  }
  lastPushTime = now;
  return head + lastRandom.map((n) => PUSH_CHARS.charAt(n)).join('');
}

// The hosted service refuses these in a path.
// eslint-disable-next-line no-control-regex -- control characters are among them
const INVALID_PATH = /[.#$[\]\u0000-\u001f\u007f]/;

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.end(JSON.stringify(body));
}

/**
 * The REST face of the database (`<path>.json`), with the hosted service's credentials: the
 * `auth` query parameter or an `Authorization: Bearer` header, holding a user's ID token or
 * the database secret; none is a visitor. Every request is checked by the rules.
 */
export async function serveRest(
  req: IncomingMessage,
  res: ServerResponse,
  root: TreeRef,
  access: Access,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, PUT, POST, PATCH, DELETE');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.statusCode = 204;
    res.end();
    return;
  }
  if (!url.pathname.endsWith('.json')) {
    reply(res, 404, { error: 'Not Found' });
    return;
  }
  const path = decodeURIComponent(url.pathname.slice(0, -'.json'.length)).replace(/^\/+|\/+$/g, '');
  if (path.split('/').some((segment) => INVALID_PATH.test(segment))) {
    reply(res, 400, { error: 'Invalid path: Invalid token in path' });
    return;
  }
  const header = String(req.headers['authorization'] ?? '');
  const bearer = /^Bearer\s+(.+)$/i.exec(header)?.[1];
  const who = requesterOf(url.searchParams.get('auth') ?? bearer, access);
  if (typeof who === 'string') {
    reply(res, 401, {
      error: who === 'expired' ? 'Auth token is expired' : 'Could not parse auth token.',
    });
    return;
  }
  const method = String(req.headers['x-http-method-override'] ?? req.method).toUpperCase();
  const ref = at(root, path);
  if (method === 'GET') {
    if (!access.rules.canRead(who, path)) {
      reply(res, 401, { error: 'Permission denied' });
      return;
    }
    reply(res, 200, valueNow(ref, true));
    return;
  }
  if (!['PUT', 'POST', 'PATCH', 'DELETE'].includes(method)) {
    reply(res, 405, { error: 'Method not allowed.' });
    return;
  }
  let value: unknown = null;
  if (method !== 'DELETE') {
    try {
      value = withServerValues(JSON.parse(await readBody(req)), Date.now());
    } catch {
      reply(res, 400, { error: "Invalid data; couldn't parse JSON object, array, or value." });
      return;
    }
  }
  const ignore = () => undefined;
  const unavailable = () => reply(res, 503, { error: UNAVAILABLE.reason });
  switch (method) {
    case 'PATCH': {
      if (!value || typeof value !== 'object' || Array.isArray(value)) {
        reply(res, 400, { error: "Invalid data; couldn't parse JSON object, array, or value." });
        return;
      }
      const patch = value as Record<string, unknown>;
      if (!access.rules.canUpdate(who, path, patch)) {
        reply(res, 401, { error: 'Permission denied' });
        return;
      }
      if (access.faults?.take('update', path)) return unavailable();
      void ref.update(patch).catch(ignore);
      reply(res, 200, patch);
      return;
    }
    case 'POST': {
      const key = pushKey();
      const child = path ? `${path}/${key}` : key;
      if (!access.rules.canWrite(who, child, value)) {
        reply(res, 401, { error: 'Permission denied' });
        return;
      }
      if (access.faults?.take(value === null ? 'remove' : 'set', child)) return unavailable();
      void ref.child(key).set(value).catch(ignore);
      reply(res, 200, { name: key });
      return;
    }
    default: {
      if (!access.rules.canWrite(who, path, value)) {
        reply(res, 401, { error: 'Permission denied' });
        return;
      }
      if (access.faults?.take(value === null ? 'remove' : 'set', path)) return unavailable();
      void ref.set(value).catch(ignore);
      reply(res, 200, value);
    }
  }
}
