import type { AdresseEnregistree } from '../../model/records';

const SAME: (keyof AdresseEnregistree)[] = [
  'Adresse',
  'Adresse_complement',
  'Code_Postal',
  'Ville',
];

/**
 * The key of the saved address that the default copies: the last one equal to it in street,
 * complement, postcode and town, so two addresses on one street in two towns stay apart.
 */
export function defaultAddressKey(
  addresses: readonly { key: string; value: Partial<AdresseEnregistree> | null }[],
  defaut: Partial<AdresseEnregistree> | null | undefined,
): string | undefined {
  if (!defaut) return undefined;
  let found: string | undefined;
  for (const { key, value } of addresses) {
    if (value && SAME.every((field) => (value[field] ?? '') === (defaut[field] ?? ''))) found = key;
  }
  return found;
}
