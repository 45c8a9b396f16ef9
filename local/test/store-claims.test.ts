import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Services } from '../../functions/src/services';
import { storeClaimsHandler } from '../../functions/src/store-claims';
import { DEMO_PASSWORD } from '../demo/accounts';
import { ENSEIGNE_UID } from '../demo/shops';
import { Marketplace, startMarketplace } from '../marketplace';
import { PROJECT_ID } from '../ports';
import { testPort } from './ports';
import { readOnlyDb } from './read-only-db';

/**
 * Index 7 gives `-NchainStore00000007`, 20 characters. Fifty such ids take 1000 characters before
 * quotes and commas, which puts the JSON of the claims over the accounts service's limit of 1000.
 */
const MANY = Array.from({ length: 50 }, (_, i) => `-NchainStore${String(i).padStart(8, '0')}`);
const link = (id: string) => ({ id, name: '', active: true });
/**
 * The `userID` here decides who owns the store; a link under a user's `Stores` is just that user's
 * own statement.
 */
const owned = (userID: string) => ({ Store: { Services: { Notification: { userID } } } });

/**
 * `s3` belongs to `taker` but is not linked by it, so it stays out of the claims: a store needs
 * both the link and the matching owner. `operator` has no profile and counts as an administrator
 * because its key equals the `id` under `0_Supervision`.
 */
function tree() {
  return {
    '0_Supervision': { Business: { information: { id: 'operator' } } },
    '1_Comptes': {
      Utilisateurs: {
        owner: { Stores: { '-L1': link('s1'), '-L2': link('s2'), '-L3': link('s1') } },
        // a link of its own writing to a store that another user owns
        taker: { Stores: { '-L1': link('s1'), '-L2': link('no/such'), '-L3': { id: 7 } } },
        admin: { Identite: { Profile: 'Administrateur' }, Stores: { '-L1': link('s1') } },
        operator: {},
        buyer: { Identite: { Profile: 'Consommateur' } },
        // more stores than the accounts service's claims can hold
        chain: { Stores: Object.fromEntries(MANY.map((id) => [`-L${id}`, link(id)])) },
      },
      Vendeurs: {
        s1: owned('owner'),
        s2: owned('owner'),
        s3: owned('taker'),
        ...Object.fromEntries(MANY.map((id) => [id, owned('chain')])),
      },
    },
  };
}

describe('the claims function', () => {
  const set: [string, Record<string, unknown>][] = [];
  const handler = storeClaimsHandler({
    db: readOnlyDb(tree(), 'the claims function writes no data'),
    // `token-owner` gives the uid `owner`; `forged` does not match the pattern and throws, as a
    // failed check would.
    verifyIdToken: async (token: string) => {
      const uid = /^token-(\w+)$/.exec(token)?.[1];
      if (!uid) throw new Error('auth/id-token-expired');
      return { uid };
    },
    // `void` drops the new length that `push` returns, so the promise resolves to undefined.
    setCustomClaims: async (uid: string, claims: Record<string, unknown>) =>
      void set.push([uid, claims]),
  } as unknown as Services);
  const call = (authorization?: string, method = 'POST') =>
    handler({
      method,
      url: '/',
      headers: authorization ? { authorization } : {},
      rawBody: Buffer.alloc(0),
    });

  it.each([
    ['the owner of two stores, one linked twice', 'owner', { stores: ['s1', 's2'] }],
    ["a user whose links name another's store", 'taker', { stores: [] }],
    ['an administrator', 'admin', { stores: [], admin: true }],
    ['the operator', 'operator', { stores: [], admin: true }],
    ['a buyer', 'buyer', { stores: [] }],
  ])('sets and answers the claims of %s', async (_, uid, claims) => {
    // The handler's setter holds this very array, so it is emptied in place and not replaced.
    set.length = 0;
    const answer = await call(`Bearer token-${uid}`);
    // The comparison is exact: a buyer's answer with `admin: false` would fail.
    expect([answer.status, JSON.parse(answer.body)]).toEqual([200, claims]);
    expect(set).toEqual([[uid, claims]]);
  });

  it.each([
    ['without a token', undefined, 'POST', 401],
    ['with a token that does not hold', 'Bearer forged', 'POST', 401],
    ['as a GET', 'Bearer token-owner', 'GET', 405],
    ['whose claims the accounts service would not take', 'Bearer token-chain', 'POST', 413],
  ])('refuses a call %s and sets nothing', async (_, authorization, method, status) => {
    set.length = 0;
    expect((await call(authorization, method)).status).toBe(status);
    // For the 413 case this shows that the size is judged before the setter is called.
    expect(set).toEqual([]);
  });
});

