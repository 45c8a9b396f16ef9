import type { LignePanier } from '../model/cart-line';
import { frenchLongDate } from '../model/dates';
import { isOn } from '../model/records';
import { ABANDONED_CART_STEPS } from '../model/paths';
import { fixedText } from './texts';

/** One reminder entry of the abandoned-cart queues; the hosted jobs read exactly these fields. */
export interface RelancePanier {
  user_name: string;
  mode: string;
  panier_NomProduit: string;
  panier_Description: string;
  panier_imageProduit: string;
  panier_prixProduit: string;
  user_mail: string;
  vendeur_adress_adresse: string;
  vendeur_adress_Ville: string;
  vendeur_adress_Code_Postal: string;
  vendeur_gerant: string;
  vendeur_image: string;
  vendeur_name: string;
  vendeur_portable: string;
  vendeur_type: string;
  start: string;
  Applink: string;
}

export const REMINDER_QUEUES = ABANDONED_CART_STEPS;
export type ReminderQueue = (typeof REMINDER_QUEUES)[number];

/** The lower-case French long date of a moment's local calendar day ("mardi 15 décembre 2020"). */
export function longDateLocale(moment: Date): string {
  return frenchLongDate({
    year: moment.getFullYear(),
    month: moment.getMonth() + 1,
    day: moment.getDate(),
  }).toLowerCase();
}

/** A local calendar day some days after a moment, across month and year ends. */
export function plusJours(moment: Date, days: number): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days, 12);
}

/** The three start days: from 20:00 today, tomorrow and today + 3; before, + 1, + 2 and + 4. */
export function reminderStarts(now: Date): [string, string, string] {
  const offsets = now.getHours() >= 20 ? [0, 1, 3] : [1, 2, 4];
  return offsets.map((d) => longDateLocale(plusJours(now, d))) as [string, string, string];
}

/** The price text of a line: "4.50€/pièce" by the piece, "18.00€/Kg" by weight. */
export function prixProduitText(line: LignePanier): string {
  const a = line.ArticleAjoute;
  return fixedText(Number(a?.Prix), 2) + (isOn(a?.Piece) ? '€/pièce' : '€/Kg');
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

export interface ReminderSources {
  Prenom: unknown;
  email: string;
  mode: string;
  firstLine: LignePanier;
  shop: {
    address?: { adresse?: unknown; Ville?: unknown; Code_Postal?: unknown };
    gerant?: unknown;
    image?: unknown;
    name?: unknown;
    portable?: unknown;
    type?: unknown;
  };
  Applink: string;
}

/** The entry of one queue; a missing source value is written as "". */
export function relanceEntry(s: ReminderSources, start: string): RelancePanier {
  const a = s.firstLine.ArticleAjoute;
  return {
    user_name: text(s.Prenom),
    mode: s.mode,
    panier_NomProduit: text(a?.Nom),
    panier_Description: text(a?.Description),
    panier_imageProduit: text(a?.Image),
    panier_prixProduit: prixProduitText(s.firstLine),
    user_mail: s.email,
    vendeur_adress_adresse: text(s.shop.address?.adresse),
    vendeur_adress_Ville: text(s.shop.address?.Ville),
    vendeur_adress_Code_Postal: text(s.shop.address?.Code_Postal),
    vendeur_gerant: text(s.shop.gerant),
    vendeur_image: text(s.shop.image),
    vendeur_name: text(s.shop.name),
    vendeur_portable: text(s.shop.portable),
    vendeur_type: text(s.shop.type),
    start,
    Applink: s.Applink,
  };
}
