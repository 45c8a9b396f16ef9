/*
 * Drives the address and day page through its class alone, with a fake database and account in
 * place of the platform services. Each test fills the database first, opens the page in one mode,
 * then writes further records and reads the page's fields. The expectations follow without any
 * waiting, so they rely on the fakes delivering at once.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import { FakeAccounts, FakeDatabase, FakeOverlays } from '../../testing/fakes';
import { FirebaseAdressJourSelectPage } from './firebase-adress-jour-select.page';

const USER = '/1_Comptes/Utilisateurs/u1';
const STORE = '/1_Comptes/Vendeurs/s1/Store';
const address = (Ville: string) => ({
  Adresse: '5 rue Haute',
  Adresse_complement: '',
  Code_Postal: '31000',
  Ville,
  Departement: '31',
  Nom: Ville,
});

describe('FirebaseAdressJourSelectPage', () => {
  let db: FakeDatabase;
  let pushed: string[];

  function open(Mode: string) {
    const accounts = new FakeAccounts();
    pushed = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
        { provide: Overlays, useValue: new FakeOverlays() },
        {
          provide: Navigation,
          useValue: { push: (_: unknown, page: string) => pushed.push(page) },
        },
        { provide: IonNav, useValue: {} },
        { provide: Tracking, useValue: { track: () => undefined } },
      ],
    });
    // The empty template leaves the child components out, so only the class logic runs.
    TestBed.overrideComponent(FirebaseAdressJourSelectPage, { set: { template: '', imports: [] } });
    accounts.report({ uid: 'u1', email: 'me@test.fr' });
    const fixture = TestBed.createComponent(FirebaseAdressJourSelectPage);
    // The inputs must be set before detectChanges, which triggers ngOnInit, where the shop's key
    // and Mode are read.
    fixture.componentRef.setInput('EnseigneActuelle', {
      $key: 's1',
      Store: { Informations: { name: 'Chez Paul', type: 'Boucherie' } },
    });
    fixture.componentRef.setInput('Mode', Mode);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    db = new FakeDatabase();
    db.put(`${STORE}/Informations`, { name: 'Chez Paul', Mode_Service: 'Quotidien' });
    // The same hours on all seven days keep the slots from depending on the weekday of the run.
    db.put(`${STORE}/Services/Horaires`, {
      Dimanche: [8, 12, 14, 19],
      Lundi: [8, 12, 14, 19],
      Mardi: [8, 12, 14, 19],
      Mercredi: [8, 12, 14, 19],
      Jeudi: [8, 12, 14, 19],
      Vendredi: [8, 12, 14, 19],
      Samedi: [8, 12, 14, 19],
    });
    db.put(`${USER}/Identite`, { Prenom: 'Léa', email: 'me@test.fr' });
  });

  it("keeps the buyer's choice when the user record changes, and selects an address added from here", () => {
    db.put(`${USER}/Adresses`, {
      List: { '-A1': address('Toulouse'), '-A2': address('Albi') },
      Adresse_Defaut: address('Toulouse'),
    });
    const page = open('Livraison');
    expect(page.Adresse_Livraison_Key).toBe('-A1');
    page.Adresse_Livraison_Key = '-A2';
    db.put(`${USER}/Identite/Prenom`, 'Lucie');
    // Nom is not among the compared fields, but the write makes the page handle its addresses
    // again, and the choice of -A2 must outlive that.
    db.put(`${USER}/Adresses/Adresse_Defaut/Nom`, 'Maison');
    expect(page.Adresse_Livraison_Key).toBe('-A2');

    page.AddAddr();
    expect(pushed).toEqual(['page-firebase-adresses-add']);
    // The new address arrives while the default is still Toulouse, so it matches nothing and -A2
    // stays; the next write makes it the default, and only then is -A3 selected.
    db.put(`${USER}/Adresses/List/-A3`, address('Rodez'));
    expect(page.Adresse_Livraison_Key).toBe('-A2');
    db.put(`${USER}/Adresses/Adresse_Defaut`, address('Rodez'));
    expect([page.Adresse_Livraison_Key, page.Adresse_Livraison]).toEqual(['-A3', '5 rue Haute']);
  });

  it("starts a daily shop's pick-up at today with its slots, and a custom-day shop with no day", () => {
    const daily = open('Drive');
    expect(daily.Date_Recupe).toBe(daily.minDate);
    expect(daily.HorrairesJourJ.length).toBeGreaterThan(0);
    expect(daily.canGoOn).toBe(true);

    // A test module cannot be configured again once it has created a component. The fake database
    // is kept, so the hours stay in place for the second shop.
    TestBed.resetTestingModule();
    db.put(`${STORE}/Informations/Mode_Service`, 'Personalise');
    // Only the first entry is a day; the two '0' entries must not show up in customDays.
    db.put(`${STORE}/Services/Jours_Personalisees/List`, ['2027-01-08T10:00:00', '0', '0']);
    const custom = open('ClicknCollect');
    expect(custom.Date_Recupe).toBe('');
    expect(custom.canGoOn).toBe(false);
    expect(custom.customDays).toEqual([
      { value: '2027-01-08T10:00:00', label: 'vendredi 8 janvier 2027' },
    ]);
    custom.onCustomDay('2027-01-08T10:00:00');
    expect(custom.canGoOn).toBe(true);
  });
});
