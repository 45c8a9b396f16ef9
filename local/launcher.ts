/*
 * Runs the local marketplace from the command line: reads the arguments, builds the browser
 * application when it is out of date, starts the marketplace and prints where to look. The build
 * comes first because startMarketplace is handed the folder that it fills. The signal handlers
 * come last, once there is a marketplace to stop. A failure on the way to that point is printed by
 * the catch at the bottom and ends the process with code 1.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_PASSWORD, DEMO_USERS } from './demo/accounts';
import { DEMO_SHOP_OWNERS } from './demo/shops';
import { finishBuild } from './build/finish';
import { DataFileError } from './json-file';
import { startMarketplace } from './marketplace';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
const option = (name: string, fallback: string) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
};

/**
 * The argument wins over the environment variable, which wins over 8100. With 8100 the ports run
 * from 8100 (application) to 8110 (control server).
 */
const basePort = Number(option('--base-port', process.env['TVM_BASE_PORT'] ?? '8100'));
/**
 * A relative folder counts from the project root, not from the working directory; an absolute one
 * is taken as it is.
 */
const dataDir = resolve(root, option('--data-dir', 'local/data'));
const appDir = join(root, 'dist', 'tavelmont', 'browser');

function newest(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) {
    return info.mtimeMs;
  }
  // The folder's own time counts too: deleting a file changes the time of its folder but of no
  // remaining file.
  return Math.max(info.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

/** Builds the application when it has never been built or its sources changed since. */
function buildIfNeeded(): void {
  const index = join(appDir, 'index.html');
  const sources = Math.max(
    ...['src', 'public', 'angular.json', 'package.json'].map((p) => newest(join(root, p))),
  );
  if (existsSync(index) && statSync(index).mtimeMs >= sources) {
    return;
  }
  console.log('Building the application ...');
  // A failed build throws here, so finishBuild is not run and the marketplace does not start.
  execFileSync(
    process.execPath,
    [join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  finishBuild(appDir);
}

async function main(): Promise<void> {
  if (!flag('--no-build')) {
    buildIfNeeded();
  }
  const marketplace = await startMarketplace({ basePort, dataDir, appDir, reset: flag('--reset') });
  const width = Math.max(...DEMO_USERS.map((u) => u.Profile.length));
  console.log(
    [
      '',
      'Tavelmont local marketplace is running.',
      '',
      `  Open ${marketplace.url} (a phone-sized window suits it best).`,
      '',
      `  Demo accounts, all with the password "${DEMO_PASSWORD}":`,
      ...DEMO_USERS.map((u) => `    ${u.Profile.padEnd(width)}  ${u.email}`),
      `    and the owners of the demo shops, ${DEMO_SHOP_OWNERS[0].email} to ${DEMO_SHOP_OWNERS.at(-1)?.email}`,
      '',
      '  What the stand-ins received:',
      `    http://127.0.0.1:${marketplace.ports.control}/records`,
      `    mails and text messages: http://127.0.0.1:${marketplace.ports.control}/records/messages`,
      `    card payments: http://127.0.0.1:${marketplace.ports.cardPayment}/_inspect`,
      `    database (REST): http://127.0.0.1:${marketplace.ports.database}/.json?auth=<databaseSecret of ${join(dataDir, 'keys.json')}>`,
      '',
      `  Data is kept in ${dataDir}; "npm run start:reset" starts again from the demo data.`,
      '  Press Ctrl+C to stop.',
      '',
    ].join('\n'),
  );
  let stopping = false;
  const stop = async () => {
    if (stopping) {
      return;
    }
    stopping = true;
    console.log('Stopping ...');
    await marketplace.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  // The message of a DataFileError already says what to do, so it is shown without a stack.
  console.error(error instanceof DataFileError ? `\n${error.message}\n` : error);
  process.exit(1);
});
