import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The client of the hosted functions, whose table names every function the application calls. */
export const CLIENT = 'platform/hosted-functions.ts';

/** The names of the hosted functions: the keys of the client's `HOSTED_FUNCTIONS` table. */
export function functionNames(clientText: string): string[] {
  const table = /HOSTED_FUNCTIONS\s*=\s*\{([^}]*)\}/.exec(clientText);
  if (!table) throw new Error(`${CLIENT} holds no HOSTED_FUNCTIONS table`);
  return [...table[1].matchAll(/^\s*(\w+)\s*:/gm)].map((match) => match[1]);
}

/** Comments say what a call does; only code makes an address. */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/** The settings, which declare the host. */
const SETTINGS = 'platform/settings.ts';

/**
 * The hosted-function addresses that one file of `src/` ("orders/x.ts") makes outside the
 * client: a read of the `functionsHost` setting anywhere but the client, or a function's name
 * after a slash outside `platform/`. Tests and their fakes may spell the addresses they expect.
 */
export function addressViolations(path: string, text: string, names: readonly string[]): string[] {
  if (path === CLIENT || path === SETTINGS) return [];
  if (path.startsWith('testing/') || /\.spec\.ts$/.test(path)) return [];
  const code = withoutComments(text);
  const problems: string[] = [];
  if (/\bfunctionsHost\b/.test(code)) {
    problems.push(`${path}: the functions host is read only by ${CLIENT}`);
  }
  if (path.startsWith('platform/')) return problems;
  for (const name of names) {
    if (new RegExp(`/${name}\\b`).test(code)) {
      problems.push(`${path}: the address of ${name} is made only by platform/`);
    }
  }
  return problems;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const names = functionNames(readFileSync(join(root, CLIENT), 'utf8'));
  const problems = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts'))
    .map((file) => file.split(sep).join('/'))
    .flatMap((file) => addressViolations(file, readFileSync(join(root, file), 'utf8'), names));
  for (const problem of problems) {
    console.error(problem);
  }
  if (problems.length > 0) {
    console.error(`${problems.length} hosted-function address(es) outside platform/`);
    process.exit(1);
  }
  console.log(`function addresses: ${names.length} functions, all reached through ${CLIENT}`);
}
