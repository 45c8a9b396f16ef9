/*
 * Issues credit notes against invoices and serves them back singly or as a list. Creating one
 * changes two records: the invoice, whose credited totals grow, and the note itself, which is
 * stored after it. The invoice's status decides which total grows and whether the amount due goes
 * down. The totals kept on the invoice, not the stored notes, limit what can still be credited.
 */
import { FormHash } from '../form';
import { refuse } from './errors';
import { heldInvoice } from './invoices';
import { listOf } from './lists';
import {
  checkKnown,
  mergeMetadata,
  newId,
  optionalText,
  requiredText,
  unixTime,
  wholeAmount,
} from './params';
import { Route } from './routes';
import { CardPaymentStore } from './store';

export interface CreditNote {
  id: string;
  object: 'credit_note';
  amount: number;
  created: number;
  currency: string;
  customer: string;
  invoice: string;
  livemode: false;
  memo: string | null;
  metadata: Record<string, string>;
  number: string;
  /**
   * Null when the request did not give it; otherwise equal to amount.
   */
  out_of_band_amount: number | null;
  reason: string | null;
  status: 'issued';
  total: number;
  /**
   * Fixed by the invoice's status at the moment of creation.
   */
  type: 'pre_payment' | 'post_payment';
}

const REASONS = ['duplicate', 'fraudulent', 'order_change', 'product_unsatisfactory'] as const;

export const CREDIT_NOTE_ROUTES: Route[] = [
  { path: /^\/v1\/credit_notes$/, key: 'secret', handle: createCreditNote },
  {
    method: 'GET',
    path: /^\/v1\/credit_notes$/,
    key: 'secret',
    handle: (store, params) =>
      listOf(store, 'creditNotes', params, '/v1/credit_notes', ['customer', 'invoice']),
  },
  {
    method: 'GET',
    path: /^\/v1\/credit_notes\/([^/]+)$/,
    key: 'secret',
    handle: (store, params, [id]) => {
      checkKnown(params, { expand: 'metadata' });
      const note = store.get('creditNotes', id);
      if (!note) throw refuse.noSuchCreditNote(id);
      return note;
    },
  },
];

/**
 * A credit note for the whole or part of an invoice: before payment it lowers what is due,
 * after it it cancels what was paid, the money going back outside the invoice.
 */
function createCreditNote(store: CardPaymentStore, params: FormHash): CreditNote {
  checkKnown(params, {
    amount: 'text',
    expand: 'metadata',
    invoice: 'text',
    memo: 'text',
    metadata: 'metadata',
    out_of_band_amount: 'text',
    reason: 'text',
  });
  // Works on a copy, so the checks below can throw without leaving a half-changed invoice behind.
  const invoice = structuredClone(heldInvoice(store, requiredText(params, 'invoice', 'invoice')));
  if (invoice.status !== 'open' && invoice.status !== 'paid')
    throw refuse.notCreditable(invoice.status);
  const outOfBand = wholeAmount(params, 'out_of_band_amount', false);
  // Either parameter is enough: with just out_of_band_amount at 500, the note is for 500. When
  // both are given they must be equal.
  const amount = wholeAmount(params, 'amount', false) ?? outOfBand;
  if (amount === null) throw refuse.missingParam('amount');
  if (outOfBand !== null && outOfBand !== amount)
    throw refuse.creditAmountsDiffer(amount, outOfBand);
  const reason = optionalText(params, 'reason');
  if (reason !== null && !(REASONS as readonly string[]).includes(reason))
    throw refuse.invalidChoice('reason', REASONS);
  const credited =
    invoice.pre_payment_credit_notes_amount + invoice.post_payment_credit_notes_amount;
  // Both kinds of credit count against the total: an invoice of 10000 with 2000 credited before
  // payment and 1000 after leaves 7000.
  const left = invoice.total - credited;
  if (amount < 1 || amount > left) throw refuse.creditTooLarge(amount, left);
  const paid = invoice.status === 'paid';
  // On a paid invoice amount_due and amount_remaining stay as they are; on an open one both drop
  // with the credit.
  if (paid) {
    invoice.post_payment_credit_notes_amount += amount;
  } else {
    invoice.pre_payment_credit_notes_amount += amount;
    invoice.amount_due -= amount;
    invoice.amount_remaining -= amount;
  }
  store.put('invoices', invoice);
  // Counted before the new note is stored, hence the + 1 below. The first note of an invoice ends
  // in -CN-01, the tenth in -CN-10, and a hundredth would simply be longer, -CN-100.
  const count = store.list('creditNotes').filter((n) => n.invoice === invoice.id).length;
  const note: CreditNote = {
    id: newId('cn_', 24),
    object: 'credit_note',
    amount,
    created: unixTime(),
    currency: invoice.currency,
    customer: invoice.customer,
    invoice: invoice.id,
    livemode: false,
    memo: optionalText(params, 'memo'),
    metadata: mergeMetadata({}, params['metadata']),
    number: `${invoice.number}-CN-${String(count + 1).padStart(2, '0')}`,
    out_of_band_amount: outOfBand,
    reason,
    status: 'issued',
    total: amount,
    type: paid ? 'post_payment' : 'pre_payment',
  };
  store.put('creditNotes', note);
  return note;
}
