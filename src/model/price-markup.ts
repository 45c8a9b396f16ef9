import { isOn } from './records';

/** The two fee models: professionals buy under `B2B`, everybody else under `B2C`. */
export type FeeModel = 'B2B' | 'B2C';

/**
 * The fee and markup model `/0_Supervision/Modele/Tavelmont/<model>/Participation/`,
 * maintained by the operator and only read.
 */
export interface Participation {
  Majoration_Kilo_Drive_Fix: number;
  Majoration_Kilo_Drive_Variable: number;
  Majoration_Kilo_Livraison_Fix: number;
  Majoration_Kilo_Livraison_Variable: number;
  Majoration_Kilo_Livraison: number;
  Majoration_Kilo_Drive: number;
  Part_consommateur: number;
  commission_remise_constante: number;
  Frais_Livraison_Acheteur: number;
  Frais_Livraison_Vendeur: number;
  Toast_Panier_Bool: boolean | number;
  Toast_Panier_Message: string;
  Toast_Store_Bool: boolean | number;
  Toast_Store_Message: string;
}

/** "Restaurateur" and "Enseigne" are professionals; every other profile, and a visitor, a consumer. */
export function feeModelOf(profile: unknown): FeeModel {
  return profile === 'Restaurateur' || profile === 'Enseigne' ? 'B2B' : 'B2C';
}

/** A markup pair: euros per kilogram, and a fraction of the vendor's price. */
export interface MarkupPair {
  Fix: number;
  Variable: number;
}

/** A key missing from the model gives a markup that is not a number, so no price follows. */
function markup(model: Partial<Participation> | null | undefined, key: keyof Participation) {
  const value = model?.[key];
  return typeof value === 'number' ? value : NaN;
}

export function drivePair(model: Partial<Participation> | null | undefined): MarkupPair {
  return {
    Fix: markup(model, 'Majoration_Kilo_Drive_Fix'),
    Variable: markup(model, 'Majoration_Kilo_Drive_Variable'),
  };
}

export function deliveryPair(model: Partial<Participation> | null | undefined): MarkupPair {
  return {
    Fix: markup(model, 'Majoration_Kilo_Livraison_Fix'),
    Variable: markup(model, 'Majoration_Kilo_Livraison_Variable'),
  };
}

/** Pick-ups ("Drive", "ClicknCollect") take the drive pair; anything else the delivery pair. */
export function pairOfMode(
  mode: unknown,
  model: Partial<Participation> | null | undefined,
): MarkupPair {
  return mode === 'Drive' || mode === 'ClicknCollect' ? drivePair(model) : deliveryPair(model);
}

/**
 * The buyer price including VAT, per kilogram by weight, per piece by the piece; unrounded.
 * By the piece the markup is worked on the price per kilogram and turned back into a piece.
 */
export function PrixAcheteur(
  p: number,
  piece: unknown,
  Poids: number,
  Fix: number,
  Variable: number,
): number {
  if (!isOn(piece)) {
    return p + (Fix + Variable * p);
  }
  const q = p / Poids;
  return (q + Fix + Variable * q) * Poids;
}

/** An article's price fields as the markup reads them. */
export interface PricedArticle {
  Prix: number;
  Piece?: unknown;
  Poids?: number;
}

/** The buyer price of an article with one pair; not a finite number when it has none. */
export function buyerPrice(article: PricedArticle, pair: MarkupPair): number {
  return PrixAcheteur(
    Number(article.Prix),
    article.Piece,
    Number(article.Poids),
    pair.Fix,
    pair.Variable,
  );
}

/** The Drive saving in percent: 100 × (delivery − drive) / delivery. */
export function driveSaving(
  article: PricedArticle,
  model: Partial<Participation> | null | undefined,
): number {
  const delivery = buyerPrice(article, deliveryPair(model));
  const drive = buyerPrice(article, drivePair(model));
  return (100 * (delivery - drive)) / delivery;
}

/** The vendor's price per kilogram behind a buyer price per kilogram made with a pair. */
export function vendorPriceOf(buyer: number, pair: MarkupPair): number {
  return (buyer - pair.Fix) / (1 + pair.Variable);
}
