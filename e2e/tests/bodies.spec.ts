/*
 * Drives the app in a browser as a quality body, a works council and an administrator, and checks
 * what the pages show against what reaches the database. Each test starts from a reset
 * marketplace, signs in through signInAs and works in the "ODG" or "CE" tab on cards found by
 * their data attributes. After a click that writes, the test polls the database or waits on the
 * page before it judges the stored value. The save tests arm failNext before a click to see one
 * write refused, then click again and see the same save go through.
 */
import { BrowserContext, Page, expect, test } from '@playwright/test';
import {
  db,
  eventually,
  openTab,
  passIntro,
  resetMarketplace,
  signIn,
} from '../support/marketplace';
import { failNext } from '../support/failures';
import { expectReadInFull } from '../support/layout';
import { allowPosition } from '../support/position';
import { ADMIN_UID, seedOwnerShops } from '../support/shops';

/**
 * db.read appends a key to these paths to reach one entry; failNext puts a slash in front and a *
 * in place of the key.
 */
const BRANDS = '1_Comptes/Evenements/Regions/Occitanie';
const CODES = '0_Supervision/Modele/CodePromo';
const REFUSED = "Vos modifications n'ont pas pu être enregistrées.";
/**
 * Matches the loading overlay only while it holds this image, which a successful save shows. A
 * count of zero after a refusal means no success was announced; a plain spinner does not match.
 */
const tick = (page: Page) => page.locator('ion-loading img[src="assets/img/fill.png"]');

test.beforeEach(async () => {
  await resetMarketplace();
});

/**
 * Position is granted on the context before any step in the page, and sign-in follows the intro. A
 * test that needs a viewport or stored data of its own sets it up before calling this.
 */
async function signInAs(page: Page, context: BrowserContext, email: string): Promise<void> {
  await allowPosition(context);
  await passIntro(page);
  await signIn(page, email);
}

test('the quality body accepts a pending shop and refuses an accepted one', async ({
  page,
  context,
}) => {
  // Porc noir starts with one accepted and one pending shop, so accepting the request moves the
  // two lists from 1 and 1 to 2 and 0.
  await signInAs(page, context, 'odg@demo.tavelmont.fr');
  await openTab(page, 'ODG');
  const odg = page.locator('page-firebase-odg');
  await expect(odg.locator('.odg-card')).toHaveCount(2);
  await expect(odg.locator('.odg-card h3')).toHaveText([
    'Agneau des Pyrénées',
    'Porc noir de Bigorre',
  ]);

  const porc = odg.locator('.odg-card[data-brand="demo-marque-porc-noir"]');
  await porc.getByText('Ambassadeurs').click();
  const review = page.locator('page-firebase-odg-stores');
  await expect(review.locator('ion-title')).toHaveText('Les ambassadeurs');
  await expect(review.locator('.odg-store')).toHaveCount(1);
  await expect(review.locator('.odg-store').first()).toContainText('REFUSER');

  await review.locator('ion-segment-button[value="Attente"]').click();
  const pending = review.locator('.odg-store[data-store="demo-marque-bigorre"]');
  await expect(pending).toBeVisible();
  await expect(pending.locator('ion-button')).toHaveText(['ACCEPTER', 'REFUSER']);
  await pending.getByText('ACCEPTER').click();

  // The entry is keyed by the request, demo-demande-2, and holds the shop in its id field. The
  // card is therefore found by the shop's id, the database entry by the request's.
  const entry = `${BRANDS}/demo-marque-porc-noir/stores/demo-demande-2`;
  // The click returns before the write has landed, hence the poll. The strict comparison after it
  // then shows that the entry holds nothing beyond id and statut.
  await eventually(
    () => db.read<{ statut: string }>(entry),
    (value) => value?.statut === 'Validée',
  );
  expect(await db.read(entry)).toEqual({ id: 'demo-marque-bigorre', statut: 'Validée' });
  await expect(review.locator('.odg-store')).toHaveCount(0);
  await review.locator('ion-segment-button[value="Actif"]').click();
  await expect(review.locator('.odg-store')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('review.png') });
});

test("at 360 px the quality body's request states and sales views read in full", async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 360, height: 844 });
  await signInAs(page, context, 'odg@demo.tavelmont.fr');
  await openTab(page, 'ODG');
  const porc = page.locator('page-firebase-odg .odg-card[data-brand="demo-marque-porc-noir"]');
  await porc.getByText('Ambassadeurs').click();
  const review = page.locator('page-firebase-odg-stores');
  await expectReadInFull(review.locator('ion-segment-button ion-label'));
  await page.screenshot({ path: test.info().outputPath('states-360.png') });
  await review.locator('ion-back-button').click();
  // Without exact, getByText also matches longer texts that contain the word, in either case, and
  // a click on several matches fails.
  await porc.getByText('Ventes', { exact: true }).click();
  await expectReadInFull(page.locator('page-firebase-ventes ion-segment-button ion-label'));
});

