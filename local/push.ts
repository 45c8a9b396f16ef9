/*
 * Imitates a push service over HTTP and keeps what it was sent in memory. A send request passes
 * checks of path, key, JSON form and addressing, in that order, and the first that fails decides
 * the answer. After them, a topic is answered as one message, while tokens are judged one by one
 * and share a single answer with status 200. Refused messages are recorded as well, with their
 * error code. The list of messages is shared by the request handler, records and reset.
 */
import { randomBytes } from 'node:crypto';
import { Server, ServerResponse } from 'node:http';
import { close, listen, readBody, sendJson } from './http-util';
import { StandIn } from './stand-in';

/** One message for one target (a device token or a topic) as the service took it. */
export interface PushMessage {
  /**
   * Missing when the target was not a string.
   */
  to?: string;
  body: Record<string, unknown>;
  delivered: boolean;
  /** The service's error code when it refused the message for this target. */
  error?: string;
  /**
   * Taken once per request, so the messages of one multicast carry the same time.
   */
  at: string;
}

/** Device tokens look like this; the placeholders the application stores do not. */
const TOKEN = /^[A-Za-z0-9_:-]{20,}$/;
/**
 * Tested against the part after "/topics/", which must have at least one character.
 */
const TOPIC = /^[a-zA-Z0-9\-_.~%]+$/;
const MAX_MULTICAST = 1000;
/** Bytes of the keys and values of `notification` and `data` together. */
const PAYLOAD_LIMIT = 4096;
const TOPIC_PAYLOAD_LIMIT = 2048;
/** Data keys that the service keeps for itself. */
const RESERVED_KEY = /^(from|message_type|notification)$|^(google|gcm)/;

/**
 * Counts UTF-8 bytes, not characters: "é" is 2. Values other than strings count as their JSON
 * text, and null counts as an empty JSON string, 2 bytes.
 */
function bytes(value: unknown): number {
  return Buffer.byteLength(typeof value === 'string' ? value : JSON.stringify(value ?? ''));
}

function payloadBytes(part: unknown): number {
  if (!part || typeof part !== 'object') {
    return 0;
  }
  // For example { title: "Été" } is 5 bytes for the key and 5 for the value, 10 in all.
  return Object.entries(part).reduce((sum, [key, value]) => sum + bytes(key) + bytes(value), 0);
}

/** InvalidDataKey for a reserved data key, MessageTooBig above the limit, nothing otherwise. */
function payloadError(body: Record<string, unknown>, limit: number): string | undefined {
  // The reserved key is looked for first, so it is the error reported when the payload is too big
  // as well. "from" must match whole, but "google" and "gcm" match as prefixes: "fromage" passes,
  // "gcm_id" does not.
  const data = body['data'];
  if (data && typeof data === 'object' && Object.keys(data).some((key) => RESERVED_KEY.test(key))) {
    return 'InvalidDataKey';
  }
  // A payload of exactly the limit still passes.
  if (payloadBytes(data) + payloadBytes(body['notification']) > limit) {
    return 'MessageTooBig';
  }
  return undefined;
}

function newNumericId(): number {
  // Six bytes are 48 bits, which a JavaScript number holds exactly; eight could be rounded.
  return Number.parseInt(randomBytes(6).toString('hex'), 16);
}

function badRequest(res: ServerResponse, text: string): void {
  res.statusCode = 400;
  res.setHeader('Content-Type', 'text/plain; charset=UTF-8');
  res.end(text);
}

/**
 * The push service's legacy send endpoint `POST /fcm/send`: JSON body, header
 * "Authorization: key=<server key>", one device token or a topic in `to`, or up to 1000
 * tokens in `registration_ids`. Records each message per target; `GET /_inspect` lists them.
 */
export class PushStandIn implements StandIn {
  readonly name = 'pushes';
  /**
   * Reset empties this same array instead of replacing it, so a caller that got it from records
   * sees it emptied too.
   */
  readonly messages: PushMessage[] = [];
  private server?: Server;

  constructor(
    readonly port: number,
    private readonly serverKey: string,
  ) {}

