/*
 * Starts one local database on a port, seeded with a single fixture, and checks how it answers
 * queries. The table of cases runs through three routes, an SDK get, an SDK listen and a REST
 * request, which must agree on the same children. Further tests talk to the server in raw
 * WebSocket frames, follow a limited listen through writes, and check REST refusals and output
 * options. All of them share the one server and its data, so a test that writes ends with a reset
 * before the next one reads.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FirebaseApp, deleteApp, initializeApp, setLogLevel } from 'firebase/app';
import {
  Database,
  DataSnapshot,
  QueryConstraint,
  connectDatabaseEmulator,
  endAt,
  endBefore,
  equalTo,
  get,
  getDatabase,
  limitToFirst,
  limitToLast,
  onValue,
  orderByChild,
  orderByKey,
  orderByPriority,
  orderByValue,
  query,
  ref,
  startAfter,
  startAt,
} from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalDatabase, startDatabase } from '../database';
import { testPort } from './ports';

/**
 * The small part of a ws socket used here, typed by hand. Message data is unknown, so the reader
 * turns it into a string before parsing.
 */
interface RawSocket {
  on(event: 'message', cb: (data: unknown) => void): void;
  once(event: 'open', cb: () => void): void;
  send(data: string): void;
  close(): void;
}
/**
 * Loaded through a CommonJS require and cast, so the compiler does not check RawSocket against the
 * real class.
 */
const WebSocket = createRequire(import.meta.url)('ws') as new (url: string) => RawSocket;

const PORT = testPort(4);
/**
 * Reads and writes are open from the root, so no request fails for lack of permission. Only the
 * listed orders are indexed: the no_index warning and the "Index not defined" refusals below
 * depend on `name`, and on the values of `items`, staying out of this list.
 */
const RULES = {
  rules: {
    '.read': true,
    '.write': true,
    items: { '.indexOn': ['price', 'meta/rank'] },
    values: { '.indexOn': '.value' },
  },
};

/**
 * Children of every kind of value for the orders: missing, booleans, numbers (with a tie),
 * a string, an object; keys that are integers sort first, by number.
 */
const FIXTURE = {
  items: {
    a: { price: 5, name: 'pâté', meta: { rank: 2 } },
    b: { price: 'cinq', meta: { rank: 1 } },
    c: { price: true },
    d: { name: 'sans prix' },
    e: { price: 5 },
    f: { price: { nested: 1 } },
    g: { price: false },
    h: { price: -1.5, meta: { rank: 3 } },
    '9': { price: 3 },
    '10': { price: 3 },
    z: 'feuille',
  },
  values: { a: 3, b: 'x', c: true, d: 1, e: false, f: { o: 1 } },
  ranked: {
    a: { '.value': 1, '.priority': 2 },
    b: { '.value': 2, '.priority': 1 },
    c: 3,
  },
};

/**
 * JSON first, then URL encoding: q('price') gives %22price%22. The quotes have to survive, since
 * they tell the string "3" from the number 3 in a bound.
 */
const q = (value: unknown) => encodeURIComponent(JSON.stringify(value));

