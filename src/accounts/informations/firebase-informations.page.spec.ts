/*
 * Drives the identity form against fake accounts and an in-memory database, and checks what a save
 * writes, when saving is allowed and how the form follows later changes of the record. `create`
 * builds the page before any user is reported; `signedIn` also reports one, which makes the seeded
 * identity reach the form. Nearly all cases use the class alone with an empty template, while one
 * renders the real Ionic template. Each `create` call replaces the shared fakes and mocks, so a
 * test has to call it before touching them.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { DEPARTEMENTS } from '../../model/departements';
import { AccountsService } from '../../platform/accounts.service';
import { AnalyticsService } from '../../platform/analytics.service';
import { DatabaseService } from '../../platform/database.service';
import { SETTINGS } from '../../platform/settings';
import {
  FakeAccounts,
  FakeDatabase,
  FakeOverlays,
  settle,
  testSettings,
  stub,
} from '../../testing/fakes';
import { FirebaseInformationsPage } from './firebase-informations.page';

/**
 * Serves both as the key inside the root update and as the path read back. Its `u1` has to match
 * the uid of `USER` and the seed in `create`.
 */
const PATH = '/1_Comptes/Utilisateurs/u1/Identite';
const USER = { uid: 'u1', email: 'lea@test.fr' };

/** A stored identity with stale `id` and `email` and one key the form does not know. */
const STORED = {
  id: 'old-id',
  email: 'old@test.fr',
  Nom: 'Martin',
  Prenom: 'Léa',
  Telephone: '06 11 22 33 44',
  Departement: '31',
  Vendeur: '3',
  Souscription_Basic: 'Payee',
  Profile: 'Enseigne',
  topic: 'store-9',
  notification_token: 'tok-1',
  notification_autorise: true,
  ConnectedAccountStripe: 'acct_1',
  Ancien: 'à effacer',
};

/** What a save of STORED writes when nothing is edited. */
const WRITTEN = {
  Nom: 'Martin',
  Prenom: 'Léa',
  Telephone: '06 11 22 33 44',
  Departement: '31',
  Vendeur: '3',
  email: 'lea@test.fr',
  id: 'u1',
  Profile: 'Enseigne',
  Souscription_Basic: 'Payee',
  ConnectedAccountStripe: 'acct_1',
  notification_token: 'tok-1',
  notification_autorise: true,
  topic: 'store-9',
};