test("a shop the quality body accepts then shows among the brand's sellers", async ({
  page,
  context,
}) => {
  await signInAs(page, context, 'odg@demo.tavelmont.fr');
  // The tab's stack keeps its pages: the sellers are opened once, after the decision.
  const sellers = async () => {
    // Takes the buyer's way through the menu and returns the sellers page only once its title
    // names the brand, so the caller does not look at a page still opening.
    await openTab(page, 'Produits');
    const tab = page.locator('page-firebase-specialites-produits');
    await tab.locator('.menu', { hasText: 'Charcuteries de terroir' }).click();
    await page.locator('page-firebase-specialites-region').getByText('Voir les vendeurs').click();
    const stores = page.locator('page-firebase-specialites-region-stores');
    await expect(stores.locator('ion-title')).toHaveText('Porc noir de Bigorre');
    return stores;
  };
  await openTab(page, 'ODG');
  await page
    .locator('page-firebase-odg .odg-card[data-brand="demo-marque-porc-noir"]')
    .getByText('Ambassadeurs')
    .click();
  const review = page.locator('page-firebase-odg-stores');
  await review.locator('ion-segment-button[value="Attente"]').click();
  await review
    .locator('.odg-store[data-store="demo-marque-bigorre"]')
    .getByText('ACCEPTER')
    .click();
  // Leaving before the write has landed could load the sellers as they were before the decision.
  await eventually(
    () => db.read<{ statut: string }>(`${BRANDS}/demo-marque-porc-noir/stores/demo-demande-2`),
    (value) => value?.statut === 'Validée',
  );

  // The tab bar hides on pushed pages: back to the tab's root first.
  await review.locator('ion-back-button').click();
  const after = await sellers();
  await expect(after.locator('article.shop[data-store="demo-marque-bigorre"]')).toBeVisible();
});

test('the discount waits for a budget that covers one discount', async ({ page, context }) => {
  await signInAs(page, context, 'odg@demo.tavelmont.fr');
  await openTab(page, 'ODG');
  const card = page.locator('page-firebase-odg .odg-card[data-brand="demo-marque-agneau"]');
  const valider = card.locator('ion-button.odg-valider');
  // The demo's 2 € cannot pay one discount of 5 €: 5 / 1.055 × 1.2 + 1.2 × 0.50.
  await expect(card.locator('.odg-warning')).toHaveText(
    "Merci de mettre à jour le budget de manière à ce qu'il soit supérieur à 6.29€ TTC.",
  );
  // ion-button sets aria-disabled on its own element when disabled and drops the attribute when
  // enabled, hence the negated check further down.
  await expect(valider).toHaveAttribute('aria-disabled', 'true');

  const budget = card.locator('ion-input.odg-budget input');
  // Worked through, 5 / 1.055 × 1.2 gives 5.687 and 1.2 × 0.50 adds 0.60: 6.287, shown as 6.29.
  // Filling exactly that amount clears the warning, so the limit itself is accepted.
  await budget.fill('6.29');
  await expect(card.locator('.odg-warning')).toHaveCount(0);
  await expect(valider).not.toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: test.info().outputPath('discount.png') });
  // a save that the database refuses shows no tick, but the message beside the form
  await failNext({ service: 'database', call: `update /${BRANDS}/*/promotions/constant` });
  // This click meets the armed failure. The message is awaited before the tick is counted, because
  // a count of zero would also hold before the save had an outcome.
  await valider.click();
  await expect(card.locator('.odg-refused')).toHaveText(REFUSED);
  await expect(tick(page)).toHaveCount(0);
  expect(await db.read(`${BRANDS}/demo-marque-agneau/promotions/constant/budget`)).toBe(2);
  // The failure covered one call, so a second click saves the same form, its 6.29 still filled in,
  // and clears the message.
  await valider.click();
  await expect(tick(page)).toBeVisible();
  await expect(card.locator('.odg-refused')).toHaveCount(0);
  await eventually(
    () => db.read<{ budget: number }>(`${BRANDS}/demo-marque-agneau/promotions/constant`),
    (value) => value?.budget === 6.29,
  );
  expect(await db.read(`${BRANDS}/demo-marque-agneau/promotions/constant`)).toEqual({
    actif: true,
    budget: 6.29,
    montant: 5,
    seuil: 30,
  });
});

