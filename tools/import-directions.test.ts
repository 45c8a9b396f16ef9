import { describe, expect, it } from 'vitest';
import { staticImports, violations } from './import-directions';

describe('import directions of src/', () => {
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
    const problems = violations(file, `import { X } from '${specifier}';\n`);
    expect(problems.length > 0).toBe(broken);
  });

  it('lets a page import the data services of the platform for their types only', () => {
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
    expect(violations('platform/database.service.ts', text)).toEqual([]);
    expect(violations('core/fcm.provider.ts', text)).toEqual([
      'core/fcm.provider.ts: firebase/database is spoken to only by platform/',
      'core/fcm.provider.ts: @capacitor/app is spoken to only by platform/',
    ]);
  });

  it('reads static imports over several lines, type imports, re-exports and augmentations, not lazy ones', () => {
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
