import { randomBytes } from 'node:crypto';
import FirebaseServer from 'firebase-server';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { startAuth } from '../auth';
import { LocalDatabase } from '../database';
import { RulesEngine } from '../database-rules';
import { Result, summary } from './database-users';
import { USER_PASSWORD, USER_SECONDS, userIds } from './database-users';
import { demoDatabase } from '../demo/seed';
import { writeJson } from '../json-file';
import { HOST, PROJECT_ID } from '../ports';

/**
 * Acknowledged writes per second and their latency, in one run:
 * - 50 concurrent REST clients writing as the operator, against the database server as it was
 *   (its tree saved 150 ms after a change, off the answer's path) and against the database
 *   stand-in (each write journaled and flushed before its answer);
 * - 30 users signed in through the accounts stand-in with the SDK, each listening to its own
 *   record and writing in it under the repository's rules, on the demo tree: with the rules' view
 *   of the tree built again after each write, as the stand-in did before, and followed write by
 *   write.
 */
const CLIENTS = 50;
const SECONDS = Number(process.env['TVM_BENCH_SECONDS'] ?? 5);
const PORT = Number(process.env['TVM_BENCH_PORT'] ?? 18590);
const seed = () => ({ seed: { note: 'bench' } });
const SECRET = randomBytes(20).toString('hex');

async function load(port: number): Promise<Result> {
  const latencies: number[] = [];
  const deadline = performance.now() + SECONDS * 1000;
  const client = async (id: number) => {
    for (let n = 0; performance.now() < deadline; n++) {
      const started = performance.now();
      // The database secret: the server before ignores it, the stand-in checks no rule for it.
      const path = `/bench/c${id}/w${n % 100}.json?auth=${SECRET}`;
      const answer = await fetch(`http://${HOST}:${port}${path}`, {
        method: 'PUT',
        body: JSON.stringify({ n, at: Date.now(), text: 'x'.repeat(64) }),
      });
      await answer.text();
      if (answer.status !== 200) throw new Error(`write answered ${answer.status}`);
      latencies.push(performance.now() - started);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, (_, id) => client(id)));
  return summary(latencies, (performance.now() - started) / 1000);
}

/** The demo tree with the bench's users, each a consumer. */
function usersSeed(): Record<string, unknown> {
  const tree = demoDatabase() as { '1_Comptes': { Utilisateurs: Record<string, unknown> } };
  for (const uid of userIds) {
    tree['1_Comptes'].Utilisateurs[uid] = {
      Identite: { Profile: 'Consommateur', Prenom: 'Banc', Nom: uid, Vendeur: '0' },
    };
  }
  return tree;
}

/**
 * The signed-in users' load, from a process of their own, so that the clients' SDKs do not
 * share the server's thread.
 */
async function usersLoad(databasePort: number, authPort: number): Promise<Result> {
  const script = fileURLToPath(new URL('./database-users.ts', import.meta.url));
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', script, String(databasePort), String(authPort)],
    { maxBuffer: 1 << 20 },
  );
  return JSON.parse(stdout) as Result;
}

/** The rules' view of the whole tree built again at the first check after each write. */
class RebuiltRules extends RulesEngine {
  override applied(): void {
    this.invalidate();
  }
}

class RebuildingDatabase extends LocalDatabase {
  protected override rulesEngine(rules: unknown, tree: () => unknown): RulesEngine {
    return new RebuiltRules(rules, tree);
  }
}

/** The server with its tree saved after a debounce, as the stand-in did before its journal. */
async function debouncedServer(dataFile: string): Promise<() => Promise<void>> {
  const server = new FirebaseServer(
    { port: PORT, address: HOST, rest: true },
    PROJECT_ID,
    seed() as never,
  );
  const inside = server as unknown as {
    baseRef: { on(e: 'value', cb: (s: { val(): unknown }) => void): void; off(): void };
    https: import('node:http').Server;
    wss: { clients: Set<{ terminate(): void }> };
  };
  let timer: NodeJS.Timeout | undefined;
  let latest: { val(): unknown } | undefined;
  const save = () => {
    timer = undefined;
    writeJson(dataFile, latest?.val() ?? {});
  };
  inside.baseRef.on('value', (snap) => {
    latest = snap;
    timer ??= setTimeout(save, 150);
  });
  if (!inside.https.listening)
    await new Promise((resolve) => inside.https.once('listening', resolve));
  return async () => {
    inside.baseRef.off();
    if (timer) clearTimeout(timer);
    save();
    inside.https.closeAllConnections();
    await server.close();
  };
}

function show(name: string, r: Result): string {
  const unanswered = r.unanswered === undefined ? '' : `  ${r.unanswered} unanswered after 10 s`;
  return `${name.padEnd(30)} ${String(r.writes).padStart(7)} writes  ${r.perSecond.toFixed(0).padStart(6)} /s  p50 ${r.p50.toFixed(1).padStart(6)} ms  p99 ${r.p99.toFixed(1).padStart(6)} ms${unanswered}`;
}

const dir = mkdtempSync(join(tmpdir(), 'tvm-bench-'));
try {
  const stopBefore = await debouncedServer(join(dir, 'before.json'));
  const before = await load(PORT);
  await stopBefore();

  // Another port: the clients' kept-alive connections to the first server are closed.
  // As the operator, so that the two differ by the journal and not by the rules: a visitor's
  // write is checked against the whole tree, which grows through the run.
  const database = new LocalDatabase({
    port: PORT + 1,
    dataFile: join(dir, 'after.json'),
    seed,
    secret: SECRET,
    rules: { rules: { '.read': true, '.write': true } },
  });
  await database.start();
  const after = await load(PORT + 1);
  await database.stop();

  const auth = await startAuth({
    port: PORT + 3,
    hubPort: PORT + 4,
    loggingPort: PORT + 5,
    dataDir: join(dir, 'auth'),
    fresh: true,
    accounts: userIds.map((uid) => ({
      uid,
      email: `${uid}@bench.tavelmont.fr`,
      password: USER_PASSWORD,
    })),
  });
  const users: Result[] = [];
  try {
    for (const [at, Database] of [
      [PORT + 2, RebuildingDatabase],
      [PORT + 6, LocalDatabase],
    ] as const) {
      const underRules = new Database({
        port: at,
        dataFile: join(dir, `users-${at}.json`),
        seed: usersSeed,
        secret: SECRET,
      });
      await underRules.start();
      users.push(await usersLoad(at, PORT + 3));
      await underRules.stop();
    }
  } finally {
    await auth.stop();
  }

  console.log(`${CLIENTS} concurrent REST clients as the operator, ${SECONDS} s each:`);
  console.log(show('saved after a debounce', before));
  console.log(show('journaled before answer', after));
  console.log(`p50 with the journal: ${(after.p50 / before.p50).toFixed(2)} × the p50 before`);
  console.log(
    `${userIds.length} signed-in SDK clients, each listening to and writing its own record under the rules, ${USER_SECONDS} s:`,
  );
  console.log(show('view rebuilt after each write', users[0]));
  console.log(show('view followed write by write', users[1]));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
// The SDK's signed-in apps leave timers behind them, even deleted.
process.exit(0);
