/*
 * These tests drive the edit page's class against in-memory accounts, database and overlays, with
 * its template emptied. A local helper seeds three entries and a default, opens the page on one
 * entry, then signs the user in. Each test changes the page's fields, calls Ajouter and compares
 * the log of database writes, the stored values and the calls to pop. Together they pin that a
 * save sends only changed fields, that the default follows only when it is the edited entry, and
 * that a refused save neither writes nor closes.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Navigation } from '../../core/navigation';
import { AdresseEnregistree } from '../../model/records';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import { Overlays } from '../../core/overlays';
import { FakeAccounts, FakeDatabase, FakeOverlays, stub } from '../../testing/fakes';
import { AdresseDefaut } from '../adresses/address-book';
import { ENTRY_DELETED_MESSAGE, FirebaseAdressesEditPage } from './firebase-adresses-edit.page';

const LIST = '/1_Comptes/Utilisateurs/u1/Adresses/List';
const DEFAUT = '/1_Comptes/Utilisateurs/u1/Adresses/Adresse_Defaut';

/**
 * Builds a complete entry in Lyon, so a test names only what matters to it. The overrides are
 * spread last and therefore win over the base values.
 */
function adresse(rue: string, overrides: Partial<AdresseEnregistree> = {}): AdresseEnregistree {
  return {
    Adresse: rue,
    Adresse_complement: 'Bât. B',
    Code_Postal: '69003',
    Ville: 'Lyon',
    Departement: '69',
    Nom: 'Domicile',
    latitude: 0,
    longitude: 0,
    ...overrides,
  };
}

const MAIRIE = adresse('1 place de la Mairie');
const GARE = adresse('2 rue de la Gare', { Nom: 'Travail' });

