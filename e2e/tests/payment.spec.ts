/*
 * Buys from a shop as the demo consumer, from the shop list to the thank-you page, and then checks
 * what the purchase left in the card-payment service, the database and the recorded messages.
 * `openShop` and `pay` drive the browser and must run in that order; the charge found afterwards
 * gives the id by which `copies` finds the order. The browser clock is pinned to one moment, so
 * the order number, the dates and the mail delays can be written down as exact values. The three
 * tests cover a pick-up without a code, a delivery with a works-council code, and a pick-up after
 * the council has changed its code.
 */
import { BrowserContext, Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  db,
  eventually,
  inspect,
  openTab,
  passIntro,
  records,
  resetMarketplace,
  signIn,
} from '../support/marketplace';
import { DATA_DIR, PORTS } from '../support/ports';
import { allowPosition } from '../support/position';

type Tree = Record<string, any>;

const CONSUMER = 'demo-consommateur';
const CONSUMER_MAIL = 'consommateur@demo.tavelmont.fr';
const CODES = '0_Supervision/Modele/CodePromo';
// Wednesday 13 January 2027, 9:00 in Paris: the order number is this second
const NOW = new Date('2027-01-13T09:00:00+01:00');
/**
 * The order number is this moment in milliseconds, 1799827200000. The tests find the order's log
 * entries by it, so they rely on one purchase per reset.
 */
const ORDER = NOW.getTime();

// Balances, charges and logs are compared with absolute values, so each test has to start from the
// same demo data.
test.beforeEach(async () => {
  await resetMarketplace();
});

