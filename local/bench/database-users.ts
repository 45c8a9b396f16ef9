import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, onValue, ref, set } from 'firebase/database';
import { fileURLToPath } from 'node:url';
import { HOST, PROJECT_ID } from '../ports';

/**
 * The signed-in users of the database bench: run as a script with the database's and the
 * accounts stand-in's ports, it signs them in, has each listen to its own record and write in it
 * for `TVM_BENCH_USER_SECONDS`, and prints the figures as JSON.
 */
export const userIds = Array.from({ length: 30 }, (_, i) => `bench-user-${i}`);
export const userPath = (uid: string) => `1_Comptes/Utilisateurs/${uid}`;
export const USER_PASSWORD = 'bench-password';
export const USER_SECONDS = Number(process.env['TVM_BENCH_USER_SECONDS'] ?? 30);
/** A write without an answer after this long counts as unanswered. */
const UNANSWERED_MS = 10_000;

export interface Result {
  writes: number;
  perSecond: number;
  p50: number;
  p99: number;
  unanswered?: number;
}

export function summary(latencies: number[], elapsed: number, unanswered?: number): Result {
  latencies.sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return {
    writes: latencies.length,
    perSecond: latencies.length / elapsed,
    p50: at(0.5),
    p99: at(0.99),
    unanswered,
  };
}

/** The signed-in users' writes, each in its own record, while each listens to that record. */
async function usersLoad(databasePort: number, authPort: number): Promise<Result> {
  const clients = await Promise.all(
    userIds.map(async (uid) => {
      const app = initializeApp(
        {
          apiKey: 'bench',
          projectId: PROJECT_ID,
          databaseURL: `http://${HOST}:${databasePort}?ns=${PROJECT_ID}`,
        },
        `bench-${databasePort}-${uid}`,
      );
      const auth = getAuth(app);
      connectAuthEmulator(auth, `http://${HOST}:${authPort}`, { disableWarnings: true });
      await signInWithEmailAndPassword(auth, `${uid}@bench.tavelmont.fr`, USER_PASSWORD);
      const db = getDatabase(app);
      connectDatabaseEmulator(db, HOST, databasePort);
      await new Promise<void>((listening, refused) =>
        onValue(ref(db, userPath(uid)), () => listening(), refused),
      );
      return { uid, app, db };
    }),
  );
  const latencies: number[] = [];
  let unanswered = 0;
  const deadline = performance.now() + USER_SECONDS * 1000;
  const client = async ({ uid, db }: (typeof clients)[number]) => {
    for (let n = 0; performance.now() < deadline; n++) {
      const started = performance.now();
      const written = set(ref(db, `${userPath(uid)}/User_Experience/bench/w${n % 100}`), {
        n,
        at: Date.now(),
        text: 'x'.repeat(64),
      }).then(() => true);
      const late = new Promise<false>((done) => setTimeout(() => done(false), UNANSWERED_MS));
      if (await Promise.race([written, late])) latencies.push(performance.now() - started);
      else unanswered++;
    }
  };
  const started = performance.now();
  await Promise.all(clients.map(client));
  const result = summary(latencies, (performance.now() - started) / 1000, unanswered);
  await Promise.all(clients.map(({ app }) => deleteApp(app)));
  return result;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [databasePort, authPort] = process.argv.slice(2).map(Number);
  process.stdout.write(JSON.stringify(await usersLoad(databasePort, authPort)));
  // The SDK's signed-in apps leave timers behind them, even deleted.
  process.exit(0);
}