describe('FirebaseAdressesEditPage', () => {
  let accounts: FakeAccounts;
  let db: FakeDatabase;
  let pop: ReturnType<typeof vi.fn>;
  let overlays: FakeOverlays;

  // The order matters: the database is seeded before the page exists, the input is set before the
  // first change detection, and the sign-in comes last. The entry handed to the page is separate
  // from the stored one, so a test can make the two differ.
  function open(entry: { key: string; value: AdresseEnregistree }, defaut: AdresseDefaut | null) {
    accounts = new FakeAccounts();
    db = new FakeDatabase();
    db.put(`${LIST}/-A1`, MAIRIE);
    db.put(`${LIST}/-A2`, GARE);
    db.put(`${LIST}/-A3`, { ...MAIRIE, Nom: 'Bis' });
    db.put(DEFAUT, defaut);
    // Seeding goes through the same log as the page's own writes, so it is cleared here; otherwise
    // the exact comparisons of db.writes would include the setup.
    db.writes.length = 0;
    pop = vi.fn().mockResolvedValue(undefined);
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
        { provide: Navigation, useValue: stub<Navigation>({ pop, push: vi.fn() }) },
        { provide: Overlays, useValue: overlays },
        { provide: IonNav, useValue: {} },
      ],
    });
    // Without a template or imports, the page's logic runs with no Ionic elements to render.
    TestBed.overrideComponent(FirebaseAdressesEditPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(FirebaseAdressesEditPage);
    fixture.componentRef.setInput('adresse', entry);
    // This first change detection runs ngOnInit, which copies the input into the fields; the input
    // must already be set by then.
    fixture.detectChanges();
    // The page learns its uid here. Until an account is reported, Ajouter returns early and the
    // default is not followed.
    accounts.report({ uid: 'u1', email: 'u1@test.fr' });
    return fixture.componentInstance;
  }

  it('fills its fields from the entry it was given and keeps the entry and its key', () => {
    const page = open({ key: '-A2', value: GARE }, MAIRIE);
    expect([
      page.Add_Nom,
      page.Add_Adresse,
      page.Add_Adresse_complement,
      page.Add_Code_Postal,
      page.Add_Ville,
    ]).toEqual(['Travail', '2 rue de la Gare', 'Bât. B', '69003', 'Lyon']);
    expect(page.AdressToEdit).toEqual({ key: '-A2', value: GARE });
    expect(page.AdressToEdit_Key).toBe('-A2');
    expect(page.AddrDefautIs).toBe(MAIRIE.Adresse);
  });

  // Same street as MAIRIE but another Nom, so only a comparison by key or by every field can tell
  // the two apart.
  const BIS = { ...MAIRIE, Nom: 'Bis' };

  it.each<[string, string, AdresseEnregistree, AdresseDefaut | null, boolean]>([
    // case, key, entry as passed, default, default follows
    ['the default, named by its key', '-A1', MAIRIE, { ...MAIRIE, key: '-A1' }, true],
    ['the default, written without a key', '-A1', MAIRIE, MAIRIE, true],
    [
      'a twin of the default street that the default was not copied from',
      '-A3',
      BIS,
      { ...MAIRIE, key: '-A1' },
      false,
    ],
    ['a twin of a default without a key that differs from it', '-A3', BIS, MAIRIE, false],
    ['another entry', '-A2', GARE, { ...MAIRIE, key: '-A1' }, false],
    ['an entry while there is no default', '-A2', GARE, null, false],
  ])('editing %s writes the changed fields only', (_, key, value, defaut, follows) => {
    const page = open({ key, value }, defaut);
    // Two form fields change, but three stored fields are expected: the postcode 2B200 also brings
    // the department 2B in place of 69.
    Object.assign(page, { Add_Adresse: '5 avenue Neuve', Add_Code_Postal: '2B200' });
    page.Ajouter();
    const entry = `${LIST}/${key}`;
    const changed = { Adresse: '5 avenue Neuve', Code_Postal: '2B200', Departement: '2B' };
    const updates: Record<string, unknown> = {};
    for (const [field, v] of Object.entries(changed)) {
      // Each changed field has its own path, so untouched fields are absent from the update. When
      // the default follows, three fields give six paths, and its key makes seven.
      updates[`${entry}/${field}`] = v;
      if (follows) updates[`${DEFAUT}/${field}`] = v;
    }
    if (follows) updates[`${DEFAUT}/key`] = key;
    // One updateRoot carries both the entry and the default, so the two change together in a
    // single write.
    expect(db.writes).toEqual([{ op: 'updateRoot', path: '/', value: updates }]);
    expect(db.read(entry)).toEqual({ ...value, ...changed });
    // A default stored without a key gains one here, because the edit writes the key along with
    // the changed fields.
    expect(db.read(DEFAUT)).toEqual(follows ? { ...defaut, ...changed, key } : defaut);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("keeps another phone's change to a field that this save did not change", () => {
    const page = open({ key: '-A2', value: GARE }, null);
    // The stored town changes after the page has copied its entry. Ville still equals the value
    // the page opened with, so the save sends Nom alone and Villeurbanne stays.
    db.put(`${LIST}/-A2/Ville`, 'Villeurbanne');
    page.Add_Nom = 'Bureau';
    page.Ajouter();
    expect(db.read(`${LIST}/-A2`)).toEqual({ ...GARE, Nom: 'Bureau', Ville: 'Villeurbanne' });
  });

  it('writes nothing when nothing changed, and closes', () => {
    const page = open({ key: '-A2', value: GARE }, MAIRIE);
    page.Ajouter();
    // An empty set of changes reaches no database call at all, yet the page still closes as after
    // a normal save.
    expect(db.writes).toEqual([]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty street', { Add_Adresse: '' }, 'Add_Adresse', 'Merci de remplir ce champ.'],
    ['a town of spaces', { Add_Ville: '   ' }, 'Add_Ville', 'Merci de remplir ce champ.'],
    ['an empty kind of place', { Add_Nom: '' }, 'Add_Nom', 'Merci de remplir ce champ.'],
    [
      'a postcode in markup',
      { Add_Code_Postal: '<b>75</b>' },
      'Add_Code_Postal',
      'Code postal invalide : 5 chiffres, ou 2A / 2B suivi de 3 chiffres.',
    ],
  ] as const)('refuses %s beside the field and writes nothing', (_, change, field, message) => {
    const page = open({ key: '-A2', value: GARE }, MAIRIE);
    Object.assign(page, change);
    // Each case breaks one field of a valid entry, so exactly one problem is expected; a message
    // on a second field would fail this comparison too.
    expect(page.problemes).toEqual({ [field]: message });
    expect(page.peutModifier).toBe(false);
    page.Ajouter();
    expect(db.writes).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('tells the user when another phone deletes the entry, and saves nothing', () => {
    const page = open({ key: '-A2', value: GARE }, MAIRIE);
    expect(overlays.alerts).toEqual([]);
    db.remove(`${LIST}/-A2`);
    // The removal made by the test is logged as well, so the log is emptied before checking that
    // the page itself writes nothing.
    db.writes.length = 0;
    expect(overlays.alerts.map((a) => a.spec.message)).toEqual([ENTRY_DELETED_MESSAGE]);
    // The new town is valid on purpose: the field checks run before the deletion check, and a
    // refused field would end the save without the second alert.
    page.Add_Ville = 'Bron';
    page.Ajouter();
    expect(db.writes).toEqual([]);
    expect(db.read(`${LIST}/-A2`)).toBeNull();
    expect(overlays.alerts).toHaveLength(2);
    expect(pop).not.toHaveBeenCalled();
    // The first alert came from the deletion and the second from the attempted save. The page
    // closes only when OK is pressed, not when the alert opens.
    overlays.alerts[1].press('OK');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('writes nothing and stays open when nobody is signed in', () => {
    const page = open({ key: '-A1', value: MAIRIE }, MAIRIE);
    // Signing out clears the uid but leaves the form filled, so the missing user alone stops this
    // save.
    accounts.report(null);
    page.Add_Ville = 'Bron';
    page.Ajouter();
    expect(db.writes).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });
});
