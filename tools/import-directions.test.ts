/*
 * Feeds invented paths and import lines to the direction rules, the import parser and the circle
 * search. The rules judge one file at a time from its path and text, while the circle search needs
 * a whole map of files. Both rest on `staticImports`, so a change to its pattern can show up in
 * every group below. Nothing is read from disk.
 */
import { describe, expect, it } from 'vitest';
import { importCircles, staticImports, violations } from './import-directions';

describe('import directions of src/', () => {
  // Targets are worked out from the importing file's folder: `../../../local/settings` seen from
  // `accounts/login/` becomes `../local/settings`, which leaves `src/` and is broken whatever the
  // folder rules say. `main.ts` lies at the root, whose folder is written `.`, and may reach only
  // `app/` and `platform/` besides its own level.
  it.each([
    // file, import, broken
    ['app/tabs/tabs.page.ts', '../../accounts/profile/p.page', false],
    ['app/app-root.ts', '../core/navigation', false],
    ['accounts/login/p.page.ts', '../../core/overlays', false],
    ['accounts/login/p.page.ts', '../auth.provider', false],
    ['accounts/login/p.page.ts', '../../model/paths', false],
    ['accounts/login/p.page.ts', '../../platform/device.service', false],
    ['accounts/login/p.page.ts', '../../app/pages', true],
    ['accounts/login/p.page.ts', '../../merchant/store.ts', true],
    ['merchant/x/p.page.ts', '../../accounts/admin-id', true],
    ['core/navigation.ts', '../app/pages', true],
    ['core/navigation.ts', '../accounts/auth.provider', true],
    ['core/navigation.ts', './page-registry', false],
    ['model/records.ts', '../platform/settings', true],
    ['model/records.ts', '../core/tracking', true],
    ['platform/http.service.ts', '../core/tracking', true],
    ['platform/http.service.ts', '../model/paths', false],
    ['accounts/login/p.page.spec.ts', '../../testing/fakes', false],
    ['accounts/login/p.page.ts', '../../testing/fakes', true],
    ['main.ts', './app/app-root', false],
    ['accounts/login/p.page.ts', '../../../local/settings', true],
    ['accounts/login/p.page.ts', '../../platform/database.service', true],
    ['accounts/login/p.page.ts', '../../platform/card-payment.service', true],
    ['accounts/login/p.page.ts', '../../platform/realtime-db', true],
    ['accounts/address-book.service.ts', '../platform/database.service', false],
  ])('%s importing %s: broken %s', (file, specifier, broken) => {
    // The generated line imports a value, not a type, which is why the page rows that name a data
    // service of the platform come out broken.
    const problems = violations(file, `import { X } from '${specifier}';\n`);
    expect(problems.length > 0).toBe(broken);
  });

  it('lets a page import the data services of the platform for their types only', () => {
    // Of these three lines only the last is reported: the first brings types only, and
    // `platform/settings` is not among the data services that pages must avoid.
    const text = [
      "import type { Row } from '../../platform/database.service';",
      "import { SETTINGS } from '../../platform/settings';",
      "import { CardPaymentService } from '../../platform/card-payment.service';",
    ].join('\n');
    expect(violations('accounts/cards/p.page.ts', text)).toEqual([
      'accounts/cards/p.page.ts: a page reaches platform/card-payment.service through a data service (../../platform/card-payment.service)',
    ]);
  });

  it('checks the backend SDK and the device plugins outside platform/ only', () => {
    const text =
      "import { ref } from 'firebase/database';\nimport { App } from '@capacitor/app';\n";
    // Package names do not start with a dot, so they skip the folder rules and meet only the check
    // on who may speak to them.
    expect(violations('platform/database.service.ts', text)).toEqual([]);
    expect(violations('core/fcm.provider.ts', text)).toEqual([
      'core/fcm.provider.ts: firebase/database is spoken to only by platform/',
      'core/fcm.provider.ts: @capacitor/app is spoken to only by platform/',
    ]);
  });

  it('reads static imports over several lines, type imports, re-exports and augmentations, not lazy ones', () => {
    // The pattern is anchored to the start of a line, which keeps out the `import()` call and the
    // quoted words in the last two entries. The augmentation counts as types only: it still has to
    // obey the folder directions but can never close a circle.
    const text = [
      'import {',
      '  A,',
      '  B,',
      "} from './a';",
      "import type { C } from './c';",
      "export type { D } from './d';",
      "import './side-effect';",
      "declare module '../core/page-registry' {}",
      "const lazy = () => import('../accounts/p.page');",
      "const text = 'import x from y';",
    ].join('\n');
    expect(staticImports(text)).toEqual([
      { specifier: './a', typeOnly: false },
      { specifier: './c', typeOnly: true },
      { specifier: './d', typeOnly: true },
      { specifier: './side-effect', typeOnly: false },
      { specifier: '../core/page-registry', typeOnly: true },
    ]);
  });
});

describe('import circles of src/ and local/', () => {
  // A leading `type ` in a row is shorthand for a type-only import: `type ./a` loses its first
  // five characters and becomes `import type { T } from './a';`.
  const line = (specifier: string) =>
    specifier.startsWith('type ')
      ? `import type { T } from '${specifier.slice(5)}';`
      : `import { x } from '${specifier}';`;

  // Files are visited in sorted order, so a circle begins with its first file by name:
  // `charges.ts` leads although the row lists `fees.ts` first. In the last row a, b and c form one
  // knot, since a reaches c, c reaches b and b reaches a. Only the shortest turn from a is given,
  // a → b → a, and the longer one through c is left out.
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['none along a line', { 'a.ts': ['./b'], 'b.ts': ['./c'], 'c.ts': [] }, []],
    [
      'two files that import each other',
      { 'local/p/fees.ts': ['./charges'], 'local/p/charges.ts': ['./fees'] },
      [['local/p/charges.ts', 'local/p/fees.ts', 'local/p/charges.ts']],
    ],
    [
      'a longer turn, with a file that only leads into it',
      { 'a.ts': ['./b'], 'b.ts': ['./c', 'pkg'], 'c.ts': ['./a'], 'd.ts': ['./a'] },
      [['a.ts', 'b.ts', 'c.ts', 'a.ts']],
    ],
    ['a file that imports itself', { 'src/a.ts': ['./a.js'] }, [['src/a.ts', 'src/a.ts']]],
    [
      'through a folder index and a parent folder',
      { 'src/x/index.ts': ['../y'], 'src/y.ts': ['./x'] },
      [['src/x/index.ts', 'src/y.ts', 'src/x/index.ts']],
    ],
    ['none when one way is for types only', { 'a.ts': ['./b'], 'b.ts': ['type ./a'] }, []],
    ['none through a package or a missing file', { 'a.ts': ['a', './gone'] }, []],
    [
      'one per knot, each once, by its shortest turn',
      {
        'a.ts': ['./b', './c'],
        'b.ts': ['./a'],
        'c.ts': ['./b'],
        'x.ts': ['./y'],
        'y.ts': ['./x'],
      },
      [
        ['a.ts', 'b.ts', 'a.ts'],
        ['x.ts', 'y.ts', 'x.ts'],
      ],
    ],
  ])('%s', (_, imports, circles) => {
    // A file without imports still becomes a key with an empty text. It has to, because a
    // specifier resolves only to a path that the map holds; `./gone` finds none and is dropped.
    const files = new Map(
      Object.entries(imports).map(([file, specifiers]) => [file, specifiers.map(line).join('\n')]),
    );
    expect(importCircles(files)).toEqual(circles);
  });
});
