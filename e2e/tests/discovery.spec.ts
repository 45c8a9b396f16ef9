/*
 * Follows visitors and a signed-in consumer as they find shops, from the "Boutiques" home page to
 * the list and then a store. The expected shop names are filtered from the database at run time
 * and compared with the cards drawn on screen. The list draws its cards gradually, so the tests
 * wait for it to load and scroll it to the end before they compare. State left on the account,
 * such as the cart and the favourites, is written and read back directly in the database. Unlike a
 * test with a frozen clock, these run at the real date, so texts that depend on the day are
 * matched by patterns.
 */
import { Page, expect, test } from '@playwright/test';
import {
  db,
  eventually,
  expectTabs,
  openTab,
  passIntro,
  records,
  resetMarketplace,
  signIn,
  slideToEnd,
} from '../support/marketplace';
import { allowPosition, refusePosition } from '../support/position';

/**
 * Database records are read without a schema, so a misspelt field gives undefined at run time
 * rather than a compile error.
 */
type Tree = Record<string, any>;

/**
 * This record has to belong to the account that signs in as the consumer, since the tests dirty it
 * here and expect the pages to clean it.
 */
const CONSUMER = '1_Comptes/Utilisateurs/demo-consommateur';

test.beforeEach(async () => {
  await resetMarketplace();
});

/**
 * Locators are evaluated at each use, so cards and names follow the list as it is searched,
 * filtered or redrawn.
 */
const cards = (page: Page) => page.locator('page-firebase-home-bis-view tvm-shop-card');
const names = (page: Page) => cards(page).locator('.tvm-name');

/** The names of the demo shops that hold a mark, by distance from the fallback position. */
async function demoShops(filter: (record: Tree) => boolean): Promise<string[]> {
  // Names come out in the order of the records as read; no sorting happens here, so callers sort
  // both sides before comparing whole lists.
  const stores = await db.read<Tree>('1_Comptes/Vendeurs');
  return Object.values(stores)
    .filter(filter)
    .map((r) => r.Store.Informations.name as string);
}

/** Waits until the list has processed its widest answer. */
async function listLoaded(page: Page): Promise<void> {
  // The search bar serves as the sign that loading is over, and it gets 20 seconds because the
  // shops around the position have to be fetched first.
  await expect(page.locator('page-firebase-home-bis-view ion-searchbar')).toBeVisible({
    timeout: 20_000,
  });
}

/** Scrolls the list to its end until every card is drawn. */
async function drawAll(page: Page, count: number): Promise<void> {
  const content = page.locator('page-firebase-home-bis-view ion-content');
  // Stops as soon as enough cards exist, or after ten scrolls, with a pause of 300 ms for the next
  // batch to be drawn. The final count is exact, so it fails on missing cards and on surplus ones
  // alike.
  for (let i = 0; i < 10 && (await cards(page).count()) < count; i++) {
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await page.waitForTimeout(300);
  }
  await expect(cards(page)).toHaveCount(count);
}

async function openList(page: Page, tile: string): Promise<void> {
  await openTab(page, 'Boutiques');
  // The loading overlay covers the page and would catch the click meant for the tile.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('page-firebase-home-bis ion-card', { hasText: tile }).click();
  await listLoaded(page);
}

