import {
  type App,
  type Database,
  deleteApp,
  getDatabase,
  initializeApp,
} from '../functions/src/admin';
import { HTTP_FUNCTIONS } from '../functions/src/handlers';
import type { Handler } from '../functions/src/http';
import {
  RECONCILE_EVERY_MINUTES,
  RECONCILE_MIN_AGE_MS,
  cardApiOf,
  reconcile,
} from '../functions/src/reconcile';
import { type CardPaymentAccess, type PushAccess, servicesOf } from '../functions/src/services';
import { HOST, PROJECT_ID, Ports } from './ports';

/** The local run of the functions of `functions/src`: their handlers over the local stand-ins. */
export interface HostedFunctions {
  handlers: Record<string, Handler>;
  /** Starts the scheduled jobs: a first run now, which it resolves after, then one every period. */
  schedule(): Promise<void>;
  close(): Promise<void>;
}

/** The reconciliation's settings; tests make them small. */
export interface ReconcileSettings {
  minAgeMs: number;
  periodMs: number;
}

/** From `TVM_RECONCILE_MIN_AGE_MS` and `TVM_RECONCILE_PERIOD_MS`, the hosted defaults unless set. */
export function reconcileSettings(env = process.env): ReconcileSettings {
  const ms = (text: string | undefined, fallback: number) =>
    text && /^\d+$/.test(text) ? Number(text) : fallback;
  return {
    minAgeMs: ms(env['TVM_RECONCILE_MIN_AGE_MS'], RECONCILE_MIN_AGE_MS),
    periodMs: ms(env['TVM_RECONCILE_PERIOD_MS'], RECONCILE_EVERY_MINUTES * 60_000),
  };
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
  push: PushAccess;
  reconcile?: ReconcileSettings;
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
  const services = servicesOf(
    app,
    () => options.cardPayment,
    database,
    () => options.push,
  );
  const handlers = Object.fromEntries(
    Object.entries(HTTP_FUNCTIONS).map(([name, make]) => [name, make(services)]),
  );
  const settings = options.reconcile ?? reconcileSettings();
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<unknown> = Promise.resolve();
  // one run at a time: a run that outlasts the period delays the next
  const run = () =>
    (running = running.then(() =>
      reconcile(services.db, cardApiOf(options.cardPayment), {
        minAgeMs: settings.minAgeMs,
        now: Date.now,
        log: (line) => console.log(`reconciliation: ${line}`),
      }).catch((error: unknown) => console.log(`reconciliation: ${(error as Error).message}`)),
    ));
  return {
    handlers,
    async schedule() {
      if (timer) return;
      timer = setInterval(run, settings.periodMs);
      // a run that hangs does not hold up the start: it goes on in the background
      let late: NodeJS.Timeout | undefined;
      await Promise.race([run(), new Promise((resolve) => (late = setTimeout(resolve, 10_000)))]);
      clearTimeout(late);
    },
    async close() {
      clearInterval(timer);
      timer = undefined;
      await running;
      await deleteApp(app);
    },
  };
}
