/*
 * Turns an HTTP request on a `.json` path into a read or write of the in-memory tree and a JSON
 * answer. A request passes its path check, then its credential, then its method; a read goes on
 * through restQuery, decodeQuery and the index check, a write through body parsing. The rules are
 * asked before the tree is read or changed, and a planned fault is looked up only for a write they
 * allow. The state kept between requests here is that of pushKey, which needs the last time and
 * random digits to keep its keys in order.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { UNAVAILABLE } from './database-faults';
import { Access, TreeRef, at, valueNow, withServerValues } from './database-tree';
import { requesterOf } from './database-rules';
import { applyQuery, decodeQuery, filters, indexName } from './database-query';
import { readBody } from './http-util';

/**
 * In ascending character code, so that comparing two keys as strings compares their digits.
 * Reordering it would break the sort by creation.
 */
const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
let lastPushTime = 0;
let lastRandom: number[] = [];

/** A new child key as the service makes them: time first, so that keys sort by creation. */
export function pushKey(now = Date.now()): string {
  let time = now;
  let head = '';
  // Eight base 64 digits, the highest first and padded with `-`, so that every time has the same
  // width: a time of 65 gives `------00`.
  for (let i = 0; i < 8; i++) {
    head = PUSH_CHARS.charAt(time % 64) + head;
    time = Math.floor(time / 64);
  }
  // A second key in the same millisecond has the same head, so the random part is counted up by
  // one to sort after the last key. A digit of 63 wraps to 0 and carries to the left: an ending of
  // 5, 63 becomes 6, 0.
  if (now === lastPushTime) {
    let i = 11;
    while (i >= 0 && lastRandom[i] === 63) {
      lastRandom[i] = 0;
      i--;
    }
    lastRandom[i] = (lastRandom[i] ?? 0) + 1;
  } else {
    // 256 is a multiple of 64, so the remainder favours no digit.
    lastRandom = [...randomBytes(12)].map((byte) => byte % 64);
  }
  lastPushTime = now;
  return head + lastRandom.map((n) => PUSH_CHARS.charAt(n)).join('');
}

// The hosted service refuses these in a path.
// eslint-disable-next-line no-control-regex -- control characters are among them
const INVALID_PATH = /[.#$[\]\u0000-\u001f\u007f]/;

function reply(res: ServerResponse, status: number, body: unknown, pretty = false): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Access-Control-Allow-Origin', '*');
  // the service's own pretty print: two spaces, and a space on each side of the colon
  const text = pretty
    ? JSON.stringify(body, null, 2).replace(/^(\s*"(?:[^"\\]|\\.)*"): /gm, '$1 : ')
    : JSON.stringify(body);
  res.end(text);
}

const QUERY_PARAMETERS = [
  'orderBy',
  'equalTo',
  'startAt',
  'startAfter',
  'endAt',
  'endBefore',
  'limitToFirst',
  'limitToLast',
] as const;

/**
 * The query of a REST read, as the protocol's query object (none for the whole node), or why
 * the service refuses it. Values are JSON, a bound's value possibly followed by `,` and a key.
 */
