/*
 * Drives the cart in a browser from the choice of a receiving mode to the checkout, and reads the
 * database alongside the screen to confirm what was stored. A test fixes the page clock, writes
 * cart lines straight under the administrator's account, then signs in and walks through the pages
 * with their own buttons. The clock and the cart have to be in place before the walk begins,
 * because prices, days and slots all follow from them. Expected prices are recomputed here by two
 * small formulas rather than copied from the screen.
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
import { allowPosition } from '../support/position';
import { ADMIN_UID, everyDayEveryWay, seedOwnerShops } from '../support/shops';

/**
 * The same id seeds the shop, fills Store in the cart lines and selects the card on the "Gestion"
 * page, so the three stay in agreement.
 */
const SHOP = '-CartShop';
const ADMIN_MAIL = 'admin@demo.tavelmont.fr';
/**
 * ADMIN_UID has to be the account behind ADMIN_MAIL: the tests write the cart under this path and
 * expect the page signed in with that mail to show it.
 */
const user = `1_Comptes/Utilisateurs/${ADMIN_UID}`;
const QUEUES = ['step_a_un', 'step_b_deux', 'step_c_trois'];
const queue = (name: string) => `crontab/mail/order/tavelmont_to_customer/abandoned_cart/${name}`;

// The consumer fee model of the demo: delivery pair (1, 0.12), drive pair (0.5, 0.08).
const buyer = (p: number, fix: number, variable: number) => p + (fix + variable * p);
/**
 * Price of a piece that weighs poids kilos: the piece price is brought to a kilo, the fee is added
 * there, and the sum is scaled back. For 6 € and 0.5 kg with the pair (1, 0.12): 12 + 1 + 1.44 =
 * 14.44, times 0.5 gives 7.22. The fixed part is thus charged per kilo, not per piece. A poids of
 * 0 would divide by zero, so lines sold by weight use buyer instead.
 */
function byPiece(p: number, poids: number, fix: number, variable: number): number {
  const q = p / poids;
  return (q + fix + variable * q) * poids;
}

/**
 * Builds one cart line as it lies in the database. The given fields are spread last, so they
 * override the defaults, and Nom must be among them because Key is taken from it.
 */
function line(fields: Record<string, unknown>, Quantite: number) {
  return {
    ArticleAjoute: {
      Categorie: 'Bœuf',
      Description: 'Du pays',
      Grammage: 0.5,
      Image: 'assets/img/demo/articles/boeuf.jpg',
      Rayon: 'Boucherie',
      TVA_Article: 5.5,
      dispo: true,
      frais: false,
      promotion: false,
      recettes: { active: false, lien: '' },
      ...fields,
    },
    Key: String(fields['Nom']),
    Store: SHOP,
    Quantite,
    Volume: 0,
  };
}

/**
 * Sold by weight, so Quantite counts kilos. Prix starts with the delivery pair, 20 + 1 + 2.4 =
 * 23.4, while Prix_vendeur keeps the bare 20 from which another mode can be priced.
 */
const steak = (Quantite: number) =>
  line(
    { Nom: 'Steak haché', Piece: 0, Poids: 0, Prix: buyer(20, 1, 0.12), Prix_vendeur: 20 },
    Quantite,
  );
/**
 * Sold by the piece: Quantite counts pieces, and each weighs 0.5 kg in the cart's total.
 */
const poulet = (Quantite: number) =>
  line(
    {
      Nom: 'Poulet fermier',
      Piece: 1,
      Poids: 0.5,
      Prix: byPiece(6, 0.5, 1, 0.12),
      Prix_vendeur: 6,
    },
    Quantite,
  );

async function seedShop(): Promise<void> {
  await seedOwnerShops([
    {
      id: SHOP,
      name: 'Boucherie du Marché',
      type: 'Boucherie',
      change: everyDayEveryWay,
    },
  ]);
}

/** Signed in as the administrator, on the receiving-mode choice of the shop's cart. */
async function openModeChoice(page: Page, context: BrowserContext): Promise<void> {
  // The permission is granted before the intro loads the application, so the position is available
  // from the first page on.
  await allowPosition(context);
  await passIntro(page);
  await signIn(page, ADMIN_MAIL);
  await openTab(page, 'Gestion');
  // the administrator holds links to the demo shops too
  await page
    .locator(`page-firebase-my-stores ion-card[data-store="${SHOP}"] ion-button`, {
      hasText: 'Renseignez mes prix !',
    })
    .click();
  await page.locator('page-firebase-store .footer').click();
  await expect(page.locator('page-firebase-delivery-choice-bis ion-title')).toHaveText(
    'La récupération',
  );
}

/**
 * Enters a code and confirms it without waiting for the outcome. The caller has to assert whether
 * it was accepted or refused.
 */
