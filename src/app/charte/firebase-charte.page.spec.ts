/*
 * Checks how the charter page's box follows the sign-in state and the stored info_Charte flag, and
 * what a tick writes back. Each test builds the page over a fake database holding at most one
 * user's node, reports a sign-in state, then compares the page's fields with the recorded writes.
 * Most tests drop the template and call the page's methods directly; the last one renders it with
 * Ionic and clicks the real checkbox.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import { FakeAccounts, FakeDatabase, settle, stub } from '../../testing/fakes';
import { Navigation } from '../../core/navigation';
import { FirebaseChartePage } from './firebase-charte.page';

/**
 * Must name the same node as the tree built in create, where the user's id is u1.
 */
const UX = '/1_Comptes/Utilisateurs/u1/User_Experience';
const USER = { uid: 'u1', email: 'a@b.fr' };

describe('FirebaseChartePage', () => {
  let accounts: FakeAccounts;
  let db: FakeDatabase;
  let pop: ReturnType<typeof vi.fn>;
  // An empty object is enough: it is compared by identity when the page passes it to pop.
  const nav = {} as IonNav;

  // Without an experience the database is empty, which gives the "no node" case. With rendered
  // set, the real template is kept and needs the change detection and Ionic providers.
  function create(experience?: Record<string, unknown>, rendered = false) {
    accounts = new FakeAccounts();
    db = new FakeDatabase(
      experience ? { '1_Comptes': { Utilisateurs: { u1: { User_Experience: experience } } } } : {},
    );
    pop = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
        { provide: Navigation, useValue: stub<Navigation>({ pop }) },
        { provide: IonNav, useValue: nav },
        ...(rendered
          ? [provideZoneChangeDetection(), provideIonicAngular({ useSetInputAPI: true })]
          : []),
      ],
    });
    if (!rendered) {
      TestBed.overrideComponent(FirebaseChartePage, { set: { template: '', imports: [] } });
    }
    const fixture = TestBed.createComponent(FirebaseChartePage);
    return { page: fixture.componentInstance, fixture };
  }

  it('shows the signed-out variant until the sign-in state is known, then follows it', () => {
    const { page } = create({ info_Charte: true });
    expect(page.isloggedUser).toBe(false);
    expect(page.InfoVuCharte).toBe(false);
    accounts.report(USER);
    expect(page.isloggedUser).toBe(true);
    expect(page.InfoVuCharte).toBe(true);
    // Signing out must untick the box although the stored value is still true, and must release
    // the database subscription.
    accounts.report(null);
    expect(page.isloggedUser).toBe(false);
    expect(page.InfoVuCharte).toBe(false);
    expect(db.openSubscriptions).toBe(0);
  });

  // Numbers count by their truth, so 1 ticks and 0 does not. In several rows info_livraison holds
  // the opposite value, which would expose a read of the wrong key.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['a stored true', { info_Charte: true, info_livraison: false }, true],
    ['a stored 1', { info_Charte: 1 }, true],
    ['a stored 0', { info_Charte: 0, info_livraison: 1 }, false],
    ['a stored false', { info_Charte: false, info_livraison: true }, false],
    ['a node without the flag', { last_shop: 's1' }, false],
    ['no node', undefined, false],
  ])(
    '%s gives the box %s as the node arrives, and writes nothing',
    async (_, experience, ticked) => {
      const { page } = create(experience);
      accounts.report(USER);
      await settle();
      expect(page.InfoVuCharte).toBe(ticked);
      // Filling the box from the database must not come back as a write.
      expect(db.writes).toEqual([]);
    },
  );

  it('ticking then unticking stores true then false by a partial update of that key alone', async () => {
    const { page } = create({ info_Charte: false, info_livraison: true, Note_Commande: 'sonnez' });
    accounts.report(USER);
    page.onSelectChange(true);
    page.onSelectChange(false);
    await settle();
    expect(db.writes).toEqual([
      { op: 'update', path: UX, value: { info_Charte: true } },
      { op: 'update', path: UX, value: { info_Charte: false } },
    ]);
    // The two neighbouring keys survive both writes; storing the whole node instead of updating it
    // would have lost them.
    expect(db.read(UX)).toEqual({
      info_Charte: false,
      info_livraison: true,
      Note_Commande: 'sonnez',
    });
  });

  it('signed out, nothing is written; "Ok" closes the page', () => {
    const { page } = create();
    accounts.report(null);
    // The page passes the tick on even when signed out, so it is the flag that must drop it for
    // want of a user.
    page.onSelectChange(true);
    expect(db.writes).toEqual([]);
    page.Passer();
    expect(pop).toHaveBeenCalledExactlyOnceWith(nav);
  });

  it('on screen, the disabled box asks to sign in until a user is known; then a tap writes', async () => {
    const { fixture } = create({ info_Charte: true }, true);
    fixture.detectChanges();
    const box = () => fixture.nativeElement.querySelector('ion-checkbox') as HTMLIonCheckboxElement;
    expect(box().disabled).toBe(true);
    expect(box().checked).toBe(false);
    expect(box().textContent).toBe('  Ne plus afficher ? Connectez vous.');

    accounts.report(USER);
    // The new state reaches the checkbox's properties and label through another change detection.
    fixture.detectChanges();
    await fixture.whenStable();
    expect(box().disabled).toBe(false);
    expect(box().textContent).toBe('  Ne plus afficher.');
    expect(box().checked).toBe(true);
    expect(db.writes).toEqual([]);

    // Ionic adds this class once the element has finished loading; a click before that might not
    // toggle it. The stored true then becomes false.
    await vi.waitFor(() => expect(box().classList).toContain('hydrated'));
    box().click();
    await settle();
    expect(db.writes).toEqual([{ op: 'update', path: UX, value: { info_Charte: false } }]);
  });
});
