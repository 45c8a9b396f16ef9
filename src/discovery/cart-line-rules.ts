import type { ArticleAjoute, LignePanier } from '../model/cart-line';
import type { Article } from '../model/store-record';

/**
 * The new cart line of an article: its fifteen copied fields (each with the type it has in
 * the article, `delay` left out), the buyer price, quantity 0 and volume 0. Fields the
 * article lacks are left out, since the database stores no undefined value.
 */
export function cartLineOf(
  article: Article,
  articleKey: string,
  storeId: string,
  buyerPrice: number,
): LignePanier {
  const copied: ArticleAjoute = {
    Categorie: article.Categorie,
    Description: article.Description,
    Grammage: article.Grammage,
    Image: article.Image,
    Nom: article.Nom,
    Piece: article.Piece,
    Poids: article.Poids,
    TVA_Article: article.TVA_Article,
    Prix: buyerPrice,
    Prix_vendeur: article.Prix,
    Rayon: article.Rayon,
    dispo: article.dispo,
    frais: article.frais,
    promotion: article.promotion,
    recettes: { active: article.recettes?.active, lien: article.recettes?.lien },
  };
  return {
    ArticleAjoute: withoutUndefined(copied),
    Key: articleKey,
    Store: storeId,
    Quantite: 0,
    Volume: 0,
  };
}

function withoutUndefined<T extends object>(value: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, child] of Object.entries(value)) {
    if (child === undefined) continue;
    out[key] =
      child && typeof child === 'object' && !Array.isArray(child) ? withoutUndefined(child) : child;
  }
  return out as T;
}
