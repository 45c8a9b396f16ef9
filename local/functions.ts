import { Server } from 'node:http';
import { close, listen, sendJson } from './http-util';
import { nearbyVendeurs } from './nearby';
import { StandIn } from './stand-in';

export interface FunctionCall {
  name: string;
  query: Record<string, string>;
  at: string;
}

/** The query keys of an "Information" mail; each must hold a value. */
const SEND_MAIL_KEYS = ['type', 'to', 'Subject', 'Titre', 'Description', 'Detail'];

/**
 * The hosted functions, called with HTTP GET. `nearbyVendeurs` answers the stores around a
 * position from the database; the mail and text-message functions record what they were asked
 * to send. `GET /_inspect` lists the calls.
 */
export class FunctionsStandIn implements StandIn {
  readonly name = 'functions';
  readonly calls: FunctionCall[] = [];
  private server?: Server;

  /** `stores` reads the stores node of the database (`/1_Comptes/Vendeurs`), for `nearbyVendeurs`. */
  constructor(
    readonly port: number,
    private readonly stores: () => Promise<unknown> = async () => null,
  ) {}

  async start(): Promise<void> {
    this.server = await listen(this.port, async (req, res, url) => {
      if (req.method === 'GET' && url.pathname === '/_inspect') {
        sendJson(res, 200, { calls: this.calls });
        return;
      }
      const name = url.pathname.replace(/^\/+/, '');
      if (req.method !== 'GET') {
        sendJson(res, 405, { error: 'GET only' });
        return;
      }
      const query = Object.fromEntries([...url.searchParams].filter(([key]) => key !== ''));
      switch (name) {
        case 'Mail_Welcome_New_Customer': {
          if (!query['mail']) {
            sendJson(res, 400, { error: 'mail is required' });
            return;
          }
          this.calls.push({ name, query, at: new Date().toISOString() });
          sendJson(res, 200, { status: 'sent', to: query['mail'] });
          return;
        }
        case 'SendMail': {
          const missing = SEND_MAIL_KEYS.filter((key) => !query[key]);
          if (missing.length) {
            sendJson(res, 400, { error: `${missing.join(', ')} required` });
            return;
          }
          this.calls.push({ name, query, at: new Date().toISOString() });
          sendJson(res, 200, { status: 'sent', to: query['to'] });
          return;
        }
        case 'nearbyVendeurs': {
          this.calls.push({ name, query, at: new Date().toISOString() });
          const answer = nearbyVendeurs(query, (await this.stores()) as Record<string, unknown>);
          sendJson(res, answer.status, answer.body);
          return;
        }
        default:
          sendJson(res, 404, { error: `no function ${name}` });
      }
    });
  }

  async reset(): Promise<void> {
    this.calls.length = 0;
  }

  async records(): Promise<FunctionCall[]> {
    return this.calls;
  }

  stop(): Promise<void> {
    return close(this.server);
  }
}
