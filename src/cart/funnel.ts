import type { LignePanier } from '../model/cart-line';
import type { WithKey } from '../model/marque';
import type { FicheEnseigne } from '../model/store-record';
import type { ModeRecuperation } from './totals';

/** The store record carried through the funnel, with its key (the store id). */
export type EnseigneActuelle = WithKey<FicheEnseigne> & Record<string, unknown>;

export type LignesPanier = WithKey<LignePanier>[];

export type { ModeRecuperation };

/** How long each funnel step's confirmation shows before the next page opens. */
export const CONFIRMATION_MS = 1000;
