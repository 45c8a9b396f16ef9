import { callerOf } from './auth';
import type { FunctionAnswer, Handler } from './http';
import {
  type PushText,
  STATES,
  type State,
  pushMessage,
  ratingTexts,
  recipientOf,
  statusText,
} from './push-texts';
import type { Services } from './services';

/** What the application asks for: a push about the caller's own rating of a shop, or own order. */
export type PushAsk =
  | { kind: 'rating'; store: string; note: number; comment: string | null }
  | { kind: 'status'; store: string; order: string; state: State };

/** One push to send: the device token found in the database, and its texts. */
export interface Push extends PushText {
  to: string;
}

export interface Caller {
  uid: string;
}

/** Reads a database path with the function's own rights; null when absent. */
type Read = (path: string) => Promise<unknown>;

// eslint-disable-next-line no-control-regex -- the database refuses control characters in keys
const UNSAFE = /[./#$[\]\u0000-\u001f\u007f]/;
const isKey = (key: unknown): key is string =>
  typeof key === 'string' && key.length > 0 && key.length <= 768 && !UNSAFE.test(key);
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The ask as sent, or undefined when it is not one. */
export function askOf(body: unknown): PushAsk | undefined {
  const b = (body ?? {}) as Record<string, unknown>;
  if (b['kind'] === 'rating') {
    const note = b['note'];
    const comment = b['comment'] ?? null;
    if (
      isKey(b['store']) &&
      typeof note === 'number' &&
      Number.isInteger(note) &&
      note >= 1 &&
      note <= 5 &&
      (comment === null || (typeof comment === 'string' && comment.length <= 1000))
    ) {
      return { kind: 'rating', store: b['store'], note, comment };
    }
  }
  if (
    b['kind'] === 'status' &&
    isKey(b['store']) &&
    isKey(b['order']) &&
    (STATES as readonly unknown[]).includes(b['state'])
  ) {
    return { kind: 'status', store: b['store'], order: b['order'], state: b['state'] as State };
  }
  return undefined;
}

const store = (id: string) => `1_Comptes/Vendeurs/${id}`;
const identite = (uid: string) => `1_Comptes/Utilisateurs/${uid}/Identite`;

/** The operator's account, or an account whose profile is "Administrateur". */
export async function isAdministrator(read: Read, uid: string): Promise<boolean> {
  const [operator, profile] = await Promise.all([
    read('0_Supervision/Business/information/id'),
    read(`${identite(uid)}/Profile`),
  ]);
  return operator === uid || profile === 'Administrateur';
}

/**
 * The pushes that the caller may have sent, with the recipients' tokens as the database holds
 * them; undefined when the ask is not about the caller's own rating or order. The shop's owner
 * is reached at the shop's push target, a buyer and the administrator at their identity's token.
 */
export async function pushesFor(
  caller: Caller,
  ask: PushAsk,
  read: Read,
): Promise<Push[] | undefined> {
  const notification = (await read(`${store(ask.store)}/Store/Services/Notification`)) as {
    pushsID?: unknown;
    userID?: unknown;
  } | null;
  if (!notification) return undefined;
  const shopToken = text(notification.pushsID);
  if (ask.kind === 'rating') {
    // the rater's own stored note, kept under the rater's id as the window writes it before
    // asking for the comment
    const own = (await read(`${store(ask.store)}/Satisfactions/Clients/${caller.uid}`)) as {
      Note?: unknown;
    } | null;
    const rated = own?.Note === ask.note;
    if (!rated || notification.userID === caller.uid) return undefined;
    const [name, departement, adminId] = await Promise.all([
      read(`${store(ask.store)}/Store/Informations/name`),
      read(`${identite(caller.uid)}/Departement`),
      read('0_Supervision/Business/information/id'),
    ]);
    const texts = ratingTexts(text(name) ?? '', ask.note, text(departement) ?? '', ask.comment);
    const adminToken = isKey(adminId)
      ? text(await read(`${identite(adminId)}/notification_token`))
      : undefined;
    return [
      ...(shopToken ? [{ to: shopToken, ...texts.shop }] : []),
      ...(adminToken ? [{ to: adminToken, ...texts.admin }] : []),
    ];
  }
  const order = (await read(`${store(ask.store)}/Commandes/Historiques/${ask.order}`)) as {
    user_id?: unknown;
    vendeur_key?: unknown;
    vendeur?: unknown;
    ID_Pelmora?: unknown;
  } | null;
  if (!order || order.vendeur_key !== ask.store || !isKey(order.user_id)) return undefined;
  const toShop = recipientOf(ask.state) === 'shop';
  const allowed = toShop
    ? order.user_id === caller.uid
    : notification.userID === caller.uid || (await isAdministrator(read, caller.uid));
  if (!allowed) return undefined;
  const to = toShop ? shopToken : text(await read(`${identite(order.user_id)}/notification_token`));
  const texts = statusText(ask.state, text(order.vendeur) ?? '', order.ID_Pelmora);
  return to ? [{ to, ...texts }] : [];
}

const answer = (status: number, body: Record<string, unknown>): FunctionAnswer => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

/**
 * The push function: a signed-in user asks for a push about its own rating of a shop or its
 * own order; the function finds the recipient's device token itself, writes the texts and
 * sends them with the server key, one message per recipient. What is not the caller's is
 * refused, and nothing is sent.
 */
export function sendPushHandler(services: Services): Handler {
  return async (request) => {
    if (request.method !== 'POST') return answer(405, { error: { message: 'POST only' } });
    const uid = await callerOf(request, (token) => services.verifyIdToken(token));
    const caller = uid ? { uid } : null;
    if (!caller)
      return answer(401, { error: { message: 'Votre session a expiré : reconnectez-vous.' } });
    let body: unknown;
    try {
      body = JSON.parse(request.rawBody.toString());
    } catch {
      body = undefined;
    }
    const ask = askOf(body);
    const pushes = ask && (await pushesFor(caller, ask, (path) => services.db.read(path)));
    if (!pushes) return answer(403, { error: { message: 'Opération refusée.' } });
    const { host, serverKey } = services.push();
    let sent = 0;
    for (const push of pushes) {
      const delivered = await fetch(`${host}/fcm/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `key=${serverKey}` },
        body: JSON.stringify(pushMessage(push.body, push.title, push.to)),
      }).then(
        (response) => response.ok,
        () => false,
      );
      if (delivered) sent++;
    }
    return answer(200, { asked: pushes.length, sent });
  };
}
