/*
 * Takes shop owners and an administrator through the shop list under "Gestion" and the settings
 * page behind each card: hours, billing, exclusions, locking, campaign dates and deletion. Each
 * test starts as a visitor on the tabs, signs in with the role it needs, acts on the screen and
 * then compares the database records with what was entered. Shops are found by id, so an edited
 * name does not break a locator. Writes reach the database after the screen has moved on, so
 * records are polled until they show the change before exact comparisons are made.
 */
import { Page, expect, test } from '@playwright/test';
import {
  db,
  eventually,
  openTab,
  passIntro,
  resetMarketplace,
  signIn,
} from '../support/marketplace';
import { failNext } from '../support/failures';
import { PORTS } from '../support/ports';
import { allowPosition } from '../support/position';

/**
 * Database records are read without a precise type, so a misspelt field name shows up as a failed
 * expectation and not as a compile error.
 */
type Tree = Record<string, any>;

// The demo "Enseigne" account owns shops 40 and 41; shop 38 is a breeder without a campaign.
const BUTCHER = 'demo-boutique-40';
const GROCER = 'demo-boutique-41';
const BREEDER = 'demo-boutique-38';
const OWNER = 'boucher@demo.tavelmont.fr';
const BREEDER_OWNER = 'vendeur38@demo.tavelmont.fr';
const ADMIN = 'admin@demo.tavelmont.fr';
const OWNER_UID = 'demo-enseigne';
const ADMIN_UID = 'demo-administrateur';
/**
 * The path of a shop's whole record. Deeper paths are made by appending to it, for instance
 * "/Store/Services/Offre".
 */
const store = (id: string) => `1_Comptes/Vendeurs/${id}`;

// The order matters: the data is reset before the app reads it, and the position is allowed before
// the intro asks for it. Tests then begin on the tabs, signed out.
test.beforeEach(async ({ page, context }) => {
  await resetMarketplace();
  await allowPosition(context);
  await passIntro(page);
});

const list = (page: Page) => page.locator('page-firebase-my-stores');
const card = (page: Page, id: string) => list(page).locator(`ion-card[data-store="${id}"]`);
const settings = (page: Page) => page.locator('page-firebase-my-stores-infos');
/**
 * This is the ion-button element itself, so the tests look at its disabled attribute. toBeDisabled
 * is kept for the native inputs.
 */
const valider = (page: Page) => settings(page).locator('ion-footer ion-button');
/**
 * Reaches the native input inside the Ionic component, which is what fill, toHaveValue and
 * toBeDisabled work on. The label must match in full, colon included.
 */
const input = (page: Page, label: string) =>
  settings(page).locator(`ion-input[label="${label}"] input`);
const halfDay = (page: Page, id: string) => settings(page).locator(`ion-grid[data-half="${id}"]`);

/**
 * Expects the list to be on screen, and returns once the form shows its first field, so callers
 * can read or edit at once.
 */
async function openSettings(page: Page, id: string): Promise<void> {
  await card(page, id).locator('.tvm-shop-lines').click();
  await expect(input(page, 'Nom :')).toBeVisible();
}

/**
 * The field is the half-day's id followed by 1 for its start or 2 for its end, as in "Lundi_AM1".
 */
async function chooseHour(page: Page, field: string, text: string): Promise<void> {
  await settings(page).locator(`ion-select[data-hour="${field}"]`).click();
  const popover = page.locator('ion-popover');
  // The exact match is needed because "7h" is also part of "17h".
  await popover.getByText(text, { exact: true }).click();
  // Waiting for the popover to go keeps it from covering the next select, and leaves one popover
  // at a time for the locator.
  await expect(popover).toHaveCount(0);
}

/**
 * Needs the tab bar on screen, so it is called from the list and not from a page pushed over it.
 * Signing out leads back to the intro, which is passed again so that signIn can follow.
 */
