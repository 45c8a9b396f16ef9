import { ForcedCalls } from './forced';

/** The kinds of write a failure can be asked for: a value set (or pushed), a merge, a removal. */
export type WriteKind = 'set' | 'update' | 'remove';
const KINDS: readonly string[] = ['set', 'update', 'remove'];

/** What the hosted service answers a write it could not apply. */
export const UNAVAILABLE = { status: 'unavailable', reason: 'The service is unavailable' };

const segments = (path: string) => path.split('/').filter((segment) => segment !== '');

/**
 * The writes that the control port told the database to fail, named `<kind> <path>`: the path
 * that the write is sent to, from the root ("/" for a multi-location update of the root), with
 * `*` standing for any one key (`set /1_Comptes/Utilisateurs/*\/Commandes/Historiques/*`).
 */
export class WriteFaults {
  private readonly told = new ForcedCalls();

  /** False when the call is not a kind of write and a path. */
  add(call: string, times = 1, skip = 0): boolean {
    const [kind, path, ...rest] = call.split(' ');
    if (!KINDS.includes(kind) || !path?.startsWith('/') || rest.length > 0) return false;
    this.told.add(`${kind} /${segments(path).join('/')}`, 'fail', times, skip);
    return true;
  }

  /** Whether this write is to fail; a write of a told kind counts against its turn either way. */
  take(kind: WriteKind, path: string): boolean {
    const at = segments(path);
    const matches = (call: string) => {
      const [told, pattern] = call.split(' ');
      const want = segments(pattern);
      return (
        told === kind &&
        want.length === at.length &&
        want.every((segment, i) => segment === '*' || segment === at[i])
      );
    };
    return this.told.takeFirst(matches) === 'fail';
  }

  clear(): void {
    this.told.clear();
  }
}
