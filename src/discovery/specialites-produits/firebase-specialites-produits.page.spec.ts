import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { AccountsService } from '../../platform/accounts.service';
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

const MENUS = '/1_Comptes/Evenements/Regions/Menus';
const BRANDS = '/1_Comptes/Evenements/Regions/Occitanie';

describe('FirebaseSpecialitesProduitsPage', () => {
  let db: FakeDatabase;
  let overlays: FakeOverlays;
  let pushed: [string, unknown][];
  let tracked: unknown[][];
  let shared: unknown[][];

  async function open(
    position: Promise<{ latitude: number; longitude: number }>,
    signedIn = false,
  ) {
    const accounts = new FakeAccounts();
    accounts.current = signedIn ? { uid: 'u1', email: 'u1@test.fr' } : null;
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
            shareVia: (...a: unknown[]) => (shared.push(a), Promise.resolve()),
          },
        },
      ],
    });
    TestBed.overrideComponent(FirebaseSpecialitesProduitsPage, {
      set: { template: '', imports: [] },
    });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(FirebaseSpecialitesProduitsPage);
    await settle();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    db = new FakeDatabase();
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
    page.VoirLaMarque('Canard', 'Gras');
    expect((pushed[1][1] as { ArrMarquesFilter: unknown[] }).ArrMarquesFilter).toEqual([]);
  });

  it('without a position passes the fallback position and says so', async () => {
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
    expect(overlays.shown[0]).toMatchObject({
      kind: 'waiting',
      text: 'Recherche en cours ...',
      open: true,
    });
    found({ latitude: 1, longitude: 2 });
    await settle();
    await settle();
    expect(overlays.shown[0].open).toBe(false);
    expect(page.ArrMarques).toHaveLength(2);
  });

  it('offers the join card to visitors only', async () => {
    expect((await open(Promise.resolve({ latitude: 1, longitude: 2 }))).islogged).toBe(false);
    TestBed.resetTestingModule();
    expect((await open(Promise.resolve({ latitude: 1, longitude: 2 }), true)).islogged).toBe(true);
  });

  it('invites to the application with the event of this tab', async () => {
    const page = await open(Promise.resolve({ latitude: 1, longitude: 2 }), true);
    page.Share('whatsapp');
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
