import { Server } from 'node:http';
import { join } from 'node:path';
import { rmSync } from 'node:fs';
import { AppEventsStandIn } from './app-events';
import { LocalAuth } from './auth';
import { LocalDatabase } from './database';
import { CardPaymentStandIn } from './card-payment';
import { FunctionsStandIn } from './functions';
import { startHostedFunctions } from './hosted-functions';
import { PushStandIn } from './push';
import { StorageStandIn } from './storage';
import { demoPictureAddress, seedPictures } from './demo/pictures';
import { MODELE_PICTURE_PATHS } from '../src/core/store-creation/modele-enseigne';
import {
  DEMO_ACCOUNTS,
  DEMO_CARD_IDS,
  demoConnectedAccounts,
  demoDatabase,
  demoSavedCards,
} from './demo/seed';
import { close, listen, sendJson } from './http-util';
import { writeJson } from './json-file';
import { HOST, PROJECT_ID, Ports, portsFrom } from './ports';
import { ServiceTimings, timePort, untimePort } from './service-timings';
import { localKeys, localSettings } from './settings';
import { StandIn } from './stand-in';
import { AppServer } from './static-app';

export interface MarketplaceOptions {
  basePort: number;
  dataDir: string;
  appDir: string;
  /** Start again from the demo data. */
  reset: boolean;
}

