/*
 * Checks the local marketplace from outside and from inside. The first group runs the launcher as
 * a separate process tree through `Launched`, waits for its ready message, talks to its services
 * over HTTP and ends it with a signal, so that crashes, restarts and refused starts are judged by
 * exit code, output and the files left in the data folder. The second group calls
 * `startMarketplace` in the test process, which gives direct access to the database and to reset
 * beside the control port. The tests share one base port, so each marketplace must be gone before
 * the next test starts its own.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, ref, set } from 'firebase/database';
import { ACCOUNTS_SAVED_WITHIN_MS } from '../auth';
import { startMarketplace } from '../marketplace';
import { portsFrom } from '../ports';
import type { ServedRequest } from '../service-timings';
import { LocalKeys } from '../settings';
import { testPort } from './ports';

/**
 * An ES module has no `require` of its own. This one serves `require.resolve`, which finds the
 * command-line entry of tsx among the installed packages.
 */
const require = createRequire(import.meta.url);
/**
 * Two folders above this one. The launcher gets it as its working directory, from which
 * 'local/launcher.ts' is resolved.
 */
const root = join(import.meta.dirname, '..', '..');

/** `npm start` on a data folder of its own, in a process group of its own. */
class Launched {
  readonly child: ChildProcess;
  readonly ports;
  /**
   * Standard output and standard error together, in order of arrival. `running` searches it for
   * the ready message, and the refusal tests look for their error text in it.
   */
  output = '';
  /**
   * Settles with the launcher's exit code, or with null when a signal ended it.
   */
  readonly exited: Promise<number | null>;

