/*
 * Checks which tabs a profile gives, how the last profile is kept for the next start, and how the
 * tabs page joins the two. The first two groups call plain functions with tables of cases. The
 * page group drives fake accounts and a fake database: a sign-in report leads to that user's
 * identity, whose profile decides the tabs shown and the record in `localStorage`. Since that
 * storage outlives a test, it is cleared before and after each one.
 */
import { TestBed } from '@angular/core/testing';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import type { IonNav } from '@ionic/angular/ion-nav';
import { Navigation } from '../../core/navigation';
import type { PageLoaders } from '../../core/page-registry';
import { FakeAccounts, FakeDatabase, settle } from '../../testing/fakes';
import { FirebaseTabsPage } from './firebase-tabs.page';
import { TABS_PROFILE_KEY, nextShownProfile, parseShownProfile } from './remembered-profile';
import { tabsForProfile } from './tabs-by-profile';

const titles = (profile: unknown) => tabsForProfile(profile).map((tab) => tab.title);
const FIXED = ['Produits', 'Boutiques', 'Profil'];

describe('tabs by profile', () => {
  // The match is exact: `consommateur` and `ADMINISTRATEUR` get just the fixed tabs, like a
  // missing or unknown profile. The extra tabs keep one order, Achats, Gestion, ODG, CE, whichever
  // of them a profile has.
  it.each<[unknown, string[]]>([
    [undefined, FIXED],
    ['IRQUA', FIXED],
    ['Visiteur', FIXED],
    ['consommateur', FIXED],
    ['ADMINISTRATEUR', FIXED],
    ['Consommateur', [...FIXED, 'Achats']],
    ['Restaurateur', [...FIXED, 'Achats']],
    ['Enseigne', [...FIXED, 'Achats', 'Gestion']],
    ['Fournisseur', [...FIXED, 'Gestion']],
    ['Administrateur', [...FIXED, 'Gestion', 'ODG', 'CE']],
    ['ODG', [...FIXED, 'ODG']],
    ['CE', [...FIXED, 'CE']],
  ])('%s shows %j', (profile, expected) => {
    expect(titles(profile)).toEqual(expected);
  });

  // The administrator has the Gestion, ODG and CE tabs together, so a badge put on one of the
  // other two would show up here.
  it('badges "Gestion" with "Mes prix !" and nothing else', () => {
    const badges = tabsForProfile('Administrateur').filter((tab) => tab.badge);
    expect(badges.map((tab) => [tab.title, tab.badge])).toEqual([['Gestion', 'Mes prix !']]);
  });
});

describe('the shown profile kept for the next start', () => {
  // A record needs a uid that is not empty, while its profile may be absent. A profile of the
  // wrong type voids the whole record, uid included.
  it.each<[string | null, unknown]>([
    ['{"uid":"u1","profile":"Consommateur"}', { uid: 'u1', profile: 'Consommateur' }],
    ['{"uid":"u1"}', { uid: 'u1' }],
    [null, null],
    ['', null],
    ['not json', null],
    ['"u1"', null],
    ['{"profile":"Consommateur"}', null],
    ['{"uid":"","profile":"Consommateur"}', null],
    ['{"uid":"u1","profile":3}', null],
  ])('%j reads as %j', (kept, expected) => {
    expect(parseShownProfile(kept)).toEqual(expected);
  });

  const u1 = { uid: 'u1', profile: 'Consommateur' };
  // For the same uid, a missing identity or profile keeps what was shown, so tabs do not vanish
  // while data is on its way. Another uid starts afresh: u2 without an identity gets no profile,
  // not the one of u1. A profile that is present but no text is dropped, even for the same user.
  it.each<[string, Parameters<typeof nextShownProfile>, unknown]>([
    ['nobody signed in', [u1, null], null],
    ['the same profile', [u1, { uid: 'u1', identite: { Profile: 'Consommateur' } }], u1],
    ['no identity yet', [u1, { uid: 'u1', identite: null }], u1],
    ['an identity without profile', [u1, { uid: 'u1', identite: { Nom: 'A' } }], u1],
    [
      'a changed profile',
      [u1, { uid: 'u1', identite: { Profile: 'Enseigne' } }],
      { uid: 'u1', profile: 'Enseigne' },
    ],
    ['a profile that is no text', [u1, { uid: 'u1', identite: { Profile: 7 } }], { uid: 'u1' }],
    ['another user without identity', [u1, { uid: 'u2', identite: null }], { uid: 'u2' }],
    [
      'another user with the same profile',
      [u1, { uid: 'u2', identite: { Profile: 'Consommateur' } }],
      { uid: 'u2', profile: 'Consommateur' },
    ],
    [
      'a first start',
      [null, { uid: 'u1', identite: { Profile: 'ODG' } }],
      { uid: 'u1', profile: 'ODG' },
    ],
  ])('%s', (_, [shown, delivered], expected) => {
    const next = nextShownProfile(shown, delivered);
    expect(next).toEqual(expected);
    // unchanged means the very same record: the tab bar is not rebuilt
    if (expected === u1) expect(next).toBe(u1);
  });
});

