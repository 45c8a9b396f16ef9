/*
 * Answers the invoice item and invoice endpoints from the objects held in the store. An item is
 * either pending (its invoice is null) or tied to one invoice, and an invoice's lines and totals
 * are derived from the items stored under its id. Items must therefore be stored before fillLines
 * runs, and the invoice after it. A draft is numbered and opened by finalize, then ends as paid or
 * void; paying a draft finalizes it first. Handlers that change a stored invoice work on a clone
 * and write it back with put as their last step.
 */
import { FormHash } from '../form';
import { checkedCurrency, createCharge } from './charges';
import { refuse } from './errors';
import { listOf } from './lists';
import {
  Schema,
  booleanParam,
  checkKnown,
  mergeMetadata,
  newId,
  optionalText,
  requiredText,
  unixTime,
  wholeAmount,
} from './params';
import { Call, Route } from './routes';
import { CardPaymentStore } from './store';
import { TaxRate, taxRatesOf } from './tax-rates';

/**
 * A priced entry for a customer, billed through the invoice it is tied to. Quantity is fixed at 1,
 * so unit_amount and its decimal text repeat amount.
 */
export interface InvoiceItem {
  id: string;
  object: 'invoiceitem';
  /**
   * In the currency's smallest unit; negative for a discount.
   */
  amount: number;
  currency: string;
  customer: string;
  date: number;
  description: string | null;
  discountable: boolean;
  /**
   * Null while the item is pending, otherwise the id of the invoice whose totals count it.
   */
  invoice: string | null;
  livemode: false;
  metadata: Record<string, string>;
  period: { end: number; start: number };
  proration: boolean;
  quantity: number;
  tax_rates: TaxRate[];
  unit_amount: number;
  unit_amount_decimal: string;
}

/**
 * A copy of one item as fillLines last saw it. Lines are rebuilt with new ids on each run, so
 * invoice_item is the lasting reference, not id.
 */
export interface InvoiceLine {
  id: string;
  object: 'line_item';
  amount: number;
  currency: string;
  description: string | null;
  invoice_item: string;
  livemode: false;
  metadata: Record<string, string>;
  period: { end: number; start: number };
  quantity: number;
  tax_amounts: TaxAmount[];
  /**
   * The rates applied: the item's own, or the invoice's defaults when it has none.
   */
  tax_rates: TaxRate[];
  type: 'invoiceitem';
}

/**
 * The tax of one rate, either on a single line or summed over the lines of an invoice.
 */
export interface TaxAmount {
  amount: number;
  inclusive: boolean;
  tax_rate: string;
}

export interface Invoice {
  id: string;
  object: 'invoice';
  account_country: 'FR';
  /**
   * The total, held at 0 when discounts make it negative.
   */
  amount_due: number;
  amount_paid: number;
  amount_remaining: number;
  auto_advance: boolean;
  billing_reason: 'manual';
  /**
   * Stays null when the invoice was settled out of band or had nothing due.
   */
  charge: string | null;
  collection_method: 'charge_automatically' | 'send_invoice';
  created: number;
  currency: string;
  custom_fields: { name: string; value: string }[] | null;
  customer: string;
  customer_address: unknown;
  customer_email: string | null;
  customer_name: string | null;
  customer_shipping: unknown;
  days_until_due: number | null;
  default_tax_rates: TaxRate[];
  description: string | null;
  footer: string | null;
  hosted_invoice_url: string | null;
  invoice_pdf: string | null;
  lines: { object: 'list'; data: InvoiceLine[]; has_more: false; total_count: number; url: string };
  livemode: false;
  metadata: Record<string, string>;
  /**
   * Null until finalize, as are hosted_invoice_url and invoice_pdf.
   */
  number: string | null;
  paid: boolean;
  paid_out_of_band: boolean;
  period_end: number;
  period_start: number;
  /**
   * Items can be added, and the invoice deleted, only in draft; voiding needs open. Paid and void
   * are final here.
   */
  status: 'draft' | 'open' | 'paid' | 'void';
  status_transitions: {
    finalized_at: number | null;
    marked_uncollectible_at: null;
    paid_at: number | null;
    voided_at: number | null;
  };
  /** What credit notes took off before payment, and cancelled after it. */
  pre_payment_credit_notes_amount: number;
  post_payment_credit_notes_amount: number;
  subtotal: number;
  subtotal_excluding_tax: number;
  /**
   * Inclusive and exclusive tax together; only the exclusive part is added to subtotal to make
   * total.
   */
  tax: number;
  total: number;
  total_excluding_tax: number;
  total_tax_amounts: TaxAmount[];
}

