import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rememberedVerify } from '../../functions/src/auth';
import { sendPushHandler } from '../../functions/src/push';
import type { Services } from '../../functions/src/services';
import { PushStandIn } from '../push';
import { testPort } from './ports';
import { readOnlyDb } from './read-only-db';

const PUSH = testPort(72);
const SERVER_KEY = 'AAAA-test-server-key';
/**
 * One distinct device per role, so that the recipient of a message can be told from its token
 * alone.
 */
const TOKENS = {
  buyer: 'buyer-device-token-000000000001',
  shop: 'shop-device-token-0000000000001',
  admin: 'admin-device-token-000000000001',
  stranger: 'stranger-device-token-00000001',
};

/**
 * The records the expectations depend on: the buyer's own rating of 4, the stranger's of 2, and
 * order '-S1' placed by the buyer at shop s1, whose user is 'owner'.
 */
function tree() {
  // The department is '31' unless given. Only the buyer has '32', so '[32]' in the administrator's
  // title shows that it was taken from the buyer.
  const identite = (Profile: string, token: string, Departement = '31') => ({
    Identite: { Profile, Departement, notification_token: token },
  });
  // The shop's device is `pushsID` in its notification settings and differs from the token in the
  // owner's identity. A message sent to the owner's identity by mistake would therefore be
  // noticed.
  return {
    '0_Supervision': { Business: { information: { id: 'admin' } } },
    '1_Comptes': {
      Utilisateurs: {
        buyer: identite('Consommateur', TOKENS.buyer, '32'),
        owner: identite('Enseigne', 'owner-identity-token-0000001'),
        admin: identite('Administrateur', TOKENS.admin),
        stranger: identite('Consommateur', TOKENS.stranger),
      },
      Vendeurs: {
        s1: {
          Store: {
            Informations: { name: 'Boucherie Dubois' },
            Services: { Notification: { pushsID: TOKENS.shop, userID: 'owner' } },
          },
          Satisfactions: {
            Clients: {
              buyer: { Note: 4, mail: 'buyer@test.fr' },
              stranger: { Note: 2, mail: 'stranger@test.fr' },
              // an entry with the stranger's mail and note 4 under another id is not its own
              '-C3': { Note: 4, mail: 'stranger@test.fr' },
            },
          },
          Commandes: {
            Historiques: {
              '-S1': {
                user_id: 'buyer',
                vendeur_key: 's1',
                vendeur: 'Boucherie Dubois',
                ID_Pelmora: 1796081412000,
              },
            },
          },
        },
        s2: {
          Store: {
            Services: { Notification: { pushsID: 'other-shop-token-000000001', userID: 'x' } },
          },
        },
      },
    },
  };
}

