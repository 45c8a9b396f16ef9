/*
 * Runs every row of a rules table as a visitor and as three signed-in users, first through the
 * Firebase SDK and then over REST, and compares what the database took with the actors the row
 * allows. One auth emulator and one database serve the whole suite, so a test that depends on the
 * tree's content writes the fixture back before it acts. The remaining tests cover what the table
 * does not express: credentials, the websocket protocol itself, orders shared by two parties,
 * rights lost at sign-out, and the translation of queries for the rules.
 */
import { mkdtempSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FirebaseApp, deleteApp, initializeApp, setLogLevel } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import {
  connectDatabaseEmulator,
  Database,
  equalTo,
  get,
  getDatabase,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  remove,
  set,
  update,
} from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalAuth, startAuth } from '../auth';
import { LocalDatabase, startDatabase } from '../database';
import { rulesQuery } from '../database-rules';
import { PROJECT_ID } from '../ports';
import { Actor, IDS, RULE_ROWS, RuleRow, fixture } from './rules-table';
import { testPort } from './ports';

/** The websocket client that firebase-server brings, for the protocol itself. */
interface RawSocket {
  on(event: 'message', cb: (data: unknown) => void): void;
  once(event: 'open', cb: () => void): void;
  send(data: string): void;
  close(): void;
}
/**
 * The package is loaded through require because it is not imported by name here, and the cast
 * gives the untyped result only the members this suite uses.
 */
const WebSocket = createRequire(import.meta.url)('ws') as new (url: string) => RawSocket;

/**
 * A further server needs a number not yet passed to testPort: this suite takes 21 to 24, and
 * database.test.ts takes 1 to 3.
 */
const DB = testPort(21);
const AUTH = { port: testPort(22), hubPort: testPort(23), loggingPort: testPort(24) };
const SECRET = 'rules-test-database-secret-0123456789abc';
const PASSWORD = 'secret-rules';
/**
 * The keys are actor names and the values are uids. The visitor is left out on purpose of the
 * lookups below: it gets no account and no token, only an unsigned client.
 */
const USERS = { owner: IDS.owner, other: IDS.other, admin: IDS.admin };
/**
 * The query is appended as it stands, so callers encode their own values. An empty path gives
 * `/.json`, the root of the tree.
 */
const rest = (path: string, query = '') =>
  `http://127.0.0.1:${DB}/${path}.json${query ? `?${query}` : ''}`;

/** Puts the ids of the row's users, and of whoever tries, into its path and value. */
function resolve<T>(value: T, me: string): T {
  // Replacing inside the JSON text reaches keys as well as values at any depth, for instance an
  // update whose keys are paths. The `?? null` is needed because JSON.stringify(undefined) returns
  // undefined, which has no replaceAll; a row without a value therefore resolves to null.
  const text = JSON.stringify(value ?? null)
    .replaceAll('$owner', IDS.owner)
    .replaceAll('$other', IDS.other)
    .replaceAll('$admin', IDS.admin)
    .replaceAll('$store', IDS.store)
    .replaceAll('$me', me);
  return JSON.parse(text);
}

/**
 * Signs in over the emulator's HTTP endpoint to get the raw ID token, which the REST and websocket
 * tests must put into their requests themselves. The SDK clients sign in separately in client().
 */
async function idToken(email: string): Promise<string> {
  const answer = await fetch(
    `http://127.0.0.1:${AUTH.port}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
    },
  );
  return ((await answer.json()) as { idToken: string }).idToken;
}

/** One application signed in as one user, or as nobody. */
async function client(name: string, uid?: string): Promise<{ app: FirebaseApp; db: Database }> {
  // The name keeps the users apart: initializeApp called again with the same options and the same
  // name returns the existing app, and all actors would then share one sign-in.
  const app = initializeApp(
    {
      apiKey: 'demo',
      projectId: PROJECT_ID,
      databaseURL: `http://127.0.0.1:${DB}?ns=${PROJECT_ID}`,
    },
    name,
  );
  if (uid) {
    const auth = getAuth(app);
    // The emulator has to be chosen before the first sign-in, otherwise the SDK would address the
    // public service.
    connectAuthEmulator(auth, `http://127.0.0.1:${AUTH.port}`, { disableWarnings: true });
    await signInWithEmailAndPassword(auth, `${uid}@example.fr`, PASSWORD);
  }
  // The database is opened after the sign-in, so its connection starts with the user's token.
  // connectDatabaseEmulator must in turn come before the first read or write on this instance.
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', DB);
  return { app, db };
}