async function signOut(page: Page): Promise<void> {
  await openTab(page, 'Profil');
  await page.getByText('Déconnexion').click();
  await passIntro(page);
}

test('the owner sets the hours, the billing identity and two exclusions; the record and the reopened page hold them', async ({
  page,
}) => {
  await signIn(page, OWNER);
  // the owner's sign-in writes the device token into the shop first
  const before = await eventually(
    () => db.read<Tree>(store(BUTCHER)),
    (r) => r.Store.Services.Notification.pushsID !== '...',
  );
  await openTab(page, 'Gestion');
  // the owner's shops, in the order of their ids
  await expect(list(page).locator('ion-card .tvm-store-id')).toHaveText([BUTCHER, GROCER]);
  await openSettings(page, BUTCHER);
  // The stored record must be valid as it stands, otherwise a disabled button later could not be
  // blamed on an edit.
  await expect(valider(page)).not.toHaveAttribute('disabled');
  // the form stands on the background picture, a JPEG drawn at the phone's size
  const background = await settings(page)
    .locator('ion-content')
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--background'));
  expect(background).toContain('/assets/img/380.jpg');
  const picture = await page.request.get('/assets/img/380.jpg');
  expect([...(await picture.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(
    await page.evaluate(async () => {
      const img = new Image();
      img.src = '/assets/img/380.jpg';
      // decode() resolves once the picture is ready. Before it has loaded, its natural width and
      // height would read 0.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }),
  ).toEqual([390, 844]);

  await chooseHour(page, 'Lundi_AM1', '7h');
  await chooseHour(page, 'Lundi_AM2', '13h');
  await chooseHour(page, 'Lundi_PM1', '15h');
  await chooseHour(page, 'Lundi_PM2', '20h');
  // Only the toggle is touched. The hours of that afternoon are not edited, yet the save must
  // clear them, as checked below.
  await halfDay(page, 'Samedi_PM').locator('ion-toggle').click();
  await input(page, 'Portable du gérant :').fill('0699887766');
  await input(page, 'Raison Sociale :').fill('SARL Dubois et Fils');
  await input(page, 'SIRET').fill('812 345 678 00019');
  await input(page, 'TVA Intracommunautaire').fill('FR45812345678');
  await settings(page).locator('ion-select[label="Sélectionnez les !"]').click();
  const alert = page.locator('ion-alert');
  await alert.getByText('9 - Ariège', { exact: true }).click();
  await alert.getByText('81 - Tarn', { exact: true }).click();
  await alert.getByRole('button', { name: 'Exclure' }).click();
  await expect(alert).toHaveCount(0);
  // a save that the database refuses keeps the page and its edits, says so and shows no tick
  await failNext({ service: 'database', call: 'update /' });
  await valider(page).click();
  await expect(settings(page).locator('.tvm-refused')).toHaveText(
    "Vos modifications n'ont pas pu être enregistrées.",
  );
  // The tick is this picture inside the loading overlay, so its absence shows that the refused
  // save was not announced as a success.
  await expect(page.locator('ion-loading img[src="assets/img/fill.png"]')).toHaveCount(0);
  await expect(input(page, 'SIRET')).toHaveValue('812 345 678 00019');
  // Read from the database, because the form still shows the edits and cannot tell whether they
  // were stored.
  expect(await db.read(`${store(BUTCHER)}/Store/Services/Departements/Exclus`)).toBe('');
  await page.screenshot({ path: test.info().outputPath('settings-refused.png') });
  // The same button is pressed again with nothing retyped: the edits kept by the page are what
  // gets saved, and this time the page closes.
  await valider(page).click();
  await expect(settings(page)).toHaveCount(0);

  const after = await eventually(
    () => db.read<Tree>(store(BUTCHER)),
    (r) => r.Store.Services.Departements.Exclus !== '',
  );
  const services = after.Store.Services;
  // The four numbers are morning start, morning end, afternoon start, afternoon end: 7h to 13h,
  // then 15h to 20h.
  expect(services.Horaires.Lundi).toEqual([7, 13, 15, 20]);
  // A half-day switched off is stored as two zeros, while Saturday morning keeps 8 to 12.
  expect(services.Horaires.Samedi).toEqual([8, 12, 0, 0]);
  expect(services.Horaires.Mardi).toEqual([8, 12, 16, 19]);
  // One flag per half-day. Spreading the earlier flags and changing one proves that the save left
  // the others alone.
  expect(services.Jours).toEqual({ ...before.Store.Services.Jours, Samedi_PM: false });
  // toEqual covers the whole branch, so an extra field would fail. The SIRET is stored as typed,
  // spaces included.
  expect(services.Facturation).toEqual({
    Informations: {
      RAISONSOCIALE: 'SARL Dubois et Fils',
      SIRET: '812 345 678 00019',
      TVAINTRACOMMUNAUTAIRE: 'FR45812345678',
    },
  });
  // Each department is its two-digit number between underscores, joined by commas: 9 becomes _09_
  // and 81 becomes _81_.
  expect(services.Departements).toEqual({ Exclus: '_09_,_81_' });
  // what the page does not own stays as it was
  expect(services.Service).toEqual(before.Store.Services.Service);
  // This holds because the first snapshot was taken after the device token had been written. An
  // earlier one would still contain the placeholder.
  expect(services.Notification).toEqual(before.Store.Services.Notification);
  // The save writes two fields of this branch itself, so they are given explicitly, and the rest
  // must equal the snapshot.
  expect(services.Offre).toEqual({
    ...before.Store.Services.Offre,
    page_facebook: '',
    page_instagram: '',
  });
  expect(after.Store.Articles).toEqual(before.Store.Articles);
  // The city and the phone are the values expected after the save, whatever the snapshot held.
  // Everything else, the manager's name included, must be unchanged.
  expect(after.Store.Informations).toEqual({
    ...before.Store.Informations,
    city: '31',
    portable: '0699887766',
  });
  // the card shows the saved record at once, though the owner's link did not change
  await expect(card(page, BUTCHER).locator('.tvm-shop-lines')).toContainText(
    'Pierre Dubois (0699887766)',
  );
  const links = await db.read<Tree>(`1_Comptes/Utilisateurs/${OWNER_UID}/Stores`);
  expect(links[`link-${BUTCHER}`]).toEqual({ id: BUTCHER, name: 'Boucherie Dubois', active: true });

  await openSettings(page, BUTCHER);
  // The prefix takes in both halves of Monday, so the four selects come in page order, morning
  // before afternoon. The values are turned into text so that 7 and "7" compare alike.
  const hours = await settings(page)
    .locator('ion-grid[data-half^="Lundi_"] ion-select')
    .evaluateAll((selects) => selects.map((s: any) => String(s.value)));
  expect(hours).toEqual(['7', '13', '15', '20']);
  await expect(halfDay(page, 'Samedi_PM').locator('ion-toggle')).not.toHaveClass(/toggle-checked/);
  await expect(halfDay(page, 'Samedi_AM').locator('ion-toggle')).toHaveClass(/toggle-checked/);
  await expect(input(page, 'Raison Sociale :')).toHaveValue('SARL Dubois et Fils');
  await expect(input(page, 'SIRET')).toHaveValue('812 345 678 00019');
  // The selection is a property of the component, not an attribute. The stored text _09_,_81_ must
  // come back as a list of two entries.
  await expect(settings(page).locator('ion-select[label="Sélectionnez les !"]')).toHaveJSProperty(
    'value',
    ['_09_', '_81_'],
  );
});

test('an empty manager name, or a half-day without its hour, keeps "Valider" disabled', async ({
  page,
}) => {
  await signIn(page, OWNER);
  await openTab(page, 'Gestion');
  // a shop closed on Monday and on Sunday afternoon shows those half-days off, and no fault
  await openSettings(page, GROCER);
  await expect(halfDay(page, 'Lundi_AM').locator('ion-toggle')).not.toHaveClass(/toggle-checked/);
  await expect(halfDay(page, 'Dimanche_PM').locator('ion-toggle')).not.toHaveClass(
    /toggle-checked/,
  );
  await expect(settings(page).locator('.Erreur')).toHaveCount(0);
  await expect(valider(page)).not.toHaveAttribute('disabled');
  // The name is emptied and then restored before the hours are touched, so that each fault is seen
  // to disable the button by itself.
  await input(page, 'NOM, Prénom du gérant :').fill('');
  await expect(valider(page)).toHaveAttribute('disabled');
  await input(page, 'NOM, Prénom du gérant :').fill('Pierre Dubois');
  await expect(valider(page)).not.toHaveAttribute('disabled');
  // "fin" takes the end away from an afternoon that keeps its start, which makes the half-day
  // incomplete.
  await chooseHour(page, 'Mardi_PM2', 'fin');
  await expect(halfDay(page, 'Mardi_PM').locator('.Erreur')).toHaveText(
    '* Ce paramètrage est incomplet ou en incohèrence sur les heures.',
  );
  await expect(valider(page)).toHaveAttribute('disabled');
  // Switching the half-day off removes the fault without choosing an hour, because a closed
  // half-day needs none.
  await halfDay(page, 'Mardi_PM').locator('ion-toggle').click();
  await expect(settings(page).locator('.Erreur')).toHaveCount(0);
  await expect(valider(page)).not.toHaveAttribute('disabled');
});

test('an administrator locks a shop, and its owner then finds the form disabled', async ({
  page,
}) => {
  await signIn(page, ADMIN);
  await openTab(page, 'Gestion');
  await expect(card(page, BUTCHER).locator('ion-icon[name="trash-outline"]')).toBeVisible();
  await openSettings(page, BUTCHER);
  // A checked toggle means that the administrator allows the shop, so locking is switching it off,
  // and false is what gets stored.
  const lock = settings(page).locator('[data-field="active_admin"] ion-toggle');
  await expect(lock).toHaveClass(/toggle-checked/);
  await lock.click();
  // The owner's own switch is disabled as soon as the lock is set in the form, before anything is
  // saved.
  await expect(settings(page).locator('[data-field="Activer"] ion-toggle')).toHaveClass(
    /toggle-disabled/,
  );
  await valider(page).click();
  await expect(settings(page)).toHaveCount(0);
  await eventually(
    () => db.read<boolean>(`${store(BUTCHER)}/Store/Informations/active_admin`),
    (v) => v === false,
  );
  // The shop's link under the administrator's account carries its own active flag, which must
  // follow the lock.
  const adminLinks = await db.read<Tree>(`1_Comptes/Utilisateurs/${ADMIN_UID}/Stores`);
  expect(adminLinks[`link-${BUTCHER}`]).toEqual({
    id: BUTCHER,
    name: 'Boucherie Dubois',
    active: false,
  });

  await signOut(page);
  await signIn(page, OWNER);
  await openTab(page, 'Gestion');
  await openSettings(page, BUTCHER);
  // The owner sees the effect of the lock but has no switch to undo it. openSettings has already
  // waited for the form, so this absence is not just a page still loading.
  await expect(settings(page).locator('[data-field="active_admin"]')).toHaveCount(0);
  await expect(settings(page).locator('[data-field="Activer"] ion-toggle')).toHaveClass(
    /toggle-disabled/,
  );
  await expect(input(page, 'Nom :')).toBeDisabled();
  await expect(input(page, 'Raison Sociale :')).toBeDisabled();
  await expect(halfDay(page, 'Lundi_AM').locator('ion-toggle')).toHaveClass(/toggle-disabled/);
  // the hours of an open half-day and the description stay editable while the shop is active
  await expect(settings(page).locator('ion-select[data-hour="Lundi_AM1"]')).not.toHaveClass(
    /select-disabled/,
  );
  await expect(settings(page).locator('ion-textarea textarea')).toBeEnabled();
});

/**
 * Turns the first two wheels, day then month, and leaves anything else as the picker opened it.
 * The day is written with two digits, as in "02": the text match is partial, so "2" would also
 * find "12" and "20".
 */
async function pickDate(page: Page, row: string, day: string, month: string): Promise<void> {
  await card(page, BREEDER)
    .locator(`.tvm-campaign[data-key="${row}"] tvm-date-picker .tvm-date-value`)
    .click();
  const modal = page.locator('ion-modal.show-modal');
  const columns = modal.locator('ion-picker-column');
  // a tap on an option turns its wheel to it
  for (const [index, text] of [day, month].entries()) {
    const option = columns.nth(index).locator('ion-picker-column-option', { hasText: text });
    await option.click();
    // The wheel needs time to turn. Pressing OK before the option is active could confirm the
    // previous value.
    await expect(option).toHaveClass(/option-active/);
  }
  await modal.getByRole('button', { name: 'OK' }).click();
  await expect(modal).toHaveCount(0);
}

test("a breeder's campaign dates are set from the list, each change storing the dates set", async ({
  page,
}) => {
  await signIn(page, BREEDER_OWNER);
  await openTab(page, 'Gestion');
  await expect(card(page, BREEDER).locator('.tvm-campaign')).toHaveCount(5);

  await pickDate(page, 'Ouverture_des_commandes', '15', 'Mars');
  const offre = `${store(BREEDER)}/Store/Services/Offre`;
  let stored = await eventually(
    () => db.read<Tree>(offre),
    (o) => !!o.Ouverture_des_commandes,
  );
  // Only the calendar day is compared, and whatever follows the T is left open.
  expect(stored.Ouverture_des_commandes).toMatch(/^2027-03-15T/);
  // The second date must stay absent until it is chosen, so setting one date does not fill in the
  // other.
  expect(stored.Fin_des_commandes).toBeUndefined();
  await expect(
    card(page, BREEDER).locator(
      '.tvm-campaign[data-key="Ouverture_des_commandes"] .tvm-date-value',
    ),
  ).toHaveText('15 Mars 2027');

  await pickDate(page, 'Fin_des_commandes', '02', 'Avril');
  stored = await eventually(
    () => db.read<Tree>(offre),
    (o) => !!o.Fin_des_commandes,
  );
  expect(stored.Fin_des_commandes).toMatch(/^2027-04-02T/);
  // The second write must add to the branch and not replace it: the first date and the shop's
  // departments are both still there.
  expect(stored.Ouverture_des_commandes).toMatch(/^2027-03-15T/);
  expect(stored.Rayons).toBe('Boucherie,Volaillerie,Charcuterie,Epicerie');
});

test('a card opens the shop window, and the menu the purchases and the sales', async ({ page }) => {
  await signIn(page, OWNER);
  await openTab(page, 'Gestion');
  await expect(card(page, GROCER).locator('.tvm-campaign')).toHaveCount(0);
  await card(page, BUTCHER).getByText('Renseignez mes prix !').click();
  await expect(page.locator('page-firebase-store h2.shop-name')).toHaveText('Boucherie Dubois');
  await page.locator('page-firebase-store ion-back-button').click();
  await expect(page.locator('page-firebase-store')).toHaveCount(0);
  await expect(list(page).locator('.tvm-menu ion-label')).toHaveText([
    'Mes Achats',
    'Mes Ventes',
    'Ajouter une enseigne !?',
  ]);
  // each page of the menu opens over the list and has its back arrow to the list
  for (const [entry, opened] of [
    ['Mes Achats', 'page-firebase-commandes'],
    ['Mes Ventes', 'page-firebase-ventes'],
    ['Ajouter une enseigne !?', 'page-firebase-store-subscription-bis'],
  ]) {
    await list(page).getByText(entry).click();
    // The sibling selector requires the page to sit directly after the list, which tells a page
    // pushed over it from the same page used as the root of another tab.
    await expect(page.locator(`page-firebase-my-stores + ${opened}`)).toBeVisible();
    await page.locator(`${opened} ion-back-button`).click();
    await expect(page.locator(`page-firebase-my-stores + ${opened}`)).toHaveCount(0);
    await expect(list(page)).toBeVisible();
  }
  // as the root of the "Achats" tab the purchases page has no back arrow
  await openTab(page, 'Achats');
  await expect(page.locator('page-firebase-commandes')).toBeVisible();
  await expect(page.locator('page-firebase-commandes ion-back-button')).toBeHidden();
});

/**
 * Asks the finder function directly, without the app, for the shops within a distance of 50 around
 * one fixed point, and returns their ids in the order of the answer.
 */
const nearby = async (): Promise<string[]> => {
  const answer = await fetch(
    `http://127.0.0.1:${PORTS.functions}/nearbyVendeurs?&latitude=43.6045&longitude=1.444&distance=50`,
  );
  return ((await answer.json()) as { data: { $key: string }[] }).data.map((s) => s.$key);
};

test('the administrator sees every shop; a deleted shop disappears at once, from the list, its links and the finder', async ({
  page,
}) => {
  const adminLinks = Object.values(
    await db.read<Tree>(`1_Comptes/Utilisateurs/${ADMIN_UID}/Stores`),
  );
  const stores = await db.read<Tree>('1_Comptes/Vendeurs');
  // Works out how many cards to expect: ids linked twice count once, and links to a shop without a
  // Store branch are dropped. Links to a, a and b, with b gone, give one card.
  const linked = [...new Set(adminLinks.map((l) => String(l.id)))].filter(
    (id) => stores[id]?.Store,
  );
  // The shop has to be found before the deletion, otherwise its absence afterwards would prove
  // nothing.
  expect(await nearby()).toContain(BUTCHER);
  await signIn(page, ADMIN);
  await openTab(page, 'Gestion');
  await expect(list(page).locator('ion-card')).toHaveCount(linked.length);
  await expect(card(page, GROCER).getByText('Art.')).toBeVisible();
  await card(page, BUTCHER).locator('ion-icon[name="trash-outline"]').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Supprimer' }).click();
  await expect(card(page, BUTCHER)).toHaveCount(0);
  await expect(list(page).locator('ion-card')).toHaveCount(linked.length - 1);
  await eventually(
    () => db.read(store(BUTCHER)),
    (r) => r === null,
  );
  // The position index is kept apart from the shop's record, so it has to be cleared as well, or
  // the finder would keep an entry for a shop that is gone.
  expect(await db.read(`geofire/1_Comptes/Vendeurs/${BUTCHER}`)).toBeNull();
  expect(await nearby()).not.toContain(BUTCHER);
  // A shop that must still be found guards against an empty answer passing the check above.
  expect(await nearby()).toContain(GROCER);
  const ids = async (uid: string) =>
    Object.values(await db.read<Tree>(`1_Comptes/Utilisateurs/${uid}/Stores`)).map((l) => l.id);
  expect(await ids(OWNER_UID)).toEqual([GROCER]);
  expect(await ids(ADMIN_UID)).not.toContain(BUTCHER);

  await signOut(page);
  await signIn(page, OWNER);
  await openTab(page, 'Gestion');
  await expect(list(page).locator('ion-card .tvm-store-id')).toHaveText([GROCER]);
  // An owner's sign-in writes the device token into the shops, so the record is read once more:
  // that write must not bring the deleted shop back.
  expect(await db.read(store(BUTCHER))).toBeNull();
});
