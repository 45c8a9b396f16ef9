import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { addPreloads } from '../build/preload';

let dir: string;

/** A built application: `files` in `browser/`, and the build's stats beside it. */
function built(files: Record<string, string>, entryPoints: Record<string, string> = {}): string {
  dir = mkdtempSync(join(tmpdir(), 'tvm-build-'));
  const browser = join(dir, 'browser');
  mkdirSync(browser);
  for (const [name, content] of Object.entries(files)) {
    writeFileSync(join(browser, name), content);
  }
  const outputs = Object.fromEntries(
    Object.entries(entryPoints).map(([file, entryPoint]) => [file, { entryPoint }]),
  );
  writeFileSync(join(dir, 'stats.json'), JSON.stringify({ outputs }));
  return browser;
}

const hints = (browser: string) =>
  [...readFileSync(join(browser, 'index.html'), 'utf8').matchAll(/modulepreload" href="([^"]+)"/g)]
    .map((m) => m[1])
    .sort();

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the preload hints of the built index page', () => {
  it('hints the whole static graph of the scripts and the first screens, never a lazy chunk', () => {
    const browser = built(
      {
        'index.html':
          '<html><head><link rel="modulepreload" href="chunk-A.js"></head>' +
          '<body><script src="main-M.js" type="module"></script></body></html>',
        'main-M.js':
          'import{a}from"./chunk-A.js";import("./chunk-TABS.js");import("./chunk-LAZY.js")',
        'chunk-A.js': 'import"./chunk-B.js";export const a=1',
        'chunk-B.js': 'import{a}from"./chunk-A.js"',
        'chunk-TABS.js': 'import{c}from"./chunk-C.js";import("./chunk-LAZY.js")',
        'chunk-C.js': 'export const c=1',
        'chunk-LAZY.js': 'import"./chunk-D.js"',
        'chunk-D.js': '',
      },
      { 'chunk-TABS.js': 'src/app/tabs/firebase-tabs.page.ts', 'chunk-LAZY.js': 'src/x.page.ts' },
    );
    expect(addPreloads(browser)).toBe(3);
    expect(hints(browser)).toEqual(['chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'chunk-TABS.js']);
    expect(addPreloads(browser)).toBe(0);
  });
});
