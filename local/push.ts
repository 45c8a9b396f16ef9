import { randomBytes } from 'node:crypto';
import { Server } from 'node:http';
import { close, listen, readBody, sendJson } from './http-util';
import { StandIn } from './stand-in';

export interface PushMessage {
  to?: string;
  body: Record<string, unknown>;
  delivered: boolean;
  at: string;
}

/** Device tokens look like this; the placeholders the application stores do not. */
const TOKEN = /^[A-Za-z0-9_:-]{20,}$/;

/**
 * The push service's legacy send endpoint `POST /fcm/send`: JSON body, header
 * "Authorization: key=<server key>". Records each accepted message; `GET /_inspect` lists them.
 */
export class PushStandIn implements StandIn {
  readonly name = 'pushes';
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
      if (req.headers['authorization'] !== `key=${this.serverKey}`) {
        res.statusCode = 401;
        res.setHeader('Content-Type', 'text/html; charset=UTF-8');
        res.end(
          '<HTML><HEAD><TITLE>Unauthorized</TITLE></HEAD><BODY><H1>Unauthorized</H1><H2>Error 401</H2></BODY></HTML>',
        );
        return;
      }
      let body: Record<string, unknown>;
      try {
        if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) {
          throw new Error('not JSON');
        }
        body = JSON.parse(await readBody(req));
      } catch {
        res.statusCode = 400;
        res.end('JSON_PARSING_ERROR: Unexpected character');
        return;
      }
      const to = typeof body['to'] === 'string' ? (body['to'] as string) : undefined;
      const delivered = !!to && TOKEN.test(to);
      this.messages.push({ to, body, delivered, at: new Date().toISOString() });
      const multicast_id = Number.parseInt(randomBytes(6).toString('hex'), 16);
      sendJson(res, 200, {
        multicast_id,
        success: delivered ? 1 : 0,
        failure: delivered ? 0 : 1,
        canonical_ids: 0,
        results: [
          delivered
            ? { message_id: `0:${Date.now()}%${randomBytes(8).toString('hex')}` }
            : { error: to ? 'InvalidRegistration' : 'MissingRegistration' },
        ],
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
    return close(this.server);
  }
}