export interface Marketplace {
  ports: Ports;
  url: string;
  database: LocalDatabase;
  auth: LocalAuth;
  appEvents: AppEventsStandIn;
  functions: FunctionsStandIn;
  push: PushStandIn;
  cardPayment: CardPaymentStandIn;
  storage: StorageStandIn;
  /** The stand-ins' handling time of each request, while switched on. */
  timings: ServiceTimings;
  /** Back to the demo data: database, accounts and every stand-in's records. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

/** Starts every local stand-in with the demo data and serves the application. */
export async function startMarketplace(options: MarketplaceOptions): Promise<Marketplace> {
  if (options.reset) {
    for (const name of [
      'database.json',
      'database.journal',
      'card-payment.json',
      'card-payment.journal',
      'auth',
      'storage',
    ]) {
      rmSync(join(options.dataDir, name), { recursive: true, force: true });
    }
  }
  const ports = portsFrom(options.basePort);
  const keys = localKeys(options.dataDir);
  const settings = localSettings(ports, keys);
  // Written anew at each start, so the file follows a changed base port.
  writeJson(join(options.dataDir, 'settings.json'), settings);

  const database = new LocalDatabase({
    port: ports.database,
    dataFile: join(options.dataDir, 'database.json'),
    // the demo stores point at the pictures that the file storage seeds
    seed: () =>
      demoDatabase((objectPath) =>
        demoPictureAddress(`${HOST}:${ports.storage}`, settings.firebase.storageBucket, objectPath),
      ),
    secret: keys.databaseSecret,
  });
  const appEvents = new AppEventsStandIn(ports.appEvents, keys.appEventsAppId);
  // The sellers are passed as a function because the database has not been started yet at this
  // point; they are read when the function is called.
  const functions = new FunctionsStandIn(
    ports.functions,
    () => database.read('/1_Comptes/Vendeurs'),
    startHostedFunctions({
      ports,
      databaseSecret: keys.databaseSecret,
      // the function's own mode: the local service has a test account only
      cardPayment: {
        host: `http://${HOST}:${ports.cardPayment}`,
        secretKey: keys.cardPaymentTestSecret,
      },
    }),
  );
  const push = new PushStandIn(ports.push, keys.pushServerKey);
  const cardPayment = new CardPaymentStandIn({
    port: ports.cardPayment,
    testSecretKey: keys.cardPaymentTestSecret,
    testPublishableKey: keys.cardPaymentTestPublishable,
    dataFile: join(options.dataDir, 'card-payment.json'),
  });
  cardPayment.seedCustomers(
    DEMO_ACCOUNTS.map((u) => ({
      id: DEMO_CARD_IDS.customers[u.uid],
      email: u.email,
      name: `${u.Nom} ${u.Prenom}`,
    })),
  );
  // The percentages repeat every four ids in list order: ids 0 to 3 get 0, 5.5, 10 and 20, id 4
  // gets 0 again. The second list goes on counting where the first ends, so adding or moving an id
  // shifts the rates of those after it.
  cardPayment.seedTaxRates(
    [...DEMO_CARD_IDS.taxRates, ...DEMO_CARD_IDS.testTaxRates].map((id, i) => ({
      id,
      percentage: [0, 5.5, 10, 20][i % 4],
    })),
  );
  cardPayment.seedAccounts(demoConnectedAccounts());
  cardPayment.seedCards(demoSavedCards());
  const auth = new LocalAuth({
    port: ports.auth,
    hubPort: ports.hub,
    loggingPort: ports.logging,
    dataDir: options.dataDir,
    accounts: DEMO_ACCOUNTS,
    fresh: options.reset,
    // Counts the user records of a database that was not just seeded; a seeded one gives 0, and so
    // does a missing node. It reads the database, which is why the database stands before auth in
    // the start order.
    usersExpected: async () =>
      database.seeded
        ? 0
        : Object.keys((await database.read('1_Comptes/Utilisateurs')) ?? {}).length,
  });
  const storage = new StorageStandIn({
    port: ports.storage,
    projectId: PROJECT_ID,
    bucket: settings.firebase.storageBucket,
    dataDir: options.dataDir,
    seed: (files) => void seedPictures(files, `${HOST}:${ports.storage}`, MODELE_PICTURE_PATHS),
  });
  const app = new AppServer(ports.app, options.appDir, () => settings);
  // In start order; they stop in the reverse order.
  const standIns: StandIn[] = [
    database,
    appEvents,
    functions,
    push,
    cardPayment,
    storage,
    auth,
    app,
  ];

  const timings = new ServiceTimings();
  for (const standIn of standIns) {
    timePort(standIn.port, standIn.name, timings);
  }
  const started: StandIn[] = [];
  const stopStarted = async () => {
    for (const standIn of started.reverse()) {
      await standIn.stop().catch(() => undefined);
    }
    for (const standIn of standIns) {
      untimePort(standIn.port);
    }
  };
  try {
    for (const standIn of standIns) {
      await standIn.start();
      started.push(standIn);
    }
    for (const standIn of standIns) {
      await answers(standIn);
    }

    const marketplace: Marketplace = {
      ports,
      url: `http://${HOST}:${ports.app}/`,
      database,
      auth,
      appEvents,
      functions,
      push,
      cardPayment,
      storage,
      timings,
      async reset() {
        // One at a time in start order, on the running servers; the ports stay open.
        for (const standIn of standIns) {
          await standIn.reset();
        }
      },
      async stop() {
        await close(control);
        await stopStarted();
      },
    };
    const control: Server = await listen(ports.control, async (req, res, url) => {
      if (req.method === 'POST' && url.pathname === '/reset') {
        await marketplace.reset();
        sendJson(res, 200, { reset: true });
      } else if (req.method === 'POST' && url.pathname === '/fail') {
        // ?service=cardPayment&call=POST /v1/charges&as=decline&times=1&skip=0 (as: fail unless
        // given; times calls in a row, once skip calls of the kind have gone through)
        const name = url.searchParams.get('service');
        const call = url.searchParams.get('call') ?? '';
        const how = url.searchParams.get('as') ?? 'fail';
        const times = wholeParam(url.searchParams.get('times'), 1);
        const skip = wholeParam(url.searchParams.get('skip'), 0);
        const standIn = standIns.find((one) => one.name === name);
        if (times === undefined || times < 1 || skip === undefined) {
          sendJson(res, 400, { error: 'times (1 or more) and skip must be whole numbers' });
        } else if (
          (how === 'fail' || how === 'decline') &&
          standIn?.failNext?.(call, how, times, skip)
        ) {
          sendJson(res, 200, { service: name, call, as: how, times, skip });
        } else {
          sendJson(res, 400, { error: `${name} cannot ${how} the call "${call}"` });
        }
      } else if (req.method === 'POST' && url.pathname === '/timings/start') {
        timings.start();
        sendJson(res, 200, { timing: true });
      } else if (req.method === 'POST' && url.pathname === '/timings/stop') {
        timings.stop();
        sendJson(res, 200, { timing: false });
      } else if (req.method === 'GET' && url.pathname === '/timings') {
        sendJson(res, 200, timings.list());
      } else if (req.method === 'GET' && url.pathname === '/records/messages') {
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(functions.messagesPage());
      } else if (req.method === 'GET' && url.pathname === '/records') {
        const records: Record<string, unknown> = {};
        for (const standIn of standIns) {
          records[standIn.name] = await standIn.records();
        }
        sendJson(res, 200, records);
      } else if (req.method === 'GET' && url.pathname === '/') {
        sendJson(res, 200, {
          app: marketplace.url,
          ports,
          accounts: DEMO_ACCOUNTS.map((u) => u.email),
        });
      } else {
        sendJson(res, 404, { error: 'unknown path' });
      }
    });
    return marketplace;
  } catch (error) {
    await stopStarted();
    throw error;
  }
}

/** A whole-number query parameter, its default when absent; undefined when it is not one. */
function wholeParam(text: string | null, absent: number): number | undefined {
  if (text === null) return absent;
  // One to four digits, so 9999 is the largest value. "007" gives 7, while "-1", "1.5" and an
  // empty text give undefined, which the caller answers with 400.
  return /^\d{1,4}$/.test(text) ? Number(text) : undefined;
}

/** Waits, a few seconds at most, until the stand-in answers an HTTP request on its port. */
async function answers(standIn: StandIn): Promise<void> {
  for (let attempt = 0; attempt < 50; attempt++) {
    try {
      // Whatever status comes back counts as an answer, a 404 included, because fetch rejects only
      // when no response arrives. A refused connection costs little more than the pause of 100 ms,
      // so 50 refusals take about five seconds; a connection that hangs is given up after two.
      await fetch(`http://${HOST}:${standIn.port}/`, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`the ${standIn.name} stand-in does not answer on port ${standIn.port}`);
}
