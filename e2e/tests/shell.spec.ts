import { expect, test } from '@playwright/test';
import {
  passIntro,
  resetMarketplace,
  slideToEnd,
  tabButtons,
  expectTabs,
} from '../support/marketplace';
import { allowPosition, refusePosition } from '../support/position';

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
    await expect(tabButtons(page).first()).toHaveClass(/tab-selected/);
    await expect(page.locator('ion-title', { hasText: 'Spécialités du territoire' })).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('with the position refused, the alert explains and "Passer" still opens the tabs', async ({
    page,
    context,
  }) => {
    await refusePosition(context, page);
    await page.goto('/');
    await slideToEnd(page);
    await page.getByRole('button', { name: 'Continuer' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Ma région a du goût !');
    await expect(alert).toContainText(
      'Activez la localisation afin voir les éleveurs et artisans autour de vous, à la fenêtre suivante :)',
    );
    await alert.getByRole('button', { name: 'Passer' }).click();
    await expectTabs(page, ['Produits', 'Boutiques', 'Profil']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('refused twice: "D\'accord" asks again and still opens the tabs', async ({ page }) => {
    // the browser refuses without a prompt: no permission was given
    await page.goto('/');
    await slideToEnd(page);
    await page.getByRole('button', { name: 'Continuer' }).click();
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
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  await page.locator('page-about ion-back-button').click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(page.locator('page-about')).toHaveCount(0);
});