/**
 * The kind 'metadata' accepts a hash of texts, which is why tax_rates and expand use it too.
 */
const ITEM_PARAMS: Schema = {
  amount: 'text',
  currency: 'text',
  customer: 'text',
  description: 'text',
  discountable: 'text',
  expand: 'metadata',
  invoice: 'text',
  metadata: 'metadata',
  tax_rates: 'metadata',
};
/**
 * checkKnown passes over a 'list' parameter, so the contents of custom_fields are checked by
 * customFieldsOf alone.
 */
const INVOICE_PARAMS: Schema = {
  auto_advance: 'text',
  collection_method: 'text',
  custom_fields: 'list',
  customer: 'text',
  days_until_due: 'text',
  default_tax_rates: 'metadata',
  description: 'text',
  expand: 'metadata',
  footer: 'text',
  metadata: 'metadata',
  pending_invoice_items_behavior: 'text',
};
const PAY_PARAMS: Schema = {
  expand: 'metadata',
  forgive: 'text',
  off_session: 'text',
  paid_out_of_band: 'text',
  source: 'text',
};
const COLLECTION = ['charge_automatically', 'send_invoice'] as const;
/** The API version from which an invoice no longer takes the customer's pending items unasked. */
const EXCLUDING_VERSION = '2022-08-01';

/**
 * The patterns are anchored and an id cannot hold a slash, so a path ending in /finalize, /void or
 * /pay does not match the plain invoice pattern.
 */
export const INVOICE_ROUTES: Route[] = [
  { path: /^\/v1\/invoiceitems$/, key: 'secret', handle: createItem },
  {
    method: 'GET',
    path: /^\/v1\/invoiceitems$/,
    key: 'secret',
    handle: (store, params) =>
      listOf(store, 'invoiceitems', params, '/v1/invoiceitems', ['customer', 'invoice']),
  },
  {
    method: 'GET',
    path: /^\/v1\/invoiceitems\/([^/]+)$/,
    key: 'secret',
    handle: (store, params, [id]) => {
      checkKnown(params, { expand: 'metadata' });
      const item = store.get('invoiceitems', id);
      if (!item) throw refuse.noSuchInvoiceItem(id);
      return item;
    },
  },
  {
    method: 'DELETE',
    path: /^\/v1\/invoiceitems\/([^/]+)$/,
    key: 'secret',
    handle: (store, _params, [id]) => {
      const item = store.get('invoiceitems', id);
      if (!item) throw refuse.noSuchInvoiceItem(id);
      // only a pending item is deleted here: the application never deletes an invoiced one
      if (item.invoice !== null) throw refuse.invoiceItemInvoiced(id, item.invoice);
      store.remove('invoiceitems', id);
      return { id, object: 'invoiceitem', deleted: true };
    },
  },
  { path: /^\/v1\/invoices$/, key: 'secret', handle: createInvoice },
  {
    method: 'GET',
    path: /^\/v1\/invoices$/,
    key: 'secret',
    handle: (store, params) => listOf(store, 'invoices', params, '/v1/invoices', ['customer']),
  },
  {
    method: 'GET',
    path: /^\/v1\/invoices\/([^/]+)$/,
    key: 'secret',
    handle: (store, params, [id]) => {
      checkKnown(params, { expand: 'metadata' });
      return heldInvoice(store, id);
    },
  },
  {
    path: /^\/v1\/invoices\/([^/]+)\/finalize$/,
    key: 'secret',
    handle: (store, params, [id], call) => {
      checkKnown(params, { auto_advance: 'text', expand: 'metadata' });
      // The clone keeps the changes made by finalize off the stored invoice until put.
      const invoice = structuredClone(heldInvoice(store, id));
      // Finalizing twice would take a second number from the customer's sequence.
      if (invoice.status !== 'draft') throw refuse.invoiceNotDraft();
      finalize(store, invoice, call);
      store.put('invoices', invoice);
      return invoice;
    },
  },
  {
    method: 'DELETE',
    path: /^\/v1\/invoices\/([^/]+)$/,
    key: 'secret',
    handle: (store, _params, [id]) => {
      const invoice = heldInvoice(store, id);
      // Open, paid and void invoices are refused, so an invoice that has its number is not deleted
      // here.
      if (invoice.status !== 'draft') throw refuse.invoiceNotDeletable();
      // the items it took in go with it, as a one-off draft's do
      for (const item of store.list('invoiceitems')) {
        if (item.invoice === id) store.remove('invoiceitems', item.id);
      }
      store.remove('invoices', id);
      return { id, object: 'invoice', deleted: true };
    },
  },
  {
    path: /^\/v1\/invoices\/([^/]+)\/void$/,
    key: 'secret',
    handle: (store, params, [id]) => {
      checkKnown(params, { expand: 'metadata' });
      const invoice = structuredClone(heldInvoice(store, id));
      // Drafts, paid invoices and those already void are refused, so voided_at is set once. The
      // amounts are left as they were.
      if (invoice.status !== 'open') throw refuse.invoiceNotVoidable(invoice.status);
      invoice.status = 'void';
      invoice.status_transitions.voided_at = unixTime();
      store.put('invoices', invoice);
      return invoice;
    },
  },
  {
    path: /^\/v1\/invoices\/([^/]+)\/pay$/,
    key: 'secret',
    handle: (store, params, [id], call) => payInvoice(store, id, params, call),
  },
];