describe('the push function', () => {
  const push = new PushStandIn(PUSH, SERVER_KEY);
  // The handler runs against a database built for reading, with the reason as its second argument,
  // since this function has nothing to write.
  const handler = sendPushHandler({
    db: readOnlyDb(tree(), 'the push function writes nothing'),
    // a token is "token-<uid>"; any other is refused, as a forged or expired one; checked
    // tokens are remembered as the hosted services remember them
    verifyIdToken: rememberedVerify(async (token) => {
      // 'token-buyer' gives the uid 'buyer'. 'token-expired-' does not match because of its last
      // hyphen, which `\w` excludes, and so plays the expired token in the refusals.
      const uid = /^token-(\w+)$/.exec(token)?.[1];
      if (!uid) throw new Error('auth/id-token-expired');
      // `exp` is in seconds, as in an ID token, and an hour ahead, so that a remembered token does
      // not run out during the tests.
      return { uid, exp: Date.now() / 1000 + 3600 } as { uid: string };
    }),
    // Has to be there for the handler's services, but no test here makes a payment.
    cardPayment: () => ({ host: 'http://127.0.0.1:1', secretKey: 'unused' }),
    push: () => ({ host: `http://127.0.0.1:${PUSH}`, serverKey: SERVER_KEY }),
    now: () => Date.now(),
  } as Services);
  // Calls the handler without a server in between. An undefined caller sends no Authorization
  // header at all, which differs from sending a token that is refused.
  const ask = (caller: string | undefined, body: unknown) =>
    handler({
      method: 'POST',
      url: '/',
      headers: {
        'content-type': 'application/json',
        ...(caller ? { authorization: `Bearer token-${caller}` } : {}),
      },
      rawBody: Buffer.from(JSON.stringify(body)),
    });
  // Reduces each message to recipient, title and text, the three values the first table lists.
  const sent = () =>
    push.messages.map((m) => {
      const { title, body } = m.body['notification'] as { title: string; body: string };
      return [m.to, title, body];
    });

  beforeAll(() => push.start());
  afterAll(() => push.stop());
  // The refusals expect an empty list, which a message left by an earlier test would spoil.
  beforeEach(() => push.reset());

  // The start shared by the rating texts. With a comment both recipients get the same ending;
  // without one, only the administrator's text closes with a full stop.
  const rating = 'Une évaluation a été renseignée, la note : 4/5';
  // Each row gives the title, the caller, the request and the messages expected in order. The
  // status rows show the direction: changes by the shop or an administrator go to the buyer, and
  // the buyer's arrival goes to the shop.
  it.each([
    [
      'a rating with a comment: to the shop and to the administrator',
      'buyer',
      { kind: 'rating', store: 's1', note: 4, comment: 'Très bon accueil' },
      [
        [
          TOKENS.shop,
          '[Boucherie Dubois] - Satisfaction client !',
          `${rating} et commentaire : Très bon accueil.`,
        ],
        [
          TOKENS.admin,
          '[32] - [Boucherie Dubois] - Satisfaction client !',
          `${rating} et commentaire : Très bon accueil.`,
        ],
      ],
    ],
    [
      'a rating without a comment',
      'buyer',
      { kind: 'rating', store: 's1', note: 4, comment: null },
      [
        [TOKENS.shop, '[Boucherie Dubois] - Satisfaction client !', rating],
        [TOKENS.admin, '[32] - [Boucherie Dubois] - Satisfaction client !', `${rating}.`],
      ],
    ],
    [
      'the shop makes the order available: to the buyer',
      'owner',
      { kind: 'status', store: 's1', order: '-S1', state: 'disponible' },
      [
        [
          TOKENS.buyer,
          '[Boucherie Dubois] - Commande disponible !',
          "C'est bon ! Votre commande chez Boucherie Dubois vous attend au frais :)",
        ],
      ],
    ],
    [
      'an administrator reports the preparation: to the buyer',
      'admin',
      { kind: 'status', store: 's1', order: '-S1', state: 'preparation' },
      [
        [
          TOKENS.buyer,
          '[Boucherie Dubois] - En préparation ...',
          'Votre commande chez Boucherie Dubois est en cours de préparation.',
        ],
      ],
    ],
    [
      'the buyer announces its arrival: to the shop',
      'buyer',
      { kind: 'status', store: 's1', order: '-S1', state: 'stationne' },
      [
        [
          TOKENS.shop,
          'Votre client(e) est arrivé(e) !',
          "Commande : 1796081412000. L'acheteur est arrivé et est stationné à deux pas de l'enseigne. Merci de lui remettre la commande dans son véhicule.",
        ],
      ],
    ],
    [
      'the shop brings the order to the car: to the buyer',
      'owner',
      { kind: 'status', store: 's1', order: '-S1', state: 'depose' },
      [
        [
          TOKENS.buyer,
          "Super ! Merci j'arrive :)",
          'Votre cher vendeur vous remettra votre commande dans quelques secondes. Ne bougez pas du véhicule :)',
        ],
      ],
    ],
  ])('%s, with the server key', async (_, caller, body, expected) => {
    const answer = await ask(caller, body);
    // Both counts must equal the number of messages in the row: 2 for a rating, 1 for a change of
    // status.
    expect([answer.status, JSON.parse(answer.body)]).toEqual([
      200,
      { asked: expected.length, sent: expected.length },
    ]);
    // The order counts: for a rating, the shop's message comes before the administrator's.
    expect(sent()).toEqual(expected);
  });

  // Most rows fail on what the caller is to the data, not on the form of the request. The stranger
  // asks with note 4 while its own entry holds 2; the note 4 under '-C3' carries its mail but not
  // its uid, and must not help. The last two rows get 401 because no caller could be established.
  it.each([
    [
      'a rating by someone whose own entry holds another note',
      'stranger',
      { kind: 'rating', store: 's1', note: 4, comment: null },
      403,
    ],
    [
      "the owner's rating of its own shop",
      'owner',
      { kind: 'rating', store: 's1', note: 4, comment: null },
      403,
    ],
    [
      "a stranger's arrival at someone else's order",
      'stranger',
      { kind: 'status', store: 's1', order: '-S1', state: 'stationne' },
      403,
    ],
    [
      "a status change by the buyer that is the shop's to make",
      'buyer',
      { kind: 'status', store: 's1', order: '-S1', state: 'disponible' },
      403,
    ],
    [
      "a stranger's status change",
      'stranger',
      { kind: 'status', store: 's1', order: '-S1', state: 'livraison' },
      403,
    ],
    [
      'an order asked at a shop that does not hold it',
      'buyer',
      { kind: 'status', store: 's2', order: '-S1', state: 'stationne' },
      403,
    ],
    [
      'a path in place of a key',
      'owner',
      { kind: 'status', store: 's1', order: '../s2', state: 'depose' },
      403,
    ],
    [
      'a text of its own',
      'owner',
      { kind: 'text', to: TOKENS.stranger, title: 'Promo', body: '...' },
      403,
    ],
    ['no ID token', undefined, { kind: 'rating', store: 's1', note: 4, comment: null }, 401],
    [
      'an expired ID token',
      'expired-',
      { kind: 'rating', store: 's1', note: 4, comment: null },
      401,
    ],
  ])('refuses %s and sends nothing', async (_, caller, body, status) => {
    const answer = await ask(caller, body);
    expect(answer.status).toBe(status);
    // Looks for the part that the callers' ID tokens and the device tokens have in common, so the
    // refusal repeats neither.
    expect(answer.body).not.toContain('token-');
    // The status alone would not show a message that went out before the refusal.
    expect(push.messages).toEqual([]);
  });
});
