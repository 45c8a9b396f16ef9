/*
 * Checks the request that an ask to PushRequests produces, and that none is made without a
 * signed-in user. The accounts and the HTTP post are faked, so the test reads the address, body
 * and headers straight from the mock.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAccounts, settle, stub, testSettings } from '../testing/fakes';
import { AccountsService } from './accounts.service';
import { HttpService } from './http.service';
import { PushRequests } from './push-requests.service';
import { SETTINGS } from './settings';

describe('PushRequests', () => {
  function requests(signedIn: boolean) {
    const accounts = new FakeAccounts();
    if (signedIn) accounts.report({ uid: 'u1', email: 'u1@test.fr' });
    const post = vi.fn().mockResolvedValue({ status: 200, ok: true, body: {} });
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: HttpService, useValue: stub<HttpService>({ post }) },
        { provide: SETTINGS, useValue: testSettings() },
      ],
    });
    return { push: TestBed.inject(PushRequests), post };
  }

  it("asks the push function with the user's ID token, the ask as JSON and no device token", async () => {
    const { push, post } = requests(true);
    // The result of ask() is not awaited, so settle() has to let the pending work finish before
    // the mock is read.
    push.ask({ kind: 'status', store: 's1', order: '-S1', state: 'depose' });
    await settle();
    // The body is compared as text, so the order of the JSON keys counts too, not just their
    // values.
    expect(post.mock.calls).toEqual([
      [
        'https://functions.test/sendPush',
        '{"kind":"status","store":"s1","order":"-S1","state":"depose"}',
        { 'Content-Type': 'application/json', Authorization: 'Bearer token-of-u1' },
      ],
    ]);
  });

  it('asks nothing while nobody is signed in', async () => {
    const { push, post } = requests(false);
    push.ask({ kind: 'rating', store: 's1', note: 4, comment: null });
    // Without this wait the check could pass merely because a request had not been made yet.
    await settle();
    expect(post).not.toHaveBeenCalled();
  });
});
