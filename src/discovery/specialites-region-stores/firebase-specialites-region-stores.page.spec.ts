/*
 * Checks which of a brand's sellers the page shows and what a tap on one does. `open` builds the
 * page on a fake database and a fake shop search, sets its inputs, reports the user and waits for
 * the loading to end. The same five shops answer each search, so the differences between tests
 * come from the viewer's rows in the database. Those rows must be put before `open`; afterwards
 * the tests read the cards, the pushes, the tracked events and the database writes.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import { DeviceService } from '../../platform/device.service';
import { HttpService } from '../../platform/http.service';
import { SETTINGS } from '../../platform/settings';
import {
  FakeAccounts,
  FakeDatabase,
  FakeOverlays,
  settle,
  testSettings,
} from '../../testing/fakes';
import type { EnseigneProche } from '../shop-finder';
import { FirebaseSpecialitesRegionStoresPage } from './firebase-specialites-region-stores.page';

const BRANDS = '/1_Comptes/Evenements/Regions/Occitanie';

/**
 * Builds an active consumer butcher unless `fields` says otherwise. The key doubles as the name,
 * which is why a tracked event carries `ok` both as id and as name. The cast is needed because
 * only part of the record is filled in.
 */
function shop(
  key: string,
  fields: { type?: string; b2b?: boolean; active?: unknown; offre?: object } = {},
) {
  return {
    $key: key,
    distanceInMeters: 1200,
    Store: {
      Informations: {
        name: key,
        type: fields.type ?? 'Boucherie',
        active: fields.active ?? true,
        address: { adresse: '1 rue', Code_Postal: '31000', Ville: 'Toulouse' },
      },
      Services: {
        Business: { B2B: fields.b2b ?? false },
        Service: { ClicknCollect: 1, Drive: 1, Livraison: 0 },
        Offre: fields.offre ?? {},
      },
    },
    Satisfactions: { Resultat: 4.2 },
  } as unknown as EnseigneProche;
}

/**
 * Counted from the current time, so that `day(-2)` is in the past whenever the tests run; the
 * slice keeps the `YYYY-MM-DD` part, in UTC.
 */
const day = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
/**
 * Each shop but the first stands for one case: `waiting` is not accepted by the brand, `pro` sells
 * to businesses, `off` is inactive, and `closed` is a breeder whose orders ended two days ago.
 */
const ANSWER = [
  shop('ok'),
  shop('waiting'),
  shop('pro', { b2b: true }),
  shop('off', { active: false }),
  shop('closed', {
    type: 'Eleveur',
    offre: { Ouverture_des_commandes: day(-10), Fin_des_commandes: day(-2) },
  }),
];

