/*
 * Configures Angular's `TestBed` with in-memory replacements for the services behind a page and
 * hands the same objects back to the test. What the page does lands in the recording arrays and
 * fakes of the returned world; what it sees comes from the tree passed in, `nearby` and
 * `position`. Call `pageWorld` before injecting anything from `TestBed`, because Angular refuses
 * to configure the testing module once it has been instantiated.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Navigation } from '../core/navigation';
import { Overlays } from '../core/overlays';
import { AccountsService } from '../platform/accounts.service';
import { AnalyticsService } from '../platform/analytics.service';
import { DatabaseService } from '../platform/database.service';
import { DeviceService } from '../platform/device.service';
import { HttpService } from '../platform/http.service';
import { SETTINGS } from '../platform/settings';
import { FakeAccounts, FakeDatabase, FakeOverlays, testSettings } from './fakes';

/** The fakes behind a discovery page, and what they recorded. */
export interface PageWorld {
  accounts: FakeAccounts;
  db: FakeDatabase;
  overlays: FakeOverlays;
  push: ReturnType<typeof vi.fn>;
  events: [string, string, unknown][];
  urls: string[];
  /** What was handed to the device's social sharing: network, text, link. */
  shares: [string, string, string][];
  /** The shops `nearbyVendeurs` answers, at every radius. */
  nearby: unknown[];
  position: () => Promise<{ latitude: number; longitude: number }>;
}

export function pageWorld(tree: Record<string, unknown> = {}): PageWorld {
  // The providers read `nearby` and `position` from this object at call time, so a test may
  // replace them later. Replacing `accounts`, `db`, `overlays` or `push` afterwards has no effect
  // on the page, as those instances are already registered.
  const world: PageWorld = {
    accounts: new FakeAccounts(),
    db: new FakeDatabase(tree),
    overlays: new FakeOverlays(),
    push: vi.fn().mockResolvedValue(undefined),
    events: [],
    urls: [],
    shares: [],
    nearby: [],
    position: () => Promise.resolve({ latitude: 43.6045, longitude: 1.444 }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AccountsService, useValue: world.accounts },
      { provide: DatabaseService, useValue: world.db },
      { provide: Overlays, useValue: world.overlays },
      { provide: Navigation, useValue: { push: world.push } },
      { provide: IonNav, useValue: {} },
      { provide: SETTINGS, useValue: testSettings({ functionsHost: 'https://fn.test' }) },
      {
        provide: AnalyticsService,
        useValue: {
          logAppEvent: (name: string, params: unknown) => world.events.push(['app', name, params]),
          logEvent: (name: string, params: unknown) =>
            world.events.push(['analytics', name, params]),
        },
      },
      {
        provide: HttpService,
        useValue: {
          getNative: (url: string) => {
            // Each address gets the same 200 answer, so a test that cares which function was
            // called must look at `urls`.
            world.urls.push(url);
            return Promise.resolve({
              status: 200,
              ok: true,
              body: { data: world.nearby },
            });
          },
        },
      },
      {
        provide: DeviceService,
        useValue: {
          platform: () => 'web',
          currentPosition: () => world.position(),
          // Rejects instead of giving a version, so code that asks for one takes its failure
          // branch.
          appVersion: () => Promise.reject(new Error('web')),
          shareVia: (network: string, text: string, url: string) => {
            world.shares.push([network, text, url]);
            return Promise.resolve();
          },
        },
      },
    ],
  });
  return world;
}
