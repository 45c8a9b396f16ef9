import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DataFileError, readJson, writeJson } from './json-file';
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
  /**
   * How many users the database holds whose accounts must be in the data folder: a start with
   * users and no accounts file stops instead of leaving them without accounts.
   */
  usersExpected?: () => Promise<number>;
}

/** The emulator's answer to `accounts:batchGet`, which its own import takes back. */
interface AccountsFile {
  kind?: string;
  users?: object[];
}

/** Changes to the accounts are on disk this long after they were made, at the latest. */
export const ACCOUNTS_SAVED_WITHIN_MS = 1000;
const POLL_MS = 200;

const require = createRequire(import.meta.url);
const ADMIN = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/**
 * The accounts stand-in: the Auth emulator of firebase-tools, reached only at its own ports. Its
 * accounts are written to `auth/auth_export/accounts.json` in the data folder whenever they
 * change, within `ACCOUNTS_SAVED_WITHIN_MS`, and loaded back at start.
 */
export class LocalAuth implements StandIn {
  readonly name = 'accountMails';
  readonly port: number;
  readonly accountsFile: string;
  private child?: ChildProcess;
  private readonly base: string;
  /** The emulator's own temporary folder: nothing it writes there is shared with another one. */
  private readonly tempDir: string;
  private savedText?: string;
  private poll?: NodeJS.Timeout;
  private saving?: Promise<void>;

  constructor(private readonly options: AuthOptions) {
    this.port = options.port;
    this.base = `http://${HOST}:${options.port}`;
    this.accountsFile = join(options.dataDir, 'auth', 'auth_export', 'accounts.json');
    this.tempDir = join(options.dataDir, 'auth', 'tmp');
  }

  async start(): Promise<void> {
    const options = this.options;
    const kept = options.fresh ? undefined : readJson<AccountsFile>(this.accountsFile);
    if (kept !== undefined && (typeof kept !== 'object' || !Array.isArray(kept.users ?? []))) {
      throw new DataFileError(
        `${this.accountsFile} holds no list of accounts. It was left as it is: repair it or move it away, or start again from the demo data with "npm run start:reset".`,
      );
    }
    if (kept === undefined && !options.fresh && options.usersExpected) {
      const users = await options.usersExpected();
      if (users > 0) {
        throw new DataFileError(
          `${this.accountsFile} is missing while the database holds ${users} users: they could not sign in. Put the file back, or start again from the demo data with "npm run start:reset".`,
        );
      }
    }
    this.removeLeftovers();
    mkdirSync(this.tempDir, { recursive: true });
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
    const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
    const args = [cli, 'emulators:start', '--only', 'auth', '--project', PROJECT_ID];
    const guard = fileURLToPath(new URL('./exit-with-parent.cjs', import.meta.url));
    // Its own process group: Ctrl+C stops the launcher, which saves the accounts, then stops it.
    const child = spawn(process.execPath, ['--require', guard, ...args, '--config', config], {
      cwd: options.dataDir,
      detached: true,
      env: {
        ...process.env,
        NO_UPDATE_NOTIFIER: '1',
        FIREBASE_CLI_EXPERIMENTS: '',
        TMPDIR: this.tempDir,
      },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    this.child = child;
    let log = '';
    child.stdout?.on('data', (chunk) => (log += chunk));
    child.stderr?.on('data', (chunk) => (log += chunk));
    try {
      await waitUntilUp(`${this.base}/emulator/v1/projects/${PROJECT_ID}/config`, child, () => log);
      if (kept?.users?.length) {
        await this.load(kept.users);
      } else if (kept === undefined) {
        await this.createDemoAccounts();
      }
      await this.save();
    } catch (error) {
      await stop(child);
      this.child = undefined;
      throw error;
    }
    this.keepSaving();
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

  /** Writes the accounts to the data folder now, when they changed since the last time. */
  save(): Promise<void> {
    // One at a time: a save that starts later always reads the accounts later.
    const next = (this.saving ?? Promise.resolve()).then(() => this.saveNow());
    this.saving = next.catch(() => undefined);
    return next;
  }

  async reset(): Promise<void> {
    await this.clear();
    await this.createDemoAccounts();
    await this.save();
  }

  /** Password-reset and other mails the emulator would have sent. */
  async records(): Promise<unknown> {
    return (await fetch(`${this.base}/emulator/v1/projects/${PROJECT_ID}/oobCodes`)).json();
  }

  async stop(): Promise<void> {
    if (!this.child) return;
    clearTimeout(this.poll);
    this.poll = undefined;
    await this.save().catch(() => undefined);
    await stop(this.child);
    this.child = undefined;
    rmSync(this.tempDir, { recursive: true, force: true });
  }

  private async saveNow(): Promise<void> {
    const answer = await fetch(
      `${this.base}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:batchGet?maxResults=-1`,
      { headers: ADMIN },
    );
    if (!answer.ok) throw new Error(`accounts: ${answer.status} ${await answer.text()}`);
    const text = await answer.text();
    if (text !== this.savedText) {
      writeJson(this.accountsFile, JSON.parse(text));
      this.savedText = text;
    }
  }

  private keepSaving(): void {
    this.poll = setTimeout(async () => {
      await this.save().catch(() => undefined);
      if (this.poll) this.keepSaving();
    }, POLL_MS);
  }

  private async load(users: object[]): Promise<void> {
    const answer = await fetch(
      `${this.base}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:batchCreate`,
      { method: 'POST', headers: ADMIN, body: JSON.stringify({ users }) },
    );
    // Accounts that it could not take come back one by one in `error`.
    const body = (await answer.json()) as { error?: unknown[] };
    if (!answer.ok || body.error?.length) {
      throw new DataFileError(
        `${this.accountsFile}: the accounts emulator refused its accounts (${JSON.stringify(body.error ?? body)}). It was left as it is.`,
      );
    }
  }

  private async createDemoAccounts(): Promise<void> {
    await Promise.all(this.options.accounts.map((account) => this.createAccount(account)));
  }

  /** What an emulator stopped by a crash left: its temporary folder, half-made exports. */
  private removeLeftovers(): void {
    rmSync(this.tempDir, { recursive: true, force: true });
    if (!existsSync(this.options.dataDir)) return;
    for (const name of readdirSync(this.options.dataDir)) {
      if (name.startsWith('firebase-export-')) {
        rmSync(join(this.options.dataDir, name), { recursive: true, force: true });
      }
    }
  }
}

/** Starts an accounts stand-in. */
export async function startAuth(options: AuthOptions): Promise<LocalAuth> {
  const auth = new LocalAuth(options);
  await auth.start();
  return auth;
}

/** Waits until the emulator answers a request of its own API. */
async function waitUntilUp(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`the accounts emulator stopped:\n${log()}`);
    }
    try {
      if ((await fetch(url, { headers: ADMIN })).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  throw new Error(`the accounts emulator did not start:\n${log()}`);
}

/** Stops the emulator gracefully. */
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
