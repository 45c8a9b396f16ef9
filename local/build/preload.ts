import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The pages that the root stack opens first: the signed-in tabs and the visitor's intro. */
export const FIRST_SCREENS = [
  'src/app/tabs/firebase-tabs.page.ts',
  'src/app/tutorial/tutorial.page.ts',
];

/**
 * The chunks of the first screens, as the build's `stats.json` beside `dist` names them. A first
 * screen that no chunk comes from (its file moved or renamed) stops the build, rather than
 * leaving it without its hints.
 */
function firstScreenChunks(dist: string): string[] {
  const stats = join(dirname(dist), 'stats.json');
  if (!existsSync(stats)) {
    return [];
  }
  const outputs = (
    JSON.parse(readFileSync(stats, 'utf8')) as {
      outputs: Record<string, { entryPoint?: string }>;
    }
  ).outputs;
  const chunks = Object.entries(outputs).filter(([, output]) =>
    FIRST_SCREENS.includes(output.entryPoint ?? ''),
  );
  const missing = FIRST_SCREENS.filter(
    (screen) => !chunks.some(([, o]) => o.entryPoint === screen),
  );
  if (missing.length) {
    throw new Error(
      `no chunk of the first screen ${missing.join(', ')}: update FIRST_SCREENS in local/build/preload.ts`,
    );
  }
  return chunks.map(([file]) => file);
}

/** Chunks that `file` imports statically (`import … from "./x.js"`, `import "./x.js"`), not `import()`. */
export function staticImports(content: string): string[] {
  return [...content.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)].map((m) => m[1]);
}

/** Every chunk reachable from `entries` through static imports, the entries included. */
export function staticGraph(dist: string, entries: string[]): string[] {
  const seen = new Set<string>();
  const pending = [...entries];
  while (pending.length) {
    const file = pending.pop()!;
    if (!seen.has(file)) {
      seen.add(file);
      pending.push(...staticImports(readFileSync(join(dist, file), 'utf8')));
    }
  }
  return [...seen];
}

/**
 * Adds a `modulepreload` hint to the index page for every chunk of the initial scripts' static
 * import graph that the build did not hint, so that the browser fetches them all at once rather
 * than finding them one level at a time as each chunk is parsed; and the same for the first
 * screens' chunks, which the root component imports lazily. Returns how many it added.
 */
export function addPreloads(dist: string): number {
  const path = join(dist, 'index.html');
  const html = readFileSync(path, 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const hinted = new Set(
    [...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]),
  );
  const missing = staticGraph(dist, [...scripts, ...firstScreenChunks(dist)]).filter(
    (f) => !hinted.has(f) && !scripts.includes(f),
  );
  if (!missing.length) {
    return 0;
  }
  const links = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  const at = html.indexOf('<script');
  writeFileSync(path, html.slice(0, at) + links + html.slice(at));
  return missing.length;
}
