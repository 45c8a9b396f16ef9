import {
  Database,
  DataSnapshot,
  Query,
  equalTo,
  onValue,
  orderByChild,
  query,
  push as pushChild,
  ref,
  remove as removeNode,
  set as setNode,
  update as updateNode,
} from 'firebase/database';
import { Observable } from 'rxjs';

/** One child of a node: its key and its value, as the database stores them. */
export interface Row<T = unknown> {
  key: string;
  value: T;
}

/** Runs a callback where the interface expects it (Angular's zone in the app). */
export type Runner = <R>(fn: () => R) => R;

const direct: Runner = (fn) => fn();

/**
 * The operations of the realtime database that the application uses. Reads are live
 * subscriptions that end when their subscriber unsubscribes; a one-shot read uses a
 * listener that detaches itself after the first value.
 */
export class RealtimeDb {
  constructor(
    private readonly db: Database,
    private readonly run: Runner = direct,
  ) {}

  /** The children of a node, in key order, each with its key; [] while the node is absent. */
  list<T = unknown>(path: string): Observable<Row<T>[]> {
    return this.watch(path, (snap) => {
      const rows: Row<T>[] = [];
      snap.forEach((child) => {
        rows.push({ key: child.key as string, value: child.val() as T });
      });
      return rows;
    });
  }

  /** The children of a node whose child `field` equals `value`, each with its key. */
  listWhere<T = unknown>(path: string, field: string, value: string): Observable<Row<T>[]> {
    return this.watch(query(ref(this.db, path), orderByChild(field), equalTo(value)), (snap) => {
      const rows: Row<T>[] = [];
      snap.forEach((child) => {
        rows.push({ key: child.key as string, value: child.val() as T });
      });
      return rows;
    });
  }

  /** The value of a node; null while it is absent. */
  object<T = unknown>(path: string): Observable<T | null> {
    return this.watch(path, (snap) => (snap.exists() ? (snap.val() as T) : null));
  }

  /** The value of a node, read once. */
  once<T = unknown>(path: string): Promise<T | null> {
    return new Promise((resolve, reject) => {
      onValue(
        ref(this.db, path),
        (snap) => this.run(() => resolve(snap.exists() ? (snap.val() as T) : null)),
        (error) => this.run(() => reject(error)),
        { onlyOnce: true },
      );
    });
  }

  /** A new generated child key under a node, without writing anything. */
  newKey(path: string): string {
    return pushChild(ref(this.db, path)).key as string;
  }

  /** Pushes a new child; the key is known at once, the write settles later. */
  push(path: string, value: unknown): { key: string; written: Promise<void> } {
    const child = pushChild(ref(this.db, path), value);
    return { key: child.key as string, written: child.then(() => undefined) };
  }

  /** Partial update of the named keys of a node. */
  update(path: string, value: Record<string, unknown>): Promise<void> {
    return updateNode(ref(this.db, path), value);
  }

  /** Atomic multi-location update from the root: keys are paths. */
  updateRoot(updates: Record<string, unknown>): Promise<void> {
    return updateNode(ref(this.db), updates);
  }

  set(path: string, value: unknown): Promise<void> {
    return setNode(ref(this.db, path), value);
  }

  remove(path: string): Promise<void> {
    return removeNode(ref(this.db, path));
  }

  private watch<R>(path: string | Query, map: (snap: DataSnapshot) => R): Observable<R> {
    return new Observable<R>((subscriber) =>
      onValue(
        typeof path === 'string' ? ref(this.db, path) : path,
        (snap) => this.run(() => subscriber.next(map(snap))),
        (error) => this.run(() => subscriber.error(error)),
      ),
    );
  }
}
