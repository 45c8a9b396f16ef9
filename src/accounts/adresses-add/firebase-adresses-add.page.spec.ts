/*
 * Drives the class of the page that adds a delivery address, without its template, against fakes
 * for accounts, database, overlays and the card-payment service. A test creates the page with
 * `create`, completes the form with `fill`, calls `Ajouter` and then moves the fake clock with
 * `wait`. The results are read from what the fakes recorded: database writes, posts, overlays,
 * tracking and the call that closes the page. Saving the address and updating the card-payment
 * customer are checked as separate outcomes, since the second may fail or answer after the page is
 * gone.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Navigation } from '../../core/navigation';
import { Overlays, TICK_PICTURE } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import { HttpAnswer, HttpService } from '../../platform/http.service';
import { SETTINGS } from '../../platform/settings';
import { FakeAccounts, FakeDatabase, FakeOverlays, testSettings, stub } from '../../testing/fakes';
import { FirebaseAdressesAddPage } from './firebase-adresses-add.page';

/**
 * These paths start with a slash because they are compared with the paths that the fake database
 * records.
 */
const USER = '/1_Comptes/Utilisateurs/u1';
const LIST = `${USER}/Adresses/List`;
const DEFAUT = `${USER}/Adresses/Adresse_Defaut`;
const IDENTITE = `${USER}/Identite`;

/** The card-payment service's end of the line: records what is sent, answers when the test says so. */
class FakeCardPayment implements Pick<HttpService, 'post'> {
  readonly posts: { path: string; body: string; bearer: string }[] = [];
  /**
   * `answer` and `fail` settle the promise of the latest post. They are unset until a post has
   * been made, and a further post replaces them.
   */
  answer!: (answer: HttpAnswer<unknown>) => void;
  fail!: (error: unknown) => void;
  throwOnPost = false;

  post<T>(url: string, body: string, headers: Record<string, string>): Promise<HttpAnswer<T>> {
    // Throws before a promise exists, which is a different failure from `fail`, where the promise
    // already returned is rejected.
    if (this.throwOnPost) {
      throw new Error('cannot send');
    }
    // These two expectations throw ahead of the recording, so a request with another address or
    // content type leaves `posts` empty.
    expect(url.startsWith('https://functions.test/cardPayment/v1/')).toBe(true);
    expect(headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // Keeps just the part after the prefix, so a full address ending in `/v1/customers/cus_123` is
    // recorded as `customers/cus_123`.
    this.posts.push({
      path: url.slice('https://functions.test/cardPayment/v1/'.length),
      body,
      bearer: headers['Authorization'].replace(/^Bearer /, ''),
    });
    return new Promise((resolve, reject) => {
      this.answer = resolve as (answer: HttpAnswer<unknown>) => void;
      this.fail = reject;
    });
  }
}

describe('FirebaseAdressesAddPage', () => {
  let accounts: FakeAccounts;
  let db: FakeDatabase;
  let overlays: FakeOverlays;
  let cards: FakeCardPayment;
  let track: ReturnType<typeof vi.fn>;
  let pop: ReturnType<typeof vi.fn>;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds fresh fakes and a page for user `u1`. `user` is spread last and replaces whole branches
  // without merging: `{ Stripe: { Credit: 0 } }` leaves a user with no `Customer`, and a given
  // `Identite` must bring its own name and e-mail.
  function create(user: Record<string, unknown> = {}, testMode = false) {
    accounts = new FakeAccounts();
    db = new FakeDatabase({
      '1_Comptes': {
        Utilisateurs: {
          u1: {
            Identite: {
              id: 'u1',
              Nom: 'Dupont',
              Prenom: 'Zoé',
              email: 'zoe+test@exemple.fr',
              Telephone: '0600000000',
            },
            Stripe: { Customer: 'cus_123', Credit: 0 },
            ...user,
          },
        },
      },
    });
    overlays = new FakeOverlays();
    cards = new FakeCardPayment();
    track = vi.fn();
    pop = vi.fn().mockResolvedValue(undefined);
    const settings = testSettings();
    settings.AppConfig.Enable_Stripe_Test_Mode = testMode;
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
        { provide: Overlays, useValue: overlays },
        { provide: Navigation, useValue: stub<Navigation>({ pop, push: vi.fn() }) },
        { provide: IonNav, useValue: {} },
        { provide: Tracking, useValue: stub<Tracking>({ track }) },
        { provide: HttpService, useValue: cards },
        { provide: SETTINGS, useValue: settings },
      ],
    });
    // With an empty template and no imports the Ionic components are not rendered; the tests set
    // fields and call methods on the class directly.
    TestBed.overrideComponent(FirebaseAdressesAddPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(FirebaseAdressesAddPage);
    // The user is reported after the page was created, so the page has to pick up the sign-in
    // live.
    accounts.report({ uid: 'u1', email: 'zoe+test@exemple.fr' });
    return { page: fixture.componentInstance, fixture };
  }

