/*
 * Follows a customer from a brand to one of its sellers and through that shop's window: browsing,
 * filling the cart, rating, and finally the same window as its owner sees it. Two helpers walk the
 * shared path, one to the brand's sellers and the other on into the shop, and both need the tabs
 * on screen, so the tests pass the intro first. Records that a test needs beyond the demo data are
 * written before the app loads. The outcome is checked on screen and in the database, and for
 * ratings also in the recorded pushes and app events.
 */
import { Page, expect, test } from '@playwright/test';
import {
  db,
  eventually,
  passIntro,
  records,
  resetMarketplace,
  signIn,
  openTab,
} from '../support/marketplace';
import { allowPosition } from '../support/position';

type Tree = Record<string, any>;

const SHOP = 'demo-marque-laffitte';
const CONSUMER = 'demo-consommateur';
const ADMIN_TOKEN = 'demo-admin-device-token-000001';

// Only the data is reset here. Passing the intro is left to the tests, because some must first
// write records that the app has to find when it starts.
test.beforeEach(async () => {
  await resetMarketplace();
});

/** "Produits" → the charcuterie menu → the black pig brand → its sellers. */
async function openBrandSellers(page: Page) {
  await openTab(page, 'Produits');
  await page
    .locator('page-firebase-specialites-produits .menu', { hasText: 'Charcuteries' })
    .click();
  // A click needs exactly one match, so this also relies on the menu showing a single brand.
  await page.locator('page-firebase-specialites-region .brand').click();
  return page.locator('page-firebase-specialites-region-stores');
}

async function openShop(page: Page) {
  const sellers = await openBrandSellers(page);
  await sellers.locator(`[data-store="${SHOP}"]`).click();
  // A locator, which hides the browser's global of the same name inside these functions. It is
  // looked up again at each use, so it stays valid when the window is redrawn.
  const window = page.locator('page-firebase-store');
  // Waiting for the name means that callers work on a loaded window, which matters for their
  // checks that something is absent.
  await expect(window.locator('.shop-name')).toHaveText('Maison Laffitte');
  return window;
}

test("a brand lists its accepted sellers only, and opens a window on the brands' categories", async ({
  page,
  context,
}) => {
  await allowPosition(context);
  await passIntro(page);
  const sellers = await openBrandSellers(page);
  // The list must have finished loading first: the checks that two sellers are missing would pass
  // on a list still being filled.
  await expect(sellers.locator('.loading')).toHaveCount(0);
  await expect(sellers.locator('.shop')).toHaveCount(1);
  await expect(sellers.locator('.shop .address')).toHaveText('À Toulouse dans le 31000');
  await expect(sellers).not.toContainText('Boucherie de la Bigorre');
  await expect(sellers).not.toContainText('Salaisons du Comminges');

  await sellers.locator('.shop').click();
  const window = page.locator('page-firebase-store');
  // An array compares number and order as well as text, so a further category would fail.
  await expect(window.locator('.categorie h3')).toHaveText([
    "Veau d'Aveyron et du Ségala",
    'Agneau des Pyrénées',
  ]);
  // The discount belongs to the brand under "Charcuterie", so it must not appear among the
  // butcher's categories.
  await expect(window.locator('.promotion')).toHaveCount(0);
  await window.locator('ion-segment-button', { hasText: 'Charcuterie' }).click();
  await expect(window.locator('.categorie h3')).toHaveText(['Porc noir de Bigorre']);
  await expect(window.locator('.promotion')).toHaveText(
    '5.00€ de remise immédiate pour un achat de cette marque supérieur à 40.00€',
  );
  // Widens the window from the brands' articles to all of the shop's. "Bœuf", absent from the same
  // segment before, then appears, and the button itself goes away.
  await window.getByText('Voir mes autres produits').click();
  await window.locator('ion-segment-button', { hasText: 'Boucherie' }).click();
  // in the order of the articles' keys
  await expect(window.locator('.categorie h3')).toHaveText([
    'Bœuf',
    "Veau d'Aveyron et du Ségala",
    'Agneau des Pyrénées',
  ]);
  await expect(window.getByText('Voir mes autres produits')).toHaveCount(0);
  // a visitor neither rates nor sees a count
  await expect(window.locator('.rating')).toHaveCount(0);
  await expect(window.locator('.footer .count')).toHaveCount(0);
});

