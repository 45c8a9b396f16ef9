import { BrowserContext, Page, expect, test } from '@playwright/test';
import {
  db,
  eventually,
  inspect,
  openTab,
  passIntro,
  resetMarketplace,
  signIn,
} from '../support/marketplace';
import { type Failure, failNext } from '../support/failures';
import { PORTS } from '../support/ports';
import { allowPosition } from '../support/position';
import { everyDayEveryWay, seedOwnerShops } from '../support/shops';

const SHOP = '-FailShop';
const BUYER_UID = 'demo-consommateur';
const BUYER_MAIL = 'consommateur@demo.tavelmont.fr';
const BUYER = 'cus_democonsommateur';
const COUNCIL = 'cus_democe';
const ACCOUNT = 'acct_demoenseigne';
const user = `1_Comptes/Utilisateurs/${BUYER_UID}`;
/** Wednesday morning: a pick-up today at 10h30. */
const NOW = new Date('2026-12-30T09:00:00+01:00');
const ORDER_NUMBER = Math.floor(NOW.getTime() / 1000) * 1000;
/** The three copies of an order: the operator's, the shop's and the buyer's. */
const COPIES = [
  '0_Supervision/Commandes/Historique',
  `1_Comptes/Vendeurs/${SHOP}/Commandes/Historiques`,
  `${user}/Commandes/Historiques`,
];

// The consumer's pick-up prices of the demo fee model: 20 € a kilo and 6 € a piece of 0.5 kg
// give 22.1 € a kilo and 6.73 € a piece; 2 kg and one piece make 50.93 €.
const TOTAL = 5093;
// "COMITE5": 5 € given back to the buyer, charged to the works council with its 0.60 € fee.
const PROMO = 500;
const COUNCIL_CHARGE = 560;

/** A cart line as the article page adds it, at the delivery price of the demo fee model. */
function line(Nom: string, Piece: number, Poids: number, Prix_vendeur: number, Quantite: number) {
  const perKilo = Piece ? Prix_vendeur / Poids : Prix_vendeur;
  const delivery = (perKilo + 1 + 0.12 * perKilo) * (Piece ? Poids : 1);
  return {
    ArticleAjoute: {
      Categorie: 'Bœuf',
      Description: 'Du pays',
      Grammage: 0.5,
      Image: 'assets/img/demo/articles/boeuf.jpg',
      Nom,
      Piece,
      Poids,
      Prix: delivery,
      Prix_vendeur,
      Rayon: 'Boucherie',
      TVA_Article: 5.5,
      dispo: true,
      frais: false,
      promotion: false,
      recettes: { active: false, lien: '' },
    },
    Key: Nom,
    Store: SHOP,
    Quantite,
    Volume: 0,
  };
}

interface Charge {
  id: string;
  customer: string;
  amount: number;
  application_fee_amount: number | null;
  amount_refunded: number;
  paid: boolean;
}
interface CardRecords {
  charges: Charge[];
  invoiceitems: { id: string; customer: string; invoice: string | null }[];
  invoices: {
    id: string;
    customer: string;
    status: string;
    total: number;
    custom_fields: { name: string; value: string }[] | null;
  }[];
  creditNotes: { invoice: string; amount: number; out_of_band_amount: number | null }[];
  balances: Record<string, number>;
}

const cardRecords = () => inspect<CardRecords>(PORTS.cardPayment);

/** What each customer's paid charges still take from the card, in cents. */
async function netCharged(): Promise<Record<string, number[]>> {
  const net: Record<string, number[]> = { [BUYER]: [], [COUNCIL]: [] };
  for (const charge of (await cardRecords()).charges) {
    if (charge.paid) net[charge.customer].push(charge.amount - charge.amount_refunded);
  }
  return net;
}

/**
 * This order's invoices that still say money was invoiced: drafts and open ones, and paid ones
 * with what credit notes cancel of them.
 */