  // Completes the form with values chosen for their characters: `&`, `+`, an apostrophe and
  // accents would show a missing encoding. The phone differs from the stored `0600000000`, so a
  // test can tell the typed number from the one in the identity.
  function fill(page: FirebaseAdressesAddPage, postcode = '95290') {
    page.Add_Nom = 'Domicile';
    page.Telephone = '0611223344';
    page.Add_Adresse = '12 rue Haute & Basse + 1';
    page.Add_Adresse_complement = 'Bât. C';
    page.Add_Code_Postal = postcode;
    page.Add_Ville = "L'Isle-Adam";
  }

  // The async form also runs promise callbacks, so `wait(0)` lets pending work go on without
  // moving the clock.
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  const waiting = () => overlays.shown.filter((o) => o.kind === 'waiting');
  const alertTexts = () =>
    overlays.alerts.map((a) => [a.spec.title, a.spec.message, a.spec.buttons]);

  it('fills the phone field from the identity and follows its changes; no phone leaves it empty', async () => {
    const { page } = create();
    expect(page.Telephone).toBe('0600000000');
    db.put(`${IDENTITE}/Telephone`, '0799999999');
    expect(page.Telephone).toBe('0799999999');

    // The test module cannot be configured again once a component was created from it, so it is
    // reset before the second `create`, which also replaces the shared fakes.
    TestBed.resetTestingModule();
    const other = create({
      Identite: { id: 'u1', Nom: 'Dupont', Prenom: 'Zoé', email: 'z@e.fr' },
    }).page;
    expect(other.Telephone).toBe('');
    expect(other.peutValider).toBe(false);
  });

  // Each change is laid over a complete form, so one field at a time decides the result. The phone
  // of 20 characters sits exactly on the limit, spaces included.
  it.each<
    [
      string,
      Partial<
        Record<
          | 'Add_Nom'
          | 'Telephone'
          | 'Add_Adresse'
          | 'Add_Adresse_complement'
          | 'Add_Code_Postal'
          | 'Add_Ville',
          string
        >
      >,
      boolean,
    ]
  >([
    ['all filled', {}, true],
    ['an empty complement', { Add_Adresse_complement: '' }, true],
    ['a Corsican postcode', { Add_Code_Postal: '2A004' }, true],
    ['a phone of 20 characters', { Telephone: '+33 6 11 22 33 44 55' }, true],
    ['no kind of place', { Add_Nom: '' }, false],
    ['no phone', { Telephone: '' }, false],
    ['no street', { Add_Adresse: '' }, false],
    ['no postcode', { Add_Code_Postal: '' }, false],
    ['no town', { Add_Ville: '' }, false],
  ])('"Valider" with %s: %s', (_, change, enabled) => {
    const { page } = create();
    fill(page);
    Object.assign(page, change);
    expect(page.peutValider).toBe(enabled);
  });

  const BLANK = 'Merci de remplir ce champ.';
  const POSTCODE = 'Code postal invalide : 5 chiffres, ou 2A / 2B suivi de 3 chiffres.';

  // These values are not empty, so a check for mere presence would let them through. The long
  // phone has 17 digits and 8 spaces, 25 characters against a limit of 20.
  it.each([
    ['a town of blanks', { Add_Ville: '  ' }, 'Add_Ville', BLANK],
    ['a street of blanks', { Add_Adresse: ' ' }, 'Add_Adresse', BLANK],
    ['a kind of place of blanks', { Add_Nom: '\t' }, 'Add_Nom', BLANK],
    [
      'a phone of blanks',
      { Telephone: '   ' },
      'Telephone',
      'Merci de saisir un numéro de téléphone.',
    ],
    [
      'a phone of 25 characters',
      { Telephone: '06 11 22 33 44 55 66 77 8' },
      'Telephone',
      'Le numéro de téléphone ne doit pas dépasser 20 caractères.',
    ],
    ['postcode "ABCDE"', { Add_Code_Postal: 'ABCDE' }, 'Add_Code_Postal', POSTCODE],
    ['postcode "1"', { Add_Code_Postal: '1' }, 'Add_Code_Postal', POSTCODE],
    ['a postcode of 200 digits', { Add_Code_Postal: '7'.repeat(200) }, 'Add_Code_Postal', POSTCODE],
  ] as const)(
    'refuses %s beside the field, before any write or call',
    async (_, change, field, message) => {
      const { page } = create();
      fill(page);
      Object.assign(page, change);
      expect(page.messageOf(field)).toBe(message);
      expect(page.peutValider).toBe(false);
      // Called directly although the button would be disabled, so the method has to refuse by
      // itself.
      await page.Ajouter();
      // Twice the 1000 ms after which a saved address closes the page, so a late write or close
      // would be seen.
      await wait(2000);
      expect(db.writes).toEqual([]);
      expect(cards.posts).toEqual([]);
      expect(track).not.toHaveBeenCalled();
      expect(pop).not.toHaveBeenCalled();
    },
  );