  constructor(
    readonly basePort: number,
    readonly dataDir: string,
  ) {
    this.ports = portsFrom(basePort);
    // `detached` makes the launcher the leader of a new process group whose id is its pid.
    // `killHard` and `stop` depend on that: they signal the negative pid to reach the whole group
    // without touching the test runner.
    this.child = spawn(
      process.execPath,
      [
        require.resolve('tsx/cli'),
        'local/launcher.ts',
        '--no-build',
        '--base-port',
        String(basePort),
        '--data-dir',
        dataDir,
      ],
      { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Both pipes have to be read even when nobody looks at the text: a full pipe could block the
    // launcher on its next write.
    this.child.stdout?.on('data', (chunk) => (this.output += chunk));
    this.child.stderr?.on('data', (chunk) => (this.output += chunk));
    // The listener is attached in the constructor because an exit that came before it would go
    // unnoticed, and a refused start can end the launcher early.
    this.exited = new Promise((resolve) => this.child.once('exit', (code) => resolve(code)));
  }

  /**
   * Polls the collected output every 100 ms until the ready message appears, for 90 seconds at
   * most.
   */
  async running(): Promise<void> {
    const deadline = Date.now() + 90_000;
    while (!this.output.includes('marketplace is running')) {
      // A launcher that exits before its message ends the wait at once instead of using up the
      // deadline; the error carries its output so that the cause shows in the test report.
      if (this.child.exitCode !== null || Date.now() > deadline) {
        throw new Error(`the marketplace did not start:\n${this.output}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Every process of the marketplace, the accounts emulator among them, at once. */
  async killHard(): Promise<void> {
    // SIGKILL cannot be caught, so no process can save anything on its way out: what the next
    // start finds was on disk already. Rejects when the group no longer exists.
    process.kill(-this.child.pid!, 'SIGKILL');
    await this.exited;
  }

  /** Ctrl+C in its terminal: every process of the group gets SIGINT. */
  async stop(): Promise<void> {
    // A launcher that has already exited has an exit code and is left alone, since signalling a
    // group that is gone would throw.
    if (this.child.exitCode === null) {
      process.kill(-this.child.pid!, 'SIGINT');
      await this.exited;
    }
  }

  at(port: number, path: string): string {
    return `http://127.0.0.1:${port}${path}`;
  }
}

/**
 * Reads the file anew on each call. It has to exist, so callers wait until the marketplace has
 * started.
 */
const keys = (dataDir: string) =>
  JSON.parse(readFileSync(join(dataDir, 'keys.json'), 'utf8')) as LocalKeys;

/**
 * Returns the uid of the new account, which the tests compare after a restart. The password is the
 * one `signIn` sends, so the two must change together.
 */
async function signUp(m: Launched, email: string) {
  const answer = await fetch(
    m.at(m.ports.auth, '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo'),
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret12', returnSecureToken: true }),
    },
  );
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { localId: string }).localId;
}

/**
 * Checks no status on purpose of its callers: an answer without `localId` gives undefined, which
 * is how a test sees that an account is unknown here.
 */
async function signIn(port: number, email: string) {
  const answer = await fetch(
    `http://127.0.0.1:${port}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret12' }),
    },
  );
  return ((await answer.json()) as { localId?: string }).localId;
}

/** Every file under a folder, by its path from there. */
function filesUnder(dir: string): string[] {
  // Sorted, because directory order is not guaranteed and the result is compared with `KEPT_FILES`
  // element by element.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

/**
 * In the order `filesUnder` sorts them. The comparison is exact, so a leftover journal or
 * temporary file fails the test as surely as a missing one.
 */
const KEPT_FILES = [
  'auth/auth_export/accounts.json',
  'card-payment.json',
  'database.json',
  'firebase.json',
  'keys.json',
  'settings.json',
];

describe('the marketplace on one data folder', () => {
  const dirs: string[] = [];
  const launched: Launched[] = [];
  // Folders are only noted here and removed after the last test, since a test may start a second
  // marketplace on the same one.
  const dataDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'tvm-market-'));
    dirs.push(dir);
    return dir;
  };
  // Registers the process before the test waits for it, so that one that hangs or fails halfway is
  // still killed afterwards.
  const launch = (basePort: number, dir: string) => {
    const m = new Launched(basePort, dir);
    launched.push(m);
    return m;
  };
  afterEach(async () => {
    // `splice(0)` empties the list while handing it over, so no process is killed again after a
    // later test. The rejection is swallowed because a launcher that the test itself ended has no
    // group left to signal.
    for (const m of launched.splice(0)) await m.killHard().catch(() => undefined);
  });
  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every acknowledged write through a kill -9 of all its processes, and leaves only its data files after a clean stop', async () => {
    const dir = dataDir();
    const first = launch(testPort(60), dir);
    await first.running();
    const { ports } = first;

    const uid = await signUp(first, 'durable@demo.tavelmont.fr');
    // Accounts reach the disk with a delay, up to this bound, so the kill has to wait for it. The
    // database and card-payment writes below get no such wait: their answer alone must mean they
    // are kept.
    await new Promise((resolve) => setTimeout(resolve, ACCOUNTS_SAVED_WITHIN_MS));

    const secret = keys(dir).cardPaymentTestSecret;
    // The operator's credential: these writes stand for any acknowledged write.
    const operator = `?auth=${keys(dir).databaseSecret}`;
    // All 230 requests run at once, so that acknowledged writes overlap instead of arriving one by
    // one.
    const [writes, customers] = await Promise.all([
      Promise.all(
        Array.from({ length: 200 }, async (_, i) => {
          // Even numbers go through PATCH and odd ones through PUT, to cover both ways of writing:
          // w0 is patched, w1 is put, and each ends up as `{ n: i }`.
          const answer = await fetch(first.at(ports.database, `/durable/w${i}.json${operator}`), {
            method: i % 2 ? 'PUT' : 'PATCH',
            body: JSON.stringify({ n: i }),
          });
          expect(answer.status).toBe(200);
        }),
      ),
      Promise.all(
        Array.from({ length: 30 }, async (_, i) => {
          const answer = await fetch(first.at(ports.cardPayment, '/v1/customers'), {
            method: 'POST',
            headers: {
              Authorization: `Bearer ${secret}`,
              'Content-Type': 'application/x-www-form-urlencoded',
            },
            body: `email=c${i}%40demo.tavelmont.fr`,
          });
          expect(answer.status).toBe(200);
          // The ids are kept from the answers, as they are what the restarted service has to know
          // again.
          return ((await answer.json()) as { id: string }).id;
        }),
      ),
    ]);
    // Follows the last answer directly. Any pause here would let a late save hide a write that was
    // acknowledged too early.
    await first.killHard();
    expect(writes).toHaveLength(200);

    // The same base port and folder: `ports` from the first launch stays valid, and the
    // credentials read before the kill must still be accepted.
    const second = launch(testPort(60), dir);
    await second.running();
    const durable = await (
      await fetch(second.at(ports.database, `/durable.json${operator}`))
    ).json();
    // Compares the whole node, so a lost write, a half-applied one and a stray one all fail.
    expect(durable).toEqual(
      Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`w${i}`, { n: i }])),
    );
    const held = (await (await fetch(second.at(ports.cardPayment, '/_inspect'))).json()) as {
      customers: { id: string }[];
    };
    // Containment is enough here, because the service may hold customers besides the 30 created
    // above.
    expect(held.customers.map((c) => c.id)).toEqual(expect.arrayContaining(customers));
    expect(await signIn(ports.auth, 'durable@demo.tavelmont.fr')).toBe(uid);

    await second.stop();
    // Zero shows that the launcher ended by itself after SIGINT; an end by the signal would give
    // null.
    expect(await second.exited).toBe(0);
    // The file storage keeps its objects as files of their own, one pair each.
    expect(
      filesUnder(dir).filter((file) => !/^storage\/[0-9a-f]{64}\.(bin|json)$/.test(file)),
    ).toEqual(KEPT_FILES);
  });

  it('keeps the accounts of each of two marketplaces on one machine when one stops', async () => {
    const [dirA, dirB] = [dataDir(), dataDir()];
    const a = launch(testPort(60), dirA);
    // Both run at the same time, so the bases differ: 18660 and 18680 unless `TVM_TEST_BASE_PORT`
    // says otherwise.
    const b = launch(testPort(80), dirB);
    await Promise.all([a.running(), b.running()]);
    const uidA = await signUp(a, 'a@demo.tavelmont.fr');
    const uidB = await signUp(b, 'b@demo.tavelmont.fr');

    // B stops while A is still running, which is the moment when one could take the other's
    // accounts along. A then stops and starts again to show what it had saved.
    await b.stop();
    await a.stop();
    const again = launch(testPort(60), dirA);
    await again.running();
    expect(await signIn(a.ports.auth, 'a@demo.tavelmont.fr')).toBe(uidA);
    expect(await signIn(a.ports.auth, 'b@demo.tavelmont.fr')).toBeUndefined();
    // B is not started again, so its accounts are read from its file. Both uids are looked for, to
    // catch a mix-up as well as a loss.
    const savedB = readFileSync(join(dirB, 'auth', 'auth_export', 'accounts.json'), 'utf8');
    expect(savedB).toContain(uidB);
    expect(savedB).not.toContain(uidA);
  });

  describe('refuses to start on data it cannot read, and leaves it as it is', () => {
    // One user in the database, hence the 'holds 1 users' expected when the accounts file is
    // missing.
    const users = JSON.stringify({
      '1_Comptes': { Utilisateurs: { u1: { Identite: { id: 'u1' } } } },
    });
    // Each row gives the title, the file to damage, its text and the end of the expected message.
    // The last row is valid JSON of the wrong shape, so parsing alone does not find it.
    it.each([
      ['a database file that is not JSON', 'database.json', '{"a":', 'is not valid JSON'],
      ['a card-payment file that is not JSON', 'card-payment.json', '[1,', 'is not valid JSON'],
      [
        'an accounts file that is not JSON',
        'auth/auth_export/accounts.json',
        '{"users": [',
        'is not valid JSON',
      ],
      [
        'an accounts file without accounts',
        'auth/auth_export/accounts.json',
        '{"users": 3}',
        'holds no list of accounts',
      ],
    ])('%s', async (_, name, text, message) => {
      const dir = dataDir();
      // Made for every row, though only the accounts rows write into it; `writeFileSync` creates
      // no folders.
      mkdirSync(join(dir, 'auth', 'auth_export'), { recursive: true });
      writeFileSync(join(dir, name), text);
      const m = launch(testPort(60), dir);
      // Waits for the exit rather than for `running`, which would throw on a refused start.
      expect(await m.exited).toBe(1);
      expect(m.output).toContain(`${join(dir, name)} ${message}`);
      expect(m.output).not.toContain('marketplace is running');
      // The text must be unchanged to the character, so that its owner can still repair it.
      expect(readFileSync(join(dir, name), 'utf8')).toBe(text);
    });

    it('a database with users and no accounts file', async () => {
      const dir = dataDir();
      writeFileSync(join(dir, 'database.json'), users);
      const m = launch(testPort(60), dir);
      expect(await m.exited).toBe(1);
      expect(m.output).toContain(
        `${join(dir, 'auth', 'auth_export', 'accounts.json')} is missing while the database holds 1 users`,
      );
      // A new, empty accounts file would make the next start look normal while the users had lost
      // their accounts.
      expect(filesUnder(dir)).not.toContain('auth/auth_export/accounts.json');
      expect(JSON.parse(readFileSync(join(dir, 'database.json'), 'utf8'))).toEqual(
        JSON.parse(users),
      );
    });
  });
});

describe('the marketplace in this process', () => {
  it('starts, resets and stops every stand-in of its list', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tvm-market-'));
    const marketplace = await startMarketplace({
      basePort: testPort(60),
      dataDir: dir,
      appDir: join(dir, 'no-app'),
      reset: false,
    });
    try {
      // A path outside the demo data, so that finding null afterwards proves the reset cleared it
      // rather than wrote it over.
      await marketplace.database.write('extra', 1);
      await marketplace.reset();
      expect(await marketplace.database.read('extra')).toBeNull();
      const records = await (
        await fetch(`http://127.0.0.1:${marketplace.ports.control}/records`)
      ).json();
      // `toEqual` on the key list checks the order too, so adding or moving an entry in the
      // records means changing this list.
      expect(Object.keys(records)).toEqual([
        'appEvents',
        'functions',
        'pushes',
        'cardPayment',
        'storage',
        'accountMails',
      ]);
      expect(records.cardPayment.taxRates.map((r: { id: string }) => r.id)).toEqual([
        'txr_demo0',
        'txr_demo5x5',
        'txr_demo10',
        'txr_demo20',
        'txr_test0',
        'txr_test5x5',
        'txr_test10',
        'txr_test20',
      ]);
      // the paying demo accounts keep a saved default card through a reset
      const held = records.cardPayment as {
        customers: { id: string; default_source: string | null }[];
        cards: {
          card: {
            id: string;
            customer: string;
            last4: string;
            exp_month: number;
            exp_year: number;
          };
        }[];
      };
      // Each demo account is followed through both places that describe its card: the card-payment
      // service first, then the account's node in the database. The two must agree, or a payment
      // would name a card the service does not hold.
      for (const [uid, customer, card] of [
        ['demo-consommateur', 'cus_democonsommateur', 'card_democonsommateur'],
        ['demo-ce', 'cus_democe', 'card_democe'],
      ]) {
        expect(held.customers.find((c) => c.id === customer)?.default_source).toBe(card);
        const saved = held.cards.find((c) => c.card.id === card)?.card;
        // With `saved &&`, a missing card fails as undefined against the expected list instead of
        // throwing on a property.
        expect(saved && [saved.customer, saved.last4, saved.exp_month, saved.exp_year]).toEqual([
          customer,
          '4242',
          12,
          2035,
        ]);
        // Expected twice below, once in the list of cards and once as the default card.
        const entry = {
          Card: card,
          Name: 'Ma carte',
          exp_month: 12,
          exp_year: 2035,
          last4: '4242',
        };
        expect(await marketplace.database.read(`1_Comptes/Utilisateurs/${uid}/Stripe`)).toEqual({
          Customer: customer,
          Credit: 0,
          Cards: { '-DemoCarte': entry },
          Card_Defaut: entry,
        });
      }
      expect(
        await marketplace.database.read('0_Supervision/Modele/CodePromoFinance/demoComite/card'),
      ).toBe('card_democe');
    } finally {
      // Runs after a failed expectation too. Without it the ports would stay taken and the
      // following tests would fail for no reason of their own.
      await marketplace.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("gives the app no secret, and the card-payment service takes none of the app's keys but the publishable one for a token", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tvm-market-'));
    const marketplace = await startMarketplace({
      basePort: testPort(60),
      dataDir: dir,
      appDir: join(dir, 'no-app'),
      reset: false,
    });
    try {
      const keys = JSON.parse(readFileSync(join(dir, 'keys.json'), 'utf8')) as LocalKeys;
      const settings = readFileSync(join(dir, 'settings.json'), 'utf8');
      for (const secret of [
        keys.cardPaymentTestSecret,
        keys.cardPaymentLiveSecret,
        keys.databaseSecret,
      ]) {
        expect(settings).not.toContain(secret);
      }
      // every word of the settings that could be sent as a key
      const texts = [...settings.matchAll(/"([!#-~]+)"/g)].map((m) => m[1]);
      // Sends a form to the card-payment service and gives only the status. The body fits the
      // path, so that a refusal is down to the key and not to missing fields; without a key, no
      // Authorization header is sent.
      const service = (path: string, key?: string) =>
        fetch(`http://127.0.0.1:${marketplace.ports.cardPayment}${path}`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            ...(key ? { Authorization: `Bearer ${key}` } : {}),
          },
          body:
            path === '/v1/tokens'
              ? 'card[number]=4242424242424242&card[cvc]=123&card[exp_month]=12&card[exp_year]=2035'
              : 'email=a%40b.fr',
        }).then((answer) => answer.status);
      // Collects the keys that were answered with something other than 401, so an empty list is
      // the passing result and a failure names the key that got through.
      const refused = [];
      // Starts with undefined, the request without a key, and tries each distinct word of the
      // settings once.
      for (const key of [undefined, ...new Set(texts)]) {
        if ((await service('/v1/customers', key)) !== 401) refused.push(key);
      }
      expect(refused).toEqual([]);
      // The pair shows that the key decides: the same form gets 200 with the publishable key and
      // 401 without one.
      expect(await service('/v1/tokens', keys.cardPaymentTestPublishable)).toBe(200);
      expect(await service('/v1/tokens')).toBe(401);
    } finally {
      await marketplace.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('times each request of its stand-ins only while told to', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tvm-market-'));
    const marketplace = await startMarketplace({
      basePort: testPort(60),
      dataDir: dir,
      appDir: join(dir, 'no-app'),
      reset: false,
    });
    const { ports } = marketplace;
    const control = (path: string, method = 'POST') =>
      fetch(`http://127.0.0.1:${ports.control}${path}`, { method });
    const secret = keys(dir).cardPaymentTestSecret;
    const customer = () =>
      fetch(`http://127.0.0.1:${ports.cardPayment}/v1/customers/cus_democonsommateur`, {
        headers: { Authorization: `Bearer ${secret}` },
      });
    // The app has a name of its own, and is deleted at the end, so that it does not clash with a
    // default app in the same process.
    const app = initializeApp(
      { projectId: 'demo-tavelmont', databaseURL: `http://127.0.0.1:${ports.database}?ns=x` },
      'timings-test',
    );
    const database = getDatabase(app);
    // Has to come before the first use of the database, as the client refuses to change servers
    // afterwards.
    connectDatabaseEmulator(database, '127.0.0.1', ports.database);
    try {
      // A request made before timing starts must leave the list empty.
      expect((await customer()).status).toBe(200);
      expect(await (await control('/timings', 'GET')).json()).toEqual([]);

      expect(await (await control('/timings/start')).json()).toEqual({ timing: true });
      // Milliseconds since the epoch with fractions. `Date.now()` is rounded to whole milliseconds
      // and could put a quick request outside the window.
      const from = performance.timeOrigin + performance.now();
      await customer();
      // Recorded below as 'GET /SendMail', without its query.
      await fetch(`http://127.0.0.1:${ports.functions}/SendMail?&type=Information`);
      // refused by the rules: answered all the same
      await expect(set(ref(database, 'timed'), 1)).rejects.toThrow();
      // the disk's part of an acknowledged write counts apart
      await marketplace.database.write('timed', 1);
      // Taken before timing stops, so it closes the window around the requests made in between.
      const to = performance.timeOrigin + performance.now();
      expect(await (await control('/timings/stop')).json()).toEqual({ timing: false });
      // Comes after the stop and must not appear: the list below holds just one customer request.
      await customer();

      const served = (await (await control('/timings', 'GET')).json()) as ServedRequest[];
      // The expected list is exact and ordered, so database requests starting with 's ', which the
      // test does not make itself, are taken out first.
      expect(served.filter((r) => r.service !== 'database' || !r.request.startsWith('s '))).toEqual(
        [
          expect.objectContaining({
            service: 'cardPayment',
            request: 'GET /v1/customers/cus_democonsommateur',
          }),
          expect.objectContaining({ service: 'functions', request: 'GET /SendMail' }),
          expect.objectContaining({ service: 'database', request: 'p /timed' }),
          expect.objectContaining({ service: 'database', request: 'flush the journal' }),
        ],
      );
      // Runs over the unfiltered list: start and end of each request must lie between `from` and
      // `to`.
      for (const r of served) {
        expect(r.start).toBeGreaterThanOrEqual(from);
        expect(r.start + r.ms).toBeLessThanOrEqual(to);
      }
    } finally {
      // The client goes first, so that it does not try to reconnect to a server that has stopped.
      await deleteApp(app);
      await marketplace.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('fails or declines the next call of a kind when told through the control port', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tvm-market-'));
    const marketplace = await startMarketplace({
      basePort: testPort(60),
      dataDir: dir,
      appDir: join(dir, 'no-app'),
      reset: false,
    });
    const control = `http://127.0.0.1:${marketplace.ports.control}`;
    const fail = (query: string) => fetch(`${control}/fail?${query}`, { method: 'POST' });
    try {
      const told = await fail('service=cardPayment&call=POST%20/v1/invoices/*/pay');
      // The answer repeats the order as understood, with the encoded space decoded and the
      // defaults filled in: `as` is 'fail', `times` 1 and `skip` 0.
      expect([told.status, await told.json()]).toEqual([
        200,
        { service: 'cardPayment', call: 'POST /v1/invoices/*/pay', as: 'fail', times: 1, skip: 0 },
      ]);
      expect((await fail('service=functions&call=SendMailDelayed')).status).toBe(200);
      expect((await fail('service=cardPayment&call=POST%20/v1/charges&as=decline')).status).toBe(
        200,
      );
      // Here `times` and `skip` are given and must replace the defaults in the answer.
      const writes = await fail('service=database&call=update%20/&times=2&skip=1');
      expect([writes.status, await writes.json()]).toEqual([
        200,
        { service: 'database', call: 'update /', as: 'fail', times: 2, skip: 1 },
      ]);
      // Each query has one thing wrong: an unknown call, service or database operation, a decline
      // where only a failure is possible, a path without its leading slash, or a count below its
      // minimum. That minimum is 1 for `times` and 0 for `skip`.
      for (const query of [
        'service=cardPayment&call=POST%20/v1/nothing',
        'service=cardPayment&call=POST%20/v1/refunds&as=decline',
        'service=functions&call=SendMail&as=decline',
        'service=nobody&call=SendMail',
        'service=database&call=update%20/a&as=decline',
        'service=database&call=push%20/a',
        'service=database&call=set%20a/b',
        'service=database&call=set%20/a&times=0',
        'service=database&call=set%20/a&skip=-1',
      ]) {
        expect((await fail(query)).status).toBe(400);
      }
      // No message has been sent yet, and the page must say so in HTML rather than answer with an
      // error.
      const page = await fetch(`${control}/records/messages`);
      expect([page.headers.get('content-type'), await page.text()]).toEqual([
        'text/html; charset=utf-8',
        expect.stringContaining('Aucun message.'),
      ]);
    } finally {
      await marketplace.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
