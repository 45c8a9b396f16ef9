/*
 * Tests the update prompt in two layers: first the pure version comparison and the choice of the
 * published version, then a page's check run against fakes. In the second layer a node read from
 * the fake database passes through the platform choice and the installed version before it becomes
 * an alert. Those steps cross promises, so each test settles before it looks at the alerts.
 */
import { TestBed } from '@angular/core/testing';
import { Overlays } from '../core/overlays';
import { DatabaseService } from '../platform/database.service';
import { DeviceService, type DevicePlatform } from '../platform/device.service';
import { HttpService } from '../platform/http.service';
import { SETTINGS } from '../platform/settings';
import { FakeDatabase, FakeOverlays, settle, testSettings } from '../testing/fakes';
import { PageUpdateCheck, UpdateCheck, isNewerVersion, publishedFor } from './update-check';

/**
 * Must name the same node as the tree seeded in check(), since the tests change single children
 * below it.
 */
const APP = '/0_Supervision/Modele/Pelmora/Application';

describe('update check', () => {
  // Parts compare as numbers, so 1.10.0 beats 1.9.3 although "10" sorts before "9" as text. A
  // missing part counts as 0, which makes 1.0 equal to 1.0.0. Text that is not purely dotted
  // digits, such as 1.0.0-beta, is never newer, even than 0.9.
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.3', true],
    ['2.0', '1.99.99', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.9.3', '1.10.0', false],
    ['1.0.0', '1.0.1', false],
    ['', '1.0.0', false],
    ['1.0.0-beta', '0.9', false],
    [undefined, '1.0.0', false],
  ])('the published %j is newer than the installed %j: %s', (published, installed, newer) => {
    expect(isNewerVersion(published, installed)).toBe(newer);
  });

  // The switch is read only when the third column is true: control 0 then yields undefined, but
  // with false the version still comes through. A browser has no version to compare, and neither
  // has a platform whose field is absent.
  it.each<[DevicePlatform, object, boolean, string | undefined]>([
    ['android', { control: 1, Version_android: '2.0.0', Version_ios: '3.0.0' }, true, '2.0.0'],
    ['ios', { control: true, Version_android: '2.0.0', Version_ios: '3.0.0' }, true, '3.0.0'],
    ['web', { control: 1, Version_android: '2.0.0', Version_ios: '3.0.0' }, true, undefined],
    ['android', { control: 0, Version_android: '2.0.0' }, true, undefined],
    ['android', { control: 0, Version_android: '2.0.0' }, false, '2.0.0'],
    ['ios', { control: 1, Version_android: '2.0.0' }, true, undefined],
  ])('on %s with %j (switch tested: %s) compares %s', (platform, node, useControl, version) => {
    expect(publishedFor(node, platform, useControl)).toBe(version);
  });

  describe('on a page', () => {
    let db: FakeDatabase;
    let overlays: FakeOverlays;
    let device: Record<string, ReturnType<typeof vi.fn>>;

    // Fills db, overlays and device anew, so a test may touch them only after this call. The page
    // comes back not yet entered, which leaves room to change the database before the first read.
    function check(platform: DevicePlatform, installed: string, useControl = true) {
      db = new FakeDatabase({
        '0_Supervision': {
          Modele: {
            Pelmora: {
              Application: { control: 1, Version_android: '1.2.0', Version_ios: '1.2.0' },
            },
          },
        },
      });
      overlays = new FakeOverlays();
      device = {
        platform: vi.fn(() => platform),
        appVersion: vi.fn(() => Promise.resolve(installed)),
        appPackageName: vi.fn(() => Promise.resolve('fr.tavelmont.app')),
        openStorePage: vi.fn(),
      };
      TestBed.configureTestingModule({
        providers: [
          { provide: DatabaseService, useValue: db },
          { provide: HttpService, useValue: {} },
          { provide: SETTINGS, useValue: testSettings() },
          { provide: DeviceService, useValue: device },
          { provide: Overlays, useValue: overlays },
        ],
      });
      return new PageUpdateCheck(TestBed.inject(UpdateCheck), useControl);
    }

    it('asks an older installation to update and opens the store page for the package name', async () => {
      const page = check('android', '1.1.9');
      page.enter();
      await settle();
      expect(overlays.alerts.map((a) => [a.spec.title, a.spec.subTitle])).toEqual([
        [
          'Mise à jour',
          "Profitez des nouvelles fonctionnalités en mettant à jour l'application :)",
        ],
      ]);
      // The handler waits for the package name before it opens the store page, hence the second
      // settle.
      overlays.alerts[0].press('Mettre à jour');
      await settle();
      expect(device['openStorePage']).toHaveBeenCalledWith('fr.tavelmont.app');
    });

    it('asks nothing of a newer or equal installation, nor in a browser', async () => {
      for (const [platform, installed] of [
        ['ios', '1.3.0'],
        ['android', '1.2.0'],
        ['web', '0.1.0'],
      ] as const) {
        // TestBed refuses a new configuration once something has been injected, so each round
        // starts from a reset module.
        TestBed.resetTestingModule();
        check(platform, installed).enter();
        await settle();
        expect(overlays.alerts).toEqual([]);
      }
    });

    it('checks again at each change while entered and at each entry, and stops when left', async () => {
      const page = check('ios', '1.0.0');
      page.enter();
      await settle();
      // Three alerts add up here: 1.2.0 on the first entry, 1.2.1 on this change, and 1.2.1 again
      // on the second entry. That entry drops the former subscription, so one stays open, not two.
      db.put(`${APP}/Version_ios`, '1.2.1');
      await settle();
      page.enter();
      await settle();
      expect(overlays.alerts).toHaveLength(3);
      expect(db.openSubscriptions).toBe(1);
      page.leave();
      db.put(`${APP}/Version_ios`, '1.2.2');
      await settle();
      expect(overlays.alerts).toHaveLength(3);
      expect(db.openSubscriptions).toBe(0);
    });

    it('without the switch test, asks even when the switch is off', async () => {
      const page = check('android', '1.0.0', false);
      // Written before enter(), so the first node the check receives already has the switch off.
      db.put(`${APP}/control`, 0);
      page.enter();
      await settle();
      expect(overlays.alerts).toHaveLength(1);
    });
  });
});
