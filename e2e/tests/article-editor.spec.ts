/*
 * Exercises the vendor's article editor from the shop window: adding an article with a picture,
 * changing a price, declaring a brand and deleting. Each test starts from a reset marketplace with
 * one small shop and one regional brand, signed in as the shop's owner. `openEditor` leads to the
 * editor, the helpers below it work inside that page only, and the results are then read from the
 * database, the upload records and the recorded mails.
 */
import { Page, expect, test } from '@playwright/test';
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
import { failNext } from '../support/failures';
import { PORTS } from '../support/ports';
import { allowPosition } from '../support/position';
import { priceText } from '../../src/model/money';
import { buyerPrice, drivePair } from '../../src/model/price-markup';

type Tree = Record<string, any>;

/**
 * The id ties the test together: it is the shop's database key, the card's `data-store` attribute
 * and a part of the uploaded picture's path.
 */
const SHOP = 'e2e-boucherie';
const SHOP_PATH = `1_Comptes/Vendeurs/${SHOP}`;
const BRANDS = '1_Comptes/Evenements/Regions/Occitanie';
/**
 * Resolved from this file's folder, so the directory the tests are started from does not matter.
 */
const PICTURE = join(import.meta.dirname, '../../local/demo/pictures/photo-essai.jpg');

/**
 * An article as stored before any edit. It has no `delay` node; saving from the editor adds one,
 * which the price test expects.
 */
const RUMSTECK = {
  Nom: 'Rumsteck',
  Categorie: 'Bœuf',
  Rayon: 'Boucherie',
  Description: 'Tendre et savoureux',
  Image: '',
  Prix: 24.9,
  Piece: 0,
  Poids: 0,
  Grammage: 0.25,
  TVA_Article: 5.5,
  dispo: true,
  frais: true,
  promotion: false,
  recettes: { active: 0, lien: '' },
};

/** A small shop of the demo "Enseigne", and one regional brand. */
async function seedShop(): Promise<void> {
  // Replaces the whole shop node. The seeded keys start with "-A" so that a test can tell them
  // from the key generated for a new article.
  await db.write(SHOP_PATH, {
    Store: {
      Informations: { name: 'Boucherie Essai', active: true },
      Services: {
        Offre: { Rayons: 'Boucherie,Volaillerie' },
        Notification: {
          mail: 'boucher@demo.tavelmont.fr',
          pushsID: '...',
          userID: 'demo-enseigne',
        },
      },
      Articles: { '-A1': RUMSTECK, '-A2': { ...RUMSTECK, Nom: 'Echine', Categorie: 'Porc' } },
    },
  });
  // The shop appears in the owner's list through this link, not through its own record.
  await db.write('1_Comptes/Utilisateurs/demo-enseigne/Stores/-L1', {
    id: SHOP,
    name: 'Boucherie Essai',
    active: true,
  });
  // `caterogie` is the key as the brand records spell it. Its value, "Charcuterie", is the
  // category a vendor has to choose to be offered this brand's label.
  await db.write(`${BRANDS}/e2e-porc-noir`, {
    nom: 'Porc Noir de Bigorre',
    caterogie: 'Charcuterie',
    mail: 'odg@porcnoir.fr',
  });
}

const editor = (page: Page) => page.locator('page-firebase-article-edit');
const valider = (page: Page) =>
  editor(page).locator('ion-footer ion-button', { hasText: 'Valider' });

/** From the vendor's shop list to the shop window in edit mode, then the editor. */
async function openEditor(page: Page, key: string): Promise<void> {
  await openTab(page, 'Gestion');
  // the demo "Enseigne" owns other shops too
  await page
    .locator(`page-firebase-my-stores ion-card[data-store="${SHOP}"] ion-button`, {
      hasText: 'Renseignez mes prix !',
    })
    .click();
  // A locator for the shop window page; inside this function it hides the browser's global of the
  // same name.
  const window = page.locator('page-firebase-store');
  await window.locator('ion-button', { hasText: 'Renseignez mes prix' }).click();
  if (key) {
    await window.locator(`[data-article="${key}"] img[alt="Modifier"]`).click();
  } else {
    await window.locator('ion-button', { hasText: 'Ajouter un nouvel article !' }).click();
  }
  await expect(editor(page)).toBeVisible();
}

