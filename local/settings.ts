/*
 * Makes the random keys of a data folder and builds the application's settings from them and the
 * ports. Control runs in two steps: `localKeys` reads or creates `keys.json` in the folder, and
 * its result is handed to `localSettings`, which touches no disk and holds no state. Because the
 * keys are written back, a second run on the same folder gives the same ones.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { readJson, writeJson } from './json-file';
import { HOST, PROJECT_ID, Ports } from './ports';
import { ADMIN_UID, DEMO_USERS } from './demo/accounts';
import { DEMO_CARD_IDS } from './demo/seed';

/**
 * The `!` makes the demo accounts a precondition: with no user under `ADMIN_UID`, loading this
 * module throws.
 */
const ADMIN_MAIL = DEMO_USERS.find((user) => user.uid === ADMIN_UID)!.email;

/** Keys of the local stand-ins, made at random for each data folder and kept there. */
export interface LocalKeys {
  /**
   * The prefixes given in `localKeys` tell the four card keys apart; 48 hex digits follow each.
   */
  cardPaymentTestSecret: string;
  cardPaymentTestPublishable: string;
  cardPaymentLiveSecret: string;
  cardPaymentLivePublishable: string;
  pushServerKey: string;
  appEventsAppId: string;
  /** The database secret: the operator's full access to the database (never given to the app). */
  databaseSecret: string;
}

/**
 * Answers the stored keys when they are complete, completes them when the database secret is
 * lacking, and otherwise makes a full set.
 */
export function localKeys(dataDir: string): LocalKeys {
  const file = join(dataDir, 'keys.json');
  const known = readJson<LocalKeys>(file);
  // Hex doubles the length: 24 bytes give 48 characters, 20 give 40.
  const random = (n = 24) => randomBytes(n).toString('hex');
  if (known?.databaseSecret) {
    return known;
  }
  if (known) {
    // A data folder from before the database had a secret keeps its other keys.
    const completed = { ...known, databaseSecret: random(20) };
    // Written back so that the next call finds the secret and returns early instead of drawing
    // another.
    writeJson(file, completed);
    return completed;
  }
  // The app id always has 15 digits: the remainder is at most 899999998, so a draw of 900000000
  // leaves 1 and gives 100000000000001.
  const keys: LocalKeys = {
    cardPaymentTestSecret: `sk_test_${random()}`,
    cardPaymentTestPublishable: `pk_test_${random()}`,
    cardPaymentLiveSecret: `sk_live_${random()}`,
    cardPaymentLivePublishable: `pk_live_${random()}`,
    pushServerKey: `AAAA${random(16)}`,
    appEventsAppId: String(100000000000000 + (randomBytes(4).readUInt32BE() % 899999999)),
    databaseSecret: random(20),
  };
  writeJson(file, keys);
  return keys;
}

/** The settings file of the application, pointing it at the local stand-ins. */
export function localSettings(ports: Ports, keys: LocalKeys) {
  // Adds the scheme; the database and storage emulator entries below take a bare host and port
  // instead.
  const at = (port: number) => `http://${HOST}:${port}`;
  // The card secrets and the database secret are left out of this object; keep them out when
  // adding fields.
  return {
    firebase: {
      apiKey: 'demo-api-key',
      authDomain: `${PROJECT_ID}.firebaseapp.com`,
      databaseURL: `${at(ports.database)}?ns=${PROJECT_ID}`,
      projectId: PROJECT_ID,
      storageBucket: `${PROJECT_ID}.appspot.com`,
      messagingSenderId: '000000000000',
    },
    emulators: {
      database: `${HOST}:${ports.database}`,
      auth: at(ports.auth),
      storage: `${HOST}:${ports.storage}`,
    },
    functionsHost: at(ports.functions),
    cardPaymentHost: at(ports.cardPayment),
    push: { host: at(ports.push), serverKey: keys.pushServerKey },
    appEvents: { host: at(ports.appEvents), appId: keys.appEventsAppId },
    mapsKey: '',
    staffUserIds: [ADMIN_UID],
    adminMail: 'operateur@demo.tavelmont.fr',
    Admin_Mails: [ADMIN_MAIL],
    productWebAddress: 'https://www.tavelmont.fr',
    appStoreLinks: {
      android: 'https://play.google.com/store/apps/details?id=fr.tavelmont.app',
      ios: 'https://apps.apple.com/app/tavelmont/id0000000000',
    },
    legalNotice: {
      address: '12 rue des Halles, 31000 Toulouse',
      mail: 'contact@tavelmont.fr',
      registration: 'RCS Toulouse 000 000 000',
    },
    socialLinks: {
      facebook: 'https://www.facebook.com/tavelmont',
      twitter: 'https://twitter.com/tavelmont',
      instagram: 'https://www.instagram.com/tavelmont',
      linkedin: 'https://www.linkedin.com/company/tavelmont',
    },
    carrierVideo: 'https://www.youtube.com/watch?v=chronofresh',
    payment: {
      // the local test account's tax rates, which the demo's VAT rows name too
      testTaxRates: DEMO_CARD_IDS.taxRates as [string, string, string, string],
      operator: { name: 'Tavelmont SAS', siret: '000 000 000 00000', tva: 'FR00000000000' },
      fallbackPhone: '0500000000',
    },
    AppConfig: {
      Shop_Language: 'en',
      Logo_Image: 'assets/img/drawable-xxxhdpi-icon.png',
      CopyRight: 'Tavelmont',
      Enable_Stripe_Test_Mode: true,
      Stripe_Live_Publishable_Key: keys.cardPaymentLivePublishable,
      Stripe_Test_Publishable_Key: keys.cardPaymentTestPublishable,
    },
  };
}
