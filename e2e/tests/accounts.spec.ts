/*
 * Drives the account journeys in a real browser: registration, refused sign-ups, sign-in errors,
 * password reset and the tabs each profile gets. The tests act through the page, then ask the
 * database, the card payment service and the recorded function calls what reached them. The tests
 * of a worker share one marketplace, so each starts from a reset, and the checks that compare
 * whole lists depend on it. Results that may arrive after the screen has changed are read through
 * `eventually`, which returns its last value at the timeout instead of throwing, so the assertions
 * that follow give the verdict.
 */
import { expect, test } from '@playwright/test';
import {
  choose,
  db,
  eventually,
  expectTabs,
  fill,
  inspect,
  openTab,
  passIntro,
  records,
  resetMarketplace,
  signIn,
} from '../support/marketplace';
import { failNext } from '../support/failures';
import { PORTS } from '../support/ports';
import { allowPosition } from '../support/position';

/**
 * Loose on purpose of reading: database nodes and service records are walked several levels deep
 * without a type for each.
 */
type Tree = Record<string, any>;

// The reset comes first so that accounts, customers and calls left by the previous test cannot
// satisfy or spoil a check; the position is granted before any page loads.
test.beforeEach(async ({ context }) => {
  await resetMarketplace();
  await allowPosition(context);
});

/**
 * Works only from a signed-out state, since it looks for "Créer un compte" on the profile page.
 * The final wait matters because `fill` takes the last visible input with a placeholder, which
 * must already belong to the registration page.
 */
async function openRegistration(page: import('@playwright/test').Page) {
  await passIntro(page);
  await openTab(page, 'Profil');
  await page.locator('page-firebase-profile ion-button', { hasText: 'Créer un compte' }).click();
  await expect(page.locator('page-firebase-register')).toBeVisible();
}

/**
 * Reads all user records and compares the stored address exactly, case included. Gives the pair of
 * uid and record, or undefined when nobody matches; records without an `Identite` are skipped
 * rather than failing the search.
 */
async function usersByMail(email: string): Promise<[string, Tree] | undefined> {
  const users = await db.read<Tree>('1_Comptes/Utilisateurs');
  return Object.entries(users).find(([, user]) => user?.Identite?.email === email);
}