test('a visitor tapping "Ajouter au panier" lands on the sign-in page and nothing is written', async ({
  page,
  context,
}) => {
  await allowPosition(context);
  await passIntro(page);
  const window = await openShop(page);
  // The article is not among the brands' categories, so the window has to be widened before it can
  // be opened.
  await window.getByText('Voir mes autres produits').click();
  await window.locator('[data-article="demo-art-bavette"] .picture').click();
  const article = page.locator('page-firebase-article');
  await expect(article.locator('.drive')).toHaveText('27.39€ le kilo en Drive');
  // Taken just before the tap, over the accounts as a whole, so a cart written under any account
  // would show. The second read waits for the sign-in page, when the tap has been dealt with.
  const before = await db.read('1_Comptes/Utilisateurs');
  await article.getByText('Ajouter au panier').click();
  await expect(page.locator('page-firebase-login')).toBeVisible();
  expect(await db.read('1_Comptes/Utilisateurs')).toEqual(before);
});

test('a consumer adds an article at the delivery price, sees the count, takes it out again', async ({
  page,
  context,
}) => {
  await allowPosition(context);
  await passIntro(page);
  await signIn(page, 'consommateur@demo.tavelmont.fr');
  const window = await openShop(page);
  await window.getByText('Voir mes autres produits').click();
  const card = window.locator('[data-article="demo-art-bavette"]');
  await expect(card.locator('.price')).toHaveText('27.39€');

  await card.locator('.picture').click();
  const article = page.locator('page-firebase-article');
  await expect(article.locator('.struck s')).toHaveText('28.89€ le kilo');
  await expect(article.locator('.drive')).toHaveText('27.39€ le kilo en Drive');
  await article.getByText('Ajouter au panier').click();
  await expect(page.locator('ion-loading')).toContainText('Excellent !');
  // Adding closes the article page by itself, and the test is back on the shop window without
  // pressing a back arrow.
  await expect(page.locator('page-firebase-article')).toHaveCount(0);

  const cart = await eventually(
    () => db.read<Tree | null>(`1_Comptes/Utilisateurs/${CONSUMER}/Panier`),
    (value) => !!value,
  );
  const lines = Object.values(cart ?? {});
  expect(lines).toHaveLength(1);
  // Only these fields of the line are compared here. The copy of the article that it carries is
  // checked separately below.
  expect(lines[0]).toMatchObject({ Key: 'demo-art-bavette', Store: SHOP, Quantite: 0, Volume: 0 });
  // 24.9 + 1 + 2.988 gives 28.888, which the article page shows struck through as 28.89. The cart
  // keeps the unrounded figure, hence the comparison to ten decimals.
  expect(lines[0].ArticleAjoute.Prix).toBeCloseTo(24.9 + 1 + 0.12 * 24.9, 10);
  // The seller's own price is kept beside the customer's price, without the additions.
  expect(lines[0].ArticleAjoute.Prix_vendeur).toBe(24.9);
  // Both lists are sorted, so the order of the fields does not matter, but one too many or one
  // missing in the copied article fails.
  expect(Object.keys(lines[0].ArticleAjoute).sort()).toEqual(
    [
      'Categorie',
      'Description',
      'Grammage',
      'Image',
      'Nom',
      'Piece',
      'Poids',
      'Prix',
      'Prix_vendeur',
      'Rayon',
      'TVA_Article',
      'dispo',
      'frais',
      'promotion',
      'recettes',
    ].sort(),
  );
  await expect(window.locator('.footer .count')).toHaveAttribute(
    'src',
    'assets/img/Panier/g10053.png',
  );
  await expect(card.locator('img[alt="Dans le panier"]')).toBeVisible();

  await card.locator('.picture').click();
  await article.getByText('Retirer du panier').click();
  await expect(page.locator('page-firebase-article')).toHaveCount(0);
  // The database keeps no empty branches, so taking out the last line removes the cart itself and
  // the read gives null.
  await eventually(
    () => db.read(`1_Comptes/Utilisateurs/${CONSUMER}/Panier`),
    (value) => value === null,
  );
  await expect(window.locator('.footer .count')).toHaveCount(0);
});

