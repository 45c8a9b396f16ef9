/*
 * Tests a local database server over real connections: reads, writes and live values through the
 * application's client, failures ordered in advance, the files it keeps on disk, and the copy of
 * the tree its rules engine decides on. The first group shares one server and one tree, so its
 * tests depend on their order: a later one finds what an earlier one wrote, until a reset puts the
 * seed back. The other two groups start servers of their own in fresh directories.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import * as sdk from 'firebase/database';
import { Database, connectDatabaseEmulator, get, getDatabase, ref } from 'firebase/database';
import { firstValueFrom, filter } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RealtimeDb } from '../../src/platform/realtime-db';
import { LocalDatabase, startDatabase } from '../database';
import { RulesEngine } from '../database-rules';
import { testPort } from './ports';

const PORT = testPort(1);
/**
 * Everything is open to everyone, so a failure in the first group comes from the handling of data,
 * not from rights.
 */
const OPEN = { rules: { '.read': true, '.write': true } };

describe("local database with the application's database client", () => {
  let dir: string;
  let local: LocalDatabase;
  let db: RealtimeDb;
  let app: ReturnType<typeof initializeApp>;
  let database: Database;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tvm-db-'));
    local = await startDatabase({
      port: PORT,
      dataFile: join(dir, 'database.json'),
      // `z` stands before `b` on purpose of the listing test, which expects the children sorted by
      // key and not in this order.
      seed: () => ({ a: { z: 1, b: { c: 2 } } }),
      secret: 'test-secret',
      rules: OPEN,
    });
    app = initializeApp(
      { projectId: 'demo-test', databaseURL: `http://127.0.0.1:${PORT}?ns=demo-test` },
      'db-test',
    );
    database = getDatabase(app);
    connectDatabaseEmulator(database, '127.0.0.1', PORT);
    db = new RealtimeDb({ sdk, db: database });
  });

  afterAll(async () => {
    await deleteApp(app);
    await local.stop();
    // The directory goes last, because stopping the server still writes the data file into it.
    rmSync(dir, { recursive: true, force: true });
  });

  it('reads once, lists children in key order with their keys, and follows a node live', async () => {
    expect(await db.once('a/b')).toEqual({ c: 2 });
    expect(await db.once('absent')).toBeNull();
    expect(await firstValueFrom(db.list('a'))).toEqual([
      { key: 'b', value: { c: 2 } },
      { key: 'z', value: 1 },
    ]);
    // firstValueFrom subscribes at once, so the listen is in place before the update. The filter
    // skips the current value, where c is 2, and waits for the pushed one.
    const later = firstValueFrom(db.object<{ c: number }>('a/b').pipe(filter((v) => v?.c === 3)));
    await db.update('a/b', { c: 3 });
    expect(await later).toEqual({ c: 3 });
  });

  it("answers the SDK's one-shot read after a write, large values included", async () => {
    // `c` is 3 here because the previous test updated it on the same server.
    expect((await get(ref(database, 'a'))).val()).toMatchObject({ z: 1, b: { c: 3 } });
    expect((await get(ref(database, 'absent'))).exists()).toBe(false);
    // Above one websocket frame each way: the write and the answer come in pieces.
    const large = { text: 'é'.repeat(40_000), list: Array.from({ length: 500 }, (_, i) => i) };
    // `é` takes two bytes in UTF-8, so the text alone is 80,000 bytes. The SDK read checks the way
    // back, and local.read below that the server joined the pieces of the write correctly.
    await db.set('large', large);
    expect((await get(ref(database, 'large'))).val()).toEqual(large);
    expect(await local.read('large')).toEqual(large);
  });

  it('pushes under a generated key and applies a multi-location update atomically from the root', async () => {
    // The key is known at once, before the server has the value; `written` settles when the write
    // is acknowledged.
    const { key, written } = db.push('list', { n: 1 });
    await written;
    expect(key).toMatch(/^-/);
    // Each key is a path from the root and null removes its node. One call thus changes a pushed
    // entry, creates `other/x` and deletes `a/z`.
    await db.updateRoot({ [`list/${key}/n`]: 2, 'other/x': 'y', 'a/z': null });
    expect(await local.read('')).toMatchObject({ list: { [key]: { n: 2 } }, other: { x: 'y' } });
    expect(await local.read('a/z')).toBeNull();
    await db.remove('other');
    expect(await db.once('other')).toBeNull();
  });

  it('serves reads and writes made while its SDK is still loading once it is in, in their order', async () => {
    // The promise's executor runs synchronously, so `connect` is assigned by the time the
    // constructor gets the promise. Calling it later stands for the SDK having loaded.
    let connect!: (connection: { sdk: typeof sdk; db: Database }) => void;
    const early = new RealtimeDb(new Promise((resolve) => (connect = resolve)));
    const seen: unknown[] = [];
    const read = early.object('early/list').subscribe((value) => seen.push(value));
    const { key, written } = early.push('early/list', { n: 1 });
    const moved = early.update(`early/list/${key}`, { n: 2 });
    // Asked after the push and the update, so it must answer their result, n at 2, although none
    // of the three has reached the server yet.
    const once = early.once('early/list');
    // Leaves time for a write that did not wait for the SDK to arrive, which the null below would
    // then reveal.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await local.read('early')).toBeNull();

    connect({ sdk, db: database });
    await Promise.all([written, moved]);
    expect(await local.read('early')).toEqual({ list: { [key]: { n: 2 } } });
    expect(await once).toEqual({ [key]: { n: 2 } });
    // the keys made before the SDK and by it sort in the order they were made
    const later = early.push('early/list', { n: 3 });
    await later.written;
    expect(Object.keys((await local.read('early/list')) as object)).toEqual([key, later.key]);
    expect(seen.at(-1)).toEqual({ [key]: { n: 2 }, [later.key]: { n: 3 } });
    read.unsubscribe();
    await db.remove('early');
  });

  it('fails the writes it is told to on both faces, as the service does, and applies nothing of them', async () => {
    // Brings back the seed, which is why the trees expected below hold c at 2 and no longer the 3
    // of the earlier tests.
    await local.reset();
    // The last two arguments are how many writes fail and how many pass first. With 2 and 1, the
    // update to 10 passes, 11 and 12 fail, and 13 is taken again.
    expect(local.failNext('update /', 'fail', 2, 1)).toBe(true);
    await db.updateRoot({ 'a/z': 10 });
    for (const z of [11, 12]) {
      await expect(db.updateRoot({ 'a/z': z })).rejects.toThrow(
        'UNAVAILABLE: The service is unavailable',
      );
    }
    await db.updateRoot({ 'a/z': 13 });
    expect(await local.read('a/z')).toBe(13);

    // `*` stands for one key; a write elsewhere or of another kind is not counted
    expect(local.failNext('set /list/*', 'fail')).toBe(true);
    expect(local.failNext('remove /a/b', 'fail')).toBe(true);
    // Neither of these two writes uses up an ordered failure: the set is on `/list` itself, not on
    // a key below it, and the update is of another kind. The push then fails, as it counts as a
    // set of `/list/<key>`.
    await db.set('list', { whole: true });
    await db.update('list', { x: 1 });
    await expect(db.push('list', { n: 1 }).written).rejects.toThrow('UNAVAILABLE');
    await expect(db.remove('a/b')).rejects.toThrow('UNAVAILABLE');
    expect(await local.read('')).toEqual({
      a: { z: 13, b: { c: 2 } },
      list: { whole: true, x: 1 },
    });
    expect(await db.once('list')).toEqual({ whole: true, x: 1 });

    const rest = (method: string, path: string, body?: unknown) =>
      fetch(`http://127.0.0.1:${PORT}/${path}.json`, {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    const unavailable = [503, { error: 'The service is unavailable' }];
    for (const [call, method, path, body] of [
      ['set /rest', 'PUT', 'rest', 1],
      ['set /rest/*', 'POST', 'rest', 2],
      ['update /rest', 'PATCH', 'rest', { y: 3 }],
      ['remove /a', 'DELETE', 'a', undefined],
    ] as const) {
      expect(local.failNext(call, 'fail')).toBe(true);
      const answer = await rest(method, path, body);
      expect([call, answer.status, await answer.json()]).toEqual([call, ...unavailable]);
    }
    expect(await local.read('')).toEqual({
      a: { z: 13, b: { c: 2 } },
      list: { whole: true, x: 1 },
    });
    // An ordered failure is used up by the write it hits: the same PUT that got 503 above is now
    // taken.
    expect((await rest('PUT', 'rest', 1)).status).toBe(200);

    // Rejected in turn: a kind that does not exist, since a push counts as a set; a path without
    // its leading slash; a word too many; and a missing path.
    for (const call of ['push /a', 'set a', 'update / extra', 'set']) {
      expect(local.failNext(call, 'fail')).toBe(false);
    }
    expect(local.failNext('set /a', 'decline')).toBe(false);
    // This failure is never met before the reset, and the set that follows passes, so a reset also
    // forgets the failures still waiting.
    expect(local.failNext('set /gone', 'fail')).toBe(true);
    await local.reset();
    await db.set('gone', 1);
    expect(await local.read('gone')).toBe(1);
  });

  it('has each write on disk before acknowledging it, and keeps only the data file after a stop', async () => {
    await db.set('saved', { kept: true });
    await db.update('a', { z: 5 });
    // Read without any wait after the acknowledgements, so the lines must already be on disk. Each
    // line ends in a newline, which makes the last piece of the split empty; the two before it are
    // the latest writes.
    const journal = readFileSync(join(dir, 'database.journal'), 'utf8');
    expect(journal.split('\n').slice(-3)).toEqual([
      JSON.stringify({ m: 'set', p: '/saved', a: [{ kept: true }] }),
      JSON.stringify({ m: 'update', p: '/a', a: [{ z: 5 }] }),
      '',
    ]);

    await local.stop();
    // The stop moves the journal's writes into the data file and removes the journal.
    expect(readdirSync(dir)).toEqual(['database.json']);
    expect(JSON.parse(readFileSync(join(dir, 'database.json'), 'utf8'))).toMatchObject({
      saved: { kept: true },
      a: { z: 5 },
    });
    // Assigned to the shared variable so that afterAll stops this server. Its seed is empty, so
    // finding `saved` shows that an existing data file is used in place of the seed.
    local = await startDatabase({
      port: PORT,
      dataFile: join(dir, 'database.json'),
      seed: () => ({}),
      secret: 'test-secret',
      rules: OPEN,
    });
    expect(await local.read('saved')).toEqual({ kept: true });
  });
});