test('a consumer registers, lands on the consumer tabs, signs out and signs in again', async ({
  page,
}) => {
  await openRegistration(page);
  const button = page.locator('page-firebase-register ion-button', { hasText: "S'inscrire !" });
  // Nothing is filled in yet, so the form must not be submittable.
  await expect(button).toHaveAttribute('disabled');
  await fill(page, 'NOM', 'Lefebvre');
  await fill(page, 'Prénom', 'Anne');
  await choose(page, 'Vous êtes ?', 'Consommateur');
  await choose(page, 'Département', '31 - Haute-garonne');
  await fill(page, 'Votre adresse email', 'anne+test@example.fr');
  // Five characters bring up the length message; the ten of "motdepasse" below are then accepted.
  await fill(page, 'Mot de passe', '12345');
  await expect(
    page.getByText('Votre mot de passe doit contenir plus de 6 caractères.'),
  ).toBeVisible();
  await fill(page, 'Mot de passe', 'motdepasse');
  await button.click();
  await expect(page.getByText('Inscription validée !')).toBeVisible();
  await expectTabs(page, ['Produits', 'Boutiques', 'Profil', 'Achats']);

  // The non-null assertion only quiets the type checker: if no record appears in time, the
  // destructuring throws and the test fails here.
  const [uid, user] = (await eventually(
    () => usersByMail('anne+test@example.fr'),
    (u) => !!u,
  ))!;
  // The whole identity is compared, so a field added to the record must be added here too. The
  // choice "31 - Haute-garonne" is stored as the code "31" alone, and `Vendeur` is a string, not a
  // number.
  expect(user.Identite).toEqual({
    id: uid,
    email: 'anne+test@example.fr',
    Nom: 'Lefebvre',
    Prenom: 'Anne',
    Telephone: '',
    Departement: '31',
    Vendeur: '0',
    Souscription_Basic: 'Non',
    Profile: 'Consommateur',
    topic: '',
    notification_token: 'Pas de token',
    notification_autorise: true,
    ConnectedAccountStripe: '',
  });
  expect(user.Stripe.Credit).toBe(0);
  expect(user.Stripe.Customer).toMatch(/^cus_/);
  // The database answers null for a path that holds nothing: a consumer leaves no candidacy.
  expect(await db.read('1_Comptes/Candidatures')).toBeNull();

  const cards = await inspect<{ customers: Tree[] }>(PORTS.cardPayment);
  // The customer's name puts the family name first, the description the first name: "Lefebvre
  // Anne", then "Anne Lefebvre du département 31".
  expect(cards.customers.find((c) => c.id === user.Stripe.Customer)).toMatchObject({
    email: 'anne+test@example.fr',
    name: 'Lefebvre Anne',
    description: 'Anne Lefebvre du département 31',
    tax_exempt: 'none',
  });
  const { functions } = await records<{ functions: { name: string; query: Tree }[] }>();
  // Comparing the full list also proves that the sign-up called one function and no other.
  expect(functions).toEqual([
    expect.objectContaining({
      name: 'Mail_Welcome_New_Customer',
      query: { mail: 'anne+test@example.fr' },
    }),
  ]);

  // the greeting, then sign-out back to the intro
  await openTab(page, 'Profil');
  await expect(page.locator('page-firebase-profile h2')).toHaveText('Bonjour Anne !');
  await page.getByText('Déconnexion').click();
  await expect(page.locator('swiper-slide').first()).toBeVisible();
  // Capacitor's Preferences keep their web values in localStorage under this prefix. The check
  // does not poll, so sign-out has to have emptied them by the time the intro is visible.
  expect(
    await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
    ),
  ).toEqual([]);

  // Loads the application again from its root, so the sign-in cannot lean on state kept in the
  // page's memory.
  await passIntro(page);
  await signIn(page, 'anne+test@example.fr', 'motdepasse');
  await expectTabs(page, ['Produits', 'Boutiques', 'Profil', 'Achats']);
  // The same uid as at registration: signing in finds the existing account and creates no second
  // one.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userId'))).toBe(uid);
});

