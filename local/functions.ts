import { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Handler as FunctionHandler } from '../functions/src/http';
import { close, listen, sendJson } from './http-util';
import { nearbyVendeurs } from './nearby';
import { ForcedCalls } from './forced';
import { StandIn } from './stand-in';

export interface FunctionCall {
  name: string;
  query: Record<string, string>;
  at: string;
}

/** A mail or a text message as its recipient would read it. */
export interface Message {
  kind: 'mail' | 'sms';
  type: string;
  to: string;
  /** The mail's subject, or the text message's first line. */
  subject: string;
  /** Every line of the mail's or message's body. */
  lines: string[];
  /** When it is to be sent (a delayed mail), else when it was asked for. */
  sendAt: string;
  at: string;
}

export interface FunctionsRecords {
  calls: FunctionCall[];
  messages: Message[];
}

/** One function's query keys, in order: each must be present, and only those marked may be "". */
interface Keys {
  keys: string[];
  mayBeEmpty: string[];
  types?: string[];
}

const SEND_MAIL: Keys = {
  keys: ['type', 'to', 'Subject', 'Titre', 'Description', 'Detail'],
  mayBeEmpty: [],
  types: ['Information'],
};
const SEND_MAIL_DELAYED: Keys = {
  keys: [...SEND_MAIL.keys, 'Delay', 'FactureDuAcheteur', 'FactureDuVendeur', 'Image_link'],
  mayBeEmpty: ['FactureDuAcheteur', 'FactureDuVendeur', 'Image_link'],
  types: ['Facturation_Acheteur', 'Facturation_Vendeur', 'Image_and_Link'],
};
const SMS_ORDER_TO_VENDOR: Keys = {
  keys: ['type', 'sms_to', 'buyer_name', 'order_id', 'order_amount', 'mode', 'date'],
  mayBeEmpty: ['date'],
  types: [
    'order_vendor',
    'order_customer',
    'order_customer_preparation',
    'order_customer_livraison',
  ],
};
const FUNCTION_KEYS: Record<string, Keys> = {
  SendMail: SEND_MAIL,
  SendMailDelayed: SEND_MAIL_DELAYED,
  SmsOrderToVendor: SMS_ORDER_TO_VENDOR,
};

/** What is wrong with a call's query, or null. */
function queryFault(query: Record<string, string>, spec: Keys): string | null {
  const missing = spec.keys.filter((key) => query[key] === undefined);
  if (missing.length) return `${missing.join(', ')} required`;
  const empty = spec.keys.filter((key) => query[key] === '' && !spec.mayBeEmpty.includes(key));
  if (empty.length) return `${empty.join(', ')} must not be empty`;
  const unknown = Object.keys(query).filter((key) => !spec.keys.includes(key));
  if (unknown.length) return `unknown ${unknown.join(', ')}`;
  if (spec.types && !spec.types.includes(query['type'])) return `unknown type ${query['type']}`;
  if (query['Delay'] !== undefined && !/^\d+$/.test(query['Delay']))
    return 'Delay must be whole seconds since 1970';
  return null;
}

function messageOf(call: FunctionCall): Message {
  const q = call.query;
  if (call.name === 'SmsOrderToVendor') {
    return {
      kind: 'sms',
      type: q['type'],
      to: q['sms_to'],
      subject: `Commande ${q['order_id']} (${q['mode']})`,
      lines: [
        `Client : ${q['buyer_name']}`,
        `Montant : ${q['order_amount']}`,
        ...(q['date'] ? [`Date : ${q['date']}`] : []),
      ],
      sendAt: call.at,
      at: call.at,
    };
  }
  return {
    kind: 'mail',
    type: q['type'],
    to: q['to'],
    subject: q['Subject'],
    lines: [
      q['Titre'],
      q['Description'],
      q['Detail'],
      ...(q['FactureDuAcheteur'] ? [`Facture acheteur : ${q['FactureDuAcheteur']}`] : []),
      ...(q['FactureDuVendeur'] ? [`Facture vendeur : ${q['FactureDuVendeur']}`] : []),
      ...(q['Image_link'] ? [`Lien : ${q['Image_link']}`] : []),
    ],
    sendAt: q['Delay'] ? new Date(Number(q['Delay']) * 1000).toISOString() : call.at,
    at: call.at,
  };
}

/** One request to a function of `functions/src`, its body as it came and its answer as it goes. */
async function serveHosted(
  handler: FunctionHandler,
  req: IncomingMessage,
  res: ServerResponse,
  url: string,
): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const answer = await handler({
    method: req.method ?? 'GET',
    url,
    headers: req.headers,
    rawBody: Buffer.concat(chunks),
  });
  res.statusCode = answer.status;
  for (const [key, value] of Object.entries(answer.headers)) res.setHeader(key, value);
  res.end(answer.body);
}

