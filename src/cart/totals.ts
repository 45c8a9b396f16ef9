import type { LignePanier } from '../model/cart-line';
import { isOn } from '../model/records';

export type ModeRecuperation = 'ClicknCollect' | 'Drive' | 'Livraison';

/** Whether a receiving mode is one of the two pick-up modes. */
export const isPickUp = (mode: unknown): boolean => mode === 'Drive' || mode === 'ClicknCollect';

/** One row of a delivery table: the minimum amount incl. VAT and the minimum weight in kg. */
export interface LigneTableLivraison {
  Montant: number;
  poids: number;
}

export type TableLivraison =
  'Panier_B2C_France' | 'Panier_B2C_Limitrophe' | 'Panier_B2B_France' | 'Panier_B2B_Limitrophe';

/** The delivery model node `/0_Supervision/Modele/Pelmora/Livraison/`, maintained by the operator. */
export interface ModeleLivraison {
  Panier_mini_montant: number;
  Panier_marge_montant: number;
  Panier_marge_poids_inf_quinze: number;
  Panier_marge_poids_inf_quatante: number;
  Panier_marge_poids_sup_quatante: number;
  Panier_B2C_France: LigneTableLivraison[];
  Panier_B2C_Limitrophe: LigneTableLivraison[];
  Panier_B2B_France: LigneTableLivraison[];
  Panier_B2B_Limitrophe: LigneTableLivraison[];
}

/** The six figures of one shop's cart; the minimums are unset until a table row has been known. */
export interface Totaux {
  total: number;
  total_tva: number;
  total_vendeur: number;
  poids: number;
  Minimum_Montant?: number;
  Minimum_Poids?: number;
}

/** The 30 kg cap of a cart, in whole grams. */
export const POIDS_MAXI_GRAMMES = 30000;

/** Weights are added in whole grams so that 300 steps of 0.1 kg make exactly 30 kg. */
export const grammes = (kilos: number): number => Math.round(kilos * 1000);

/** The weight of one line in kilograms: pieces × piece weight, or the weighed quantity. */
export function poidsLigne(line: LignePanier): number {
  const a = line.ArticleAjoute;
  const quantite = Number(line.Quantite);
  return isOn(a?.Piece) ? Number(a.Poids) * quantite : quantite;
}

/** The delivery table of a buyer: professionals use the B2B tables, everybody else the B2C ones. */
export function tableOf(profile: unknown, limitrophe: boolean): TableLivraison {
  const model = profile === 'Restaurateur' || profile === 'Enseigne' ? 'B2B' : 'B2C';
  return `Panier_${model}_${limitrophe ? 'Limitrophe' : 'France'}`;
}

/**
 * Whether the buyer's department neighbours the shop's: the neighbour list's entry at the
 * shop's department number − 1 holds the buyer's code. A shop department with no entry
 * ("2A", "", beyond the list) neighbours nobody.
 */
export function isInLimitrophe(
  lieux: readonly (readonly string[] | null | undefined)[] | null | undefined,
  shopDepartement: unknown,
  buyerDepartement: unknown,
): boolean {
  if (!lieux || typeof shopDepartement !== 'string' || !/^\d+$/.test(shopDepartement.trim())) {
    return false;
  }
  const n = Number(shopDepartement);
  const entry = n >= 1 && n <= lieux.length ? lieux[n - 1] : undefined;
  return Array.isArray(entry) && typeof buyerDepartement === 'string'
    ? entry.includes(buyerDepartement)
    : false;
}

/** The mean price per kilogram of the lines, weighted by their weight; the fee takes no part. */
export function moyennePrixKilo(lines: readonly LignePanier[], poids: number): number {
  let mean = 0;
  for (const line of lines) {
    const a = line.ArticleAjoute;
    const prixKilo = isOn(a?.Piece) ? Number(a.Prix) / Number(a.Poids) : Number(a?.Prix);
    mean += prixKilo * (poidsLigne(line) / poids);
  }
  return mean;
}

/** The row serving a mean: the mean rounded half up, minus 1, kept within the table. */
export function indexLigne(mean: number, rows: number): number {
  const m = Number.isFinite(mean) ? mean : 1;
  return Math.min(rows - 1, Math.max(0, Math.floor(m + 0.5) - 1));
}

/** The weight margin of the band of the unrounded mean. */
export function margePoids(mean: number, model: Partial<ModeleLivraison>): number {
  const m = Number.isFinite(mean) ? mean : 1;
  if (m <= 15) return Number(model.Panier_marge_poids_inf_quinze);
  if (m <= 40) return Number(model.Panier_marge_poids_inf_quatante);
  return Number(model.Panier_marge_poids_sup_quatante);
}

export interface EntreesTotal {
  lines: readonly LignePanier[];
  mode: string;
  /** The fee before its 20 % VAT; counts as 0 until known. */
  Part_consommateur: number | undefined;
  /** The delivery model node, with the chosen table's rows in `table`. */
  model: Partial<ModeleLivraison> | null | undefined;
  table: readonly LigneTableLivraison[] | null | undefined;
  /** The minimums last computed, kept where no row serves. */
  previous?: Pick<Totaux, 'Minimum_Montant' | 'Minimum_Poids'>;
}

/** The figures of a cart. */
export function CalculTotal(input: EntreesTotal): Totaux {
  const livraison = input.mode === 'Livraison';
  let total = livraison ? 1.2 * (Number(input.Part_consommateur) || 0) : 0;
  let total_vendeur = 0;
  let grams = 0;
  for (const line of input.lines) {
    const a = line.ArticleAjoute;
    const quantite = Number(line.Quantite);
    total += Number(a?.Prix) * quantite;
    total_vendeur += Number(a?.Prix_vendeur) * quantite;
    grams += grammes(poidsLigne(line));
  }
  const poids = grams / 1000;
  let { Minimum_Montant, Minimum_Poids } = input.previous ?? {};
  const rows = input.table;
  if (livraison && poids !== 0 && rows && rows.length > 0 && input.model) {
    const mean = moyennePrixKilo(input.lines, poids);
    const row = rows[indexLigne(mean, rows.length)];
    Minimum_Montant = Number(row?.Montant) + Number(input.model.Panier_marge_montant);
    Minimum_Poids = Number(row?.poids) + margePoids(mean, input.model);
  }
  const totaux: Totaux = { total, total_tva: total - total / 1.055, total_vendeur, poids };
  if (Minimum_Montant !== undefined) totaux.Minimum_Montant = Minimum_Montant;
  if (Minimum_Poids !== undefined) totaux.Minimum_Poids = Minimum_Poids;
  return totaux;
}

/**
 * Whether a cart may go on: a delivery above both minimums (refused while they are unknown),
 * a pick-up above the flat minimum; a cart exactly at a minimum is refused.
 */
export function peutContinuer(
  t: Totaux,
  mode: string,
  Panier_mini_montant: number | undefined,
): boolean {
  if (t.poids === 0 || t.total === 0) return false;
  if (mode === 'Livraison') {
    if (t.Minimum_Montant === undefined || t.Minimum_Poids === undefined) return false;
    return t.total > t.Minimum_Montant && grammes(t.poids) > grammes(t.Minimum_Poids);
  }
  if (Panier_mini_montant === undefined || !Number.isFinite(Number(Panier_mini_montant))) {
    return false;
  }
  return t.total > Number(Panier_mini_montant);
}
