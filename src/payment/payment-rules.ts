import type { LignePanier } from '../model/cart-line';
import { isOn } from '../model/flags';
import { cents, fixedText, roundTo } from '../model/money';

export type Mode = 'ClicknCollect' | 'Drive' | 'Livraison';

/** The platform's services carry 20 % VAT; the fee's factor is fixed, not read from the VAT rows. */
const FEE_VAT = 1.2;

/** A stored amount that may be a number or the text of one; anything else counts as 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'string' ? Number(value.trim()) : Number(value);
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')
    ? Number.isFinite(n)
      ? n
      : 0
    : 0;
}

/** The platform fee and its three shares, in euros, unrounded. */
export interface Fee {
  Commission: number;
  partvendeur_lirvaison: number;
  Part_consommateur_livraison: number;
  majoratio_prix: number;
}

/** The platform fee of a cart: buyer net less vendor net, plus the flat delivery fees for a delivery. */
export function platformFee(
  lines: readonly LignePanier[],
  mode: Mode,
  fraisAcheteur: unknown,
  fraisVendeur: unknown,
): Fee {
  let buyer = 0;
  let vendor = 0;
  for (const line of lines) {
    const a = line.ArticleAjoute;
    const q = roundTo(amountOf(line.Quantite), 3);
    const t = roundTo(amountOf(a.TVA_Article), 2);
    buyer += (roundTo(amountOf(a.Prix), 2) * q) / (1 + t / 100);
    vendor += (roundTo(amountOf(a.Prix_vendeur), 2) * q) / (1 + t / 100);
  }
  if (mode === 'Livraison') {
    const A = amountOf(fraisAcheteur);
    const W = amountOf(fraisVendeur);
    buyer += A / 1.2;
    const net = W + roundTo(buyer, 2) - roundTo(vendor, 2);
    return {
      Commission: FEE_VAT * net,
      partvendeur_lirvaison: W,
      Part_consommateur_livraison: A / 1.2,
      majoratio_prix: net - W - A / 1.2,
    };
  }
  const net = roundTo(buyer, 2) - roundTo(vendor, 2);
  return {
    Commission: FEE_VAT * net,
    partvendeur_lirvaison: 0,
    Part_consommateur_livraison: 0,
    majoratio_prix: net,
  };
}

/** A VAT row of the card-payment account: its tax-rate id and its rate in percent. */
export interface TvaRow {
  id: string;
  taux: number;
}

/** The four rows in force: 0 %, 5.5 %, 10 % and 20 %, by position. */
export type TvaTable = readonly [TvaRow, TvaRow, TvaRow, TvaRow];

/** The row whose rate is the article's, the first of the four that matches; 5.5 % when none does. */
export function tvaRowFor(rows: TvaTable, taux: unknown): string {
  const rate = amountOf(taux);
  return (rows.find((row) => amountOf(row.taux) === rate) ?? rows[1]).id;
}

/** F: 1 plus the 20 % row's rate. */
export function factorOf(rows: TvaTable): number {
  return 1 + amountOf(rows[3].taux) / 100;
}

