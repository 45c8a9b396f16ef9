/*
 * Checks the registration rules as plain functions, then the page class that applies them. The
 * page tests go through `page()`, which rebuilds the shared spies and the log, replaces the
 * services around the page and returns a filled butcher's form. `PaymentCustomer` is not replaced,
 * so the `post` and `delete` spies see the requests it builds. Since `CreerCustomers` does not
 * wait for the sign-up it starts, the tests that look at the sign-up's outcome wait for the alert
 * or advance a fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { Tracking } from '../../core/tracking';
import { AccountsService } from '../../platform/accounts.service';
import { HttpService } from '../../platform/http.service';
import { SETTINGS } from '../../platform/settings';
import { FakeAccounts, FakeOverlays, settle, testSettings, stub } from '../../testing/fakes';
import { AuthProvider, SignUpUndone } from '../auth.provider';
import { FirebaseRegisterPage } from './firebase-register.page';
import {
  RegistrationFields,
  canRegister,
  customerDescription,
  registrationProblems,
} from './registration';

/**
 * The least a consumer must fill: the phone and the shop fields are empty and still accepted. Each
 * case spreads its change over this, so a refusal comes from that change alone.
 */
const base: RegistrationFields = {
  Nom: 'Dupont',
  Prenom: 'Jean',
  Type_User: '0',
  Departement_1: '31',
  Telephone: '',
  NomBoutique: '',
  Adresse: '',
  CP: '',
  Ville: '',
  email: 'jean@example.fr',
  password: 'secret12',
  emailShownInvalid: false,
  passwordShownInvalid: false,
};
/**
 * What kind '1' needs on top of `base`; a case overrides one of these after the spread to break a
 * single field.
 */
const shop = {
  Telephone: '06',
  NomBoutique: 'Chez Jean',
  Adresse: '1 rue A',
  CP: '31000',
  Ville: 'Toulouse',
};

describe('registration rules', () => {
  // The limits sit where the rules change: 21 characters of phone are one over the 20 allowed, and
  // '2A004' passes as a Corsican postcode. 'ABCDE' is refused for kind '1' but passes for kind
  // '0', whose shop fields are checked as if empty. Kind '2' passes with no shop at all, because
  // only '1' reaches the last check of the shop fields.
  it.each<[string, Partial<RegistrationFields>, boolean]>([
    ['a complete consumer', {}, true],
    ['no kind', { Type_User: '' }, false],
    ['no name', { Nom: '' }, false],
    ['a name of blanks', { Nom: '  ' }, false],
    ['a first name of blanks', { Prenom: ' ' }, false],
    ['a consumer with a phone of 21 characters', { Telephone: '0'.repeat(21) }, false],
    ['a butcher with postcode "ABCDE"', { Type_User: '1', ...shop, CP: 'ABCDE' }, false],
    ['a butcher with a Corsican postcode', { Type_User: '1', ...shop, CP: '2A004' }, true],
    ['a butcher with a town of blanks', { Type_User: '1', ...shop, Ville: '  ' }, false],
    ['a butcher with a shop name of blanks', { Type_User: '1', ...shop, NomBoutique: ' ' }, false],
    ['a consumer with a shop block left with a bad postcode', { CP: 'ABCDE' }, true],
    ['no department', { Departement_1: '' }, false],
    ['no password', { password: '' }, false],
    ['an e-mail error shown', { emailShownInvalid: true }, false],
    ['a butcher without the shop', { Type_User: '1' }, false],
    ['a butcher with the shop and no kind of shop', { Type_User: '1', ...shop }, true],
    ['a butcher without a town', { Type_User: '1', ...shop, Ville: '' }, false],
    ['a restaurateur without the shop', { Type_User: '2' }, true],
  ])('%s: %s', (_, change, expected) => {
    expect(canRegister({ ...base, ...change })).toBe(expected);
  });

  it('names the field of each problem with its French message', () => {
    // Three faults at once must give three messages: a rule that stopped at the first would fail
    // here. The valid shop name, street and town must add no entry.
    expect(
      registrationProblems({
        ...base,
        Type_User: '1',
        ...shop,
        Nom: ' ',
        CP: '1',
        Telephone: '0'.repeat(25),
      }),
    ).toEqual({
      Nom: 'Merci de remplir ce champ.',
      CP: 'Code postal invalide : 5 chiffres, ou 2A / 2B suivi de 3 chiffres.',
      Telephone: 'Le numéro de téléphone ne doit pas dépasser 20 caractères.',
    });
  });

  it('describes the customer first name first, with the vendor mark for a butcher', () => {
    // The same person twice: only kind '1' puts ' Vendeur -' between the name and the department.
    expect(customerDescription({ ...base })).toBe('Jean Dupont du département 31');
    expect(customerDescription({ ...base, Type_User: '1' })).toBe(
      'Jean Dupont Vendeur - du département 31',
    );
  });
});