  // An untouched form is not valid either, but it shows no message until a field holds something
  // wrong.
  it('shows no message beside an empty field', () => {
    const { page } = create();
    expect(page.messageOf('Add_Adresse')).toBeUndefined();
    expect(page.messageOf('Add_Code_Postal')).toBeUndefined();
  });

  it.each([
    ['95290', '95'],
    ['20000', '20'],
    ['2B200', '2B'],
  ])(
    'postcode %j: writes the entry, then the default, then the phone, with Departement %j',
    async (postcode, departement) => {
      const { page } = create();
      fill(page, postcode);
      // Not awaited: the three writes are expected before the call gives control back, with no
      // timer or promise run in between.
      void page.Ajouter();
      const adresse = {
        Adresse: '12 rue Haute & Basse + 1',
        Adresse_complement: 'Bât. C',
        Code_Postal: postcode,
        Ville: "L'Isle-Adam",
        Departement: departement,
        Nom: 'Domicile',
        latitude: 0,
        longitude: 0,
      };
      // The key is made by the push, so it is read back from the list and then expected in the
      // default, which names its entry by it.
      const [key] = Object.keys(db.read(LIST) as object);
      expect(db.writes).toEqual([
        { op: 'push', path: LIST, value: adresse },
        { op: 'update', path: DEFAUT, value: { ...adresse, key } },
        { op: 'update', path: IDENTITE, value: { Telephone: '0611223344' } },
      ]);
      // `toEqual` ignores the order of properties, so the field order is compared separately.
      expect(Object.keys(db.writes[0].value as object)).toEqual(Object.keys(adresse));
      expect(db.read(`${IDENTITE}/Nom`)).toBe('Dupont');
      // The position is left out of what is tracked; the other six fields are passed on.
      const { latitude, longitude, ...params } = adresse;
      expect(track).toHaveBeenCalledWith('u1', 'Ajouter adresse', 'add_user_address', params);
    },
  );

  // The whole text is compared, so the order of the fields counts too. A raw `+` would be decoded
  // as a space, hence `%2B` in the e-mail and the street, while `encodeURIComponent` leaves the
  // apostrophe as it is. Postcode 95290 gives department 95, whose region is Île-de-France.
  it('sends the customer update with the card-payment keys, "FR", the region and every value URL-encoded', async () => {
    const { page } = create();
    fill(page);
    void page.Ajouter();
    await wait(0);
    expect(cards.posts).toHaveLength(1);
    expect(cards.posts[0].path).toBe('customers/cus_123');
    expect(cards.posts[0].body).toBe(
      '&phone=0611223344' +
        '&email=zoe%2Btest%40exemple.fr' +
        '&name=Dupont%20Zo%C3%A9' +
        '&address[line1]=12%20rue%20Haute%20%26%20Basse%20%2B%201' +
        "&address[city]=L'Isle-Adam" +
        '&address[country]=FR' +
        '&address[line2]=B%C3%A2t.%20C' +
        '&address[postal_code]=95290' +
        '&address[state]=%C3%8Ele-de-France' +
        '&shipping[address][line1]=12%20rue%20Haute%20%26%20Basse%20%2B%201' +
        "&shipping[address][city]=L'Isle-Adam" +
        '&shipping[address][country]=FR' +
        '&shipping[address][line2]=B%C3%A2t.%20C' +
        '&shipping[address][postal_code]=95290' +
        '&shipping[address][state]=%C3%8Ele-de-France' +
        '&shipping[name]=Dupont%20Zo%C3%A9' +
        '&shipping[phone]=0611223344',
    );
    // the street comes back whole once the form is decoded
    expect(new URLSearchParams(cards.posts[0].body).get('shipping[address][line1]')).toBe(
      '12 rue Haute & Basse + 1',
    );
  });

  it('saves one address for two taps of the same instant on "Valider"', async () => {
    const { page } = create();
    fill(page);
    void page.Ajouter();
    // The second call comes while the first is still under way, with no wait between them, so it
    // must be turned away at once and not after the save.
    void page.Ajouter();
    await wait(2000);
    expect(db.writes.filter((w) => w.path.endsWith('/Adresses/List'))).toHaveLength(1);
    expect([cards.posts.length, pop.mock.calls.length]).toEqual([1, 1]);
  });

