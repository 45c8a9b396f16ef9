/*
 * Checks the reading of the kept menus, then the page class that lists the menus, driven without
 * its template. `open` builds the page on fakes and collects what it pushes, tracks and shares in
 * arrays that the tests read afterwards. The position promise and the sign-in state are handed in
 * by each test, which can therefore hold either back and look at the page in between. Database
 * rows and kept menus must be in place before `open`, because the page's constructor starts the
 * loading.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { AccountUser, AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import { DeviceService } from '../../platform/device.service';
import { SETTINGS } from '../../platform/settings';
import {
  FakeAccounts,
  FakeDatabase,
  FakeOverlays,
  settle,
  testSettings,
} from '../../testing/fakes';
import { FirebaseSpecialitesProduitsPage } from './firebase-specialites-produits.page';
import { KEPT_MENUS_KEY, parseKeptMenus } from './kept-menus';

describe('the menus kept for the next start', () => {
  // Each rejected value fails at a different step: `not json` throws in the parser, a lone object
  // is not an array, `{"nom":"Porcs"}` has no string `$key`, and a null element must be caught
  // before its `$key` is read. An empty array is still well formed, so it gives `[]` and not null.
  it.each<[string | null, unknown]>([
    ['[{"$key":"m1","nom":"Porcs"}]', [{ $key: 'm1', nom: 'Porcs' }]],
    ['[]', []],
    [null, null],
    ['not json', null],
    ['{"$key":"m1"}', null],
    ['[{"nom":"Porcs"}]', null],
    ['[null]', null],
  ])('%j reads as %j', (kept, expected) => {
    expect(parseKeptMenus(kept)).toEqual(expected);
  });
});

const MENUS = '/1_Comptes/Evenements/Regions/Menus';
const BRANDS = '/1_Comptes/Evenements/Regions/Occitanie';

describe('FirebaseSpecialitesProduitsPage', () => {
  let db: FakeDatabase;
  let overlays: FakeOverlays;
  let pushed: [string, unknown][];
  let tracked: unknown[][];
  let shared: unknown[][];

  let accounts: FakeAccounts;
  const USER = { uid: 'u1', email: 'u1@test.fr' };

  /** Opens the page; the sign-in state is reported at once unless it stays unknown. */
  async function open(
    position: Promise<{ latitude: number; longitude: number }>,
    state: AccountUser | null | 'unknown' = null,
  ) {
    // Reported before the page exists, so that the page finds the state already there; `'unknown'`
    // leaves the fake silent until the test reports a user itself.
    accounts = new FakeAccounts();
    if (state !== 'unknown') {
      accounts.report(state);
    }
    overlays = new FakeOverlays();
    pushed = [];
    tracked = [];
    shared = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
        { provide: Overlays, useValue: overlays },
        { provide: SETTINGS, useValue: testSettings() },
        {
          provide: Navigation,
          useValue: { push: (_: unknown, page: string, p: unknown) => pushed.push([page, p]) },
        },
        { provide: IonNav, useValue: {} },
        { provide: Tracking, useValue: { track: (...a: unknown[]) => tracked.push(a) } },
        {
          provide: DeviceService,
          useValue: {
            platform: () => 'web',
            currentPosition: () => position,
            // The comma expression records the call and still returns a promise, which `Share`
            // needs for its `catch`; `push` alone would return a number.
            shareVia: (...a: unknown[]) => (shared.push(a), Promise.resolve()),
          },
        },
      ],
    });
    // An empty template and no imports leave just the class to run, without the frame, banner and
    // share button it would otherwise draw.
    TestBed.overrideComponent(FirebaseSpecialitesProduitsPage, {
      set: { template: '', imports: [] },
    });
    await TestBed.compileComponents();
    // Creating the component is enough to start everything, since its constructor asks for the
    // position and subscribes to the session.
    const fixture = TestBed.createComponent(FirebaseSpecialitesProduitsPage);
    await settle();
    return fixture.componentInstance;
  }

  // The page writes this key whenever the menus answer, so without the removal one test's menus
  // would be drawn at the start of the next.
  afterEach(() => localStorage.removeItem(KEPT_MENUS_KEY));

  beforeEach(() => {
    localStorage.removeItem(KEPT_MENUS_KEY);
    db = new FakeDatabase();
    // `m1` and `m3` are active, by the number 1 and by `true`; `m2` is not. `regions` comes both
    // as a comma-separated string and as an array, two shapes the page has to take.
    db.put(MENUS, {
      m1: {
        actif: 1,
        nom: 'Porcs',
        categorie: 'Porc',
        categorie_sous: 'Noir',
        regions: 'Occitanie, Corse',
      },
      m2: { actif: 0, nom: 'Off', categorie: 'Porc', categorie_sous: 'Noir', regions: '' },
      m3: { actif: true, nom: 'Canards', categorie: 'Canard', categorie_sous: 'Gras', regions: [] },
    });
    // For the menu Porc / Noir just `b1` fits: `b2` has the right category but is inactive, and
    // `b3` is active but of type Blanc.
    db.put(BRANDS, {
      b1: { nom: 'Porc noir', actif: 1, caterogie: 'Porc', caterogie_type: 'Noir' },
      b2: { nom: 'Porc off', actif: 0, caterogie: 'Porc', caterogie_type: 'Noir' },
      b3: { nom: 'Porc blanc', actif: 1, caterogie: 'Porc', caterogie_type: 'Blanc' },
    });
  });

  it('shows the active menus and passes the matching active brands with the position', async () => {
    const page = await open(Promise.resolve({ latitude: 44.1, longitude: 1.2 }));
    expect(page.ArrMenu.map((card) => card.menu.nom)).toEqual(['Porcs', 'Canards']);
    expect(page.ArrMenu[0].regions.second).toEqual([
      'assets/img/Produits/Flag_of_Corsica.svg.jpeg',
    ]);
    page.VoirLaMarque('Porc', 'Noir');
    expect(pushed).toEqual([
      [
        'page-firebase-specialites-region',
        {
          ArrMarquesFilter: [
            { nom: 'Porc noir', actif: 1, caterogie: 'Porc', caterogie_type: 'Noir', $key: 'b1' },
          ],
          lat: 44.1,
          long: 1.2,
          CoordNonDispo: false,
        },
      ],
    ]);
    // No brand is a Canard, and the page is pushed all the same, with an empty list.
    page.VoirLaMarque('Canard', 'Gras');
    expect((pushed[1][1] as { ArrMarquesFilter: unknown[] }).ArrMarquesFilter).toEqual([]);
  });

  it("draws the last start's menus before the position and the database answer, which replaces them", async () => {
    // Stored before `open`, as the constructor reads the key once. `m9` is not in the database, so
    // its name can come from nowhere else.
    localStorage.setItem(KEPT_MENUS_KEY, JSON.stringify([{ $key: 'm9', nom: 'Anciens' }]));
    // The `!` holds because a promise runs its executor at once: `found` is assigned before `open`
    // is even called.
    let found!: (p: { latitude: number; longitude: number }) => void;
    const page = await open(new Promise((resolve) => (found = resolve)));
    // The kept menus are drawn from a `setTimeout`, so the test lets a frame go by before it
    // looks.
    await new Promise((frame) => requestAnimationFrame(frame));
    await settle();
    // The position is still pending here, so `Init` has not subscribed to the database and the
    // menus on show are the kept ones.
    expect([page.menusIn, page.ArrMenu.map((card) => card.menu.nom)]).toEqual([true, ['Anciens']]);
    found({ latitude: 1, longitude: 2 });
    await settle();
    expect(page.ArrMenu.map((card) => card.menu.nom)).toEqual(['Porcs', 'Canards']);
    // What is kept now is the filtered answer: `m9` is gone and the inactive `m2` was never
    // written.
    expect(parseKeptMenus(localStorage.getItem(KEPT_MENUS_KEY))?.map((m) => m.$key)).toEqual([
      'm1',
      'm3',
    ]);
  });

  it('without a position passes the fallback position and says so', async () => {
    // A refused position must not stop the loading: the brands still arrive, and the flag travels
    // with the coordinates to the next page.
    const page = await open(Promise.reject(new Error('denied')));
    page.VoirLaMarque('Porc', 'Noir');
    expect(pushed[0][1]).toMatchObject({
      lat: 43.60297236869882,
      long: 1.4428202169080873,
      CoordNonDispo: true,
    });
  });

  it('waits with "Recherche en cours ..." until the brands have answered', async () => {
    let found!: (p: { latitude: number; longitude: number }) => void;
    const page = await open(new Promise((resolve) => (found = resolve)));
    // Entry 0 is the overlay that the constructor opens, ahead of any answer.
    expect(overlays.shown[0]).toMatchObject({
      kind: 'waiting',
      text: 'Recherche en cours ...',
      open: true,
    });
    found({ latitude: 1, longitude: 2 });
    // Closing takes a chain of promises: the position, the brands' answer, then the overlay handle
    // that `closeLoading` awaits before it dismisses it.
    await settle();
    await settle();
    expect(overlays.shown[0].open).toBe(false);
    expect(page.ArrMarques).toHaveLength(2);
  });

  it.each<[string, AccountUser | null | 'unknown', boolean, boolean, string | undefined]>([
    // sign-in state, known, signed in, user id
    ['unknown', 'unknown', false, false, undefined],
    ['a visitor', null, true, false, undefined],
    ['a user', USER, true, true, 'u1'],
  ])(
    'offers the join card to visitors only: %s',
    async (_, state, stateKnown, islogged, UserID) => {
      const page = await open(Promise.resolve({ latitude: 1, longitude: 2 }), state);
      // The first two rows differ in `stateKnown` alone: `islogged` is false both for a visitor
      // and while nothing is known yet.
      expect({ stateKnown: page.stateKnown, islogged: page.islogged, UserID: page.UserID }).toEqual(
        { stateKnown, islogged, UserID },
      );
    },
  );

  it('shows the menus before the sign-in state is known, then follows the state', async () => {
    const page = await open(Promise.resolve({ latitude: 1, longitude: 2 }), 'unknown');
    expect(page.ArrMenu).toHaveLength(2);
    accounts.report(USER);
    expect([page.stateKnown, page.islogged, page.UserID]).toEqual([true, true, 'u1']);
    // A second report shows that the subscription stays open and `UserID` is replaced, not kept
    // from the first user.
    accounts.report({ uid: 'u2', email: null });
    expect(page.UserID).toBe('u2');
  });

  it('shares at once but tracks the share only once its user is known', async () => {
    const page = await open(Promise.resolve({ latitude: 1, longitude: 2 }), 'unknown');
    page.Share('facebook');
    await settle();
    expect(shared).toHaveLength(1);
    // `shareVia` is called directly, while the tracking hangs on `session.known()`, which is still
    // pending.
    expect(tracked).toEqual([]);
    accounts.report(USER);
    await settle();
    // The id is read when the state becomes known, not at the tap, when it was still undefined;
    // hence `u1`.
    expect(tracked).toEqual([
      ['u1', 'Partager application', 'share', { UserProfil: 'Non applicable', reseau: 'facebook' }],
    ]);
  });

  it('invites to the application with the event of this tab', async () => {
    const page = await open(Promise.resolve({ latitude: 1, longitude: 2 }), USER);
    page.Share('whatsapp');
    await settle();
    expect(tracked).toEqual([
      ['u1', 'Partager application', 'share', { UserProfil: 'Non applicable', reseau: 'whatsapp' }],
    ]);
    expect(shared).toEqual([
      [
        'whatsapp',
        "Salut ! Les meilleurs *Bouchers et Éleveurs* te livrent partout en France avec l'application *Tavelmont*. Je viens de télécharger l'appli :)",
        'https://www.tavelmont.test',
      ],
    ]);
  });
});
