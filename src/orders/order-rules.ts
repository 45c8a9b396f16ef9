import type { LignePanier } from '../model/cart-line';
import type {
  Commande,
  CommandeMarque,
  OrderSms,
  Remboursement,
  StatutCommande,
} from '../model/commande';
import type { Row } from '../platform/database.service';
import type { PushState } from '../platform/push-requests.service';

export function isPickUp(mode: unknown): boolean {
  return mode === 'ClicknCollect' || mode === 'Drive';
}

// Counts are in characters (code points), never in UTF-16 units or bytes.
function dropLast(text: unknown, count: number): string {
  const chars = Array.from(String(text ?? ''));
  return chars.length > count ? chars.slice(0, chars.length - count).join('') : '';
}

function keepLast(text: unknown, count: number): string {
  const chars = Array.from(String(text ?? ''));
  return chars.slice(Math.max(0, chars.length - count)).join('');
}

/** "mardi 15 décembre 2020 à 14:32:05" shows as "mardi 15 décembre". */
export function paymentDay(dateCommandeAffichee: unknown): string {
  return dropLast(dateCommandeAffichee, 16);
}

/** The day of a pick-up: the receiving text without its year, slot and full stop. */
export function pickUpDay(dateRecuperationAffichee: unknown): string {
  return dropLast(dateRecuperationAffichee, 13);
}

/** The slot of a pick-up with its full stop: "10h15." or " 9h00.". */
export function pickUpHour(dateRecuperationAffichee: unknown): string {
  return keepLast(dateRecuperationAffichee, 6);
}

/** The "Pour : " and "A : " values of an order's row, or none for an unknown mode. */
export function receivingLines(order: Partial<Commande>): { pour: string; a: string } | undefined {
  if (isPickUp(order.mode)) {
    return {
      pour: pickUpDay(order.date_recuperation_affichee),
      a: pickUpHour(order.date_recuperation_affichee),
    };
  }
  if (order.mode === 'Livraison') {
    return {
      pour: String(order.date_recuperation_affichee ?? ''),
      a: String(order.Adresse_Livraison?.Adresse ?? ''),
    };
  }
  return undefined;
}

/** The screen's number format: a decimal point and a comma between thousands. */
export function decimal(value: number, decimals: number): string {
  return value.toLocaleString('en-US', {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  });
}

/** A line's quantity: whole pieces with "Pc", or kilograms with three decimals and "Kg". */
export function quantityText(
  line: Pick<LignePanier, 'Quantite'> & { ArticleAjoute: { Piece: unknown } },
): string {
  const piece = line.ArticleAjoute.Piece === true || line.ArticleAjoute.Piece === 1;
  const quantity = Number(line.Quantite) || 0;
  return piece ? `${decimal(Math.round(quantity), 0)}Pc` : `${decimal(quantity, 3)}Kg`;
}

/** A line's amount including VAT, "12.00€". */
export function lineAmountText(
  line: Pick<LignePanier, 'Quantite'> & { ArticleAjoute: { Prix: unknown } },
): string {
  return `${decimal((Number(line.ArticleAjoute.Prix) || 0) * (Number(line.Quantite) || 0), 2)}€`;
}

/** What the buyer view says of a status. */
export function statusText(status: unknown): string {
  switch (status) {
    case 'Preparation':
      return 'En cours de préparation';
    case 'Disponible':
    case 'Stationne':
    case 'Depose':
      return 'Disponible en retrait :)';
    case 'Livraison':
      return 'Commande expédiée :)';
    default:
      return 'Vendeur notifié !';
  }
}

const AVAILABLE = ['Disponible', 'Stationne', 'Depose'];

/** A control of the details page: absent, or shown enabled or disabled. */
export type ControlState = 'hidden' | 'enabled' | 'disabled';

export interface OrderControls {
  jeSuisLa: ControlState;
  jarrive: ControlState;
  disponible: ControlState;
  preparation: ControlState;
  livraison: ControlState;
}

/** Which status controls the page shows, by view (seller or buyer), mode and status. */
export function orderControls(seller: boolean, mode: unknown, status: unknown): OrderControls {
  const shown = (show: boolean, disabled = false): ControlState =>
    !show ? 'hidden' : disabled ? 'disabled' : 'enabled';
  const delivery = seller && mode === 'Livraison';
  return {
    jeSuisLa: shown(!seller && mode === 'Drive' && AVAILABLE.includes(String(status))),
    jarrive: shown(seller && mode === 'Drive' && status === 'Stationne'),
    disponible: shown(seller && isPickUp(mode), AVAILABLE.includes(String(status))),
    preparation: shown(
      delivery,
      status === 'Preparation' || status === 'Livraison' || status === 'Disponible',
    ),
    livraison: shown(delivery, status === 'Livraison'),
  };
}

/** The copy of an order in a history: the last entry with the same charge id. */
export function findCopy(
  rows: Row<Partial<Commande> | null>[],
  idStripe: unknown,
): Row<Partial<Commande>> | undefined {
  let found: Row<Partial<Commande>> | undefined;
  for (const row of rows) {
    if (row.value && typeof idStripe === 'string' && row.value.ID_Stripe === idStripe) {
      found = row as Row<Partial<Commande>>;
    }
  }
  return found;
}

