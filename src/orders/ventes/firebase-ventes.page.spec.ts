/*
 * Checks the two sales pages as plain classes, with the database, accounts, overlays and
 * navigation replaced by fakes. Each test calls setUp, which seeds the data, creates the page and
 * signs a user in, then waits with settle before it reads the page's fields. Later db.put calls
 * play the part of live changes. The shared variables are assigned anew by setUp, so no data
 * passes from one test to the next.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import { SETTINGS } from '../../platform/settings';
import {
  FakeAccounts,
  FakeDatabase,
  FakeOverlays,
  settle,
  testSettings,
} from '../../testing/fakes';
import { FirebaseVentesStorePage } from '../ventes-store/firebase-ventes-store.page';
import { FirebaseVentesPage } from './firebase-ventes.page';

/**
 * Both paths must equal what OrderPaths builds for brand-1 and store-1; otherwise the pages would
 * find no rows.
 */
const LOG = '/1_Comptes/Evenements/Historiques/Occitanie/brand-1/Commandes';
const HISTORY = '/1_Comptes/Vendeurs/store-1/Commandes/Historiques';
/**
 * The total is text, so the brand test also covers its conversion to a number in consolidate.
 */
const sale = (vendeur: string, total: string) => ({ vendeur, vendeur_departement: '31', total });
const order = (ID_Pelmora: number, date_commande: string) => ({ ID_Pelmora, date_commande });

describe('sales pages', () => {
  let db: FakeDatabase;
  let overlays: FakeOverlays;
  let push: ReturnType<typeof vi.fn>;
  let setTabsRoot: ReturnType<typeof vi.fn>;

  function setUp<T>(page: Type<T>, inputs: Record<string, unknown>) {
    const accounts = new FakeAccounts();
    db = new FakeDatabase({});
    db.put(`${LOG}/-A`, sale('A', '10.00'));
    // The two orders lie on either side of a UTC month boundary, so a filter on "11" must keep the
    // first and drop the second.
    db.put(`${HISTORY}/-O1`, order(1, '2026-11-30T23:30:00.000Z'));
    db.put(`${HISTORY}/-O2`, order(2, '2026-12-01T08:00:00.000Z'));
    overlays = new FakeOverlays();
    push = vi.fn().mockResolvedValue(undefined);
    setTabsRoot = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
        { provide: Overlays, useValue: overlays },
        { provide: Navigation, useValue: { push, setTabsRoot } },
        { provide: IonNav, useValue: {} },
        { provide: SETTINGS, useValue: testSettings() },
      ],
    });
    // The empty template leaves only the class under test, with no Ionic element to render. The
    // override has to come before createComponent, since TestBed refuses it afterwards.
    TestBed.overrideComponent(page, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(page);
    // Inputs are set before the first detectChanges, because that call runs ngOnInit, which reads
    // them.
    for (const [key, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(key, value);
    }
    fixture.detectChanges();
    accounts.report({ uid: 'owner-1', email: 'o@test.fr' });
    return fixture.componentInstance;
  }

  it('in brand mode follows the log and keeps one row per vendor', async () => {
    const page = setUp(FirebaseVentesPage, { FromODG: true, marque: 'brand-1' });
    await settle();
    db.put(`${LOG}/-B`, sale('B', '2.50'));
    // A second sale by A, written after B's: A must stay first with 10.00 + 2.50 = 12.5, since
    // vendors keep the order of their first sale.
    db.put(`${LOG}/-C`, sale('A', '2.50'));
    await settle();
    expect(page.Display).toBe('Commandes');
    expect(page.VentesODG).toHaveLength(3);
    expect(page.TabOfPointConsolide).toEqual([
      { nom: 'A', depatement: '31', nombre: 2, somme: 12.5 },
      { nom: 'B', depatement: '31', nombre: 1, somme: 2.5 },
    ]);
  });

  it('in shop mode reads no log and opens one shop by its key', async () => {
    const shops = [{ $key: 'store-1', Store: { Informations: { name: 'S' } } }];
    const page = setUp(FirebaseVentesPage, { StoreInScope: shops, marque: 'brand-1' });
    await settle();
    expect(page.VentesODG).toEqual([]);
    // A marque alone opens no read: without FromODG the page stays in shop mode.
    expect(db.openSubscriptions).toBe(0);
    page.GotoDetailStore(page.ArrVenteAll[0]);
    // The {} is the IonNav value provided in setUp; the matcher compares it by content.
    expect(push).toHaveBeenCalledWith({}, 'page-firebase-ventes-store', { Store: 'store-1' });
  });

  it("one shop's filter keeps the month it was computed for until tapped again", async () => {
    const page = setUp(FirebaseVentesStorePage, { Store: 'store-1' });
    await settle();
    page.Mois = '11';
    page.Annee = '2026';
    // The spy starts after ngOnInit has logged its own line, so the expected list holds just what
    // Filter writes.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    page.Filter();
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Mois selectionné : 11 et année selectionné : 2026',
      'Mois observé : 11 et année observé : 2026',
      '#### Commande  Visible : 1',
      'Mois observé : 12 et année observé : 2026',
    ]);
    log.mockRestore();
    // This order is also from November 2026, yet shown must still give [1] because the filtered
    // list is not computed again; ArrVente does receive it.
    db.put(`${HISTORY}/-O3`, order(3, '2026-11-15T08:00:00.000Z'));
    await settle();
    expect(page.shown.map((o) => o.ID_Pelmora)).toEqual([1]);
    expect(page.ArrVente.map((o) => [o.$key, o.ID_Pelmora])).toEqual([
      ['-O1', 1],
      ['-O2', 2],
      ['-O3', 3],
    ]);
    page.NoFilter();
    expect(page.shown).toHaveLength(3);
    expect([page.Mois, page.Annee]).toEqual(['11', '2026']);
    page.Detail(page.shown[0]);
    expect(push).toHaveBeenCalledWith({}, 'page-firebase-commandes-details', {
      commande: page.shown[0],
      admin: true,
    });
    // The flash comes from the Filter call above.
    expect(overlays.shown[0]).toMatchObject({ kind: 'flash', duration: 500 });
  });

  it('"J\'ai compris !" makes the tabs page the root of the application, not of this stack', async () => {
    const page = setUp(FirebaseVentesStorePage, { Store: 'store-1' });
    page.GotoHome();
    expect(setTabsRoot).toHaveBeenCalledWith(expect.any(HTMLElement));
    expect(db.writes).toEqual([]);
  });
});