async function promo(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: "J'ai un code promo !" }).click();
  const alert = page.locator('ion-alert');
  await alert.locator('input[placeholder="PROMOCODE"]').fill(code);
  await alert.getByRole('button', { name: 'Valider' }).click();
}

test.beforeEach(async () => {
  // The reset comes first, so that the shop is added to fresh data and a cart or reminder from an
  // earlier test cannot interfere.
  await resetMarketplace();
  await seedShop();
});

test('a pick-up from the mode choice to the checkout: repricing, promo code, the 30 kg cap, the note, a day and a slot', async ({
  page,
  context,
}) => {
  // Only the date is frozen; timers keep running, so the page still animates and loads. The
  // explicit +01:00 pins the instant whatever the zone of the machine.
  await page.clock.setFixedTime(new Date('2026-12-30T09:00:00+01:00'));
  await db.write(`${user}/Panier`, { '-L1': steak(29), '-L2': poulet(1) });
  // A reminder of another buyer, planted in the first queue to show later that replacing one's own
  // reminder leaves the others alone.
  const other = { user_mail: 'consommateur@demo.tavelmont.fr', start: 'jeudi 31 décembre 2026' };
  await db.write(queue('step_a_un'), { '-Other': other });
  await openModeChoice(page, context);
  const choice = page.locator('page-firebase-delivery-choice-bis');
  await expect(choice.locator('.card h4')).toHaveText([
    'Drive Piéton',
    'Livraison France',
    'Le Drive',
  ]);
  // steak: (23.4 − 22.1) / 23.4, 5.6 %; poulet: (7.22 − 6.73) / 7.22, 6.8 %
  await expect(choice.locator('.card[data-mode="Drive"]')).toContainText("Jusqu'à 7%");

  // This code is refused: once the loading overlay has gone, the button that opens the prompt is
  // still there, ready for the second code.
  await promo(page, 'ETE2026');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(choice.getByRole('button', { name: "J'ai un code promo !" })).toBeVisible();
  await promo(page, 'BIENVENUE');
  await expect(choice.locator('.promo')).toHaveText(
    'Remise immédiate après achat de 5.00€ pour une commande supérieure à 30.00€.',
  );

  await choice.locator('.card[data-mode="Drive"]').click();
  const panier = page.locator('page-firebase-panier');
  await expect(panier.locator('ion-title')).toHaveText('Mon panier');
  // The title of the cart page is the signal that the new prices are stored, since this read
  // happens once and does not poll.
  const stored = await db.read<Record<string, { ArticleAjoute: { Prix: number } }>>(
    `${user}/Panier`,
  );
  // The drive pair is applied to the seller's price, not on top of the delivery price: 20 + 0.5 +
  // 1.6 = 22.1. toBe compares the floating-point values exactly, so reordering the sums in buyer
  // or byPiece could break these two checks by a last digit.
  expect(stored['-L1'].ArticleAjoute.Prix).toBe(buyer(20, 0.5, 0.08));
  expect(stored['-L2'].ArticleAjoute.Prix).toBe(byPiece(6, 0.5, 0.5, 0.08));
  expect(await db.read(`${user}/User_Experience/Mode_Recuperation`)).toBe('Drive');

  // 29.5 kg, then 30 kg exactly, then a step too many
  await expect(panier.locator('.weight')).toHaveText('29.500Kg');
  // data-key carries the database key of the line, so the screen and the path under Panier can be
  // compared for the same article.
  const steakLine = panier.locator('.line[data-key="-L1"]');
  await steakLine.getByLabel('Plus').click();
  await expect(panier.locator('.weight')).toHaveText('30.000Kg');
  // One press adds half a kilo: 29.5 of steak plus 0.5 of poultry makes exactly 30, which is still
  // accepted. The write may land after the screen changes, hence the poll.
  await expect.poll(() => db.read(`${user}/Panier/-L1/Quantite`)).toBe(29.5);
  await steakLine.getByLabel('Plus').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Poids maxi !');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The refused step must leave both the displayed quantity and the stored one at 29.5, not just
  // raise the alert.
  await expect(steakLine.locator('.quantity')).toHaveText('29.500');
  expect(await db.read(`${user}/Panier/-L1/Quantite`)).toBe(29.5);

  await panier.getByText('Ajouter une note au panier').click();
  // The alert locator is evaluated again at each use, so the one declared for the weight warning
  // now finds the note prompt.
  await alert
    .locator('input[placeholder="Message pour l\'artisan"]')
    .fill('Bien emballé, (merci) à 10h.');
  await alert.getByRole('button', { name: 'Ajouter' }).click();
  // The stored note differs from what was typed: the comma, the parentheses and the full stop are
  // dropped, while accents, digits and spaces stay.
  await expect
    .poll(() => db.read(`${user}/User_Experience/Note_Commande`))
    .toBe('Bien emballé merci à 10h');
  await expect(panier.getByText('Modifier la note')).toBeVisible();

  // two presses of "Suivant" leave one reminder per queue
  await panier.getByRole('button', { name: 'Suivant' }).click();
  const day = page.locator('page-firebase-adress-jour-select');
  await expect(day.locator('ion-title')).toHaveText('La date');
  await day.locator('ion-back-button').click();
  await panier.getByRole('button', { name: 'Suivant' }).click();
  await expect(day.locator('tvm-date-picker')).toHaveText('En boutique le : Mercredi 30 Décembre');
  for (const name of QUEUES) {
    // The queue can still be empty, which reads as null, so the count falls back to an empty
    // object. Entries are filtered by mail because the first queue also holds the other buyer's.
    const entries = await eventually(
      () => db.read<Record<string, { user_mail: string; start: string }> | null>(queue(name)),
      (value) => Object.values(value ?? {}).filter((e) => e.user_mail === ADMIN_MAIL).length === 1,
    );
    const own = Object.values(entries ?? {}).filter((e) => e.user_mail === ADMIN_MAIL);
    expect(own).toHaveLength(1);
    // Counted from Wednesday 30 December, the reminders start one, two and four days later, across
    // the new year. A name added to QUEUES needs its date here, otherwise the lookup yields
    // undefined and the check fails.
    expect(own[0].start).toBe(
      {
        step_a_un: 'jeudi 31 décembre 2026',
        step_b_deux: 'vendredi 1 janvier 2027',
        step_c_trois: 'dimanche 3 janvier 2027',
      }[name],
    );
  }
  expect((await db.read<Record<string, unknown>>(queue('step_a_un')))['-Other']).toEqual(other);

  // The proposed day is kept, so the hours page deals with today and has to leave out slots
  // already gone.
  await day.getByRole('button', { name: 'Suivant' }).click();
  const hour = page.locator('page-firebase-jour-heure-select');
  await expect(hour.locator('ion-title')).toHaveText("L'heure");
  await hour.locator('ion-select[placeholder="Heure"]').click();
  const options = page.locator('ion-popover ion-radio');
  // today at 9:00, only slots to come
  await expect(options.first()).toHaveText('à : 9h30');
  await page.locator('ion-popover').getByText('à : 10h30', { exact: true }).click();
  await hour.getByRole('button', { name: 'Suivant' }).click();
  const checkout = page.locator('page-firebase-recuperation');
  await expect(checkout.locator('.when')).toHaveText('Le mercredi 30 décembre 2026');
  await expect(checkout.locator('.slot')).toHaveText('À 10h30');
});