/** A read of the card-payment API, as the platform or as a connected account. */
async function cardApi<T = Tree>(path: string, account?: string): Promise<T> {
  const secret = JSON.parse(
    readFileSync(join(DATA_DIR, 'keys.json'), 'utf8'),
  ).cardPaymentTestSecret;
  // With an account given, the extra header makes the API answer for that connected account
  // instead of the platform, which is how a shop's own balance is read.
  const answer = await fetch(`http://127.0.0.1:${PORTS.cardPayment}/v1/${path}`, {
    headers: {
      Authorization: `Bearer ${secret}`,
      ...(account ? { 'Stripe-Account': account } : {}),
    },
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as T;
}

/**
 * List answers wrap their rows in `data`; this hands back the rows alone.
 */
const list = async (path: string) => (await cardApi<{ data: Tree[] }>(path)).data;

/** The shop's available balance in cents. */
async function balance(account: string): Promise<number> {
  // Balances come as a list of entries; the first is taken as the shop's money.
  const { available } = await cardApi<{ available: { amount: number }[] }>('balance', account);
  return available[0].amount;
}

/** The consumer, signed in, finds the shop in the shop list and opens its window. */
async function openShop(page: Page, context: BrowserContext, name: string): Promise<void> {
  // Pins the date the page sees while its timers keep running. It must come before the app is
  // opened, so that dates worked out at start-up already use it.
  await page.clock.setFixedTime(NOW);
  await allowPosition(context);
  await passIntro(page);
  await signIn(page, CONSUMER_MAIL);
  await openTab(page, 'Boutiques');
  // A loading overlay would catch the click on the card below, so it has to be gone first.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page
    .locator('page-firebase-home-bis ion-card', { hasText: 'voir les Ambassadeurs' })
    .click();
  const shops = page.locator('page-firebase-home-bis-view');
  await expect(shops.locator('ion-searchbar')).toBeVisible({ timeout: 20_000 });
  // Narrowing the list by name brings the shop's card into view whatever its place in the list.
  await shops.locator('ion-searchbar input').fill(name);
  await shops.locator('tvm-shop-card .tvm-name', { hasText: name }).click();
  await expect(page.locator('page-firebase-store .shop-name')).toHaveText(name);
}

/**
 * Tells `pay` what to buy. Each key of `taps` is an article to add to the cart, and its number is
 * how often "Plus" is then tapped, not a weight or a count of pieces.
 */
interface Purchase {
  /** Taps on "Plus" in the cart, by article key, in the window's order of adding. */
  taps: Record<string, number>;
  /** The window's buttons and segments to tap before adding an article, by article key. */
  open?: Record<string, string[]>;
  /**
   * The same words stand in the page's `data-mode` attributes, so the value is used directly to
   * find the card to click.
   */
  mode: 'Drive' | 'Livraison';
  code?: string;
}

/** Window → cart → mode → quantities → day and slot (or date) → "Payer" → "Merci". */
async function pay(page: Page, purchase: Purchase): Promise<void> {
  // A locator for the shop's page, which hides the browser global of the same name inside this
  // function.
  const window = page.locator('page-firebase-store');
  for (const key of Object.keys(purchase.taps)) {
    // An article may sit behind a department button or segment; those are tapped first, in the
    // order given. An article without an entry is taken as already on view.
    for (const text of purchase.open?.[key] ?? []) {
      await window.locator('ion-segment-button, ion-button', { hasText: text }).first().click();
    }
    await window.locator(`[data-article="${key}"] .picture`).click();
    await page.locator('page-firebase-article').getByText('Ajouter au panier').click();
    // The article page has to close before the next article is picked, or the click would land on
    // the page still on top.
    await expect(page.locator('page-firebase-article')).toHaveCount(0);
  }
  await window.locator('.footer').click();
  const choice = page.locator('page-firebase-delivery-choice-bis');
  // The code is entered before a mode is chosen, because choosing the mode moves on to the cart.
  if (purchase.code) {
    await choice.getByRole('button', { name: "J'ai un code promo !" }).click();
    const alert = page.locator('ion-alert');
    await alert.locator('input[placeholder="PROMOCODE"]').fill(purchase.code);
    await alert.getByRole('button', { name: 'Valider' }).click();
    await expect(choice.locator('.promo')).toBeVisible();
  }
  await choice.locator(`.card[data-mode="${purchase.mode}"]`).click();
  const panier = page.locator('page-firebase-panier');
  await expect(panier.locator('ion-title')).toHaveText('Mon panier');
  // The page marks cart lines by database key, not by article key, so the cart is read to
  // translate one into the other.
  const lines = await db.read<Tree>(`1_Comptes/Utilisateurs/${CONSUMER}/Panier`);
  for (const [key, taps] of Object.entries(purchase.taps)) {
    // If an article did not reach the cart, `find` gives nothing and the destructuring throws
    // here, before a wrong line could be tapped.
    const [lineKey] = Object.entries(lines).find(([, line]) => line.Key === key)!;
    const plus = panier.locator(`.line[data-key="${lineKey}"]`).getByLabel('Plus');
    // What a tap adds depends on the article: six on the bavette make 1.5 kg, 0.25 kg each, while
    // two on the sausage make two pieces.
    for (let i = 0; i < taps; i++) await plus.click();
  }
  await panier.getByRole('button', { name: 'Suivant' }).click();
  // The address and day page is accepted with whatever it has preselected.
  await page
    .locator('page-firebase-adress-jour-select')
    .getByRole('button', { name: 'Suivant' })
    .click();
  const when = page.locator('page-firebase-jour-heure-select');
  // A pick-up needs an hour; a delivery goes on with the date offered.
  if (purchase.mode === 'Drive') {
    await when.locator('ion-select[placeholder="Heure"]').click();
    await page.locator('ion-popover').getByText('à : 10h30', { exact: true }).click();
  }
  await when.getByRole('button', { name: 'Suivant' }).click();
  const checkout = page.locator('page-firebase-recuperation');
  // The checkout still loads for a moment; paying waits until its overlay is gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await checkout.locator('ion-button.payer').click();
  const merci = page.locator('page-firebase-merci');
  // The payment makes several calls before the thank-you page opens, hence the longer wait.
  await expect(merci.locator('h2')).toHaveText('Merci', { timeout: 20_000 });
  await expect(merci.locator('.reference b')).toHaveText(String(ORDER));
  // an alert of the checkout (a refused customer update) would still stand above every page
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The three copies of the order paid with a charge, once the database holds them. */
async function copies(storeId: string, charge: string): Promise<Tree[]> {
  // The first path is shared by the orders of different shops and buyers, so entries are matched
  // by charge id and not by position. The result keeps this order: supervision, shop, buyer.
  const paths = [
    '0_Supervision/Commandes/Historique',
    `1_Comptes/Vendeurs/${storeId}/Commandes/Historiques`,
    `1_Comptes/Utilisateurs/${CONSUMER}/Commandes/Historiques`,
  ];
  return Promise.all(
    paths.map(async (path) => {
      // The copies can arrive after the thank-you page is shown, so each path is polled until it
      // holds an order with this charge.
      const all = await eventually(
        () => db.read<Tree | null>(path),
        (value) => Object.values(value ?? {}).some((o) => o.ID_Stripe === charge),
      );
      const found = Object.values(all ?? {}).filter((o) => o.ID_Stripe === charge);
      // A second entry with the same charge would mean that the order was recorded twice.
      expect(found).toHaveLength(1);
      return found[0];
    }),
  );
}

/** The mails and text messages asked of the hosted functions, in the order asked. */
async function messages(): Promise<{ name: string; query: Record<string, string> }[]> {
  const { functions } = await records<{ functions: { name: string; query: Tree }[] }>();
  // Calls to other hosted functions are dropped, so the tests compare nothing but the mails and
  // texts.
  return functions
    .filter((call) => ['SmsOrderToVendor', 'SendMail', 'SendMailDelayed'].includes(call.name))
    .map(({ name, query }) => ({ name, query }));
}

const QUEUE = 'crontab/mail/order/tavelmont_to_customer/abandoned_cart';
const REMINDERS = ['step_a_un', 'step_b_deux', 'step_c_trois'];
/**
 * Must come through the purchase unchanged: clearing the queue may touch the paying buyer's
 * reminders and no one else's.
 */
const OTHER_REMINDER = { user_mail: 'client1@demo.tavelmont.fr', start: 'jeudi 14 janvier 2027' };

test('a consumer pays a drive order from the shop list to "Merci": charge, invoices, copies, logs and messages', async ({
  page,
  context,
}) => {
  // reminders of an earlier visit, and another buyer's
  for (const step of REMINDERS) {
    // Puts one reminder of the buyer in each of the three steps, and the other buyer's in the
    // first step alone. After the purchase that single entry should be what remains.
    await db.write(`${QUEUE}/${step}`, {
      '-Mine': { user_mail: CONSUMER_MAIL, start: 'jeudi 14 janvier 2027' },
      ...(step === 'step_a_un' ? { '-Other': OTHER_REMINDER } : {}),
    });
  }
  await openShop(page, context, 'Maison Laffitte');
  // Each article is behind its own department, opened just before it is added.
  await pay(page, {
    // demo prices 24.90 €/kg and 6.00 € a piece: 27.392 and 6.73 in drive
    taps: { 'demo-art-bavette': 6, 'demo-art-saucisse': 2 },
    open: { 'demo-art-bavette': ['Boucherie'], 'demo-art-saucisse': ['Charcuterie'] },
    mode: 'Drive',
  });
  await page.screenshot({ path: test.info().outputPath('merci.png') });

  // 1.5 × 27.392 = 41.088 and 2 × 6.73 = 13.46; fee 1.2 × (51.70 − 46.78) = 5.904
  const [charge, ...more] = await list('charges?customer=cus_democonsommateur');
  // An empty rest proves that the customer was charged once.
  expect(more).toEqual([]);
  // In cents: 41.09 + 13.46 = 54.55 € gives 5455, and the fee of 5.904 € is rounded to 590.
  expect(charge).toMatchObject({
    amount: 5455,
    application_fee_amount: 590,
    transfer_data: { destination: 'acct_demolaffitte' },
    source: { id: 'card_democonsommateur' },
    receipt_email: CONSUMER_MAIL,
    description:
      'Martin Julie (31) - 0612345678 Voici votre reçu de paiement chez : Maison Laffitte.',
    paid: true,
    amount_refunded: 0,
  });
  // The order makes two invoices: the buyer's for the full price, and the shop's, which is for the
  // platform fee.
  const [buyerInvoice] = await list('invoices?customer=cus_democonsommateur');
  const [vendorInvoice] = await list('invoices?customer=cus_demomarqueowner');
  expect([buyerInvoice.total, buyerInvoice.status]).toEqual([5455, 'paid']);
  expect([vendorInvoice.total, vendorInvoice.status]).toEqual([590, 'paid']);
  // Sorting makes the comparison independent of the order in which the API lists items. The
  // default sort compares the pairs as text, so 1346 comes before 4109 here, but 2352 would also
  // come before 468.
  const items = async (invoice: Tree) =>
    (await list(`invoiceitems?invoice=${invoice.id}`)).map((i) => [i.amount, i.description]).sort();
  // The lines add up to the charge: 1346 + 4109 = 5455.
  expect(await items(buyerInvoice)).toEqual([
    [1346, 'Saucisse sèche de porc noir - Porc noir de Bigorre (2.000Kg)'],
    [4109, 'Bavette de bœuf (1.500Kg)'],
  ]);
  // The shop keeps 4865 cents. The sum holds because its account starts empty.
  expect(await balance('acct_demolaffitte')).toBe(5455 - 590);

  const [supervision, shop, buyer] = await copies('demo-marque-laffitte', charge.id);
  // The fields shared by the three copies. Totals are kept as text with two decimals; the shop's
  // own prices give `total_vendeur`: 1.5 × 24.90 + 2 × 6.00 = 49.35. The weight of 2.5 is 1.5 kg
  // of bavette and two pieces of 0.5 kg.
  const order = {
    ID_Pelmora: ORDER,
    ID_Stripe: charge.id,
    Facture: {
      FactureDuAcheteur: buyerInvoice.hosted_invoice_url,
      FactureDuVendeur: vendorInvoice.hosted_invoice_url,
    },
    total: '54.55',
    total_vendeur: '49.35',
    total_vendeur_livraison: '0.00',
    total_pelmora_commission: '5.90',
    poids: 2.5,
    mode: 'Drive',
    date_commande: '2027-01-13T08:00:00.000Z',
    date_commande_affichee: 'mercredi 13 janvier 2027 à 09:00:00',
    date_recuperation_affichee: 'mercredi 13 janvier 2027 à 10h30.',
    user_id: CONSUMER,
    vendeur: 'Maison Laffitte',
    vendeur_key: 'demo-marque-laffitte',
  };
  // The supervision copy also names the buyer's mail, the shop's copy the first name with the
  // department; the buyer's own copy is checked for the shared fields.
  expect(supervision).toMatchObject({ ...order, Mail: CONSUMER_MAIL });
  expect(shop).toMatchObject({ ...order, Prenom: 'Julie (31)' });
  expect(buyer).toMatchObject(order);
  // The cart kept with the order holds the quantities after the taps and the unrounded pick-up
  // prices, from which the total can be worked out again.
  expect(buyer.Panier.map((l: Tree) => [l.Key, l.Quantite, l.ArticleAjoute.Prix])).toEqual([
    ['demo-art-bavette', 1.5, 27.392],
    ['demo-art-saucisse', 2, 6.73],
  ]);
  // No code was used, so neither a refund entry nor a council invoice may appear, not even an
  // empty one.
  for (const copy of [shop, buyer]) {
    expect(copy).not.toHaveProperty('remboursements');
    expect(copy).not.toHaveProperty('Facture_ce');
  }

  // the sausages are of the black pig brand: one sale in the brand's log and its history
  const sale = {
    Acheteur: 'Martin Julie',
    CodePromo: false,
    Departement: '31',
    FactureDuAcheteur: buyerInvoice.hosted_invoice_url,
    ID_Pelmora: ORDER,
    Mail_Acheteur: CONSUMER_MAIL,
    Mail_ODG: 'odg@demo.tavelmont.fr',
    NbMarqueEnCommande: 1,
    date_commande: '2027-01-13T08:00:00.000Z',
    mode: 'Drive',
    total: '54.55',
    vendeur: 'Maison Laffitte',
    vendeur_departement: '31',
  };
  // The logs are read whole and may hold demo sales, so they are cut down to this order. Comparing
  // with a one-element list then also rules out a double entry.
  const sales = (log: Tree) => Object.values(log).filter((e) => e.ID_Pelmora === ORDER);
  const brandLog = await db.read<Tree>('0_Supervision/Commandes/Marque');
  expect(sales(brandLog)).toEqual([sale]);
  // The brand's own history must hold the same sale, field for field, as the supervision log.
  const history = await db.read<Tree>(
    '1_Comptes/Evenements/Historiques/Occitanie/demo-marque-porc-noir/Commandes',
  );
  expect(sales(history)).toEqual([sale]);
  // the logs and the first purchase lie under the order's key, by which the rules find it paid
  const buyerList = await db.read<Tree>(`1_Comptes/Utilisateurs/${CONSUMER}/Commandes/Historiques`);
  // The key is made during the purchase and can't be known beforehand, so it is looked up through
  // the charge id.
  const key = Object.keys(buyerList).find((k) => buyerList[k].ID_Stripe === charge.id);
  const keysOf = (log: Tree) => Object.keys(log).filter((k) => log[k].ID_Pelmora === ORDER);
  expect([keysOf(brandLog), keysOf(history)]).toEqual([[key], [key]]);
  // Waits for the node to appear, then compares it whole: this purchase must be its one entry,
  // under the order's key.
  expect(
    await eventually(
      () => db.read<Tree | null>('1_Comptes/Vendeurs/demo-marque-laffitte/Commandes/Marketing'),
      (value) => value !== null,
    ),
  ).toEqual({
    [key!]: {
      Mail: CONSUMER_MAIL,
      UserId: CONSUMER,
      date_commande: '2027-01-13T08:00:00.000Z',
      date_commande_affichee: 'mercredi 13 janvier 2027 à 09:00:00',
    },
  });

  const invoicePdf = (invoice: Tree) => `${invoice.hosted_invoice_url}/pdf`;
  // Sorted by function, type and recipient, so the check does not depend on which message went out
  // first. The texts have no `to`, but their types already tell them apart.
  const sent = (await messages()).sort((a, b) =>
    `${a.name} ${a.query.type} ${a.query.to}`.localeCompare(
      `${b.name} ${b.query.type} ${b.query.to}`,
    ),
  );
  // `Delay` is a moment in seconds, not a duration: 1799827200 + 3600 puts the receipts one hour
  // after the order.
  const receipt = { Delay: String(ORDER / 1000 + 3600), Image_link: '' };
  // The buyer and the shop get the same values in their texts; what differs is the type and the
  // number.
  const text = {
    buyer_name: 'Julie',
    order_id: String(ORDER),
    order_amount: '54.55€',
    mode: 'Drive',
    date: 'mercredi 13 janvier 2027 à 10h30.',
  };
  // The complete list: three mails at once, two delayed receipts and two texts. A message too many
  // fails the test as surely as a missing one. The buyer's receipt leaves the shop's invoice link
  // empty, while the shop's receipt carries both.
  expect(sent).toEqual([
    {
      name: 'SendMail',
      query: {
        type: 'Information',
        to: CONSUMER_MAIL,
        Subject: `Confirmation commande N° ${ORDER}`,
        Titre: 'Votre commande chez Maison Laffitte',
        Description: `Merci pour cette commande ! Le détail de votre commande se trouve directement dans l'application sous la référence : ${ORDER}`,
        Detail:
          'Nous vous tiendrons informé du suivi de votre commande par mail, sms et appel téléphonique.',
      },
    },
    {
      name: 'SendMail',
      query: {
        type: 'Information',
        to: 'laffitte@demo.tavelmont.fr',
        Subject: `Nouvelle commande N° ${ORDER}`,
        Titre: 'Une commande en Drive',
        Description: `Une nouvelle commande en Drive de Julie d'un montant de 54.55€TTC est à préparer. Elle est pour le mercredi 13 janvier 2027 à 10h30. et a pour référence ${ORDER}. Rendez-vous sur l'application pour la découvrir !`,
        Detail: 'Merci de contacter Tavelmont en cas de difficultés.',
      },
    },
    {
      name: 'SendMail',
      query: {
        type: 'Information',
        to: 'odg@demo.tavelmont.fr',
        Subject: `Info commande N° ${ORDER}`,
        Titre: 'Une commande en Drive (Maison Laffitte)',
        Description: `Une nouvelle commande en Drive de Julie d'un montant de 54.55€TTC et a pour référence ${ORDER}. Rendez-vous sur l'application pour la découvrir !`,
        Detail:
          'Ensemble accompagnons vos points de vente dans la commercialisation de vos produits.',
      },
    },
    {
      name: 'SendMailDelayed',
      query: {
        type: 'Facturation_Acheteur',
        to: CONSUMER_MAIL,
        Subject: `Votre reçu N° ${ORDER}`,
        Titre: 'Votre reçu de paiement chez Maison Laffitte',
        Description: 'Téléchargez votre reçu en cliquant sur le bouton ci-dessous.',
        Detail:
          "Conscient que l'achat en ligne d'un produit frais ne soit pas courant, nous avons fait le choix de collaborer avec le meilleur transporteur français ChronoFresh de Chronopost Food. Un mail suivant vous présentera toute les étapes du transport sous température dirigée. Merci pour votre confiance !",
        ...receipt,
        FactureDuAcheteur: invoicePdf(buyerInvoice),
        FactureDuVendeur: '',
      },
    },
    {
      name: 'SendMailDelayed',
      query: {
        type: 'Facturation_Vendeur',
        to: 'laffitte@demo.tavelmont.fr',
        Subject: `Les reçus N° ${ORDER}`,
        Titre: 'Les reçus des paiements',
        Description:
          "Téléchargez les reçus de paiement en cliquant sur les boutons ci-dessous. Ces 2 reçus sont à faire suivre à votre Expert Comptable afin qu'il puisse suivre le chiffre d'affaire réalisé avec Tavelmont.",
        Detail:
          "Explication : Facture Vendeur (comprend les frais à la charge du vendeur et ceux réglés par l'acheteur) et Facture Acheteur (comprend la facture émise par le vendeur à l'attention de l'acheteur).",
        ...receipt,
        FactureDuAcheteur: invoicePdf(buyerInvoice),
        FactureDuVendeur: invoicePdf(vendorInvoice),
      },
    },
    {
      name: 'SmsOrderToVendor',
      query: { type: 'order_customer', sms_to: '33612345678', ...text },
    },
    { name: 'SmsOrderToVendor', query: { type: 'order_vendor', sms_to: '0611223344', ...text } },
  ]);

  // The cart has to be empty after payment, or the same articles could be bought again on the next
  // visit.
  expect(await db.read(`1_Comptes/Utilisateurs/${CONSUMER}/Panier`)).toBeNull();
  // the buyer's reminders are gone, the other buyer's stays; a pick-up queues nothing
  expect(await db.read('crontab')).toEqual({
    mail: {
      order: {
        tavelmont_to_customer: { abandoned_cart: { step_a_un: { '-Other': OTHER_REMINDER } } },
      },
    },
  });
});

/** The council's share of an order paid with a council code at the Capitole shop. */
async function expectCouncilShare(
  buyerCharge: Tree,
  discount: number,
  councilCharge: number,
): Promise<Tree> {
  // The buyer is first charged in full and then gets the discount back, so the discount shows as
  // one refund on the charge and not as a smaller charge.
  const [refund, ...others] = await list(`refunds?charge=${buyerCharge.id}`);
  expect(others).toEqual([]);
  expect(refund).toMatchObject({ amount: discount, status: 'succeeded' });
  // The council must have been charged once, whatever else the order did.
  const [council, ...more] = await list('charges?customer=cus_democe');
  expect(more).toEqual([]);
  // the discount plus the platform's fee on it: 1.2 × 0.50
  expect(council).toMatchObject({
    amount: councilCharge,
    application_fee_amount: 60,
    transfer_data: { destination: 'acct_demo01' },
    source: { id: 'card_democe' },
    description: 'PARTICIPATION AVEC CODE PROMO -> COMITE10',
    receipt_email: 'ce@demo.tavelmont.fr',
    paid: true,
  });
  // The invoice covers discount and fee together. It is returned so that the caller can look for
  // its link in the order copies and the logs.
  const [invoice] = await list('invoices?customer=cus_democe');
  expect([invoice.total, invoice.status]).toEqual([councilCharge, 'paid']);
  return invoice;
}

test('a delivery with the works-council code: the council pays the discount and its fee, the ledger adds up', async ({
  page,
  context,
}) => {
  // The region is not part of this address, yet the card-payment customer is later expected to
  // carry it as its state.
  const address = {
    Adresse: '5 rue de la République',
    Adresse_complement: '',
    Code_Postal: '31000',
    Ville: 'Toulouse',
    Departement: '31',
    Nom: 'Maison',
    latitude: 0,
    longitude: 0,
  };
  // The address is stored both in the list and as the default, so the checkout finds one without
  // the test filling in a form. This has to happen before the shop is opened.
  await db.write(`1_Comptes/Utilisateurs/${CONSUMER}/Adresses`, {
    List: { '-A1': address },
    Adresse_Defaut: address,
  });
  await openShop(page, context, 'Boucherie du Capitole');
  // steak 16.20 €/kg and côte 33.89 €/kg: 19.144 and 38.9568 delivered, plus 4.68 of delivery
  await pay(page, {
    taps: { demoPoids1: 2, LTazMIC_fVE5D: 14 },
    mode: 'Livraison',
    code: 'COMITE10',
  });

  // the checkout gave the delivery address to the buyer's card-payment customer
  const { customers } = await inspect<{ customers: Tree[] }>(PORTS.cardPayment);
  // The same place is expected twice on the customer, as its address and as its shipping address.
  const place = {
    line1: '5 rue de la République',
    // an empty text unsets the field
    line2: null,
    city: 'Toulouse',
    postal_code: '31000',
    state: 'Occitanie',
    country: 'FR',
  };
  expect(customers.find((c) => c.id === 'cus_democonsommateur')).toMatchObject({
    address: place,
    shipping: { address: place, name: 'Martin Julie', phone: '0612345678' },
    phone: '0612345678',
    name: 'Martin Julie',
  });

  // The taps make 1 kg of steak (two of 0.5 kg) and 3.5 kg of côte (fourteen of 0.25 kg). The côte
  // gives 3.5 × 38.9568 = 136.35 €, and with steak and delivery the total is 160.17 €.
  const [charge] = await list('charges?customer=cus_democonsommateur');
  // 19.14 + 136.35 + 4.68; fee 1.2 × (6.00 + 151.29 − 127.79)
  expect(charge).toMatchObject({
    amount: 16017,
    application_fee_amount: 3540,
    transfer_data: { destination: 'acct_demo01' },
    amount_refunded: 1602,
  });
  // 10 % of 160.17
  const councilInvoice = await expectCouncilShare(charge, 1602, 1662);
  const [buyerInvoice] = await list('invoices?customer=cus_democonsommateur');
  const [vendorInvoice] = await list('invoices?customer=cus_demovendeur01');
  // The buyer's invoice shows what the buyer really paid, 14415 cents, although the charge itself
  // was for the full 16017.
  expect(buyerInvoice.total).toBe(16017 - 1602);
  const vendorItems = await list(`invoiceitems?invoice=${vendorInvoice.id}`);
  // Ordered as text, so 2352 comes first. Three lines make up the fee of the buyer's charge, 2352
  // + 468 + 720 = 3540; the line of 60 is the fee on the council's part.
  expect(vendorItems.map((i) => [i.amount, i.description]).sort()).toEqual([
    [2352, 'Livraison Premium Fresh 48h - Payée par Acheteur (Majoration pour 4.500Kg)'],
    [468, 'Livraison Premium Fresh 48h - Payée par Acheteur (Forfait)'],
    [60, 'Frais sur remise Code Promo : COMITE10 - Payée par CE Demo Aéro'],
    [720, 'Livraison Premium Fresh 48h - Payée par Vendeur (Forfait)'],
  ]);
  expect(vendorInvoice.total).toBe(3540 + 60);
  // the shop gets the charge less the fee: the council makes up for the refund
  expect(await balance('acct_demo01')).toBe(16017 - 3540 - 1602 + (1662 - 60));

  // The supervision copy is skipped here; `copies` has still made sure that it exists exactly
  // once.
  const [, shop, buyer] = await copies('demo-boutique-01', charge.id);
  for (const copy of [shop, buyer]) {
    expect(copy).toMatchObject({
      total: '160.17',
      total_pelmora_commission: '35.40',
      mode: 'Livraison',
    });
    // The discount is listed among the order's refunds, in euros. Its id is the code's label and
    // not a card refund id, which tells it apart from a refund made by the shop.
    expect(Object.values(copy.remboursements)).toEqual([
      { montant: 16.02, date: '2027-01-13T08:00:00.000Z', id: 'CODE PROMO : COMITE10' },
    ]);
    // The council's invoice link on the order must be the one of the charge checked above.
    expect(Object.values(copy.Facture_ce)).toEqual([
      { facture: councilInvoice.hosted_invoice_url, entreprise: 'CE Demo Aéro' },
    ]);
  }
  // The log keeps the total as a number, unlike the order copies, where it is text.
  const log = await db.read<Tree>('0_Supervision/Commandes/Entreprise');
  expect(Object.values(log).filter((e) => e.ID_Pelmora === ORDER)).toEqual([
    {
      Acheteur: 'Martin Julie',
      Departement: '31',
      FacrtureEntreprise: {
        entreprise: 'CE Demo Aéro',
        facture: councilInvoice.hosted_invoice_url,
      },
      FactureDuAcheteur: buyerInvoice.hosted_invoice_url,
      ID_Pelmora: ORDER,
      Mail_Acheteur: CONSUMER_MAIL,
      codepromo: 'COMITE10',
      date_commande: '2027-01-13T08:00:00.000Z',
      entreprise_mail: 'ce@demo.tavelmont.fr',
      entreprise_nom: 'CE Demo Aéro',
      mode: 'Livraison',
      total: 160.17,
      vendeur: 'Boucherie du Capitole',
      vendeur_departement: '31',
    },
  ]);
});

test('the works council edits its code to 8 € constant, and the next order charges it 8 € plus the fee', async ({
  page,
  context,
  browser,
}) => {
  // The page handed to the test belongs to the council here; the buyer gets another one further
  // down.
  await allowPosition(context);
  await passIntro(page);
  await signIn(page, 'ce@demo.tavelmont.fr');
  await openTab(page, 'CE');
  const home = page.locator('page-firebase-comite-home');
  // The first card must be this code before its edit button is clicked, as the button is also
  // picked by position.
  await expect(home.locator('.ce-card ion-card-title').first()).toHaveText('Code : COMITE10');
  await home.locator('.ce-edit').first().click();
  const edit = page.locator('page-firebase-comite-edit');
  await edit.locator('ion-select.ce-type').click();
  await page.locator('ion-popover ion-item', { hasText: 'Constante' }).click();
  await edit.locator('ion-select.ce-montant').click();
  await page.locator('ion-popover').getByText('8,00€ TTC', { exact: true }).click();
  await edit.locator('ion-button.ce-valider').click();
  // The edit page closes once the change is accepted, but the database is still polled, as the
  // write may land later.
  await expect(edit).toHaveCount(0);
  await eventually(
    () => db.read<Tree>(`${CODES}/demoComite/promo`),
    (promo) => promo.type === 'constante',
  );
  // Type and amount are the two fields edited. Comparing the whole node shows that the code, its
  // active flag and its `seuil` are still there after the save.
  expect(await db.read(`${CODES}/demoComite/promo`)).toEqual({
    actif: true,
    code: 'COMITE10',
    montant: 8,
    seuil: 40,
    type: 'constante',
  });

  const use = test.info().project.use;
  // A new context has its own storage, so the council's session does not carry over to the buyer.
  // The project's language and time zone are handed on because the page's texts and dates depend
  // on them.
  const buyerContext = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    locale: use.locale,
    timezoneId: use.timezoneId,
  });
  const buyerPage = await buyerContext.newPage();
  await openShop(buyerPage, buyerContext, 'Boucherie du Capitole');
  // Three taps each make 1.5 kg of steak and 0.75 kg of côte, since the two articles have
  // different steps.
  await pay(buyerPage, {
    taps: { demoPoids1: 3, LTazMIC_fVE5D: 3 },
    mode: 'Drive',
    code: 'COMITE10',
  });
  const [charge] = await list('charges?customer=cus_democonsommateur');
  // 1.5 × 17.996 + 0.75 × 37.1012
  expect(charge).toMatchObject({ amount: 5482, application_fee_amount: 581 });
  // The discount is now the fixed 8 €, not 10 % of the order, which would have been 5.48 €. The
  // council pays 800 + 60 = 860 cents.
  await expectCouncilShare(charge, 800, 860);
  // The shop ends with 4901 cents, as if no code had been used: the 800 given back to the buyer
  // are made up by the council's 860 less its fee of 60.
  expect(await balance('acct_demo01')).toBe(5482 - 581);
  await buyerContext.close();
});
