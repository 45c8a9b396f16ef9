/*
 * Runs the shop list page against a fake world: a database tree, an account report and a list of
 * nearby shops. Each test opens the page through one helper, then reads its cards, the recorded
 * database writes, the tracked events and the pushed pages. The template is emptied, so what is
 * checked is the page's logic, not its markup. Writes and events pile up in order, and some tests
 * clear the writes after opening to see those of a single tap.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../../testing/fakes';
import { type PageWorld, pageWorld } from '../../testing/discovery-pages';
import { shop } from '../testing/shops';
import { FirebaseHomeBisViewPage } from './firebase-home-bis-view.page';

const USER = '/1_Comptes/Utilisateurs/u1';

describe('FirebaseHomeBisViewPage', () => {
  let world: PageWorld;

  async function open(tree: Record<string, unknown>, type = 'Les Boucheries', user = true) {
    world = pageWorld(tree);
    // Three shops cover the filters: one in department 31, one in 75, and a breeder whose order
    // window ended in 2020. A butchers' list leaves the breeder out; the region list for 31 leaves
    // s75 out.
    world.nearby = [
      shop({ key: 's31', name: 'Boucherie de Blagnac', city: '31', marks: { 0: true } }),
      shop({ key: 's75', name: 'Boucherie du Marais', city: '75' }),
      shop({
        key: 'closed',
        type: 'Eleveur',
        offre: { Ouverture_des_commandes: '2020-01-01', Fin_des_commandes: '2020-02-01' },
      }),
    ];
    // Without template and imports, no child component has to be created.
    TestBed.overrideComponent(FirebaseHomeBisViewPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(FirebaseHomeBisViewPage);
    const page = fixture.componentInstance;
    // The inputs must be set before ngOnInit, which copies type and position into the finder.
    // Nothing runs change detection here, so the hook is called by hand.
    Object.assign(page, { type, lat: 43.6, long: 1.44, CoordNonDispo: false });
    page.ngOnInit();
    world.accounts.report(user ? { uid: 'u1', email: 'julie@demo.fr' } : null);
    // The cards depend on several asynchronous steps in a row (account, identity, nearby answer),
    // hence two rounds of settling.
    await settle();
    await settle();
    return page;
  }
  // The cart, mode and note start filled so that clearing them is a real change; extra adds or
  // replaces branches of the user, such as the favourites.
  const signedInTree = (extra: object = {}) => ({
    '1_Comptes': {
      Utilisateurs: {
        u1: {
          Identite: { Profile: 'Consommateur', Departement: '31' },
          Panier: { line: { Quantite: 1 } },
          User_Experience: { Mode_Recuperation: 'Drive', Note_Commande: 'sans os' },
          ...extra,
        },
      },
    },
  });

  it("empties a signed-in viewer's cart on opening, then lists the region's shops once the identity is known", async () => {
    const page = await open(signedInTree(), 'Ma Region');
    // Only the first three writes are compared, since their order is what opening the page
    // promises.
    expect(world.db.writes.slice(0, 3)).toEqual([
      { op: 'remove', path: `${USER}/Panier` },
      { op: 'update', path: `${USER}/User_Experience`, value: { Mode_Recuperation: '' } },
      { op: 'update', path: `${USER}/User_Experience`, value: { Note_Commande: '' } },
    ]);
    expect(world.urls[0]).toBe(
      'https://fn.test/nearbyVendeurs?latitude=43.6&longitude=1.44&distance=50',
    );
    expect(page.UserDepartement).toBe('31');
    // The closed breeder stays in the list: its state matters only when its card is tapped.
    expect(page.cards.map((c) => c.key)).toEqual(['s31', 'closed']);
  });

  it('a visitor starts a run at once, sees outlined hearts only, and a heart tap writes nothing', async () => {
    const page = await open({}, 'Les Boucheries', false);
    expect(page.cards.map((c) => c.key)).toEqual(['s31', 's75']);
    page.StoreToLike(page.cards[0].entry);
    expect(world.db.writes).toEqual([]);
    expect(page.favourites.size).toBe(0);
  });

  it('shows one filled heart for two entries naming a shop, and one tap removes both', async () => {
    const favourites = {
      f1: { LikedStore: 's31' },
      f2: { LikedStore: 's31' },
      f3: { LikedStore: 'other' },
    };
    const page = await open(signedInTree({ Favories: favourites }));
    expect(page.favourites.get('s31')).toEqual(['f1', 'f2']);
    // Drops the three cart writes made on opening, so that the next check sees the tap alone.
    world.db.writes.length = 0;
    page.StoreToLike(page.cards[0].entry);
    await settle();
    expect(world.db.writes).toEqual([
      { op: 'remove', path: `${USER}/Favories/f1` },
      { op: 'remove', path: `${USER}/Favories/f2` },
    ]);
    // The page never edits its map itself: the shop disappears because the live favourites answer
    // again after the removal.
    expect(page.ArrDataFavoryNet).toEqual(['other']);
    const params = {
      'Store-id': 's31',
      'Store-name': 'Boucherie de Blagnac',
      'Store-type': 'Boucherie',
      'Store-address': '1 rue Haute',
      'Store-ville': 'Toulouse',
    };
    expect(world.events).toEqual([
      ['app', 'remove_to_wishlist', params],
      ['analytics', 'remove_to_wishlist', params],
    ]);
    // The same card now has no entry left, so the second tap adds one instead of removing.
    page.StoreToLike(page.cards[0].entry);
    await settle();
    expect(world.db.writes.at(-1)).toEqual({
      op: 'push',
      path: `${USER}/Favories`,
      value: { LikedStore: 's31' },
    });
    // Skips the two removal events. The app log and the analytics log each get their own name for
    // the same tap.
    expect(world.events.slice(2).map((e) => e[1])).toEqual(['Like Store', 'add_to_wishlist']);
    expect(page.favourites.has('s31')).toBe(true);
  });

  it('opens a shop with the cart emptied again and the visit logged; a closed breeder answers with an alert', async () => {
    const page = await open(signedInTree(), 'Ma Region');
    world.db.writes.length = 0;
    page.goToStore(page.cards[1].entry);
    // cards[1] is the closed breeder, whose tap must stop at the alert before anything is pushed.
    expect(
      world.overlays.alerts.map((a) => [a.spec.title, a.spec.message, a.spec.buttons]),
    ).toEqual([
      [
        'Une prochaine fois !',
        'Les prises de commandes sont terminées. Revenez dans quelques jours :)',
        ['OK'],
      ],
    ]);
    expect(world.push).not.toHaveBeenCalled();
    page.goToStore(page.cards[0].entry);
    // Read with no settling in between: the three writes are issued during the tap itself, not
    // after an answer.
    expect(world.db.writes.map((w) => [w.op, w.path, w.value])).toEqual([
      ['remove', `${USER}/Panier`, undefined],
      ['update', `${USER}/User_Experience`, { Mode_Recuperation: '' }],
      ['update', `${USER}/User_Experience`, { Note_Commande: '' }],
    ]);
    expect(world.events.map((e) => e[1])).toEqual(['TVM Visiter Store', 'visite_store']);
    expect(world.events[0][2]).toMatchObject({ 'Store-id': 's31', 'Store-from': 'List' });
    expect(world.push).toHaveBeenCalledWith({}, 'page-firebase-store', {
      ParEnseigne: page.cards[0].entry,
    });
  });

  it('a visitor opening a shop removes no cart and logs no visit', async () => {
    const page = await open({}, 'Les Boucheries', false);
    page.goToStore(page.cards[0].entry);
    expect(world.db.writes).toEqual([]);
    expect(world.events).toEqual([]);
    expect(world.push).toHaveBeenCalledTimes(1);
  });

  it('a change of the identity starts a new run for the new profile', async () => {
    const page = await open(signedInTree());
    // The shops are swapped before the profile changes, so finding "pro" proves that the page
    // fetched again rather than filtering its old list.
    world.nearby = [shop({ key: 'pro', b2b: true })];
    world.db.put(`${USER}/Identite/Profile`, 'Restaurateur');
    await settle();
    await settle();
    expect(page.cards.map((c) => c.key)).toEqual(['pro']);
  });
});
