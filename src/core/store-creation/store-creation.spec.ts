/*
 * Exercises StoreCreation against in-memory fakes for the database, accounts and overlays, with a
 * stubbed HTTP post standing in for the payment backend. Each test calls service() first, which
 * fills the shared variables and signs in u1, then runs create() with a request and reads back
 * what was stored, posted or shown. Both paths are covered, sign-up and page, along with a refused
 * account, a late administrator id, a missing user and two overlapping requests.
 */
import { TestBed } from '@angular/core/testing';
import { Overlays } from '../overlays';
import { AccountsService } from '../../platform/accounts.service';
import { HttpService } from '../../platform/http.service';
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
import { StoreCreation, StoreCreationRequest } from './store-creation';

describe('StoreCreation', () => {
  let db: FakeDatabase;
  let accounts: FakeAccounts;
  let overlays: FakeOverlays;
  let post: ReturnType<typeof vi.fn>;

  // Call it once per test, before touching db, accounts, overlays or post: it assigns them, and
  // TestBed refuses to be configured again after an injection. The argument is what the HTTP post
  // resolves to, by default an accepted account acct_1.
  function service(answer: unknown = { status: 200, ok: true, body: { id: 'acct_1' } }) {
    db = new FakeDatabase({
      '1_Comptes': { Utilisateurs: { u1: { Identite: { Profile: 'Consommateur' } } } },
    });
    accounts = new FakeAccounts();
    accounts.current = { uid: 'u1', email: 'pro+1@example.fr' };
    overlays = new FakeOverlays();
    // Only the HTTP layer is stubbed, so the payment service's own address, headers and answer
    // handling run for real.
    post = vi.fn().mockResolvedValue(answer);
    const settings = testSettings();
    settings.AppConfig.Enable_Stripe_Test_Mode = true;
    TestBed.configureTestingModule({
      providers: [
        { provide: DatabaseService, useValue: db },
        { provide: AccountsService, useValue: accounts },
        { provide: Overlays, useValue: overlays },
        { provide: HttpService, useValue: stub<HttpService>({ post }) },
        { provide: SETTINGS, useValue: settings },
      ],
    });
    return TestBed.inject(StoreCreation);
  }

  // Fields in extra are spread last and replace the defaults; an empty existingAccount leads to a
  // new account being requested.
  const request = (
    path: 'signup' | 'page',
    extra: Partial<StoreCreationRequest> = {},
  ): StoreCreationRequest => ({
    path,
    creator: {
      email: 'pro+1@example.fr',
      phone: '0612345678',
      gerant: 'Jean Dupont',
      department: '07',
      name: 'Chez Jean',
      type: 'Boucherie',
      street: '1 rue A',
      postcode: '07000',
      town: 'Privas',
    },
    existingAccount: '',
    adminId: () => Promise.resolve('admin-1'),
    ...extra,
  });

  // Gives an array of keys, empty when nothing is stored at the path. Pushed keys are generated,
  // so tests have to look them up.
  const onlyKey = (path: string) => Object.keys((db.read(path) ?? {}) as object);

  it('at sign-up pushes the store, links owner and administrator, makes the user a vendor and creates the account', async () => {
    const stores = service();
    const result = await stores.create(request('signup'));
    // create() does not await the administrator link, the identity updates or the account id
    // writes, so they need time to land before being read.
    await settle();
    const storeId = result!.TempVendorStoreKey;
    const store = db.read(`/1_Comptes/Vendeurs/${storeId}`) as any;
    expect(store.Store.Informations).toMatchObject({
      name: 'Chez Jean',
      active: true,
      civilite: 'M',
      gerant: 'Jean Dupont',
      city: '07',
    });
    expect(store.Store.Services.Notification).toEqual({
      mail: 'pro+1@example.fr',
      pushsID: '...',
      userID: 'u1',
    });
    expect(store.Store.Services.Facturation).toEqual({
      Informations: { RAISONSOCIALE: '', SIRET: '', TVAINTRACOMMUNAUTAIRE: '' },
    });
    expect(store.Stripe).toEqual({ StripeCount: 'acct_1' });
    const ownerKey = onlyKey('/1_Comptes/Utilisateurs/u1/Stores')[0];
    expect(result!.TempUserStoreKey).toBe(ownerKey);
    expect(db.read(`/1_Comptes/Utilisateurs/u1/Stores/${ownerKey}`)).toEqual({
      id: storeId,
      name: 'En cours de création',
      active: true,
    });
    // The administrator link's key is not part of the result, so only the values are compared.
    expect(Object.values(db.read('/1_Comptes/Utilisateurs/admin-1/Stores') as object)).toEqual([
      { id: storeId, name: '', active: false },
    ]);
    expect(db.read('/1_Comptes/Utilisateurs/u1/Identite')).toMatchObject({
      Souscription_Basic: 'Payee',
      Profile: 'Enseigne',
      Vendeur: '3',
      notification_autorise: true,
      ConnectedAccountStripe: 'acct_1',
    });
    expect(post).toHaveBeenCalledWith(
      'https://functions.test/cardPayment/v1/accounts',
      'type=standard&country=FR&email=pro%2B1%40example.fr',
      { Authorization: 'Bearer token-of-u1', 'Content-Type': 'application/x-www-form-urlencoded' },
    );
    expect(overlays.shown).toContainEqual(
      expect.objectContaining({
        kind: 'flash',
        text: 'Excellent ! Vous voilà prêt à vendre',
        duration: 2500,
      }),
    );
  });

  it('from the page gives the placeholders and reuses the existing connected account', async () => {
    const stores = service();
    const result = await stores.create(request('page', { existingAccount: 'acct_old' }));
    const store = db.read(`/1_Comptes/Vendeurs/${result!.TempVendorStoreKey}`) as any;
    // The request still carries Chez Jean and the other real values; record() overwrites them on
    // the page path.
    expect(store.Store.Informations).toMatchObject({
      active: false,
      civilite: '',
      portable: '',
      gerant: 'Prénom NOM',
      name: 'Nom Boucherie',
      type: 'Surprise !',
      address: { adresse: 'Bientôt dans vos assiettes', Code_Postal: '', Ville: '' },
    });
    expect(store.Store.Services.Facturation).toBeUndefined();
    expect(store.Stripe).toEqual({ StripeCount: 'acct_old' });
    expect(post).not.toHaveBeenCalled();
    // The identity receives an account id only when a new account was made, so reusing acct_old
    // leaves this field unset.
    expect(db.read('/1_Comptes/Utilisateurs/u1/Identite/ConnectedAccountStripe')).toBeNull();
    const ownerKey = onlyKey('/1_Comptes/Utilisateurs/u1/Stores')[0];
    // A page link is pushed with active false, so true here shows that the reuse branch switched
    // it on.
    expect(db.read(`/1_Comptes/Utilisateurs/u1/Stores/${ownerKey}/active`)).toBe(true);
  });

  it.each([
    ['signup', 'No such thing BIS'],
    ['page', 'No such thing'],
  ] as const)(
    'on the %s path a refused account shows "%s" and writes no account',
    async (path, message) => {
      const stores = service({
        status: 400,
        ok: false,
        body: { error: { message: 'No such thing' } },
      });
      const result = await stores.create(request(path));
      expect(overlays.alerts.map((a) => [a.spec.title, a.spec.message, a.spec.buttons])).toEqual([
        ['Information', message, ['OK']],
      ]);
      // The pushed record's initial value survives because a refusal returns before StripeCount is
      // updated.
      expect(db.read(`/1_Comptes/Vendeurs/${result!.TempVendorStoreKey}/Stripe`)).toEqual({
        StripeCount: '...',
      });
      const ownerKey = onlyKey('/1_Comptes/Utilisateurs/u1/Stores')[0];
      // The link keeps the state it was pushed with: true for signup, false for page.
      expect(db.read(`/1_Comptes/Utilisateurs/u1/Stores/${ownerKey}/active`)).toBe(
        path === 'signup',
      );
    },
  );

  it('writes the administrator link only once the administrator id is known', async () => {
    const stores = service();
    // The Promise constructor runs its callback synchronously, so known is assigned before it is
    // called below.
    let known!: (id: string) => void;
    const adminId = new Promise<string>((resolve) => (known = resolve));
    // This await would never finish if create() waited for the administrator id, which is still
    // pending here.
    await stores.create(request('signup', { adminId: () => adminId }));
    await settle();
    expect(db.writes.filter((w) => w.path.includes('undefined'))).toEqual([]);
    expect(db.read('/1_Comptes/Utilisateurs/admin-1')).toBeNull();
    known('admin-1');
    await settle();
    expect(Object.values(db.read('/1_Comptes/Utilisateurs/admin-1/Stores') as object)).toHaveLength(
      1,
    );
  });

  it('creates nothing without a signed-in user, and one store for two quick requests', async () => {
    const stores = service();
    // Must follow service(), which signs u1 in.
    accounts.current = null;
    expect(await stores.create(request('signup'))).toBeUndefined();
    expect(db.writes).toEqual([]);
    accounts.current = { uid: 'u1', email: 'pro+1@example.fr' };
    // The first call marks u1 as running before its first await, so the second finds the mark and
    // returns undefined without pushing or posting.
    await Promise.all([stores.create(request('signup')), stores.create(request('signup'))]);
    expect(onlyKey('/1_Comptes/Vendeurs')).toHaveLength(1);
    expect(post).toHaveBeenCalledTimes(1);
  });
});