export type NotifierState = 'preparation' | 'disponible' | 'livraison';

/** The status written in both copies for each change; the push function tells the other side. */
export const STATUS_OF: Record<PushState, StatutCommande> = {
  preparation: 'Preparation',
  disponible: 'Disponible',
  livraison: 'Livraison',
  stationne: 'Stationne',
  depose: 'Depose',
};

/** The buyer's text of a delivery report; none for another mode or without a phone. */
export function statusSms(
  state: NotifierState,
  order: Pick<Commande, 'mode' | 'ID_Pelmora' | 'total'>,
  buyer: { Telephone?: unknown; Prenom?: unknown },
  format: (phone: string) => string,
): OrderSms | undefined {
  if (state === 'disponible' || order.mode !== 'Livraison') {
    return undefined;
  }
  const phone = typeof buyer.Telephone === 'string' ? buyer.Telephone : '';
  if (phone === '') {
    return undefined;
  }
  return {
    type: state === 'preparation' ? 'order_customer_preparation' : 'order_customer_livraison',
    sms_to: format(phone),
    buyer_name: String(buyer.Prenom ?? ''),
    order_id: String(order.ID_Pelmora),
    order_amount: `${order.total}€`,
    mode: order.mode,
    date: '',
  };
}

/** Who refunds: the shop takes the share back from its account, the operator bears it. */
export const REFUND_FLAGS = {
  shop: { reverse_transfer: true, refund_application_fee: false },
  operator: { reverse_transfer: false, refund_application_fee: false },
} as const;

export type RefundFlags = (typeof REFUND_FLAGS)[keyof typeof REFUND_FLAGS];

/**
 * The typed amount in whole cents: a decimal comma reads as a point, blanks around are
 * ignored, an empty text is 0; NaN for anything else (the service refuses it).
 */
export function refundCents(typed: string): number {
  const text = String(typed ?? '')
    .replace(/,/g, '.')
    .trim();
  if (text === '') {
    return 0;
  }
  if (!/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(text)) {
    return Number.NaN;
  }
  return Math.round(Number(text) * 100);
}

/** The refund request's form fields, in their order. */
export function refundFields(
  charge: string,
  cents: number,
  flags: RefundFlags,
): [string, string | number][] {
  return [
    ['charge', charge],
    ['amount', Number.isNaN(cents) ? 'NaN' : cents],
    ['reason', 'requested_by_customer'],
    ['refund_application_fee', String(flags.refund_application_fee)],
    ['reverse_transfer', String(flags.reverse_transfer)],
  ];
}

/** The refund entry records what the service refunded: its cents, in euros. */
export function refundEntry(refundedCents: number, id: string, now: Date): Remboursement {
  return { montant: refundedCents / 100, date: now.toISOString(), id };
}

/** One vendor's totals over a brand's log. */
export interface PointConsolideVendeur {
  nom: string;
  depatement: string;
  nombre: number;
  somme: number;
}

/** Removes every element that is the number 0, in place, and returns the same list. */
export function Netoiyage<T>(list: (T | number)[]): (T | number)[] {
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i] === 0) {
      list.splice(i, 1);
    }
  }
  return list;
}

/** The brand's sales per vendor, in the order of each vendor's first sale. */
export function consolidate(log: Partial<CommandeMarque>[]): PointConsolideVendeur[] {
  const byName = new Map<string, PointConsolideVendeur>();
  for (const entry of log) {
    const nom = String(entry.vendeur ?? '');
    const point = byName.get(nom);
    if (point) {
      point.nombre += 1;
      point.somme += Number(entry.total) || 0;
    } else {
      byName.set(nom, {
        nom,
        depatement: String(entry.vendeur_departement ?? ''),
        nombre: 1,
        somme: Number(entry.total) || 0,
      });
    }
  }
  return [...byName.values()];
}

/** "2026-12-19T16:01:01.123Z" shows as "Le 19/12/2026 à 16h01" (the stored UTC time). */
export function saleDate(iso: unknown): string {
  const t = String(iso ?? '');
  return `Le ${t.slice(8, 10)}/${t.slice(5, 7)}/${t.slice(0, 4)} à ${t.slice(11, 13)}h${t.slice(14, 16)}`;
}

/** The orders paid in a month of a year, by the UTC date of `date_commande`, in history order. */
export function ordersOfMonth<T extends { date_commande?: unknown }>(
  orders: T[],
  mois: string,
  annee: string,
): T[] {
  return orders.filter((order) => {
    const seen = monthOfOrder(order);
    return seen.annee === annee && seen.mois === mois;
  });
}

/** The month ("01" to "12") and year of an order's payment, read from its UTC ISO text. */
export function monthOfOrder(order: { date_commande?: unknown }): { mois: string; annee: string } {
  const date = String(order.date_commande ?? '');
  return { mois: date.slice(5, 7), annee: date.slice(0, 4) };
}

export const MONTHS = [
  'Janvier',
  'Fevrier',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Aout',
  'Septembre',
  'Octobre',
  'Novembre',
  'Decembre',
].map((label, index) => ({ label, value: String(index + 1).padStart(2, '0') }));

export const YEARS = Array.from({ length: 13 }, (_, i) => String(2018 + i));