test('a butcher registers and receives a complete store, its links and its connected account', async ({
  page,
}) => {
  await openRegistration(page);
  await fill(page, 'NOM', 'Garcia');
  await fill(page, 'Prénom', 'Paul');
  await choose(page, 'Vous êtes ?', 'Boucher ou Éleveur');
  await choose(page, 'Département', '32 - Gers');
  await choose(page, 'Type', 'Eleveur');
  // `fill` finds a field by its placeholder, so the first text here and in the address fields
  // below is the example shown in the empty field, and the second is what gets typed: "31000" is
  // the field, "32000" the value.
  await fill(page, 'Boucherie du Capitole', 'La Ferme de Paul');
  await fill(page, 'Tel. Portable', '0611223344');
  await fill(page, '12 rue des Halles', 'Lieu-dit Le Bosc');
  await fill(page, '31000', '32000');
  await fill(page, 'Toulouse', 'Auch');
  await fill(page, 'Votre adresse email', 'paul@ferme.fr');
  await fill(page, 'Mot de passe', 'motdepasse');
  await page.locator('page-firebase-register ion-button', { hasText: "S'inscrire !" }).click();
  // Allowed 15 s, above the configured 10 s, because this sign-up also produces a store, its links
  // and a connected account.
  await expect(page.getByText('Excellent ! Vous voilà prêt à vendre')).toBeVisible({
    timeout: 15_000,
  });
  await expectTabs(page, ['Produits', 'Boutiques', 'Profil', 'Achats', 'Gestion']);

  // Waiting for the record alone would be too early: the checks below compare the connected
  // account's id, so the read repeats until that field is filled.
  const [uid, user] = (await eventually(
    () => usersByMail('paul@ferme.fr'),
    (u) => !!u?.[1].Identite?.ConnectedAccountStripe,
  ))!;
  expect(user.Identite).toMatchObject({
    Vendeur: '3',
    Profile: 'Enseigne',
    Souscription_Basic: 'Payee',
    notification_autorise: true,
  });
  // Links sit under keys the test does not know, hence the values. The link's name is still the
  // "being created" text while the store already has its real one; `link.id` is what leads to the
  // store.
  const [link] = Object.values(user.Stores as Tree);
  expect(link).toMatchObject({ name: 'En cours de création', active: true });
  const store = await db.read<Tree>(`1_Comptes/Vendeurs/${link.id}`);
  // Every new store starts with the full default article list, so this count changes with that
  // list.
  expect(Object.keys(store.Store.Articles)).toHaveLength(95);
  // `city` holds the department code, not the town: "32 - Gers" gives "32", while "Auch" goes into
  // the address. The manager's name is joined with the first name first.
  expect(store.Store.Informations).toMatchObject({
    name: 'La Ferme de Paul',
    type: 'Eleveur',
    gerant: 'Paul Garcia',
    portable: '0611223344',
    city: '32',
    address: { adresse: 'Lieu-dit Le Bosc', Code_Postal: '32000', Ville: 'Auch' },
  });
  expect(store.Store.Services.Notification).toEqual({
    mail: 'paul@ferme.fr',
    pushsID: '...',
    userID: uid,
  });
  // The account id is held twice, in the user's identity and in the store, and both must agree.
  expect(store.Stripe.StripeCount).toBe(user.Identite.ConnectedAccountStripe);
  const admin = await db.read<Tree>('1_Comptes/Utilisateurs/demo-administrateur/Stores');
  // The administrator's link to the same store differs from the owner's: no name, and inactive.
  // Other links may stand beside it, so only its presence is checked.
  expect(Object.values(admin)).toContainEqual({ id: link.id, name: '', active: false });
  // Exactly one candidacy is expected, filed under the butcher's profile. Its `Vendeur` is "1"
  // although the user record above holds "3", so the two are not copies of each other.
  expect(Object.values(await db.read<Tree>('1_Comptes/Candidatures/1_Boucher_Eleveur'))).toEqual([
    expect.objectContaining({
      id: uid,
      Vendeur: '1',
      Telephone: '0611223344',
      notification_token: 'Pas de token',
    }),
  ]);
  const cards = await inspect<{ accounts: Tree[] }>(PORTS.cardPayment);
  // the demo shops' own connected accounts are there beside it
  expect(cards.accounts.filter((a) => a.email === 'paul@ferme.fr')).toEqual([
    expect.objectContaining({
      id: user.Identite.ConnectedAccountStripe,
      type: 'standard',
      country: 'FR',
      email: 'paul@ferme.fr',
    }),
  ]);
});

