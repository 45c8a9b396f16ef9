import { Page, expect } from '@playwright/test';
import { PORTS } from './ports';

const at = (port: number, path: string) => `http://127.0.0.1:${port}${path}`;

/** Back to the demo data: database, accounts and the stand-ins' records. */
export async function resetMarketplace(): Promise<void> {
  const answer = await fetch(at(PORTS.control, '/reset'), { method: 'POST' });
  expect(answer.ok).toBe(true);
}

const dbUrl = (path: string) => at(PORTS.database, `/${path.replace(/^\/+|\/+$/g, '')}.json`);

/** What reached the database. */
export const db = {
  async read<T = unknown>(path: string): Promise<T> {
    return (await (await fetch(dbUrl(path))).json()) as T;
  },
  async write(path: string, value: unknown): Promise<void> {
    await fetch(dbUrl(path), { method: 'PUT', body: JSON.stringify(value) });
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