describe('local database data files', () => {
  const PORT2 = testPort(2);
  let dir: string;
  let local: LocalDatabase | undefined;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tvm-db-files-'));
  });
  afterEach(async () => {
    // Nothing is assigned when a start is refused, hence the optional call. Clearing the variable
    // afterwards keeps the next test from stopping this server again.
    await local?.stop();
    local = undefined;
    rmSync(dir, { recursive: true, force: true });
  });
  const start = () =>
    startDatabase({
      port: PORT2,
      dataFile: join(dir, 'database.json'),
      seed: () => ({ seed: 1 }),
      secret: 'test-secret',
    });
  // Every change ends in a newline, as in the journal the server writes. The test below adds a
  // last piece without one to stand for a write cut short.
  const lines = (...changes: object[]) => changes.map((c) => JSON.stringify(c) + '\n').join('');

  it('starts from the data file with the writes journaled after it, and leaves out a line cut by a crash', async () => {
    writeFileSync(join(dir, 'database.json'), JSON.stringify({ a: { b: 1, c: 2 }, d: 3 }));
    // Replayed in order over the data file: b goes from 1 to 10, the merge adds e/f and removes d,
    // and the removal takes c. What is left is a with b at 10, and e with f.
    writeFileSync(
      join(dir, 'database.journal'),
      lines(
        { m: 'set', p: '/a/b', a: [10] },
        { m: 'update', p: '/', a: [{ 'e/f': 'g', d: null }] },
        { m: 'remove', p: '/a/c', a: [] },
      ) + '{"m":"set","p":"/lost"',
    );
    // Stands for a save that never finished. The start must ignore its content and delete it, as
    // the directory listing below checks.
    writeFileSync(join(dir, 'database.json.tmp'), '{"half":');
    local = await start();
    expect(await local.read('')).toEqual({ a: { b: 10 }, e: { f: 'g' } });
    expect(readdirSync(dir).sort()).toEqual(['database.journal', 'database.json']);
    // The start has already saved the replayed tree into the data file and emptied the journal, so
    // a second start would not apply those writes twice.
    expect(JSON.parse(readFileSync(join(dir, 'database.json'), 'utf8'))).toEqual({
      a: { b: 10 },
      e: { f: 'g' },
    });
    expect(readFileSync(join(dir, 'database.journal'), 'utf8')).toBe('');
  });

  // Unlike a cut last line, which is dropped, a damaged line with others after it stops the start.
  // Dropping it would silently lose a write from the middle of the journal.
  it.each([
    ['data file', 'database.json', '{"a": 1', 'database.json is not valid JSON'],
    [
      'journal',
      'database.journal',
      '{"m":"set","p":"/a","a":[1]}\nnot json\n{"m":"set","p":"/b","a":[2]}\n',
      'database.journal, line 2, is not valid JSON',
    ],
  ])('refuses to start on a damaged %s and leaves it as it is', async (_, name, text, message) => {
    writeFileSync(join(dir, name), text);
    await expect(start()).rejects.toThrow(message);
    expect(readFileSync(join(dir, name), 'utf8')).toBe(text);
    // A refused start must leave no other file behind either, neither a new journal nor a
    // temporary one.
    expect(readdirSync(dir)).toEqual([name]);
  });
});