test('an address already used is refused and leaves no record, no candidacy, no store, no mail, no customer', async ({
  page,
}) => {
  // State before the attempt. Keys are sorted here and below so that the comparison depends on the
  // contents, not on the order.
  const usersBefore = Object.keys(await db.read<Tree>('1_Comptes/Utilisateurs')).sort();
  const seededStores = Object.keys(await db.read<Tree>('1_Comptes/Vendeurs')).sort();
  const customersBefore = (await inspect<{ customers: Tree[] }>(PORTS.cardPayment)).customers;
  await openRegistration(page);
  await fill(page, 'NOM', 'Martin');
  await fill(page, 'Prénom', 'Julie');
  await choose(page, 'Vous êtes ?', 'Restaurateur');
  await choose(page, 'Département', '31 - Haute-garonne');
  // the address as typed, in capitals: the accounts service keeps it in lower case
  await fill(page, 'Votre adresse email', 'Consommateur@Demo.Tavelmont.fr');
  await fill(page, 'Mot de passe', 'motdepasse');
  await page.locator('page-firebase-register ion-button', { hasText: "S'inscrire !" }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Cette adresse email est déjà utilisée par un autre compte.',
  );
  await alert.getByRole('button', { name: 'Ok' }).click();
  // the customer made for the refused sign-up is deleted again
  const standIn = await eventually(
    () => inspect<{ customers: Tree[]; requests: Tree[] }>(PORTS.cardPayment),
    (c) => c.requests.some((r) => r.method === 'DELETE'),
  );
  // Comparing with the earlier list keeps the demo customers out of the question: they must
  // survive, and only the new one may go.
  expect(standIn.customers).toEqual(customersBefore);
  // The order is part of the check: the customer is created before the refusal of the address is
  // known, then deleted. A second POST or a failed DELETE would break the list.
  expect(
    standIn.requests
      .filter((r) => r.path.startsWith('/v1/customers'))
      .map((r) => [r.method, r.status]),
  ).toEqual([
    ['POST', 200],
    ['DELETE', 200],
  ]);
  const users = await db.read<Tree>('1_Comptes/Utilisateurs');
  expect(Object.keys(users).sort()).toEqual(usersBefore);
  // Guards the comparison above: the owner of the address really was in the list before the
  // attempt.
  expect(usersBefore).toContain('demo-consommateur');
  expect(await db.read('1_Comptes/Candidatures')).toBeNull();
  expect(Object.keys(await db.read<Tree>('1_Comptes/Vendeurs')).sort()).toEqual(seededStores);
  expect((await records<{ functions: unknown[] }>()).functions).toEqual([]);
  // After the refusal the page stays on registration, with the button disabled again.
  await expect(
    page.locator('page-firebase-register ion-button', { hasText: "S'inscrire !" }),
  ).toHaveAttribute('disabled');
});

test('a sign-up whose user record is refused takes its account and customer back, and a new try goes through', async ({
  page,
}) => {
  const customersBefore = (await inspect<{ customers: Tree[] }>(PORTS.cardPayment)).customers;
  // Used for both tries. It begins by loading the application afresh, so the second try inherits
  // no field or alert from the first.
  const register = async () => {
    await openRegistration(page);
    await fill(page, 'NOM', 'Girard');
    await fill(page, 'Prénom', 'Paul');
    await choose(page, 'Vous êtes ?', 'Consommateur');
    await choose(page, 'Département', '31 - Haute-garonne');
    await fill(page, 'Votre adresse email', 'paul@example.fr');
    await fill(page, 'Mot de passe', 'motdepasse');
    await page.locator('page-firebase-register ion-button', { hasText: "S'inscrire !" }).click();
  };
  // Has to be set before the sign-up starts. The uid does not exist yet, so the path ends in a
  // wildcard, and as one failure is the default, the second try's write goes through.
  await failNext({ service: 'database', call: 'set /1_Comptes/Utilisateurs/*' });
  await register();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Une erreur est survenue. Merci de réessayer.',
  );
  await alert.getByRole('button', { name: 'Ok' }).click();
  const standIn = await eventually(
    () => inspect<{ customers: Tree[]; requests: Tree[] }>(PORTS.cardPayment),
    (c) => c.requests.some((r) => r.method === 'DELETE'),
  );
  expect(standIn.customers).toEqual(customersBefore);
  // Read once without polling, which is enough because the wait above has already seen the
  // customer's deletion.
  expect(await usersByMail('paul@example.fr')).toBeUndefined();
  // The welcome mail must not go out for a sign-up that was taken back.
  expect((await records<{ functions: unknown[] }>()).functions).toEqual([]);

  // the address is free again
  await register();
  // Succeeds only if the first try's account was removed too; otherwise the address would be
  // refused as already used.
  await expect(page.getByText('Inscription validée !')).toBeVisible();
  await expectTabs(page, ['Produits', 'Boutiques', 'Profil', 'Achats']);
  const [, user] = (await eventually(
    () => usersByMail('paul@example.fr'),
    (u) => !!u,
  ))!;
  expect(user.Identite).toMatchObject({ Nom: 'Girard', Prenom: 'Paul', Departement: '31' });
});