/**
 * Finds an invoice or refuses the request, so callers need no check for a missing one. It makes no
 * copy itself: clone the result before changing it.
 */
export function heldInvoice(store: CardPaymentStore, id: string): Invoice {
  const invoice = store.get('invoices', id);
  if (!invoice) throw refuse.noSuchInvoice(id);
  return invoice;
}

/** An amount that may be negative, as a discount line is. */
function signedAmount(params: FormHash): number | null {
  const text = optionalText(params, 'amount');
  if (text === null) return null;
  // A leading minus is accepted, unlike in wholeAmount: "-500" gives -500, while "5.00" and "+5"
  // are refused.
  if (!/^-?\d+$/.test(text)) throw refuse.invalidInteger('amount', text);
  return Number(text);
}

/**
 * Creates a pending item, or one tied at once to a draft invoice whose lines and totals are then
 * worked out again. All checks come before the first put, so a refused request stores nothing.
 */
function createItem(store: CardPaymentStore, params: FormHash): InvoiceItem {
  checkKnown(params, ITEM_PARAMS);
  const customerId = requiredText(params, 'customer', 'customer');
  if (!store.has('customers', customerId)) throw refuse.noSuchCustomer(customerId);
  const amount = signedAmount(params);
  // signedAmount gives null both for a missing amount and for an empty one. An amount of 0 passes,
  // since the test is against null.
  if (amount === null) throw refuse.missingParam('amount');
  const currency = checkedCurrency(params);
  const taxRates = taxRatesOf(store, params, 'tax_rates');
  const invoiceId = optionalText(params, 'invoice');
  if (invoiceId !== null) {
    const invoice = heldInvoice(store, invoiceId);
    // Once finalized, an invoice keeps its lines and totals, so it takes no more items.
    if (invoice.status !== 'draft') throw refuse.invoiceNotDraft();
  }
  const now = unixTime();
  // Unless the request says otherwise, discountable is true from 0 upwards and false for a
  // negative amount.
  const item: InvoiceItem = {
    id: newId('ii_', 24),
    object: 'invoiceitem',
    amount,
    currency,
    customer: customerId,
    date: now,
    description: optionalText(params, 'description'),
    discountable: booleanParam(params, 'discountable', amount >= 0),
    invoice: invoiceId,
    livemode: false,
    metadata: mergeMetadata({}, params['metadata']),
    period: { end: now, start: now },
    proration: false,
    quantity: 1,
    tax_rates: taxRates,
    unit_amount: amount,
    unit_amount_decimal: String(amount),
  };
  // This must come before fillLines, which reads the items back from the store and would otherwise
  // miss the new one.
  store.put('invoiceitems', item);
  if (invoiceId !== null) {
    const invoice = structuredClone(heldInvoice(store, invoiceId));
    fillLines(store, invoice);
    store.put('invoices', invoice);
  }
  return item;
}

