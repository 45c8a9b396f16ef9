/**
 * Switches are stored as booleans or as 1 and 0, and 1 and true mean the same; a shop's
 * `active` and `Business` flags are the exception: they are booleans, and only true is on.
 */
export type FlagKind = 'switch' | 'shop-boolean';

/** Whether a stored switch is on, by the one rule of the database and its one exception. */
export function isOn(value: unknown, kind: FlagKind = 'switch'): boolean {
  if (kind === 'shop-boolean') {
    return value === true;
  }
  return value === true || value === 1 || value === '1' || value === 'true';
}
