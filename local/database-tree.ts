import type { WriteFaults } from './database-faults';
import type { RulesEngine } from './database-rules';

/** The part of the in-memory tree (an offline database client) that the servers use. */
export interface TreeRef {
  child(path: string): TreeRef;
  on(event: 'value', cb: (snap: { val(): unknown; exportVal(): unknown }) => void): unknown;
  off(event: 'value', cb: unknown): void;
  set(value: unknown): Promise<void>;
  update(value: Record<string, unknown>): Promise<void>;
}

export interface Access {
  rules: RulesEngine;
  secret: string;
  projectId: string;
  /**
   * Starts the clock of one protocol request, when requests are timed; the function given back
   * is called once the request is handled, as its answer is given (which then waits for the disk).
   */
  timed?: (request: () => string) => (() => void) | undefined;
  /** Writes told to fail, as the hosted service fails them. */
  faults?: WriteFaults;
}

export function at(root: TreeRef, path: string): TreeRef {
  const trimmed = path.replace(/^\/+|\/+$/g, '');
  return trimmed ? root.child(trimmed) : root;
}

/**
 * The value of a node now (the offline tree answers a listener at once): with priorities for
 * the protocol, or as plain JSON (lists as arrays) for the REST face.
 */
export function valueNow(ref: TreeRef, plain = false): unknown {
  let value: unknown = null;
  const cb = ref.on('value', (snap) => (value = plain ? snap.val() : snap.exportVal()));
  ref.off('value', cb);
  return value;
}

/** Replaces the server-value placeholder of a time stamp by the server's time. */
export function withServerValues(value: unknown, now: number): unknown {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const record = value as Record<string, unknown>;
    if (Object.keys(record).length === 1 && record['.sv'] === 'timestamp') {
      return now;
    }
    return Object.fromEntries(
      Object.entries(record).map(([key, child]) => [key, withServerValues(child, now)]),
    );
  }
  return value;
}