test("the quality body sees its buyers and one buyer's orders", async ({ page, context }) => {
  await signInAs(page, context, 'odg@demo.tavelmont.fr');
  await openTab(page, 'ODG');
  await page
    .locator('page-firebase-odg .odg-card[data-brand="demo-marque-porc-noir"]')
    .getByText('Consommateurs')
    .click();
  const buyers = page.locator('page-firebase-odg-acheteurs');
  await expect(buyers.locator('.buyer')).toHaveCount(2);
  const julie = buyers.locator('.buyer[data-mail="consommateur@demo.tavelmont.fr"]');
  await expect(julie.locator('.buyer-sum')).toHaveText('60.80€ TTC');
  await expect(julie).toContainText('Nombre de commande : 2 commande(s)');
  await expect(julie).toContainText('Nombre de remise : 1 remise(s)');
  await expect(julie).toContainText(
    'Ses artisans : Maison Laffitte (31), Salaisons de Bigorre (65)',
  );
  await julie.locator('ion-item').click();
  const details = page.locator('page-firebase-odg-acheteurs-details');
  await expect(details.locator('.order')).toHaveCount(2);
  // This order is dated half an hour before midnight: a shift of one hour forward would show
  // 04/12/2026 and fail here.
  await expect(details.locator('.order').nth(1)).toContainText('Date : Le 03/12/2026 à 23h30');
  // Two orders but a single remise line, in agreement with the one remise counted on the buyer's
  // card.
  await expect(details.locator('.order-remise')).toHaveText(['Remise ODG : Oui']);
});

test('the works council switches a code off and edits its offer', async ({ page, context }) => {
  await signInAs(page, context, 'ce@demo.tavelmont.fr');
  await openTab(page, 'CE');
  const home = page.locator('page-firebase-comite-home');
  await expect(home.locator('.ce-card ion-card-title')).toHaveText([
    'Code : COMITE10',
    'Code : COMITE5',
  ]);
  // Found by the code's key and not by its text, because the code is renamed to COMITE12 below and
  // this locator must still match afterwards.
  const comite10 = home.locator('.ce-card[data-code="demoComite"]');
  // The wording depends on the stored type: 0.1 with variable reads 10%, and 12 with constante
  // reads 12euros at the end of this test.
  await expect(comite10).toContainText("Remise de 10% dès 40euros d'achat");
  // a switch that the database refuses goes back, says so and shows no tick
  await failNext({ service: 'database', call: `update /${CODES}/*/promo` });
  await comite10.locator('ion-toggle').click();
  await expect(comite10.locator('.ce-refused')).toHaveText(REFUSED);
  await expect(comite10.locator('ion-toggle')).toHaveClass(/toggle-checked/);
  await expect(tick(page)).toHaveCount(0);
  expect(await db.read(`${CODES}/demoComite/promo/actif`)).toBe(1);
  await comite10.locator('ion-toggle').click();
  await expect(comite10.locator('.ce-refused')).toHaveCount(0);
  // The demo data holds the number 1 and the app writes booleans, so the comparisons are strict: 1
  // before the switch, false after it.
  await eventually(
    () => db.read<boolean>(`${CODES}/demoComite/promo/actif`),
    (value) => value === false,
  );
  // Taken after the switch-off, so it carries actif false. The final comparison spreads it to show
  // that the edit changed promo alone.
  const before = await db.read<Record<string, unknown>>(`${CODES}/demoComite`);
  expect(before).toMatchObject({
    promo: { actif: false, code: 'COMITE10', montant: 0.1, seuil: 40, type: 'variable' },
  });

  await home.locator('.ce-edit').first().click();
  const edit = page.locator('page-firebase-comite-edit');
  await edit.locator('ion-input.ce-code input').fill('COMITE5');
  await edit.locator('ion-button.ce-valider').click();
  await expect(edit.locator('.ce-message')).toHaveText(
    'Ce code promo est déjà utilisé : merci d’en choisir un autre.',
  );
  await edit.locator('ion-input.ce-code input').fill('COMITE12');
  // Going from a percentage to a fixed amount does not keep the old 0.1: saving right away asks
  // for an amount, and a new one has to be picked.
  await edit.locator('ion-select.ce-type').click();
  await page.locator('ion-popover ion-item', { hasText: 'Constante' }).click();
  await edit.locator('ion-button.ce-valider').click();
  await expect(edit.locator('.ce-message')).toHaveText('Merci de choisir le montant de la remise.');
  await edit.locator('ion-select.ce-montant').click();
  await page.locator('ion-popover ion-item', { hasText: '12,00€ TTC' }).click();
  // Armed once the form's two messages have been dealt with, so that this click is the one whose
  // update fails.
  await failNext({ service: 'database', call: `update /${CODES}/*/promo` });
  await edit.locator('ion-button.ce-valider').click();
  await expect(edit.locator('.ce-message')).toHaveText(REFUSED);
  await expect(tick(page)).toHaveCount(0);
  expect(await db.read(`${CODES}/demoComite/promo/code`)).toBe('COMITE10');
  // The edit page closes only when the save went through, so its disappearance is the signal that
  // the database can be read.
  await edit.locator('ion-button.ce-valider').click();
  await expect(edit).toHaveCount(0);
  expect(await db.read(`${CODES}/demoComite`)).toEqual({
    ...before,
    promo: { actif: false, code: 'COMITE12', montant: 12, seuil: 40, type: 'constante' },
  });
  await expect(comite10).toContainText("Remise de 12euros dès 40euros d'achat");

  // The first card lists one buyer in the next test, where the code is left as it was; after the
  // rename and switch-off the list is empty.
  await home.locator('.ce-achats').first().click();
  const buyers = page.locator('page-firebase-odg-acheteurs');
  await expect(buyers.locator('.buyer')).toHaveCount(0);
});

