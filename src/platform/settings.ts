import { InjectionToken } from '@angular/core';

/** Settings of the application record read by every card-payment reader and the about page. */
export interface AppConfigSettings {
  Shop_Language: string;
  Logo_Image: string;
  CopyRight: string;
  Enable_Stripe_Test_Mode: boolean | number | string;
  Stripe_Live_Publishable_Key: string;
  Stripe_Test_Publishable_Key: string;
}

/** The operator's identity on its invoices, the test account's VAT rows and the carrier's fallback phone. */
export interface PaymentSettings {
  /** Tax-rate ids of the test account for 0 %, 5.5 %, 10 % and 20 %, in this order. */
  testTaxRates: [string, string, string, string];
  operator: { name: string; siret: string; tva: string };
  /** The shipper's phone number when a shop has none. */
  fallbackPhone: string;
}

/** The hosted backend project, as its web console gives it. */
export interface FirebaseProjectSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId?: string;
  measurementId?: string;
}

/**
 * Everything that the deployment supplies in `settings.json`, next to `index.html`.
 * No key, host, project id or staff id is written in the code.
 */
export interface Settings {
  firebase: FirebaseProjectSettings;
  /** Local stand-ins of the hosted backend; absent in production. */
  emulators?: { database?: string; auth?: string; storage?: string };
  /** Host of the hosted functions (`nearbyVendeurs`, `Mail_Welcome_New_Customer`, ...). */
  functionsHost: string;
  /**
   * Host of the card-payment service, which the app reaches for card tokens only, with the
   * publishable key; its other calls go to the `cardPayment` function, which holds the secret.
   */
  cardPaymentHost: string;
  /** Push service: host of `/fcm/send` and its server key. */
  push: { host: string; serverKey: string };
  /** Social network app-events logger: its graph host and the application id. */
  appEvents: { host: string; appId: string };
  mapsKey?: string;
  /** User ids of the staff accounts, for which no analytics event is logged. */
  staffUserIds: string[];
  adminMail: string;
  /** Accounts that see every promo code on the works-council page; empty by default. */
  Admin_Mails?: string[];
  /** Web address carried by the application invitation. */
  productWebAddress: string;
  /** The application's pages in the Android and iOS stores, linked from the cart reminders. */
  appStoreLinks: { android: string; ios: string };
  legalNotice: { address: string; mail: string; registration: string };
  socialLinks: { facebook: string; twitter: string; instagram: string; linkedin: string };
  carrierVideo: string;
  /** What the checkout needs beyond the card-payment keys. */
  payment: PaymentSettings;
  AppConfig: AppConfigSettings;
}

export const SETTINGS = new InjectionToken<Settings>('tavelmont.settings');

/** Reads the settings file that the deployment places beside the application. */
export async function loadSettings(
  url = 'settings.json',
  fetcher: typeof fetch = fetch,
): Promise<Settings> {
  const answer = await fetcher(url, { cache: 'no-store' });
  if (!answer.ok) {
    throw new Error(`settings file ${url} could not be read (${answer.status})`);
  }
  return (await answer.json()) as Settings;
}