/**
 * Builds a draft, ties the customer's pending items to it when they are to be included, then
 * derives its totals. Nothing is stored until every parameter has been checked.
 */
function createInvoice(
  store: CardPaymentStore,
  params: FormHash,
  _ids: string[],
  call: Call,
): Invoice {
  checkKnown(params, INVOICE_PARAMS);
  const customerId = requiredText(params, 'customer', 'customer');
  const customer = store.get('customers', customerId);
  if (!customer) throw refuse.noSuchCustomer(customerId);
  const collection = optionalText(params, 'collection_method') ?? 'charge_automatically';
  // The cast lets includes take any string; the literal types of COLLECTION would accept only its
  // own two values.
  if (!(COLLECTION as readonly string[]).includes(collection))
    throw refuse.invalidChoice('collection_method', COLLECTION);
  const daysUntilDue = wholeAmount(params, 'days_until_due', false);
  // Zero days is a valid answer, so the test is for null and not for a falsy value.
  if (collection === 'send_invoice' && daysUntilDue === null)
    throw refuse.missingParam('days_until_due');
  const asked = optionalText(params, 'pending_invoice_items_behavior');
  // An explicit choice wins over the version. Versions are dates written year first, so comparing
  // them as text also orders them in time: "2022-11-15" gives exclude, "2020-08-27" gives include,
  // and so does a call with no version.
  const behaviour =
    asked ?? (call.version !== null && call.version >= EXCLUDING_VERSION ? 'exclude' : 'include');
  if (behaviour !== 'include' && behaviour !== 'exclude')
    throw refuse.invalidChoice('pending_invoice_items_behavior', ['exclude', 'include']);
  const customFields = customFieldsOf(params);
  const defaultRates = taxRatesOf(store, params, 'default_tax_rates');
  const pending = store
    .list('invoiceitems')
    .filter((item) => item.customer === customerId && item.invoice === null);
  // Only the implied include is refused when nothing is pending. Asking for include or exclude
  // outright, or excluding by version, can give an empty draft.
  if (asked === null && behaviour === 'include' && pending.length === 0)
    throw refuse.nothingToInvoice();
  const now = unixTime();
  const id = newId('in_', 24);
  // The zero amounts are placeholders that fillLines replaces, except amount_paid, which it reads
  // to work out what remains. The currency is that of the first pending item, or eur when there is
  // none.
  const invoice: Invoice = {
    id,
    object: 'invoice',
    account_country: 'FR',
    amount_due: 0,
    amount_paid: 0,
    amount_remaining: 0,
    auto_advance: booleanParam(params, 'auto_advance', false),
    billing_reason: 'manual',
    charge: null,
    collection_method: collection as Invoice['collection_method'],
    created: now,
    currency: pending[0]?.currency ?? 'eur',
    custom_fields: customFields,
    customer: customerId,
    customer_address: customer.address,
    customer_email: customer.email,
    customer_name: customer.name,
    customer_shipping: customer.shipping,
    days_until_due: daysUntilDue,
    default_tax_rates: defaultRates,
    description: optionalText(params, 'description'),
    footer: optionalText(params, 'footer'),
    hosted_invoice_url: null,
    invoice_pdf: null,
    lines: {
      object: 'list',
      data: [],
      has_more: false,
      total_count: 0,
      url: `/v1/invoices/${id}/lines`,
    },
    livemode: false,
    metadata: mergeMetadata({}, params['metadata']),
    number: null,
    paid: false,
    paid_out_of_band: false,
    period_end: now,
    period_start: now,
    pre_payment_credit_notes_amount: 0,
    post_payment_credit_notes_amount: 0,
    status: 'draft',
    status_transitions: {
      finalized_at: null,
      marked_uncollectible_at: null,
      paid_at: null,
      voided_at: null,
    },
    subtotal: 0,
    subtotal_excluding_tax: 0,
    tax: 0,
    total: 0,
    total_excluding_tax: 0,
    total_tax_amounts: [],
  };
  if (behaviour === 'include') {
    // Tying the items comes before fillLines, which selects them by this id. It also takes them
    // out of the pending set, so a later invoice cannot bill them again.
    for (const item of pending) store.put('invoiceitems', { ...item, invoice: id });
  }
  fillLines(store, invoice);
  store.put('invoices', invoice);
  return invoice;
}

