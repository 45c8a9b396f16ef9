/*
 * Browses the "Produits" tab without signing in, from the menus to a menu's brands and on to a
 * brand's video, story, sellers and own articles. Both tests start from reset data and find the
 * tab open straight after passIntro. Content is awaited before an absence is checked, since a page
 * still loading would also lack the element.
 */
import { expect, test } from '@playwright/test';
import { db, passIntro, resetMarketplace } from '../support/marketplace';
import { allowPosition } from '../support/position';

test.beforeEach(async () => {
  await resetMarketplace();
});

test('"Produits": the active menus, a menu\'s brands, their story and the brand\'s own articles', async ({
  page,
  context,
}) => {
  await allowPosition(context);
  await passIntro(page);
  const tab = page.locator('page-firebase-specialites-produits');
  await expect(tab.locator('.menu')).toHaveCount(3);
  await expect(tab).not.toContainText('Volailles fermières');
  await expect(tab).toContainText('Vous êtes un professionnel ?');
  // An overlay still open would catch the click on the menu.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await tab.locator('.menu', { hasText: 'Charcuteries de terroir' }).click();
  const list = page.locator('page-firebase-specialites-region');
  await expect(list.locator('ion-title')).toHaveText('Sélectionnez une marque');
  await expect(list.locator('.block')).toHaveCount(1);
  await expect(list.locator('.name')).toContainText('Porc noir de Bigorre');
  await expect(list.locator('.labels img')).toHaveCount(2);
  await expect(list.getByText('Voir les vendeurs')).toBeVisible();

  await list.getByLabel('La Vidéo').click();
  const video = page.locator('page-firebase-specialites-info');
  await expect(video.locator('ion-title')).toHaveText('La Vidéo');
  await expect(video).toContainText('En vidéo');
  await expect(video).not.toContainText('Ses caractéristiques');
  // The video and the story use the same page element, so this one must be left before the story's
  // locator can match a single page.
  await video.locator('ion-back-button').click();

  await list.getByText('Voir les vendeurs').click();
  const stores = page.locator('page-firebase-specialites-region-stores');
  await expect(stores.locator('ion-title')).toHaveText('Porc noir de Bigorre');
  await expect(stores).toContainText('depuis 2017');
  await stores.getByText("L'HISTOIRE").click();
  const story = page.locator('page-firebase-specialites-info');
  await expect(story.locator('ion-title')).toHaveText('Histoire');
  for (const heading of ['Son histoire', 'Ses caractéristiques', 'Sa production', 'Contact']) {
    await expect(story.locator('h3', { hasText: heading })).toBeVisible();
  }
  await story.locator('ion-back-button').click();

  // A snapshot of the user accounts, compared at the end to show that viewing the articles writes
  // nothing there, such as a cart line.
  const before = await db.read('1_Comptes/Utilisateurs');
  await stores.getByText('Acheter en maison mère').click();
  const articles = page.locator('page-firebase-specialites-region-articles');
  await expect(articles.locator('.article')).toHaveCount(3);
  // Two prices for three articles: at least one is listed without a price.
  await expect(articles.locator('.price')).toHaveText(['15.00 € le kilo', '10.80 € la pièce']);
  await expect(articles.getByText('Ajouter')).toHaveCount(0);
  expect(await db.read('1_Comptes/Utilisateurs')).toEqual(before);
});

test('a menu without active brands opens an empty brand list', async ({ page, context }) => {
  await allowPosition(context);
  // Written before the app opens. The menu stays although it has no active brand left, and its
  // page still shows the contact block.
  await db.write('1_Comptes/Evenements/Regions/Occitanie/demo-marque-veau/actif', 0);
  await passIntro(page);
  await page
    .locator('page-firebase-specialites-produits .menu', { hasText: 'Veaux du Ségala' })
    .click();
  const list = page.locator('page-firebase-specialites-region');
  await expect(list.locator('.contact')).toContainText('Vous êtes une ODG ?');
  await expect(list.locator('.block')).toHaveCount(0);
});
