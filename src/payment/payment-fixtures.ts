/*
 * Supplies the rows and cart lines behind the payment tests' literal amounts; row order matters,
 * since callers also index rows by position.
 */
import type { LignePanier } from '../model/cart-line';
import type { TvaTable } from './payment-rules';

/** Fixtures of the payment tests: the VAT rows and the worked example's cart. */
export const ROWS: TvaTable = [
  { id: 'txr_0', taux: 0 },
  { id: 'txr_55', taux: 5.5 },
  { id: 'txr_10', taux: 10 },
  { id: 'txr_20', taux: 20 },
];

export function line(
  Nom: string,
  Quantite: number,
  Prix: number,
  Prix_vendeur: number,
  TVA_Article = 5.5,
  Categorie = 'Boeuf',
): LignePanier {
  return {
    ArticleAjoute: {
      Nom,
      Prix,
      Prix_vendeur,
      TVA_Article,
      Categorie,
    } as LignePanier['ArticleAjoute'],
    Key: Nom,
    Store: 's1',
    Quantite,
    Volume: 0,
  };
}

/**
 * Buyer prices come to 18.75 and 18.675, a half-cent tie; the quantities add up to 2.25.
 */
export const CART = [line('Entrecôte', 1.5, 12.5, 11), line('Saucisse', 0.75, 24.9, 21)];