test('a delivery under the minimums shows the hint and cannot go on', async ({ page, context }) => {
  await page.clock.setFixedTime(new Date('2026-12-30T10:00:00+01:00'));
  await db.write(`${user}/Panier`, { '-L1': steak(1) });
  await openModeChoice(page, context);
  await page.locator('page-firebase-delivery-choice-bis .card[data-mode="Livraison"]').click();
  const panier = page.locator('page-firebase-panier');
  await expect(panier.locator('.fee')).toHaveText(
    'Inclus : Frais de service, et de livraison +4.68€',
  );
  await expect(panier.locator('.hint')).toContainText('* Livraison possible à partir de');
  await expect(panier.getByRole('button', { name: 'Suivant' })).toBeDisabled();
  // Choosing delivery keeps the pair used when the cart was written, so the price stays at 23.4.
  expect(await db.read(`${user}/Panier/-L1/ArticleAjoute/Prix`)).toBe(buyer(20, 1, 0.12));
});

test('a delivery goes on with the default address, and a window that starts on a holiday waits for another day', async ({
  page,
  context,
}) => {
  await page.clock.setFixedTime(new Date('2026-12-30T10:00:00+01:00'));
  // Both addresses share the same street, so only Nom tells them apart in the selector: "Travail"
  // for Albi, "Maison" otherwise. The department is the first two digits of the postcode, 81 for
  // 81000.
  const address = (Ville: string, Code_Postal: string) => ({
    Adresse: '5 rue de la République',
    Adresse_complement: '',
    Code_Postal,
    Ville,
    Departement: Code_Postal.slice(0, 2),
    Nom: Ville === 'Albi' ? 'Travail' : 'Maison',
    latitude: 0,
    longitude: 0,
  });
  // The default is stored as a full copy of the address beside the list, not as a key into it.
  await db.write(`${user}/Adresses`, {
    List: { '-A1': address('Toulouse', '31000'), '-A2': address('Albi', '81000') },
    Adresse_Defaut: address('Albi', '81000'),
  });
  // Six kilos come to 6 × 23.4 = 140.40, enough for the hint to vanish, whereas the single kilo of
  // the previous test, 23.40, was too little.
  await db.write(`${user}/Panier`, { '-L1': steak(6) });
  await openModeChoice(page, context);
  await page.locator('page-firebase-delivery-choice-bis .card[data-mode="Livraison"]').click();
  const panier = page.locator('page-firebase-panier');
  await expect(panier.locator('.hint')).toHaveCount(0);
  await panier.getByRole('button', { name: 'Suivant' }).click();

  // For a delivery this page asks for the address and the next one for the date; for a pick-up the
  // same two pages ask for the date and then the hour.
  const where = page.locator('page-firebase-adress-jour-select');
  await expect(where.locator('ion-title')).toHaveText("L'adresse");
  // the default is the Albi address, not the Toulouse one on the same street
  await expect(where.locator('ion-select')).toContainText('Au Travail : 5 rue de la République');
  await expect(where.getByText('Mémoriser une nouvelle adresse ?')).toBeVisible();
  await where.getByRole('button', { name: 'Suivant' }).click();

  const when = page.locator('page-firebase-jour-heure-select');
  await expect(when.locator('ion-title')).toHaveText('La Date');
  await expect(when.locator('.notice')).toHaveText(
    'Contraintes actuelles : Dimanche, Lundi et Mardi',
  );
  await expect(when.locator('tvm-date-picker')).toHaveText('Le : Vendredi 1 Janvier 2027');
  await expect(when.locator('.when')).toHaveText('Au 5 rue de la République');
  // Friday is not among the weekdays listed in the notice, so it is the holiday of 1 January that
  // blocks this button.
  await expect(when.getByRole('button', { name: 'Suivant' })).toBeDisabled();

  // Saturday 2 January
  await when.locator('tvm-date-picker button.tvm-date-value').click();
  // Ionic can keep closed overlays in the page with the overlay-hidden class, so the selector
  // excludes them to reach the open sheet.
  const sheet = page.locator('ion-modal.modal-sheet:not(.overlay-hidden)');
  const option = sheet.locator('ion-picker-column-option', { hasText: /^02$/ }).first();
  await option.click();
  // The column has to settle on the option before OK is pressed, or the earlier day could be
  // confirmed.
  await expect(option).toHaveClass(/option-active/);
  await sheet.locator('ion-button', { hasText: 'OK' }).click();
  await expect(when.locator('tvm-date-picker')).toHaveText('Le : Samedi 2 Janvier 2027');
  await when.getByRole('button', { name: 'Suivant' }).click();
  const checkout = page.locator('page-firebase-recuperation');
  await expect(checkout.locator('.where')).toHaveText('Au 5 rue de la République');
  await expect(checkout.locator('.when')).toHaveText('Le samedi 2 janvier 2027');
});

