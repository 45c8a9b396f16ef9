import type { Article } from './store-record';

/** The article fields copied into a cart line, with the buyer price and the vendor's price. */
export interface ArticleAjoute {
  Categorie: string;
  Description: string;
  Grammage: number;
  Image: string;
  Nom: string;
  Piece: number;
  Poids: number;
  TVA_Article: number;
  /** The buyer price with the markup of the mode in force when the line was priced. */
  Prix: number;
  /** The article's own price. */
  Prix_vendeur: number;
  Rayon: string;
  dispo: Article['dispo'];
  frais: Article['frais'];
  promotion: Article['promotion'];
  recettes: { active: Article['recettes']['active']; lien: string };
}

/** A line of the user's `Panier`; a shop's cart is the lines whose `Store` is that shop. */
export interface LignePanier {
  ArticleAjoute: ArticleAjoute;
  /** The article key. */
  Key: string;
  /** The store id. */
  Store: string;
  /** Pieces by the piece, kilograms by weight; 0 when added. */
  Quantite: number;
  Volume: number;
}
