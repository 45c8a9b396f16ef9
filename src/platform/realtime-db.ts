import type { DataSnapshot, Database, Query } from 'firebase/database';
import { EMPTY, Observable, catchError, of } from 'rxjs';
import { pushKey } from './push-key';
import { Loading } from './sdk-loading';

/** The database module of the backend's SDK. */
export type DatabaseSdk = typeof import('./database-sdk');

/** The database module and the database that it reaches. */
export interface Connection {
  sdk: DatabaseSdk;
  db: Database;
}

/** One child of a node: its key and its value, as the database stores them. */
export interface Row<T = unknown> {
  key: string;
  value: T;
}

/** Runs a callback where the interface expects it (Angular's zone in the app). */
export type Runner = <R>(fn: () => R) => R;

const direct: Runner = (fn) => fn();

/** The live reads of the database. */
export interface LiveReads {
  list<T = unknown>(path: string): Observable<Row<T>[]>;
  listWhere<T = unknown>(path: string, field: string, value: string): Observable<Row<T>[]>;
  object<T = unknown>(path: string): Observable<T | null>;
}

/**
 * The reads of `db` for a page that keeps what it shows when a read is refused (a rule, a
 * signed-out user): the refusal ends the read, quietly, instead of reaching the page.
 */
export function quietReads(db: LiveReads): LiveReads {
  const end = <R>(read: Observable<R>): Observable<R> => read.pipe(catchError(() => EMPTY));
  return {
    list: (path) => end(db.list(path)),
    listWhere: (path, field, value) => end(db.listWhere(path, field, value)),
    object: (path) => end(db.object(path)),
  };
}

/**
 * The reads of `db` where a refused read reads as an absent node ([] or null), then ends: for
 * a list that shows nothing rather than what it showed, such as another party's order copy.
 */
export function absentReads(db: LiveReads): LiveReads {
  return {
    list: <T>(path: string) => db.list<T>(path).pipe(catchError(() => of<Row<T>[]>([]))),
    listWhere: <T>(path: string, field: string, value: string) =>
      db.listWhere<T>(path, field, value).pipe(catchError(() => of<Row<T>[]>([]))),
    object: <T>(path: string) => db.object<T>(path).pipe(catchError(() => of(null))),
  };
}

/**
 * The operations of the realtime database that the application uses. Reads are live
 * subscriptions that end when their subscriber unsubscribes; a one-shot read uses a
 * listener that detaches itself after the first value. While the SDK is still loading, reads
 * attach once it is in and writes wait for it, in the order they were made.
 */
export class RealtimeDb {
  private readonly connection: Loading<Connection>;

  constructor(
    connection: Connection | Promise<Connection>,
    private readonly run: Runner = direct,
  ) {
    this.connection = new Loading(connection);
  }

  /** The same live reads, ended without a value when refused. */
  get quiet(): LiveReads {
    return quietReads(this);
  }

  /** The same live reads, giving the absent node's value when refused. */
  get orAbsent(): LiveReads {
    return absentReads(this);
  }

  /** The children of a node, in key order, each with its key; [] while the node is absent. */
  list<T = unknown>(path: string): Observable<Row<T>[]> {
    return this.watch(({ sdk, db }) => sdk.ref(db, path), rowsOf<T>);
  }

  /** The children of a node whose child `field` equals `value`, each with its key. */
  listWhere<T = unknown>(path: string, field: string, value: string): Observable<Row<T>[]> {
    return this.watch(
      ({ sdk, db }) => sdk.query(sdk.ref(db, path), sdk.orderByChild(field), sdk.equalTo(value)),
      rowsOf<T>,
    );
  }

  /** The value of a node; null while it is absent. */
  object<T = unknown>(path: string): Observable<T | null> {
    return this.watch(
      ({ sdk, db }) => sdk.ref(db, path),
      (snap) => (snap.exists() ? (snap.val() as T) : null),
    );
  }

  /** The value of a node, read once. */
  once<T = unknown>(path: string): Promise<T | null> {
    return this.connection.then(
      ({ sdk, db }) =>
        new Promise<T | null>((resolve, reject) => {
          sdk.onValue(
            sdk.ref(db, path),
            (snap) => this.run(() => resolve(snap.exists() ? (snap.val() as T) : null)),
            (error) => this.run(() => reject(error)),
            { onlyOnce: true },
          );
        }),
    );
  }

  /**
   * A new generated child key under a node, without writing anything. The SDK makes it once it
   * is in (its clock follows the server's); before that it is made here in the same form.
   */
  newKey(path: string): string {
    const ready = this.connection.now;
    return ready ? (ready.sdk.push(ready.sdk.ref(ready.db, path)).key as string) : pushKey();
  }

  /** Pushes a new child; the key is known at once, the write settles later. */
  push(path: string, value: unknown): { key: string; written: Promise<void> } {
    const ready = this.connection.now;
    if (ready) {
      const child = ready.sdk.push(ready.sdk.ref(ready.db, path), value);
      return { key: child.key as string, written: child.then(() => undefined) };
    }
    const key = pushKey();
    const written = this.connection.then(({ sdk, db }) =>
      sdk.set(sdk.child(sdk.ref(db, path), key), value),
    );
    return { key, written };
  }

  /** Partial update of the named keys of a node. */
  update(path: string, value: Record<string, unknown>): Promise<void> {
    return this.connection.then(({ sdk, db }) => sdk.update(sdk.ref(db, path), value));
  }

  /** Atomic multi-location update from the root: keys are paths. */
  updateRoot(updates: Record<string, unknown>): Promise<void> {
    return this.connection.then(({ sdk, db }) => sdk.update(sdk.ref(db), updates));
  }

  set(path: string, value: unknown): Promise<void> {
    return this.connection.then(({ sdk, db }) => sdk.set(sdk.ref(db, path), value));
  }

  remove(path: string): Promise<void> {
    return this.connection.then(({ sdk, db }) => sdk.remove(sdk.ref(db, path)));
  }

  private watch<R>(
    target: (connection: Connection) => Query,
    map: (snap: DataSnapshot) => R,
  ): Observable<R> {
    return this.connection.listen<R>(
      (connection, subscriber) =>
        connection.sdk.onValue(
          target(connection),
          (snap) => this.run(() => subscriber.next(map(snap))),
          (error) => this.run(() => subscriber.error(error)),
        ),
      this.run,
    );
  }
}

function rowsOf<T>(snap: DataSnapshot): Row<T>[] {
  const rows: Row<T>[] = [];
  snap.forEach((child) => {
    rows.push({ key: child.key as string, value: child.val() as T });
  });
  return rows;
}
