/*
 * Runs the home page against a fake world with one user and three stores, then checks what it
 * shows, writes, tracks and pushes. One helper builds the page for a visitor or a signed-in user,
 * optionally with a refused position. The tests follow the position lookup, the sign-in gate on
 * the region list, the last purchase and the sharing of the application. Unlike the shop list, the
 * page is driven from its creation alone, with no hook called by hand.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../../testing/fakes';
import { type PageWorld, pageWorld } from '../../testing/discovery-pages';
import { FirebaseHomeBisPage } from './firebase-home-bis.page';

const USER = '/1_Comptes/Utilisateurs/u1';
/**
 * Just enough of a store record for the last purchase: the type decides whether it shows, the name
 * is what the test reads back.
 */
const store = (type: string, name: string) => ({
  Store: {
    Informations: {
      type,
      name,
      image: 'x.jpg',
      address: { adresse: '1 rue', Code_Postal: '31000', Ville: 'Toulouse' },
    },
  },
});

describe('FirebaseHomeBisPage', () => {
  let world: PageWorld;

  // The experience is spread last, so a test can add last_shop or override the mode and note.
  async function build(user: boolean, experience: object = {}, refused = false) {
    world = pageWorld({
      '1_Comptes': {
        Utilisateurs: {
          u1: {
            Identite: { Prenom: 'Julie', Profile: 'Consommateur' },
            Panier: { l1: { Quantite: 2 } },
            User_Experience: { Mode_Recuperation: 'Drive', Note_Commande: 'merci', ...experience },
          },
        },
        Vendeurs: {
          shop1: store('Boucherie', 'Boucherie Dubois'),
          shop2: store('Traiteur', 'Traiteur des Carmes'),
          farm: store('Eleveur', 'Ferme'),
        },
      },
    });
    // The refusal has to be in place before the page is created, since the lookup runs without
    // further prompting.
    if (refused) {
      world.position = () => Promise.reject(new Error('User denied Geolocation'));
    }
    // The empty template keeps child components out, so the page's fields are read directly.
    TestBed.overrideComponent(FirebaseHomeBisPage, { set: { template: '', imports: [] } });
    await TestBed.compileComponents();
    const page = TestBed.createComponent(FirebaseHomeBisPage).componentInstance;
    world.accounts.report(user ? { uid: 'u1', email: 'julie@demo.fr' } : null);
    await settle();
    await settle();
    return page;
  }

  it('looks up the position under "Recherche en cours ..." and passes the fallback on to the shop list', async () => {
    // Silences the console for the refused lookup; restored at the end of the test.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = await build(false, {}, true);
    // A single waiting notice was shown, and open is false: a refused position must close it too.
    expect(world.overlays.shown).toEqual([
      { kind: 'waiting', text: 'Recherche en cours ...', open: false },
    ]);
    page.SeeMore('Halal');
    // The refusal does not block the list. Fixed coordinates are passed instead, with
    // CoordNonDispo true so that the next page knows they are not the viewer's own.
    expect(world.push).toHaveBeenCalledWith({}, 'page-firebase-home-bis-view', {
      type: 'Halal',
      lat: 43.60297236869882,
      long: 1.4428202169080873,
      CoordNonDispo: true,
    });
    expect(world.events).toEqual([
      ['app', 'Voir plus Store', {}],
      ['analytics', 'view_more_store', {}],
    ]);
    log.mockRestore();
  });

  it('a visitor sees the join card and no name; "Ma Region" asks to sign in and nothing is written', async () => {
    const page = await build(false);
    expect([page.signedOut, page.Prenom, page.ArrLastStore]).toEqual([true, '', []]);
    // The region list needs an account, so the tap ends in an alert and no page is pushed until
    // its button is pressed.
    page.SeeMore('Ma Region');
    expect(world.push).not.toHaveBeenCalled();
    const alert = world.overlays.alerts[0];
    expect([alert.spec.title, alert.spec.subTitle]).toEqual([
      'Connectez-vous',
      'Nous avons besoin de savoir où vous êtes ? Connectez-vous ou créez un compte en quelques secondes, et régalez-vous :)',
    ]);
    alert.press('Se connecter');
    expect(world.push).toHaveBeenCalledWith({}, 'page-firebase-login');
    expect(world.db.writes).toEqual([]);
  });

  it('greets a signed-in user, resets the cart once when built and shows the last purchase', async () => {
    const page = await build(true, { last_shop: 'shop1' });
    expect([page.signedOut, page.Prenom]).toEqual([false, 'Julie']);
    // Exactly three writes: building the page must not reset the cart twice.
    expect(world.db.writes).toEqual([
      { op: 'remove', path: `${USER}/Panier` },
      { op: 'update', path: `${USER}/User_Experience`, value: { Mode_Recuperation: '' } },
      { op: 'update', path: `${USER}/User_Experience`, value: { Note_Commande: '' } },
    ]);
    expect(page.ArrLastStore.map((s) => [s.$key, s.Store.Informations.name])).toEqual([
      ['shop1', 'Boucherie Dubois'],
    ]);
    page.SeeMore('Ma Region');
    // The third argument of a push holds the parameters of the page; here the first push is
    // inspected.
    expect(world.push.mock.calls[0][2]).toMatchObject({ type: 'Ma Region' });
    page.goToStore(page.ArrLastStore[0]);
    // Three writes from building the page and three more from opening the shop, which resets the
    // cart again.
    expect(world.db.writes).toHaveLength(6);
    expect(world.push.mock.calls[1].slice(1)).toEqual([
      'page-firebase-store',
      { ParEnseigne: page.ArrLastStore[0] },
    ]);
  });

  // A breeder's record exists but is not offered as a last purchase, while "gone" has no record at
  // all; both end in an empty list, not an error.
  it.each([
    ['a breeder', { last_shop: 'farm' }],
    ['a store that no longer exists', { last_shop: 'gone' }],
    ['an empty last shop', { last_shop: '' }],
  ])('shows no last purchase for %s', async (_, experience) => {
    const page = await build(true, experience);
    expect(page.ArrLastStore).toEqual([]);
  });

  it('follows a new last shop while it lives', async () => {
    const page = await build(true, { last_shop: 'shop1' });
    // Changing the stored value, with the page left open, must replace shop1 rather than add shop2
    // beside it.
    world.db.put(`${USER}/User_Experience/last_shop`, 'shop2');
    await settle();
    await settle();
    expect(page.ArrLastStore.map((s) => s.$key)).toEqual(['shop2']);
  });

  // The profile is the one difference between the two cases; the shared text and link are the
  // same.
  it.each([
    ['a visitor', false, undefined],
    ['a signed-in user', true, 'Consommateur'],
  ])(
    '%s shares the application invitation, with the profile in its event',
    async (_, user, UserProfil) => {
      const page = await build(user);
      page.Share('twitter');
      await settle();
      expect(world.shares).toEqual([
        [
          'twitter',
          "Les meilleurs Bouchers et Éleveurs livrent partout en France avec l'application Tavelmont. Je viens de télécharger l'appli :) #Boucherie #Elveur #Boucher #Agriculteur #Ferme #Viande #Boeuf",
          'https://www.tavelmont.test',
        ],
      ]);
      // For a visitor UserProfil is undefined, and toEqual treats an undefined property like an
      // absent one.
      expect(world.events).toEqual([
        ['app', 'Partager application', { UserProfil, reseau: 'twitter' }],
        ['analytics', 'share', { UserProfil, reseau: 'twitter' }],
      ]);
    },
  );
});
