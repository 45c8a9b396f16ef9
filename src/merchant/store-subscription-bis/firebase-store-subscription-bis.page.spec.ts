/*
 * Checks the application page through its class alone, with an in-memory database and a stubbed
 * store creation. The page helper builds a profile from the given identity and leaves the user
 * signed out; a test signs in with accounts.report and then presses the buttons of the recorded
 * alert. The three tests follow the phone condition, the confirmed application up to the opened
 * profile, and the cancelled one.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Navigation } from '../../core/navigation';
import { Overlays } from '../../core/overlays';
import { AccountsService } from '../../platform/accounts.service';
import { DatabaseService } from '../../platform/database.service';
import { FakeAccounts, FakeDatabase, FakeOverlays, settle, stub } from '../../testing/fakes';
import { StoreCreation } from '../../core/store-creation/store-creation';
import { FirebaseStoreSubscriptionBisPage } from './firebase-store-subscription-bis.page';

describe('FirebaseStoreSubscriptionBisPage', () => {
  let db: FakeDatabase;
  let accounts: FakeAccounts;
  let overlays: FakeOverlays;
  let create: ReturnType<typeof vi.fn>;
  let push: ReturnType<typeof vi.fn>;

  function page(identite: Record<string, unknown>) {
    db = new FakeDatabase({
      '0_Supervision': { Business: { information: { id: 'admin-1' } } },
      '1_Comptes': { Utilisateurs: { u1: { Identite: identite } } },
    });
    accounts = new FakeAccounts();
    overlays = new FakeOverlays();
    create = vi.fn().mockResolvedValue({ TempVendorStoreKey: 's1' });
    push = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: DatabaseService, useValue: db },
        { provide: AccountsService, useValue: accounts },
        { provide: Overlays, useValue: overlays },
        { provide: StoreCreation, useValue: stub<StoreCreation>({ create }) },
        { provide: Navigation, useValue: stub<Navigation>({ push }) },
        { provide: IonNav, useValue: {} },
      ],
    });
    TestBed.overrideComponent(FirebaseStoreSubscriptionBisPage, {
      set: { template: '', imports: [] },
    });
    // No change detection is needed, because the page subscribes to the identity in its
    // constructor.
    return TestBed.createComponent(FirebaseStoreSubscriptionBisPage).componentInstance;
  }

  it('asks for a phone first, and "J\'ESSAIE !" waits for it', () => {
    const offer = page({ Nom: 'Dupont', Telephone: '' });
    // Nobody is signed in yet, so applying is closed whatever the profile holds.
    expect(offer.canApply).toBe(false);
    accounts.report({ uid: 'u1', email: 'jean@example.fr' });
    expect(offer.needsPhone).toBe(true);
    expect(offer.canApply).toBe(false);
    // Writing the phone in the database reaches the page through the identity it follows, so both
    // getters flip without a reload.
    db.put('/1_Comptes/Utilisateurs/u1/Identite/Telephone', '0612345678');
    expect(offer.needsPhone).toBe(false);
    expect(offer.canApply).toBe(true);
  });

  it('"Continuer" files the candidacy with the profile text, then creates the store from the page and opens the profile', async () => {
    const offer = page({
      Nom: 'Dupont',
      Prenom: 'Jean',
      Telephone: '0612345678',
      Departement: '31',
      Profile: 'Consommateur',
      ConnectedAccountStripe: 'acct_7',
    });
    accounts.report({ uid: 'u1', email: 'jean@example.fr' });
    offer.Valider();
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(overlays.alerts[0].spec.title).toBe('Etes-vous sûr(e) ?');
    overlays.alerts[0].press('Continuer');
    // The store creation starts only after the application was written, so waiting for it also
    // guarantees that the read below finds the entry.
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    // The key is generated, hence the comparison of values only. Profile is filed as Vendeur, the
    // email comes from the account, and the missing notification_token becomes an empty string.
    expect(Object.values(db.read('/1_Comptes/Candidatures/1_Boucher_Eleveur') as object)).toEqual([
      {
        id: 'u1',
        Departement: '31',
        email: 'jean@example.fr',
        Nom: 'Dupont',
        Prenom: 'Jean',
        Vendeur: 'Consommateur',
        notification_token: '',
        Telephone: '0612345678',
      },
    ]);
    const request = create.mock.calls[0][0];
    expect(request).toMatchObject({
      path: 'page',
      existingAccount: 'acct_7',
      creator: { email: 'jean@example.fr', department: '31' },
    });
    // The request carries a function rather than the id, so the creation can wait for the id when
    // it needs it.
    expect(await request.adminId()).toBe('admin-1');
    expect(push).toHaveBeenCalledWith({}, 'page-firebase-profile');
  });

  it('"Annuler" writes nothing', async () => {
    const offer = page({ Telephone: '0612345678' });
    accounts.report({ uid: 'u1', email: 'jean@example.fr' });
    offer.Valider();
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    overlays.alerts[0].press('Annuler');
    // Leaves time for a wrongly started write to show up before the list is checked.
    await settle();
    expect(db.writes).toEqual([]);
    expect(create).not.toHaveBeenCalled();
  });
});
