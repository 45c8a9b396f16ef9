import FirebaseServer from 'firebase-server';
import { Server } from 'node:http';
import { DebouncedSave, readJson } from './json-file';
import { HOST, PROJECT_ID } from './ports';
import { StandIn } from './stand-in';

export interface DatabaseOptions {
  port: number;
  dataFile: string;
  /** The tree to start from when there is no data file, and after a reset. */
  seed: () => unknown;
}

interface Ref {
  child(path: string): Ref;
  once(event: 'value'): Promise<{ val(): unknown }>;
  on(event: 'value', cb: (snap: { val(): unknown }) => void): void;
  off(): void;
  set(value: unknown): Promise<void>;
}

interface ServerInside {
  baseRef: Ref;
  wss: { clients: Set<{ terminate(): void }> };
  https?: Server;
}

/** The local realtime database: a websocket-protocol server with a REST face, saved to a data file. */
export class LocalDatabase implements StandIn {
  readonly name = 'database';
  readonly port: number;
  private server?: FirebaseServer;
  private root?: Ref;
  private save?: DebouncedSave;

  constructor(private readonly options: DatabaseOptions) {
    this.port = options.port;
  }

  async start(): Promise<void> {
    const initial = readJson<unknown>(this.options.dataFile) ?? this.options.seed();
    const server = new FirebaseServer(
      { port: this.port, address: HOST, rest: true },
      PROJECT_ID,
      initial as null,
    );
    this.server = server;
    const inside = server as unknown as ServerInside;
    const root = inside.baseRef;
    this.root = root;
    const save = new DebouncedSave(this.options.dataFile);
    this.save = save;
    root.on('value', (snap) => save.schedule(() => snap.val() ?? {}));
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

  // The server's own tree is offline: its writes apply at once and never get acknowledged.
  async write(path: string, value: unknown): Promise<void> {
    void this.at(path)
      .set(value)
      .catch(() => undefined);
  }

  async reset(): Promise<void> {
    await this.write('', this.options.seed());
  }

  async records(): Promise<undefined> {
    return undefined;
  }

  async stop(): Promise<void> {
    if (!this.server) return;
    this.root?.off();
    this.save?.flush();
    // Clients stay connected for ever: cut them so that the servers can close.
    const inside = this.server as unknown as ServerInside;
    inside.wss.clients.forEach((client) => client.terminate());
    inside.https?.closeAllConnections();
    await this.server.close();
    this.server = undefined;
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