function restQuery(
  params: URLSearchParams,
): { wire?: Record<string, unknown> } | { error: string } {
  const given = QUERY_PARAMETERS.filter((name) => params.has(name));
  // Without `wire`, decodeQuery gives no query, and the read skips the index check and returns the
  // whole node.
  if (given.length === 0) return {};
  if (params.has('shallow')) {
    return { error: "Mixing 'shallow' and querying parameters is not supported" };
  }
  const orderBy = params.get('orderBy');
  if (orderBy === null) {
    return { error: 'orderBy must be defined when other query parameters are defined' };
  }
  let index: unknown;
  try {
    // The path must come with its JSON quotes: `"age"` parses, a bare `age` does not and is
    // refused below.
    index = JSON.parse(orderBy);
  } catch {
    index = undefined;
  }
  if (typeof index !== 'string' || index === '') {
    return { error: 'orderBy must be a valid JSON encoded path' };
  }
  const wire: Record<string, unknown> = {};
  // For `$priority` nothing is set, since decodeQuery takes a missing `i` as priority order.
  if (index === '$key') wire['i'] = '.key';
  else if (index === '$value') wire['i'] = '.value';
  else if (index !== '$priority') wire['i'] = index;
  const byKey = index === '$key';
  if (params.has('equalTo') && given.some((name) => /^(start|end)/.test(name))) {
    return { error: 'equalTo cannot be specified in addition to startAt or endAt' };
  }
  for (const name of ['equalTo', 'startAt', 'startAfter', 'endAt', 'endBefore'] as const) {
    const raw = params.get(name);
    if (raw === null) continue;
    let parts: unknown;
    try {
      // The brackets let one parse read both the value and the optional key: `5,"k"` becomes the
      // list 5 and k, while a comma inside a quoted string splits nothing.
      parts = JSON.parse(`[${raw}]`);
    } catch {
      parts = undefined;
    }
    const list = Array.isArray(parts) ? parts : [];
    const [value, key] = list;
    // An empty list stands for an empty parameter as well as for text that did not parse. Null is
    // a valid bound, but objects and arrays are not.
    if (
      list.length < 1 ||
      list.length > 2 ||
      (value !== null && typeof value === 'object') ||
      (list.length === 2 && typeof key !== 'string') ||
      (byKey && typeof value !== 'string')
    ) {
      return {
        error: byKey
          ? `${name} must be a string when ordering by $key`
          : `${name} must be a valid JSON value`,
      };
    }
    // equalTo sets both sides: `equalTo=5` gives `sp` and `ep` of 5, both inclusive and without a
    // key, which keeps every child of value 5; with a key, only that child can match.
    const start = name !== 'endAt' && name !== 'endBefore';
    const end = name === 'equalTo' || !start;
    const exclusive = name === 'startAfter' || name === 'endBefore';
    if (start) {
      // Tested with `in`, because a bound set to null still counts as given.
      if ('sp' in wire) return { error: 'startAt and startAfter cannot both be specified' };
      wire['sp'] = value;
      // after every key of that value, unless a key is given
      const name_ = key ?? (exclusive && !byKey ? '[MAX_NAME]' : undefined);
      if (name_ !== undefined) wire['sn'] = name_;
      wire['sin'] = !exclusive;
    }
    if (end) {
      if ('ep' in wire) return { error: 'endAt and endBefore cannot both be specified' };
      wire['ep'] = value;
      // Mirrors the start: before every key of that value, so `endBefore=5` drops all children of
      // value 5. In key order the value is itself the key, and `ein` alone excludes it.
      const name_ = key ?? (exclusive && !byKey ? '[MIN_NAME]' : undefined);
      if (name_ !== undefined) wire['en'] = name_;
      wire['ein'] = !exclusive;
    }
  }
  if (params.has('limitToFirst') && params.has('limitToLast')) {
    return { error: 'Only one of limitToFirst and limitToLast may be specified' };
  }
  for (const name of ['limitToFirst', 'limitToLast'] as const) {
    const raw = params.get(name);
    if (raw === null) continue;
    const count = Number(raw);
    // The digits test refuses forms that Number would accept, such as `1e3` or `5.0`.
    if (!/^\d+$/.test(raw) || !Number.isSafeInteger(count) || count < 1) {
      return { error: `${name} must be a positive integer` };
    }
    wire['l'] = count;
    wire['vf'] = name === 'limitToFirst' ? 'l' : 'r';
  }
  return { wire };
}

