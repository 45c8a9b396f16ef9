import type { Db } from '../../functions/src/db';

/** A function's database over a plain tree: reads walk it, any write is refused with `why`. */
export function readOnlyDb(root: Record<string, unknown>, why: string): Db {
  const read = async <T>(path: string) => {
    let node: unknown = root;
    for (const key of path.split('/').filter(Boolean)) {
      node = (node as Record<string, unknown> | undefined)?.[key];
    }
    return (node ?? null) as T | null;
  };
  const refused = () => Promise.reject(new Error(why));
  return { read, set: refused, update: refused, claim: refused };
}
