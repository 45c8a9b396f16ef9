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