describe('FirebaseRegisterPage', () => {
  let overlays: FakeOverlays;
  let post: ReturnType<typeof vi.fn>;
  let remove: ReturnType<typeof vi.fn>;
  let signupUser: ReturnType<typeof vi.fn>;
  let logs: unknown[][];

  // `customer` answers the creation request and `signup` the account creation, which succeeds
  // unless a test says otherwise. Call it once at the start of a test: the shared variables hold
  // nothing usable before.
  function page(
    customer: () => Promise<unknown>,
    signup: () => Promise<void> = () => Promise.resolve(),
  ) {
    overlays = new FakeOverlays();
    post = vi.fn(customer);
    // The deletion succeeds by default, so a test only has to look at whether and how it was
    // called.
    remove = vi.fn().mockResolvedValue({ status: 200, ok: true, body: { deleted: true } });
    signupUser = vi.fn(signup);
    logs = [];
    const settings = testSettings();
    settings.AppConfig.Enable_Stripe_Test_Mode = 1;
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: settings },
        { provide: AccountsService, useValue: new FakeAccounts() },
        { provide: HttpService, useValue: stub<HttpService>({ post, delete: remove }) },
        { provide: AuthProvider, useValue: stub<AuthProvider>({ signupUser }) },
        { provide: Overlays, useValue: overlays },
        { provide: Navigation, useValue: stub<Navigation>({ setTabsRoot: vi.fn() }) },
        {
          provide: Tracking,
          useValue: stub<Tracking>({ logBoth: (...args: unknown[]) => void logs.push(args) }),
        },
      ],
    });
    // An empty template without imports keeps the Ionic components out: the tests drive the class
    // alone and no change of the form's markup can break them.
    TestBed.overrideComponent(FirebaseRegisterPage, { set: { template: '', imports: [] } });
    const register = TestBed.createComponent(FirebaseRegisterPage).componentInstance;
    // Writes the fields that the template's inputs would fill; `Type` is the kind of shop and is
    // not needed for `canSubmit`.
    Object.assign(register, {
      Nom: 'Dupont',
      Prenom: 'Jean',
      Type_User: '1',
      Departement_1: '31',
      Type: 'Boucherie',
      ...shop,
    });
    // `setValue` leaves the controls pristine, so `showError` stays false. The capitals and the
    // '+' are there to show that the address is lowercased and then encoded.
    register.signupForm.setValue({ email: 'Jean+Pro@Example.FR', password: 'secret12' });
    return register;
  }

  it("creates the customer as a visitor's account, then signs up with the 17 values", async () => {
    const register = page(() => Promise.resolve({ status: 200, ok: true, body: { id: 'cus_9' } }));
    await register.CreerCustomers();
    // The description has the first name first and `name` the family name first. In the form body
    // the '+' must become %2B, since a bare '+' would be read as a blank.
    expect(post).toHaveBeenCalledWith(
      'https://functions.test/cardPayment/v1/customers',
      'description=Jean%20Dupont%20Vendeur%20-%20du%20d%C3%A9partement%2031&name=Dupont%20Jean&tax_exempt=none&email=jean%2Bpro%40example.fr',
      {
        Authorization: 'Bearer token-of-visitor',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
    );
    expect(register.Step).toBe(true);
    expect(register.CustomerCode).toBe('cus_9');
    // Can be checked right after the await: `signupUser` runs without a pause up to its call of
    // the provider. The order matters, as the values are positional and many of them are strings
    // that could change places unnoticed by the compiler.
    expect(signupUser).toHaveBeenCalledWith(
      'jean+pro@example.fr',
      'secret12',
      'Dupont',
      'Jean',
      '06',
      '',
      0,
      0,
      '',
      '31',
      'cus_9',
      '1',
      'Boucherie',
      'Chez Jean',
      '1 rue A',
      '31000',
      'Toulouse',
    );
    // The vendor event comes first because it is logged before the customer request; the general
    // one follows once the customer exists.
    expect(logs).toEqual([
      [
        'Nouveau Vendeur B2C',
        'register_vendor_bc',
        { user_departement: '31', user_type: 'Vendeur B2C' },
      ],
      ['Creer compte', 'register', { user_departement: '31', user_type: 'Vendeur B2C' }],
    ]);
    expect(register.canSubmit).toBe(false);
    expect(remove).not.toHaveBeenCalled();
  });

  it("a refused customer shows the service's message and leaves the form editable", async () => {
    const register = page(() =>
      Promise.resolve({
        status: 400,
        ok: false,
        body: { error: { message: 'Invalid email address: jean+pro@example' } },
      }),
    );
    await register.CreerCustomers();
    // The service's own message is shown as it came, not a general sentence.
    expect(overlays.alerts.map((a) => [a.spec.title, a.spec.message, a.spec.buttons])).toEqual([
      ['Information', 'Invalid email address: jean+pro@example', ['OK']],
    ]);
    expect(register.Step).toBe(false);
    expect(signupUser).not.toHaveBeenCalled();
    // No customer was created, so `Step` is false and `sending` is back to false: the user can
    // correct the address and try again.
    expect(register.canSubmit).toBe(true);
  });

  it('two quick taps create one customer', async () => {
    let answer!: (value: unknown) => void;
    // The request stays pending until the test calls `answer`, which holds the page in its sending
    // state during the second tap.
    const register = page(() => new Promise((resolve) => (answer = resolve)));
    void register.CreerCustomers();
    void register.CreerCustomers();
    // The request may leave some turns after the tap, so `answer` is not yet set when the two
    // calls return.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer({ status: 200, ok: true, body: { id: 'cus_1' } });
    await settle();
    // The first call sets `sending` before its first await, so the second finds `canSubmit` false
    // and returns.
    expect(post).toHaveBeenCalledTimes(1);
    expect(signupUser).toHaveBeenCalledTimes(1);
  });

  it('a refused sign-up deletes its customer, closes the waiting overlay, shows the French sentence and stays locked', async () => {
    const register = page(
      () => Promise.resolve({ status: 200, ok: true, body: { id: 'cus_2' } }),
      () =>
        Promise.reject(
          Object.assign(new Error('Firebase: Error (auth/email-already-in-use).'), {
            code: 'auth/email-already-in-use',
          }),
        ),
    );
    await register.CreerCustomers();
    // `CreerCustomers` resolves before the sign-up has failed; the alert is the last step of the
    // failure, after the deletion was asked for and the overlay closed.
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(overlays.alerts[0].spec).toMatchObject({
      message: 'Cette adresse email est déjà utilisée par un autre compte.',
      buttons: ['Ok'],
    });
    expect(remove.mock.calls).toEqual([
      [
        'https://functions.test/cardPayment/v1/customers/cus_2',
        { Authorization: 'Bearer token-of-visitor' },
      ],
    ]);
    expect(overlays.shown.find((o) => o.kind === 'waiting')?.open).toBe(false);
    // `Step` is not reset by the failure, which is what keeps the button locked.
    expect(register.Step).toBe(true);
    expect(register.canSubmit).toBe(false);
  });

  it.each([
    [
      'leaves the customer to the sign-up that deleted its account with its refused record',
      true,
      0,
    ],
    ['keeps the customer when the account stays without its record', false, 0],
  ])('%s', async (_, undone, removed) => {
    // The same refusal arrives bare or wrapped in `SignUpUndone`; in both cases the page itself
    // must send no deletion and show the general sentence.
    const refused = Object.assign(new Error('PERMISSION_DENIED'), { code: 'PERMISSION_DENIED' });
    const register = page(
      () => Promise.resolve({ status: 200, ok: true, body: { id: 'cus_4' } }),
      () => Promise.reject(undone ? new SignUpUndone(refused) : refused),
    );
    await register.CreerCustomers();
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(overlays.alerts[0].spec.message).toBe('Une erreur est survenue. Merci de réessayer.');
    expect(remove).toHaveBeenCalledTimes(removed);
  });

  it('a successful sign-up shows "Inscription validée !" over the waiting overlay for 2500 ms, then the tabs', async () => {
    // Set before the page is built, so that the 2500 ms timer of the sign-up is created on the
    // fake clock.
    vi.useFakeTimers();
    try {
      const register = page(() =>
        Promise.resolve({ status: 200, ok: true, body: { id: 'cus_3' } }),
      );
      const navigation = TestBed.inject(Navigation) as unknown as {
        setTabsRoot: ReturnType<typeof vi.fn>;
      };
      await register.CreerCustomers();
      // Advancing by 0 ms only lets the pending promises run, enough for the confirmation to open.
      await vi.advanceTimersByTimeAsync(0);
      const picture = overlays.shown.find((o) => o.kind === 'picture');
      expect(picture).toMatchObject({ text: 'Inscription validée !', open: true });
      expect(overlays.shown.find((o) => o.kind === 'waiting')?.open).toBe(true);
      // 2499 ms and then 1 more pin the delay exactly: a shorter one fails the first check, a
      // longer one the second.
      await vi.advanceTimersByTimeAsync(2499);
      expect(navigation.setTabsRoot).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(navigation.setTabsRoot).toHaveBeenCalledTimes(1);
      expect(overlays.shown.every((o) => !o.open)).toBe(true);
    } finally {
      // In a `finally`, so that a failed expectation does not leave the fake clock to the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});
