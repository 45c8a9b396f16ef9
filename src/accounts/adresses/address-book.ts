import { fieldPath } from '../../model/paths';
import { AdresseEnregistree } from '../../model/records';
import { departementFromPostcode } from '../../model/regions';

/**
 * The default address: a copy of one entry's eight fields, with the key of the entry it was
 * copied from. Defaults written before the key was kept have none.
 */
export interface AdresseDefaut extends AdresseEnregistree {
  key?: string;
}

/** The eight stored fields of an entry, in their stored order. */
export const ADDRESS_FIELDS = [
  'Adresse',
  'Adresse_complement',
  'Code_Postal',
  'Ville',
  'Departement',
  'Nom',
  'latitude',
  'longitude',
] as const satisfies readonly (keyof AdresseEnregistree)[];

/** The fields a user edits; the department follows the postcode. */
const EDITED_FIELDS = ['Adresse', 'Adresse_complement', 'Code_Postal', 'Ville', 'Nom'] as const;

/**
 * Whether an entry is the default. The default names its entry by key, so another entry with
 * the same street is not the default; a default without a key is the entry whose eight fields
 * all equal its own.
 */
export function isDefaultEntry(
  entry: { key: string; value: Partial<AdresseEnregistree> | null | undefined },
  defaut: Partial<AdresseDefaut> | null | undefined,
): boolean {
  if (!defaut) {
    return false;
  }
  if (typeof defaut.key === 'string' && defaut.key !== '') {
    return defaut.key === entry.key;
  }
  const value = entry.value ?? {};
  return ADDRESS_FIELDS.every((field) => value[field] === defaut[field]);
}

/** The default written for an entry: its eight fields and its key. */
export function defaultOf(key: string, value: Partial<AdresseEnregistree>): AdresseDefaut {
  const copy = {} as Record<string, unknown>;
  for (const field of ADDRESS_FIELDS) {
    if (value[field] !== undefined) {
      copy[field] = value[field];
    }
  }
  return { ...(copy as unknown as AdresseEnregistree), key };
}

/** What the edit form holds. */
export type EditedAddress = Pick<AdresseEnregistree, (typeof EDITED_FIELDS)[number]>;

/**
 * The fields that the user changed, compared with the entry as the edit page received it,
 * so that a save leaves alone what another phone changed meanwhile. A changed postcode brings
 * its department.
 */
export function changedFields(
  opened: Partial<AdresseEnregistree>,
  edited: EditedAddress,
): Partial<AdresseEnregistree> {
  const changes: Partial<AdresseEnregistree> = {};
  for (const field of EDITED_FIELDS) {
    if (edited[field] !== opened[field]) {
      changes[field] = edited[field];
    }
  }
  if (changes.Code_Postal !== undefined) {
    changes.Departement = departementFromPostcode(changes.Code_Postal);
  }
  return changes;
}

/**
 * The multi-location update of an edit: each changed field of the entry, and of the default
 * when the default is this entry (which then carries the entry's key).
 */
export function editUpdates(
  paths: { entry: string; defaut: string },
  key: string,
  changes: Partial<AdresseEnregistree>,
  defaultIsThisEntry: boolean,
): Record<string, unknown> {
  const updates: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(changes)) {
    updates[fieldPath(paths.entry, field)] = value;
    if (defaultIsThisEntry) {
      updates[fieldPath(paths.defaut, field)] = value;
    }
  }
  if (defaultIsThisEntry && Object.keys(changes).length > 0) {
    updates[fieldPath(paths.defaut, 'key')] = key;
  }
  return updates;
}