test('a slot that begins while the buyer is on the hours is refused and no longer offered', async ({
  page,
  context,
}) => {
  await page.clock.setFixedTime(new Date('2026-12-30T09:00:00+01:00'));
  await db.write(`${user}/Panier`, { '-L1': steak(2), '-L2': poulet(1) });
  await openModeChoice(page, context);
  await page.locator('page-firebase-delivery-choice-bis .card[data-mode="Drive"]').click();
  await page.locator('page-firebase-panier').getByRole('button', { name: 'Suivant' }).click();
  await page
    .locator('page-firebase-adress-jour-select')
    .getByRole('button', { name: 'Suivant' })
    .click();
  const hour = page.locator('page-firebase-jour-heure-select');
  await hour.locator('ion-select[placeholder="Heure"]').click();
  await page.locator('ion-popover').getByText('à : 9h30', { exact: true }).click();
  // The clock passes the chosen 9:30 by one minute while the page stays open, so the check has to
  // happen on "Suivant" and not only when the hours are listed.
  await page.clock.setFixedTime(new Date('2026-12-30T09:31:00+01:00'));
  await hour.getByRole('button', { name: 'Suivant' }).click();
  await expect(hour.locator('.passed')).toHaveText(
    "Désolé, cette heure est passée : merci d'en choisir une autre.",
  );
  await expect(hour.getByRole('button', { name: 'Suivant' })).toBeDisabled();
  await expect(page.locator('page-firebase-recuperation')).toHaveCount(0);
  await hour.locator('ion-select[placeholder="Heure"]').click();
  // Opening the list again recomputes it against the new time: at 9:31 the first slot left is
  // 9:45.
  await expect(page.locator('ion-popover ion-radio').first()).toHaveText('à : 9h45');
});