describe("the rules' view of the tree", () => {
  const PORT3 = testPort(3);
  let engine: RulesEngine | undefined;
  /** The stand-in with a hold on its rules engine. */
  class Watched extends LocalDatabase {
    /**
     * Keeps the engine the server really uses, so the test can look at its view of the tree. The
     * server is handed the same object and behaves as usual.
     */
    protected override rulesEngine(rules: unknown, tree: () => unknown): RulesEngine {
      engine = super.rulesEngine(rules, tree);
      return engine;
    }
  }

  it('follows every kind of write as the tree applies it, and decides on the tree of now', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tvm-db-view-'));
    // Writing to `box` depends on data outside it, the gate, and on data inside it, n. Both must
    // be current in the engine's view for the decision to be right.
    const rules = {
      rules: {
        '.read': true,
        gate: { '.write': true },
        box: { '.write': "root.child('gate/open').val() === true && data.child('n').val() !== 0" },
        $other: { '.write': true },
      },
    };
    const local = new Watched({
      port: PORT3,
      dataFile: join(dir, 'database.json'),
      seed: () => ({ gate: { open: false }, box: { n: 1 } }),
      secret: 'test-secret',
      rules,
    });
    await local.start();
    const app = initializeApp(
      { projectId: 'demo-test', databaseURL: `http://127.0.0.1:${PORT3}?ns=demo-test` },
      'db-view-test',
    );
    const database = getDatabase(app);
    connectDatabaseEmulator(database, '127.0.0.1', PORT3);
    const at = (path: string) => ref(database, path || undefined);
    // Tries a real write through the SDK, so the answer is the server's own decision. It uses
    // `box/m`, which the rule does not look at.
    const boxWritable = () =>
      sdk.set(at('box/m'), 1).then(
        () => true,
        () => false,
      );
    try {
      expect(await boxWritable()).toBe(false);
      // Kept as functions so that each write runs alone, with a comparison after it. They build on
      // one another: the second merge and the removal change what earlier entries put into `x/y`
      // and `list`.
      const writes: [string, () => PromiseLike<unknown>][] = [
        ['a set', () => sdk.set(at('gate/open'), true)],
        ['a list', () => sdk.set(at('list'), ['a', { b: [1, 2] }, null, 'd'])],
        ['a merge of paths', () => sdk.update(at(''), { 'list/1/b/0': 9, 'x/y/z': { w: 1 } })],
        ['a merge removing', () => sdk.update(at('x/y'), { z: null, v: {} })],
        ['an empty object', () => sdk.set(at('empty'), { a: { b: {} } })],
        ['a removal', () => sdk.remove(at('list/3'))],
        ['a push', () => sdk.push(at('pushed'), { at: { '.sv': 'timestamp' } })],
        ['a priority', () => sdk.setWithPriority(at('ranked'), { v: 1 }, 3)],
        ['a write of the stand-in', () => local.write('box/n', 0)],
      ];
      for (const [what, write] of writes) {
        await write();
        const tree = await local.read('');
        // A new engine reads the whole tree from scratch and serves as the reference. The live
        // engine, which has followed the writes one by one, must see exactly the same.
        const fresh = new RulesEngine(rules, () => tree);
        expect({ what, seen: engine!.seen('') }).toEqual({ what, seen: fresh.seen('') });
      }
      // the gate was opened, then the stand-in set the box's n to 0
      expect(await boxWritable()).toBe(false);
      // With the gate open, n alone now decides: at 0 the write was refused, at 2 it is accepted.
      await local.write('box/n', 2);
      expect(await boxWritable()).toBe(true);
    } finally {
      await deleteApp(app);
      await local.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
