import type { IncomingMessage, Server } from 'node:http';
import { randomBytes } from 'node:crypto';
import { serveRest } from './database-rest';
import { Requester, TokenRefusal, VISITOR, requesterOf } from './database-rules';
import { UNAVAILABLE } from './database-faults';
import { applyQuery, decodeQuery, filters, indexName } from './database-query';
import { Access, TreeRef, at, valueNow, withServerValues } from './database-tree';

/** The minimal face of one websocket connection. */
export interface Socket {
  send(data: string): void;
  on(event: 'message', cb: (data: { toString(): string }) => void): void;
  on(event: 'close', cb: () => void): void;
}

const MAX_FRAME = 16384;

const refusalText: Record<TokenRefusal, string> = {
  invalid: 'Could not parse auth token.',
  expired: 'Auth token is expired.',
};

/**
 * One client connection of the database's websocket protocol (version 5): listens with their
 * data pushes, one-shot reads, sets and merges, each checked by the rules for the credential
 * that the connection presented last.
 */
export function serveConnection(
  socket: Socket,
  request: IncomingMessage,
  root: TreeRef,
  access: Access,
): void {
  let who: Requester = VISITOR;
  const listens = new Map<string, { path: string; ref: TreeRef; cb: unknown; query: unknown }>();
  /** The clocks of the requests being timed, by request number. */
  const clocks = new Map<unknown, () => void>();

  const send = (message: unknown) => {
    const payload = JSON.stringify(message);
    try {
      if (payload.length <= MAX_FRAME) {
        socket.send(payload);
        return;
      }
      socket.send(String(Math.ceil(payload.length / MAX_FRAME)));
      for (let start = 0; start < payload.length; start += MAX_FRAME) {
        socket.send(payload.slice(start, start + MAX_FRAME));
      }
    } catch {
      // the client has gone
    }
  };
  const answer = (r: unknown, s: string, d: unknown = '') => {
    send({ t: 'd', d: { r, b: { s, d } } });
    const stop = clocks.get(r);
    if (stop) {
      clocks.delete(r);
      stop();
    }
  };
  const denied = (r: unknown) => answer(r, 'permission_denied', 'Permission denied');

  const unlisten = (id: string) => {
    const listen = listens.get(id);
    if (listen) {
      listen.ref.off('value', listen.cb);
      listens.delete(id);
    }
  };

  // Listens that the new credential may no longer read are revoked, as the service does.
  const recheckListens = () => {
    for (const [id, listen] of listens) {
      if (!access.rules.canRead(who, listen.path, listen.query)) {
        unlisten(id);
        const q = listen.query === undefined ? undefined : [listen.query];
        send({ t: 'd', d: { a: 'c', b: { p: listen.path, q } } });
      }
    }
  };

  const authenticate = (r: unknown, credential: unknown, google: boolean) => {
    const cred = typeof credential === 'string' ? credential : '';
    const checked = requesterOf(cred || undefined, access);
    // An access token ("gauth") stands for a server: here only the database secret is one.
    const next =
      google && (typeof checked === 'string' || checked.kind !== 'operator') ? 'invalid' : checked;
    if (typeof next === 'string') {
      // A refused credential leaves no earlier rights behind.
      who = VISITOR;
      answer(r, next === 'expired' ? 'expired_token' : 'invalid_token', refusalText[next]);
      recheckListens();
      return;
    }
    who = next;
    const claims = next.kind === 'user' ? next.auth.token : {};
    answer(r, 'ok', { auth: next.kind === 'user' ? claims : null, expires: claims['exp'] ?? null });
    recheckListens();
  };

  const handle = (message: {
    t?: string;
    d?: {
      r?: unknown;
      a?: string;
      b?: { p?: unknown; q?: unknown; t?: unknown; d?: unknown; cred?: unknown };
    };
  }) => {
    if (message.t !== 'd' || !message.d) {
      return;
    }
    const { r, a, b = {} } = message.d;
    const path = typeof b.p === 'string' ? b.p.replace(/^\/+|\/+$/g, '') : '';
    const stop = r === undefined ? undefined : access.timed?.(() => `${a} /${path}`);
    if (stop) clocks.set(r, stop);
    const now = Date.now();
    switch (a) {
      case 'q':
      case 'l': {
        const id = `${path}|${JSON.stringify(b.q ?? {})}`;
        if (!access.rules.canRead(who, path, b.q)) {
          denied(r);
          return;
        }
        unlisten(id);
        const ref = at(root, path);
        const query = decodeQuery(b.q);
        // The SDK tags the listens of a query, and files what comes with the tag under it alone.
        const tag = b.t;
        const index = indexName(query);
        const warnings = index && !access.rules.isIndexed(path, index) ? { w: ['no_index'] } : {};
        let first = true;
        let sent: string | undefined;
        const cb = ref.on('value', (snap) => {
          const whole = snap.exportVal();
          if (!filters(query)) {
            send({ t: 'd', d: { a: 'd', b: { p: path, d: whole } } });
          } else {
            // only the matching children, and only when they changed
            const matching = applyQuery(whole, query);
            const text = JSON.stringify(matching);
            if (text !== sent) {
              sent = text;
              send({ t: 'd', d: { a: 'd', b: { p: path, d: matching, t: tag } } });
            }
          }
          if (first) {
            first = false;
            answer(r, 'ok', warnings);
          }
        });
        listens.set(id, { path, ref, cb, query: b.q });
        return;
      }
      case 'n':
        unlisten(`${path}|${JSON.stringify(b.q ?? {})}`);
        answer(r, 'ok');
        return;
      case 'g':
        if (!access.rules.canRead(who, path, b.q)) {
          denied(r);
          return;
        }
        {
          const query = decodeQuery(b.q);
          const whole = valueNow(at(root, path));
          answer(r, 'ok', filters(query) ? applyQuery(whole, query) : whole);
        }
        return;
      case 'p': {
        const value = withServerValues(b.d ?? null, now);
        if (!access.rules.canWrite(who, path, value)) {
          denied(r);
          return;
        }
        if (access.faults?.take(value === null ? 'remove' : 'set', path)) {
          answer(r, UNAVAILABLE.status, UNAVAILABLE.reason);
          return;
        }
        void at(root, path)
          .set(value)
          .catch(() => undefined);
        answer(r, 'ok');
        return;
      }
      case 'm': {
        const patch = withServerValues(b.d ?? {}, now) as Record<string, unknown>;
        if (!patch || typeof patch !== 'object' || !access.rules.canUpdate(who, path, patch)) {
          denied(r);
          return;
        }
        if (access.faults?.take('update', path)) {
          answer(r, UNAVAILABLE.status, UNAVAILABLE.reason);
          return;
        }
        void at(root, path)
          .update(patch)
          .catch(() => undefined);
        answer(r, 'ok');
        return;
      }
      case 'auth':
      case 'gauth':
        authenticate(r, b.cred, a === 'gauth');
        return;
      case 'unauth':
        who = VISITOR;
        answer(r, 'ok');
        recheckListens();
        return;
      case 's':
        answer(r, 'ok');
        return;
      default:
        // Writes on disconnect and the rest are not served here: say so rather than hang.
        if (r !== undefined) {
          answer(r, 'permission_denied', `Not served by the local database: ${a}`);
        }
    }
  };

  let pending: string[] | undefined;
  let expected = 0;
  socket.on('message', (data) => {
    const frame = data.toString();
    if (frame === '0') {
      return; // keep-alive
    }
    if (!pending && /^\d{1,4}$/.test(frame)) {
      pending = [];
      expected = Number(frame);
      return;
    }
    if (pending) {
      pending.push(frame);
      if (pending.length < expected) {
        return;
      }
    }
    const whole = pending ? pending.join('') : frame;
    pending = undefined;
    let message;
    try {
      message = JSON.parse(whole);
    } catch {
      return;
    }
    try {
      handle(message);
    } catch (error) {
      // A request that the rules cannot even weigh (a path or a query they refuse) is denied.
      const r = message?.d?.r;
      if (r !== undefined) {
        answer(r, 'permission_denied', String((error as Error)?.message ?? error));
      }
    }
  });
  socket.on('close', () => {
    for (const id of [...listens.keys()]) {
      unlisten(id);
    }
  });

  const host = request.headers.host ?? '127.0.0.1';
  send({
    t: 'c',
    d: { t: 'h', d: { ts: Date.now(), v: '5', h: host, s: randomBytes(8).toString('hex') } },
  });
}

/** What the servers of firebase-server are made of, as far as they are taken over here. */
export interface FirebaseServerParts {
  wss: {
    removeAllListeners(event: 'connection'): void;
    on(event: 'connection', cb: (socket: Socket, request: IncomingMessage) => void): void;
  };
  https?: Server;
}

/**
 * Puts our own protocol handler and REST face on firebase-server's websocket and HTTP
 * servers: its own answer no one-shot read, ignore sign-out and apply no rules over REST.
 */
export function serveWithRules(server: FirebaseServerParts, root: TreeRef, access: Access): void {
  server.wss.removeAllListeners('connection');
  server.wss.on('connection', (socket, request) => serveConnection(socket, request, root, access));
  const http = server.https;
  if (http) {
    http.removeAllListeners('request');
    http.on('request', (req, res) => {
      serveRest(req, res, root, access).catch(() => {
        if (!res.headersSent) {
          res.statusCode = 500;
          res.end();
        }
      });
    });
  }
}