/** The row tried through the SDK's websocket connection: true when the database took it. */
async function throughSdk(db: Database, row: RuleRow, me: string): Promise<boolean> {
  const path = resolve(row.path, me);
  const value = resolve(row.value, me);
  // A row for the root has an empty path; ref without a path gives the root reference.
  const at = ref(db, path || undefined);
  const byChild = row.byChild;
  // The operations are wrapped in functions so that only the one picked by row.op runs. Plain
  // calls in this object would start all five at once.
  const attempt = {
    read: () =>
      byChild
        ? get(query(at, orderByChild(byChild.field), equalTo(resolve(byChild.equalTo, me))))
        : get(at),
    set: () => set(at, value),
    update: () => update(at, value as Record<string, unknown>),
    push: () => push(at, value),
    remove: () => remove(at),
  }[row.op];
  try {
    await attempt();
    return true;
  } catch (error) {
    // Only a permission error counts as a refusal. A lost connection or a malformed value fails
    // the test here instead of passing for a rule that denied the row.
    expect(String(error)).toMatch(/permission.denied/i);
    return false;
  }
}

/** The row tried through the REST face with the user's ID token: true when it was taken. */
async function throughRest(token: string | undefined, row: RuleRow, me: string): Promise<boolean> {
  const path = resolve(row.path, me);
  const method = {
    read: 'GET',
    set: 'PUT',
    update: 'PATCH',
    push: 'POST',
    remove: 'DELETE',
  }[row.op];
  // fetch throws when a GET carries a body, so reads must leave it undefined; a removal has no
  // value to send either.
  const body = ['read', 'remove'].includes(row.op)
    ? undefined
    : JSON.stringify(resolve(row.value, me));
  const byChild = row.byChild;
  // The REST query takes JSON values, so a field `mail` is sent as `"mail"` with its quotes, then
  // percent-encoded. Empty parts are filtered out below, which leaves a visitor's request without
  // an `auth` parameter.
  const query = [
    token ? `auth=${token}` : '',
    byChild
      ? `orderBy=${encodeURIComponent(JSON.stringify(byChild.field))}&equalTo=${encodeURIComponent(JSON.stringify(resolve(byChild.equalTo, me)))}`
      : '',
  ];
  const answer = await fetch(rest(path, query.filter(Boolean).join('&')), { method, body });
  // As in throughSdk, a refusal must be the exact one expected: 401 with this body. Any status
  // other than 401 and 200 fails the test.
  if (answer.status === 401) {
    expect(await answer.json()).toEqual({ error: 'Permission denied' });
    return false;
  }
  expect(answer.status).toBe(200);
  return true;
}

// Each refused write would log a warning.
setLogLevel('error');

