/*
 * Turns an invoice into something a customer can read, as an HTML page or as a PDF, both in
 * French. The two renderers draw on one function that reduces the invoice to rows of
 * ready-formatted strings, so they show the same facts and amounts. Those strings are raw text:
 * the HTML side escapes them as it builds its tables, while the PDF side draws them as they are.
 * No state is shared between calls.
 */
import PDFDocument from 'pdfkit';
import type { Invoice } from './invoices';

/** Cents as French euros: 4703 → "47,03 €". */
export function euros(cents: number): string {
  // The sign is taken off first because `Math.floor` rounds towards minus infinity: -4703 would
  // otherwise start with -48. An amount of 5 gives "0,05 €".
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)},${String(abs % 100).padStart(2, '0')} €`;
}

/**
 * One pass over the text, so the `&` of an inserted entity is not escaped again.
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Takes Unix seconds, hence the factor 1000. The fixed time zone dates an invoice finalized at
 * 23:30 UTC on the next day, whatever the server's own zone.
 */
const frenchDate = (seconds: number | null) =>
  seconds === null
    ? ''
    : new Date(seconds * 1000).toLocaleDateString('fr-FR', { timeZone: 'Europe/Paris' });

const STATUS: Record<Invoice['status'], string> = {
  draft: 'Brouillon',
  open: 'À payer',
  paid: 'Payée',
  void: 'Annulée',
};

/** The rows of the invoice in reading order: its heading facts, its lines and its totals. */
function facts(invoice: Invoice) {
  return {
    heading: [
      ['Facture', invoice.number ?? ''],
      ['Date', frenchDate(invoice.status_transitions.finalized_at ?? invoice.created)],
      ['Client', invoice.customer_name ?? invoice.customer_email ?? invoice.customer],
      ['État', invoice.paid_out_of_band ? 'Payée (hors ligne)' : STATUS[invoice.status]],
      ...(invoice.custom_fields ?? []).map((field) => [field.name, field.value]),
    ],
    lines: invoice.lines.data.map((line) => [
      line.description ?? '',
      line.tax_rates.map((rate) => `${String(rate.percentage).replace('.', ',')} %`).join(', '),
      euros(line.amount),
    ]),
    totals: [
      ['Total HT', euros(invoice.total_excluding_tax)],
      ['TVA', euros(invoice.tax)],
      ['Total TTC', euros(invoice.total)],
      ['Payé', euros(invoice.amount_paid)],
    ],
  };
}

/** The hosted invoice page: a plain, readable page in French. */
export function invoicePage(invoice: Invoice): string {
  const { heading, lines, totals } = facts(invoice);
  const rows = (cells: string[][], tag = 'td') =>
    cells
      .map((row) => `<tr>${row.map((cell) => `<${tag}>${escape(cell)}</${tag}>`).join('')}</tr>`)
      .join('\n');
  return `<!doctype html>
<html lang="fr">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Facture ${escape(invoice.number ?? '')}</title>
<style>body{font-family:sans-serif;max-width:40em;margin:1em auto;padding:0 1em}
table{border-collapse:collapse;width:100%;margin:1em 0}td,th{border-bottom:1px solid #ccc;padding:.3em;text-align:left}
td:last-child{text-align:right}</style></head>
<body>
<h1>Facture ${escape(invoice.number ?? '')}</h1>
<table>${rows(heading)}</table>
<table><tr><th>Désignation</th><th>TVA</th><th>Montant TTC</th></tr>
${rows(lines)}</table>
<table>${rows(totals)}</table>
<p><a href="${escape(invoice.invoice_pdf ?? '')}">Télécharger la facture (PDF)</a></p>
</body></html>
`;
}

/** The same invoice as a PDF document. */
export function invoicePdf(invoice: Invoice): Promise<Buffer> {
  const { heading, lines, totals } = facts(invoice);
  const doc = new PDFDocument({
    size: 'A4',
    margin: 50,
    info: { Title: `Facture ${invoice.number}` },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  // The listeners are in place before `doc.end()`, whose `end` event settles this promise with the
  // joined chunks.
  const done = new Promise<Buffer>((resolve) =>
    doc.on('end', () => resolve(Buffer.concat(chunks))),
  );
  doc
    .fontSize(18)
    .text(`Facture ${invoice.number ?? ''}`)
    .moveDown();
  doc.fontSize(10);
  for (const [name, value] of heading) doc.text(`${name} : ${value}`);
  doc.moveDown();
  for (const [description, rate, amount] of lines) {
    // Each `text` call moves `doc.y`, so the row's top is kept for all three cells.
    const y = doc.y;
    doc.text(description, 50, y, { width: 330 });
    const after = doc.y;
    doc.text(rate, 390, y, { width: 60 });
    doc.text(amount, 450, y, { width: 95, align: 'right' });
    // A description wrapped over three lines ends lower than the amount; the next row starts below
    // the lower of the two.
    doc.y = Math.max(after, doc.y);
  }
  doc.moveDown();
  // The explicit 50 returns to the left margin, as the last amount left `doc.x` at 450.
  for (const [name, value] of totals) doc.text(`${name} : ${value}`, 50, doc.y, { align: 'right' });
  doc.end();
  return done;
}
