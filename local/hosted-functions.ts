import {
  type App,
  type Database,
  deleteApp,
  getDatabase,
  initializeApp,
} from '../functions/src/admin';
import { HTTP_FUNCTIONS } from '../functions/src/handlers';
import type { Handler } from '../functions/src/http';
import { type CardPaymentAccess, servicesOf } from '../functions/src/services';
import { HOST, PROJECT_ID, Ports } from './ports';

/** The local run of the functions of `functions/src`: their handlers over the local stand-ins. */
export interface HostedFunctions {
  handlers: Record<string, Handler>;
  close(): Promise<void>;
}

/**
 * The admin SDK takes any database served over plain HTTP for the emulator and presents the
 * credential "owner", which the local database refuses from anyone. Its connection here
 * presents the database secret instead, as a server's access token: only a holder of the
 * secret gets the operator's rights.
 */
function withOperatorSecret(database: Database, secret: string): Database {
  const token = { accessToken: secret };
  const provider = {
    getToken: async () => token,
    addTokenChangeListener: () => undefined,
    removeTokenChangeListener: () => undefined,
    notifyForInvalidToken: () => undefined,
  };
  // the repository is made with the app's token provider; it connects on first use
  const repo = (database as unknown as { _delegate: { _repoInternal: Record<string, unknown> } })
    ._delegate._repoInternal;
  repo['authTokenProvider_'] = provider;
  return database;
}

export function startHostedFunctions(options: {
  ports: Ports;
  databaseSecret: string;
  cardPayment: CardPaymentAccess;
}): HostedFunctions {
  const { ports } = options;
  // The admin SDK checks ID tokens as the accounts emulator signs them (unsigned) once this is
  // set; it reaches the emulator at no other time.
  process.env['FIREBASE_AUTH_EMULATOR_HOST'] ??= `${HOST}:${ports.auth}`;
  const app: App = initializeApp(
    {
      projectId: PROJECT_ID,
      databaseURL: `http://${HOST}:${ports.database}?ns=${PROJECT_ID}`,
    },
    `local-functions-${ports.functions}`,
  );
  const database = withOperatorSecret(getDatabase(app), options.databaseSecret);
  const services = servicesOf(app, () => options.cardPayment, database);
  const handlers = Object.fromEntries(
    Object.entries(HTTP_FUNCTIONS).map(([name, make]) => [name, make(services)]),
  );
  return { handlers, close: () => deleteApp(app) };
}
