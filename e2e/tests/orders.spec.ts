/*
 * Plays an order's life after payment in a real browser, with the buyer and the shop each signed
 * in, and checks what each step leaves behind. Clicks on the order details change a `Status` that
 * is read back from the database copies, and the announcements are read from the recorded pushes
 * or from the page's own requests. The refund test first creates a real charge and ties it to a
 * demo order, so that the card ledger can be compared with the refunds listed on that order. The
 * tests lean on fixed demo order keys and on the reset that runs before each of them.
 */
import { BrowserContext, Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  db,
  eventually,
  openTab,
  passIntro,
  records,
  resetMarketplace,
  signIn,
} from '../support/marketplace';
import { expectReadInFull } from '../support/layout';
import { allowPosition } from '../support/position';
import { DATA_DIR, PORTS } from '../support/ports';

/**
 * Database nodes and service records are read without a schema, so a wrong field name gives
 * `undefined` at run time instead of a type error.
 */
type Tree = Record<string, any>;

const SHOP = 'demo-boutique-40';
const BUYER = 'demo-consommateur';
/**
 * The two device tokens have a double use: `signedIn` puts one in the page's storage, and
 * `pushesTo` later picks out the pushes addressed to it. Both uses must keep the same value.
 */
const SHOP_TOKEN = 'demo-dubois-device-token-0001';
const BUYER_TOKEN = 'demo-consommateur-device-token-0001';
/**
 * The buyer and the shop hold their copies of an order under the same key, so one key is enough to
 * compare them.
 */
const buyerCopy = (key: string) => `1_Comptes/Utilisateurs/${BUYER}/Commandes/Historiques/${key}`;
const shopCopy = (key: string) => `1_Comptes/Vendeurs/${SHOP}/Commandes/Historiques/${key}`;
const details = (page: Page) => page.locator('page-firebase-commandes-details');

/**
 * Reads the status in three places: the buyer's copy, the shop's copy, then the supervision copy.
 * `expectStatus` depends on this order.
 */
async function statuses(key: string): Promise<[unknown, unknown, unknown]> {
  return [
    await db.read(`${buyerCopy(key)}/Status`),
    await db.read(`${shopCopy(key)}/Status`),
    await db.read(`0_Supervision/Commandes/Historique/${key}/Status`),
  ];
}

/**
 * The status reaches the database some time after the click, so this polls until the buyer's and
 * the shop's copies both hold it. Calling it after a click also keeps the next step from starting
 * on an old status.
 */
async function expectStatus(key: string, status: string): Promise<void> {
  const seen = await eventually(
    () => statuses(key),
    ([b, s]) => b === status && s === status,
  );
  // The wait looks at the first two values alone. This line adds that the supervision copy carries
  // no status, which reads as `null`.
  expect(seen).toEqual([status, status, null]);
}

/**
 * Returns the notification part of each push sent to one device, in recorded order. The declared
 * type names the title and body, but other fields stay in the objects, which is why a full
 * `toEqual` also has to list the sound, click action and icon.
 */
async function pushesTo(token: string): Promise<{ title: string; body: string }[]> {
  const all = (await records<Tree>())['pushes'] as Tree[];
  return all.filter((m) => m['to'] === token).map((m) => m['body']['notification']);
}

/** Signed in on a phone whose device token is `token`: the sign-in writes it to the identity and the shops. */
async function signedIn(context: BrowserContext, email: string, token?: string): Promise<Page> {
  await allowPosition(context);
  if (token) {
    // An init script runs before the page's own scripts, so the token is already stored when the
    // app starts. It must be added before the first navigation, and the token is passed as an
    // argument because the function is run in the browser and cannot see local variables.
    await context.addInitScript((value) => {
      localStorage.setItem('CapacitorStorage.notificaiton_token', value);
    }, token);
  }
  const page = await context.newPage();
  await passIntro(page);
  await signIn(page, email);
  return page;
}