describe('FirebaseInformationsPage', () => {
  let accounts: FakeAccounts;
  let db: FakeDatabase;
  let overlays: FakeOverlays;
  let flash: ReturnType<typeof vi.spyOn>;
  let pop: ReturnType<typeof vi.fn>;
  let analytics: { logAppEvent: ReturnType<typeof vi.fn>; logEvent: ReturnType<typeof vi.fn> };
  // An empty object is enough, because it is only handed on: the tests check that `pop` receives
  // this very navigation.
  const nav = {} as IonNav;

  // Passing null leaves the database empty, for the cases where the identity arrives later or not
  // at all. `rendered` keeps the real template and adds the zone change detection and Ionic
  // providers it runs with.
  function create(identite: Record<string, unknown> | null = STORED, rendered = false) {
    accounts = new FakeAccounts();
    db = new FakeDatabase(
      identite ? { '1_Comptes': { Utilisateurs: { u1: { Identite: identite } } } } : {},
    );
    overlays = new FakeOverlays();
    flash = vi.spyOn(overlays, 'flash').mockResolvedValue(undefined);
    pop = vi.fn().mockResolvedValue(undefined);
    analytics = { logAppEvent: vi.fn(), logEvent: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
        { provide: Overlays, useValue: overlays },
        { provide: Navigation, useValue: stub<Navigation>({ pop }) },
        { provide: IonNav, useValue: nav },
        { provide: AnalyticsService, useValue: analytics },
        { provide: SETTINGS, useValue: testSettings({ staffUserIds: ['staff-1'] }) },
        ...(rendered
          ? [provideZoneChangeDetection(), provideIonicAngular({ useSetInputAPI: true })]
          : []),
      ],
    });
    // The override has to come before `createComponent`. With no template or imports, the class
    // can be tested without rendering any Ionic element.
    if (!rendered) {
      TestBed.overrideComponent(FirebaseInformationsPage, { set: { template: '', imports: [] } });
    }
    const fixture = TestBed.createComponent(FirebaseInformationsPage);
    return { page: fixture.componentInstance, fixture };
  }

  // The identity is seeded under `u1` whatever `user` is, so a test with another uid has to put a
  // record at that user's path itself.
  function signedIn(identite: Record<string, unknown> | null = STORED, user = USER) {
    const made = create(identite);
    accounts.report(user);
    return made;
  }

  const rootWrites = () => db.writes.filter((w) => w.op === 'updateRoot');

  describe('saving', () => {
    // Each row gives changes to the stored record, edits typed in the form, and how the result
    // differs from `WRITTEN`. The two department rows show that a code the list does not offer is
    // written back untouched. The phone in the last row has exactly 20 characters, the longest
    // accepted. An absent token is replaced by an error text, while the stored `Pas de token` is
    // kept as it is.
    it.each<
      [string, Record<string, unknown>, Partial<FirebaseInformationsPage>, Record<string, unknown>]
    >([
      ['nothing edited', {}, {}, {}],
      [
        'the four fields edited',
        {},
        { Nom: 'Durand', Prenom: 'Paul', Telephone: '0700000000', Departement: '09' },
        { Nom: 'Durand', Prenom: 'Paul', Telephone: '0700000000', Departement: '09' },
      ],
      [
        'no token in the record',
        { notification_token: undefined },
        {},
        { notification_token: 'Notification token en erreur' },
      ],
      [
        'the placeholder "Pas de token"',
        { notification_token: 'Pas de token' },
        {},
        { notification_token: 'Pas de token' },
      ],
      ['a department outside the list ("2A")', { Departement: '2A' }, {}, { Departement: '2A' }],
      [
        'a department outside the list ("20")',
        { Departement: '20' },
        { Nom: 'Durand' },
        { Departement: '20', Nom: 'Durand' },
      ],
      [
        'a phone of 20 characters',
        {},
        { Telephone: '+33 6 11 22 33 44 55' },
        { Telephone: '+33 6 11 22 33 44 55' },
      ],
    ])(
      '%s: replaces the identity by exactly the 13 keys, in one root update',
      async (_, stored, edits, expected) => {
        const record: Record<string, unknown> = { ...STORED, ...stored };
        // An undefined value in a row means that the key is absent, so it is deleted here instead
        // of being stored as undefined.
        Object.keys(record).forEach((key) => record[key] === undefined && delete record[key]);
        const { page } = signedIn(record);
        Object.assign(page, edits);
        await page.save();
        // `WRITTEN` lacks the stored key `Ancien`, so the comparisons below fail if the save
        // merges into the old node instead of replacing it. They also show `id` and `email` coming
        // from the signed-in account: `old-id` becomes `u1`.
        const written = { ...WRITTEN, ...expected };
        expect(rootWrites()).toEqual([{ op: 'updateRoot', path: '/', value: { [PATH]: written } }]);
        // The root update must be the only write of any kind, which `rootWrites` alone would not
        // show.
        expect(db.writes).toHaveLength(1);
        expect(db.read(PATH)).toEqual(written);
      },
    );

    it('shows the tick overlay for 500 ms only once the database has taken the write, then closes', async () => {
      const { page } = signedIn();
      let acknowledge!: () => void;
      // The write stays pending until `acknowledge` is called, which makes the state between the
      // tap and the database's answer observable.
      vi.spyOn(db, 'updateRoot').mockReturnValue(
        new Promise<void>((resolve) => (acknowledge = resolve)),
      );
      const saving = page.save();
      await settle();
      expect(page.saveDisabled).toBe(true);
      expect(flash).not.toHaveBeenCalled();
      expect(pop).not.toHaveBeenCalled();

      await page.save(); // a second tap while the first is pending does nothing
      expect(db.updateRoot).toHaveBeenCalledTimes(1);

      acknowledge();
      await saving;
      expect(flash).toHaveBeenCalledExactlyOnceWith(500);
      expect(pop).toHaveBeenCalledExactlyOnceWith(nav);
      // Invocation order numbers grow across all mocks, so the smaller one belongs to the earlier
      // call: the tick comes before the page closes.
      expect(flash.mock.invocationCallOrder[0]).toBeLessThan(pop.mock.invocationCallOrder[0]);
    });

    // The write can fail in two ways: by a promise that rejects, or by an exception thrown before
    // any promise exists. Both have to end in the same alert.
    it.each([
      ['refused', () => Promise.reject(new Error('PERMISSION_DENIED'))],
      [
        'rejected at once (a value the record never gave)',
        () => {
          // Thrown synchronously, so a `catch` chained on the returned promise would not see it.
          throw new Error('update failed: values argument contains undefined');
        },
      ],
    ])(
      'a %s write shows the alert and keeps the page open with what was typed',
      async (_, answer) => {
        const { page } = signedIn();
        vi.spyOn(db, 'updateRoot').mockImplementation(answer as () => Promise<void>);
        page.Nom = 'Durand';
        await page.save();
        expect(overlays.alerts).toHaveLength(1);
        expect(overlays.alerts[0].spec).toEqual({
          title: 'Information',
          message: "Vos informations n'ont pas pu être enregistrées.",
          buttons: ['OK'],
        });
        expect(flash).not.toHaveBeenCalled();
        expect(pop).not.toHaveBeenCalled();
        expect(page.Nom).toBe('Durand');
        // Saving becomes possible again after the failure, so the user can retry with the typed
        // values still in place.
        expect(page.saveDisabled).toBe(false);
        // The event belongs to the tap and not to the outcome, so it is logged even though the
        // write failed.
        expect(analytics.logEvent).toHaveBeenCalledTimes(1);
      },
    );

    it('logs both events with the form values at the tap', async () => {
      const { page } = signedIn();
      page.Prenom = 'Paul';
      await page.save();
      // Only the first name was edited; the other three values are those delivered by the record,
      // so the events carry the whole form and not just the changes.
      const params = {
        Nom: 'Martin',
        Prenom: 'Paul',
        Departement: '31',
        Telephone: '06 11 22 33 44',
      };
      expect(analytics.logAppEvent).toHaveBeenCalledExactlyOnceWith(
        'Valider information',
        params,
        1,
      );
      expect(analytics.logEvent).toHaveBeenCalledExactlyOnceWith('add_user_info', params);
    });

    it('a staff account logs no event and writes like any other', async () => {
      const { page } = signedIn(STORED, { uid: 'staff-1', email: 'staff@test.fr' });
      // The seed lies under `u1`, so this put is what delivers an identity to the staff user;
      // without it saving would stay disabled.
      db.put('/1_Comptes/Utilisateurs/staff-1/Identite', STORED);
      await page.save();
      expect(analytics.logAppEvent).not.toHaveBeenCalled();
      expect(analytics.logEvent).not.toHaveBeenCalled();
      expect(db.read('/1_Comptes/Utilisateurs/staff-1/Identite')).toEqual({
        ...WRITTEN,
        id: 'staff-1',
        email: 'staff@test.fr',
      });
    });

    it('with nobody signed in writes nothing', async () => {
      // An identity is stored here, so the absence of writes comes from having no user and not
      // from having no data.
      const { page } = create();
      accounts.report(null);
      await page.save();
      expect(db.writes).toEqual([]);
      expect(pop).not.toHaveBeenCalled();
    });
  });

  describe('"Modifier" and the phone notice', () => {
    it('stays disabled until the identity has arrived', () => {
      const { page } = create(null);
      expect(page.saveDisabled).toBe(true);
      // The phone notice must not show before the identity has arrived, when nothing is known yet
      // about the phone.
      expect(page.phoneMissing).toBe(false);
      accounts.report(USER);
      // Knowing the user is not enough: the database still holds no identity, and saving over it
      // would replace a record that the form has never seen.
      expect(page.saveDisabled).toBe(true);
      db.put(PATH, STORED);
      expect(page.saveDisabled).toBe(false);
    });

    // The department is the one field that may be empty; clearing any of the other three blocks
    // saving.
    it.each<[string, Partial<FirebaseInformationsPage>, boolean]>([
      ['the name cleared', { Nom: '' }, true],
      ['the first name cleared', { Prenom: '' }, true],
      ['the phone cleared', { Telephone: '' }, true],
      ['the department cleared', { Departement: '' }, false],
    ])('%s: disabled %s', (_, edits, disabled) => {
      const { page } = signedIn();
      Object.assign(page, edits);
      expect(page.saveDisabled).toBe(disabled);
    });

    // Values made of blanks count as unfilled, and 21 characters is one over the phone limit. The
    // `as const` keeps the field names as literal types, so that `page[field]` can be assigned
    // below.
    it.each([
      ['a name of blanks', 'Nom', ' ', 'Merci de remplir ce champ.'],
      ['a first name of blanks', 'Prenom', '  ', 'Merci de remplir ce champ.'],
      ['a phone of blanks', 'Telephone', '   ', 'Merci de saisir un numéro de téléphone.'],
      [
        'a phone of 21 characters',
        'Telephone',
        '0'.repeat(21),
        'Le numéro de téléphone ne doit pas dépasser 20 caractères.',
      ],
    ] as const)(
      '%s is refused beside the field, and nothing is written',
      async (_, field, value, message) => {
        const { page } = signedIn();
        page[field] = value;
        expect(page.messageOf(field)).toBe(message);
        expect(page.saveDisabled).toBe(true);
        // `save` is called directly, past the disabled button, to show that it checks the fields
        // itself and stops before logging any event.
        await page.save();
        expect(db.writes).toEqual([]);
        expect(analytics.logEvent).not.toHaveBeenCalled();
        expect(pop).not.toHaveBeenCalled();
      },
    );

    // After `Nom` and then `Telephone` are refilled, `Prenom` is still empty, so the button opens
    // at the third assignment only.
    it('clearing all three and refilling them one by one enables only with the last', () => {
      const { page } = signedIn();
      Object.assign(page, { Nom: '', Prenom: '', Telephone: '' });
      page.Nom = 'D';
      expect(page.saveDisabled).toBe(true);
      page.Telephone = '07';
      expect(page.saveDisabled).toBe(true);
      page.Prenom = 'P';
      expect(page.saveDisabled).toBe(false);
    });

    it('shows the notice only while the phone is empty', () => {
      const { page } = signedIn({ ...STORED, Telephone: '' });
      expect(page.phoneMissing).toBe(true);
      // A single blank already hides the notice although it is no valid phone; that case is
      // covered by the message beside the field.
      page.Telephone = ' ';
      expect(page.phoneMissing).toBe(false);
    });
  });

  describe('following the record', () => {
    it('a new delivery leaves edited fields as typed; the others, and the kept values, follow it', async () => {
      const { page } = signedIn();
      page.Nom = 'Durand';
      // Clearing a field is an edit too: the delivery below brings `0999`, yet the phone has to
      // stay empty.
      page.Telephone = '';
      db.put(PATH, {
        ...STORED,
        Nom: 'Autre',
        Telephone: '0999',
        Prenom: 'Zoé',
        Departement: '75',
        Profile: 'Administrateur',
      });
      expect([page.Nom, page.Telephone, page.Prenom, page.Departement]).toEqual([
        'Durand',
        '',
        'Zoé',
        '75',
      ]);
      // An empty phone would block the save, so it is filled before the written record is checked.
      page.Telephone = '0700';
      await page.save();
      // The result mixes both sources: the typed name and phone, and the newly delivered first
      // name, department and `Profile`, the last of which is kept from the record without being
      // edited here.
      expect(db.read(PATH)).toEqual({
        ...WRITTEN,
        Nom: 'Durand',
        Telephone: '0700',
        Prenom: 'Zoé',
        Departement: '75',
        Profile: 'Administrateur',
      });
    });

    it('a key that a delivery lacks keeps its value', () => {
      const { page } = signedIn();
      // The discarded names only serve to leave `Prenom` and `topic` out of `rest`.
      const { Prenom: _, topic: __, ...rest } = STORED;
      // The record disappears before it returns without the two keys, so their earlier values have
      // to survive both steps, while the unedited name follows to `Autre`.
      db.put(PATH, null);
      db.put(PATH, { ...rest, Nom: 'Autre' });
      expect([page.Nom, page.Prenom, page.topic]).toEqual(['Autre', 'Léa', 'store-9']);
    });

    it('ends its listener and subscription when it closes', () => {
      const { fixture } = signedIn();
      expect(db.openSubscriptions).toBe(1);
      fixture.destroy();
      expect(db.openSubscriptions).toBe(0);
      // The page holds two subscriptions, one on the user and one on the record; leaving either
      // open would keep a closed page receiving data.
      expect(accounts.subscribers).toBe(0);
    });
  });

  it('on screen, "Modifier" waits for the identity, and only typing marks a field as edited', async () => {
    const { page, fixture } = create(null, true);
    fixture.detectChanges();
    await fixture.whenStable();
    const button = fixture.nativeElement.querySelector('ion-button') as HTMLIonButtonElement;
    const inputs = fixture.nativeElement.querySelectorAll(
      'ion-input',
    ) as NodeListOf<HTMLIonInputElement>;
    expect(button.disabled).toBe(true);

    accounts.report(USER);
    // These values reach the inputs through the binding, not through typing. The first name is
    // checked again further down to show that being filled this way does not count as an edit.
    db.put(PATH, STORED);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(button.disabled).toBe(false);
    expect([...inputs].map((input) => input.value)).toEqual(['Martin', 'Léa', '06 11 22 33 44']);
    expect((fixture.nativeElement.querySelector('ion-select') as HTMLIonSelectElement).value).toBe(
      '31',
    );
    expect(fixture.nativeElement.querySelectorAll('ion-select-option')).toHaveLength(94);

    // Setting `value` on an `ion-input` from code does not emit `ionInput`, so the event is
    // dispatched by hand to stand for the user's typing.
    inputs[0].value = 'Durand';
    inputs[0].dispatchEvent(
      new CustomEvent('ionInput', { detail: { value: 'Durand' }, bubbles: true }),
    );
    db.put(PATH, { ...STORED, Nom: 'Autre', Prenom: 'Zoé' });
    fixture.detectChanges();
    await fixture.whenStable();
    // The typed name holds against `Autre`, whereas the untouched first name follows the delivery;
    // the next check confirms the same on the elements.
    expect([page.Nom, page.Prenom]).toEqual(['Durand', 'Zoé']);
    expect([inputs[0].value, inputs[1].value]).toEqual(['Durand', 'Zoé']);
  });

  it('offers the 94 departments "01" to "95" without Corsica, in order', () => {
    const codes = DEPARTEMENTS.map((d) => d.code);
    expect(codes).toHaveLength(94);
    // Builds `01` to `95` from the indexes 0 to 94 and drops `20`, which leaves 94 codes and
    // checks their order as well.
    expect(codes).toEqual(
      Array.from({ length: 95 }, (_, i) => String(i + 1).padStart(2, '0')).filter(
        (code) => code !== '20',
      ),
    );
    for (const { code, label } of DEPARTEMENTS) {
      // The label shows the number without its leading zero: `01` gives `1 - `.
      expect(label.startsWith(`${Number(code)} - `)).toBe(true);
    }
    // Indexes 18 and 19 straddle the gap left by `20`, so `19` is followed directly by `21`.
    expect(DEPARTEMENTS.slice(18, 20).map((d) => d.label)).toEqual([
      '19 - Corrèze',
      "21 - Côte-d'Or",
    ]);
    expect([DEPARTEMENTS[0].label, DEPARTEMENTS[93].label]).toEqual(['1 - Ain', "95 - Val-d'oise"]);
  });
});
