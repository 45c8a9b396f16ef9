import FirebaseServer from 'firebase-server';
import { FirebaseServerParts, serveWithRules } from './database-protocol';
import { TreeRef, valueNow } from './database-tree';
import { RulesEngine, loadRules } from './database-rules';
import { DebouncedSave, readJson } from './json-file';
import { HOST, PROJECT_ID } from './ports';

/** The local realtime database: a websocket-protocol server with a REST face, saved to a data file. */
export interface LocalDatabase {
  port: number;
  read(path: string): Promise<unknown>;
  write(path: string, value: unknown): Promise<void>;
  /** Replaces the whole tree. */
  reset(tree: unknown): Promise<void>;
  close(): Promise<void>;
}

interface Ref extends TreeRef {
  child(path: string): Ref;
  once(event: 'value'): Promise<{ val(): unknown }>;
  on(event: 'value', cb: (snap: { val(): unknown; exportVal(): unknown }) => void): unknown;
  off(event?: 'value', cb?: unknown): void;
}

export async function startDatabase(options: {
  port: number;
  dataFile: string;
  seed: () => unknown;
  /** The database secret: full access for the operator, as the hosted service gives servers. */
  secret: string;
  /** Security rules; the repository's own when not given. */
  rules?: unknown;
}): Promise<LocalDatabase> {
  const initial = readJson<unknown>(options.dataFile) ?? options.seed();
  const server = new FirebaseServer(
    { port: options.port, address: HOST, rest: true },
    PROJECT_ID,
    initial as null,
  );
  const root = (server as unknown as { baseRef: Ref }).baseRef;
  const save = new DebouncedSave(options.dataFile);
  root.on('value', (snap) => save.schedule(() => snap.val() ?? {}));
  const rules = new RulesEngine(options.rules ?? loadRules(), () => valueNow(root));
  root.on('value', () => rules.invalidate());
  serveWithRules(server as unknown as FirebaseServerParts, root, {
    rules,
    secret: options.secret,
    projectId: PROJECT_ID,
  });
  await new Promise<void>((resolve, reject) => {
    const http = (server as unknown as { https?: import('node:http').Server }).https;
    if (!http || http.listening) {
      resolve();
      return;
    }
    http.once('listening', () => resolve());
    http.once('error', reject);
  });
  const at = (path: string) =>
    path.replace(/^\/+|\/+$/g, '') ? root.child(path.replace(/^\/+|\/+$/g, '')) : root;
  return {
    port: options.port,
    read: async (path) => (await at(path).once('value')).val(),
    // The server's own tree is offline: its writes apply at once and never get acknowledged.
    write: async (path, value) =>
      void at(path)
        .set(value)
        .catch(() => undefined),
    reset: async (tree) => void root.set(tree).catch(() => undefined),
    close: async () => {
      root.off();
      save.flush();
      // Clients stay connected for ever: cut them so that the servers can close.
      const inner = server as unknown as {
        wss: { clients: Set<{ terminate(): void }> };
        https?: import('node:http').Server;
      };
      inner.wss.clients.forEach((client) => client.terminate());
      inner.https?.closeAllConnections();
      await server.close();
    },
  };
}