/** The shop's sales of its one shop, as the demo "Enseigne" reaches them. */
async function openShopSale(page: Page, order: string): Promise<void> {
  // Goes from the management tab to the shop's sales and then to one order, picking shop and order
  // by their data keys so that the position in the lists doesn't matter. The shop is always
  // `SHOP`.
  await openTab(page, 'Gestion');
  await page.locator('page-firebase-my-stores ion-item', { hasText: 'Mes Ventes' }).click();
  await page
    .locator(`page-firebase-ventes ion-card[data-store="${SHOP}"] .tvm-sales-shop-body`)
    .click();
  await page
    .locator(`page-firebase-ventes-store tvm-order-row[data-key="${order}"] .tvm-order-body`)
    .click();
  // Returning only once the details are shown lets callers use the `details` locator straight
  // away.
  await expect(details(page)).toBeVisible();
}

test.beforeEach(async () => {
  await resetMarketplace();
});

test('a car pick-up: listed in "Achats", made available by the shop, announced and answered', async ({
  browser,
}) => {
  // Buyer and shop get separate browser contexts, so both sessions stay open together. The buyer's
  // page is left on the order details while the shop works, and is looked at again later.
  const buyer = await signedIn(
    await browser.newContext(),
    'consommateur@demo.tavelmont.fr',
    BUYER_TOKEN,
  );
  await openTab(buyer, 'Achats');
  const rows = buyer.locator('page-firebase-commandes tvm-order-row');
  await expect(rows).toHaveCount(3);
  const drive = rows.nth(0);
  await expect(drive).toContainText('Cmd: 1796081412000');
  await expect(drive).toContainText('41.40€ TTC');
  await expect(drive).toContainText('Date : mardi 1 décembre');
  await expect(drive).toContainText('Boutique : Boucherie Dubois');
  await expect(drive).toContainText('Pour : jeudi 3 décembre');
  await expect(drive).toContainText('A : 9h00.');
  await drive.locator('.tvm-order-body').click();
  await expect(details(buyer).locator('.tvm-status-text')).toHaveText('Vendeur notifié !');
  // The arrival button must not be offered yet: it appears once the shop has made the order
  // available.
  await expect(details(buyer).getByText('Je suis stationné(e) !')).toHaveCount(0);

  const shop = await signedIn(await browser.newContext(), 'boucher@demo.tavelmont.fr', SHOP_TOKEN);
  await openShopSale(shop, '-NdemoCmd03');
  const available = details(shop).locator('ion-button', {
    hasText: 'Informer : Commande disponible !',
  });
  await available.click();
  await expectStatus('-NdemoCmd03', 'Disponible');
  // The button stays on the page but is disabled, so the same announcement can't be sent twice
  // from here.
  await expect(available).toHaveAttribute('disabled');
  // Comparing the complete list proves that the buyer's device got exactly one push.
  expect(await pushesTo(BUYER_TOKEN)).toEqual([
    {
      title: '[Boucherie Dubois] - Commande disponible !',
      body: "C'est bon ! Votre commande chez Boucherie Dubois vous attend au frais :)",
      sound: 'default',
      click_action: 'FCM_PLUGIN_ACTIVITY',
      icon: 'fcm_push_icon',
    },
  ]);

  // The buyer's page has not been reloaded or reopened since the shop's click, so this text shows
  // that an open order follows the status by itself.
  await expect(details(buyer).locator('.tvm-status-text')).toHaveText('Disponible en retrait :)');
  await details(buyer).getByText('Je suis stationné(e) !').click();
  await expectStatus('-NdemoCmd03', 'Stationne');
  // Waits for the push to be recorded before its text is compared; the demo data must therefore
  // hold no earlier push to this token.
  await eventually(
    () => pushesTo(SHOP_TOKEN),
    (p) => p.length === 1,
  );
  expect((await pushesTo(SHOP_TOKEN)).map((p) => [p.title, p.body])).toEqual([
    [
      'Votre client(e) est arrivé(e) !',
      "Commande : 1796081412000. L'acheteur est arrivé et est stationné à deux pas de l'enseigne. Merci de lui remettre la commande dans son véhicule.",
    ],
  ]);

  await details(shop).getByText("Je vous l'apporte !").click();
  await expectStatus('-NdemoCmd03', 'Depose');
  await expect(details(shop).getByText("Je vous l'apporte !")).toHaveCount(0);
  // The buyer's first push was the one about availability, so the wait is for two and index 1 is
  // the new one.
  const toBuyer = await eventually(
    () => pushesTo(BUYER_TOKEN),
    (p) => p.length === 2,
  );
  expect(toBuyer[1].title).toBe("Super ! Merci j'arrive :)");
  await expect(details(buyer).getByText('Je suis stationné(e) !')).toBeVisible();
});

