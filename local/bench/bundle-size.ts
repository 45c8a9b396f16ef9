import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * Measures the JavaScript that the browser loads before the application starts: the scripts
 * and module preloads of the built index page, each gzip-compressed as a server would send it.
 */
const LIMIT_KIB = 350;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dist = join(root, 'dist', 'tavelmont', 'browser');
const index = readFileSync(join(dist, 'index.html'), 'utf8');
const files = [...index.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map(
  (m) => m[1],
);
let raw = 0;
let gzip = 0;
for (const file of new Set(files)) {
  const content = readFileSync(join(dist, file));
  raw += content.length;
  gzip += gzipSync(content, { level: 9 }).length;
}
const kib = (n: number) => (n / 1024).toFixed(1);
console.log(`initial JavaScript: ${files.length} files, ${kib(raw)} KiB raw, ${kib(gzip)} KiB gzip (limit ${LIMIT_KIB} KiB)`);
if (gzip > LIMIT_KIB * 1024) {
  console.error('the initial JavaScript is over its limit: load more pages lazily');
  process.exit(1);
}