/**
 * The hosted functions, called with HTTP GET. `nearbyVendeurs` answers the stores around a
 * position from the database; the mail and text-message functions check their query keys and
 * record what they were asked to send. `GET /_inspect` lists the calls and the messages as their
 * recipients would read them.
 */
export class FunctionsStandIn implements StandIn {
  readonly name = 'functions';
  readonly calls: FunctionCall[] = [];
  private server?: Server;
  private readonly failing = new ForcedCalls();

  /** `stores` reads the stores node of the database (`/1_Comptes/Vendeurs`), for `nearbyVendeurs`. */
  constructor(
    readonly port: number,
    private readonly stores: () => Promise<unknown> = async () => null,
    /** The functions of `functions/src`, each served at `/<name>/...`, and their end. */
    private readonly own: { handlers: Record<string, FunctionHandler>; close(): Promise<void> } = {
      handlers: {},
      close: async () => undefined,
    },
  ) {}

  async start(): Promise<void> {
    this.server = await listen(this.port, async (req, res, url) => {
      if (req.method === 'GET' && url.pathname === '/_inspect') {
        sendJson(res, 200, this.inspect());
        return;
      }
      const name = url.pathname.replace(/^\/+/, '');
      const mounted = /^([^/]+)(\/.*)?$/.exec(name);
      const hosted =
        mounted && Object.hasOwn(this.own.handlers, mounted[1]) && this.own.handlers[mounted[1]];
      if (hosted) {
        await serveHosted(hosted, req, res, `${mounted[2] ?? '/'}${url.search}`);
        return;
      }
      if (req.method !== 'GET') {
        sendJson(res, 405, { error: 'GET only' });
        return;
      }
      const query = Object.fromEntries([...url.searchParams].filter(([key]) => key !== ''));
      if (name === 'nearbyVendeurs') {
        this.calls.push({ name, query, at: new Date().toISOString() });
        const answer = nearbyVendeurs(query, (await this.stores()) as Record<string, unknown>);
        sendJson(res, answer.status, answer.body);
        return;
      }
      const keys = FUNCTION_KEYS[name];
      if (name !== 'Mail_Welcome_New_Customer' && !keys) {
        sendJson(res, 404, { error: `no function ${name}` });
        return;
      }
      const fault = keys ? queryFault(query, keys) : query['mail'] ? null : 'mail is required';
      if (fault) {
        sendJson(res, 400, { error: fault });
        return;
      }
      if (this.takeFailure(name)) {
        sendJson(res, 500, { error: 'internal' });
        return;
      }
      this.calls.push({ name, query, at: new Date().toISOString() });
      sendJson(res, 200, { status: 'sent', to: query['to'] ?? query['sms_to'] ?? query['mail'] });
    });
  }

  async reset(): Promise<void> {
    this.calls.length = 0;
    this.failing.clear();
  }

  async records(): Promise<FunctionCall[]> {
    return this.calls;
  }

  /** The mails and text messages asked for, oldest first, as their recipients would read them. */
  messages(): Message[] {
    return this.calls.filter((call) => FUNCTION_KEYS[call.name]).map(messageOf);
  }

  /** The messages as a plain page, for a person to read. */
  messagesPage(): string {
    const escape = (text: string) =>
      text.replace(
        /[&<>"]/g,
        (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!,
      );
    const items = this.messages()
      .map(
        (m) =>
          `<article><h2>${m.kind === 'sms' ? 'SMS' : 'Mail'} ${escape(m.type)} à ${escape(m.to)}</h2>` +
          `<p><small>demandé ${escape(m.at)}${m.sendAt !== m.at ? `, à envoyer ${escape(m.sendAt)}` : ''}</small></p>` +
          `<h3>${escape(m.subject)}</h3>${m.lines.map((line) => `<p>${escape(line)}</p>`).join('')}</article>`,
      )
      .join('\n');
    return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Mails et SMS</title></head><body><h1>Mails et SMS</h1>\n${items || '<p>Aucun message.</p>'}\n</body></html>\n`;
  }

  /**
   * Makes the next calls of the function named fail with 500, as the hosted function can:
   * `times` calls in a row, once `skip` calls have gone through.
   */
  failNext(call: string, how: 'fail' | 'decline', times = 1, skip = 0): boolean {
    if (how !== 'fail' || (!FUNCTION_KEYS[call] && call !== 'Mail_Welcome_New_Customer'))
      return false;
    this.failing.add(call, how, times, skip);
    return true;
  }

  inspect(): FunctionsRecords {
    return structuredClone({ calls: this.calls, messages: this.messages() });
  }

  async stop(): Promise<void> {
    await close(this.server);
    await this.own.close();
  }

  private takeFailure(name: string): boolean {
    return this.failing.take(name) === 'fail';
  }
}