/**
 * Reads the key file when called rather than at load time, so the file need not exist until a test
 * makes a payment call.
 */
function cardSecret(): string {
  return JSON.parse(readFileSync(join(DATA_DIR, 'keys.json'), 'utf8')).cardPaymentTestSecret;
}

/**
 * Posts a form-encoded body, the format this API takes, and fails the test at once on any answer
 * but 200, so callers can use the returned id without checking.
 */
async function cardPayment(path: string, body: string): Promise<{ id: string }> {
  const answer = await fetch(`http://127.0.0.1:${PORTS.cardPayment}/v1/${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${cardSecret()}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body,
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as { id: string };
}

/**
 * A real charge at the card-payment stand-in, paid to the shop's connected account with the
 * platform fee withheld, put under the demo delivery order.
 */
async function chargeDeliveryOrder(): Promise<string> {
  // The account has to exist first: its id goes into the shop's record and is also the destination
  // of the charge below.
  const account = await cardPayment('accounts', 'type=custom&country=FR');
  await db.write(`1_Comptes/Vendeurs/${SHOP}/Stripe/StripeCount`, account.id);
  // Amounts are in cents: 8090 is the 80.90 € of the demo order. With 690 withheld as the fee, the
  // shop's account keeps 7400, from which the later refund is taken back.
  const charge = await cardPayment(
    'charges',
    `amount=8090&currency=eur&source=tok_visa&application_fee_amount=690` +
      `&transfer_data[destination]=${account.id}`,
  );
  // The charge id goes under each of the three copies, so the order names the same charge wherever
  // it is read.
  for (const path of [
    buyerCopy('-NdemoCmd04'),
    shopCopy('-NdemoCmd04'),
    '0_Supervision/Commandes/Historique/-NdemoCmd04',
  ]) {
    await db.write(`${path}/ID_Stripe`, charge.id);
  }
  return charge.id;
}

/**
 * Types the amount exactly as given, so a caller can try the French decimal comma. It returns
 * right after the click; the caller must wait for the outcome, which is either the details closing
 * or an information alert.
 */
async function refund(page: Page, typed: string): Promise<void> {
  await details(page).getByText('Faire un remise / Rembourser').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Rembourser');
  await alert.locator('input').fill(typed);
  await alert.getByRole('button', { name: 'REMBOURSER' }).click();
}

test('a delivery: preparation and shipping with their texts, then partial refunds', async ({
  page,
  context,
}) => {
  await allowPosition(context);
  const charge = await chargeDeliveryOrder();
  // What the page asks of the hosted text function, read off the wire.
  const texts: Record<string, string>[] = [];
  // The listener has to be in place before the status buttons are clicked, since requests sent
  // earlier would not be seen.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/SmsOrderToVendor')) {
      texts.push(Object.fromEntries(url.searchParams));
    }
  });
  await passIntro(page);
  await signIn(page, 'boucher@demo.tavelmont.fr');
  await openShopSale(page, '-NdemoCmd04');
  await expect(details(page)).toContainText('Coût livraison 6.00€ HT');
  await expect(details(page)).toContainText('CODE PROMO : BIENVENUE');

  const preparation = details(page).locator('ion-button', {
    hasText: 'Informer : En préparation',
  });
  const shipping = details(page).locator('ion-button', { hasText: 'Informer : En livraison !' });
  await preparation.click();
  await expectStatus('-NdemoCmd04', 'Preparation');
  await expect(preparation).toHaveAttribute('disabled');
  await shipping.click();
  await expectStatus('-NdemoCmd04', 'Livraison');
  await expect(shipping).toHaveAttribute('disabled');
  // The requests leave after the clicks, so the count is polled first. The comparison below then
  // expects preparation before shipping, the order of the clicks.
  await expect.poll(() => texts.length).toBe(2);
  expect(texts).toEqual(
    ['order_customer_preparation', 'order_customer_livraison'].map((type) => ({
      type,
      sms_to: '33612345678',
      buyer_name: 'Julie',
      order_id: '1796724333000',
      order_amount: '80.90€',
      mode: 'Livraison',
      date: '',
    })),
  );

  await refund(page, '12,5');
  // The details page closing is the sign that the refund went through; the ledger is read only
  // after that.
  await expect(details(page)).toHaveCount(0, { timeout: 10_000 });
  // The buyer gets 1250 cents back, taken back from the shop's share.
  const refunds = ((await records<Tree>())['cardPayment']['ledger'] as Tree[]).filter((e) =>
    String(e['type']).endsWith('refund'),
  );
  // The first and third entries cancel out (-1250 + 1250 = 0), so the platform bears nothing; the
  // middle one takes the 12.50 € from the shop's account.
  expect(refunds.map((e) => [e['type'], e['amount']])).toEqual([
    ['refund', -1250],
    ['payment_refund', -1250],
    ['transfer_refund', 1250],
  ]);
  // The entry of 5 was on the demo order before this test; the refund made here is added after it.
  // These amounts are in euros, while the ledger counts cents, and the `re_` id ties the entry to
  // a card refund.
  for (const path of [buyerCopy('-NdemoCmd04'), shopCopy('-NdemoCmd04')]) {
    const entries = Object.values(await db.read<Tree>(`${path}/remboursements`));
    expect(entries.map((e) => [e['montant'], String(e['id']).slice(0, 3)])).toEqual([
      [5, 'COD'],
      [12.5, 're_'],
    ]);
  }
  expect(charge).toMatch(/^ch_/);

  // Back on the shop's sales: the same order, opened again, lists the refund.
  await page
    .locator('page-firebase-ventes-store tvm-order-row[data-key="-NdemoCmd04"] .tvm-order-body')
    .click();
  await expect(details(page).locator('.tvm-refund')).toHaveCount(2);
  await expect(details(page).locator('.tvm-refund').nth(1)).toContainText('12.50€');
  // Of the 80.90 € charged, 12.50 € has gone back, which leaves 68.40 €. Asking for 100 € must
  // therefore be refused.
  await refund(page, '100');
  const info = page.locator('ion-alert', { hasText: 'Information' });
  await expect(info).toContainText('greater than unrefunded amount');
  for (const path of [buyerCopy('-NdemoCmd04'), shopCopy('-NdemoCmd04')]) {
    // A refused refund must leave no entry in either copy: still the two from before.
    expect(Object.keys(await db.read<Tree>(`${path}/remboursements`))).toHaveLength(2);
  }
  // The three entries are those of the first refund; the refused one added none.
  const ledger = (await records<Tree>())['cardPayment']['ledger'] as Tree[];
  expect(ledger.filter((e) => String(e['type']).endsWith('refund'))).toHaveLength(3);
});

test('at 360 px the order details show each quantity, amount and the weight on one line', async ({
  browser,
}) => {
  const buyer = await signedIn(await browser.newContext(), 'consommateur@demo.tavelmont.fr');
  // The narrow size is set before the order is opened, so the details are laid out at that width
  // from the start.
  await buyer.setViewportSize({ width: 360, height: 844 });
  await openTab(buyer, 'Achats');
  await buyer.locator('page-firebase-commandes tvm-order-row .tvm-order-body').first().click();
  await expect(details(buyer).locator('.tvm-quantity')).toHaveText(['0.800Kg', '2Pc']);
  await expectReadInFull(details(buyer).locator('.tvm-quantity, .tvm-amount, .tvm-weight'));
  await buyer.screenshot({ path: test.info().outputPath('details-360.png') });
});

test('"J\'ai compris !" on a shop without sales leaves one tab bar', async ({ browser }) => {
  const vendor = await signedIn(await browser.newContext(), 'boucher@demo.tavelmont.fr');
  await openTab(vendor, 'Gestion');
  await vendor.locator('page-firebase-my-stores ion-item', { hasText: 'Mes Ventes' }).click();
  await vendor
    .locator('page-firebase-ventes ion-card[data-store="demo-boutique-41"] .tvm-sales-shop-body')
    .click();
  await vendor
    .locator('page-firebase-ventes-store ion-button', { hasText: "J'ai compris !" })
    .click();
  // The sales page must be gone from the document, not just hidden behind another one.
  await expect(vendor.locator('page-firebase-ventes-store')).toHaveCount(0);
  // Going back must return to the existing tabs page. If a new one were opened on top instead,
  // there would be two tab bars.
  await expect(vendor.locator('ion-tab-bar')).toHaveCount(1);
  await expect(vendor.locator('page-firebase-tabs')).toHaveCount(1);
});
