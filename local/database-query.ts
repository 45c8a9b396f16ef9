/**
 * Queries of the database, answered as the hosted service answers them with an index: only the
 * children that the query matches, taken in its order and within its limit. A query comes as the
 * protocol's query object (`i` index, `sp`/`sn`/`sin` start value, name and inclusiveness,
 * `ep`/`en`/`ein` for the end, `l` limit counted from the side `vf`), from the SDK or from the
 * parameters of the REST face.
 */

/** The order of a query's children. */
export type QueryIndex =
  { kind: 'priority' } | { kind: 'key' } | { kind: 'value' } | { kind: 'child'; path: string[] };

interface Bound {
  value: unknown;
  /** The key that breaks a tie of values; none stands before (start) or after (end) all keys. */
  name?: string;
  inclusive: boolean;
}

export interface Query {
  index: QueryIndex;
  start?: Bound;
  end?: Bound;
  limit?: { count: number; last: boolean };
}

// The SDK's names for "before every key" and "after every key" in a bound.
const MIN_NAME = '[MIN_NAME]';
const MAX_NAME = '[MAX_NAME]';
const INTEGER = /^-?(0*)\d{1,10}$/;

/** The query of a protocol object, or none when it asks for the whole node. */
export function decodeQuery(wire: unknown): Query | undefined {
  if (!wire || typeof wire !== 'object' || Array.isArray(wire)) return undefined;
  const q = wire as Record<string, unknown>;
  const i = q['i'];
  const index: QueryIndex =
    i === '.key'
      ? { kind: 'key' }
      : i === '.value'
        ? { kind: 'value' }
        : typeof i === 'string' && i !== '.priority'
          ? { kind: 'child', path: i.split('/').filter(Boolean) }
          : { kind: 'priority' };
  const bound = (value: string, name: string, inclusive: string): Bound | undefined =>
    value in q
      ? {
          value: q[value] ?? null,
          name: typeof q[name] === 'string' ? (q[name] as string) : undefined,
          inclusive: q[inclusive] !== false,
        }
      : undefined;
  const count = q['l'];
  return {
    index,
    start: bound('sp', 'sn', 'sin'),
    end: bound('ep', 'en', 'ein'),
    limit:
      typeof count === 'number' && count > 0
        ? { count: Math.floor(count), last: q['vf'] === 'r' }
        : undefined,
  };
}

/** Whether the query leaves children out; an order alone gives the whole node. */
export function filters(query: Query | undefined): query is Query {
  return !!query && (!!query.start || !!query.end || !!query.limit);
}

/**
 * The name of the index that the query needs in the rules (`.indexOn`), if any: a child's path,
 * or `.value`. Keys and priorities are always indexed.
 */
export function indexName(query: Query | undefined): string | undefined {
  if (!query) return undefined;
  if (query.index.kind === 'child') return query.index.path.join('/');
  return query.index.kind === 'value' ? '.value' : undefined;
}

/** Whether the rules carry `.indexOn` for this index at this path. */
export function isIndexed(rules: unknown, path: string, index: string): boolean {
  let node = (rules as { rules?: unknown } | null)?.rules;
  for (const key of path.split('/').filter(Boolean)) {
    if (!node || typeof node !== 'object') return false;
    const children = node as Record<string, unknown>;
    const wildcard = Object.keys(children).find((name) => name.startsWith('$'));
    node = children[key] ?? (wildcard ? children[wildcard] : undefined);
  }
  const on = (node as Record<string, unknown> | undefined)?.['.indexOn'];
  return on === index || (Array.isArray(on) && on.includes(index));
}

/** Key order: keys that are 32-bit integers first, by number, then the others as strings. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const ai = asInteger(a);
  const bi = asInteger(b);
  if (ai !== undefined && bi !== undefined) return ai - bi || a.length - b.length;
  if (ai !== undefined) return -1;
  if (bi !== undefined) return 1;
  return a < b ? -1 : 1;
}

function asInteger(key: string): number | undefined {
  if (!INTEGER.test(key)) return undefined;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : undefined;
}

/** The plain value of a node of the export format: its `.value`, or itself. */
function plain(node: unknown): unknown {
  if (node && typeof node === 'object' && !Array.isArray(node) && '.value' in node) {
    return (node as Record<string, unknown>)['.value'];
  }
  return node ?? null;
}

/** Value order: null, false, true, numbers, strings, then objects (all equal among them). */
export function compareValues(a: unknown, b: unknown): number {
  const rank = (v: unknown) =>
    v === null || v === undefined
      ? 0
      : typeof v === 'boolean'
        ? 1
        : typeof v === 'number'
          ? 2
          : typeof v === 'string'
            ? 3
            : 4;
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 1 || ra === 2) return Number(a) - Number(b);
  if (ra === 3) return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
  return 0;
}

/** What a child is ordered by under the index (a key index orders by the key alone). */
function orderValue(index: QueryIndex, child: unknown): unknown {
  if (index.kind === 'value') return plain(child);
  if (index.kind === 'priority') {
    const priority =
      child && typeof child === 'object' ? (child as Record<string, unknown>)['.priority'] : null;
    return priority ?? null;
  }
  if (index.kind === 'child') {
    let node: unknown = child;
    for (const key of index.path) {
      node = node && typeof node === 'object' ? (node as Record<string, unknown>)[key] : null;
    }
    return plain(node);
  }
  return null;
}

interface Entry {
  key: string;
  order: unknown;
  node: unknown;
}

function compareEntries(index: QueryIndex, a: Entry, b: Entry): number {
  if (index.kind === 'key') return compareKeys(a.key, b.key);
  return compareValues(a.order, b.order) || compareKeys(a.key, b.key);
}

/** How a child stands against a bound: below (< 0), at (0) or above (> 0). */
function againstBound(index: QueryIndex, entry: Entry, bound: Bound, isStart: boolean): number {
  if (index.kind === 'key') return compareKeys(entry.key, String(bound.value));
  const name = bound.name ?? (isStart ? MIN_NAME : MAX_NAME);
  return compareValues(entry.order, bound.value) || compareKeys(entry.key, name);
}

/**
 * The children of a node (in the export format, priorities kept) that the query matches, in
 * its order and within its limit; null when none does, or when the node has no children.
 */
export function applyQuery(node: unknown, query: Query): Record<string, unknown> | null {
  if (!node || typeof node !== 'object' || Array.isArray(node) || '.value' in node) return null;
  const { index, start, end, limit } = query;
  let entries: Entry[] = Object.entries(node as Record<string, unknown>)
    .filter(([key]) => key !== '.priority')
    .map(([key, child]) => ({ key, node: child, order: orderValue(index, child) }));
  entries.sort((a, b) => compareEntries(index, a, b));
  entries = entries.filter((entry) => {
    if (start) {
      const at = againstBound(index, entry, start, true);
      if (at < 0 || (at === 0 && !start.inclusive)) return false;
    }
    if (end) {
      const at = againstBound(index, entry, end, false);
      if (at > 0 || (at === 0 && !end.inclusive)) return false;
    }
    return true;
  });
  if (limit) {
    entries = limit.last ? entries.slice(-limit.count) : entries.slice(0, limit.count);
  }
  return entries.length === 0 ? null : Object.fromEntries(entries.map((e) => [e.key, e.node]));
}