  async start(): Promise<void> {
    this.server = await listen(this.port, async (req, res, url) => {
      if (req.method === 'GET' && url.pathname === '/_inspect') {
        sendJson(res, 200, { messages: this.messages });
        return;
      }
      if (req.method !== 'POST' || url.pathname !== '/fcm/send') {
        res.statusCode = 404;
        res.end('Not Found');
        return;
      }
      // Checked before the body is read, so a wrong key gets 401 even when the JSON is broken.
      if (req.headers['authorization'] !== `key=${this.serverKey}`) {
        res.statusCode = 401;
        res.setHeader('Content-Type', 'text/html; charset=UTF-8');
        res.end(
          '<HTML><HEAD><TITLE>Unauthorized</TITLE></HEAD><BODY><H1>Unauthorized</H1><H2>Error 401</H2></BODY></HTML>',
        );
        return;
      }
      let body: Record<string, unknown>;
      // A wrong content type, a body over the limit of readBody, invalid JSON, null and an array
      // all end in the same catch. The type is compared by its start, so that a charset may
      // follow.
      try {
        if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) {
          throw new Error('not JSON');
        }
        body = JSON.parse(await readBody(req));
        if (!body || typeof body !== 'object' || Array.isArray(body)) {
          throw new Error('not an object');
        }
      } catch {
        res.statusCode = 400;
        res.end('JSON_PARSING_ERROR: Unexpected character');
        return;
      }
      // A value that is not a string counts as absent. Without registration_ids it becomes a
      // single undefined target below, answered with status 200 and MissingRegistration.
      const to = typeof body['to'] === 'string' ? (body['to'] as string) : undefined;
      const ids = body['registration_ids'];
      if (ids !== undefined && to !== undefined) {
        badRequest(res, 'Must use either "registration_ids" field or "to", not both');
        return;
      }
      if (ids !== undefined) {
        if (!Array.isArray(ids) || ids.length === 0) {
          badRequest(res, 'registration_ids field cannot be empty');
          return;
        }
        if (ids.length > MAX_MULTICAST) {
          badRequest(
            res,
            `Number of messages on bulk (${ids.length}) exceeds maximum allowed (${MAX_MULTICAST})`,
          );
          return;
        }
      }
      const at = new Date().toISOString();
      // A malformed topic such as "/topics/a b" falls through to the token check, where its slash
      // makes it InvalidRegistration.
      if (to?.startsWith('/topics/') && TOPIC.test(to.slice('/topics/'.length))) {
        const error = payloadError(body, TOPIC_PAYLOAD_LIMIT);
        this.messages.push({ to, body, delivered: !error, at, ...(error ? { error } : {}) });
        sendJson(res, 200, error ? { error } : { message_id: newNumericId() });
        return;
      }
      const targets: unknown[] = ids !== undefined ? (ids as unknown[]) : [to];
      // The targets share one body, so its error is worked out once. A target's own error goes
      // before it: an empty token gives MissingRegistration even when the payload is too big.
      const common = payloadError(body, PAYLOAD_LIMIT);
      const results = targets.map((target) => {
        const error =
          typeof target !== 'string' || target === ''
            ? 'MissingRegistration'
            : !TOKEN.test(target)
              ? 'InvalidRegistration'
              : common;
        this.messages.push({
          to: typeof target === 'string' ? target : undefined,
          body,
          delivered: !error,
          at,
          ...(error ? { error } : {}),
        });
        return error
          ? { error }
          : { message_id: `0:${Date.now()}%${randomBytes(8).toString('hex')}` };
      });
      // The results keep the order of the targets, so a sender can match them by position. Three
      // tokens with one malformed, under the size limit, give success 2 and failure 1.
      const failure = results.filter((result) => 'error' in result).length;
      sendJson(res, 200, {
        multicast_id: newNumericId(),
        success: results.length - failure,
        failure,
        canonical_ids: 0,
        results,
      });
    });
  }

  async reset(): Promise<void> {
    this.messages.length = 0;
  }

  async records(): Promise<PushMessage[]> {
    return this.messages;
  }

  stop(): Promise<void> {
    // Before a start there is no server, and close resolves at once.
    return close(this.server);
  }
}