/** What a query gives, through the SDK and through REST, in the query's order. */
const CASES: [string, string, QueryConstraint[], string, string[] | null][] = [
  [
    'by child, in order',
    'items',
    [orderByChild('price'), limitToFirst(20)],
    `orderBy=${q('price')}&limitToFirst=20`,
    ['d', 'z', 'g', 'c', 'h', '9', '10', 'a', 'e', 'b', 'f'],
  ],
  [
    'by child, the first 3',
    'items',
    [orderByChild('price'), limitToFirst(3)],
    `orderBy=${q('price')}&limitToFirst=3`,
    ['d', 'z', 'g'],
  ],
  [
    'by child, the last 2',
    'items',
    [orderByChild('price'), limitToLast(2)],
    `orderBy=${q('price')}&limitToLast=2`,
    ['b', 'f'],
  ],
  [
    'by child, from a number on: strings and objects come after',
    'items',
    [orderByChild('price'), startAt(3)],
    `orderBy=${q('price')}&startAt=3`,
    ['9', '10', 'a', 'e', 'b', 'f'],
  ],
  [
    'by child, a range',
    'items',
    [orderByChild('price'), startAt(3), endAt(5)],
    `orderBy=${q('price')}&startAt=3&endAt=5`,
    ['9', '10', 'a', 'e'],
  ],
  [
    'by child, one value',
    'items',
    [orderByChild('price'), equalTo(5)],
    `orderBy=${q('price')}&equalTo=5`,
    ['a', 'e'],
  ],
  [
    'by child, one value from a key on',
    'items',
    [orderByChild('price'), startAt(5, 'b'), endAt(5)],
    `orderBy=${q('price')}&startAt=5,${q('b')}&endAt=5`,
    ['e'],
  ],
  [
    'by child, after a value',
    'items',
    [orderByChild('price'), startAfter(3)],
    `orderBy=${q('price')}&startAfter=3`,
    ['a', 'e', 'b', 'f'],
  ],
  [
    'by child, before a value',
    'items',
    [orderByChild('price'), endBefore(3)],
    `orderBy=${q('price')}&endBefore=3`,
    ['d', 'z', 'g', 'c', 'h'],
  ],
  [
    'by child, true',
    'items',
    [orderByChild('price'), equalTo(true)],
    `orderBy=${q('price')}&equalTo=true`,
    ['c'],
  ],
  [
    'by child, a string',
    'items',
    [orderByChild('price'), equalTo('cinq')],
    `orderBy=${q('price')}&equalTo=${q('cinq')}`,
    ['b'],
  ],
  [
    'by child, none',
    'items',
    [orderByChild('price'), equalTo('rien')],
    `orderBy=${q('price')}&equalTo=${q('rien')}`,
    null,
  ],
  [
    'by a deeper child, the last 2',
    'items',
    [orderByChild('meta/rank'), limitToLast(2)],
    `orderBy=${q('meta/rank')}&limitToLast=2`,
    ['a', 'h'],
  ],
  [
    'by key, the first 3: integer keys first',
    'items',
    [orderByKey(), limitToFirst(3)],
    `orderBy=${q('$key')}&limitToFirst=3`,
    ['9', '10', 'a'],
  ],
  [
    'by key, a range',
    'items',
    [orderByKey(), startAt('b'), endAt('e')],
    `orderBy=${q('$key')}&startAt=${q('b')}&endAt=${q('e')}`,
    ['b', 'c', 'd', 'e'],
  ],
  [
    'by key, after the last',
    'items',
    [orderByKey(), startAfter('z')],
    `orderBy=${q('$key')}&startAfter=${q('z')}`,
    null,
  ],
  [
    'by value, the last 2',
    'values',
    [orderByValue(), limitToLast(2)],
    `orderBy=${q('$value')}&limitToLast=2`,
    ['b', 'f'],
  ],
  [
    'by value, a range across kinds',
    'values',
    [orderByValue(), startAt(2), endAt('y')],
    `orderBy=${q('$value')}&startAt=2&endAt=${q('y')}`,
    ['a', 'b'],
  ],
  [
    'by priority, the first 2',
    'ranked',
    [orderByPriority(), limitToFirst(2)],
    `orderBy=${q('$priority')}&limitToFirst=2`,
    ['c', 'b'],
  ],
];

/**
 * Keys in the order the query gives them, or null when nothing matched, the same form as the last
 * column of CASES. Walking the snapshot matters: a plain object would move integer keys such as 9
 * and 10 to the front.
 */
const keysOf = (snap: DataSnapshot) => {
  if (!snap.exists()) return null;
  const keys: string[] = [];
  // The braces keep push's result from being returned: forEach stops at a callback that returns a
  // truthy value, and push returns the new length.
  snap.forEach((child) => {
    keys.push(child.key!);
  });
  return keys;
};

// The query without its index logs a warning, as it should.
setLogLevel('error');

