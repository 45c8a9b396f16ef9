import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { HOST, PROJECT_ID } from './ports';

export interface DemoAccount {
  uid: string;
  email: string;
  password: string;
}

/** The accounts stand-in: the Auth emulator of firebase-tools, its accounts kept in the data folder. */
export interface LocalAuth {
  port: number;
  /** Creates an account with a fixed user id. */
  createAccount(account: DemoAccount): Promise<void>;
  /** Removes every account. */
  clear(): Promise<void>;
  /** Writes the accounts to the data folder now. */
  save(): Promise<void>;
  /** Password-reset and other mails the emulator would have sent. */
  oobCodes(): Promise<unknown>;
  close(): Promise<void>;
}

const require = createRequire(import.meta.url);

export async function startAuth(options: {
  port: number;
  hubPort: number;
  loggingPort: number;
  dataDir: string;
  accounts: DemoAccount[];
  fresh: boolean;
}): Promise<LocalAuth> {
  mkdirSync(options.dataDir, { recursive: true });
  const exportDir = join(options.dataDir, 'auth');
  const config = join(options.dataDir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: HOST, port: options.port },
        hub: { host: HOST, port: options.hubPort },
        logging: { host: HOST, port: options.loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const seeded = !options.fresh && existsSync(join(exportDir, 'auth_export', 'accounts.json'));
  const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  const args = [
    cli,
    'emulators:start',
    '--only',
    'auth',
    '--project',
    PROJECT_ID,
    '--config',
    config,
  ];
  if (seeded) {
    args.push('--import', exportDir);
  }
  args.push('--export-on-exit', exportDir);
  const child = spawn(process.execPath, args, {
    cwd: options.dataDir,
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (chunk) => (log += chunk));
  child.stderr?.on('data', (chunk) => (log += chunk));
  const base = `http://${HOST}:${options.port}`;
  await waitUntilUp(`${base}/`, child, () => log);

  const admin = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
  const auth: LocalAuth = {
    port: options.port,
    async createAccount(account) {
      const answer = await fetch(
        `${base}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts`,
        {
          method: 'POST',
          headers: admin,
          body: JSON.stringify({
            localId: account.uid,
            email: account.email,
            password: account.password,
          }),
        },
      );
      if (!answer.ok) {
        throw new Error(`account ${account.email}: ${await answer.text()}`);
      }
    },
    async clear() {
      await fetch(`${base}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
    },
    async save() {
      await fetch(`http://${HOST}:${options.hubPort}/_admin/export`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: exportDir, initiatedBy: 'launcher' }),
      });
    },
    async oobCodes() {
      return (await fetch(`${base}/emulator/v1/projects/${PROJECT_ID}/oobCodes`)).json();
    },
    async close() {
      // Saved through the emulator's own export first: the export on exit alone can be cut short.
      await auth.save().catch(() => undefined);
      await stop(child);
    },
  };
  if (!seeded) {
    await Promise.all(options.accounts.map((account) => auth.createAccount(account)));
    await auth.save();
  }
  return auth;
}

async function waitUntilUp(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`the accounts emulator stopped:\n${log()}`);
    }
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  }
  throw new Error(`the accounts emulator did not start:\n${log()}`);
}

/** Stops the emulator gracefully, so that it writes its accounts out. */
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGINT');
  });
}
