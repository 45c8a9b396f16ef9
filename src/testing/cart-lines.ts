import type { LignePanier } from '../model/cart-line';

/** A cart line with the price fields that the cart's rules read. */
export function line(fields: {
  Prix: number;
  Quantite: number;
  Piece?: number;
  Poids?: number;
  Prix_vendeur?: number;
  Grammage?: number;
}): LignePanier {
  return {
    ArticleAjoute: {
      Prix: fields.Prix,
      Prix_vendeur: fields.Prix_vendeur ?? fields.Prix,
      Piece: fields.Piece ?? 0,
      Poids: fields.Poids ?? 0,
      Grammage: fields.Grammage ?? 0.5,
    } as LignePanier['ArticleAjoute'],
    Key: 'a',
    Store: 's',
    Quantite: fields.Quantite,
    Volume: 0,
  };
}
