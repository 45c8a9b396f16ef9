/*
 * Checks when `ready` asks the function for new claims and when it then takes a new token.
 * `claimsOf` builds the service over a fake account and a stubbed post, whose calls are compared
 * along with the number of token refreshes.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAccounts, stub, testSettings } from '../testing/fakes';
import { AccountsService } from './accounts.service';
import { HttpService } from './http.service';
import { SETTINGS } from './settings';
import { StoreClaims } from './store-claims.service';

describe('StoreClaims', () => {
  function claimsOf(
    claims: Record<string, unknown> | null,
    answer: { status: number; ok: boolean } | Error = { status: 200, ok: true },
  ) {
    const accounts = new FakeAccounts();
    // Null claims leave the fake with no reported user, while an empty object is a signed-in user
    // whose token names no store.
    if (claims) {
      accounts.report({ uid: 'u1', email: 'u1@test.fr' });
      accounts.claims = claims;
    }
    const post = vi.fn(() =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ ...answer, body: {} }),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountsService, useValue: accounts },
        { provide: HttpService, useValue: stub<HttpService>({ post }) },
        { provide: SETTINGS, useValue: testSettings() },
      ],
    });
    return { claims: TestBed.inject(StoreClaims), post, accounts };
  }

  const asked = [
    ['https://functions.test/storeClaims', '', { Authorization: 'Bearer token-of-u1' }],
  ];
  // Ids must match whole: for `-S1`, neither the longer `-S11` nor the shorter `-S` counts.
  // `admin` must be the boolean true, so the text 'true' still costs one post and one refresh.
  it.each<[string, Record<string, unknown> | null, unknown[], number]>([
    ['a token that names the store', { stores: ['-S0', '-S1'] }, [], 0],
    ["an administrator's token", { admin: true }, [], 0],
    ['a token without claims', {}, asked, 1],
    ['a token that names other stores only', { stores: ['-S11', '-S'] }, asked, 1],
    ['a token with admin as text', { admin: 'true' }, asked, 1],
    ['nobody signed in', null, [], 0],
  ])('%s', async (_, given, calls, refreshes) => {
    const { claims, post, accounts } = claimsOf(given);
    await claims.ready('-S1');
    expect(post.mock.calls).toEqual(calls);
    expect(accounts.refreshes).toBe(refreshes);
  });

  // A 401 answer skips the refresh, and a rejected post is caught inside `ready`: either way the
  // caller's upload can go on to its own result.
  it.each([
    ['refuses', { status: 401, ok: false }],
    ['cannot be reached', new Error('Failed to fetch')],
  ])('takes no new token when the function %s, and resolves', async (_, answer) => {
    const { claims, accounts } = claimsOf({}, answer);
    await expect(claims.ready('-S1')).resolves.toBeUndefined();
    expect(accounts.refreshes).toBe(0);
  });
});