describe('FirebaseSpecialitesRegionStoresPage', () => {
  let db: FakeDatabase;
  let accounts: FakeAccounts;
  let overlays: FakeOverlays;
  let asked: number[];
  let pushed: [string, Record<string, unknown>][];
  let tracked: unknown[][];

  async function open(user: { uid: string; email: string } | null) {
    accounts = new FakeAccounts();
    overlays = new FakeOverlays();
    asked = [];
    pushed = [];
    tracked = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
        { provide: Overlays, useValue: overlays },
        { provide: SETTINGS, useValue: testSettings() },
        { provide: DeviceService, useValue: { platform: () => 'web' } },
        {
          provide: Navigation,
          useValue: { push: (_: unknown, page: string, p: never) => pushed.push([page, p]) },
        },
        { provide: IonNav, useValue: {} },
        {
          provide: HttpService,
          useValue: {
            getNative: (url: string) => {
              // Keeps the radius of each search, in the order they are sent.
              asked.push(Number(new URL(url).searchParams.get('distance')));
              // A fresh clone each time, so that whatever the page writes on the shops of one
              // answer cannot show up in the next or in `ANSWER`.
              return Promise.resolve({
                status: 200,
                ok: true,
                body: { data: structuredClone(ANSWER) },
              });
            },
          },
        },
        { provide: Tracking, useValue: { track: (...a: unknown[]) => tracked.push(a) } },
      ],
    });
    TestBed.overrideComponent(FirebaseSpecialitesRegionStoresPage, {
      set: { template: '', imports: [] },
    });
    const fixture = TestBed.createComponent(FirebaseSpecialitesRegionStoresPage);
    // Inputs go in before the first `detectChanges`, the moment at which Angular runs `ngOnInit`.
    fixture.componentRef.setInput('marque', { $key: 'b1', nom: 'Porc noir', label: 'AOP STG' });
    fixture.componentRef.setInput('lat', 43.6);
    fixture.componentRef.setInput('long', 1.44);
    fixture.componentRef.setInput('CoordNonDispo', false);
    fixture.detectChanges();
    accounts.report(user);
    // One round is not enough for answers that wait on one another, such as the three searches;
    // too few rounds would leave the tests looking at a half-loaded page.
    for (let i = 0; i < 6; i++) await settle();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    db = new FakeDatabase();
    // `waiting` has two links, one pending and one refused, and neither makes it a seller. `b2` is
    // inactive on purpose: its name still has to reach the shop's page.
    db.put(BRANDS, {
      b1: {
        nom: 'Porc noir',
        stores: {
          r1: { id: 'ok', statut: 'Validée' },
          r2: { id: 'waiting', statut: 'Attente' },
          r3: { id: 'pro', statut: 'Validée' },
          r4: { id: 'off', statut: 'Validée' },
          r5: { id: 'closed', statut: 'Validée' },
          r6: { id: 'waiting', statut: 'Refuse' },
        },
      },
      b2: { nom: 'Agneau', actif: 0 },
    });
    // The tests that expect `db.writes` to be empty rely on `put` leaving no entry there.
    db.put('/1_Comptes/Utilisateurs/u1/Identite', { Profile: 'Consommateur' });
    db.put('/1_Comptes/Utilisateurs/u1/Panier/l1', { Key: 'a', Store: 'x' });
    db.put('/1_Comptes/Utilisateurs/u1/User_Experience', {
      Mode_Recuperation: 'Drive',
      Note_Commande: 'n',
    });
  });

  it("shows the active accepted sellers that the viewer's fee model allows, in three radii", async () => {
    const page = await open(null);
    expect(asked).toEqual([50, 300, 1000]);
    expect(page.LoadingStoreOk).toBe(true);
    // Three searches return each shop three times, yet each key is listed once. `waiting`, `off`
    // and, for a visitor, `pro` are left out, while the closed breeder stays on show.
    expect(page.ArrDataArtisansDisplayed.map((card) => card.key)).toEqual(['ok', 'closed']);
    expect(page.ArrDataArtisansDisplayed[0].address).toBe('À Toulouse dans le 31000');
    // `brandShopCard` gives the waiting ribbon to an `Eleveur` whose `availble` is not 1; a
    // butcher would keep the usual picture.
    expect(page.ArrDataArtisansDisplayed[1]).toMatchObject({
      closed: true,
      ribbon: 'assets/img/HOME/corder-jaune copie.png',
    });
    expect(page.labels).toEqual(['assets/img/g13929.png']);
  });

  it('opens a seller on the names of every brand, after resetting the cart', async () => {
    const page = await open({ uid: 'u1', email: 'u1@test.fr' });
    page.goToStore(page.ArrDataArtisansDisplayed[0]);
    // The cart line `l1` from the setup is gone, and the two fields below are emptied rather than
    // removed.
    expect(db.read('/1_Comptes/Utilisateurs/u1/Panier')).toBeNull();
    expect(db.read('/1_Comptes/Utilisateurs/u1/User_Experience')).toEqual({
      Mode_Recuperation: '',
      Note_Commande: '',
    });
    expect(tracked[0]).toEqual([
      'u1',
      'TVM Visiter Store',
      'visite_store',
      {
        'Store-id': 'ok',
        'Store-name': 'ok',
        'Store-type': 'Boucherie',
        'Store-address': '1 rue',
        'Store-ville': 'Toulouse',
        'Store-from': 'List',
      },
    ]);
    expect(pushed[0][0]).toBe('page-firebase-store');
    // `Agneau` is the inactive brand, so the names are those of all brands, not just of the one on
    // the page.
    expect(pushed[0][1]).toMatchObject({ ODG_filter: true, BaseMark: ['Porc noir', 'Agneau'] });
    expect((pushed[0][1]['ParEnseigne'] as EnseigneProche).$key).toBe('ok');
  });

  it('refuses a closed breeder before touching the cart', async () => {
    const page = await open({ uid: 'u1', email: 'u1@test.fr' });
    page.goToStore(page.ArrDataArtisansDisplayed[1]);
    expect(overlays.alerts[0].spec).toMatchObject({
      title: 'Une prochaine fois !',
      subTitle: 'Les prises de commandes sont terminées. Revenez dans quelques jours :)',
      buttons: ['OK'],
    });
    // Looks at the writes themselves, since a cart emptied and then refused would be lost to the
    // viewer.
    expect(db.writes).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it("a visitor's tap writes and logs nothing", async () => {
    const page = await open(null);
    page.goToStore(page.ArrDataArtisansDisplayed[0]);
    expect(db.writes).toEqual([]);
    expect(tracked).toEqual([]);
    // The shop still opens: only the cart reset and the tracking depend on a uid.
    expect(pushed).toHaveLength(1);
  });

  it('keeps a professional shop for a restaurateur', async () => {
    // Put at the deeper path to change the profile alone. The result is the reverse of the
    // visitor's: `ok` and `closed` are not B2B and drop out, `pro` comes in.
    db.put('/1_Comptes/Utilisateurs/u1/Identite/Profile', 'Restaurateur');
    const page = await open({ uid: 'u1', email: 'u1@test.fr' });
    expect(page.ArrDataArtisansDisplayed.map((card) => card.key)).toEqual(['pro']);
  });

  it("keeps a restaurateur's own consumer shop, which its links name", async () => {
    db.put('/1_Comptes/Utilisateurs/u1/Identite/Profile', 'Restaurateur');
    // The link's `id` is what matches the shop's key. It brings back `ok` alone; `closed`, a
    // consumer shop with no such link, stays hidden.
    db.put('/1_Comptes/Utilisateurs/u1/Stores/-L1', { id: 'ok', name: 'ok', active: true });
    const page = await open({ uid: 'u1', email: 'u1@test.fr' });
    expect(page.ArrDataArtisansDisplayed.map((card) => card.key)).toEqual(['ok', 'pro']);
  });
});
