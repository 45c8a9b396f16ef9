/**
 * "A lone entry becomes the default", of the address book and of the saved cards: a list of
 * exactly one entry that is not the default gives that entry; anything else gives none.
 */
export function loneEntry<T>(
  entries: readonly T[],
  isDefault: (entry: T) => boolean = () => false,
): T | undefined {
  return entries.length === 1 && !isDefault(entries[0]) ? entries[0] : undefined;
}
