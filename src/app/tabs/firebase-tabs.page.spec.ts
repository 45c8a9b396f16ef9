import { TestBed } from '@angular/core/testing';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import type { IonNav } from '@ionic/angular/ion-nav';
import { Navigation } from '../../core/navigation';
import type { PageLoaders } from '../../core/page-registry';
import { FakeAccounts, FakeDatabase, settle } from '../../testing/fakes';
import { FirebaseTabsPage } from './firebase-tabs.page';
import { tabsForProfile } from './tabs-by-profile';

const titles = (profile: unknown) => tabsForProfile(profile).map((tab) => tab.title);
const FIXED = ['Produits', 'Boutiques', 'Profil'];

describe('tabs by profile', () => {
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

  it('badges "Gestion" with "Mes prix !" and nothing else', () => {
    const badges = tabsForProfile('Administrateur').filter((tab) => tab.badge);
    expect(badges.map((tab) => [tab.title, tab.badge])).toEqual([['Gestion', 'Mes prix !']]);
  });
});

describe('FirebaseTabsPage', () => {
  let accounts: FakeAccounts;
  let db: FakeDatabase;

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

    db.put('/1_Comptes/Utilisateurs/u1/Identite/Profile', 'Enseigne');
    expect(shownTitles(page)).toEqual([...FIXED, 'Achats', 'Gestion']);

    // removing the row leaves the tab bar as it was
    db.put('/1_Comptes/Utilisateurs/u1/Identite/Profile', null);
    expect(shownTitles(page)).toEqual([...FIXED, 'Achats', 'Gestion']);
  });

  it("gives another account its own tabs, never the former user's", async () => {
    const { page } = create();
    accounts.report({ uid: 'u2', email: 'admin@b.fr' });
    expect(shownTitles(page)).toEqual([...FIXED, 'Gestion', 'ODG', 'CE']);

    accounts.report({ uid: 'u3', email: 'c@b.fr' });
    expect(page.Profile).toBeUndefined();
    expect(shownTitles(page)).toEqual(FIXED);

    // the former user's identity no longer reaches this tab bar
    db.put('/1_Comptes/Utilisateurs/u2/Identite/Profile', 'CE');
    expect(shownTitles(page)).toEqual(FIXED);
    expect(db.openSubscriptions).toBe(1);
  });

  it('creates a tab root on first selection, closes a removed tab with its stack and returns to "Produits"', () => {
    const { page } = create();
    accounts.report({ uid: 'u2', email: 'admin@b.fr' });
    expect([...page.created]).toEqual(['produits']);
    page.select('odg');
    expect([...page.created]).toEqual(['produits', 'odg']);
    expect(page.selected).toBe('odg');

    db.put('/1_Comptes/Utilisateurs/u2/Identite/Profile', 'Consommateur');
    expect(page.created.has('odg')).toBe(false);
    expect(page.selected).toBe('produits');
  });

  it("creates another tab's root only once the sign-in state is known", async () => {
    const { page } = create();
    class ProfilePage {}
    const loads: string[] = [];
    TestBed.inject(Navigation).attachRoot(
      {} as IonNav,
      {
        'page-firebase-profile': () => (loads.push('profil'), Promise.resolve(ProfilePage)),
      } as unknown as PageLoaders,
    );
    const profil = page.shown.find((tab) => tab.id === 'profil')!;
    page.select('profil');
    await settle();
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
    (nav as unknown as { getLength(): Promise<number> }).getLength = () => Promise.resolve(length);
    const event = { target: nav } as unknown as Event;

    await page.onNavChange('produits', event);
    expect(page.tabBarHidden).toBe(true);
    length = 1;
    await page.onNavChange('produits', event);
    expect(page.tabBarHidden).toBe(false);
  });

  it('ends its subscriptions when it closes', async () => {
    const { fixture } = create();
    accounts.report({ uid: 'u1', email: 'a@b.fr' });
    expect(db.openSubscriptions).toBe(1);
    fixture.destroy();
    expect(db.openSubscriptions).toBe(0);
    expect(accounts.subscribers).toBe(0);
  });
});