/** Chooses an option of one of the editor's selects, found by its label. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await editor(page).locator(`ion-select[label="${label}"]:visible`).last().click();
  // Popovers are looked up on the page, not in the editor. Waiting until this one is gone keeps
  // the next choice from finding two.
  const popover = page.locator('ion-popover');
  await popover.getByText(option, { exact: true }).click();
  await expect(popover).toHaveCount(0);
}

const input = (page: Page, label: string) =>
  editor(page).locator(`ion-input[label="${label}"] input`);

// The order counts: the reset would wipe a shop seeded before it, and the shop has to exist before
// its owner signs in and opens the list.
test.beforeEach(async ({ page, context }) => {
  await resetMarketplace();
  await seedShop();
  await allowPosition(context);
  await passIntro(page);
  await signIn(page, 'boucher@demo.tavelmont.fr');
});

test('a new article with a picture chosen on the file choice is stored with its download address', async ({
  page,
}) => {
  await openEditor(page, '');
  await expect(editor(page).locator('h2')).toHaveText('Nouvel article');
  await expect(valider(page)).toHaveAttribute('disabled');

  // Listening starts before the click, without awaiting; awaiting here would block for good, and
  // listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await editor(page).locator('ion-button', { hasText: 'Ajouter photo !' }).click();
  await page.locator('ion-action-sheet').getByText('Upload from Gallery').click();
  await (await chooser).setFiles(PICTURE);
  // The preview shows that the picture was taken in before the form is sent.
  await expect(editor(page).locator('img.tvm-article-preview')).toBeVisible();

  await choose(page, 'Le Rayon', 'Boucherie');
  await choose(page, 'La Catégorie', 'Porc');
  await input(page, 'Le nom').fill('Rôti de porc');
  await input(page, "Le prix TTC de l'article (votre prix de vente)").fill('14.5');
  await valider(page).click();
  await expect(editor(page)).toHaveCount(0);

  // Two seeded articles plus the new one make three. A missing list counts as empty and the read
  // goes on.
  const articles = await eventually(
    () => db.read<Tree>(`${SHOP_PATH}/Store/Articles`),
    (list) => Object.keys(list ?? {}).length === 3,
  );
  const [key] = Object.keys(articles).filter((k) => !k.startsWith('-A'));
  const stored = articles[key];
  const { uploads } = (await records<Tree>()).storage;
  expect(uploads).toHaveLength(1);
  expect(uploads[0]).toMatchObject({ contentType: 'image/jpg', uid: 'demo-enseigne' });
  // The file name is ten digits, a dash and eight lower-case letters or digits, inside the shop's
  // own folder.
  expect(uploads[0].name).toMatch(
    new RegExp(`^1_Enseignes/${SHOP}/Articles/Stores/images/\\d{10}-[a-z0-9]{8}\\.jpg$`),
  );
  // Only the shelf, category, name, price and picture were entered; the other values are the
  // editor's defaults, such as a `Grammage` of 0.3. In the address the upload's path is encoded,
  // so its slashes become %2F and it stays one segment.
  expect(stored).toEqual({
    Nom: 'Rôti de porc',
    Categorie: 'Porc',
    Rayon: 'Boucherie',
    Description: 'Ici ............... !',
    Image: expect.stringMatching(
      new RegExp(
        `^http://127\\.0\\.0\\.1:${PORTS.storage}/v0/b/[^/]+/o/${encodeURIComponent(uploads[0].name)}\\?alt=media&token=[0-9a-f-]{36}$`,
      ),
    ),
    Prix: 14.5,
    Piece: 0,
    Poids: 0,
    Grammage: 0.3,
    TVA_Article: 5.5,
    dispo: true,
    frais: true,
    promotion: false,
    recettes: { active: 0, lien: '' },
    delay: {
      state: false,
      value: { Delay_a: 0, Delay_b: 0, Delay_c: 0, Delay_d: 0, Delay_e: 0, Delay_f: 0, Delay_g: 0 },
    },
  });
  // Following the stored address proves that it serves the picture, with the same number of bytes
  // as was uploaded.
  const picture = await fetch(stored.Image);
  expect(picture.status).toBe(200);
  expect((await picture.arrayBuffer()).byteLength).toBe(uploads[0].size);

  // the window beneath shows it at once, at its Drive price for the professional owner
  const model = await db.read<Tree>('0_Supervision/Modele/Tavelmont/B2B/Participation');
  const card = page.locator('page-firebase-store .card', { hasText: 'Rôti de porc' });
  // The expected price is computed with the application's own functions from the stored article
  // and the model just read, so it follows the markup settings; the record itself keeps the
  // vendor's 14.5.
  await expect(card.locator('.price')).toHaveText(
    `${priceText(buyerPrice(stored, drivePair(model)))}€`,
  );
  await expect(card.locator('img.picture')).toHaveAttribute('src', stored.Image);
});

test('an edited price replaces the stored article, and a price of 0 or below keeps "Valider" disabled', async ({
  page,
}) => {
  await openEditor(page, '-A1');
  await expect(editor(page).locator('h2')).toHaveText('Rumsteck');
  const price = input(page, "Le prix TTC de l'article (votre prix de vente)");
  await expect(price).toHaveValue('24.9');
  // Covers the limit itself and a value below it: 0 is refused just like -3.
  for (const value of ['0', '-3']) {
    await price.fill(value);
    await expect(valider(page)).toHaveAttribute('disabled');
    await expect(editor(page).locator('.tvm-article-erreur')).toHaveText(
      'Le prix doit être supérieur à 0.',
    );
  }
  await price.fill('26.5');
  await expect(editor(page).locator('.tvm-article-erreur')).toHaveCount(0);
  await expect(valider(page)).not.toHaveAttribute('disabled');
  // a save that the database refuses keeps the editor open with the price, and says so
  await failNext({ service: 'database', call: 'update /' });
  // This save uses up the single failure set above, so the identical click further down reaches
  // the database.
  await valider(page).click();
  await expect(editor(page).locator('.tvm-refused')).toHaveText(
    "Vos modifications n'ont pas pu être enregistrées.",
  );
  await expect(price).toHaveValue('26.5');
  // The refused save changed nothing: the stored price is still 24.9 while the field shows 26.5.
  expect(await db.read(`${SHOP_PATH}/Store/Articles/-A1/Prix`)).toBe(RUMSTECK.Prix);
  await valider(page).click();
  await expect(editor(page)).toHaveCount(0);
  const stored = await eventually(
    () => db.read<Tree>(`${SHOP_PATH}/Store/Articles/-A1`),
    (article) => article?.Prix === 26.5,
  );
  // The rest of the seeded article must come through the edit untouched; the price and the added
  // `delay` node are the only differences.
  expect(stored).toEqual({
    ...RUMSTECK,
    Prix: 26.5,
    delay: {
      state: false,
      value: { Delay_a: 0, Delay_b: 0, Delay_c: 0, Delay_d: 0, Delay_e: 0, Delay_f: 0, Delay_g: 0 },
    },
  });
});

test("an article of a brand's category asks the brand by mail and adds a pending request", async ({
  page,
}) => {
  await openEditor(page, '-A1');
  await editor(page).locator('ion-toggle', { hasText: "C'est une marque labélisée ?" }).click();
  await choose(page, 'La Catégorie', 'Charcuterie');
  await choose(page, 'Le Label', 'Porc Noir de Bigorre');
  await valider(page).click();
  await expect(editor(page)).toHaveCount(0);
  const requests = await eventually(
    () => db.read<Tree>(`${BRANDS}/e2e-porc-noir/stores`),
    (list) => !!list,
  );
  // The request carries the shop's id and waits for the brand's answer; one save makes one
  // request.
  expect(Object.values(requests)).toEqual([{ id: SHOP, statut: 'Attente' }]);
  // The mail is awaited separately, since the request's arrival in the database says nothing about
  // the function call. Other function names are filtered out.
  const mails = await eventually(
    async () => (await records<Tree>()).functions.filter((c: Tree) => c.name === 'SendMail'),
    (list) => list.length === 1,
  );
  expect(mails[0].query).toEqual({
    type: 'Information',
    to: 'odg@porcnoir.fr',
    Subject: 'Nouvel ambassadeur (Boucherie Essai)',
    Titre: 'Est-ce un point de vente ?',
    Description:
      "Boucherie Essai déclare vendre vos produits sur Tavelmont. Merci de valider ou non l'information dans l'application",
    Detail: 'Ensemble accompagnons vos points de vente dans la commercialisation de vos produits.',
  });
  // The chosen label ends up as the article's category, in place of the "Charcuterie" that was
  // picked to reach it.
  expect((await db.read<Tree>(`${SHOP_PATH}/Store/Articles/-A1`)).Categorie).toBe(
    'Porc Noir de Bigorre',
  );
});

test('a deleted article is gone after the confirmation', async ({ page }) => {
  await openEditor(page, '-A1');
  await editor(page).locator('ion-button', { hasText: "Supprimer l'article !" }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText("Supprimer l'article ?");
  await alert.locator('button', { hasText: 'Supprimer' }).click();
  await expect(editor(page)).toHaveCount(0);
  // A deleted node reads as null. The result is not used: this only gives the deletion time to
  // arrive, and the check below decides.
  await eventually(
    () => db.read<Tree>(`${SHOP_PATH}/Store/Articles/-A1`),
    (article) => article === null,
  );
  // The neighbouring article must remain, so the deletion touched one key and not the list.
  expect(Object.keys(await db.read<Tree>(`${SHOP_PATH}/Store/Articles`))).toEqual(['-A2']);
});
