/*
 * Runs the push provider against an in-memory database, account source and device storage, and
 * reads back what it wrote. Each test builds the provider, sets the stored token, reports a
 * signed-in user and then calls updateNotificationToken. The first test covers what is written and
 * where; the second covers how long the store links are followed.
 */
import { TestBed } from '@angular/core/testing';
import { AccountsService } from '../platform/accounts.service';
import { DatabaseService } from '../platform/database.service';
import { DeviceService } from '../platform/device.service';
import { HttpService } from '../platform/http.service';
import { PushService } from '../platform/push.service';
import { SETTINGS } from '../platform/settings';
import { FakeAccounts, FakeDatabase, settle, testSettings, stub } from '../testing/fakes';
import { FcmProvider } from './fcm.provider';

describe('FcmProvider', () => {
  let db: FakeDatabase;
  let accounts: FakeAccounts;
  let storage: Map<string, string>;
  let post: ReturnType<typeof vi.fn>;

  const notification = (id: string) => `/1_Comptes/Vendeurs/${id}/Store/Services/Notification`;

  function provider() {
    // The links cover each case: s1 and s3 are active (1 counts as on), s2 is inactive, "gone" has
    // no store record, and "0" is an id the provider skips.
    db = new FakeDatabase({
      '1_Comptes': {
        Utilisateurs: {
          u1: {
            Identite: { notification_token: 'old' },
            Stores: {
              a: { id: 's1', name: 'Un', active: true },
              b: { id: 's2', name: 'Deux', active: false },
              c: { id: 's3', name: 'Trois', active: 1 },
              d: { id: 'gone', name: 'Supprimée', active: true },
              e: { id: '0', name: '', active: true },
            },
          },
        },
        Vendeurs: Object.fromEntries(
          ['s1', 's2', 's3'].map((id) => [
            id,
            { Store: { Services: { Notification: { mail: 'm', pushsID: '...', userID: 'u1' } } } },
          ]),
        ),
      },
    });
    accounts = new FakeAccounts();
    // The provider takes the user's id from this stored entry, not from the reported account, so
    // both must say u1 for the links to stay followed.
    storage = new Map([['userId', 'u1']]);
    post = vi.fn().mockResolvedValue({ status: 200, ok: true, body: {} });
    TestBed.configureTestingModule({
      providers: [
        { provide: DatabaseService, useValue: db },
        { provide: AccountsService, useValue: accounts },
        { provide: HttpService, useValue: stub<HttpService>({ post }) },
        { provide: PushService, useValue: {} },
        { provide: SETTINGS, useValue: testSettings() },
        {
          provide: DeviceService,
          useValue: {
            // The map is read at call time, so a test may still set the token after the provider
            // is built.
            storageGet: async (k: string) => storage.get(k) ?? null,
            platform: () => 'web',
          },
        },
      ],
    });
    return TestBed.inject(FcmProvider);
  }

  const pushsIDs = () => ['s1', 's2', 's3'].map((id) => db.read(`${notification(id)}/pushsID`));

  it.each<[string | undefined, string]>([
    ['device-token-1', 'device-token-1'],
    ['', 'Pas de token'],
    [undefined, 'Pas de token'],
  ])(
    'stored token %j: writes %s to the identity and the active stores only',
    async (stored, written) => {
      const fcm = provider();
      // Undefined leaves the key out, so storage answers null; null and the empty text both end as
      // "Pas de token".
      if (stored !== undefined) storage.set('notificaiton_token', stored);
      accounts.report({ uid: 'u1', email: 'a@b.fr' });
      await fcm.updateNotificationToken();
      // The identity and store writes are not awaited by updateNotificationToken, so they need
      // time to finish before the reads.
      await settle();
      expect(db.read('/1_Comptes/Utilisateurs/u1/Identite/notification_token')).toBe(written);
      // s2 keeps its seeded "..." because its link is inactive.
      expect(pushsIDs()).toEqual([written, '...', written]);
      // a link whose store is absent, or "0", writes nothing
      expect(db.read('/1_Comptes/Vendeurs/gone')).toBeNull();
      expect(db.read('/1_Comptes/Vendeurs/0')).toBeNull();
    },
  );

  it('follows the links while the user stays signed in, through one subscription, and stops at sign-out', async () => {
    const fcm = provider();
    storage.set('notificaiton_token', 'tok');
    accounts.report({ uid: 'u1', email: 'a@b.fr' });
    await fcm.updateNotificationToken();
    // The second call drops the first subscription before opening its own, so one remains open,
    // not two.
    await fcm.updateNotificationToken();
    await settle();
    expect(db.openSubscriptions).toBe(1);
    // Changing a link makes the followed list deliver again, and s2 then gets the token without
    // another call.
    db.put('/1_Comptes/Utilisateurs/u1/Stores/b/active', true);
    await settle();
    expect(pushsIDs()).toEqual(['tok', 'tok', 'tok']);

    // A different value is planted in s2 so that any further write by the provider would show;
    // switching the link off must neither rewrite nor clear it.
    db.put(`${notification('s2')}/pushsID`, 'other');
    db.put('/1_Comptes/Utilisateurs/u1/Stores/b/active', false);
    await settle();
    expect(db.read(`${notification('s2')}/pushsID`)).toBe('other');

    accounts.report(null);
    // No settling is needed here: the subscription is dropped as soon as the null user is
    // delivered.
    expect(db.openSubscriptions).toBe(0);
    // The same change that wrote the token earlier must now leave s2 alone, since nobody follows
    // the links.
    db.put('/1_Comptes/Utilisateurs/u1/Stores/b/active', true);
    await settle();
    expect(db.read(`${notification('s2')}/pushsID`)).toBe('other');
  });
});