async function invoicesStanding(): Promise<string[]> {
  const records = await cardRecords();
  return records.invoices
    .filter((invoice) => invoice.custom_fields?.some((f) => f.value === String(ORDER_NUMBER)))
    .filter((invoice) => invoice.status !== 'void')
    .map((invoice) => {
      const notes = records.creditNotes.filter((note) => note.invoice === invoice.id);
      const cancelled = notes.every((note) => note.out_of_band_amount === note.amount)
        ? notes.reduce((sum, note) => sum + note.amount, 0)
        : 0;
      return `${invoice.status} ${invoice.total}, ${cancelled} cancelled`;
    })
    .filter((standing) => !/^paid (\d+), \1 cancelled$/.test(standing));
}

/** The copies of this shop's orders, list by list, as their charge ids. */
async function copies(): Promise<string[][]> {
  return Promise.all(
    COPIES.map(async (path) =>
      Object.values((await db.read<Record<string, Record<string, string>> | null>(path)) ?? {})
        .filter((order) => order['vendeur_key'] === SHOP)
        .map((order) => order['ID_Stripe']),
    ),
  );
}

async function seedShop(): Promise<void> {
  await seedOwnerShops([
    {
      id: SHOP,
      name: 'Boucherie du Marché',
      type: 'Boucherie',
      change: (record) => {
        record.Stripe.StripeCount = ACCOUNT;
        everyDayEveryWay(record);
      },
    },
  ]);
  await db.write(`${user}/User_Experience/last_shop`, SHOP);
}

/**
 * The demo consumer, from the last shop's card to the checkout: two lines, the works council's
 * code "COMITE5" unless told otherwise, "Le Drive" today at 10h30. Every step of the payment is
 * then called.
 */
async function toCheckout(
  page: Page,
  context: BrowserContext,
  { code = 'COMITE5', amount = '50.93€TTC' }: { code?: string; amount?: string } = {},
): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await allowPosition(context);
  await passIntro(page);
  await signIn(page, BUYER_MAIL);
  await openTab(page, 'Boutiques');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('page-firebase-home-bis ion-card.tvm-last').click();
  await expect(page.locator('page-firebase-store .shop-name')).toHaveText('Boucherie du Marché');
  // opening the shop empties the cart: fill it once that is done
  await eventually(
    () => db.read(`${user}/Panier`),
    (cart) => cart === null,
  );
  await db.write(`${user}/Panier`, {
    '-L1': line('Steak haché', 0, 0, 20, 2),
    '-L2': line('Poulet fermier', 1, 0.5, 6, 1),
  });
  await page.locator('page-firebase-store .footer').click();

  const choice = page.locator('page-firebase-delivery-choice-bis');
  if (code) {
    await choice.getByRole('button', { name: "J'ai un code promo !" }).click();
    const alert = page.locator('ion-alert');
    await alert.locator('input[placeholder="PROMOCODE"]').fill(code);
    await alert.getByRole('button', { name: 'Valider' }).click();
    await expect(choice.locator('.promo')).toContainText('5.00€');
  }
  await choice.locator('.card[data-mode="Drive"]').click();
  const panier = page.locator('page-firebase-panier');
  await expect(panier.locator('.weight')).toHaveText('2.500Kg');
  await panier.getByRole('button', { name: 'Suivant' }).click();
  await page
    .locator('page-firebase-adress-jour-select')
    .getByRole('button', { name: 'Suivant' })
    .click();
  const hour = page.locator('page-firebase-jour-heure-select');
  await hour.locator('ion-select[placeholder="Heure"]').click();
  await page.locator('ion-popover').getByText('à : 10h30', { exact: true }).click();
  await hour.getByRole('button', { name: 'Suivant' }).click();
  await expect(checkout(page).locator('.amount')).toHaveText(amount);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(payer(page)).toBeEnabled();
}

const checkout = (page: Page) => page.locator('page-firebase-recuperation');
const payer = (page: Page) => checkout(page).locator('ion-button.payer');

/** The alert of a failed payment, closed once read; the checkout is then ready again. */
async function expectAlert(page: Page, title: string, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(title, { timeout: 20_000 });
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(payer(page)).toBeEnabled();
}

/**
 * The payment was given back whole: the buyer's card charged once at most and nothing of it
 * kept, nothing kept of the council's either, nothing left to invoice, no invoice standing
 * (drafts deleted, open invoices voided, paid ones cancelled whole), no order.
 */
