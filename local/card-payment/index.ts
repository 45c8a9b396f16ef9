import { Server } from 'node:http';
import { FormValue, parseForm } from '../form';
import { close, listen, readBody, sendJson } from '../http-util';
import { StandIn } from '../stand-in';
import { Forced, ForcedCalls } from '../forced';
import { ACCOUNT_ROUTES, Account, SeedAccount, seededAccount } from './accounts';
import { APPLICATION_FEE_ROUTES, ApplicationFee } from './application-fees';
import { CHARGE_ROUTES, Charge } from './charges';
import { CUSTOMER_ROUTES, Customer, SeedCustomer, seededCustomer } from './customers';
import { Refusal, refuse } from './errors';
import { bodyDigest, kept, replayed, scopedKey } from './idempotency';
import { LEDGER_ROUTES, LedgerEntry, PLATFORM, balanceOf } from './ledger';
import { maskedParams, newId, redactKey, unixTime } from './params';
import { CREDIT_NOTE_ROUTES, CreditNote } from './credit-notes';
import { INVOICE_ROUTES, Invoice, InvoiceItem } from './invoices';
import { invoicePage, invoicePdf } from './invoice-page';
import { REFUND_ROUTES, Refund } from './refunds';
import { SeedTaxRate, TAX_RATE_ROUTES, TaxRate, seededTaxRate } from './tax-rates';
import { Call, Route } from './routes';
import { SOURCE_ROUTES, SeedCard, StoredCard, StoredToken, seedCard } from './sources';
import { CardPaymentStore } from './store';

export type { Account, SeedAccount } from './accounts';
export type { Address, Customer, SeedCustomer, Shipping } from './customers';
export type { Decline } from './errors';
export type { Card, SeedCard, StoredCard, StoredToken, Token } from './sources';
export type { Charge } from './charges';
export type { ApplicationFee, FeeRefund } from './application-fees';
export type { Refund } from './refunds';
export type { Invoice, InvoiceItem } from './invoices';
export type { CreditNote } from './credit-notes';
export type { SeedTaxRate, TaxRate } from './tax-rates';
export type { LedgerEntry } from './ledger';

export interface CardPaymentOptions {
  port: number;
  testSecretKey: string;
  testPublishableKey: string;
  dataFile: string;
}

export type KeyKind = 'secret' | 'publishable' | 'invalid' | 'none';

export interface RecordedRequest {
  method: string;
  path: string;
  key: KeyKind;
  /** The form fields as sent, card number and security code masked. */
  params: Record<string, string>;
  status: number;
  at: string;
}

export interface CardPaymentRecords {
  customers: Customer[];
  cards: StoredCard[];
  tokens: StoredToken[];
  accounts: Account[];
  charges: Charge[];
  applicationFees: ApplicationFee[];
  refunds: Refund[];
  taxRates: TaxRate[];
  invoiceitems: InvoiceItem[];
  invoices: Invoice[];
  creditNotes: CreditNote[];
  /** Each balance's movements, and what each balance holds in cents. */
  ledger: LedgerEntry[];
  balances: Record<string, number>;
  requests: RecordedRequest[];
}

export type { Forced } from '../forced';

/** The calls that a card's issuer can decline. */
const DECLINABLE = ['POST /v1/charges'];

/** Every endpoint, one list per resource. */
const ROUTES: Route[] = [
  ...CUSTOMER_ROUTES,
  ...SOURCE_ROUTES,
  ...ACCOUNT_ROUTES,
  ...CHARGE_ROUTES,
  ...APPLICATION_FEE_ROUTES,
  ...REFUND_ROUTES,
  ...LEDGER_ROUTES,
  ...TAX_RATE_ROUTES,
  ...INVOICE_ROUTES,
  ...CREDIT_NOTE_ROUTES,
];

/**
 * The card-payment REST API as the application calls it: form-encoded POST with bracketed keys
 * and a bearer key; customers, card tokens (publishable key), cards attached to customers and
 * connected accounts, in the provider's object shapes and error format. It keeps no card number
 * or security code: a card is its brand, last four digits, expiry and fingerprint. Objects are
 * kept in `dataFile`, each change on disk before its answer; `GET /_inspect` shows them with the
 * requests received.
 */
export class CardPaymentStandIn implements StandIn {
  readonly name = 'cardPayment';
  readonly port: number;
  private server?: Server;
  private store?: CardPaymentStore;
  private readonly requests: RecordedRequest[] = [];
  private readonly seeds = new Map<string, SeedCustomer>();
  private readonly seedRates = new Map<string, SeedTaxRate>();
  private readonly forced = new ForcedCalls();
  private readonly accountSeeds = new Map<string, SeedAccount>();
  private readonly cardSeeds = new Map<string, SeedCard>();

  constructor(private readonly options: CardPaymentOptions) {
    this.port = options.port;
  }