describe('FirebaseTabsPage', () => {
  let accounts: FakeAccounts;
  let db: FakeDatabase;

  // Cleared before the page is created, because the page takes its first tabs from this key; a
  // record left by another test would change them.
  beforeEach(() => localStorage.removeItem(TABS_PROFILE_KEY));
  afterEach(() => localStorage.removeItem(TABS_PROFILE_KEY));

  function create() {
    accounts = new FakeAccounts();
    db = new FakeDatabase({
      '1_Comptes': {
        Utilisateurs: {
          u1: { Identite: { id: 'u1', Profile: 'Consommateur' } },
          u2: { Identite: { id: 'u2', Profile: 'Administrateur' } },
          u3: { Identite: { id: 'u3', Nom: 'Sans profil' } },
        },
      },
    });
    // `Navigation` is not replaced here, so the test module supplies the real one, to which a test
    // can attach its own loaders.
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
      ],
    });
    TestBed.overrideComponent(FirebaseTabsPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(FirebaseTabsPage);
    return { page: fixture.componentInstance, fixture };
  }

  const shownTitles = (page: FirebaseTabsPage) => page.shown.map((tab) => tab.title);

  it('shows the fixed tabs with "Produits" selected until the identity arrives, then follows the profile live', async () => {
    const { page } = create();
    expect(page.selected).toBe('produits');
    expect(shownTitles(page)).toEqual(FIXED);

    accounts.report(null);
    expect(shownTitles(page)).toEqual(FIXED);

    accounts.report({ uid: 'u1', email: 'a@b.fr' });
    await settle();
    expect(page.Profile).toBe('Consommateur');
    expect(shownTitles(page)).toEqual([...FIXED, 'Achats']);

    // Not followed by `settle()`: the fake delivers the change before `put` returns, and the tabs
    // must have followed by then.
    db.put('/1_Comptes/Utilisateurs/u1/Identite/Profile', 'Enseigne');
    expect(shownTitles(page)).toEqual([...FIXED, 'Achats', 'Gestion']);

    // removing the row leaves the tab bar as it was
    db.put('/1_Comptes/Utilisateurs/u1/Identite/Profile', null);
    expect(shownTitles(page)).toEqual([...FIXED, 'Achats', 'Gestion']);
  });

  it('opens on the tabs kept from the last start and changes them only when the identity differs', async () => {
    localStorage.setItem(TABS_PROFILE_KEY, JSON.stringify({ uid: 'u1', profile: 'Consommateur' }));
    const { page } = create();
    // Kept to compare by identity later. An equal but new array would mean that the tab bar had
    // been rebuilt for an unchanged profile.
    const first = page.shown;
    expect(shownTitles(page)).toEqual([...FIXED, 'Achats']);

    accounts.report({ uid: 'u1', email: 'a@b.fr' });
    await settle();
    expect(page.shown).toBe(first);

    db.put('/1_Comptes/Utilisateurs/u1/Identite/Profile', 'Fournisseur');
    expect(shownTitles(page)).toEqual([...FIXED, 'Gestion']);
    expect(JSON.parse(localStorage.getItem(TABS_PROFILE_KEY)!)).toEqual({
      uid: 'u1',
      profile: 'Fournisseur',
    });

    accounts.report(null);
    expect(shownTitles(page)).toEqual(FIXED);
    // Signing out removes the record too, so the next start does not open on the tabs of a user
    // who has left.
    expect(localStorage.getItem(TABS_PROFILE_KEY)).toBeNull();
  });

  it("corrects the kept tabs of another account on that account's identity", async () => {
    localStorage.setItem(
      TABS_PROFILE_KEY,
      JSON.stringify({ uid: 'u2', profile: 'Administrateur' }),
    );
    const { page } = create();
    // The kept record is shown before anyone is reported, even though it belongs to u2; the
    // identity of u1 then replaces it.
    expect(shownTitles(page)).toEqual([...FIXED, 'Gestion', 'ODG', 'CE']);
    accounts.report({ uid: 'u1', email: 'a@b.fr' });
    await settle();
    expect(shownTitles(page)).toEqual([...FIXED, 'Achats']);
  });

  it("gives another account its own tabs, never the former user's", async () => {
    const { page } = create();
    accounts.report({ uid: 'u2', email: 'admin@b.fr' });
    expect(shownTitles(page)).toEqual([...FIXED, 'Gestion', 'ODG', 'CE']);

    // This user has an identity without a profile. As the uid differs from the former one, the
    // administrator's tabs must go at once and not wait for a profile.
    accounts.report({ uid: 'u3', email: 'c@b.fr' });
    expect(page.Profile).toBeUndefined();
    expect(shownTitles(page)).toEqual(FIXED);

    // the former user's identity no longer reaches this tab bar
    db.put('/1_Comptes/Utilisateurs/u2/Identite/Profile', 'CE');
    expect(shownTitles(page)).toEqual(FIXED);
    // One subscription is left, that of u3: the one on u2 was closed at the switch and did not
    // pile up.
    expect(db.openSubscriptions).toBe(1);
  });

  it('creates a tab root on first selection, closes a removed tab with its stack and returns to "Produits"', () => {
    const { page } = create();
    accounts.report({ uid: 'u2', email: 'admin@b.fr' });
    // Just the selected tab has a root; the other five shown wait for their first selection.
    expect([...page.created]).toEqual(['produits']);
    page.select('odg');
    expect([...page.created]).toEqual(['produits', 'odg']);
    expect(page.selected).toBe('odg');

    // The new profile has no ODG tab while that tab is the selected one. Its root must leave
    // `created`, and the selection must move to a tab that still exists.
    db.put('/1_Comptes/Utilisateurs/u2/Identite/Profile', 'Consommateur');
    expect(page.created.has('odg')).toBe(false);
    expect(page.selected).toBe('produits');
  });

  it("creates another tab's root only once the sign-in state is known", async () => {
    const { page } = create();
    class ProfilePage {}
    const loads: string[] = [];
    // Stands in for the registry with a single loader, which notes its call before it returns the
    // class. An empty `loads` thus proves that the page was not even requested, not merely that it
    // had not arrived.
    TestBed.inject(Navigation).attachRoot(
      {} as IonNav,
      {
        'page-firebase-profile': () => (loads.push('profil'), Promise.resolve(ProfilePage)),
      } as unknown as PageLoaders,
    );
    const profil = page.shown.find((tab) => tab.id === 'profil')!;
    page.select('profil');
    await settle();
    // The selection has moved although no root exists: the tap is accepted at once and its page
    // waits for the first report from the accounts.
    expect([page.selected, page.rootOf(profil), loads]).toEqual(['profil', undefined, []]);

    accounts.report({ uid: 'u1', email: 'a@b.fr' });
    await settle();
    expect(page.rootOf(profil)).toBe(ProfilePage);
  });

  it('hides the tab bar above a tab root and shows it again back at the root', async () => {
    const { page } = create();
    const nav = document.createElement('ion-nav') as HTMLIonNavElement;
    nav.dataset['tab'] = 'produits';
    let length = 2;
    // The stack depth is read from the variable at call time, so changing `length` stands for a
    // page being pushed or popped: 2 is one page above the root, 1 is the root alone.
    (nav as unknown as { getLength(): Promise<number> }).getLength = () => Promise.resolve(length);
    const event = { target: nav } as unknown as Event;

    // Awaited because the depth comes as a promise; `tabBarHidden` is not yet up to date when the
    // call returns.
    await page.onNavChange('produits', event);
    expect(page.tabBarHidden).toBe(true);
    length = 1;
    await page.onNavChange('produits', event);
    expect(page.tabBarHidden).toBe(false);
  });

  it('ends its subscriptions when it closes', async () => {
    const { fixture } = create();
    accounts.report({ uid: 'u1', email: 'a@b.fr' });
    // Makes sure that a subscription was open, without which the zero after `destroy()` would
    // prove nothing.
    expect(db.openSubscriptions).toBe(1);
    fixture.destroy();
    expect(db.openSubscriptions).toBe(0);
    expect(accounts.subscribers).toBe(0);
  });
});
