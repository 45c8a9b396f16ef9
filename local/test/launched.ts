import { ChildProcess, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { portsFrom } from '../ports';

const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, '..', '..');

/** `npm start` on a data folder of its own, in a process group of its own. */
export class Launched {
  readonly child: ChildProcess;
  readonly ports;
  output = '';
  readonly exited: Promise<number | null>;

  /** `env` is added to the launcher's environment (the reconciliation's settings, say). */
  constructor(
    readonly basePort: number,
    readonly dataDir: string,
    env: Record<string, string> = {},
  ) {
    this.ports = portsFrom(basePort);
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
      {
        cwd: root,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, ...env },
      },
    );
    this.child.stdout?.on('data', (chunk) => (this.output += chunk));
    this.child.stderr?.on('data', (chunk) => (this.output += chunk));
    this.exited = new Promise((resolve) => this.child.once('exit', (code) => resolve(code)));
  }

  async running(): Promise<void> {
    const deadline = Date.now() + 90_000;
    while (!this.output.includes('marketplace is running')) {
      if (this.child.exitCode !== null || Date.now() > deadline) {
        throw new Error(`the marketplace did not start:\n${this.output}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Every process of the marketplace, the accounts emulator among them, at once. */
  async killHard(): Promise<void> {
    process.kill(-this.child.pid!, 'SIGKILL');
    await this.exited;
  }

  /** Ctrl+C in its terminal: every process of the group gets SIGINT. */
  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      process.kill(-this.child.pid!, 'SIGINT');
      await this.exited;
    }
  }

  at(port: number, path: string): string {
    return `http://127.0.0.1:${port}${path}`;
  }
}