test('sign-in errors, password reset and the tabs of each profile, following a change of profile live', async ({
  page,
}) => {
  await passIntro(page);
  await openTab(page, 'Profil');
  await page.locator('page-firebase-profile ion-button', { hasText: 'Se connecter' }).click();
  // the check sees the address as typed: no blank dropped, no accented domain rewritten
  for (const typed of ['jean dupont@example', ' consommateur@demo.tavelmont.fr', 'a@é.fr']) {
    await fill(page, 'Votre adresse email', typed);
    await expect(page.getByText('Merci de saisir une adresse email valide.')).toBeVisible();
  }
  await fill(page, 'Votre adresse email', 'consommateur@demo.tavelmont.fr');
  await fill(page, 'Mot de passe', 'mauvais-mot');
  await page.locator('page-firebase-login ion-button', { hasText: 'SE CONNECTER' }).click();
  // A locator is looked up again at each use, so this one serves every alert of the test. Each
  // alert is closed before the next step so that its text cannot be mistaken for the following
  // one.
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('Mot de passe incorrect.');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await fill(page, 'Votre adresse email', 'personne@demo.tavelmont.fr');
  await page.locator('page-firebase-login ion-button', { hasText: 'SE CONNECTER' }).click();
  await expect(alert.locator('.alert-message')).toHaveText(
    'Aucun compte ne correspond à cette adresse email.',
  );
  await alert.getByRole('button', { name: 'Ok' }).click();
  await fill(page, 'Votre adresse email', 'consommateur@demo.tavelmont.fr');

  await page.getByText('Mot de passe oublié ?').click();
  // until the reset page's own field is drawn, the sign-in page's is the last one on screen
  await expect(page.locator('page-firebase-reset-login ion-input input')).toBeVisible();
  await fill(page, 'Votre adresse email', 'consommateur@demo.tavelmont.fr');
  await page.locator('page-firebase-reset-login ion-button').click();
  await expect(alert).toContainText('Lien de réinitialisation envoyé par mail.');
  await alert.getByRole('button', { name: 'Ok' }).click();
  // The sign-in page must be alone again before the next `fill`, which takes the last matching
  // field on screen.
  await expect(page.locator('page-firebase-reset-login')).toHaveCount(0);
  const { accountMails } = await records<{ accountMails: { oobCodes: Tree[] } }>();
  // One reset request in all: the failed sign-ins before it caused none.
  expect(accountMails.oobCodes).toEqual([
    expect.objectContaining({
      email: 'consommateur@demo.tavelmont.fr',
      requestType: 'PASSWORD_RESET',
    }),
  ]);

  // Only the password is typed again: the address entered before the detour through the reset page
  // must still be there. Asking for a reset link leaves the old password valid.
  await fill(page, 'Mot de passe', 'tavelmont');
  await page.locator('page-firebase-login ion-button', { hasText: 'SE CONNECTER' }).click();
  await expectTabs(page, ['Produits', 'Boutiques', 'Profil', 'Achats']);
  await expect(page.locator('ion-tab-bar ion-tab-button').first()).toHaveClass(/tab-selected/);

  // Written straight to the database while the page stays open, with no reload: the tab bar has to
  // follow the stored profile by itself. "Administrateur" gains "Gestion", "ODG" and "CE" and
  // loses "Achats".
  await db.write('1_Comptes/Utilisateurs/demo-consommateur/Identite/Profile', 'Administrateur');
  await expectTabs(page, ['Produits', 'Boutiques', 'Profil', 'Gestion', 'ODG', 'CE']);
  await expect(
    page.locator('ion-tab-button', { hasText: 'Gestion' }).locator('ion-badge'),
  ).toHaveText('Mes prix !');
  await db.write('1_Comptes/Utilisateurs/demo-consommateur/Identite/Profile', 'CE');
  await expectTabs(page, ['Produits', 'Boutiques', 'Profil', 'CE']);
  // Signing in from this browser leaves the token's placeholder text in place.
  expect(
    await db.read('1_Comptes/Utilisateurs/demo-consommateur/Identite/notification_token'),
  ).toBe('Pas de token');
});
