import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Navigation } from '../../core/navigation';
import { AdresseEnregistree } from '../../model/records';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import { FakeAccounts, FakeDatabase } from '../../testing/fakes';
import { FirebaseAdressesEditPage } from './firebase-adresses-edit.page';

const LIST = '/1_Comptes/Utilisateurs/u1/Adresses/List';
const DEFAUT = '/1_Comptes/Utilisateurs/u1/Adresses/Adresse_Defaut';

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

  function open(
    entry: { key: string; value: AdresseEnregistree },
    defaut: AdresseEnregistree | null,
  ) {
    accounts = new FakeAccounts();
    db = new FakeDatabase();
    db.put(`${LIST}/-A1`, MAIRIE);
    db.put(`${LIST}/-A2`, GARE);
    db.put(`${LIST}/-A3`, { ...MAIRIE, Nom: 'Bis' });
    db.put(DEFAUT, defaut);
    pop = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
        { provide: Navigation, useValue: { pop, push: vi.fn() } },
        { provide: IonNav, useValue: {} },
      ],
    });
    TestBed.overrideComponent(FirebaseAdressesEditPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(FirebaseAdressesEditPage);
    fixture.componentRef.setInput('adresse', entry);
    fixture.detectChanges();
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

  const EDITED = adresse('5 avenue Neuve', {
    Code_Postal: '2B',
    Ville: 'Bastia',
    Departement: '2B',
  });

  it.each<[string, string, AdresseEnregistree, AdresseEnregistree | null, string, boolean]>([
    // case, key, entry as passed, default, new street, default rewritten
    ['the default entry', '-A1', MAIRIE, MAIRIE, '5 avenue Neuve', true],
    [
      'a twin of the default street, the default copied from the other twin',
      '-A3',
      { ...MAIRIE, Nom: 'Bis' },
      MAIRIE,
      '5 avenue Neuve',
      true,
    ],
    ['a non-default entry given the default street', '-A2', GARE, MAIRIE, MAIRIE.Adresse, false],
    ['a non-default entry', '-A2', GARE, MAIRIE, '5 avenue Neuve', false],
    ['an entry while there is no default', '-A2', GARE, null, '5 avenue Neuve', false],
  ])(
    'editing %s rewrites the entry, and the default only when it carried the street as passed',
    (_, key, value, defaut, rue, rewritten) => {
      const page = open({ key, value }, defaut);
      Object.assign(page, {
        Add_Adresse: rue,
        Add_Code_Postal: '2B',
        Add_Ville: 'Bastia',
        Add_Adresse_complement: 'Bât. B',
      });
      page.Ajouter();
      const record = { ...EDITED, Adresse: rue, Nom: value.Nom };
      expect(db.writes).toEqual([
        {
          op: 'updateRoot',
          path: '/',
          value: rewritten
            ? { [`${LIST}/${key}`]: record, [DEFAUT]: record }
            : { [`${LIST}/${key}`]: record },
        },
      ]);
      expect(db.read(DEFAUT)).toEqual(rewritten ? record : defaut);
      expect(pop).toHaveBeenCalledTimes(1);
    },
  );

  it('saves emptied fields as empty texts, with the department "" and the coordinates 0', () => {
    const page = open({ key: '-A2', value: { ...GARE, latitude: 45.7, longitude: 4.8 } }, MAIRIE);
    Object.assign(page, {
      Add_Nom: '',
      Add_Adresse: '',
      Add_Adresse_complement: '',
      Add_Code_Postal: '',
      Add_Ville: '',
    });
    page.Ajouter();
    expect(db.read(`${LIST}/-A2`)).toEqual({
      Adresse: '',
      Adresse_complement: '',
      Code_Postal: '',
      Ville: '',
      Departement: '',
      Nom: '',
      latitude: 0,
      longitude: 0,
    });
  });

  it('writes nothing and stays open when nobody is signed in', () => {
    const page = open({ key: '-A1', value: MAIRIE }, MAIRIE);
    accounts.report(null);
    page.Ajouter();
    expect(db.writes).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });
});
