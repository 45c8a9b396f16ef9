/*
 * Checks the build step that adds preload hints to the built index page, using small made-up
 * builds in a temporary folder. Each build gets an index page, chunks and a stats file;
 * addPreloads() rewrites the page, which is then loaded in jsdom so that its inline scripts run
 * against chosen localStorage values. Two further tests compare the constants of the build step
 * with the application sources, because the step depends on names written there.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { JSDOM } from 'jsdom';
import { FIRST_SCREENS, KEPT_MENUS_KEY, addPreloads } from '../build/preload';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

let dir: string;

/** A built application: `files` in `browser/`, and the build's stats beside it. */
function built(files: Record<string, string>, entryPoints: Record<string, string> = {}): string {
  // Stored in the shared variable so that afterEach can remove it. A test should call built()
  // once, as a second call would replace the path and leave the first folder behind.
  dir = mkdtempSync(join(tmpdir(), 'tvm-build-'));
  const browser = join(dir, 'browser');
  mkdirSync(browser);
  for (const [name, content] of Object.entries(files)) {
    writeFileSync(join(browser, name), content);
  }
  // Only entryPoint is given for each output: it links a chunk with a hashed name to the source
  // file it was built from.
  const outputs = Object.fromEntries(
    Object.entries(entryPoints).map(([file, entryPoint]) => [file, { entryPoint }]),
  );
  writeFileSync(join(dir, 'stats.json'), JSON.stringify({ outputs }));
  return browser;
}

/** The built index page once its scripts ran, with a first screen and the menus kept or not. */
function run(browser: string, kept?: string, menus?: string): Document {
  // Drops the scripts loaded from files, so only the inline ones are left to run.
  const html = readFileSync(join(browser, 'index.html'), 'utf8').replace(
    /<script[^>]*\ssrc="[^"]+"[^>]*><\/script>/g,
    '',
  );
  // A real address is needed because jsdom refuses localStorage to a page without an origin. The
  // values are set in beforeParse, since inline scripts run during parsing and would otherwise
  // find the storage empty.
  const page = new JSDOM(html, {
    runScripts: 'dangerously',
    url: 'http://127.0.0.1/',
    beforeParse: (window) => {
      if (kept) window.localStorage.setItem('tvmFirstScreen', kept);
      if (menus) window.localStorage.setItem(KEPT_MENUS_KEY, menus);
    },
  });
  return page.window.document;
}

/** The preload hints of the built index page once its scripts ran, with a first screen kept or not. */
function hints(browser: string, kept?: string): string[] {
  // Sorted, so the tests compare which chunks are hinted and not the order of the links.
  return [...run(browser, kept).querySelectorAll('link[rel="modulepreload"]')]
    .map((link) => link.getAttribute('href')!)
    .sort();
}

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