test('a consumer rates the shop and sends a comment to the shop and the administrator', async ({
  page,
  context,
}) => {
  // Written before the app starts, so that the administrator has a device to notify and the push
  // can be recognised by its token.
  await db.write(
    '1_Comptes/Utilisateurs/demo-administrateur/Identite/notification_token',
    ADMIN_TOKEN,
  );
  await allowPosition(context);
  await passIntro(page);
  await signIn(page, 'consommateur@demo.tavelmont.fr');
  const window = await openShop(page);
  await expect(window).toContainText("Maintenez à jour l'évaluation de cet établissement");
  const alert = page.locator('ion-alert');
  // a dialog left by Escape keeps the note and sends nothing
  await window.getByLabel('2 étoiles').click();
  await expect(alert).toContainText('Commentaire anonyme');
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  // The two stars stay on screen after the dialog is dismissed, although no comment was sent.
  await expect(window.locator('.stars ion-icon[name="star"]')).toHaveCount(2);
  await window.getByLabel('3 étoiles').click();
  await expect(alert).toContainText('Commentaire anonyme');
  await alert.locator('input').fill('Très bon accueil');
  await alert.getByRole('button', { name: 'Envoyer' }).click();

  // The demo data already holds two ratings, so the wait ends when a third client appears.
  const satisfactions = await eventually(
    () => db.read<Tree>(`1_Comptes/Vendeurs/${SHOP}/Satisfactions`),
    (value) => Object.keys(value.Clients).length === 3,
  );
  expect(satisfactions.Resultat).toBe(4); // (5 + 4 + 3) / 3
  // The key of the new entry is not known to the test, so it is found by the account's mail.
  const mine = Object.values(satisfactions.Clients).find(
    (c: any) => c.mail === 'consommateur@demo.tavelmont.fr',
  ) as Tree;
  // The whole entry is compared, so the comment must not be stored with the mail. It travels only
  // in the pushes below.
  expect(mine).toEqual({
    Note: 3,
    mail: 'consommateur@demo.tavelmont.fr',
    date: expect.any(String),
  });
  await expect(window.locator('.stars ion-icon[name="star"]')).toHaveCount(3);

  // The wait ends at two or more pushes, and the exact length is asserted afterwards, so a third
  // one already recorded would fail.
  const pushes = await eventually(
    async () => (await records<{ pushes: { to: string; body: Tree }[] }>()).pushes,
    (messages) => messages.length >= 2,
  );
  const body = 'Une évaluation a été renseignée, la note : 3/5 et commentaire : Très bon accueil.';
  // the two pushes go out together and may arrive in either order
  const sent = pushes.map((m) => [m.to, m.body.notification.title, m.body.notification.body]);
  expect(sent).toHaveLength(2);
  const rated = (await records<{ appEvents: { event: Tree }[] }>()).appEvents.filter(
    (e) => e.event._eventName === 'fb_mobile_rate',
  );
  // A single event with the note 3 shows that the dismissed dialog, at 2 stars, was not counted as
  // a rating.
  expect(rated.map((e) => e.event['Store-note'])).toEqual([3]);
  // Independent of order. Together with the length of 2 checked above, it means these two pushes
  // and no others.
  expect(sent).toEqual(
    expect.arrayContaining([
      ['demo-brand-shop-device-token-0001', '[Maison Laffitte] - Satisfaction client !', body],
      [ADMIN_TOKEN, '[31] - [Maison Laffitte] - Satisfaction client !', body],
    ]),
  );
});

test("the owner's window: every article, the edit mode that opens the article editor, no rating", async ({
  page,
  context,
}) => {
  // Ownership is recorded on both sides: the shop names its user, and the user's account links to
  // the shop. Both are written before the sign-in, so the app finds them when it reads the
  // account.
  await db.write(`1_Comptes/Vendeurs/${SHOP}/Store/Services/Notification/userID`, 'demo-enseigne');
  await db.write('1_Comptes/Utilisateurs/demo-enseigne/Stores/-LinkLaffitte', {
    id: SHOP,
    name: 'Maison Laffitte',
    active: true,
  });
  await allowPosition(context);
  await passIntro(page);
  await signIn(page, 'boucher@demo.tavelmont.fr');
  const window = await openShop(page);
  await expect(window.locator('.rating')).toHaveCount(0);
  // An owner starts with all the articles, so there is nothing left to widen.
  await expect(window.getByText('Voir mes autres produits')).toHaveCount(0);
  // the professionals' notice is on in the demo data
  await expect(page.locator('ion-toast')).toContainText('Nouveau : le Drive Piéton');
  const sold = window.locator('[data-article="demo-art-epuise"]');
  await expect(sold.locator('img[alt="Épuisé"]')).toBeVisible();
  // A sold-out article stays visible to its owner, marked as such, but shows no price.
  await expect(sold.locator('.price')).toHaveCount(0);

  // Switches the window to its edit mode. The "Modifier" picture used next is reached from there,
  // on the same sold-out article, so being out of stock does not prevent editing.
  await window.getByText('Renseignez mes prix').click();
  await expect(window.getByText('Ajouter un nouvel article !')).toBeVisible();
  await sold.locator('img[alt="Modifier"]').click();
  await expect(page.locator('page-firebase-article-edit')).toBeVisible();
});