/** `custom_fields[i][name]` and `[value]`: at most 4, names of 40 and values of 140 characters. */
function customFieldsOf(params: FormHash): Invoice['custom_fields'] {
  const given = params['custom_fields'];
  // A missing or empty parameter means no custom fields, held as null and not as an empty array.
  if (given === undefined || given === '') return null;
  if (typeof given === 'string') throw refuse.invalidArray('custom_fields');
  const fields = Object.entries(given).map(([index, field]) => {
    const param = `custom_fields[${index}]`;
    if (typeof field === 'string') throw refuse.invalidHash(param);
    // The path passed on makes a refusal name the whole nested parameter, not just its last part.
    checkKnown(field, { name: 'text', value: 'text' }, ['custom_fields', index]);
    const name = requiredText(field, 'name', `${param}[name]`);
    const value = requiredText(field, 'value', `${param}[value]`);
    if (name.length > 40) throw refuse.tooLong(`${param}[name]`, name, 40);
    if (value.length > 140) throw refuse.tooLong(`${param}[value]`, value, 140);
    return { name, value };
  });
  // The count is checked last, so an overlong name among five fields is reported before their
  // number.
  if (fields.length > 4) throw refuse.tooManyCustomFields();
  return fields;
}

/** The share of VAT in an amount that includes it, in whole cents. */
function includedTax(amount: number, percentage: number): number {
  // With 20 percent, 1200 holds 1200 - 1200 / 1.2 = 200 of tax. A negative amount gives negative
  // tax, so a discount lowers the sum.
  return Math.round(amount - amount / (1 + percentage / 100));
}

/** The invoice's lines and totals from its items; the rates include the tax in the prices. */
function fillLines(store: CardPaymentStore, invoice: Invoice): void {
  // Reading from the store makes a rerun replace the old lines instead of adding to them.
  const items = store.list('invoiceitems').filter((item) => item.invoice === invoice.id);
  const taxes = new Map<string, TaxAmount>();
  invoice.lines.data = items.map((item) => {
    // An item's own rates replace the defaults altogether; the two sets are not combined.
    const rates = item.tax_rates.length ? item.tax_rates : invoice.default_tax_rates;
    const taxAmounts = rates.map((rate) => ({
      amount: rate.inclusive
        ? includedTax(item.amount, rate.percentage)
        : Math.round((item.amount * rate.percentage) / 100),
      inclusive: rate.inclusive,
      tax_rate: rate.id,
    }));
    for (const tax of taxAmounts) {
      // The sum starts from a copy set to 0, because adding to the line's own object would change
      // that line's tax_amounts as well.
      const sum = taxes.get(tax.tax_rate) ?? { ...tax, amount: 0 };
      // Tax is rounded per line before summing: three lines of 33 at an exclusive 20 percent give
      // 7 each, so 21, where 20 percent of 99 would round to 20.
      sum.amount += tax.amount;
      taxes.set(tax.tax_rate, sum);
    }
    return {
      id: newId('il_', 24),
      object: 'line_item',
      amount: item.amount,
      currency: item.currency,
      description: item.description,
      invoice_item: item.id,
      livemode: false,
      metadata: item.metadata,
      period: item.period,
      quantity: item.quantity,
      tax_amounts: taxAmounts,
      tax_rates: rates,
      type: 'invoiceitem',
    };
  });
  invoice.lines.total_count = items.length;
  const subtotal = items.reduce((sum, item) => sum + item.amount, 0);
  const tax = [...taxes.values()].reduce((sum, t) => sum + t.amount, 0);
  // The part of the tax that comes on top of the prices; inclusive tax is already in the subtotal.
  const exclusive = [...taxes.values()].reduce((sum, t) => sum + (t.inclusive ? 0 : t.amount), 0);
  invoice.subtotal = subtotal;
  invoice.tax = tax;
  invoice.total = subtotal + exclusive;
  // Takes out only the inclusive tax. An item of 1200 with 20 percent included gives subtotal
  // 1200, total 1200 and 1000 without tax; an item of 1000 with 20 percent on top gives 1000, 1200
  // and 1000.
  invoice.subtotal_excluding_tax = subtotal - (tax - exclusive);
  invoice.total_excluding_tax = invoice.total - tax;
  invoice.total_tax_amounts = [...taxes.values()];
  // Discounts larger than the prices give a negative total but nothing to pay, and finalize then
  // settles the invoice without a charge.
  invoice.amount_due = Math.max(0, invoice.total);
  invoice.amount_remaining = invoice.amount_due - invoice.amount_paid;
}

