/*
 * Drives the shop settings page against an in-memory database, from the first reads to a save that
 * is written, refused or finds the shop gone. `open` seeds the shop and one user, creates the
 * page, signs the user in and waits for the reads, and the tests then act on the page and look at
 * the recorded writes, alerts and closings. The variables filled by `open` are replaced at each
 * call, so a test must call it before touching them. The last table renders the real template to
 * check which fields are disabled.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { modeleEnseigne } from '../../core/store-creation/modele-enseigne';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import type { FicheEnseigne } from '../../model/store-record';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService, type Row } from '../../platform/database.service';
import { FakeAccounts, FakeDatabase, FakeOverlays, settle } from '../../testing/fakes';
import type { StoreWithKey } from '../my-stores/my-stores-rules';
import { ShopsData } from '../shops-data.service';
import { FirebaseMyStoresInfosPage, STORE_GONE } from './firebase-my-stores-infos.page';

const STORE = '-Nstore1';
const PATH = `/1_Comptes/Vendeurs/${STORE}`;

/**
 * Builds a new record at each call, so the database's copy and the one passed to the page share no
 * edits.
 */
function stored(): FicheEnseigne {
  const record = modeleEnseigne(
    {
      userId: 'owner-1',
      email: 'b@test.fr',
      phone: '0611223344',
      gerant: 'Paul Martin',
      department: '31',
      name: 'Boucherie Martin',
      type: 'Boucherie',
      street: '3 rue du Taur',
      postcode: '31000',
      town: 'Toulouse',
    },
    (path) => path,
  );
  record.Store.Services.Facturation = {
    Informations: { RAISONSOCIALE: 'SARL Martin', SIRET: '1', TVAINTRACOMMUNAUTAIRE: 'FR1' },
  };
  record.Store.Services.Offre.page_facebook = 'https://www.facebook.com/martin';
  return record;
}