  it('sends empty region fields for a department in no region', async () => {
    const { page } = create();
    fill(page, '20000');
    void page.Ajouter();
    await wait(0);
    const form = new URLSearchParams(cards.posts[0].body);
    // `get` answers null for a missing key, so the empty strings show that both fields are sent.
    // An undefined region put through the encoding would arrive as the word `undefined`.
    expect([form.get('address[state]'), form.get('shipping[address][state]')]).toEqual(['', '']);
    expect(cards.posts[0].body).not.toContain('undefined');
  });

  it.each([false, true])("test mode %s: the bearer is the user's ID token", async (testMode) => {
    const { page } = create({}, testMode);
    fill(page);
    void page.Ajouter();
    await wait(0);
    expect(cards.posts[0].bearer).toBe('token-of-u1');
  });

  // The card-payment service never answers here. The page still closes at 1000 ms, and after 5000
  // ms more the waiting overlay is open, because only an answer or a failure may close it.
  it('shows "Chargement ..." and "Adresse ajouté !" for 1000 ms, closes, and leaves the waiting overlay to the answer', async () => {
    const { page, fixture } = create();
    fill(page);
    void page.Ajouter();
    await wait(0);
    expect(
      overlays.shown.map(({ kind, text, picture, duration }) => ({
        kind,
        text,
        picture,
        duration,
      })),
    ).toEqual([
      { kind: 'waiting', text: 'Chargement ...', picture: undefined, duration: undefined },
      { kind: 'flash', text: 'Adresse ajouté !', picture: TICK_PICTURE, duration: 1000 },
    ]);
    await wait(999);
    expect(pop).not.toHaveBeenCalled();
    await wait(1);
    expect(pop).toHaveBeenCalledTimes(1);
    fixture.destroy();
    // Destroying the page must end its live database reads.
    expect(db.openSubscriptions).toBe(0);
    await wait(5000);
    expect(waiting()[0].open).toBe(true);
  });

  type Ending = (c: FakeCardPayment) => void;
  // Each row gives how the request ends and the alerts expected then. An alert appears for a body
  // that carries `error.message`; the plain text `Bad Gateway` and a lost connection close the
  // overlay silently.
  it.each<[string, Ending, unknown[][]]>([
    [
      'the updated customer',
      (c) => c.answer({ status: 200, ok: true, body: { id: 'cus_123' } }),
      [],
    ],
    [
      "the service's error",
      (c) =>
        c.answer({
          status: 400,
          ok: false,
          body: { error: { type: 'invalid_request_error', message: 'Pays inconnu' } },
        }),
      [['Information', 'Pays inconnu', ['OK']]],
    ],
    [
      'an error without a readable body',
      (c) => c.answer({ status: 502, ok: false, body: 'Bad Gateway' }),
      [],
    ],
    ['a connection failure', (c) => c.fail(new TypeError('Failed to fetch')), []],
  ])(
    'answered with %s after the page has closed: closes the waiting overlay, alerts %j',
    async (_, end, alerts) => {
      const { page, fixture } = create();
      fill(page);
      void page.Ajouter();
      await wait(1000);
      // `pop` is a mock and removes nothing, so the page is destroyed by hand before the answer
      // comes.
      fixture.destroy();
      end(cards);
      await wait(0);
      expect(waiting()[0].open).toBe(false);
      expect(alertTexts()).toEqual(alerts);
      // The saved address stays, however the customer update ended.
      expect(db.read(DEFAUT)).toMatchObject({ Adresse: '12 rue Haute & Basse + 1' });
    },
  );

  // Without `Stripe/Customer` there is no customer to update, but the entry, the default and the
  // phone are written as usual.
  it('without a customer id: saves, sends nothing and opens no waiting overlay', async () => {
    const { page } = create({ Stripe: { Credit: 0 } });
    fill(page);
    void page.Ajouter();
    await wait(1000);
    expect(db.writes.map((w) => w.op)).toEqual(['push', 'update', 'update']);
    expect(cards.posts).toEqual([]);
    expect(waiting()).toEqual([]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a request that cannot be started closes the waiting overlay and shows "Erreur de connexion"', async () => {
    const { page } = create();
    fill(page);
    // A request that throws at once does bring an alert, unlike a rejected one, and the page still
    // closes after 1000 ms.
    cards.throwOnPost = true;
    void page.Ajouter();
    await wait(1000);
    expect(waiting()[0].open).toBe(false);
    expect(alertTexts()).toEqual([['Information', 'Erreur de connexion', ['OK']]]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('writes nothing, sends nothing and stays open when nobody is signed in', async () => {
    const { page } = create();
    // Signs out before the form is filled, so the form is complete and the missing user is what
    // stops the save.
    accounts.report(null);
    fill(page);
    void page.Ajouter();
    await wait(2000);
    expect(db.writes).toEqual([]);
    expect(cards.posts).toEqual([]);
    expect(overlays.shown).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });
});