describe("claims carried by the accounts service's tokens into the file storage", () => {
  let marketplace: Marketplace;
  const at = (port: number, path: string) => `http://127.0.0.1:${port}${path}`;

  beforeAll(async () => {
    marketplace = await startMarketplace({
      basePort: testPort(100),
      dataDir: mkdtempSync(join(tmpdir(), 'tvm-claims-')),
      appDir: join(tmpdir(), 'tvm-claims-no-app'),
      reset: true,
    });
  });
  // If the start failed, `marketplace` is still undefined and there is nothing to stop.
  afterAll(() => marketplace?.stop());

  // The body has two parts, the JSON metadata and then the image bytes. Multipart needs CRLF line
  // ends, an empty line after the headers of a part and `--b--` at the end.
  const upload = (token: string, store: string) =>
    fetch(
      at(
        marketplace.ports.storage,
        `/v0/b/${PROJECT_ID}.appspot.com/o?name=${encodeURIComponent(`1_Enseignes/${store}/Articles/Stores/images/1767225600-claims.jpg`)}`,
      ),
      {
        method: 'POST',
        headers: {
          Authorization: `Firebase ${token}`,
          'X-Goog-Upload-Protocol': 'multipart',
          'Content-Type': 'multipart/related; boundary=b',
        },
        body: [
          '--b',
          'Content-Type: application/json; charset=utf-8',
          '',
          '{"contentType":"image/jpeg"}',
          '--b',
          'Content-Type: image/jpeg',
          '',
          'AAAA',
          '--b--',
        ].join('\r\n'),
      },
    );

  it("lets the owner upload into its store's folder once the function set the claims and a new token came", async () => {
    const { ports } = marketplace;
    const signIn = await fetch(
      at(ports.auth, '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo'),
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email: 'boucher@demo.tavelmont.fr',
          password: DEMO_PASSWORD,
          returnSecureToken: true,
        }),
      },
    );
    const { idToken, refreshToken } = (await signIn.json()) as {
      idToken: string;
      refreshToken: string;
    };
    const links = (await marketplace.database.read(
      `1_Comptes/Utilisateurs/${ENSEIGNE_UID}/Stores`,
    )) as Record<string, { id: string }>;
    // Needs at least one link in the demo data; with none, reading `id` throws.
    const store = Object.values(links)[0].id;
    // Refused before the claims exist, so the later 200 can be put down to them.
    expect((await upload(idToken, store)).status).toBe(403);

    const claims = await fetch(at(ports.functions, '/storeClaims/'), {
      method: 'POST',
      headers: { Authorization: `Bearer ${idToken}` },
    });
    const set = (await claims.json()) as { stores: string[] };
    expect(set.stores).toContain(store);
    // the earlier token keeps its claims until a new one is taken
    expect((await upload(idToken, store)).status).toBe(403);

    const refreshed = await fetch(at(ports.auth, '/securetoken.googleapis.com/v1/token?key=demo'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `grant_type=refresh_token&refresh_token=${refreshToken}`,
    });
    const { id_token } = (await refreshed.json()) as { id_token: string };
    expect((await upload(id_token, store)).status).toBe(200);
    // The same new token fails for another folder, so the store id counts and not the mere
    // presence of claims.
    expect((await upload(id_token, '-NotItsStore')).status).toBe(403);
  });
});