describe('queries of the local database', () => {
  let dir: string;
  let local: LocalDatabase;
  // Every client made by sdkClient, kept so that afterAll can close its connection.
  const apps: FirebaseApp[] = [];
  // Each call needs a name of its own. Separate apps have separate caches, so a listen cannot be
  // answered from what an earlier get brought in. The emulator must be set before the database is
  // first used.
  const sdkClient = (name: string): Database => {
    const app = initializeApp(
      { projectId: 'demo-test', databaseURL: `http://127.0.0.1:${PORT}?ns=demo-test` },
      name,
    );
    apps.push(app);
    const db = getDatabase(app);
    connectDatabaseEmulator(db, '127.0.0.1', PORT);
    return db;
  };
  // The path may be empty, which asks for the root as /.json. The params must come already
  // encoded.
  const rest = (path: string, params: string) =>
    fetch(`http://127.0.0.1:${PORT}/${path}.json?${params}`);

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tvm-db-query-'));
    local = await startDatabase({
      port: PORT,
      dataFile: join(dir, 'database.json'),
      seed: () => FIXTURE,
      secret: 'test-secret',
      rules: RULES,
    });
  });

  // Clients go first, because an SDK client left open would try to reconnect to a stopped server.
  // The directory goes last, as it holds the server's data file.
  afterAll(async () => {
    for (const app of apps) await deleteApp(app);
    await local.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // For example, startAt(5, 'b') with endAt(5) on price: a and e tie at 5, the key breaks the tie,
  // and starting from b leaves only e.
  it.each(CASES)('%s', async (name, path, constraints, params, expected) => {
    const asked = query(ref(sdkClient(`get ${name}`), path), ...constraints);
    expect(keysOf(await get(asked))).toEqual(expected);
    const listened = await new Promise<DataSnapshot>((done) => {
      // `stop` has no value until onValue returns, so the callback must not run before that. A new
      // client has nothing cached and has to wait for the server, which guarantees it.
      const stop = onValue(query(ref(sdkClient(`listen ${name}`), path), ...constraints), (s) => {
        stop();
        done(s);
      });
    });
    expect(keysOf(listened)).toEqual(expected);

    const answer = await rest(path, params);
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as Record<string, unknown> | null;
    // A JSON object does not carry the query's order, so REST is compared by sorted keys. An empty
    // result is null on both sides. The copy keeps sort from reordering the shared table.
    expect(body && Object.keys(body).sort()).toEqual(expected && [...expected].sort());
    if (body && expected) {
      const tree = FIXTURE[path as keyof typeof FIXTURE] as Record<string, unknown>;
      // REST gives the bare value of a leaf that has a priority. In `ranked`, b is stored as a
      // value of 2 with priority 1 and comes back as 2, while c is already 3 and passes unchanged.
      const plain = (v: unknown) =>
        v && typeof v === 'object' && '.value' in v ? (v as { '.value': unknown })['.value'] : v;
      expect(body).toEqual(Object.fromEntries(expected.map((key) => [key, plain(tree[key])])));
    }
  });

  it('sends a listen only the children it matches, tagged, and only when they change', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${PORT}/.ws?v=5&ns=demo-test`);
    const answers = new Map<number, { s: string; d: unknown }>();
    const pushes: { p: string; d: unknown; t?: number }[] = [];
    // Frames with a request number are answers, those with action 'd' are data pushes, and others
    // are dropped. The handler is set before waiting for the opening, so no early frame is missed.
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      if (message.d?.r !== undefined) answers.set(message.d.r, message.d.b);
      else if (message.d?.a === 'd') pushes.push(message.d.b);
    });
    await new Promise<void>((done) => socket.once('open', () => done()));
    let r = 0;
    // Sends a request under a new number and polls until the answer with that number arrives. An
    // answer that never comes shows up as the test's timeout.
    const ask = async (a: string, b: Record<string, unknown>) => {
      const id = ++r;
      socket.send(JSON.stringify({ t: 'd', d: { r: id, a, b } }));
      while (!answers.has(id)) await new Promise((done) => setTimeout(done, 5));
      return answers.get(id)!;
    };
    try {
      // Both ends are 5 and inclusive, so this matches price 5 exactly: a and e at first.
      const fives = { i: 'price', sp: 5, sin: true, ep: 5, ein: true };
      expect(await ask('q', { p: '/items', q: fives, t: 7, h: '' })).toEqual({ s: 'ok', d: {} });
      // The data must already be in when the answer is, and it carries the tag 7 that the listen
      // was given.
      expect(pushes).toEqual([{ p: 'items', d: { a: FIXTURE.items.a, e: { price: 5 } }, t: 7 }]);
      // b goes from one string to another, outside the range both times, so it must cause no push.
      // h goes from -1.5 to 5 and enters the range, so one push brings the whole matching set
      // again.
      await local.write('items/b/price', 'deux');
      await local.write('items/h/price', 5);
      // Leaves time for an unwanted push to arrive; without it the check could pass too early.
      await new Promise((done) => setTimeout(done, 50));
      expect(pushes.slice(1)).toEqual([
        {
          p: 'items',
          d: { a: FIXTURE.items.a, e: { price: 5 }, h: { price: 5, meta: { rank: 3 } } },
          t: 7,
        },
      ]);

      // a child that the rules do not index: answered, with the warning the SDK shows
      const byName = { i: 'name', sp: 'pâté', ep: 'pâté' };
      expect(await ask('g', { p: '/items', q: byName })).toEqual({
        s: 'ok',
        d: { a: { price: 5, name: 'pâté', meta: { rank: 2 } } },
      });
      // The get above carries its data in the answer itself. A listen's answer has only the
      // warning, where the indexed listen had an empty object.
      expect(await ask('q', { p: '/items', q: byName, t: 8, h: '' })).toEqual({
        s: 'ok',
        d: { w: ['no_index'] },
      });
    } finally {
      socket.close();
      await local.reset();
    }
  });

  it("fills a limited listen's window again as its children leave it", async () => {
    const db = sdkClient('window');
    const seen: (string[] | null)[] = [];
    const stop = onValue(query(ref(db, 'items'), orderByChild('price'), limitToFirst(2)), (s) =>
      seen.push(keysOf(s)),
    );
    // Waits up to about a second for the latest snapshot to hold these keys, then asserts so that
    // a failure shows the difference. Only the last snapshot counts, so passing states in between
    // are allowed.
    const until = async (keys: string[]) => {
      for (let i = 0; i < 100 && JSON.stringify(seen.at(-1)) !== JSON.stringify(keys); i++) {
        await new Promise((done) => setTimeout(done, 10));
      }
      expect(seen.at(-1)).toEqual(keys);
    };
    try {
      // d and z have no price and sort first, by key; then come g with false and c with true.
      await until(['d', 'z']);
      await local.write('items/d', null);
      await until(['z', 'g']);
      // With a price of 99, z moves behind the booleans and the smaller numbers, so c takes the
      // free place.
      await local.write('items/z', { price: 99 });
      await until(['g', 'c']);
    } finally {
      stop();
      await local.reset();
    }
  });

  it.each([
    [
      'a child without its index',
      'items',
      `orderBy=${q('name')}&equalTo=${q('pâté')}`,
      'Index not defined, add ".indexOn": "name", for path "/items", to the rules',
    ],
    [
      'values without their index',
      'items',
      `orderBy=${q('$value')}&limitToFirst=1`,
      'Index not defined, add ".indexOn": ".value", for path "/items", to the rules',
    ],
    [
      'a limit without an order',
      'items',
      'limitToFirst=1',
      'orderBy must be defined when other query parameters are defined',
    ],
    [
      'an order that is not JSON',
      'items',
      'orderBy=price',
      'orderBy must be a valid JSON encoded path',
    ],
    [
      'a limit of none',
      'items',
      `orderBy=${q('price')}&limitToFirst=0`,
      'limitToFirst must be a positive integer',
    ],
    [
      'both limits',
      'items',
      `orderBy=${q('price')}&limitToFirst=1&limitToLast=1`,
      'Only one of limitToFirst and limitToLast may be specified',
    ],
    [
      'a value and a range',
      'items',
      `orderBy=${q('price')}&equalTo=5&startAt=1`,
      'equalTo cannot be specified in addition to startAt or endAt',
    ],
    [
      'a bound that is not JSON',
      'items',
      `orderBy=${q('price')}&startAt=cinq`,
      'startAt must be a valid JSON value',
    ],
    [
      'shallow with a query',
      'items',
      `orderBy=${q('price')}&limitToFirst=1&shallow=true`,
      "Mixing 'shallow' and querying parameters is not supported",
    ],
  ])('over REST, refuses %s', async (_, path, params, error) => {
    const answer = await rest(path, params);
    // Status and body are compared as a pair, so a failure shows both at once.
    expect([answer.status, await answer.json()]).toEqual([400, { error }]);
  });

  it('answers REST with the keys alone when shallow, printed pretty when asked, and silent writes', async () => {
    expect(await (await rest('', 'shallow=true')).json()).toEqual({
      items: true,
      values: true,
      ranked: true,
    });
    // A leaf has no keys to list, so shallow gives its value.
    expect(await (await rest('values/a', 'shallow=true')).json()).toBe(3);
    // Compared as text, since parsing would lose the spacing under test. The range ends at b
    // inclusive, which keeps a and b.
    expect(
      await (await rest('values', `orderBy=${q('$key')}&endAt=${q('b')}&print=pretty`)).text(),
    ).toBe('{\n  "a" : 3,\n  "b" : "x"\n}');
    const silent = await fetch(`http://127.0.0.1:${PORT}/values/g.json?print=silent`, {
      method: 'PUT',
      body: '7',
    });
    expect([silent.status, await silent.text()]).toEqual([204, '']);
    // The silent answer says nothing about the data, so reading it back is what shows that the
    // write took place.
    expect(await local.read('values/g')).toBe(7);
    await local.reset();
  });
});
