/*
 * Runs sign-up, sign-in and password reset through the real `AuthProvider`, with the database,
 * accounts, HTTP and device services faked and the store creation and payment customer stubbed.
 * `provider` has to run first in a test, since it creates the shared fakes, configures the TestBed
 * and returns the service that `signup` then drives. Records are checked by reading the fake
 * database back by path, and side effects through mocks, the `storage` map and the ordered `steps`
 * list. Failure cases swap a single method on a fake after `provider` has returned, which works
 * because the service holds the same objects.
 */
import { TestBed } from '@angular/core/testing';
import { AccountsService } from '../platform/accounts.service';
import { DatabaseService } from '../platform/database.service';
import { DeviceService } from '../platform/device.service';
import { HttpService } from '../platform/http.service';
import { SETTINGS } from '../platform/settings';
import { FakeAccounts, FakeDatabase, settle, testSettings, stub } from '../testing/fakes';
import { StoreCreation } from '../core/store-creation/store-creation';
import { AuthProvider, SignUpUndone } from './auth.provider';
import { PaymentCustomer } from './payment-customer.service';

describe('AuthProvider sign-up', () => {
  let db: FakeDatabase;
  let accounts: FakeAccounts & { signUp: ReturnType<typeof vi.fn> };
  let http: { getNative: ReturnType<typeof vi.fn> };
  let storage: Map<string, string>;
  let create: ReturnType<typeof vi.fn>;
  let steps: string[];

  // The account creation is a parameter, so that a test can have it accepted or refused before any
  // record is written.
  function provider(signUp: () => Promise<{ uid: string; email: string }>) {
    // The operator information is seeded because the store creation request carries a function
    // that must resolve to this id, `admin-1`.
    db = new FakeDatabase({
      '0_Supervision': { Business: { information: { id: 'admin-1', mail: 'op@x.fr' } } },
    });
    accounts = Object.assign(new FakeAccounts(), { signUp: vi.fn(signUp) });
    http = { getNative: vi.fn().mockResolvedValue({ status: 200, ok: true, body: {} }) };
    storage = new Map();
    create = vi.fn().mockResolvedValue({ TempVendorStoreKey: 'store-1' });
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: DatabaseService, useValue: db },
        { provide: HttpService, useValue: http },
        {
          provide: DeviceService,
          useValue: { storageSet: async (k: string, v: string) => void storage.set(k, v) },
        },
        { provide: SETTINGS, useValue: testSettings() },
        { provide: StoreCreation, useValue: stub<StoreCreation>({ create }) },
        {
          provide: PaymentCustomer,
          useValue: stub<PaymentCustomer>({
            remove: async (customer: string) => {
              steps.push(`remove ${customer}`);
              return { ok: true, status: 200, body: {} };
            },
          }),
        },
      ],
    });
    // The original is bound before it is replaced: the wrapper would otherwise call itself, and a
    // bare reference would lose its `this`. Only the order of the two clean-up calls is recorded;
    // the deletion itself still runs.
    const deleteSignedIn = accounts.deleteSignedIn.bind(accounts);
    accounts.deleteSignedIn = () => {
      steps.push('delete account');
      return deleteSignedIn();
    };
    return TestBed.inject(AuthProvider);
  }

  // Fills the seventeen positional arguments of `signupUser`; the four after the phone are ones it
  // ignores. The customer `cus_123` is not empty, so a refused record goes through the customer
  // removal as well. An `extra` value replaces its default even when it is an empty string,
  // because `??` falls back on null and undefined only.
  const signup = (
    auth: AuthProvider,
    role: string,
    extra: Partial<Record<'phone' | 'type' | 'email', string>> = {},
  ) =>
    auth.signupUser(
      extra.email ?? 'jean+1@example.fr',
      'secret12',
      'Dupont',
      'Jean',
      extra.phone ?? '0612345678',
      '',
      0,
      0,
      '',
      '07',
      'cus_123',
      role,
      extra.type ?? 'Boucherie',
      'Chez Jean',
      '1 rue A',
      '07000',
      'Privas',
    );

  const newUser = () => Promise.resolve({ uid: 'new-1', email: 'jean+1@example.fr' });

  // Codes 0 and 9 are not keys of `ROLES`, so sign-up returns once the user id is stored: the
  // profile stays `Consommateur` and no candidacy is pushed. Code 1 has its own test, as it alone
  // leads to a store.
  it.each<[string, string, string | undefined]>([
    // role code, profile that stays, candidacy list
    ['0', 'Consommateur', undefined],
    ['2', 'Restaurateur', '2_Restaurateur'],
    ['3', 'CE', '3_CE'],
    ['4', 'IRQUA', '4_IRQUA'],
    ['5', 'ODG', '5_ODG'],
    ['9', 'Consommateur', undefined],
  ])('role code %s: profile %s, candidacy %s', async (role, profile, list) => {
    const auth = provider(newUser);
    await signup(auth, role);
    // Sign-up does not wait for the candidacy push or the profile update, so both need time to
    // land before the record is read.
    await settle();
    const record = db.read('/1_Comptes/Utilisateurs/new-1') as Record<string, unknown>;
    expect(Object.keys(record).sort()).toEqual(['Identite', 'Stripe', 'User_Experience']);
    // `Profile` is the only field that changes after the first write: code 2 starts as
    // `Consommateur` and ends as `Restaurateur`. `Vendeur` keeps the code as given, even an
    // unknown one.
    expect(record['Identite']).toEqual({
      id: 'new-1',
      Departement: '07',
      email: 'jean+1@example.fr',
      Nom: 'Dupont',
      Prenom: 'Jean',
      Telephone: '0612345678',
      Vendeur: role,
      Souscription_Basic: 'Non',
      Profile: profile,
      topic: '',
      notification_token: 'Pas de token',
      notification_autorise: true,
      ConnectedAccountStripe: '',
    });
    expect(record['Stripe']).toEqual({ Customer: 'cus_123', Credit: 0 });
    expect(record['User_Experience']).toEqual({
      info_livraison: false,
      info_Charte: false,
      notation_app_vue: false,
    });
    // Reading a path that holds nothing gives null, which is the case for codes 0 and 9.
    const candidacies = (db.read('/1_Comptes/Candidatures') ?? {}) as Record<
      string,
      Record<string, unknown>
    >;
    expect(Object.keys(candidacies)).toEqual(list ? [list] : []);
    if (list) {
      // The candidacy sits under a key generated by the push, so the values are compared and the
      // key is left out.
      expect(Object.values(candidacies[list])).toEqual([
        {
          id: 'new-1',
          Departement: '07',
          email: 'jean+1@example.fr',
          Nom: 'Dupont',
          Prenom: 'Jean',
          Vendeur: role,
          notification_token: 'Pas de token',
          Telephone: '0612345678',
        },
      ]);
    }
    expect(storage.get('userId')).toBe('new-1');
    expect(create).not.toHaveBeenCalled();
  });

  // The empty type shows that no default is put in its place on the way. No settling is needed:
  // `create` is called before the first wait of the store step, so the call is already recorded
  // when sign-up resolves.
  it('role code 1 hands the shop fields to the store creation, unchanged', async () => {
    const auth = provider(newUser);
    await signup(auth, '1', { type: '' });
    expect(create).toHaveBeenCalledTimes(1);
    const request = create.mock.calls[0][0];
    expect(request).toMatchObject({
      path: 'signup',
      existingAccount: '',
      creator: {
        email: 'jean+1@example.fr',
        phone: '0612345678',
        gerant: 'Jean Dupont',
        department: '07',
        name: 'Chez Jean',
        type: '',
        street: '1 rue A',
        postcode: '07000',
        town: 'Privas',
      },
    });
    expect(await request.adminId()).toBe('admin-1');
    expect(Object.keys(db.read('/1_Comptes/Candidatures') as object)).toEqual([
      '1_Boucher_Eleveur',
    ]);
  });

  // The address contains a plus sign, which a query string would read back as a space if it were
  // not sent as `%2B`.
  it('requests the welcome mail only once the account exists, with the address URL-encoded', async () => {
    const auth = provider(newUser);
    await signup(auth, '0');
    expect(http.getNative).toHaveBeenCalledWith(
      'https://functions.test/Mail_Welcome_New_Customer?&mail=jean%2B1%40example.fr',
    );
  });

  // Code 1 is used because it has the most to trigger, so the absence of records, mail, stored id
  // and store all means something. The refusal happens before the `try` block and therefore
  // reaches the caller unchanged.
  it('a refused account writes nothing and sends no welcome mail', async () => {
    const auth = provider(() =>
      Promise.reject(new Error('Firebase: Error (auth/email-already-in-use).')),
    );
    await expect(signup(auth, '1')).rejects.toThrow('auth/email-already-in-use');
    expect(db.writes).toEqual([]);
    expect(http.getNative).not.toHaveBeenCalled();
    expect(storage.has('userId')).toBe(false);
    expect(create).not.toHaveBeenCalled();
  });

  it('resolves only once the user record is written, and rejects when the write is refused', async () => {
    const auth = provider(newUser);
    const deleted = vi.spyOn(accounts, 'deleteSignedIn');
    // Assigned when sign-up calls `db.set`, which the `settle` below lets it reach; calling it
    // earlier would fail.
    let refuse!: (error: Error) => void;
    db.set = vi.fn(() => new Promise<void>((_, reject) => (refuse = reject)));
    let settled = false;
    // The second handler turns the rejection into a value, so `done` resolves with the error and
    // `settled` stays false unless sign-up really succeeds.
    const done = signup(auth, '2').then(
      () => (settled = true),
      (error) => error,
    );
    await settle();
    expect(settled).toBe(false);
    refuse(new Error('permission_denied'));
    const error = await done;
    expect(String(error)).toContain('permission_denied');
    expect(db.read('/1_Comptes/Candidatures')).toBeNull();
    // the account goes with its record, so that a new try can have the address
    expect(error).toBeInstanceOf(SignUpUndone);
    expect(deleted).toHaveBeenCalledTimes(1);
    // its customer first, while the account may still ask for it
    expect(steps).toEqual(['remove cus_123', 'delete account']);
    // The mail and the stored user id come after the record write, so a refused write leaves
    // neither.
    expect([http.getNative.mock.calls.length, storage.has('userId')]).toEqual([0, false]);
  });

  it('keeps the database error when the account cannot be deleted either', async () => {
    const auth = provider(newUser);
    db.set = vi.fn().mockRejectedValue(new Error('permission_denied'));
    accounts.deleteSignedIn = vi.fn().mockRejectedValue(new Error('auth/network-request-failed'));
    const error = await signup(auth, '0').catch((e: unknown) => e);
    // The exact text matters: a `SignUpUndone` would also contain `permission_denied`, but inside
    // a longer message claiming that the account is gone.
    expect([error instanceof SignUpUndone, String(error)]).toEqual([
      false,
      'Error: permission_denied',
    ]);
  });

  it('keeps the address as the accounts service does, in lower case, in the account and every record', async () => {
    const auth = provider(newUser);
    // The address is lowered once, at the top of `signupUser`, and that one value goes to the
    // account, the record, the candidacy and the mail.
    await signup(auth, '2', { email: 'Jean+1@Example.FR' });
    await settle();
    expect(accounts.signUp).toHaveBeenCalledWith('jean+1@example.fr', 'secret12');
    expect(db.read('/1_Comptes/Utilisateurs/new-1/Identite/email')).toBe('jean+1@example.fr');
    const [candidacy] = Object.values(
      db.read('/1_Comptes/Candidatures/2_Restaurateur') as Record<string, { email: string }>,
    );
    expect(candidacy.email).toBe('jean+1@example.fr');
    expect(http.getNative).toHaveBeenCalledWith(
      'https://functions.test/Mail_Welcome_New_Customer?&mail=jean%2B1%40example.fr',
    );
  });

  it('signs in and asks for the reset mail with the address in lower case', async () => {
    const auth = provider(newUser);
    const signIn = vi.fn().mockResolvedValue({ uid: 'u1', email: 'a@b.fr' });
    const sendPasswordReset = vi.fn().mockResolvedValue(undefined);
    // Added to the fake after `provider` has returned, since that call creates a new `accounts`
    // object.
    Object.assign(accounts, { signIn, sendPasswordReset });
    await auth.loginUser('Julie@Exemple.FR', 'secret12');
    await auth.resetPassword('Julie@Exemple.FR');
    expect(signIn).toHaveBeenCalledWith('julie@exemple.fr', 'secret12');
    expect(sendPasswordReset).toHaveBeenCalledWith('julie@exemple.fr');
  });
});