describe('database rules', () => {
  let auth: LocalAuth;
  let local: LocalDatabase;
  const clients = new Map<Actor, { app: FirebaseApp; db: Database }>();
  // Has no entry for the visitor, so tokens.get('visitor') is undefined and throughRest sends no
  // credential.
  const tokens = new Map<Actor, string>();

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tvm-rules-'));
    // The accounts must exist before client() and idToken() sign in to them. Their uids are fixed
    // to the ids that resolve() puts into the rows, so that a rule comparing uids can match.
    auth = await startAuth({
      ...AUTH,
      dataDir: dir,
      fresh: true,
      accounts: Object.values(USERS).map((uid) => ({
        uid,
        email: `${uid}@example.fr`,
        password: PASSWORD,
      })),
    });
    local = await startDatabase({
      port: DB,
      dataFile: join(dir, 'database.json'),
      seed: fixture,
      secret: SECRET,
    });
    clients.set('visitor', await client('rules-visitor'));
    for (const [actor, uid] of Object.entries(USERS) as [Actor, string][]) {
      clients.set(actor, await client(`rules-${actor}`, uid));
      tokens.set(actor, await idToken(`${uid}@example.fr`));
    }
  });

  afterAll(async () => {
    // The apps close their connections before the servers go. The optional calls below cover a
    // beforeAll that failed before it had started one of them.
    for (const { app } of clients.values()) {
      await deleteApp(app);
    }
    await local?.stop();
    await auth?.stop();
  });

  const actors: Actor[] = ['visitor', 'owner', 'other', 'admin'];
  // One row gives four tests, one per actor, so a row lists only who is allowed and the others are
  // checked as refused. The name is built here because the title template reads it as a property.
  const cases = RULE_ROWS.flatMap((row) =>
    actors.map((actor) => ({ row, actor, name: `${row.op} ${row.path || '/'}: ${row.what}` })),
  );

  it.each(cases)('$name, as $actor', async ({ row, actor }) => {
    const me = actor === 'visitor' ? '' : USERS[actor];
    const expected = row.allowed.includes(actor);
    const writes = row.op !== 'read';
    for (const face of ['sdk', 'rest'] as const) {
      // The tree is restored for each face, not just for each test: a write taken through the SDK
      // would otherwise change the data that the rules weigh for the REST attempt.
      await local.write('', fixture());
      const taken =
        face === 'sdk'
          ? await throughSdk(clients.get(actor)!.db, row, me)
          : await throughRest(tokens.get(actor), row, me);
      // The face is on both sides only so that a failure shows which of the two disagreed with the
      // table.
      expect({ face, taken }).toEqual({ face, taken: expected });
      // A refusal must also leave the tree untouched. For an accepted write only the acceptance is
      // checked, not the resulting value.
      if (writes && !expected) {
        expect(await local.read('')).toEqual(fixture());
      }
    }
  });

  describe('credentials', () => {
    // Despite its name this also sends PUT, PATCH and POST, through init.method. The extra `query`
    // member goes into the URL.
    const read = (path: string, init?: RequestInit & { query?: string }) =>
      fetch(rest(path, init?.query), init);

    it('the database secret reads and writes everything, as a query parameter or a bearer token', async () => {
      await local.write('', fixture());
      const whole = await read('', { query: `auth=${SECRET}` });
      expect(whole.status).toBe(200);
      expect(await whole.json()).toEqual(fixture());
      const write = await read('0_Supervision/Business/information/id', {
        method: 'PUT',
        body: '"rules-other"',
        headers: { Authorization: `Bearer ${SECRET}` },
      });
      expect([write.status, await write.json()]).toEqual([200, 'rules-other']);
      expect(await local.read('0_Supervision/Business/information/id')).toBe('rules-other');
    });

    it.each([
      ['a text that is no token', 'not-a-token', 'Could not parse auth token.'],
      ['a secret that is not the database secret', 'x'.repeat(40), 'Could not parse auth token.'],
      ['a token of another project', 'other-project', 'Could not parse auth token.'],
      ['an expired token', 'expired', 'Auth token is expired'],
      ['a signed token of an unknown key', 'signed', 'Could not parse auth token.'],
    ])("refuses %s with 401 and the service's error", async (_, kind, error) => {
      // The forged cases start from a real token of the owner, so each differs from a valid one
      // only in the claims or header being tested.
      const real = tokens.get('owner')!;
      const [header, payload] = real.split('.');
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
      // Lays the changes over the real claims and ends the token with a dot and no signature. The
      // header stays that of the emulator's token unless one is given.
      const forge = (changes: Record<string, unknown>, head = header) =>
        `${head}.${Buffer.from(JSON.stringify({ ...claims, ...changes })).toString('base64url')}.`;
      // Kinds without an entry here are sent literally, through `?? kind`. `exp` counts seconds,
      // hence the division by 1000, and lies 10 seconds in the past. The 'signed' case keeps valid
      // claims but announces RS256, so it is the header that gets it refused.
      const credential =
        {
          'other-project': forge({
            aud: 'another-project',
            iss: 'https://securetoken.google.com/another-project',
          }),
          expired: forge({ exp: Math.floor(Date.now() / 1000) - 10 }),
          signed: forge({}, Buffer.from('{"alg":"RS256","typ":"JWT"}').toString('base64url')),
        }[kind] ?? kind;
      const answer = await read('0_Supervision/Business/information', {
        query: `auth=${credential}`,
      });
      expect([answer.status, await answer.json()]).toEqual([401, { error }]);
    });

    it('answers a user through the Authorization header as through the query parameter', async () => {
      await local.write('', fixture());
      const answer = await read(`1_Comptes/Utilisateurs/${IDS.owner}/Identite/Profile`, {
        headers: { Authorization: `Bearer ${tokens.get('owner')}` },
      });
      expect([answer.status, await answer.json()]).toEqual([200, 'Enseigne']);
    });

    it('refuses what it cannot take, keeping the tree', async () => {
      await local.write('', fixture());
      // Both requests carry the owner's valid token, so the 400 answers come from the cut JSON and
      // from the `$` in the path, not from missing rights.
      const owner = `auth=${tokens.get('owner')}`;
      const badJson = await read(`1_Comptes/Utilisateurs/${IDS.owner}/User_Experience`, {
        method: 'PATCH',
        body: '{"info_Charte": tru',
        query: owner,
      });
      expect([badJson.status, await badJson.json()]).toEqual([
        400,
        { error: "Invalid data; couldn't parse JSON object, array, or value." },
      ]);
      const badPath = await read('1_Comptes/Utilis$teurs', { query: owner });
      expect([badPath.status, await badPath.json()]).toEqual([
        400,
        { error: 'Invalid path: Invalid token in path' },
      ]);
      expect(await local.read('')).toEqual(fixture());
    });

    it('a push answers the new key, which sorts after the earlier ones', async () => {
      await local.write('', fixture());
      const query = `auth=${tokens.get('owner')}`;
      const keys: string[] = [];
      for (const n of [1, 2]) {
        const answer = await read(`1_Comptes/Utilisateurs/${IDS.owner}/Adresses/List`, {
          method: 'POST',
          body: JSON.stringify({ Ville: `Ville ${n}` }),
          query,
        });
        const { name } = (await answer.json()) as { name: string };
        keys.push(name);
      }
      // The keys are compared as plain strings. Two pushes made right after one another must still
      // sort in the order they were made.
      expect(keys[0] < keys[1]).toBe(true);
      expect(await local.read(`1_Comptes/Utilisateurs/${IDS.owner}/Adresses/List`)).toEqual({
        [keys[0]]: { Ville: 'Ville 1' },
        [keys[1]]: { Ville: 'Ville 2' },
      });
    });
  });

  it('on the websocket, the secret gives full access and a refused credential leaves no rights', async () => {
    await local.write('', fixture());
    const socket = new WebSocket(`ws://127.0.0.1:${DB}/.ws?v=5&ns=${PROJECT_ID}`);
    // Answers are kept by request number. A message with `d.r` answers the request of that number,
    // while one with `d.a` is sent by the server unasked and goes to `pushes`.
    const answers = new Map<number, { s: string; d: unknown }>();
    const pushes: unknown[] = [];
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      if (message.d?.r !== undefined) {
        answers.set(message.d.r, message.d.b);
      } else if (message.d?.a) {
        pushes.push(message.d);
      }
    });
    await new Promise<void>((done) => socket.once('open', () => done()));
    let r = 0;
    // Sends one numbered request, looks for its answer every 5 ms and returns the status. It has
    // no limit of its own: a request that is never answered runs into the test's timeout.
    const ask = async (a: string, b: Record<string, unknown>) => {
      const id = ++r;
      socket.send(JSON.stringify({ t: 'd', d: { r: id, a, b } }));
      while (!answers.has(id)) {
        await new Promise((done) => setTimeout(done, 5));
      }
      return answers.get(id)!.s;
    };
    const owner = `/1_Comptes/Utilisateurs/${IDS.owner}`;
    // The order of the following requests matters, since they share one connection and each
    // credential changes its rights. This first read is made before any credential.
    expect(await ask('g', { p: owner })).toBe('permission_denied');
    expect(await ask('gauth', { cred: SECRET })).toBe('ok');
    expect(await ask('g', { p: '/' })).toBe('ok');
    // Replaces the secret's full access with the owner's rights, under which the listen below is
    // accepted.
    expect(await ask('auth', { cred: tokens.get('owner') })).toBe('ok');
    const query = { i: 'Nom', sp: 'A', l: 1, vf: 'l' };
    expect(await ask('q', { p: `${owner}/Adresses`, q: query, t: 1, h: '' })).toBe('ok');
    // `gauth` does not take an ID token. The refusal also drops the rights the connection had from
    // `auth`, so the read of the owner's node that follows is denied.
    expect(await ask('gauth', { cred: tokens.get('owner') })).toBe('invalid_token');
    expect(await ask('g', { p: owner })).toBe('permission_denied');
    // Losing the rights cancels the listen opened above: the server sends `c` with the same query.
    // The path comes back without the leading slash it was sent with.
    expect(pushes).toContainEqual({
      a: 'c',
      b: { p: `1_Comptes/Utilisateurs/${IDS.owner}/Adresses`, q: [query] },
    });
    expect(await ask('p', { p: '/0_Supervision/Business/information/id', d: 'x' })).toBe(
      'permission_denied',
    );
    // A path that the rules cannot weigh is denied, and the connection goes on.
    expect(await ask('g', { p: '/a.b' })).toBe('permission_denied');
    expect(await ask('g', { p: '/0_Supervision/Business/information' })).toBe('ok');
    socket.close();
    expect(await local.read('')).toEqual(fixture());
  });

  it("lets each party to an order read the other's copy by the key they share, and no other entry of that list", async () => {
    await local.write('', fixture());
    // Folds the three outcomes into one value: the charge id, null for a readable node without
    // one, or 'refused'. A denied read thus cannot be mistaken for an absent order.
    const read = (db: Database, path: string) =>
      get(ref(db, path)).then(
        (snap) => snap.val()?.ID_Stripe ?? null,
        () => 'refused',
      );
    // The same order key stands in both lists, the buyer's and the shop's. Each party is tried on
    // the other's list: on the shared order, on an order the owner has no part in, and on the
    // whole list.
    const buyerHistory = `1_Comptes/Utilisateurs/${IDS.other}/Commandes/Historiques`;
    const shopHistory = `1_Comptes/Vendeurs/${IDS.store}/Commandes/Historiques`;
    const owner = clients.get('owner')!.db;
    const other = clients.get('other')!.db;
    expect(await read(owner, `${buyerHistory}/-OrderOfOther`)).toBe('ch_rules-other');
    expect(await read(other, `${shopHistory}/-OrderOfOther`)).toBe('ch_rules-other');
    expect(await read(owner, `${buyerHistory}/-OrderElsewhere`)).toBe('refused');
    expect(await read(owner, buyerHistory)).toBe('refused');
    expect(await read(other, shopHistory)).toBe('refused');
    // nor by a query on the charge id, which the other party's list answered whole before
    const byCharge = (db: Database, path: string) =>
      get(query(ref(db, path), orderByChild('ID_Stripe'), equalTo('ch_made_up'))).then(
        (snap) => Object.keys(snap.val() ?? {}),
        () => 'refused',
      );
    expect(await byCharge(owner, buyerHistory)).toBe('refused');
    expect(await byCharge(other, shopHistory)).toBe('refused');
    // The buyer may query its own list. No charge matches, so the empty array shows an accepted
    // query, as opposed to 'refused'.
    expect(await byCharge(other, buyerHistory)).toEqual([]);
  });

  // Access needs two things together: the brand's mail is the user's own, and the user's profile
  // is ODG. The second and third rows each break one of them.
  it.each([
    ['its own brand', 'rules-owner@example.fr', 'ODG', true],
    ["another body's brand", 'odg@example.fr', 'ODG', false],
    ['its own brand, without the profile', 'rules-owner@example.fr', 'Enseigne', false],
  ])('a quality body reads the purchase history of %s', async (_, mail, Profile, allowed) => {
    await local.write('', fixture());
    await local.write('1_Comptes/Evenements/Regions/Occitanie/-Brand1/mail', mail);
    await local.write(`1_Comptes/Utilisateurs/${IDS.owner}/Identite/Profile`, Profile);
    const history = '1_Comptes/Evenements/Historiques/Occitanie/-Brand1/Commandes';
    const read = await get(ref(clients.get('owner')!.db, history)).then(
      (snap) => Object.keys(snap.val() ?? {}),
      () => 'refused',
    );
    expect(read).toEqual(allowed ? ['-Sale1'] : 'refused');
  });

  // The first column is the phone stored on the order, the second the number asked for. `06 12 34
  // 56 78` matches `33612345678`: separators are ignored and the leading 0 stands for 33. The
  // number asked for must already be in the 33 form, so `0612345678` is refused even when the
  // order holds the same text.
  it.each([
    ['0612345678', '33612345678', true],
    ['06 12 34 56 78', '33612345678', true],
    ['06/12/34/56/78', '33612345678', true],
    ['0612345678', '0612345678', false],
    ['+33612345678', '33612345678', true],
    ['+33612345678', '33700000000', false],
  ])('queues a text for its order whose phone is %j to %j: taken %s', async (phone, to, taken) => {
    await local.write('', fixture());
    // The phone goes into the shop's copy of the order whose key ends the queue path below; that
    // key links the two.
    await local.write(
      `1_Comptes/Vendeurs/${IDS.store}/Commandes/Historiques/-OrderOfOther/Acheteur/Telephone`,
      phone,
    );
    const queued = await set(
      ref(clients.get('other')!.db, 'crontab/sms/order/vendor_to_customer/-OrderOfOther'),
      { Acheteur_numero: to, Acheteur_prenom: 'Prénom' },
    ).then(
      () => true,
      () => false,
    );
    expect(queued).toBe(taken);
  });

  it("after sign-out the connection has a visitor's rights: reads are refused and live listens revoked", async () => {
    await local.write('', fixture());
    // Uses an app of its own, because signing out one of the shared clients would take the rights
    // from the tests that run after this one.
    const { app, db } = await client('rules-sign-out', IDS.other);
    const path = `1_Comptes/Utilisateurs/${IDS.other}/Identite/Profile`;
    expect((await get(ref(db, path))).val()).toBe('Consommateur');
    // The listen starts before the sign-out and settles only through its error callback. Values
    // are ignored, so the promise resolves just when the server revokes the listen.
    const revoked = new Promise<unknown>((done) =>
      onValue(
        ref(db, path),
        () => undefined,
        (error) => done(error),
      ),
    );
    await signOut(getAuth(app));
    expect(String(await revoked)).toMatch(/permission.denied/i);
    await expect(get(ref(db, path))).rejects.toThrow(/permission.denied/i);
    await deleteApp(app);
  });

  // The middle column is the query as the websocket carries it, the last what the rules see. `vf`
  // tells which end `l` counts from: `l` gives limitToFirst, `r` limitToLast. Equal `sp` and `ep`
  // become equalTo, a missing `i` means priority order, and an empty query gives undefined.
  it.each([
    ['a listen of a whole node', {}, undefined],
    [
      'children by key, the first 5',
      { i: '.key', l: 5, vf: 'l' },
      { orderByKey: true, limitToFirst: 5 },
    ],
    [
      'one child value',
      { i: 'Notification/mail', sp: 'a@b.fr', ep: 'a@b.fr', sin: true, ein: true },
      { orderByChild: 'Notification/mail', equalTo: 'a@b.fr' },
    ],
    [
      'a range by value, the last 2',
      { i: '.value', sp: 1, ep: 9, l: 2, vf: 'r' },
      { orderByValue: true, startAt: 1, endAt: 9, limitToLast: 2 },
    ],
    ['the priority order', { sp: 3 }, { orderByPriority: true, startAt: 3 }],
  ])('gives the rules the query of %s', (_, wire, query) => {
    expect(rulesQuery(wire)).toEqual(query);
  });
});
