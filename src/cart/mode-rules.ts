import type { LignePanier } from '../model/cart-line';
import type { WithKey } from '../model/marque';
import {
  Participation,
  buyerPrice,
  deliveryPair,
  driveSaving,
  drivePair,
} from '../model/price-markup';
import { isOn } from '../model/records';
import { isPickUp } from './totals';
import { fixedText } from './texts';

/**
 * The pair to reprice to when a mode is chosen: only on a crossing between the delivery
 * pair ("" and "Livraison") and the drive pair ("Drive", "ClicknCollect"); professionals never.
 */
export function repriceTarget(
  previous: string,
  chosen: string,
  profile: unknown,
): 'Drive' | 'Livraison' | null {
  if (profile === 'Restaurateur' || profile === 'Enseigne') return null;
  if (isPickUp(chosen) && !isPickUp(previous)) return 'Drive';
  if (chosen === 'Livraison' && isPickUp(previous)) return 'Livraison';
  return null;
}

/**
 * The new price of each line, made from the vendor's own price with the target pair, so a
 * line never carries a price converted from the other pair; a price that is not a number
 * is left out and the line keeps its own.
 */
export function repricedLines(
  lines: readonly WithKey<LignePanier>[],
  target: 'Drive' | 'Livraison',
  model: Partial<Participation> | null | undefined,
): Record<string, number> {
  const pair = target === 'Drive' ? drivePair(model) : deliveryPair(model);
  const prices: Record<string, number> = {};
  for (const line of lines) {
    const a = line.ArticleAjoute;
    const price = buyerPrice(
      { Prix: Number(a?.Prix_vendeur), Piece: a?.Piece, Poids: Number(a?.Poids) },
      pair,
    );
    if (Number.isFinite(price)) prices[line.$key] = price;
  }
  return prices;
}

/** The largest pick-up discount among the lines, in percent; null while no line gives one. */
export function maxReducArticle(
  lines: readonly LignePanier[],
  model: Partial<Participation> | null | undefined,
): number | null {
  let max: number | null = null;
  for (const line of lines) {
    const a = line.ArticleAjoute;
    const saving = driveSaving(
      { Prix: Number(a?.Prix_vendeur), Piece: a?.Piece, Poids: Number(a?.Poids) },
      model,
    );
    if (Number.isFinite(saving) && (max === null || saving > max)) max = saving;
  }
  return max;
}

/** A promo code of the operator, `/0_Supervision/Modele/CodePromo/<key>`. */
export interface CodePromo {
  promo: {
    actif: boolean | number;
    code: string;
    type: string;
    montant: number;
    seuil: number;
  };
  stores: { mode: string };
  users: { mode: string };
}

export interface PromoVerdict {
  /** The key of the entry whose text the buyer is shown; none on a refusal. */
  key?: string;
  text?: string;
}

/** The text of an accepted code. */
export function promoText(promo: CodePromo['promo']): string {
  const seuil = fixedText(Number(promo.seuil), 2);
  if (promo.type === 'constante') {
    return `Remise immédiate après achat de ${fixedText(Number(promo.montant), 2)}€ pour une commande supérieure à ${seuil}€.`;
  }
  return `Remise immédiate de après achat de ${fixedText(100 * Number(promo.montant), 0)}% pour une commande supérieure à ${seuil}€.`;
}

/**
 * The check of a typed code: the last entry in key order that is active, holds exactly the
 * typed code, is open to every shop and every user, and has a type payment can apply.
 */
export function checkPromo(
  entries: readonly { key: string; value: Partial<CodePromo> | null }[],
  typed: string,
): PromoVerdict {
  let verdict: PromoVerdict = {};
  for (const { key, value } of entries) {
    const promo = value?.promo;
    if (
      promo &&
      isOn(promo.actif) &&
      promo.code === typed &&
      (promo.type === 'constante' || promo.type === 'variable') &&
      value.stores?.mode === 'ALL' &&
      value.users?.mode === 'ALL'
    ) {
      verdict = { key, text: promoText(promo) };
    }
  }
  return verdict;
}
