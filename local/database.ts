import FirebaseServer from 'firebase-server';
import { Server, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { WriteFaults } from './database-faults';
import { FirebaseServerParts, serveWithRules } from './database-protocol';
import { AppliedWrite, RulesEngine, loadRules } from './database-rules';
import { TreeRef, valueNow } from './database-tree';
import { JournaledFile } from './journal';
import { beginRequest } from './service-timings';
import { HOST, PROJECT_ID } from './ports';
import { StandIn } from './stand-in';

export interface DatabaseOptions {
  port: number;
  dataFile: string;
  /** The tree to start from when there is no data file, and after a reset. */
  seed: () => unknown;
  /** The database secret: full access for the operator, as the hosted service gives servers. */
  secret: string;
  /** Security rules; the repository's own when not given. */
  rules?: unknown;
}

interface Snapshot {
  val(): unknown;
}

interface Ref extends TreeRef {
  database: object;
  child(path: string): Ref;
  once(event: 'value'): Promise<Snapshot>;
  on(event: 'value', cb: (snap: Snapshot & { exportVal(): unknown }) => void): unknown;
  off(event?: 'value', cb?: unknown): void;
  set(value: unknown): Promise<void>;
}

interface ServerInside {
  baseRef: Ref;
  wss: {
    clients: Set<{ terminate(): void }>;
    emit(event: string, ...args: unknown[]): boolean;
  };
  https?: Server;
}

/** One write as the server applied it: the reference method, the path from the root, its arguments. */
interface Change {
  m: WriteMethod;
  p: string;
  a: unknown[];
}
const WRITE_METHODS = ['set', 'update', 'remove', 'setWithPriority', 'setPriority'] as const;
type WriteMethod = (typeof WRITE_METHODS)[number] & AppliedWrite['method'];

const require = createRequire(import.meta.url);
/** The SDK inside the server: its references apply every write, from a client or from here. */
const serverSdk = createRequire(require.resolve('firebase-server'))('firebase') as {
  initializeApp(
    config: object,
    name: string,
  ): {
    database(): { goOffline(): void; ref(): Ref };
    delete(): Promise<void>;
  };
};

/** The journal and the rules of each running server, by the server's database instance. */
const servers = new WeakMap<object, { journal: JournaledFile<Change>; rules: RulesEngine }>();
let journalsHooked = false;
let replays = 0;

/**
 * The local realtime database: a websocket-protocol server with a REST face. Every write is
 * journaled, and on disk before the server acknowledges it or shows it to any client.
 */
export class LocalDatabase implements StandIn {
  readonly name = 'database';
  readonly port: number;
  /** Whether this start found no data and began from the seed. */
  seeded = false;
  private server?: FirebaseServer;
  private root?: Ref;
  private latest?: Snapshot;
  private readonly file: JournaledFile<Change>;
  private readonly faults = new WriteFaults();

  constructor(private readonly options: DatabaseOptions) {
    this.port = options.port;
    this.file = new JournaledFile<Change>(options.dataFile);
  }

  async start(): Promise<void> {
    const { saved, changes } = this.file.read<unknown>();
    this.seeded = saved === undefined && changes.length === 0;
    const initial = this.seeded
      ? this.options.seed()
      : changes.length > 0
        ? await replay(saved ?? null, changes)
        : saved;
    this.file.open(initial ?? {});
    const server = new FirebaseServer(
      { port: this.port, address: HOST, rest: true },
      PROJECT_ID,
      initial as null,
    );
    this.server = server;
    const inside = server as unknown as ServerInside;
    const root = inside.baseRef;
    this.root = root;
    hookWrites(Object.getPrototypeOf(root));
    const rules = this.rulesEngine(this.options.rules ?? loadRules(), () => valueNow(root));
    servers.set(root.database, { journal: this.file, rules });
    // The rules' own handlers replace the server's.
    serveWithRules(server as unknown as FirebaseServerParts, root, {
      rules,
      secret: this.options.secret,
      projectId: PROJECT_ID,
      timed: (request) => beginRequest(this.port, request),
      faults: this.faults,
    });
    // the answers wait for the disk: each flush counts once, apart from the requests
    this.file.timed = () => beginRequest(this.port, () => 'flush the journal');
    // Nothing leaves the server before the writes it follows are on disk, whichever handlers
    // serve the connections and requests.
    beforeEach(inside.wss, 'connection', (ws: { send(data: string): void }) =>
      holdUntilWritten(this.file, ws, ['send']),
    );
    if (inside.https) {
      beforeEach(inside.https, 'request', (_req: unknown, res: ServerResponse) =>
        holdUntilWritten(this.file, res, ['writeHead', 'write', 'end']),
      );
    }
    root.on('value', (snap) => {
      this.latest = snap;
      this.file.scheduleFold(() => this.tree());
    });
    await new Promise<void>((resolve, reject) => {
      const http = inside.https;
      if (!http || http.listening) {
        resolve();
        return;
      }
      http.once('listening', () => resolve());
      http.once('error', reject);
    });
  }

  async read(path: string): Promise<unknown> {
    return (await this.at(path).once('value')).val();
  }

  /** Resolves once the write is on disk. */
  async write(path: string, value: unknown): Promise<void> {
    // The server's own tree is offline: its writes apply at once and never get acknowledged.
    void this.at(path)
      .set(value)
      .catch(() => undefined);
    await this.file.written();
  }

  async reset(): Promise<void> {
    this.faults.clear();
    await this.write('', this.options.seed());
  }

  /**
   * Makes the next `times` writes of a kind (`update /`, `set /a/*\/b`: see `WriteFaults`) fail
   * as the hosted service fails them, once `skip` such writes have gone through.
   */
  failNext(call: string, how: 'fail' | 'decline', times = 1, skip = 0): boolean {
    return how === 'fail' && this.faults.add(call, times, skip);
  }

  async records(): Promise<undefined> {
    return undefined;
  }

  async stop(): Promise<void> {
    if (!this.server) return;
    // Clients stay connected for ever: cut them so that the servers can close.
    const inside = this.server as unknown as ServerInside;
    inside.wss.clients.forEach((client) => client.terminate());
    inside.https?.closeAllConnections();
    await this.server.close();
    this.root?.off();
    this.file.close(this.tree());
    this.server = undefined;
  }

  /** The rules engine over the server's tree, which tells it each write it applies. */
  protected rulesEngine(rules: unknown, tree: () => unknown): RulesEngine {
    return new RulesEngine(rules, tree);
  }

  private tree(): unknown {
    return this.latest?.val() ?? {};
  }

  private at(path: string): Ref {
    const trimmed = path.replace(/^\/+|\/+$/g, '');
    return trimmed ? this.root!.child(trimmed) : this.root!;
  }
}

/** Starts a database stand-in. */
export async function startDatabase(options: DatabaseOptions): Promise<LocalDatabase> {
  const database = new LocalDatabase(options);
  await database.start();
  return database;
}

/**
 * Journals each write of a running server's references just before it applies, and tells the
 * rules once it did.
 */
function hookWrites(prototype: Record<WriteMethod, (...args: unknown[]) => unknown>): void {
  if (journalsHooked) return;
  journalsHooked = true;
  for (const method of WRITE_METHODS) {
    const apply = prototype[method];
    prototype[method] = function (this: Ref & { _delegate: { _path: object } }, ...args) {
      const server = servers.get(this.database);
      if (!server) return apply.apply(this, args);
      const values = args.filter((arg) => typeof arg !== 'function').map(withServerTime);
      const done = args.find((arg) => typeof arg === 'function');
      const path = String(this._delegate._path);
      server.journal.append({ m: method, p: path, a: values });
      let result: unknown;
      try {
        result = apply.apply(this, done ? [...values, done] : values);
      } catch (error) {
        server.journal.dropLast();
        throw error;
      }
      server.rules.applied({ method, path, args: values });
      forgetPendingWrites(this);
      return result;
    };
  }
}

/** The SDK's own records of the writes it holds, which it keeps for an acknowledgement. */
interface PendingWrites {
  _delegate: {
    _path: object;
    _repo: {
      serverSyncTree_: {
        pendingWriteTree_: {
          allWrites: { path: object; snap?: object; writeId: number; visible: boolean }[];
          visibleWrites: { writeTree_: { value: object | null } };
          lastWriteId: number;
        };
      };
      server_: { outstandingPuts_: unknown[]; outstandingPutCount_: number };
    };
  };
}

/**
 * An offline tree never has its writes acknowledged: the SDK keeps every one and goes through
 * them all at each new write. Once the root holds all of the data, its writes come down to one
 * write of the whole root, which gives the same tree.
 */
function forgetPendingWrites(ref: object): void {
  const repo = (ref as PendingWrites)._delegate._repo;
  const writes = repo.serverSyncTree_.pendingWriteTree_;
  const whole = writes.visibleWrites.writeTree_.value;
  if (whole && writes.allWrites.length > 1) {
    const path = (ref as { root: PendingWrites }).root._delegate._path;
    writes.allWrites = [{ path, snap: whole, writeId: writes.lastWriteId, visible: true }];
  }
  repo.server_.outstandingPuts_ = [];
  repo.server_.outstandingPutCount_ = 0;
}

/** The server's clock in place of each server-time placeholder, so that replaying gives the same. */
function withServerTime(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  const entries = Object.entries(value);
  if (entries.length === 1 && entries[0][0] === '.sv' && entries[0][1] === 'timestamp') {
    return Date.now();
  }
  // the value itself when it holds no placeholder: the rules know it by its identity
  const resolved = entries.map(([key, inner]) => [key, withServerTime(inner)] as const);
  if (resolved.every(([, inner], i) => inner === entries[i][1])) return value;
  if (Array.isArray(value)) return resolved.map(([, inner]) => inner);
  return Object.fromEntries(resolved);
}

/** Applies journaled writes to a saved tree with the server's own SDK, offline. */
async function replay(saved: unknown, changes: Change[]): Promise<unknown> {
  const app = serverSdk.initializeApp(
    { databaseURL: 'ws://replay.firebaseio.test' },
    `replay-${replays++}`,
  );
  const database = app.database();
  database.goOffline();
  const root = database.ref() as Ref & Record<WriteMethod, (...args: unknown[]) => Promise<void>>;
  void root.set(saved);
  for (const change of changes) {
    const ref = (change.p === '/' ? root : root.child(change.p.slice(1))) as typeof root;
    void ref[change.m](...change.a);
    forgetPendingWrites(ref);
  }
  const tree = (await root.once('value')).val();
  await app.delete();
  return tree;
}

/** Runs `first` with each event's arguments before any listener of the event. */
function beforeEach<A extends unknown[]>(
  emitter: { emit(event: string, ...args: unknown[]): boolean },
  event: string,
  first: (...args: A) => void,
): void {
  const emit = emitter.emit.bind(emitter);
  emitter.emit = (name: string, ...args: unknown[]) => {
    if (name === event) first(...(args as A));
    return emit(name, ...args);
  };
}

/** Holds the given methods' calls, in order, until every write journaled so far is on disk. */
function holdUntilWritten<T extends object>(
  journal: JournaledFile<Change>,
  target: T,
  methods: (keyof T & string)[],
): void {
  for (const method of methods) {
    const call = (target[method] as (...args: unknown[]) => unknown).bind(target);
    (target as Record<string, unknown>)[method] = (...args: unknown[]) => {
      journal.afterWrite(() => call(...args));
      return method === 'write' ? true : target;
    };
  }
}