async function expectNothingKept(
  balances: Record<string, number>,
  charged: boolean,
): Promise<void> {
  const net = await netCharged();
  expect(net[BUYER]).toEqual(charged ? [0] : []);
  expect(net[COUNCIL].filter((left) => left !== 0)).toEqual([]);
  const records = await cardRecords();
  expect(records.invoiceitems.filter((item) => item.invoice === null)).toEqual([]);
  expect(await invoicesStanding()).toEqual([]);
  expect(records.balances).toEqual(balances);
  expect(await copies()).toEqual([[], [], []]);
}

const FAILED = 'An unknown error occurred';
const DECLINED = 'Your card was declined.';
const NOT_CHARGED = "Le paiement n'a pas abouti : aucun montant n'a été débité.";
const REFUNDED = "Aucun montant n'a été débité : le paiement a été remboursé.";
const COUNCIL_FAILED = "Le paiement du comité d'entreprise n'a pas abouti : ";

const card = (call: string, skip = 0, as: 'fail' | 'decline' = 'fail'): Failure => ({
  service: 'cardPayment',
  call,
  skip,
  as,
});
// The items in the order they are sent: the vendor's three, the buyer's two lines, the promo
// item, the council's item and the fee item on the vendor's invoice.
const item = (skip: number) => card('POST /v1/invoiceitems', skip);
// The invoices in the order they are made: the council's, the vendor's, the buyer's.
const invoiceCalls = [
  'POST /v1/invoices',
  'POST /v1/invoices/*/finalize',
  'POST /v1/invoices/*/pay',
];

const STEPS: [string, Failure, string, string][] = [
  ['the charge', card('POST /v1/charges'), 'Information', `${FAILED}.\n${NOT_CHARGED}`],
  [
    'the charge, declined',
    card('POST /v1/charges', 0, 'decline'),
    'Information',
    `${DECLINED}\n${NOT_CHARGED}`,
  ],
  ...[0, 1, 2].map((n): [string, Failure, string, string] => [
    `vendor item ${n + 1}`,
    item(n),
    'Information 1',
    `${FAILED}.\n${REFUNDED}`,
  ]),
  ...[3, 4].map((n): [string, Failure, string, string] => [
    `buyer item ${n - 2}`,
    item(n),
    'Information 1',
    `${FAILED}.\n${REFUNDED}`,
  ]),
  ['the promo item', item(5), 'Information 1', `${FAILED}.\n${REFUNDED}`],
  ['the promo refund', card('POST /v1/refunds'), 'Information', `${FAILED}.\n${REFUNDED}`],
  [
    "the council's charge",
    card('POST /v1/charges', 1),
    'Information',
    `${COUNCIL_FAILED}${FAILED}.\n${REFUNDED}`,
  ],
  [
    "the council's charge, declined",
    card('POST /v1/charges', 1, 'decline'),
    'Information',
    `${COUNCIL_FAILED}${DECLINED}\n${REFUNDED}`,
  ],
  ["the council's item", item(6), 'Information 1', `${FAILED}.\n${REFUNDED}`],
  ['the fee item of the vendor', item(7), 'Information 1', `${FAILED}.\n${REFUNDED}`],
  ...(['council', 'vendor', 'buyer'] as const).flatMap((whose, skip) =>
    invoiceCalls.map((call): [string, Failure, string, string] => [
      `the ${whose} invoice: ${call}`,
      card(call, skip),
      'Information 1',
      `${FAILED}.\n${REFUNDED}`,
    ]),
  ),
  [
    'the order copies, twice',
    { service: 'database', call: 'update /', times: 2 },
    'Information',
    "Votre commande n'a pas pu être enregistrée. Aucun montant n'a été débité : le paiement a été remboursé. Référence : " +
      ORDER_NUMBER,
  ],
];

// Each case starts from the demo data of its own worker's marketplace.
test.describe.configure({ mode: 'parallel' });

test.beforeEach(async () => {
  await resetMarketplace();
  await seedShop();
});

