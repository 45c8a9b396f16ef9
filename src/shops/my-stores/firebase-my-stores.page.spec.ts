/*
 * Runs the page against fakes of the accounts, the database and the overlays, with a mocked
 * `push`, and checks what is listed, opened and written. `create` signs in as admin-1, builds the
 * page on a new `tree` and lets the first reads answer before a test acts. It also fills `db`,
 * `overlays` and `push`, which the tests can use only after that call. The behaviour tests run
 * with an empty template; the last one renders the real template to compare the profiles.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import { FakeAccounts, FakeDatabase, FakeOverlays, settle } from '../../testing/fakes';
import { FirebaseMyStoresPage } from './firebase-my-stores.page';

/**
 * One of the two articles is on sale, which gives "1/2" in the "Art." test. The shop's `userID` is
 * owner-1, so a deletion has to look for links under that user too.
 */
const shop = (name: string, type = 'Boucherie', active = true) => ({
  Store: {
    Informations: { name, type, active, gerant: 'Paul', portable: '06', address: {} },
    Services: { Notification: { userID: 'owner-1', mail: 'm@test.fr' }, Offre: { Rayons: 'x' } },
    Articles: { a1: { dispo: 1 }, a2: { dispo: 0 } },
  },
});

/**
 * The links of admin-1 are stored out of id order: -L1 names -Nb and -L2 names -Na, so a list of
 * -Na, -Nb proves the sort. The id "0" under -L3 must add no card.
 */
function tree(profile = 'Administrateur') {
  return {
    '0_Supervision': { Business: { information: { id: 'admin-1' } } },
    '1_Comptes': {
      Vendeurs: { '-Na': shop('A'), '-Nb': shop('B', 'Eleveur', false) },
      Utilisateurs: {
        'admin-1': {
          Identite: { Profile: profile },
          Stores: { '-L1': { id: '-Nb' }, '-L2': { id: '-Na' }, '-L3': { id: '0' } },
        },
        'owner-1': { Stores: { '-L9': { id: '-Na' } } },
      },
    },
  };
}

