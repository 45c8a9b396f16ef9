import type { FullConfig } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { REPO, basePortOf, dataDirInRepoOf } from './ports';

/** What the launcher prints once every stand-in answers and the application is served. */
const RUNNING = 'Tavelmont local marketplace is running.';
const START_MS = 120_000;
/** After this long, a marketplace asked to stop is killed; its accounts emulator follows it. */
const STOP_MS = 30_000;

interface Launched {
  worker: number;
  child: ChildProcess;
  /** What it printed until it ran, for the error when it does not. */
  log: string;
  running: boolean;
}

/**
 * Starts one marketplace per worker, all at once, each on its own ports with its own data
 * folder, and gives back what stops them.
 */
export default async function startMarketplaces(config: FullConfig): Promise<() => Promise<void>> {
  const launched = Array.from({ length: config.workers }, (_, worker) => launch(worker));
  const started = await Promise.allSettled(launched.map(running));
  const failures = started.flatMap((s) =>
    s.status === 'rejected' ? [(s.reason as Error).message] : [],
  );
  const stopAll = async () => {
    await Promise.all(launched.map(stop));
  };
  if (failures.length) {
    await stopAll();
    throw new Error(failures.join('\n\n'));
  }
  return stopAll;
}

function launch(worker: number): Launched {
  const base = basePortOf(worker);
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      // the launcher stops when the test runner is gone, however it went (loaded after tsx:
      // loaded before it, it holds up tsx's loader)
      '--import',
      pathToFileURL(join(REPO, 'local', 'exit-with-parent.cjs')).href,
      'local/launcher.ts',
      '--no-build',
      '--reset',
      '--base-port',
      String(base),
      '--data-dir',
      dataDirInRepoOf(worker),
    ],
    // its own process group: on Ctrl+C the tests stop first, then the runner stops it
    { cwd: REPO, detached: true, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  const launched: Launched = { worker, child, log: '', running: false };
  child.stdout?.on('data', (chunk: Buffer) => {
    if (!launched.running) launched.log += chunk;
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    if (launched.running) {
      process.stderr.write(chunk.toString().replace(/^(?=.)/gm, `[marketplace ${worker}] `));
    } else {
      launched.log += chunk;
    }
  });
  return launched;
}

/** Resolves once the launcher says that its marketplace runs; fails with what it printed. */
function running(launched: Launched): Promise<void> {
  const { worker, child } = launched;
  const base = basePortOf(worker);
  const failure = (why: string) =>
    new Error(
      `The marketplace of worker ${worker} (ports ${base} to ${base + 10}, data in ${dataDirInRepoOf(worker)}) ${why}:\n${launched.log.trim()}`,
    );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(failure(`did not start in ${START_MS / 1000} s`)),
      START_MS,
    );
    const done = (error?: Error) => {
      clearTimeout(timer);
      child.stdout?.off('data', watch);
      child.off('exit', exited);
      if (error) reject(error);
      else resolve();
    };
    const watch = () => {
      if (launched.log.includes(RUNNING)) {
        launched.running = true;
        done();
      }
    };
    const exited = (code: number | null, signal: string | null) =>
      done(failure(`stopped at start (${signal ?? `exit code ${code}`})`));
    child.stdout?.on('data', watch);
    child.once('exit', exited);
    child.once('error', (error) => done(failure(`could not be launched (${error.message})`)));
  });
}

function stop({ child }: Launched): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), STOP_MS);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