/** A node of the export format as plain JSON: its priorities left out. */
function withoutPriorities(node: unknown): unknown {
  if (!node || typeof node !== 'object') return node ?? null;
  const record = node as Record<string, unknown>;
  // A leaf that has a priority is exported as an object: `.value` 5 with `.priority` 1 comes out
  // as 5.
  if ('.value' in record) return record['.value'];
  return Object.fromEntries(
    Object.entries(record)
      .filter(([key]) => key !== '.priority')
      .map(([key, child]) => [key, withoutPriorities(child)]),
  );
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
  // Answered before any credential is read, since a browser's preflight does not carry the
  // Authorization header.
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
  // Decoded before the check below, so that an escaped `%23` is judged as `#`. `/users/a.json`
  // gives `users/a`, and `/.json` gives the empty path, the root.
  const path = decodeURIComponent(url.pathname.slice(0, -'.json'.length)).replace(/^\/+|\/+$/g, '');
  if (path.split('/').some((segment) => INVALID_PATH.test(segment))) {
    reply(res, 400, { error: 'Invalid path: Invalid token in path' });
    return;
  }
  const header = String(req.headers['authorization'] ?? '');
  const bearer = /^Bearer\s+(.+)$/i.exec(header)?.[1];
  const who = requesterOf(url.searchParams.get('auth') ?? bearer, access);
  // A string is a refusal: a bad credential ends the request here and does not fall back to a
  // visitor.
  if (typeof who === 'string') {
    reply(res, 401, {
      error: who === 'expired' ? 'Auth token is expired' : 'Could not parse auth token.',
    });
    return;
  }
  const method = String(req.headers['x-http-method-override'] ?? req.method).toUpperCase();
  const ref = at(root, path);
  const print = url.searchParams.get('print');
  // `print=silent` empties only the answer of a successful write; reads and errors keep their
  // body.
  const done = (body: unknown) => {
    if (print === 'silent' && method !== 'GET') {
      res.statusCode = 204;
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.end();
    } else {
      reply(res, 200, body, print === 'pretty');
    }
  };
  if (method === 'GET') {
    const asked = restQuery(url.searchParams);
    if ('error' in asked) {
      reply(res, 400, { error: asked.error });
      return;
    }
    const query = decodeQuery(asked.wire);
    const index = indexName(query);
    // unlike the SDK's connection, the REST face refuses to order by what the rules do not index
    if (index && !access.rules.isIndexed(path, index)) {
      reply(res, 400, {
        error: `Index not defined, add ".indexOn": "${index}", for path "/${path}", to the rules`,
      });
      return;
    }
    if (!access.rules.canRead(who, path, asked.wire)) {
      reply(res, 401, { error: 'Permission denied' });
      return;
    }
    if (filters(query)) {
      // The export form is read here because the order may depend on priorities, which are removed
      // only after the query is applied.
      done(withoutPriorities(applyQuery(valueNow(ref), query)));
      return;
    }
    const value = valueNow(ref, true);
    const shallow = url.searchParams.get('shallow') === 'true';
    // Shallow replaces each child by true, whatever its size; a plain value is returned as it is.
    done(
      shallow && value && typeof value === 'object'
        ? Object.fromEntries(Object.keys(value).map((key) => [key, true]))
        : value,
    );
    return;
  }
  if (!['PUT', 'POST', 'PATCH', 'DELETE'].includes(method)) {
    reply(res, 405, { error: 'Method not allowed.' });
    return;
  }
  // Stays null for DELETE, which then runs as a set of null in the default case, like a PUT of
  // null.
  let value: unknown = null;
  if (method !== 'DELETE') {
    try {
      // Time stamps are resolved once, before the rules are asked, so that the check, the write
      // and the answer share one value. The rules engine compares that value by identity when it
      // reuses an allowed write's tree, so it must not be copied in between.
      value = withServerValues(JSON.parse(await readBody(req)), Date.now());
    } catch {
      reply(res, 400, { error: "Invalid data; couldn't parse JSON object, array, or value." });
      return;
    }
  }
  // The writes below are not awaited; without this handler a rejected one would be an unhandled
  // rejection.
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
      done(patch);
      return;
    }
    case 'POST': {
      // Made before the check, because the rules are asked about the new child's path and not its
      // parent's.
      const key = pushKey();
      const child = path ? `${path}/${key}` : key;
      if (!access.rules.canWrite(who, child, value)) {
        reply(res, 401, { error: 'Permission denied' });
        return;
      }
      if (access.faults?.take(value === null ? 'remove' : 'set', child)) return unavailable();
      void ref.child(key).set(value).catch(ignore);
      done({ name: key });
      return;
    }
    default: {
      if (!access.rules.canWrite(who, path, value)) {
        reply(res, 401, { error: 'Permission denied' });
        return;
      }
      if (access.faults?.take(value === null ? 'remove' : 'set', path)) return unavailable();
      void ref.set(value).catch(ignore);
      done(value);
    }
  }
}