  async start(): Promise<void> {
    const store = new CardPaymentStore(this.options.dataFile);
    this.store = store;
    this.addSeeds();
    this.server = await listen(this.port, async (req, res, url) => {
      if (req.method === 'GET' && url.pathname === '/_inspect') {
        sendJson(res, 200, this.inspect());
        return;
      }
      const page = /^\/invoice\/(in_[0-9A-Za-z]+)(\/pdf)?$/.exec(url.pathname);
      if (req.method === 'GET' && page) {
        const invoice = store.get('invoices', page[1]);
        if (!invoice || invoice.status === 'draft') {
          res.statusCode = 404;
          res.setHeader('Content-Type', 'text/plain; charset=utf-8');
          res.end('Facture introuvable');
        } else if (page[2]) {
          res.setHeader('Content-Type', 'application/pdf');
          res.setHeader('Content-Disposition', `inline; filename="${invoice.number}.pdf"`);
          res.end(await invoicePdf(invoice));
        } else {
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.end(invoicePage(invoice));
        }
        return;
      }
      const method = req.method ?? 'GET';
      // A GET takes its parameters in the query, as the service reads them.
      const body = await readBody(req);
      const form = parseForm(method === 'GET' ? url.search.slice(1) : body);
      const key = this.keyOf(
        req.headers.authorization,
        url.pathname === '/v1/tokens' ? form.tree['key'] : undefined,
      );
      const account = headerText(req.headers['stripe-account']);
      const idempotencyKey = method === 'POST' ? headerText(req.headers['idempotency-key']) : null;
      let status = 200;
      let answer: unknown;
      let requestId = newId('req_', 14);
      try {
        const first =
          idempotencyKey !== null && key.kind === 'secret'
            ? replayed(
                store,
                scopedKey(key.value, account, idempotencyKey),
                idempotencyKey,
                url.pathname,
                bodyDigest(form.pairs),
              )
            : undefined;
        if (first) {
          res.setHeader('Idempotent-Replayed', 'true');
          ({ status, answer, requestId } = first);
        } else {
          answer = this.answer(method, url.pathname, key, form, {
            account,
            version: headerText(req.headers['stripe-version']),
            origin: `http://127.0.0.1:${this.port}`,
          });
        }
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        status = error.status;
        answer = { error: error.body };
      }
      if (
        idempotencyKey !== null &&
        key.kind === 'secret' &&
        !res.hasHeader('Idempotent-Replayed') &&
        kept(status, answer)
      ) {
        const id = scopedKey(key.value, account, idempotencyKey);
        if (!store.has('idempotency', id)) {
          store.put('idempotency', {
            id,
            object: 'idempotent_answer',
            key: idempotencyKey,
            path: url.pathname,
            body: bodyDigest(form.pairs),
            status,
            answer,
            requestId,
            created: unixTime(),
          });
        }
      }
      if (idempotencyKey !== null) res.setHeader('Idempotency-Key', idempotencyKey);
      this.record({
        method,
        path: url.pathname,
        key: key.kind,
        params: maskedParams(form.pairs),
        status,
      });
      await store.written();
      res.setHeader('Request-Id', requestId);
      sendJson(res, status, answer);
    });
  }

  async stop(): Promise<void> {
    this.store?.close();
    this.store = undefined;
    const closed = close(this.server);
    this.server?.closeAllConnections();
    await closed;
  }

  async reset(): Promise<void> {
    this.clear();
  }

  async records(): Promise<CardPaymentRecords> {
    return this.inspect();
  }

  /**
   * Makes the next calls of a kind (`POST /v1/charges`, `POST /v1/invoices/*\/pay`: the method
   * and the path with its ids as `*`) fail with the service's error, or charges be declined:
   * `times` calls in a row, once `skip` calls of the kind have gone through.
   */
  failNext(call: string, how: Forced, times = 1, skip = 0): boolean {
    const [method, path] = call.split(' ');
    const sample = path?.replace(/\*/g, 'x_1');
    if (!sample || !matchRoute(method, sample)) return false;
    if (how === 'decline' && !DECLINABLE.includes(call)) return false;
    this.forced.add(call, how, times, skip);
    return true;
  }

  /** Back to no objects and no recorded requests, then the seeded customers and accounts again. */
  clear(): void {
    this.held.clear();
    this.forced.clear();
    this.requests.length = 0;
    this.addSeeds();
  }

  /** Customers that the demo data refers to; those already held are kept as they are. */
  seedCustomers(customers: SeedCustomer[]): void {
    for (const seed of customers) this.seeds.set(seed.id, seed);
    if (this.store) this.addSeeds();
  }

  /** Tax rates that the demo data refers to by id. */
  seedTaxRates(rates: SeedTaxRate[]): void {
    for (const seed of rates) this.seedRates.set(seed.id, seed);
    if (this.store) this.addSeeds();
  }

  /** Connected accounts of the demo shops, already onboarded; those already held are kept. */
  seedAccounts(accounts: SeedAccount[]): void {
    for (const seed of accounts) this.accountSeeds.set(seed.id, seed);
    if (this.store) this.addSeeds();
  }

