import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { FIRST_SCREENS, addPreloads } from '../build/preload';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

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

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

describe('the preload hints of the built index page', () => {
  it('hints the whole static graph of the scripts and the first screens, never a lazy chunk', () => {
    const browser = built(
      {
        'index.html':
          '<html><head><link rel="modulepreload" href="chunk-A.js"></head>' +
          '<body><script src="main-M.js" type="module"></script></body></html>',
        'main-M.js':
          'import{a}from"./chunk-A.js";import("./chunk-TABS.js");import("./chunk-INTRO.js");import("./chunk-LAZY.js")',
        'chunk-A.js': 'import"./chunk-B.js";export const a=1',
        'chunk-B.js': 'import{a}from"./chunk-A.js"',
        'chunk-TABS.js': 'import{c}from"./chunk-C.js";import("./chunk-LAZY.js")',
        'chunk-C.js': 'export const c=1',
        'chunk-INTRO.js': 'import{c}from"./chunk-C.js"',
        'chunk-LAZY.js': 'import"./chunk-D.js"',
        'chunk-D.js': '',
      },
      {
        'chunk-TABS.js': 'src/app/tabs/firebase-tabs.page.ts',
        'chunk-INTRO.js': 'src/app/tutorial/tutorial.page.ts',
        'chunk-LAZY.js': 'src/x.page.ts',
      },
    );
    expect(addPreloads(browser)).toBe(4);
    expect(hints(browser)).toEqual([
      'chunk-A.js',
      'chunk-B.js',
      'chunk-C.js',
      'chunk-INTRO.js',
      'chunk-TABS.js',
    ]);
    expect(addPreloads(browser)).toBe(0);
  });

  it('stops the build when a first screen has no chunk, naming it, and leaves the page as it was', () => {
    const index = '<html><body><script src="main-M.js" type="module"></script></body></html>';
    const browser = built(
      { 'index.html': index, 'main-M.js': 'import("./chunk-TABS.js")', 'chunk-TABS.js': '' },
      { 'chunk-TABS.js': 'src/app/tabs/firebase-tabs.page.ts' },
    );
    expect(() => addPreloads(browser)).toThrow(
      'no chunk of the first screen src/app/tutorial/tutorial.page.ts: update FIRST_SCREENS in local/build/preload.ts',
    );
    expect(readFileSync(join(browser, 'index.html'), 'utf8')).toBe(index);
  });

  it('names the files that the root stack loads for a user and for a visitor', () => {
    const registry = readFileSync(join(root, 'src', 'app', 'pages.ts'), 'utf8');
    const loaded = ['page-firebase-tabs', 'page-template'].map((selector) => {
      const from = registry.match(new RegExp(`'${selector}': \\(\\) =>\\s*import\\('([^']+)'\\)`));
      return from && `${join('src', 'app', from[1])}.ts`;
    });
    expect(loaded).toEqual(FIRST_SCREENS);
    expect(FIRST_SCREENS.filter((path) => !existsSync(join(root, path)))).toEqual([]);
  });
});
