import type { LignePanier } from '../model/cart-line';
import { isOn } from '../model/records';
import { POIDS_MAXI_GRAMMES, grammes } from './totals';

/** The step of a line: one piece, or the article's weight step in kilograms. */
export function pas(line: LignePanier): number {
  return isOn(line.ArticleAjoute?.Piece) ? 1 : Number(line.ArticleAjoute?.Grammage) || 0;
}

export function quantitePlus(line: LignePanier): number {
  return Number(line.Quantite) + pas(line);
}

/** One step less, never below 0. */
export function quantiteMoins(line: LignePanier): number {
  const quantite = Number(line.Quantite);
  return quantite > 0 ? Math.max(0, quantite - pas(line)) : 0;
}

/** A cart of exactly 30 kg is accepted; a gram more is not. */
export const sousPoidsMaxi = (poids: number): boolean => grammes(poids) <= POIDS_MAXI_GRAMMES;

/** The characters that a note for the shop may not hold. */
const NOTE_STRIPPED = /[&/\\#,+()$~%.'":*?<>{}]/g;

export function noteNettoyee(text: string): string {
  return String(text ?? '').replace(NOTE_STRIPPED, '');
}

export const POIDS_MAXI_TEXTE =
  'La poids maximal est de 30kg. Merci de passer une nouvelle commande pour les quantités restantes. Si vous êtes un professionnel merci de contacter : ';
