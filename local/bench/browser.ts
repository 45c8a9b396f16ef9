import type { Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { DEMO_PASSWORD } from '../demo/accounts';

/** Debian's Chromium, or the one that `CHROMIUM_PATH` names. */
export function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
  }).trim();
}

/** Nothing of the browser's own runs beside the page: the machine's network is closed anyway. */
export const QUIET_BROWSER = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Jumps the intro to its last slide and leaves it by "Continuer", as a visitor does. */
export async function skipIntro(page: Page): Promise<void> {
  await page.locator('swiper-container').waitFor();
  await page.evaluate(() => {
    const swiper = document.querySelector('swiper-container') as unknown as {
      swiper: { slideTo(i: number, speed: number): void; slides: unknown[] };
    };
    swiper.swiper.slideTo(swiper.swiper.slides.length - 1, 0);
  });
  await page.getByRole('button', { name: 'Continuer' }).click();
}

/** Signs a demo account in from the tabs, through the "Profil" tab's sign-in page. */
export async function signInFromProfile(page: Page, email: string): Promise<void> {
  await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Profil' }).click();
  await page.locator('page-firebase-profile ion-button', { hasText: 'Se connecter' }).click();
  const field = (placeholder: string) =>
    page.locator(`ion-input[placeholder="${placeholder}"] input:visible`).last();
  await field('Votre adresse email').fill(email);
  await field('Mot de passe').fill(DEMO_PASSWORD);
  await page.locator('page-firebase-login ion-button', { hasText: 'SE CONNECTER' }).click();
  await page.locator('page-firebase-login').waitFor({ state: 'detached' });
}
