import { Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DATA_DIR, PORTS } from './ports';

const at = (port: number, path: string) => `http://127.0.0.1:${port}${path}`;

/** Back to the demo data: database, accounts and the stand-ins' records. */
export async function resetMarketplace(): Promise<void> {
  const answer = await fetch(at(PORTS.control, '/reset'), { method: 'POST' });
  expect(answer.ok).toBe(true);
}

/** The operator's credential: the database secret of the tests' own data folder. */
function databaseSecret(): string {
  const keys = JSON.parse(readFileSync(join(DATA_DIR, 'keys.json'), 'utf8'));
  return keys.databaseSecret;
}

const dbUrl = (path: string) =>
  at(PORTS.database, `/${path.replace(/^\/+|\/+$/g, '')}.json?auth=${databaseSecret()}`);

/** What reached the database, read and written as the operator. */
export const db = {
  async read<T = unknown>(path: string): Promise<T> {
    const answer = await fetch(dbUrl(path));
    expect(answer.status).toBe(200);
    return (await answer.json()) as T;
  },
  async write(path: string, value: unknown): Promise<void> {
    const answer = await fetch(dbUrl(path), { method: 'PUT', body: JSON.stringify(value) });
    expect(answer.status).toBe(200);
  },
};

/** What the stand-ins recorded. */
export async function records<T = Record<string, unknown>>(): Promise<T> {
  return (await (await fetch(at(PORTS.control, '/records'))).json()) as T;
}

/** Goes through the intro to the visitor's tabs page. */
export async function passIntro(page: Page): Promise<void> {
  await page.goto('/');
  await slideToEnd(page);
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(tabButtons(page).first()).toBeVisible();
}

/** Swipes through the intro to its last slide. */
export async function slideToEnd(page: Page): Promise<void> {
  const slides = page.locator('swiper-slide');
  await expect(slides).toHaveCount(6);
  await expect(slides.first()).toHaveClass(/swiper-slide-active/);
  for (let i = 0; i < 5; i++) {
    const box = (await page.locator('swiper-container').boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.15, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(slides.nth(i + 1)).toHaveClass(/swiper-slide-active/);
    // a swipe during the slide's transition is not taken
    await page.waitForTimeout(400);
  }
}

export const tabButtons = (page: Page) => page.locator('ion-tab-bar ion-tab-button');

/** The tab bar shows exactly these tabs, in this order. */
export async function expectTabs(page: Page, titles: string[]): Promise<void> {
  await expect(tabButtons(page).locator('ion-label')).toHaveText(titles);
}

/** The stand-in's inspection address of one service port. */
export async function inspect<T = Record<string, unknown>>(port: number): Promise<T> {
  return (await (await fetch(at(port, '/_inspect'))).json()) as T;
}

/** Opens a tab of the tab bar. */
export async function openTab(page: Page, title: string): Promise<void> {
  await tabButtons(page).filter({ hasText: title }).click();
}

/** Types into an Ionic input found by its placeholder. */
export async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  await page.locator(`ion-input[placeholder="${placeholder}"] input:visible`).last().fill(value);
}

/** Chooses an option of an Ionic select (popover) found by its placeholder. */
export async function choose(page: Page, placeholder: string, option: string): Promise<void> {
  await page.locator(`ion-select[placeholder="${placeholder}"]:visible`).last().click();
  const popover = page.locator('ion-popover');
  await popover.getByText(option, { exact: true }).click();
  await expect(popover).toHaveCount(0);
}

/** Signs in through the sign-in page of the "Profil" tab. */
export async function signIn(page: Page, email: string, password = 'tavelmont'): Promise<void> {
  await openTab(page, 'Profil');
  await page.locator('page-firebase-profile ion-button', { hasText: 'Se connecter' }).click();
  await fill(page, 'Votre adresse email', email);
  await fill(page, 'Mot de passe', password);
  await page.locator('page-firebase-login ion-button', { hasText: 'SE CONNECTER' }).click();
  await expect(page.locator('page-firebase-login')).toHaveCount(0);
}

/** Waits until the database holds what a check expects. */
export async function eventually<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  timeout = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let value = await read();
  while (!check(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    value = await read();
  }
  return value;
}