  /** Test cards saved on seeded customers, each its customer's default; those held are kept. */
  seedCards(cards: SeedCard[]): void {
    for (const seed of cards) this.cardSeeds.set(seed.id, seed);
    if (this.store) this.addSeeds();
  }

  /** A copy of everything held and recorded. */
  inspect(): CardPaymentRecords {
    const store = this.held;
    return structuredClone({
      customers: store.list('customers'),
      cards: store.list('cards'),
      tokens: store.list('tokens'),
      accounts: store.list('accounts'),
      charges: store.list('charges'),
      applicationFees: store.list('applicationFees'),
      refunds: store.list('refunds'),
      taxRates: store.list('taxRates'),
      invoiceitems: store.list('invoiceitems'),
      invoices: store.list('invoices'),
      creditNotes: store.list('creditNotes'),
      ledger: store.list('ledger'),
      balances: Object.fromEntries(
        [PLATFORM, ...store.list('accounts').map((account) => account.id)].map((account) => [
          account,
          balanceOf(store, {}, account).available[0].amount,
        ]),
      ),
      requests: this.requests,
    });
  }

  private get held(): CardPaymentStore {
    if (!this.store) throw new Error('the card-payment stand-in is not started');
    return this.store;
  }

  private addSeeds(): void {
    for (const seed of this.seeds.values()) {
      if (!this.held.has('customers', seed.id)) this.held.put('customers', seededCustomer(seed));
    }
    for (const seed of this.seedRates.values()) {
      if (!this.held.has('taxRates', seed.id)) this.held.put('taxRates', seededTaxRate(seed));
    }
    for (const seed of this.accountSeeds.values()) {
      if (!this.held.has('accounts', seed.id)) this.held.put('accounts', seededAccount(seed));
    }
    for (const seed of this.cardSeeds.values()) {
      if (!this.held.has('cards', seed.id) && this.held.has('customers', seed.customer))
        seedCard(this.held, seed);
    }
  }

  private record(request: Omit<RecordedRequest, 'at'>): void {
    this.requests.push({ ...request, at: new Date().toISOString() });
    if (this.requests.length > 1000) this.requests.shift();
  }

  private keyOf(
    authorization: string | undefined,
    formKey: FormValue | undefined,
  ): { kind: KeyKind; value: string } {
    let value = '';
    if (authorization?.startsWith('Bearer ')) {
      value = authorization.slice(7).trim();
    } else if (authorization?.startsWith('Basic ')) {
      // Either "key:" in base64, as HTTP clients send it, or the key itself.
      const given = authorization.slice(6).trim();
      value = /^[a-z]{2,4}_(?:test|live)_/.test(given)
        ? given
        : Buffer.from(given, 'base64').toString('utf8').split(':')[0];
    }
    if (!value && typeof formKey === 'string') value = formKey.trim();
    const kind: KeyKind = !value
      ? 'none'
      : value === this.options.testSecretKey
        ? 'secret'
        : value === this.options.testPublishableKey
          ? 'publishable'
          : 'invalid';
    return { kind, value };
  }

  private answer(
    method: string,
    path: string,
    key: { kind: KeyKind; value: string },
    form: ReturnType<typeof parseForm>,
    request: Pick<Call, 'account' | 'version' | 'origin'>,
  ): unknown {
    if (key.kind === 'none') throw refuse.noKey();
    if (key.kind === 'invalid') throw refuse.invalidKey(redactKey(key.value));
    const found = matchRoute(method, path);
    if (!found) throw refuse.unrecognizedUrl(method, path);
    const { route, ids } = found;
    if (route.key === 'publishable') {
      if (key.kind === 'secret') throw refuse.rawCardData();
    } else if (key.kind === 'publishable') {
      throw refuse.publishableKey();
    }
    if (form.badKey !== undefined) throw refuse.unknownParam(form.badKey);
    const kind = `${method} ${path.replace(/\/[a-z]+_[^/]+/g, '/*')}`;
    // A decline waits for a charge that would go through; a failure or a pass is any call's.
    const next = this.forced.peek(kind);
    if (next === 'fail' || next === 'pass') {
      this.forced.take(kind);
      if (next === 'fail') throw refuse.forcedFailure();
    }
    const call: Call = {
      ...request,
      shownKey: redactKey(key.value),
      // a call let through is not declined by the decline told for the one after it
      takeDecline: () => next === 'decline' && !!this.forced.take(kind),
    };
    return route.handle(this.held, form.tree, ids, call);
  }
}

function headerText(value: string | string[] | undefined): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  return text === undefined || text === '' ? null : text;
}

function matchRoute(method: string, path: string): { route: Route; ids: string[] } | undefined {
  for (const route of ROUTES) {
    if ((route.method ?? 'POST') !== method) continue;
    const match = route.path.exec(path);
    if (match) return { route, ids: match.slice(1).map(decodedId) };
  }
  return undefined;
}

function decodedId(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
