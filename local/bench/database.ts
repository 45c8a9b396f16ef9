import { randomBytes } from 'node:crypto';
import FirebaseServer from 'firebase-server';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LocalDatabase } from '../database';
import { writeJson } from '../json-file';
import { HOST, PROJECT_ID } from '../ports';

/**
 * Acknowledged writes per second and their latency with 50 concurrent REST clients, against the
 * database server as it was (its tree saved 150 ms after a change, off the answer's path) and
 * against the database stand-in (each write journaled and flushed before its answer), in one run.
 */
const CLIENTS = 50;
const SECONDS = Number(process.env['TVM_BENCH_SECONDS'] ?? 5);
const PORT = Number(process.env['TVM_BENCH_PORT'] ?? 18590);
const seed = () => ({ seed: { note: 'bench' } });
const SECRET = randomBytes(20).toString('hex');

interface Result {
  writes: number;
  perSecond: number;
  p50: number;
  p99: number;
}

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
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return {
    writes: latencies.length,
    perSecond: latencies.length / elapsed,
    p50: at(0.5),
    p99: at(0.99),
  };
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
  return `${name.padEnd(22)} ${String(r.writes).padStart(7)} writes  ${r.perSecond.toFixed(0).padStart(6)} /s  p50 ${r.p50.toFixed(1).padStart(6)} ms  p99 ${r.p99.toFixed(1).padStart(6)} ms`;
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

  console.log(`${CLIENTS} concurrent REST clients, ${SECONDS} s each:`);
  console.log(show('saved after a debounce', before));
  console.log(show('journaled before answer', after));
  console.log(`p50 with the journal: ${(after.p50 / before.p50).toFixed(2)} × the p50 before`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
