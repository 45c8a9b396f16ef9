import { Server } from 'node:http';
import { join } from 'node:path';
import { rmSync } from 'node:fs';
import { AppEventsStandIn } from './app-events';
import { LocalAuth, startAuth } from './auth';
import { LocalDatabase, startDatabase } from './database';
import { CardPaymentStandIn } from './card-payment';
import { FunctionsStandIn } from './functions';
import { PushStandIn } from './push';
import { DEMO_ACCOUNTS, DEMO_CARD_IDS, demoConnectedAccounts, demoDatabase } from './demo/seed';
import { close, listen, sendJson } from './http-util';
import { writeJson } from './json-file';
import { HOST, Ports, portsFrom } from './ports';
import { localKeys, localSettings } from './settings';
import { serveApp } from './static-app';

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
  /** Back to the demo data: database, accounts and every stand-in's records. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

/** Starts every local stand-in with the demo data and serves the application. */
export async function startMarketplace(options: MarketplaceOptions): Promise<Marketplace> {
  if (options.reset) {
    rmSync(join(options.dataDir, 'database.json'), { force: true });
    rmSync(join(options.dataDir, 'auth'), { recursive: true, force: true });
  }
  const ports = portsFrom(options.basePort);
  const keys = localKeys(options.dataDir);
  const settings = localSettings(ports, keys);
  writeJson(join(options.dataDir, 'settings.json'), settings);

  const bucket = settings.firebase.storageBucket;
  // the same download addresses as the application's store creation gives its pictures
  const pictureAddress = (objectPath: string) =>
    `http://${settings.emulators?.storage}/v0/b/${bucket}/o/${encodeURIComponent(objectPath)}?alt=media`;
  const seed = () => demoDatabase(pictureAddress);
  const started: { close(): Promise<void> }[] = [];
  try {
    const database = await startDatabase({
      port: ports.database,
      dataFile: join(options.dataDir, 'database.json'),
      seed,
    });
    started.push(database);
    const appEvents = new AppEventsStandIn(keys.appEventsAppId);
    await appEvents.start(ports.appEvents);
    started.push(appEvents);
    const functions = new FunctionsStandIn({ stores: () => database.read('/1_Comptes/Vendeurs') });
    await functions.start(ports.functions);
    started.push(functions);
    const push = new PushStandIn(keys.pushServerKey);
    await push.start(ports.push);
    started.push(push);
    const cardPayment = new CardPaymentStandIn({
      testSecretKey: keys.cardPaymentTestSecret,
      testPublishableKey: keys.cardPaymentTestPublishable,
      dataFile: join(options.dataDir, 'card-payment.json'),
    });
    const seedCustomers = () => {
      cardPayment.seedCustomers(
        DEMO_ACCOUNTS.map((u) => ({
          id: DEMO_CARD_IDS.customers[u.uid],
          email: u.email,
          name: `${u.Nom} ${u.Prenom}`,
        })),
      );
      cardPayment.seedAccounts(demoConnectedAccounts());
    };
    if (options.reset) {
      cardPayment.clear();
    }
    seedCustomers();
    await cardPayment.start(ports.cardPayment);
    started.push(cardPayment);
    const auth = await startAuth({
      port: ports.auth,
      hubPort: ports.hub,
      loggingPort: ports.logging,
      dataDir: options.dataDir,
      accounts: DEMO_ACCOUNTS,
      fresh: options.reset,
    });
    started.push(auth);
    const app = await serveApp(ports.app, options.appDir, () => settings);
    started.push({ close: () => close(app) });
    const keepAccounts = setInterval(() => void auth.save().catch(() => undefined), 30_000);

    const marketplace: Marketplace = {
      ports,
      url: `http://${HOST}:${ports.app}/`,
      database,
      auth,
      appEvents,
      functions,
      push,
      cardPayment,
      async reset() {
        await database.reset(seed());
        appEvents.clear();
        functions.clear();
        push.clear();
        cardPayment.clear();
        seedCustomers();
        await auth.clear();
        await Promise.all(DEMO_ACCOUNTS.map((account) => auth.createAccount(account)));
      },
      async stop() {
        clearInterval(keepAccounts);
        await close(control);
        for (const service of started.reverse()) {
          await service.close().catch(() => undefined);
        }
      },
    };
    const control: Server = await listen(ports.control, async (req, res, url) => {
      if (req.method === 'POST' && url.pathname === '/reset') {
        await marketplace.reset();
        sendJson(res, 200, { reset: true });
      } else if (req.method === 'GET' && url.pathname === '/records') {
        sendJson(res, 200, {
          appEvents: appEvents.events,
          functions: functions.calls,
          pushes: push.messages,
          cardPayment: cardPayment.inspect(),
          accountMails: await auth.oobCodes(),
        });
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
    for (const service of started.reverse()) {
      await service.close().catch(() => undefined);
    }
    throw error;
  }
}