describe('FirebaseMyStoresInfosPage', () => {
  let db: FakeDatabase;
  let accounts: FakeAccounts;
  let overlays: FakeOverlays;
  let closePage: ReturnType<typeof vi.fn>;

  // Options change one thing each: who signs in, whether the real template is drawn, and whether
  // the billing read waits for the test.
  async function open(
    opts: { uid?: string; profile?: string; rendered?: boolean; hold?: Subject<Row[]> } = {},
  ) {
    const uid = opts.uid ?? 'owner-1';
    accounts = new FakeAccounts();
    // Two of the user's links, -L1 and -L3, name this shop, so the tests can tell which one a save
    // picks; -L2 belongs to another shop and must stay out of it.
    db = new FakeDatabase({
      '1_Comptes': {
        Vendeurs: { [STORE]: stored() },
        Utilisateurs: {
          [uid]: {
            Identite: { Profile: opts.profile ?? 'Enseigne' },
            Stores: { '-L1': { id: STORE }, '-L2': { id: 'other' }, '-L3': { id: STORE } },
          },
        },
      },
    });
    overlays = new FakeOverlays();
    // `Valider` awaits the tick before it closes the page, so the stub resolves at once.
    vi.spyOn(overlays, 'flash').mockResolvedValue(undefined);
    closePage = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
        { provide: Overlays, useValue: overlays },
        { provide: Navigation, useValue: { closePage } },
        { provide: IonNav, useValue: {} },
        ...(opts.rendered
          ? [provideZoneChangeDetection(), provideIonicAngular({ useSetInputAPI: true })]
          : []),
      ],
    });
    // Tests of behaviour alone drop the template and its imports, and so need none of the Ionic
    // providers added for a rendered page.
    if (!opts.rendered) {
      TestBed.overrideComponent(FirebaseMyStoresInfosPage, { set: { template: '', imports: [] } });
    }
    // Billing rows then arrive only when the test calls `next`, which holds back one of the four
    // reads that `validerBlocked` counts.
    if (opts.hold) {
      vi.spyOn(TestBed.inject(ShopsData), 'facturation$').mockReturnValue(opts.hold);
    }
    const fixture = TestBed.createComponent(FirebaseMyStoresInfosPage);
    // The list's copy is stale: the page reads the shop afresh.
    const copy = { ...stored(), $key: STORE } as StoreWithKey;
    // Only the passed copy gets the old name: a page showing 'Ancien nom' would not have read the
    // database.
    copy.Store.Informations.name = 'Ancien nom';
    fixture.componentRef.setInput('store', copy);
    // The first detection runs `ngOnInit`, which takes the shop's key from the input, so the input
    // has to be set before it.
    fixture.detectChanges();
    // The live reads depend on a signed-in user; `settle` then lets them and the record's read
    // deliver before the test goes on.
    accounts.report({ uid, email: 'x@test.fr' });
    await settle();
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture };
  }

  it('opens on the stored record and keeps "Valider" unavailable until each live read has delivered', async () => {
    const hold = new Subject<Row[]>();
    const { page } = await open({ hold });
    expect(page.Nom).toBe('Boucherie Martin');
    expect(page.page_fb).toBe('https://www.facebook.com/martin');
    // The record is loaded but only three of the four reads have delivered, so `Valider` returns
    // before writing anything.
    expect(page.validerBlocked).toBe(true);
    await page.Valider();
    expect(db.writes).toEqual([]);
    // The fourth delivery fills the form and lifts the block in the same step, without waiting.
    hold.next([{ key: 'RAISONSOCIALE', value: 'SARL Martin' }]);
    expect(page.RaisonSociale).toBe('SARL Martin');
    expect(page.validerBlocked).toBe(false);
  });

  it("an owner's save writes the links, then one update with the later own link; then the page closes", async () => {
    const { page } = await open();
    page.Nom = 'Boucherie Martin & Fils';
    await page.Valider();
    await settle();
    // Order matters here: the later checks pick each write by its index, with the root update at
    // index 2.
    expect(db.writes.map((w) => [w.op, w.path])).toEqual([
      ['update', `${PATH}/Store/Services/Offre`],
      ['update', `${PATH}/Store/Services/Offre`],
      ['updateRoot', '/'],
    ]);
    expect(db.writes[0].value).toEqual({ page_facebook: 'https://www.facebook.com/martin' });
    expect(db.writes[1].value).toEqual({ page_instagram: '' });
    const update = db.writes[2].value as Record<string, unknown>;
    // Of the two links to this shop, the later one, -L3, carries the new name, and an owner's link
    // is active.
    expect(update['/1_Comptes/Utilisateurs/owner-1/Stores/-L3']).toEqual({
      id: STORE,
      name: 'Boucherie Martin & Fils',
      active: true,
    });
    expect(update[`${PATH}/Store/Services/Facturation/Informations`]).toEqual({
      RAISONSOCIALE: 'SARL Martin',
      SIRET: '1',
      TVAINTRACOMMUNAUTAIRE: 'FR1',
    });
    // The link updates name only their own keys, so the departments stored beside them survive;
    // replacing the whole node would lose them.
    expect(db.read(`${PATH}/Store/Services/Offre/Rayons`)).toBe(
      'Boucherie,Volaillerie,Charcuterie,Epicerie',
    );
    expect(overlays.flash).toHaveBeenCalledWith(1000);
    expect(closePage).toHaveBeenCalledTimes(1);
  });

  // The profile decides the flag: the same save by an administrator writes the link under that
  // user's own id, with `active` false.
  it("an administrator's save never makes the administrator's link active", async () => {
    const { page } = await open({ uid: 'admin-1', profile: 'Administrateur' });
    await page.Valider();
    await settle();
    const update = db.writes[2].value as Record<string, unknown>;
    expect(update['/1_Comptes/Utilisateurs/admin-1/Stores/-L3']).toEqual({
      id: STORE,
      name: 'Boucherie Martin',
      active: false,
    });
  });

  it('a save that the database refuses shows no tick, keeps the page and its edits, and says so', async () => {
    const { page } = await open();
    page.Nom = 'Boucherie Martin & Fils';
    // Only the first call is rejected; the second `Valider` reaches the fake's own method and
    // succeeds.
    vi.spyOn(db, 'updateRoot').mockRejectedValueOnce(new Error('unavailable'));
    await page.Valider();
    expect([page.refused, page.saveRefused]).toEqual([
      true,
      "Vos modifications n'ont pas pu être enregistrées.",
    ]);
    expect(overlays.flash).not.toHaveBeenCalled();
    expect(closePage).not.toHaveBeenCalled();
    expect(page.Nom).toBe('Boucherie Martin & Fils');
    // A second attempt works only because `saving` was reset after the refusal; it also clears
    // `refused` before writing.
    await page.Valider();
    expect(page.refused).toBe(false);
    expect(overlays.flash).toHaveBeenCalledWith(1000);
    expect(closePage).toHaveBeenCalledTimes(1);
  });

  it('saves nothing under a shop deleted while the page was open, and says so', async () => {
    const { page } = await open();
    // `put` changes the data without adding to `writes`, so the empty list below speaks for the
    // page alone.
    db.put(PATH, null);
    await page.Valider();
    await settle();
    expect(db.writes).toEqual([]);
    // An update on a deleted path would bring back a partial shop, so the node must still be
    // absent after the save.
    expect(db.read(PATH)).toBeNull();
    expect(overlays.alerts.map((a) => a.spec.message)).toEqual([STORE_GONE]);
    expect(overlays.flash).not.toHaveBeenCalled();
    // Unlike a refusal, a vanished shop closes the page, since its edits have nowhere left to go.
    expect(closePage).toHaveBeenCalledTimes(1);
  });

  // The third column is the value given to `active_admin`, and the last holds `disabled` flags:
  // with false, both fields are disabled, even for an administrator; with true, the owner can edit
  // them.
  it.each([
    ['an owner, lock off', 'Enseigne', false, { admin: false, activer: true, nom: true }],
    [
      'an administrator, lock off',
      'Administrateur',
      false,
      { admin: true, activer: true, nom: true },
    ],
    ['an owner, lock on', 'Enseigne', true, { admin: false, activer: false, nom: false }],
  ])(
    '%s: administrator row, "Activer" and "Nom :" disabled as %o',
    async (_, profile, lock, expected) => {
      const hold = new Subject<Row[]>();
      const { page, fixture } = await open({ profile, rendered: true, hold });
      page.active_admin = lock;
      // An empty list still counts as the billing read's delivery, and leaves the billing fields
      // as the record filled them.
      hold.next([]);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      const activer = el.querySelector('[data-field="Activer"] ion-toggle') as HTMLIonToggleElement;
      const nom = el.querySelector('ion-input[label="Nom :"]') as HTMLIonInputElement;
      expect({
        admin: !!el.querySelector('[data-field="active_admin"]'),
        activer: activer.disabled,
        nom: nom.disabled,
      }).toEqual(expected);
      // The stored record gives one block for each day of the week and no half-day marked as
      // faulty.
      expect(el.querySelectorAll('.tvm-day')).toHaveLength(7);
      expect(el.querySelectorAll('.Erreur')).toHaveLength(0);
    },
  );
});
