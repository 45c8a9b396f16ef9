/*
 * Drives the start of the app from a freshly reset marketplace: the intro, the way the answer
 * about the position leads to the tabs, the tab bar itself, and what a reload shows with or
 * without a usable session. Each test decides how the position answers before the app first loads,
 * then goes through the intro and reads the tabs by their titles. The reload tests install scripts
 * that run ahead of the app's own code, so they can record or hold back what happens in the first
 * moments. Those scripts have to be in place before the reload they observe.
 */
import { BrowserContext, Page, expect, test } from '@playwright/test';
import { PROJECT_ID } from '../../local/ports';
import {
  db,
  passIntro,
  resetMarketplace,
  signIn,
  slideToEnd,
  tabButtons,
  expectTabs,
} from '../support/marketplace';
import { PORTS } from '../support/ports';
import { allowPosition, refusePosition } from '../support/position';

// Only the data is reset here. The position is left to each test, because allowed, refused and not
// granted at all are separate cases that must be set up before the app loads.
test.beforeEach(async () => {
  await resetMarketplace();
});

test.describe('visitor start', () => {
  test('the intro shows six slides and, with the position allowed, leads to the three open tabs', async ({
    page,
    context,
  }) => {
    await allowPosition(context);
    await page.goto('/');
    await expect(page.locator('swiper-slide')).toHaveCount(6);
    await expect(page.getByText('Mieux manger, mieux vivre !')).toBeVisible();
    await passIntro(page);
    await expectTabs(page, ['Produits', 'Boutiques', 'Profil']);
    // The intro must hand over to the first tab, "Produits", and not merely show the bar.
    await expect(tabButtons(page).first()).toHaveClass(/tab-selected/);
    await expect(page.locator('ion-title', { hasText: 'Spécialités du territoire' })).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('with the position refused, the alert explains and "Passer" still opens the tabs', async ({
    page,
    context,
  }) => {
    // The refusal has to be in place before the page loads, so that the app's first request
    // already meets it.
    await refusePosition(context, page);
    await page.goto('/');
    // The slides are passed by hand here instead of with passIntro, because the test has to press
    // "Continuer" itself and catch the alert that follows.
    await slideToEnd(page);
    await page.getByRole('button', { name: 'Continuer' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Ma région a du goût !');
    await expect(alert).toContainText(
      'Activez la localisation afin voir les éleveurs et artisans autour de vous, à la fenêtre suivante :)',
    );
    await alert.getByRole('button', { name: 'Passer' }).click();
    await expectTabs(page, ['Produits', 'Boutiques', 'Profil']);
    // A loading overlay left open would still cover the tabs, even though their titles can be read
    // underneath.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('refused twice: "D\'accord" asks again and still opens the tabs', async ({ page }) => {
    // the browser refuses without a prompt: no permission was given
    await page.goto('/');
    await slideToEnd(page);
    await page.getByRole('button', { name: 'Continuer' }).click();
    // The alert gets its own limit of 8 seconds here, where the other assertions keep the
    // configured one.
    await expect(page.locator('ion-alert')).toContainText('Ma région a du goût !', {
      timeout: 8000,
    });
    await page.locator('ion-alert').getByRole('button', { name: "D'accord" }).click();
    await expectTabs(page, ['Produits', 'Boutiques', 'Profil']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test('a page pushed on a tab hides the tab bar, and going back shows it again', async ({
  page,
  context,
}) => {
  await allowPosition(context);
  await passIntro(page);
  await tabButtons(page).filter({ hasText: 'Profil' }).click();
  await page.getByText('A propos').click();
  await expect(page.getByText("Mieux manger, c'est mieux vivre !")).toBeVisible();
  // toBeHidden accepts a bar that is absent as well as one that is present but not shown, so the
  // test does not depend on how the bar is hidden.
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  await page.locator('page-about ion-back-button').click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // The page must leave the DOM after going back. A page that was only covered would still be
  // counted.
  await expect(page.locator('page-about')).toHaveCount(0);
});

test('at 360 px every tab title and the badge read in full, for every profile', async ({
  page,
  context,
}) => {
  // The width is set before the app loads, so the bar is laid out at 360 px from the start and not
  // resized later.
  await page.setViewportSize({ width: 360, height: 640 });
  await allowPosition(context);
  await passIntro(page);
  await signIn(page, 'consommateur@demo.tavelmont.fr');
  const profiles: [string, string[]][] = [
    ['Consommateur', ['Produits', 'Boutiques', 'Profil', 'Achats']],
    ['Enseigne', ['Produits', 'Boutiques', 'Profil', 'Achats', 'Gestion']],
    ['Fournisseur', ['Produits', 'Boutiques', 'Profil', 'Gestion']],
    ['Administrateur', ['Produits', 'Boutiques', 'Profil', 'Gestion', 'ODG', 'CE']],
    ['ODG', ['Produits', 'Boutiques', 'Profil', 'ODG']],
    ['CE', ['Produits', 'Boutiques', 'Profil', 'CE']],
    ['IRQUA', ['Produits', 'Boutiques', 'Profil']],
  ];
  for (const [profile, titles] of profiles) {
    // The same signed-in account changes profile in the database, with no reload or new sign-in
    // afterwards, so the tabs must follow the stored value live. Each pass overwrites the profile
    // of the one before.
    await db.write('1_Comptes/Utilisateurs/demo-consommateur/Identite/Profile', profile);
    await expectTabs(page, titles);
    // evaluateAll measures once and does not retry, so it relies on expectTabs having waited for
    // the new set of tabs.
    const cut = await tabButtons(page).evaluateAll((buttons) =>
      buttons.flatMap((button) => {
        const tab = button.getBoundingClientRect();
        const label = button.querySelector('ion-label')!;
        // Text wider than its box makes scrollWidth exceed clientWidth: a title needing 60 px in a
        // 52 px label is reported by its text, one needing 50 px is not.
        const problems = label.scrollWidth > label.clientWidth ? [label.textContent] : [];
        const badge = button.querySelector('ion-badge');
        // A badge is optional. When there is one, it must hold its own text and also stay within
        // the sides of its tab: with a tab from 60 to 120 px, a badge ending at 124 px is
        // reported.
        if (badge) {
          const box = badge.getBoundingClientRect();
          if (
            badge.scrollWidth > badge.clientWidth ||
            box.left < tab.left ||
            box.right > tab.right
          ) {
            problems.push(badge.textContent);
          }
        }
        return problems;
      }),
    );
    // The list holds the texts that were cut, and the profile is the failure message, so a failure
    // names both.
    expect(cut, profile).toEqual([]);
  }
});

test.describe('the next start', () => {
  /** Notes in the page whether the intro was ever put on screen since the page loaded. */
  async function watchIntro(page: Page): Promise<void> {
    // An init script runs at each later load, before the page's own scripts, and does not touch
    // the document already open. The flag lives on window, so it starts unset again with each
    // load.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('page-template')) {
          (window as { tvmIntroSeen?: boolean }).tvmIntroSeen = true;
        }
      }).observe(document, { childList: true, subtree: true });
    });
  }
  // The flag is undefined until the intro appears, and the comparison turns that into false.
  const introSeen = (page: Page) =>
    page.evaluate(() => (window as { tvmIntroSeen?: boolean }).tvmIntroSeen === true);
  /** The demo consumer, signed in from the intro, on the consumer's tabs. */
  async function consumerOnTheTabs(page: Page, context: BrowserContext): Promise<void> {
    await allowPosition(context);
    await passIntro(page);
    await signIn(page, 'consommateur@demo.tavelmont.fr');
    await expectTabs(page, ['Produits', 'Boutiques', 'Profil', 'Achats']);
  }

  test('a returning consumer meets the tabs at once, never the intro, with "Achats" from the first frame, nothing shifting', async ({
    page,
    context,
  }) => {
    await consumerOnTheTabs(page, context);
    // Installed after the intro has been passed, so that first, expected showing is not counted
    // and only the reload is watched.
    await watchIntro(page);
    // every set of tab titles that the tab bar showed, from its first frame on
    await page.addInitScript(() => {
      // The page script and the test share this array through window, so later pushes are visible
      // when the test reads it.
      const sets: string[][] = [];
      (window as { tvmTabSets?: string[][] }).tvmTabSets = sets;
      const look = () => {
        const bar = document.querySelector('ion-tab-bar');
        if (!bar) return;
        const titles = [...bar.querySelectorAll('ion-tab-button')].map(
          (button) => button.textContent?.trim() ?? '',
        );
        // Only a change is recorded, not each mutation. A start with three titles and then
        // "Achats" would leave two sets. A bar shown without buttons counts too, because its empty
        // list differs from having no set yet.
        if (titles.join() !== sets.at(-1)?.join()) sets.push(titles);
      };
      // and the layout shifts of the start, which push content under the thumb
      const shifts: number[] = [];
      (window as { tvmShifts?: number[] }).tvmShifts = shifts;
      // With buffered set, shifts that happened before the observer was registered are delivered
      // as well.
      new PerformanceObserver((list) => {
        // An entry without a value is still pushed, as 0, so the length of the list counts the
        // shifts.
        for (const entry of list.getEntries())
          shifts.push((entry as { value?: number }).value ?? 0);
      }).observe({ type: 'layout-shift', buffered: true });
      // characterData is needed to notice a title whose text changes in place, without a node
      // being added or removed.
      new MutationObserver(look).observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    await page.reload();
    await expectTabs(page, ['Produits', 'Boutiques', 'Profil', 'Achats']);
    // the identity has been read by the time the first shop list is in
    await expect(page.locator('page-firebase-specialites-produits .menu').first()).toBeVisible();
    // This is read once, after the wait for the shop list, so a late change of tabs caused by the
    // identity would already be in the list. Exactly one set means the bar did not change.
    expect(await page.evaluate(() => (window as { tvmTabSets?: string[][] }).tvmTabSets)).toEqual([
      ['Produits', 'Boutiques', 'Profil', 'Achats'],
    ]);
    // a shift is reported after the frame that made it
    const shifts = await page.evaluate(
      () =>
        new Promise((found) =>
          requestAnimationFrame(() =>
            setTimeout(() => found((window as { tvmShifts?: number[] }).tvmShifts)),
          ),
        ),
    );
    expect(shifts).toEqual([]);
    await expect(page.locator('ion-title', { hasText: 'Spécialités du territoire' })).toBeVisible();
    await expect(page.getByText('Rejoignez-nous !')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Checked last, so that the flag covers the whole start up to this point.
    expect(await introSeen(page)).toBe(false);
  });

  test('the returning consumer\'s "Produits" tab waits with "Recherche en cours ..." until the position is in', async ({
    page,
    context,
  }) => {
    await consumerOnTheTabs(page, context);
    // the device answers the position only when the test says so
    await page.addInitScript(() => {
      // Requests are queued instead of answered. The error callback is ignored, so a request can
      // neither fail nor time out while the test looks at the loading overlay.
      const waiting: PositionCallback[] = [];
      navigator.geolocation.getCurrentPosition = (answer) => void waiting.push(answer);
      // splice(0) empties the queue as it answers, so each request gets one answer, and a request
      // made afterwards waits for another call.
      (window as { tvmAnswerPosition?: () => void }).tvmAnswerPosition = () =>
        waiting.splice(0).forEach((answer) =>
          answer({
            coords: { latitude: 43.6045, longitude: 1.444, accuracy: 10 },
            timestamp: Date.now(),
          } as GeolocationPosition),
        );
    });
    await page.reload();
    const loading = page.locator('ion-loading');
    await expect(loading).toContainText('Recherche en cours ...');
    await expect(loading).toBeVisible();
    await page.evaluate(() => (window as { tvmAnswerPosition?: () => void }).tvmAnswerPosition!());
    await expect(loading).toHaveCount(0);
    await expect(page.locator('page-firebase-specialites-produits .menu').first()).toBeVisible();
  });

  test('a session that the accounts service refuses at start ends on the intro', async ({
    page,
    context,
  }) => {
    await consumerOnTheTabs(page, context);
    const accounts = `http://127.0.0.1:${PORTS.auth}/emulator/v1/projects/${PROJECT_ID}/accounts`;
    // The call goes to the accounts emulator from the test process and removes the project's
    // accounts, while the browser keeps its session. Checking the answer matters: if the deletion
    // failed, the reload would start with a valid session.
    expect((await fetch(accounts, { method: 'DELETE' })).ok).toBe(true);
    await page.reload();
    await expect(page.locator('swiper-slide').first()).toBeVisible();
    await expect(page.locator('page-firebase-tabs')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The first screen kept in localStorage must be the intro again. The value is read once, which
    // is why it comes after the waits on the screen.
    expect(await page.evaluate(() => localStorage.getItem('tvmFirstScreen'))).toBe('page-template');
  });

  // Having passed the intro is not enough to skip it: unlike the returning consumer, nobody signed
  // in here before the reload.
  test('a visitor past the intro meets the intro again', async ({ page, context }) => {
    await allowPosition(context);
    await passIntro(page);
    await page.reload();
    await expect(page.locator('swiper-slide')).toHaveCount(6);
    await expect(page.locator('page-firebase-tabs')).toHaveCount(0);
  });
});
