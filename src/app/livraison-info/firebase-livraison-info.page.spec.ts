/*
 * Checks the delivery information page against in-memory accounts and a database tree, from the
 * sign-in report to what is stored. A test builds the page signed out, reports a user, then
 * compares the box's state `InfoVu` with the fake's contents and its log of writes. Most cases run
 * the class with an empty template; the last one draws the real box. `accounts`, `db`, `pop` and
 * `openExternal` are replaced by `create()`, so a test must call it before it uses them.
 */
import { TestBed } from '@angular/core/testing';
import { provideZoneChangeDetection } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import { DeviceService } from '../../platform/device.service';
import { SETTINGS } from '../../platform/settings';
import { FakeAccounts, FakeDatabase, settle, testSettings, stub } from '../../testing/fakes';
import { Navigation } from '../../core/navigation';
import { FirebaseLivraisonInfoPage } from './firebase-livraison-info.page';

/**
 * The node of the uid `u1`, which is also the one that `create()` fills: a test that reports
 * another uid would not meet the seeded values.
 */
const UX = '/1_Comptes/Utilisateurs/u1/User_Experience';

describe('FirebaseLivraisonInfoPage', () => {
  let accounts: FakeAccounts;
  let db: FakeDatabase;
  let pop: ReturnType<typeof vi.fn>;
  let openExternal: ReturnType<typeof vi.fn>;
  // An empty object will do, as the page just passes it on to `pop`.
  const nav = {} as IonNav;

  function create(experience?: Record<string, unknown>, rendered = false) {
    accounts = new FakeAccounts();
    db = new FakeDatabase(
      experience ? { '1_Comptes': { Utilisateurs: { u1: { User_Experience: experience } } } } : {},
    );
    pop = vi.fn().mockResolvedValue(undefined);
    openExternal = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
        { provide: DeviceService, useValue: stub<DeviceService>({ openExternal }) },
        { provide: SETTINGS, useValue: testSettings() },
        { provide: Navigation, useValue: stub<Navigation>({ pop }) },
        { provide: IonNav, useValue: nav },
        ...(rendered
          ? [provideZoneChangeDetection(), provideIonicAngular({ useSetInputAPI: true })]
          : []),
      ],
    });
    // Without the template and its imports, the class runs alone, with no Ionic element to set up.
    // The override has to come before `createComponent`, which uses the definition as it then
    // stands.
    if (!rendered) {
      TestBed.overrideComponent(FirebaseLivraisonInfoPage, { set: { template: '', imports: [] } });
    }
    const fixture = TestBed.createComponent(FirebaseLivraisonInfoPage);
    return { page: fixture.componentInstance, fixture };
  }

  it('signed out, the box can be ticked and unticked and nothing is stored', async () => {
    const { page } = create();
    accounts.report(null);
    page.onSelectChange(true);
    expect(page.InfoVu).toBe(true);
    page.onSelectChange(false);
    await settle();
    expect(page.InfoVu).toBe(false);
    expect(db.writes).toEqual([]);
  });

  // Numbers count like booleans: 1 ticks the box and 0 does not. In three rows `info_Charte` holds
  // the opposite value, so that reading the wrong key would show.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['a stored true', { info_livraison: true, info_Charte: false }, true],
    ['a stored 1', { info_livraison: 1 }, true],
    ['a stored 0', { info_livraison: 0, info_Charte: 1 }, false],
    ['a stored false', { info_livraison: false, info_Charte: true }, false],
    ['a node without the flag', { Mode_Recuperation: 'Drive' }, false],
    ['no node', undefined, false],
  ])(
    '%s gives the box %s as the node arrives, and writes nothing',
    async (_, experience, ticked) => {
      const { page } = create(experience);
      // The value is already in the tree, but its path depends on the uid, so the box stays
      // unticked until a user is reported.
      expect(page.InfoVu).toBe(false);
      accounts.report({ uid: 'u1', email: 'a@b.fr' });
      await settle();
      expect(page.InfoVu).toBe(ticked);
      expect(db.writes).toEqual([]);
    },
  );

  it('follows the stored flag live while the page is open', async () => {
    const { page } = create({ info_livraison: false });
    accounts.report({ uid: 'u1', email: 'a@b.fr' });
    // No `settle()` follows: the fake tells its listeners at once, so the box must be ticked by
    // the time `put` returns.
    db.put(`${UX}/info_livraison`, true);
    expect(page.InfoVu).toBe(true);
  });

  it('ticking then unticking stores true then false by a partial update of that key alone', async () => {
    const { page } = create({
      info_livraison: false,
      info_Charte: true,
      Mode_Recuperation: 'Drive',
      last_shop: 's1',
    });
    accounts.report({ uid: 'u1', email: 'a@b.fr' });
    page.onSelectChange(true);
    page.onSelectChange(false);
    await settle();
    expect(db.writes).toEqual([
      { op: 'update', path: UX, value: { info_livraison: true } },
      { op: 'update', path: UX, value: { info_livraison: false } },
    ]);
    // The log shows what was sent; reading the node back shows that the three neighbouring keys
    // survived, which a `set` of the whole node would have erased.
    expect(db.read(UX)).toEqual({
      info_livraison: false,
      info_Charte: true,
      Mode_Recuperation: 'Drive',
      last_shop: 's1',
    });
    expect(page.InfoVu).toBe(false);
  });

  it('a refused write keeps the state the user gave the box, without a message', async () => {
    const { page } = create();
    vi.spyOn(db, 'update').mockRejectedValue(new Error('permission_denied'));
    accounts.report({ uid: 'u1', email: 'a@b.fr' });
    // The page sets `InfoVu` before it asks for the write, so the later rejection has nothing to
    // undo.
    page.onSelectChange(true);
    await settle();
    expect(page.InfoVu).toBe(true);
  });

  it('signing out stops writing and unticks the box', async () => {
    const { page } = create({ info_livraison: true });
    accounts.report({ uid: 'u1', email: 'a@b.fr' });
    accounts.report(null);
    expect(page.InfoVu).toBe(false);
    // The box still answers a tap after sign-out, but no uid is left to write under.
    page.onSelectChange(true);
    expect(db.writes).toEqual([]);
    expect(db.openSubscriptions).toBe(0);
  });

  it('the picture link opens the carrier video from the settings; "Passer" closes the page', () => {
    const { page } = create();
    page.openVideo();
    expect(openExternal).toHaveBeenCalledExactlyOnceWith('https://video.test');
    page.Passer();
    expect(pop).toHaveBeenCalledExactlyOnceWith(nav);
  });

  it('each open page has its own listener and subscription, ending with it', () => {
    const first = create({ info_livraison: true });
    // Created from the same test module, so that both pages share one `accounts` and one `db`. A
    // second `create()` would replace the fakes, and TestBed refuses to be configured again once
    // it has made a component.
    const second = TestBed.createComponent(FirebaseLivraisonInfoPage);
    accounts.report({ uid: 'u1', email: 'a@b.fr' });
    expect(accounts.subscribers).toBe(2);
    expect(db.openSubscriptions).toBe(2);
    first.fixture.destroy();
    expect(accounts.subscribers).toBe(1);
    expect(db.openSubscriptions).toBe(1);
    second.destroy();
    expect(accounts.subscribers).toBe(0);
    expect(db.openSubscriptions).toBe(0);
  });

  it('on screen, the box taking the stored value writes nothing; a tap writes the new state', async () => {
    const { fixture } = create({ info_livraison: true }, true);
    fixture.detectChanges();
    const box = fixture.nativeElement.querySelector('ion-checkbox') as HTMLIonCheckboxElement;
    expect(box.textContent).toBe('  Ne plus afficher.');
    accounts.report({ uid: 'u1', email: 'a@b.fr' });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(box.checked).toBe(true);
    expect(db.writes).toEqual([]);

    // Ionic's elements take this class after their first render; the click waits for it so that
    // the box is ready to handle a tap.
    await vi.waitFor(() => expect(box.classList).toContain('hydrated'));
    box.click();
    await settle();
    expect(box.checked).toBe(false);
    expect(db.writes).toEqual([{ op: 'update', path: UX, value: { info_livraison: false } }]);
  });
});
