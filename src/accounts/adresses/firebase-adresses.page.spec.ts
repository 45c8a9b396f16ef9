/*
 * These tests run the address list page against in-memory services and a fake clock, with its
 * template emptied. They seed the user's address book, sign the user in, then tap, delete or
 * simply wait, and compare database writes, overlays and navigation. Two shared checks express the
 * outcomes: an address was chosen, with one write, a tick and a timed close, or nothing happened
 * at all. Much of the setup concerns the rule that a lone entry which is not the default becomes
 * it and closes the page, since that rule can also fire after a deletion.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Observable, Subject } from 'rxjs';
import { Navigation } from '../../core/navigation';
import { BIN_PICTURE, Overlays, TICK_PICTURE } from '../../core/overlays';
import { AdresseEnregistree } from '../../model/records';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import { FakeAccounts, FakeDatabase, FakeOverlays } from '../../testing/fakes';
import { AdresseDefaut } from './address-book';
import { FirebaseAdressesPage } from './firebase-adresses.page';

const LIST = '/1_Comptes/Utilisateurs/u1/Adresses/List';
const DEFAUT = '/1_Comptes/Utilisateurs/u1/Adresses/Adresse_Defaut';

function adresse(rue: string, nom = 'Domicile'): AdresseEnregistree {
  return {
    Adresse: rue,
    Adresse_complement: 'Bât. B',
    Code_Postal: '95100',
    Ville: 'Argenteuil',
    Departement: '95',
    Nom: nom,
    latitude: 0,
    longitude: 0,
  };
}

const MAIRIE = adresse('1 place de la Mairie');
const GARE = adresse('2 rue de la Gare', 'Travail');
const PORT = adresse('3 quai du Port', 'Vacances');

/**
 * Both parts are optional, so {} stands for an empty book and a missing Adresse_Defaut for a book
 * with no default.
 */
type Livre = { List?: Record<string, AdresseEnregistree>; Adresse_Defaut?: AdresseDefaut };

/** The default as the pages write it: the entry's fields and its key. */
const keyed = (value: AdresseEnregistree, key: string): AdresseDefaut => ({ ...value, key });

/** A database whose default node the test delivers by hand, late. */
class LateDefaultDatabase extends FakeDatabase {
  /**
   * A plain Subject holds no value, so a subscriber to the default hears nothing until the test
   * calls next. That is different from receiving null, which says that there is no default.
   */
  readonly defaut = new Subject<unknown>();
  override object<T = unknown>(path: string): Observable<T | null> {
    // Only the default's path is diverted; the list is still delivered by the fake database, so
    // the page can know its entries before its default.
    return path === DEFAUT ? (this.defaut as Subject<T | null>) : super.object<T>(path);
  }
}

