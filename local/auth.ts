import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { HOST, PROJECT_ID } from './ports';
import { StandIn } from './stand-in';

export interface DemoAccount {
  uid: string;
  email: string;
  password: string;
}

export interface AuthOptions {
  port: number;
  hubPort: number;
  loggingPort: number;
  dataDir: string;
  /** The demo accounts: created at the first start and after a reset. */
  accounts: DemoAccount[];
  /** Starts without the accounts kept in the data folder. */
  fresh: boolean;
}

const require = createRequire(import.meta.url);

/** The accounts stand-in: the Auth emulator of firebase-tools, its accounts kept in the data folder. */
export class LocalAuth implements StandIn {
  readonly name = 'accountMails';
  readonly port: number;
  private child?: ChildProcess;
  private readonly base: string;
  private readonly exportDir: string;

  constructor(private readonly options: AuthOptions) {
    this.port = options.port;
    this.base = `http://${HOST}:${options.port}`;
    this.exportDir = join(options.dataDir, 'auth');
  }

  async start(): Promise<void> {
    const options = this.options;
    mkdirSync(options.dataDir, { recursive: true });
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
    const seeded =
      !options.fresh && existsSync(join(this.exportDir, 'auth_export', 'accounts.json'));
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
      args.push('--import', this.exportDir);
    }
    args.push('--export-on-exit', this.exportDir);
    const child = spawn(process.execPath, args, {
      cwd: options.dataDir,
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    let log = '';
    child.stdout?.on('data', (chunk) => (log += chunk));
    child.stderr?.on('data', (chunk) => (log += chunk));
    await waitUntilUp(`${this.base}/`, child, () => log);
    if (!seeded) {
      await this.createDemoAccounts();
      await this.save();
    }
  }

  /** Creates an account with a fixed user id. */
  async createAccount(account: DemoAccount): Promise<void> {
    const answer = await fetch(
      `${this.base}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts`,
      {
        method: 'POST',
        headers: ADMIN,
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
  }

  /** Removes every account. */
  async clear(): Promise<void> {
    await fetch(`${this.base}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
  }

  /** Writes the accounts to the data folder now. */
  async save(): Promise<void> {
    await fetch(`http://${HOST}:${this.options.hubPort}/_admin/export`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: this.exportDir, initiatedBy: 'launcher' }),
    });
  }

  async reset(): Promise<void> {
    await this.clear();
    await this.createDemoAccounts();
  }

  /** Password-reset and other mails the emulator would have sent. */
  async records(): Promise<unknown> {
    return (await fetch(`${this.base}/emulator/v1/projects/${PROJECT_ID}/oobCodes`)).json();
  }

  async stop(): Promise<void> {
    if (!this.child) return;
    // Saved through the emulator's own export first: the export on exit alone can be cut short.
    await this.save().catch(() => undefined);
    await stop(this.child);
    this.child = undefined;
  }

  private async createDemoAccounts(): Promise<void> {
    await Promise.all(this.options.accounts.map((account) => this.createAccount(account)));
  }
}

const ADMIN = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/** Starts an accounts stand-in. */
export async function startAuth(options: AuthOptions): Promise<LocalAuth> {
  const auth = new LocalAuth(options);
  await auth.start();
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