describe('the preload hints of the built index page', () => {
  it('hints the whole static graph of the scripts and the first screens, never a lazy chunk', () => {
    // The graph covers the awkward cases: A and B import each other, so following imports has to
    // end on a cycle; C is shared by both first screens; LAZY is reached only through import(), so
    // neither it nor D may be hinted.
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
    // The four new hints are B, C, TABS and INTRO: A already had its link in the page, and C
    // counts once although two screens need it.
    expect(addPreloads(browser)).toBe(4);
    const initial = ['chunk-A.js', 'chunk-B.js'];
    // Without a kept screen, or with an unknown one as below, the intro is hinted. The hints of
    // the other first screen must not appear.
    expect(hints(browser)).toEqual([...initial, 'chunk-C.js', 'chunk-INTRO.js']);
    expect(hints(browser, 'page-template')).toEqual([...initial, 'chunk-C.js', 'chunk-INTRO.js']);
    expect(hints(browser, 'page-firebase-tabs')).toEqual([
      ...initial,
      'chunk-C.js',
      'chunk-TABS.js',
    ]);
    expect(hints(browser, 'page-inconnue')).toEqual([...initial, 'chunk-C.js', 'chunk-INTRO.js']);
    // A second run on the same page finds nothing to add, and the hints work as before.
    expect(addPreloads(browser)).toBe(0);
    expect(hints(browser, 'page-firebase-tabs')).toEqual([
      ...initial,
      'chunk-C.js',
      'chunk-TABS.js',
    ]);
  });

  it('puts the hints after the script that asks for the settings, so that they are asked for first', () => {
    const settings = "<script>window.tvmSettings = fetch('settings.json');</script>";
    const browser = built(
      {
        'index.html': `<html><head><meta charset="utf-8">${settings}</head><body><script src="main-M.js" type="module"></script></body></html>`,
        'main-M.js':
          'import{a}from"./chunk-A.js";import("./chunk-TABS.js");import("./chunk-INTRO.js")',
        'chunk-A.js': '',
        'chunk-TABS.js': '',
        'chunk-INTRO.js': '',
      },
      {
        'chunk-TABS.js': 'src/app/tabs/firebase-tabs.page.ts',
        'chunk-INTRO.js': 'src/app/tutorial/tutorial.page.ts',
      },
    );
    addPreloads(browser);
    const html = readFileSync(join(browser, 'index.html'), 'utf8');
    expect(html.indexOf(settings)).toBeGreaterThan(0);
    // Equality, not just a later position: the first link has to follow the settings script
    // directly, with nothing in between.
    expect(html.indexOf('<link rel="modulepreload" href="chunk-A.js">')).toBe(
      html.indexOf(settings) + settings.length,
    );
    expect(html.indexOf('id="tvm-screen-hints"')).toBeGreaterThan(html.indexOf(settings));
  });

  // Only the first menu counts. When it has no picture, the second one's b.png is not used
  // instead, and menus that are missing or do not parse give no link. The intro asks for no
  // picture even when menus are kept.
  it.each<[string, string, string | undefined, string[]]>([
    [
      'the tabs with kept menus',
      'page-firebase-tabs',
      '[{"image":"a.png"},{"image":"b.png"}]',
      ['a.png'],
    ],
    [
      'the tabs, the first menu without a picture',
      'page-firebase-tabs',
      '[{},{"image":"b.png"}]',
      [],
    ],
    ['the tabs with kept menus that do not parse', 'page-firebase-tabs', '{', []],
    ['the tabs without kept menus', 'page-firebase-tabs', undefined, []],
    ['the intro', 'page-template', '[{"image":"a.png"}]', []],
  ])(
    'asks early, with a high priority, for the first kept menu picture: %s',
    (_, kept, menus, pictures) => {
      const browser = built(
        {
          'index.html': '<html><body><script src="main-M.js" type="module"></script></body></html>',
          'main-M.js': 'import("./chunk-TABS.js");import("./chunk-INTRO.js")',
          'chunk-TABS.js': '',
          'chunk-INTRO.js': '',
        },
        {
          'chunk-TABS.js': 'src/app/tabs/firebase-tabs.page.ts',
          'chunk-INTRO.js': 'src/app/tutorial/tutorial.page.ts',
        },
      );
      addPreloads(browser);
      const links = [...run(browser, kept, menus).querySelectorAll('link[rel="preload"]')];
      expect(
        links.map((l) => [
          l.getAttribute('href'),
          l.getAttribute('as'),
          l.getAttribute('fetchpriority'),
        ]),
      ).toEqual(pictures.map((picture) => [picture, 'image', 'high']));
    },
  );

  it('reads the menus where the first tab keeps them', () => {
    const kept = readFileSync(
      join(root, 'src', 'discovery', 'specialites-produits', 'kept-menus.ts'),
      'utf8',
    );
    // The declaration is compared as text, so changing its quotes or layout in that source file
    // fails this test even if the key stays the same.
    expect(kept).toContain(`export const KEPT_MENUS_KEY = '${KEPT_MENUS_KEY}';`);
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
    // One of the two screens does have its chunk here, so the unchanged page shows that nothing is
    // written until both are found.
    expect(readFileSync(join(browser, 'index.html'), 'utf8')).toBe(index);
  });

  it('names the files that the root stack loads for a user and for a visitor', () => {
    const registry = readFileSync(join(root, 'src', 'app', 'pages.ts'), 'utf8');
    const loaded = Object.keys(FIRST_SCREENS).map((selector) => {
      // The pattern expects the exact form of a registry entry, a quoted selector with an arrow
      // function around import(). A selector that is not found gives null, which then shows up in
      // the comparison below.
      const from = registry.match(new RegExp(`'${selector}': \\(\\) =>\\s*import\\('([^']+)'\\)`));
      return from && `${join('src', 'app', from[1])}.ts`;
    });
    expect(loaded).toEqual(Object.values(FIRST_SCREENS));
    expect(Object.values(FIRST_SCREENS).filter((path) => !existsSync(join(root, path)))).toEqual(
      [],
    );
  });
});
