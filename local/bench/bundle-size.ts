import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * Measures the JavaScript that the browser loads before the application starts: the scripts of
 * the built index page and every chunk that they import statically, each gzip-compressed as a
 * server would send it. Chunks imported with `import()` (the lazily loaded pages) are left out.
 */
const LIMIT_KIB = 350;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dist = join(root, 'dist', 'tavelmont', 'browser');
const index = readFileSync(join(dist, 'index.html'), 'utf8');
const pending = [...index.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
const seen = new Set<string>();
let raw = 0;
let gzip = 0;
while (pending.length) {
  const file = pending.pop()!;
  if (seen.has(file)) {
    continue;
  }
  seen.add(file);
  const content = readFileSync(join(dist, file));
  raw += content.length;
  gzip += gzipSync(content, { level: 9 }).length;
  // static imports: `import ... from "./x.js"` and `import "./x.js"`, not `import("./x.js")`
  for (const m of content
    .toString('utf8')
    .matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) {
    pending.push(m[1]);
  }
}
const kib = (n: number) => (n / 1024).toFixed(1);
console.log(
  `initial JavaScript: ${seen.size} files, ${kib(raw)} KiB raw, ${kib(gzip)} KiB gzip (limit ${LIMIT_KIB} KiB)`,
);
if (gzip > LIMIT_KIB * 1024) {
  console.error('the initial JavaScript is over its limit: load more pages lazily');
  process.exit(1);
}
