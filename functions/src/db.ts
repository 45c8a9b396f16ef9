import type { Database } from 'firebase-admin/database';

/** The database as the functions use it: with their own rights, past every client rule. */
export interface Db {
  read<T = unknown>(path: string): Promise<T | null>;
  set(path: string, value: unknown): Promise<void>;
  update(path: string, patch: Record<string, unknown>): Promise<void>;
  /**
   * Writes `value` at `path` when nothing is there, in one transaction: true when this call
   * wrote it or the same value was there already.
   */
  claim(path: string, value: unknown, same: (stored: unknown) => boolean): Promise<boolean>;
}

export function adminDb(database: Database): Db {
  return {
    async read<T>(path: string) {
      return ((await database.ref(path).get()).val() as T | null) ?? null;
    },
    set: (path, value) => database.ref(path).set(value),
    update: (path, patch) => database.ref(path).update(patch),
    async claim(path, value, same) {
      let mine = false;
      const result = await database.ref(path).transaction((stored: unknown) => {
        if (stored === null || stored === undefined) {
          mine = true;
          return value;
        }
        mine = same(stored);
        return undefined; // leaves it as it is
      });
      return result.committed ? true : mine;
    },
  };
}