test('a visitor without position finds the halal shops around the fallback, searches, filters and opens one', async ({
  page,
  context,
}) => {
  // The refusal has to be set up before the first navigation, so that the application meets it
  // when it first asks for the position.
  await refusePosition(context, page);
  await page.goto('/');
  await slideToEnd(page);
  await page.getByRole('button', { name: 'Continuer' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Passer' }).click();
  await expectTabs(page, ['Produits', 'Boutiques', 'Profil']);
  await openTab(page, 'Boutiques');
  await expect(page.locator('page-firebase-home-bis ion-title')).toHaveText('Bonjour !');
  await expect(
    page.locator('page-firebase-home-bis').getByText('Vous êtes un professionnel ?'),
  ).toBeVisible();
  await expect(page.getByText('Vos derniers achats')).toHaveCount(0);

  await openList(page, 'Halal');
  await expect(page.locator('page-firebase-home-bis-view ion-title')).toHaveText('Halal');
  // The same conditions the list is expected to apply: active, marked by specificite0, and not
  // reserved for professionals. Taking them from the data lets demo shops be added without
  // touching this test.
  const halal = await demoShops(
    (r) =>
      r.Store.Informations.active === true &&
      r.Store.Informations.specificites.specificite0.active === true &&
      r.Store.Services.Business.B2B === false,
  );
  await drawAll(page, halal.length);
  expect((await names(page).allTextContents()).sort()).toEqual([...halal].sort());
  // the nearest first: the answer's order, and no distance without a position
  await expect(names(page).first()).toHaveText(/Al Baraka|Halal Bellefontaine/);
  // The mapped array has one entry per shop, so this checks the number of distance labels as well
  // as their content.
  expect(await cards(page).locator('.tvm-distance').allTextContents()).toEqual(halal.map(() => ''));
  // The banner depends on the real day and hour: either a countdown in seconds to a morning
  // delivery or the general 24/48h message, and both are accepted.
  await expect(page.locator('page-firebase-home-bis-view .tvm-banner')).toHaveText(
    /Pour livraison (Mercredi|Jeudi|Vendredi|Samedi) matin : .*sec|Drive et Livraison au domicile en 24\/48h/,
  );
  await page.screenshot({ path: 'test-results/discovery-halal.png' });

  // Typed in capitals while the shop's name is not, which shows that the search ignores case.
  await page.locator('page-firebase-home-bis-view ion-searchbar input').fill('MONTAUBAN');
  await expect(names(page)).toHaveText(['Boucherie Halal de Montauban']);
  await page.locator('page-firebase-home-bis-view ion-searchbar input').fill('');
  // Emptying the search has to bring the complete list back, and it may again be drawn in parts.
  await drawAll(page, halal.length);

  await page.getByRole('button', { name: 'FILTRER' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Filtrer par type de vendeur');
  await expect(alert.locator('.alert-radio-label')).toHaveText([
    'Viande Halal',
    '100% Origine France',
    'Agriculture Biologique',
    'Eleveur en direct',
  ]);
  await alert.getByText('100% Origine France').click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(names(page)).toHaveText(['Boucherie Halal de Colomiers']);
  // Clearing the filter returns to the halal list the page was opened with, not to the full set of
  // shops.
  await page.getByRole('button', { name: 'Effacer le filtre' }).click();
  await drawAll(page, halal.length);

  await names(page).filter({ hasText: 'Boucherie Halal de Colomiers' }).click();
  await expect(page.locator('page-firebase-store')).toContainText('Boucherie Halal de Colomiers');
});

test('breeders: a closed campaign shows "Réouverture bientôt." and its alert, an open one its first delivery day', async ({
  page,
  context,
}) => {
  await allowPosition(context);
  await passIntro(page);
  await openList(page, 'voir les éleveurs');
  await expect(page.locator('page-firebase-home-bis-view .tvm-banner')).toHaveCount(0);
  // Three breeders cover three states: a closed campaign has the text and the closed image, an
  // open one announces a day, and one without dates has the text but no image.
  const closed = cards(page).filter({ hasText: 'Ferme de la Save' });
  await expect(closed).toContainText('Ferme de Henri Ducos.');
  await expect(closed).toContainText('Réouverture bientôt.');
  await expect(closed.locator('img.tvm-closed')).toBeVisible();
  const open = cards(page).filter({ hasText: 'Ferme du Lauragais' });
  // The letter class with the u flag also accepts accented month names such as "août" or
  // "décembre", which a plain a-z range would miss.
  await expect(open).toContainText(/Je vous livre à partir du \p{L}+ \d+ \p{L}+\./u);
  await expect(open.locator('.tvm-distance')).toHaveText(/^\d+\.\dkm$/);
  const noDates = cards(page).filter({ hasText: 'Ferme du Girou' });
  await expect(noDates).toContainText('Réouverture bientôt.');
  await expect(noDates.locator('img.tvm-closed')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/discovery-eleveurs.png' });

  await closed.locator('.tvm-name').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Une prochaine fois !');
  await expect(alert).toContainText(
    'Les prises de commandes sont terminées. Revenez dans quelques jours :)',
  );
  await alert.getByRole('button', { name: 'OK' }).click();
  // The alert replaces the navigation: dismissing it leaves the buyer on the list, with no store
  // page opened behind it.
  await expect(page.locator('page-firebase-store')).toHaveCount(0);
});

test('a consumer\'s cart is reset by the home page and by opening a shop; hearts keep favourites; "Ma Region" keeps to the region', async ({
  page,
  context,
}) => {
  await allowPosition(context);
  // Fills the cart, the mode and the note. It is called again before each step under test, so that
  // a reset seen afterwards can only come from that step.
  const dirty = async () => {
    await db.write(`${CONSUMER}/Panier`, { line1: { Key: 'a', Quantite: 1 } });
    await db.write(`${CONSUMER}/User_Experience/Mode_Recuperation`, 'Drive');
    await db.write(`${CONSUMER}/User_Experience/Note_Commande`, 'Sans gras');
  };
  // The reset is written in the background, so the record is read until the cart is gone and the
  // mode cleared, and the result is then checked in full.
  const isReset = async () => {
    const user = await eventually(
      () => db.read<Tree>(CONSUMER),
      (u) => !u.Panier && u.User_Experience.Mode_Recuperation === '',
    );
    expect(user.Panier).toBeUndefined();
    expect(user.User_Experience).toMatchObject({ Mode_Recuperation: '', Note_Commande: '' });
  };
  await passIntro(page);
  await signIn(page, 'consommateur@demo.tavelmont.fr');
  // Written after signing in and before the tab opens, so that it is the home page that meets a
  // used cart.
  await dirty();
  await db.write(`${CONSUMER}/User_Experience/last_shop`, 'demo-boutique-02');
  await openTab(page, 'Boutiques');
  await expect(page.locator('page-firebase-home-bis ion-title')).toHaveText('Bonjour Julie !');
  await isReset();
  // the store of the last purchase, read under the database's rules
  await expect(page.getByText('Vos derniers achats')).toBeVisible();
  await expect(page.locator('page-firebase-home-bis .tvm-last h3')).toHaveText(
    'Boucherie Victor Hugo',
  );

  await dirty();
  // The text match is by substring and ignores case, so "Ma" may fit several tiles; the first one
  // is taken and the title checked just after confirms the choice.
  await page.locator('page-firebase-home-bis ion-card', { hasText: 'Ma' }).first().click();
  await listLoaded(page);
  await expect(page.locator('page-firebase-home-bis-view ion-title')).toHaveText('Ma Region');
  await isReset();
  // The city field is compared with department numbers: these thirteen are the departments of
  // Occitanie. Suppliers and shops reserved for professionals are left out too.
  const occitanie = await demoShops(
    (r) =>
      r.Store.Informations.active === true &&
      r.Store.Services.Business.B2B === false &&
      r.Store.Informations.type !== 'Fournisseur' &&
      ['09', '11', '12', '30', '31', '32', '34', '46', '48', '65', '66', '81', '82'].includes(
        r.Store.Informations.city,
      ),
  );
  await drawAll(page, occitanie.length);
  expect((await names(page).allTextContents()).sort()).toEqual([...occitanie].sort());
  // A Paris shop as a counter-example, to show that the region really limits the list.
  expect(await names(page).allTextContents()).not.toContain('Boucherie du Marais');

  await dirty();
  const capitole = cards(page).filter({ hasText: 'Boucherie du Capitole' });
  // One click on the heart does two things: it records the favourite and opens the shop, and
  // opening the shop is what resets the cart.
  await capitole.locator('.tvm-heart').click();
  await expect(page.locator('page-firebase-store')).toContainText('Boucherie du Capitole');
  await isReset();
  const liked = await eventually(
    () => db.read<Tree | null>(`${CONSUMER}/Favories`),
    (f) => !!f,
  );
  // Only the values are compared, as the key of the entry is not known in advance. A second entry
  // for the same shop would fail the check.
  expect(Object.values(liked!)).toEqual([{ LikedStore: 'demo-boutique-01' }]);
  await page.locator('page-firebase-store ion-back-button').click();
  await expect(capitole.locator('.tvm-heart ion-icon')).toHaveAttribute('aria-label', 'Favori');
  await page.screenshot({ path: 'test-results/discovery-region.png' });

  // The second click takes the favourite away and opens the shop again. Once its last entry is
  // removed the whole node disappears, so the read gives null rather than an empty object.
  await capitole.locator('.tvm-heart').click();
  await expect(page.locator('page-firebase-store')).toHaveCount(1);
  expect(
    await eventually(
      () => db.read(`${CONSUMER}/Favories`),
      (f) => f === null,
    ),
  ).toBeNull();
});

test('a visitor shares the application from the "Boutiques" home page', async ({
  page,
  context,
}) => {
  await allowPosition(context);
  // the network's own share page is not reached from here: the test answers for it
  await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'partage' }));
  await passIntro(page);
  await openTab(page, 'Boutiques');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const home = page.locator('page-firebase-home-bis');
  await home.getByRole('button', { name: 'Partager' }).click();
  // The wait is started before the click and awaited after it; started later, it could miss a page
  // that opens at once.
  const shared = context.waitForEvent('page');
  await home.getByRole('button', { name: 'WhatsApp' }).click();
  const popup = await shared;
  await popup.waitForLoadState();
  // searchParams decodes the address, so the message can be compared as plain text with its
  // spaces, accents and asterisks.
  const text = new URL(popup.url()).searchParams.get('text');
  expect(text).toBe(
    "Salut ! Les meilleurs *Bouchers et Éleveurs* te livrent partout en France avec l'application *Tavelmont*. Je viens de télécharger l'appli :) https://www.tavelmont.fr",
  );
  // The event is recorded apart from the opening of the page, so the list is read again until it
  // appears.
  const events = await eventually(
    async () => (await records<{ appEvents: { event: Tree }[] }>()).appEvents,
    (list) => list.some((e) => e.event._eventName === 'Partager application'),
  );
  // Filtering and comparing with a one-item array proves that a single share logs a single event.
  // The record may carry other fields around it, but the event itself must match exactly.
  expect(events.filter((e) => e.event._eventName === 'Partager application')).toEqual([
    expect.objectContaining({
      event: { _eventName: 'Partager application', _valueToSum: 1, reseau: 'whatsapp' },
    }),
  ]);
});