test("the works council sees only its own employees' purchases", async ({ page, context }) => {
  await signInAs(page, context, 'ce@demo.tavelmont.fr');
  await openTab(page, 'CE');
  await page.locator('page-firebase-comite-home .ce-achats').first().click();
  const buyers = page.locator('page-firebase-odg-acheteurs');
  // Waiting for the one buyer first means the list is filled when the absence of the other
  // council's employee is checked.
  await expect(buyers.locator('.buyer')).toHaveCount(1);
  await expect(buyers.locator('.buyer')).toContainText('consommateur@demo.tavelmont.fr');
  await expect(buyers).not.toContainText('salarie@autre-ce.example');
});

test('the administrator sees both tabs, and every code under "CE"', async ({ page, context }) => {
  await signInAs(page, context, 'admin@demo.tavelmont.fr');
  await openTab(page, 'CE');
  await expect(page.locator('page-firebase-comite-home .ce-card')).toHaveCount(6);
  await openTab(page, 'ODG');
  await expect(page.locator('page-firebase-odg h2')).toHaveText("Les Marques de l'ODG");
  await expect(page.locator('page-firebase-odg .odg-card')).toHaveCount(0);
});

test('a code switched off under "CE" is refused in a cart, and accepted once on again', async ({
  page,
  context,
}) => {
  // The shop is the administrator's because one account has to reach "CE" to switch the code and
  // "Gestion" to enter the shop with the cart.
  await seedOwnerShops([{ id: '-BodiesShop', name: 'Boucherie du Marché', type: 'Boucherie' }]);
  await db.write(`1_Comptes/Utilisateurs/${ADMIN_UID}/Panier`, {
    '-L1': {
      ArticleAjoute: { Nom: 'Steak haché', Categorie: 'Bœuf', Rayon: 'Boucherie', Piece: 0 },
      Key: 'Steak haché',
      Store: '-BodiesShop',
      Quantite: 1,
      Volume: 0,
    },
  });
  await signInAs(page, context, 'admin@demo.tavelmont.fr');
  await openTab(page, 'CE');
  const toggle = page.locator(
    'page-firebase-comite-home .ce-card[data-code="demoComite"] ion-toggle',
  );
  // demoComite starts switched on, so this click turns it off. The wait keeps the cart from trying
  // COMITE10 while it is still active.
  await toggle.click();
  await eventually(
    () => db.read<boolean>(`${CODES}/demoComite/promo/actif`),
    (value) => value === false,
  );

  const choice = page.locator('page-firebase-delivery-choice-bis');
  const openChoice = async () => {
    await openTab(page, 'Gestion');
    await page
      .locator('page-firebase-my-stores ion-card[data-store="-BodiesShop"] ion-button', {
        hasText: 'Renseignez mes prix !',
      })
      .click();
    await page.locator('page-firebase-store .footer').click();
    await expect(choice).toBeVisible();
  };
  await openChoice();
  // Waiting for the overlay to go lets the code's check finish, so the caller does not count
  // .promo too early.
  const promo = async (code: string) => {
    await choice.getByRole('button', { name: "J'ai un code promo !" }).click();
    const alert = page.locator('ion-alert');
    await alert.locator('input[placeholder="PROMOCODE"]').fill(code);
    await alert.getByRole('button', { name: 'Valider' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  };
  await promo('COMITE10');
  await expect(choice.locator('.promo')).toHaveCount(0);
  await expect(choice.getByRole('button', { name: "J'ai un code promo !" })).toBeVisible();

  // Back to the tab root, where the tab bar shows again.
  await choice.locator('ion-back-button').click();
  await page.locator('page-firebase-store ion-back-button').click();
  await openTab(page, 'CE');
  await toggle.click();
  await eventually(
    () => db.read<boolean>(`${CODES}/demoComite/promo/actif`),
    (value) => value === true,
  );
  await openChoice();
  await promo('COMITE10');
  await expect(choice.locator('.promo')).toBeVisible();
});
