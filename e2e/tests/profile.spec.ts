import { Locator, Page, expect, test } from '@playwright/test';
import {
  db,
  eventually,
  inspect,
  openTab,
  passIntro,
  resetMarketplace,
  signIn,
} from '../support/marketplace';
import { PORTS } from '../support/ports';
import { allowPosition } from '../support/position';

/**
 * Values are any, so nested reads such as after.Adresse_Defaut.Adresse need no cast; a misspelled
 * key fails only when the test runs.
 */
type Tree = Record<string, any>;
/**
 * Root of the signed-in consumer's records; Identite, Adresses, Stripe and User_Experience are
 * read below it. It has to belong to the account that the hook signs in.
 */
const USER = '1_Comptes/Utilisateurs/demo-consommateur';

// The order matters: data is reset before the app signs in and loads it, and the tab is opened
// last because the tests start by clicking a menu item.
test.beforeEach(async ({ page, context }) => {
  await resetMarketplace();
  await allowPosition(context);
  await passIntro(page);
  await signIn(page, 'consommateur@demo.tavelmont.fr');
  await openTab(page, 'Profil');
});

/**
 * hasText matches any part of the item's text, but click needs exactly one match, so the text
 * passed must be found in a single item.
 */
const menu = (page: Page, item: string) =>
  page.locator('page-firebase-profile ion-item', { hasText: item }).click();
/**
 * The label is compared exactly, trailing space included: 'Ville : ' has one and 'Complément :'
 * has none. The inner input is targeted because fill needs the native element.
 */
const inputOf = (page: Page, selector: string, label: string) =>
  page.locator(`${selector} ion-input[label="${label}"] input`);

/** One tap, or two of the same instant: both reach the button before anything covers it. */
const tap = (button: Locator, taps: 1 | 2) =>
  taps === 1
    ? button.click()
    : button.evaluate((element: HTMLElement) => {
        // Both clicks run in one synchronous call inside the page, with no round trip between
        // them. Two Playwright clicks would each wait for the button to be ready, and the second
        // could find it gone.
        element.click();
        element.click();
      });

