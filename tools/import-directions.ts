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

/** The file that a relative specifier names among `files`, if it is one of them. */
function resolved(
  from: string,
  specifier: string,
  files: ReadonlyMap<string, string>,
): string | null {
  const base = normalize(join(dirname(from), specifier))
    .split(sep)
    .join('/')
    .replace(/\.js$/, '');
  return [base, `${base}.ts`, `${base}/index.ts`].find((file) => files.has(file)) ?? null;
}

/**
 * The import circles among `files` (path from the repository's root → text), one per knot of
 * files that reach each other, each as the files of one turn with the first repeated at the end.
 * Type-only imports are left out: the compiler erases them, so they never order a module's loading.
 */
export function importCircles(files: ReadonlyMap<string, string>): string[][] {
  const next = new Map<string, string[]>();
  for (const [file, text] of files) {
    const targets = staticImports(text)
      .filter(({ specifier, typeOnly }) => !typeOnly && specifier.startsWith('.'))
      .map(({ specifier }) => resolved(file, specifier, files))
      .filter((target): target is string => target !== null);
    next.set(file, [...new Set(targets)]);
  }
  // Tarjan's strongly connected components, each followed back to its first file by a shortest turn.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (file: string): void => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const target of next.get(file)!) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const knot = new Set<string>();
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      knot.add(member);
    } while (member !== file);
    if (knot.size > 1 || next.get(file)!.includes(file))
      circles.push(turnThrough(file, knot, next));
  };
  for (const file of [...files.keys()].sort()) {
    if (!index.has(file)) visit(file);
  }
  return circles;
}

/** The shortest way from `start` back to itself inside its knot. */
function turnThrough(
  start: string,
  knot: ReadonlySet<string>,
  next: ReadonlyMap<string, string[]>,
): string[] {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const target of next.get(file)!) {
      if (target === start) {
        const turn = [start];
        for (let at = file; at !== start; at = cameFrom.get(at)!) turn.splice(1, 0, at);
        return [...turn, start];
      }
      if (knot.has(target) && !cameFrom.has(target)) {
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

function sourceFiles(root: string): string[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts') && !file.split(sep).includes('node_modules'))
    .map((file) => file.split(sep).join('/'));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const repository = join(dirname(fileURLToPath(import.meta.url)), '..');
  const root = join(repository, 'src');
  const problems = sourceFiles(root).flatMap((file) =>
    violations(file, readFileSync(join(root, file), 'utf8')),
  );
  const sources = new Map(
    ['src', 'local'].flatMap((folder) =>
      sourceFiles(join(repository, folder)).map((file): [string, string] => [
        `${folder}/${file}`,
        readFileSync(join(repository, folder, file), 'utf8'),
      ]),
    ),
  );
  for (const circle of importCircles(sources)) {
    problems.push(`import circle: ${circle.join(' → ')}`);
  }
  for (const problem of problems) {
    console.error(problem);
  }
  if (problems.length > 0) {
    console.error(`${problems.length} import(s) against the directions of src/ or in a circle`);
    process.exit(1);
  }
  console.log(
    `import directions: ${relative(process.cwd(), root) || 'src'} clean, no import circle in src/ or local/`,
  );
}