for (const [step, failure, title, message] of STEPS) {
  test(`a failure of ${step} gives every cent back, records nothing and says so`, async ({
    page,
    context,
  }) => {
    await toCheckout(page, context);
    const balances = (await cardRecords()).balances;
    await failNext(failure);
    await payer(page).click();
    await expectAlert(page, title, message);
    await expectNothingKept(balances, !step.startsWith('the charge'));
  });
}

/** The thank-you page, and one order whose copies name the charge that stayed. */
async function expectOneOrder(page: Page): Promise<void> {
  await expect(page.locator('page-firebase-merci')).toBeVisible({ timeout: 30_000 });
  const kept = (await cardRecords()).charges.filter(
    (c) => c.customer === BUYER && c.paid && c.amount_refunded < c.amount,
  );
  expect(kept.map((c) => c.amount - c.amount_refunded)).toEqual([TOTAL - PROMO]);
  expect((await netCharged())[COUNCIL].filter((left) => left > 0)).toEqual([COUNCIL_CHARGE]);
  const id = kept[0].id;
  expect(await eventually(copies, (lists) => lists.every((l) => l.length > 0))).toEqual([
    [id],
    [id],
    [id],
  ]);
  expect((await cardRecords()).invoiceitems.filter((i) => i.invoice === null)).toEqual([]);
}

test('order copies that fail once are written again, and the order stands', async ({
  page,
  context,
}) => {
  await toCheckout(page, context);
  await failNext({ service: 'database', call: 'update /' });
  await payer(page).click();
  await expectOneOrder(page);
  expect((await cardRecords()).charges.filter((c) => c.customer === BUYER)).toHaveLength(1);
});

test('a double tap on "Payer" charges the card once', async ({ page, context }) => {
  await toCheckout(page, context);
  await payer(page).dblclick();
  await expectOneOrder(page);
  expect((await cardRecords()).charges.filter((c) => c.customer === BUYER)).toHaveLength(1);
});

test('paying again after a failure charges the card once more, the first charge given back', async ({
  page,
  context,
}) => {
  await toCheckout(page, context);
  await failNext(card('POST /v1/invoices', 1));
  await payer(page).click();
  await expectAlert(page, 'Information 1', `${FAILED}.\n${REFUNDED}`);
  await payer(page).click();
  await expectOneOrder(page);
  const buyerCharges = (await cardRecords()).charges.filter((c) => c.customer === BUYER);
  expect(buyerCharges.map((c) => [c.amount, c.amount_refunded])).toEqual([
    [TOTAL, TOTAL],
    [TOTAL, PROMO],
  ]);
});

test('a pick-up with no fee for the platform is paid and recorded, and its money adds up', async ({
  page,
  context,
}) => {
  // no markup on pick-up prices: the buyer pays the vendor's prices, 2 × 20 € and 6 €
  await db.write('0_Supervision/Modele/Tavelmont/B2C/Participation/Majoration_Kilo_Drive_Fix', 0);
  await db.write(
    '0_Supervision/Modele/Tavelmont/B2C/Participation/Majoration_Kilo_Drive_Variable',
    0,
  );
  await toCheckout(page, context, { code: '', amount: '46.00€TTC' });
  const before = (await cardRecords()).balances;
  await payer(page).click();
  await expect(page.locator('page-firebase-merci')).toBeVisible({ timeout: 30_000 });
  const records = await cardRecords();
  const charges = records.charges.filter((c) => c.customer === BUYER);
  expect(charges.map((c) => [c.amount, c.application_fee_amount, c.amount_refunded])).toEqual([
    [4600, 0, 0],
  ]);
  const invoices = records.invoices
    .filter((invoice) => invoice.custom_fields?.some((f) => f.value === String(ORDER_NUMBER)))
    .map((invoice) => [invoice.customer, invoice.status, invoice.total]);
  expect(invoices).toEqual([
    ['cus_demoenseigne', 'paid', 0],
    [BUYER, 'paid', 4600],
  ]);
  expect(records.invoiceitems.filter((item) => item.invoice === null)).toEqual([]);
  expect(records.balances).toEqual({ ...before, [ACCOUNT]: before[ACCOUNT] + 4600 });
  const id = charges[0].id;
  expect(await eventually(copies, (lists) => lists.every((l) => l.length > 0))).toEqual([
    [id],
    [id],
    [id],
  ]);
});
