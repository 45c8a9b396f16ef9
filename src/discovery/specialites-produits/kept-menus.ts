import type { Menu, WithKey } from '../../model/marque';

/** Where the "Produits" tab keeps the menus it showed last, to show them at the next start. */
export const KEPT_MENUS_KEY = 'tvmMenus';

/** The kept menus as they were written; null for anything else. */
export function parseKeptMenus(kept: string | null): WithKey<Menu>[] | null {
  try {
    const value: unknown = JSON.parse(kept ?? 'null');
    if (!Array.isArray(value)) {
      return null;
    }
    const wellFormed = value.every(
      (menu: unknown) =>
        !!menu &&
        typeof menu === 'object' &&
        typeof (menu as Record<string, unknown>)['$key'] === 'string',
    );
    return wellFormed ? (value as WithKey<Menu>[]) : null;
  } catch {
    return null;
  }
}