const STRIPPED = /[&/\\#,+$~%'":*?<>{}]/g;
const STRIPPED_WITH_DOT = /[&/\\#,+$~%.'":*?<>{}]/g;

/** An invoice text without the characters the invoices refuse (the full stop stays). */
export function stripText(text: string): string {
  return text.replace(STRIPPED, '');
}

/** The buyer's invoice text of a cart line: name, brand when the category is one, quantity in kg. */
export function lineText(line: LignePanier, brandNames: ReadonlySet<string>): string {
  const a = line.ArticleAjoute;
  let text = String(a.Nom ?? '').replace(STRIPPED_WITH_DOT, '');
  if (brandNames.has(a.Categorie)) {
    text = `${text} - ${a.Categorie}`.replace(STRIPPED_WITH_DOT, '');
  }
  return `${text} (${fixedText(amountOf(line.Quantite), 3)}Kg)`;
}

/** The promo code's values as the checkout keeps them from the accepted record. */
export interface PromoTerms {
  code: string;
  actif: unknown;
  seuil: unknown;
  type: unknown;
  montant: unknown;
}

/**
 * The promo's value in euros when the code applies: a code, active (1 or true), a threshold
 * the total reaches, and a known type; 0 when it does not apply.
 */
export function promoValue(promo: PromoTerms | undefined, total: number): number {
  if (!promo || promo.code === '' || !isOn(promo.actif) || !(amountOf(promo.seuil) <= total)) {
    return 0;
  }
  const montant = amountOf(promo.montant);
  const value =
    promo.type === 'constante' ? montant : promo.type === 'variable' ? montant * total : 0;
  return cents(value) > 0 ? value : 0;
}

/** One invoice item: amount in whole cents, its text and its tax-rate id. */
export interface InvoiceItem {
  amount: number;
  description: string;
  tax: string;
}

/** The vendor's three items: the two delivery shares and the markup, each times F once. */
export function vendorItems(fee: Fee, mode: Mode, poids: number, rows: TvaTable): InvoiceItem[] {
  const F = factorOf(rows);
  const kg = fixedText(poids, 3);
  const tax = rows[3].id;
  const item = (euros: number, text: string) => ({
    amount: cents(roundTo(euros, 2)),
    description: stripText(text),
    tax,
  });
  return [
    item(
      fee.partvendeur_lirvaison * F,
      'Livraison Premium Fresh 48h - Payée par Vendeur (Forfait)',
    ),
    item(
      fee.Part_consommateur_livraison * F,
      'Livraison Premium Fresh 48h - Payée par Acheteur (Forfait)',
    ),
    item(
      fee.majoratio_prix * F,
      mode === 'Livraison'
        ? `Livraison Premium Fresh 48h - Payée par Acheteur (Majoration pour ${kg}Kg)`
        : `Frais de Tavelmont - Payée par Acheteur (sur ${kg}Kg)`,
    ),
  ];
}

/** The buyer's items: the delivery share (deliveries), one per cart line, then the promo's negative item. */
export function buyerItems(
  fee: Fee,
  mode: Mode,
  lines: readonly LignePanier[],
  brandNames: ReadonlySet<string>,
  rows: TvaTable,
): InvoiceItem[] {
  const F = factorOf(rows);
  const items: InvoiceItem[] = [];
  if (mode === 'Livraison') {
    items.push({
      amount: cents(fee.Part_consommateur_livraison * F),
      description: 'Livraison Premium Fresh 48h',
      tax: rows[3].id,
    });
  }
  for (const line of lines) {
    items.push({
      // the cart line's own amount, as the cart shows it, so that the items add up to what is
      // charged; the product is taken on its decimal writing: 24.90 × 0.75 is 18.675, not 18.67499…
      amount: cents(roundTo(amountOf(line.ArticleAjoute.Prix) * amountOf(line.Quantite), 9)),
      description: lineText(line, brandNames),
      tax: tvaRowFor(rows, line.ArticleAjoute.TVA_Article),
    });
  }
  return items;
}

/** What the buyer pays: the total of the buyer's invoice items, in euros. */
export function amountDue(
  fee: Fee,
  mode: Mode,
  lines: readonly LignePanier[],
  rows: TvaTable,
): number {
  return (
    buyerItems(fee, mode, lines, new Set(), rows).reduce((sum, item) => sum + item.amount, 0) / 100
  );
}

/** The promo's negative item on the buyer's invoice. */
export function promoItem(code: string, value: number, rows: TvaTable): InvoiceItem {
  return {
    amount: -cents(value),
    description: `CODE PROMO AVEC REMISE -> ${code}`,
    tax: rows[1].id,
  };
}

/** The platform's fee on one council-financed discount, VAT included. */
export function councilFee(commissionRemiseConstante: unknown, rows: TvaTable): number {
  return amountOf(commissionRemiseConstante) * factorOf(rows);
}