describe('FirebaseMyStoresPage', () => {
  let db: FakeDatabase;
  let overlays: FakeOverlays;
  let push: ReturnType<typeof vi.fn>;

  async function create(profile = 'Administrateur', rendered = false) {
    const accounts = new FakeAccounts();
    // The page reads the uid a single time, while it is constructed, so the account has to be set
    // before `createComponent`.
    accounts.current = { uid: 'admin-1', email: 'a@test.fr' };
    db = new FakeDatabase(tree(profile));
    overlays = new FakeOverlays();
    push = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
        { provide: Overlays, useValue: overlays },
        { provide: Navigation, useValue: { push } },
        { provide: IonNav, useValue: {} },
        ...(rendered
          ? [provideZoneChangeDetection(), provideIonicAngular({ useSetInputAPI: true })]
          : []),
      ],
    });
    // Emptying the template and its imports spares these tests the Ionic setup. The override has
    // to come before `createComponent`, which would otherwise use the real template.
    if (!rendered) {
      TestBed.overrideComponent(FirebaseMyStoresPage, { set: { template: '', imports: [] } });
    }
    const fixture = TestBed.createComponent(FirebaseMyStoresPage);
    await settle();
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture };
  }

  it('lists the linked shops in id order and hands the list itself to the sales page', async () => {
    const { page } = await create();
    expect(page.ArrVenteAll.map((s) => s.$key)).toEqual(['-Na', '-Nb']);
    page.Ventes();
    expect(push).toHaveBeenCalledWith({}, 'page-firebase-ventes', {
      StoreInScope: page.ArrVenteAll,
    });
    // `toHaveBeenCalledWith` compares by content and would accept a copy. Identity matters because
    // `drop` splices the array in place, and the sales page sees a deletion through the same
    // reference.
    expect(push.mock.calls[0][2].StoreInScope).toBe(page.ArrVenteAll);
    page.goToStore(page.ArrVenteAll[0]);
    expect(push).toHaveBeenLastCalledWith({}, 'page-firebase-store', {
      ParEnseigne: page.ArrVenteAll[0],
      ODG_filter: false,
    });
  });

  it('"Art." reads the articles once per tap and alerts once', async () => {
    const { page } = await create();
    await page.FunctionDisp(page.ArrVenteAll[0]);
    expect(overlays.alerts.map((a) => a.spec)).toEqual([
      { title: 'Info article', subTitle: 'Vous avez 1/2 articles dispo', buttons: ['ok'] },
    ]);
    // A third article on sale changes the data behind an alert already shown. The alerts have to
    // stay at 1, since `FunctionDisp` reads once and doesn't listen; the next tap then gives 2/3.
    db.put('/1_Comptes/Vendeurs/-Na/Store/Articles/a3', { dispo: true });
    await settle();
    expect(overlays.alerts).toHaveLength(1);
    await page.FunctionDisp(page.ArrVenteAll[0]);
    expect(overlays.alerts[1].spec.subTitle).toBe('Vous avez 2/3 articles dispo');
    expect(db.openSubscriptions).toBe(2);
  });

  it('"Supprimer" drops the card at once and deletes the shop with its links; "Annuler" writes nothing', async () => {
    const { page } = await create();
    page.RemoveStore(page.ArrVenteAll[0]);
    overlays.alerts[0].press('Annuler');
    expect(db.writes).toEqual([]);
    expect(overlays.alerts[0].spec).toMatchObject({
      title: 'Supprimer la boutique ?',
      message: "En supprimant la boutique, C'est irréversible !",
    });
    page.RemoveStore(page.ArrVenteAll[0]);
    overlays.alerts[1].press('Supprimer');
    // Checked before `settle`, so the card has to go in the button's handler itself, without
    // waiting for the write.
    expect(page.ArrVenteAll.map((s) => s.$key)).toEqual(['-Nb']);
    await settle();
    // -Na is linked by its owner through -L9 and by admin-1 through -L2, so one root update clears
    // four paths. admin-1 is both the administrator and the user who deletes, and still its link
    // appears once.
    expect(db.writes).toEqual([
      {
        op: 'updateRoot',
        path: '/',
        value: {
          '/1_Comptes/Vendeurs/-Na': null,
          '/geofire/1_Comptes/Vendeurs/-Na': null,
          '/1_Comptes/Utilisateurs/owner-1/Stores/-L9': null,
          '/1_Comptes/Utilisateurs/admin-1/Stores/-L2': null,
        },
      },
    ]);
    await settle();
    expect(page.ArrVenteAll.map((s) => s.$key)).toEqual(['-Nb']);
  });

  it("a picked campaign date is stored with the card's other dates; a shop deleted meanwhile gets nothing and leaves", async () => {
    const { page } = await create();
    const breeder = page.ArrVenteAll[1];
    page.pick(breeder, 'Fin_des_commandes', '2027-02-10T10:00:00Z');
    await settle();
    page.pick(breeder, 'Ouverture_des_commandes', '2027-02-20T10:00:00Z');
    await settle();
    // The first pick stores one date. The second stores both dates now on the card, opening before
    // end because the updates follow `CAMPAIGN_KEYS` and not the order of the picks, which makes 1
    // + 2 = 3 writes.
    expect(db.writes.map((w) => w.value)).toEqual([
      { Fin_des_commandes: '2027-02-10T10:00:00Z' },
      { Ouverture_des_commandes: '2027-02-20T10:00:00Z' },
      { Fin_des_commandes: '2027-02-10T10:00:00Z' },
    ]);
    expect(page.minimum(breeder, 'Ouverture_des_commandes')).toBe('2027-02-20T10:00:00Z');
    // Deletes the record but leaves admin-1's link in place, so the card leaves through the "gone"
    // outcome of the next write and not through a new delivery of links.
    db.put('/1_Comptes/Vendeurs/-Nb', null);
    page.pick(breeder, 'Debut_reception_client', '2027-03-01T10:00:00Z');
    await settle();
    await settle();
    expect(db.writes).toHaveLength(3);
    expect(db.read('/1_Comptes/Vendeurs/-Nb')).toBeNull();
    expect(page.ArrVenteAll.map((s) => s.$key)).toEqual(['-Na']);
  });

  // The numbers for bins and "Art." are per card and are doubled below for the two cards; the
  // number of arrows is already the total.
  it.each([
    ['Administrateur', ['Mes Achats', 'Mes Ventes', 'Ajouter une enseigne !?'], 1, 1, 0],
    ['Enseigne', ['Mes Achats', 'Mes Ventes', 'Ajouter une enseigne !?'], 0, 0, 2],
    ['Consommateur', ['Mes Achats', 'Devenir Vendeur !?'], 0, 0, 2],
  ])(
    'shows %s the menu %j, bins %i, "Art." %i, arrows %i',
    async (profile, menu, bins, arts, arrows) => {
      const { fixture } = await create(profile, true);
      await settle();
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      const texts = (selector: string) =>
        [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim());
      expect(texts('.tvm-menu ion-label')).toEqual(menu);
      expect(el.querySelectorAll('ion-icon[name="trash-outline"]')).toHaveLength(bins * 2);
      expect(texts('ion-button').filter((t) => t === 'Art.')).toHaveLength(arts * 2);
      expect(el.querySelectorAll('ion-card ion-icon[name="arrow-forward"]')).toHaveLength(arrows);
      const cards = [...el.querySelectorAll('ion-card')];
      expect(cards.map((c) => c.querySelector('.tvm-state')?.textContent?.trim())).toEqual([
        'Active',
        'Désactivée',
      ]);
      expect(cards.map((c) => c.querySelectorAll('.tvm-campaign').length)).toEqual([0, 5]);
      expect(texts('.tvm-campaign ion-col:first-child')).toEqual([
        'Début commande :',
        'Fin commande :',
        'Début réception client :',
        'Fin réception client :',
        'Début commande suivante :',
      ]);
      expect(cards.map((c) => c.textContent?.includes('Activer mon compte'))).toEqual([
        false,
        true,
      ]);
    },
  );
});
