import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folders of `src/` that hold one subsystem each. */
export const SUBSYSTEMS = [
  'accounts',
  'discovery',
  'cart',
  'payment',
  'orders',
  'shops',
  'merchant',
  'bodies',
];

/** What a file of each folder may import statically, besides its own folder. */
const ALLOWED: Record<string, readonly string[]> = {
  app: [...SUBSYSTEMS, 'core', 'model', 'platform'],
  core: ['model', 'platform'],
  model: [],
  platform: ['model'],
  testing: ['core', 'model', 'platform'],
  '.': ['app', 'platform'],
};
for (const subsystem of SUBSYSTEMS) {
  ALLOWED[subsystem] = ['core', 'model', 'platform'];
}

/** Packages that only `platform/` speaks to: the backend SDK and the device plugins. */
const PLATFORM_PACKAGES = /^(firebase(\/|$)|@capacitor\/)/;

/** The platform services that hold data or send requests: pages reach them through data services. */
const DATA_PLATFORM =
  /^platform\/(database|realtime-db|accounts|card-payment|http|file-storage)(\.service)?$/;

/** The top folder of a path inside `src/`, "." for the files at its root. */
function folderOf(path: string): string {
  const parts = path.split('/');
  return parts.length > 1 ? parts[0] : '.';
}

/** One static import or re-export: what it names, and whether it brings types only. */
export interface StaticImport {
  specifier: string;
  typeOnly: boolean;
}

/** The static imports and re-exports of a source text; `import()` is left out on purpose. */
export function staticImports(text: string): StaticImport[] {
  const found: StaticImport[] = [];
  const pattern =
    /^\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]|^\s*declare\s+module\s+['"]([^'"]+)['"]/gm;
  for (const match of text.matchAll(pattern)) {
    found.push(
      match[3] !== undefined
        ? { specifier: match[3], typeOnly: true }
        : { specifier: match[2], typeOnly: match[1] !== undefined },
    );
  }
  return found;
}

/**
 * The broken directions of one file, given by its path inside `src/` ("accounts/x/y.ts").
 * The shell imports the subsystems, the subsystems import `core/`, and `core/` imports
 * `model/` and `platform/`; no subsystem imports another one or the shell. Tests may also
 * use the fakes of `testing/`. A page takes its data from data services: it imports the
 * platform's database, accounts, card-payment, HTTP and file-storage services for types only.
 */
export function violations(path: string, text: string): string[] {
  const from = folderOf(path);
  const isTest = /\.spec\.ts$/.test(path) || path === 'test-setup.ts';
  const isPage = /\.page\.ts$/.test(path);
  const allowed = new Set([from, ...(ALLOWED[from] ?? []), ...(isTest ? ['testing'] : [])]);
  const problems: string[] = [];
  for (const { specifier, typeOnly } of staticImports(text)) {
    if (!specifier.startsWith('.')) {
      if (PLATFORM_PACKAGES.test(specifier) && from !== 'platform') {
        problems.push(`${path}: ${specifier} is spoken to only by platform/`);
      }
      continue;
    }
    const target = normalize(join(dirname(path), specifier))
      .split(sep)
      .join('/');
    if (target.startsWith('..')) {
      problems.push(`${path}: ${specifier} leaves src/`);
      continue;
    }
    const to = folderOf(target);
    if (!allowed.has(to)) {
      problems.push(`${path}: ${from}/ may not import ${to}/ (${specifier})`);
    } else if (isPage && !typeOnly && DATA_PLATFORM.test(target)) {
      problems.push(`${path}: a page reaches ${target} through a data service (${specifier})`);
    }
  }
  return problems;
}

function sourceFiles(root: string): string[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts'))
    .map((file) => file.split(sep).join('/'));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const problems = sourceFiles(root).flatMap((file) =>
    violations(file, readFileSync(join(root, file), 'utf8')),
  );
  for (const problem of problems) {
    console.error(problem);
  }
  if (problems.length > 0) {
    console.error(`${problems.length} import(s) against the directions of src/`);
    process.exit(1);
  }
  console.log(`import directions: ${relative(process.cwd(), root) || 'src'} clean`);
}