/** Numbers the invoice in the customer's sequence and gives its page; one of nothing is paid. */
function finalize(store: CardPaymentStore, invoice: Invoice, call: Call): void {
  // Changes the invoice passed in but stores only the customer; the caller must put the invoice
  // afterwards.
  const customer = structuredClone(store.get('customers', invoice.customer)!);
  const now = unixTime();
  // Sequence 7 ends the number with 0007; from 10000 on it simply grows longer.
  invoice.number = `${customer.invoice_prefix}-${String(customer.next_invoice_sequence).padStart(4, '0')}`;
  customer.next_invoice_sequence += 1;
  // Storing the raised sequence is what gives the customer's next invoice a different number.
  store.put('customers', customer);
  invoice.status = 'open';
  invoice.status_transitions.finalized_at = now;
  invoice.hosted_invoice_url = `${call.origin}/invoice/${invoice.id}`;
  invoice.invoice_pdf = `${invoice.hosted_invoice_url}/pdf`;
  if (invoice.amount_due === 0) markPaid(invoice, false);
}

/**
 * Settles the full amount due on the object passed in, without storing it. The charge, if there is
 * one, is set by the caller.
 */
function markPaid(invoice: Invoice, outOfBand: boolean): void {
  invoice.status = 'paid';
  invoice.paid = true;
  invoice.paid_out_of_band = outOfBand;
  invoice.amount_paid = invoice.amount_due;
  invoice.amount_remaining = 0;
  invoice.status_transitions.paid_at = unixTime();
}

function payInvoice(store: CardPaymentStore, id: string, params: FormHash, call: Call): Invoice {
  checkKnown(params, PAY_PARAMS);
  const invoice = structuredClone(heldInvoice(store, id));
  if (invoice.status === 'paid') throw refuse.invoicePaid();
  if (invoice.status === 'void') throw refuse.invoiceVoid();
  // Read before finalize, so a malformed value is refused before a number is used up.
  const outOfBand = booleanParam(params, 'paid_out_of_band', false);
  if (invoice.status === 'draft') finalize(store, invoice, call);
  // A draft with nothing due has just been marked paid by finalize, so it skips this block and no
  // charge of 0 is attempted.
  if (invoice.status === 'open') {
    if (!outOfBand) {
      const customer = store.get('customers', invoice.customer)!;
      // A source sent with the request comes before the customer's default one.
      const source = optionalText(params, 'source') ?? customer.default_source;
      if (source === null) throw refuse.invoiceNoSource(customer.id);
      // The charge takes its parameters as form text, hence the amount as a string. If it throws,
      // markPaid and put are not reached and the stored invoice stays unpaid.
      const charge = createCharge(
        store,
        {
          amount: String(invoice.amount_due),
          currency: invoice.currency,
          customer: customer.id,
          source,
          description: `Invoice ${invoice.number}`,
        },
        call.takeDecline,
      );
      invoice.charge = charge.id;
    }
    markPaid(invoice, outOfBand);
  }
  store.put('invoices', invoice);
  return invoice;
}
