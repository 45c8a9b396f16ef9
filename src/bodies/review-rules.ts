import type { DemandeAmbassadeur } from '../model/marque';
import type { Row } from '../platform/realtime-db';

export type Etat = 'Actif' | 'Attente' | 'Refuse';

/** The store ids of the brand's entries by statut, one id per entry, in entry order. */
export interface ReviewLists {
  ArrDataBestNetValide: string[];
  ArrDataBestNetAttent: string[];
  ArrDataBestNetRefuse: string[];
}

export function reviewLists(
  entries: readonly Row<Partial<DemandeAmbassadeur> | null>[],
): ReviewLists {
  const lists: ReviewLists = {
    ArrDataBestNetValide: [],
    ArrDataBestNetAttent: [],
    ArrDataBestNetRefuse: [],
  };
  for (const { value } of entries) {
    const id = value?.id;
    if (typeof id !== 'string') continue;
    if (value?.statut === 'Validée') lists.ArrDataBestNetValide.push(id);
    else if (value?.statut === 'Attente') lists.ArrDataBestNetAttent.push(id);
    else if (value?.statut === 'Refuse') lists.ArrDataBestNetRefuse.push(id);
  }
  return lists;
}

/** The keys of every entry of one store: a decision applies to all of them. */
export function entriesOfStore(
  entries: readonly Row<Partial<DemandeAmbassadeur> | null>[],
  storeId: string,
): string[] {
  return entries.filter((row) => row.value?.id === storeId).map((row) => row.key);
}

/** The rating picture of a shop's mean note; none without a note. */
export function ratingPicture(resultat: unknown): string | null {
  if (typeof resultat !== 'number' || !Number.isFinite(resultat)) return null;
  if (resultat < 2) return 'assets/img/g16192.png';
  if (resultat < 2.5) return 'assets/img/g16059.png';
  if (resultat < 4) return 'assets/img/g15812.png';
  return 'assets/img/g15933.png';
}

const BADGES: Record<string, { text: string; style: string }> = {
  Boucherie: { text: 'Artisan Boucher', style: 'card-info-text' },
  Charcuterie: { text: 'Artisan Charcutier', style: 'card-info-text-bis' },
  Fournisseur: { text: 'Distributeur', style: 'card-info-text' },
  Traiteur: { text: 'Artisan Traiteur', style: 'card-info-text-bis' },
  Eleveur: { text: 'Éleveur', style: 'card-info-text' },
  Ambassadeur: { text: 'Commerce', style: 'card-info-text' },
};

/** The type badge of a shop card; none for a type outside the six. */
export function typeBadge(type: unknown): { text: string; style: string } | null {
  return typeof type === 'string' && Object.hasOwn(BADGES, type) ? BADGES[type] : null;
}