describe('FirebaseAdressesPage', () => {
  let accounts: FakeAccounts;
  let db: FakeDatabase;
  let overlays: FakeOverlays;
  let navigation: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };

  // The fake clock must be in place before the page starts any timer, so that the delays can be
  // checked to the millisecond.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Seeds the book, creates the page and signs the user in, all synchronously. No timer has run
  // when it returns, so a test must wait before it relies on the one-row rule having been applied.
  function create(livre: Livre, database: FakeDatabase = new FakeDatabase()) {
    accounts = new FakeAccounts();
    db = database;
    db.put('/1_Comptes/Utilisateurs/u1/Adresses', livre);
    // Seeding is logged like any other write; clearing the log leaves only what happens once the
    // page exists.
    db.writes.length = 0;
    overlays = new FakeOverlays();
    navigation = {
      push: vi.fn().mockResolvedValue(undefined),
      pop: vi.fn().mockResolvedValue(undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
        { provide: Overlays, useValue: overlays },
        { provide: Navigation, useValue: navigation },
        { provide: IonNav, useValue: {} },
      ],
    });
    TestBed.overrideComponent(FirebaseAdressesPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(FirebaseAdressesPage);
    accounts.report({ uid: 'u1', email: 'u1@test.fr' });
    return { page: fixture.componentInstance, fixture };
  }

  // Advances the fake clock and lets pending promises settle. Even wait(0) matters: it runs work
  // that is already due without using up any of a delay.
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  const rows = (page: FirebaseAdressesPage) => page.ArrDataUser;
  // Keeps only the four described properties, so that comparisons do not depend on the rest of an
  // overlay, such as whether it is still open.
  const flashes = () =>
    overlays.shown.map(({ kind, text, picture, duration }) => ({ kind, text, picture, duration }));
  const tick = { kind: 'flash', text: undefined, picture: TICK_PICTURE, duration: 1500 };

  /** The page has made this address the default: one write, the tick, then it closes. */
  async function expectChosen(value: AdresseDefaut) {
    // The whole default is written at its own path rather than field by field, so nothing of a
    // previous default survives. Comparing the full log also rules out a second write.
    expect(db.writes).toEqual([{ op: 'updateRoot', path: '/', value: { [DEFAUT]: value } }]);
    expect(db.read(DEFAUT)).toEqual(value);
    // The tick need not be the only flash: after a deletion, the "Supprimée !" flash is in the
    // list as well.
    expect(flashes()).toContainEqual(tick);
    // The close is tied to the tick's 1500 ms: still open at 1499, closed one millisecond later.
    // Calls to wait(0) beforehand do not shift this count.
    await wait(1499);
    expect(navigation.pop).not.toHaveBeenCalled();
    await wait(1);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  }

  async function expectNothing() {
    // Two seconds is longer than the 1500 ms that a choice takes to close the page, so a late
    // write, flash or close would be caught.
    await wait(2000);
    expect(db.writes).toEqual([]);
    expect(overlays.shown).toEqual([]);
    expect(navigation.pop).not.toHaveBeenCalled();
  }

  it.each<[string, AdresseDefaut]>([
    ['by the key it carries', keyed(GARE, '-A2')],
    ['without a key, by every field', GARE],
  ])('lists the entries in key order and marks the default only, %s', async (_, defaut) => {
    // The keys are given out of order to prove the sorting, and -A3 borrows the street of GARE to
    // prove that a shared street does not mark an entry as default.
    const { page } = create({
      List: { '-A2': GARE, '-A1': MAIRIE, '-A3': { ...PORT, Adresse: GARE.Adresse } },
      Adresse_Defaut: defaut,
    });
    await wait(0);
    expect(rows(page).map((r) => r.key)).toEqual(['-A1', '-A2', '-A3']);
    expect(rows(page)[0].value).toEqual(MAIRIE);
    expect(page.AddrDefautIs).toBe(GARE.Adresse);
    expect(rows(page).map((r) => page.estDefaut(r))).toEqual([false, true, false]);
    await expectNothing();
  });

  describe('one-row rule on opening', () => {
    it.each<[string, Livre]>([
      ['no default', { List: { '-A1': MAIRIE } }],
      ['a default of another street', { List: { '-A1': MAIRIE }, Adresse_Defaut: GARE }],
    ])('one entry and %s: the entry becomes the default and the page closes', async (_, livre) => {
      // In the second case the default is GARE, which is not in the list. A default that matches
      // no listed entry does not protect the lone entry from being chosen.
      create(livre);
      await wait(0);
      await expectChosen(keyed(MAIRIE, '-A1'));
    });

    it.each<[string, Livre]>([
      [
        'one entry that is the default',
        {
          List: { '-A1': MAIRIE },
          Adresse_Defaut: keyed({ ...MAIRIE, Ville: 'ancienne copie' }, '-A1'),
        },
      ],
      ['an empty book', {}],
      ['two entries and no default', { List: { '-A1': MAIRIE, '-A2': GARE } }],
    ])('%s: nothing happens and the page stays open', async (_, livre) => {
      // The first case has an outdated town in its default. The key still names -A1, so the
      // difference in fields must not trigger a new choice.
      create(livre);
      await expectNothing();
    });

    it('waits for the default to be delivered, and never chooses the entry that it names', async () => {
      const late = new LateDefaultDatabase();
      create({ List: { '-A1': MAIRIE } }, late);
      // The list is known but the default is not. Choosing now could overwrite a default that
      // merely arrives late, so half a second must pass without a write.
      await wait(500);
      expect(db.writes).toEqual([]);
      // This default has no key but equals the lone entry in every field, so it counts as that
      // entry and nothing is left to choose.
      late.defaut.next(MAIRIE);
      await expectNothing();
    });

    it('acts once the late default arrives and is another street', async () => {
      const late = new LateDefaultDatabase();
      const { page } = create({ List: { '-A1': MAIRIE } }, late);
      await wait(500);
      // Null is an answer: the default is known to be absent, which frees the page to apply the
      // rule it was holding back.
      late.defaut.next(null);
      expect(page.AddrDefautIs).toBeUndefined();
      // The choice is not expected in the same turn as the delivery; this wait lets it run before
      // the writes are read.
      await wait(0);
      expect(db.writes).toEqual([
        { op: 'updateRoot', path: '/', value: { [DEFAUT]: keyed(MAIRIE, '-A1') } },
      ]);
    });
  });

  it('does not choose the first address while the entry page saves it and then its default', async () => {
    create({});
    await wait(0);
    // what the entry page does, in one turn: the entry, then the default
    const { key } = db.push(LIST, PORT);
    // No wait separates the two writes. When the page next gets to act, the default already names
    // the new entry, so there is nothing to choose. Acting on the entry alone would add a write
    // and close the page.
    db.update(DEFAUT, { ...keyed(PORT, key) });
    // The writes just made belong to the test, so they are dropped before checking that the page
    // adds none.
    db.writes.length = 0;
    await expectNothing();
  });

  describe('IsDefaut', () => {
    // -A3 repeats the street of -A1 under another Nom. Three entries also keep the one-row rule
    // out of these tests.
    const BOOK = { '-A1': MAIRIE, '-A2': GARE, '-A3': { ...MAIRIE, Nom: 'Bis' } };

    it.each<[string, AdresseDefaut]>([
      ['keyed', keyed(MAIRIE, '-A1')],
      ['written without a key', MAIRIE],
    ])('tapping the default (%s) does nothing', async (_, defaut) => {
      const { page } = create({ List: BOOK, Adresse_Defaut: defaut });
      await wait(0);
      page.IsDefaut(rows(page)[0]);
      await expectNothing();
    });

    it('tapping another entry of the default street makes it the default', async () => {
      const { page } = create({ List: BOOK, Adresse_Defaut: keyed(MAIRIE, '-A1') });
      await wait(0);
      page.IsDefaut(rows(page)[2]);
      // The street is unchanged, but the default must now carry the fields and key of -A3, which
      // shows that the tap is judged by entry and not by street.
      await expectChosen(keyed(BOOK['-A3'], '-A3'));
    });

    it('copies the entry with its key over the whole default, shows the tick, then closes', async () => {
      const { page } = create({ List: { '-A1': MAIRIE, '-A2': GARE }, Adresse_Defaut: MAIRIE });
      await wait(0);
      page.IsDefaut(rows(page)[1]);
      await expectChosen(keyed(GARE, '-A2'));
      // The page has already been closed by the first choice; a further tap on another row must
      // not add a second write.
      page.IsDefaut(rows(page)[0]);
      expect(db.writes).toHaveLength(1);
    });

    it('writes nothing and follows nothing without a signed-in user', async () => {
      const { page } = create({ List: { '-A1': MAIRIE } });
      // There is no wait before the sign-out. This lone entry without a default would otherwise be
      // chosen on the next wait, so the test also proves that a pending choice dies with the
      // session.
      accounts.report(null);
      // Signing out must release every database subscription, not just ignore what they deliver.
      expect(db.openSubscriptions).toBe(0);
      page.IsDefaut({ key: '-A1', value: MAIRIE });
      await expectNothing();
    });
  });

  describe('Supprimer', () => {
    // Deletes by key through the confirmation and checks its wording on the way. The first wait
    // lets the opening settle; the answer is pressed without another wait, so callers can look at
    // the writes before the one-row rule reacts.
    async function confirmDelete(livre: Livre, key: string, answer: 'OUI' | 'NON') {
      const { page } = create(livre);
      await wait(0);
      page.Supprimer(rows(page).find((r) => r.key === key)!);
      expect(overlays.alerts).toHaveLength(1);
      const [alert] = overlays.alerts;
      expect(alert.spec.title).toBe("Supprimer l'adresse ?");
      expect(alert.spec.message).toBe('Confirmez-vous la suppression de cette addresse ?');
      // A button may be given as plain text or as an object with a handler; both are reduced to
      // their text to check the order.
      expect(alert.spec.buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual([
        'NON',
        'OUI',
      ]);
      alert.press(answer);
      return page;
    }

    it.each<[string, Livre, string, { op: string; path: string }[], string[]]>([
      [
        'the default, with a twin of its street',
        {
          List: { '-A1': MAIRIE, '-A2': GARE, '-A3': { ...MAIRIE, Nom: 'Bis' } },
          Adresse_Defaut: MAIRIE,
        },
        '-A1',
        [
          { op: 'remove', path: DEFAUT },
          { op: 'remove', path: `${LIST}/-A1` },
        ],
        ['-A2', '-A3'],
      ],
      [
        'an entry of the default street that the default was not copied from',
        {
          List: { '-A1': MAIRIE, '-A2': GARE, '-A3': { ...MAIRIE, Nom: 'Bis' } },
          Adresse_Defaut: keyed(MAIRIE, '-A1'),
        },
        '-A3',
        [{ op: 'remove', path: `${LIST}/-A3` }],
        ['-A1', '-A2'],
      ],
      [
        'an entry that is not the default',
        { List: { '-A1': MAIRIE, '-A2': GARE, '-A3': PORT }, Adresse_Defaut: MAIRIE },
        '-A2',
        [{ op: 'remove', path: `${LIST}/-A2` }],
        ['-A1', '-A3'],
      ],
    ])('"OUI" on %s removes that entry by its key', async (_, livre, key, writes, left) => {
      const page = await confirmDelete(livre, key, 'OUI');
      // The default is removed before its entry, and only when it is that entry. In the second
      // case the key -A1 protects the default although -A3 has the same street.
      expect(db.writes).toEqual(writes);
      // Each case starts with three entries and leaves two, so the one-row rule stays quiet and
      // the deletion is seen on its own.
      expect(rows(page).map((r) => r.key)).toEqual(left);
      expect(flashes()).toEqual([
        { kind: 'flash', text: 'Supprimée !', picture: BIN_PICTURE, duration: 500 },
      ]);
      await wait(2000);
      expect(overlays.shown[0].open).toBe(false);
      expect(navigation.pop).not.toHaveBeenCalled();
    });

    it('"NON" changes nothing', async () => {
      await confirmDelete(
        { List: { '-A1': MAIRIE, '-A2': GARE }, Adresse_Defaut: MAIRIE },
        '-A1',
        'NON',
      );
      // Alerts are kept apart from the other overlays, so the confirmation itself does not break
      // the check that nothing was shown.
      await expectNothing();
    });

    it('deleting the default down to one other entry makes that entry the default and closes', async () => {
      await confirmDelete(
        { List: { '-A1': MAIRIE, '-A2': GARE }, Adresse_Defaut: MAIRIE },
        '-A1',
        'OUI',
      );
      // The splice both checks the two removals and takes them out of the log, leaving the choice
      // that follows as the only write for the shared check.
      expect(db.writes.splice(0, 2)).toEqual([
        { op: 'remove', path: DEFAUT },
        { op: 'remove', path: `${LIST}/-A1` },
      ]);
      // Only GARE is left and the default is gone, so the rule applied on opening now fires after
      // the deletion too.
      await wait(0);
      await expectChosen(keyed(GARE, '-A2'));
      expect(flashes()[0].text).toBe('Supprimée !');
    });

    it('deleting down to the entry that is the default leaves the page open', async () => {
      await confirmDelete(
        { List: { '-A1': MAIRIE, '-A2': GARE }, Adresse_Defaut: GARE },
        '-A1',
        'OUI',
      );
      await wait(2000);
      // The remaining entry equals the default in every field, so the single removal is all that
      // is written and the default keeps having no key.
      expect(db.writes).toEqual([{ op: 'remove', path: `${LIST}/-A1` }]);
      expect(navigation.pop).not.toHaveBeenCalled();
    });

    it('deleting one of two entries of the same street leaves its twin, which then becomes the default', async () => {
      const twin = { ...MAIRIE, Nom: 'Bis' };
      await confirmDelete(
        { List: { '-A1': MAIRIE, '-A2': twin }, Adresse_Defaut: MAIRIE },
        '-A1',
        'OUI',
      );
      // Drops the removals of the default and of -A1. The twin, found by its own key, survives and
      // then becomes the default as the lone entry.
      db.writes.splice(0, 2);
      await wait(0);
      await expectChosen(keyed(twin, '-A2'));
    });
  });

  it('opens the edit page with the entry as shown, with its key, and the entry page without parameters', async () => {
    const { page } = create({ List: { '-A1': MAIRIE, '-A2': GARE }, Adresse_Defaut: MAIRIE });
    await wait(0);
    page.Editer(rows(page)[1]);
    page.Ajouter();
    expect(navigation.push.mock.calls).toEqual([
      [{}, 'page-firebase-adresses-edit', { adresse: { key: '-A2', value: GARE } }],
      [{}, 'page-firebase-adresses-add'],
    ]);
  });
});