test('the identity form rewrites the identity and the greeting follows', async ({ page }) => {
  await menu(page, 'Mes informations');
  const form = page.locator('page-firebase-informations');
  // Waiting for the stored first name shows that the form has loaded, so the values typed next are
  // not replaced by a late load.
  await expect(form.locator('ion-input[placeholder="Prénom"] input')).toHaveValue('Julie');
  await form.locator('ion-input[placeholder="Prénom"] input').fill('Juliette');
  // An empty name has to block the submit button; the next fill makes the form valid again.
  await form.locator('ion-input[placeholder="NOM"] input').fill('');
  await expect(form.locator('ion-button', { hasText: 'Modifier' })).toHaveAttribute('disabled');
  await form.locator('ion-input[placeholder="NOM"] input').fill('Martin-Roux');
  await form.locator('ion-button', { hasText: 'Modifier' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.locator('page-firebase-profile h2')).toHaveText('Bonjour Juliette !');
  // The whole record is compared, so a save that dropped or altered a field outside the two edited
  // ones, such as topic or Vendeur, would fail here.
  expect(await db.read(`${USER}/Identite`)).toEqual({
    id: 'demo-consommateur',
    email: 'consommateur@demo.tavelmont.fr',
    Nom: 'Martin-Roux',
    Prenom: 'Juliette',
    Telephone: '0612345678',
    Departement: '31',
    Vendeur: '0',
    Souscription_Basic: 'Non',
    Profile: 'Consommateur',
    topic: '',
    notification_token: 'Pas de token',
    notification_autorise: true,
    ConnectedAccountStripe: '',
  });
});

test('the address book: two addresses, the default, an edit and a deletion, sent to the customer', async ({
  page,
}) => {
  // Fills and submits one address, then returns only once the entry page has gone, so the next
  // call finds the list's button again. shownPhone is what the field must already hold; phone,
  // when not empty, replaces it.
  const add = async (
    nom: string,
    street: string,
    complement: string,
    postcode: string,
    town: string,
    shownPhone: string,
    phone?: string,
    taps: 1 | 2 = 1,
  ) => {
    await page
      .locator('page-firebase-adresses ion-button', { hasText: 'Ajouter une adresse' })
      .click();
    const form = 'page-firebase-adresses-add';
    // the phone field shows the identity's phone
    await expect(page.locator(`${form} ion-input[placeholder^="Téléphone"] input`)).toHaveValue(
      shownPhone,
    );
    // An empty phone leaves the prefilled number alone. The second address relies on this: it
    // expects 0699887766, the number typed with the first address.
    if (phone) await page.locator(`${form} ion-input[placeholder^="Téléphone"] input`).fill(phone);
    await inputOf(page, form, 'Type du lieu : ').fill(nom);
    await inputOf(page, form, "L'adresse :").fill(street);
    await inputOf(page, form, 'Complément :').fill(complement);
    await inputOf(page, form, 'Code Postal : ').fill(postcode);
    await inputOf(page, form, 'Ville : ').fill(town);
    await tap(page.locator(`${form} ion-button`, { hasText: 'Valider' }), taps);
    await expect(page.getByText('Adresse ajouté !')).toBeVisible();
    await expect(page.locator(form)).toHaveCount(0);
  };
  await menu(page, 'Adresses de livraison');
  await add(
    'Domicile',
    '3 rue des Lilas & Co',
    'Bât. B',
    '31000',
    'Toulouse',
    '0612345678',
    '0699887766',
  );
  // a double tap saves one address
  await add('Travail', '10 allée Jean Jaurès', '', '95100', 'Argenteuil', '0699887766', '', 2);

  const book = await db.read<Tree>(`${USER}/Adresses`);
  // The generated keys are kept beside the values because the default address must name the key of
  // the entry it copies.
  const entries = Object.entries(book.List as Tree);
  // Exactly two entries, in the order they were added, also shows that the double tap saved once.
  // Departement is the start of the postcode: 31000 gives 31 and 95100 gives 95.
  expect(entries.map(([, e]) => e)).toEqual([
    {
      Adresse: '3 rue des Lilas & Co',
      Adresse_complement: 'Bât. B',
      Code_Postal: '31000',
      Ville: 'Toulouse',
      Departement: '31',
      Nom: 'Domicile',
      latitude: 0,
      longitude: 0,
    },
    {
      Adresse: '10 allée Jean Jaurès',
      Adresse_complement: '',
      Code_Postal: '95100',
      Ville: 'Argenteuil',
      Departement: '95',
      Nom: 'Travail',
      latitude: 0,
      longitude: 0,
    },
  ]);
  // the default names the entry it was copied from
  expect(book.Adresse_Defaut).toEqual({ ...entries[1][1], key: entries[1][0] });
  // The phone typed in the address form ends up in the identity, not in the address entry.
  expect(await db.read(`${USER}/Identite/Telephone`)).toBe('0699887766');

  // The customer record is polled because it may lag behind the database. Waiting for Argenteuil,
  // not just for any address, skips the state left by the first address in Toulouse.
  const cards = await eventually(
    () => inspect<{ customers: Tree[] }>(PORTS.cardPayment),
    (c) => c.customers.find((x) => x.id === 'cus_democonsommateur')?.address?.city === 'Argenteuil',
  );
  const customer = cards.customers.find((c) => c.id === 'cus_democonsommateur')!;
  // The empty complement arrives as null, and the state is the region's name, which the stored
  // address does not contain.
  expect(customer.address).toEqual({
    line1: '10 allée Jean Jaurès',
    line2: null,
    city: 'Argenteuil',
    postal_code: '95100',
    state: 'Île-de-France',
    country: 'FR',
  });
  expect(customer.phone).toBe('0699887766');
  // The name is sent surname first. Only the listed fields are compared here, so others in
  // shipping may differ.
  expect(customer.shipping).toMatchObject({
    name: 'Martin Julie',
    phone: '0699887766',
    address: { line1: '10 allée Jean Jaurès', state: 'Île-de-France', country: 'FR' },
  });

  // the first address becomes the default again; the book closes after the tick
  await page
    .locator('page-firebase-adresses ion-card', { hasText: '3 rue des Lilas & Co' })
    .locator('ion-card-content')
    .click();
  await expect(page.locator('page-firebase-adresses')).toHaveCount(0);
  expect((await db.read<Tree>(`${USER}/Adresses/Adresse_Defaut`)).Adresse).toBe(
    '3 rue des Lilas & Co',
  );

  // edit the other one, then delete it
  await menu(page, 'Adresses de livraison');
  // The locator is evaluated afresh at each use and matches on the street, so it still finds the
  // card after the town is edited and counts zero after the deletion.
  const work = page.locator('page-firebase-adresses ion-card', { hasText: '10 allée Jean Jaurès' });
  await work.locator('ion-icon[name="create-outline"]').click();
  await inputOf(page, 'page-firebase-adresses-edit', 'Ville : ').fill('Argenteuil Centre');
  await page.locator('page-firebase-adresses-edit ion-button', { hasText: 'Modifier' }).click();
  await expect(work).toContainText('Argenteuil Centre');
  await work.locator('ion-icon[name="trash-outline"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Confirmez-vous la suppression de cette addresse ?');
  await alert.getByRole('button', { name: 'OUI' }).click();
  await expect(page.getByText('Supprimée !')).toBeVisible();
  await expect(work).toHaveCount(0);
  const after = await db.read<Tree>(`${USER}/Adresses`);
  expect(Object.values(after.List as Tree).map((e) => e.Adresse)).toEqual(['3 rue des Lilas & Co']);
  // The deleted entry was not the default, so the default must stay as it was.
  expect(after.Adresse_Defaut.Adresse).toBe('3 rue des Lilas & Co');
  // Deleting leaves the book open, whereas picking a default closes it.
  await expect(page.locator('page-firebase-adresses')).toBeVisible();
});

/** The demo consumer as one who has saved no card in the application (the stand-in keeps its demo card). */
async function withoutSavedCards(): Promise<void> {
  // List and default are separate nodes, so both are cleared; removing the list alone would leave
  // a default with no matching entry.
  await db.write(`${USER}/Stripe/Cards`, null);
  await db.write(`${USER}/Stripe/Card_Defaut`, null);
}

test('saved cards: refused numbers, two cards, the default changed, a card removed', async ({
  page,
}) => {
  await withoutSavedCards();
  // Submits a card without waiting for an outcome, since it may be refused or accepted; the caller
  // checks which. The expiry pickers are left untouched, so the card carries the date they show at
  // first.
  const addCard = async (name: string, number: string, taps: 1 | 2 = 1) => {
    await page.locator('page-firebase-stripe-cards ion-button', { hasText: 'Ajouter' }).click();
    const form = page.locator('page-firebase-stripe-cards-add');
    await form.locator('ion-input[label="Nom carte :"] input').fill(name);
    await form.locator('ion-input[placeholder="Numéro de Carte"] input').fill(number);
    await form.locator('ion-input[placeholder="Cryptogramme"] input').fill('123');
    await tap(form.locator('ion-button', { hasText: 'Ajouter !' }), taps);
  };
  // Pressing OK matters as much as the text check: an open alert would cover the page and block
  // the next click.
  const alertSays = async (message: string) => {
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(message);
    await alert.getByRole('button', { name: 'OK' }).click();
  };
  // A refused card leaves the entry page open, so the test goes back to the list, where addCard
  // starts.
  const back = () => page.locator('page-firebase-stripe-cards-add ion-back-button').click();

  await menu(page, 'Moyens de paiement');
  // The last digit breaks the Luhn checksum: the sum is 79 here, against 80 for the number ending
  // in 2. The refused number below passes the checksum and is declined instead.
  await addCard('Mauvaise', '4242424242424241');
  await alertSays('Your card number is incorrect.');
  await back();
  await addCard('Refusée', '4000000000000002');
  await alertSays('Your card was declined.');
  await back();
  // Neither refusal may leave a trace in the database.
  expect(await db.read(`${USER}/Stripe/Cards`)).toBeNull();

  // the first card: the saved-cards page closes beneath the card entry, back to the menu
  await addCard('Visa perso', '4242424242424242');
  await expect(page.getByText('Sécurisée !')).toBeVisible();
  await expect(page.locator('page-firebase-stripe-cards')).toHaveCount(0);
  await expect(page.locator('page-firebase-stripe-cards-add')).toHaveCount(0);
  await expect(page.locator('page-firebase-profile')).toBeVisible();
  await menu(page, 'Moyens de paiement');
  // a double tap saves one card
  await addCard('Pro', '5555555555554444', 2);
  // With a card already saved, only the entry page closes; the list stays open and is used again
  // further down.
  await expect(page.locator('page-firebase-stripe-cards-add')).toHaveCount(0);

  const stripe = await db.read<Tree>(`${USER}/Stripe`);
  const cards = Object.values(stripe.Cards as Tree);
  // The untouched pickers give the current month and year. getMonth counts from 0, hence the + 1:
  // January is 0 and is stored as 1.
  const now = new Date();
  expect(cards).toEqual([
    {
      Card: expect.stringMatching(/^card_/),
      Name: 'Visa perso',
      exp_month: now.getMonth() + 1,
      exp_year: now.getFullYear(),
      last4: '4242',
    },
    {
      Card: expect.stringMatching(/^card_/),
      Name: 'Pro',
      exp_month: now.getMonth() + 1,
      exp_year: now.getFullYear(),
      last4: '4444',
    },
  ]);
  // The first card stays the default when a second is added, unlike addresses, where the latest
  // one takes over.
  expect(stripe.Card_Defaut).toEqual(cards[0]);
  const standIn = await inspect<{ cards: Tree[] }>(PORTS.cardPayment);
  // The demo card comes first because withoutSavedCards clears only the database. Just two more
  // ids may follow, so a refused number or a double tap that created a card would show up here.
  expect(
    standIn.cards.filter((c) => c.card.customer === 'cus_democonsommateur').map((c) => c.card.id),
  ).toEqual(['card_democonsommateur', ...cards.map((c) => c.Card)]);
  expect(JSON.stringify(standIn)).not.toContain('4242424242424242');

  // the second card becomes the default; the page closes after the tick
  await page.locator('page-firebase-stripe-cards ion-item', { hasText: '4444' }).click();
  await expect(page.locator('page-firebase-stripe-cards')).toHaveCount(0);
  expect((await db.read<Tree>(`${USER}/Stripe/Card_Defaut`)).last4).toBe('4444');

  // removing the default leaves one card, which becomes the default
  await menu(page, 'Moyens de paiement');
  await page
    .locator('page-firebase-stripe-cards .tvm-card-block', { hasText: 'Pro' })
    .locator('ion-icon[name="trash"]')
    .click();
  await expect(page.getByText('Retirée !')).toBeVisible();
  // Both conditions are awaited together, since the list and the default are separate nodes and
  // one may change before the other.
  const left = await eventually(
    () => db.read<Tree>(`${USER}/Stripe`),
    (s) => s.Card_Defaut?.last4 === '4242' && Object.keys(s.Cards).length === 1,
  );
  expect(Object.values(left.Cards as Tree).map((c) => c.last4)).toEqual(['4242']);
  expect(left.Card_Defaut.Name).toBe('Visa perso');
});

test('the expiry pickers show their wheels on a small screen and send the month and year picked', async ({
  page,
}) => {
  // The height of 640 is the limit used in the wheel check below; change both together.
  await page.setViewportSize({ width: 360, height: 640 });
  await withoutSavedCards();
  await menu(page, 'Moyens de paiement');
  await page.locator('page-firebase-stripe-cards ion-button', { hasText: 'Ajouter' }).click();
  const form = page.locator('page-firebase-stripe-cards-add');
  await form.locator('ion-input[label="Nom carte :"] input').fill('Expiration choisie');
  await form.locator('ion-input[placeholder="Numéro de Carte"] input').fill('4242424242424242');
  await form.locator('ion-input[placeholder="Cryptogramme"] input').fill('123');

  const now = new Date();
  // Two months ahead, wrapped to 1–12: in November getMonth is 10, and (10 + 2) % 12 + 1 gives 1,
  // January. It never equals the current month, so the pick is a real change.
  const month = ((now.getMonth() + 2) % 12) + 1;
  // Three years ahead keeps the expiry in the future even when the month wraps to the start of the
  // year.
  const year = now.getFullYear() + 3;
  // Opens the picker showing one value, chooses another on its wheel and confirms. It returns once
  // the sheet is hidden, so the next call sees a single open sheet.
  const pick = async (shown: string, option: string) => {
    await form.locator('tvm-date-picker button.tvm-date-value', { hasText: shown }).click();
    // each picker keeps its sheet in the page; the open one is the one not hidden
    const sheet = page.locator('ion-modal.modal-sheet:not(.overlay-hidden)');
    const choice = sheet.locator('ion-picker-column-option', {
      hasText: new RegExp(`^${option}$`),
    });
    await choice.click();
    // the wheel stands inside the screen, above its bottom edge
    const box = (await sheet.locator('ion-picker').boundingBox())!;
    // The box is measured from the top of the viewport, so y plus height is the wheel's bottom
    // edge.
    expect(box.y + box.height).toBeLessThanOrEqual(640);
    // Waits until the wheel has settled on the option; confirming earlier could take the previous
    // value.
    await expect(choice).toHaveClass(/option-active/);
    await sheet.locator('ion-button', { hasText: 'OK' }).click();
    await expect(sheet).toHaveCount(0);
  };
  await pick(String(now.getMonth() + 1).padStart(2, '0'), String(month).padStart(2, '0'));
  await pick(String(now.getFullYear()), String(year));
  // An array checks count and order too: exactly two values, month then year.
  await expect(form.locator('tvm-date-picker button.tvm-date-value')).toHaveText([
    String(month).padStart(2, '0'),
    String(year),
  ]);
  await form.locator('ion-button', { hasText: 'Ajouter !' }).click();
  await expect(page.getByText('Sécurisée !')).toBeVisible();

  const stored = await eventually(
    () => db.read<Tree | null>(`${USER}/Stripe/Cards`),
    (cards) => cards !== null,
  );
  expect(Object.values(stored!)).toEqual([
    {
      Card: expect.stringMatching(/^card_/),
      Name: 'Expiration choisie',
      exp_month: month,
      exp_year: year,
      last4: '4242',
    },
  ]);
  const standIn = await inspect<{ tokens: Tree[]; requests: Tree[] }>(PORTS.cardPayment);
  const tokenRequest = standIn.requests.find((r) => r.path === '/v1/tokens')!;
  // The request carries text, with the month unpadded and the year cut to two digits: 2031 is sent
  // as 31, while the database keeps the number 2031.
  expect(tokenRequest.params).toMatchObject({
    'card[exp_month]': String(month),
    'card[exp_year]': String(year % 100).padStart(2, '0'),
  });
});

test('the information pages keep their flag of the signed-in user', async ({ page }) => {
  await menu(page, 'Info Livraison Express');
  const info = page.locator('page-firebase-livraison-info');
  await info.locator('ion-checkbox').click();
  // Ticking the box gives no visible sign that the flag was written, so the database is polled.
  await expect.poll(() => db.read(`${USER}/User_Experience/info_livraison`)).toBe(true);
  // Only the flag of the page visited changes; the other two stay false.
  expect(await db.read(`${USER}/User_Experience`)).toEqual({
    info_livraison: true,
    info_Charte: false,
    notation_app_vue: false,
  });
  await info.locator('ion-button', { hasText: 'Passer' }).click();
  await expect(info).toHaveCount(0);
  // a signed-in user sees no vendor banner
  await expect(page.locator('page-firebase-profile ion-card')).toHaveCount(0);
});

// The outer hook runs first, so each test here begins signed in and this hook signs out. The intro
// is passed again before the profile tab is reopened.
test.describe('a visitor', () => {
  test.beforeEach(async ({ page }) => {
    await page.getByText('Déconnexion').click();
    await passIntro(page);
    await openTab(page, 'Profil');
  });

  test('gets the connection prompt for the account items, and the vendor page leads to sign-up', async ({
    page,
  }) => {
    await menu(page, 'Moyens de paiement');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Connectez-vous');
    await expect(alert).toContainText(
      'Connectez-vous ou créez un compte en quelques secondes, et régalez-vous :)',
    );
    await alert.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page.locator('page-firebase-login')).toBeVisible();
    // Going back from the login page returns to the profile, where the vendor banner is clicked
    // next.
    await page.locator('page-firebase-login ion-back-button').click();

    await page.locator('page-firebase-profile ion-card', { hasText: 'Rejoignez-nous !' }).click();
    const offer = page.locator('page-firebase-store-subscription-bis');
    await expect(offer.locator('ion-title')).toHaveText('Devenir Vendeur');
    await offer.locator('ion-button', { hasText: "J'ESSAIE !" }).click();
    // The alert locator is evaluated again here, so it now refers to this second prompt.
    await expect(alert).toContainText('Créez un profil Boucher ou Élveur pour essayer');
    await alert.getByRole('button', { name: 'Continuer' }).click();
    await expect(page.locator('page-firebase-register')).toBeVisible();
  });
});
