import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Page, chromium } from '@playwright/test';
import { cartLineOf } from '../../src/discovery/cart-line-rules';
import type { FicheEnseigne } from '../../src/model/store-record';
import { demoStoreId } from '../demo/shops';
import { type Marketplace, startMarketplace } from '../marketplace';
import type { ServedRequest } from '../service-timings';
import { QUIET_BROWSER, chromiumPath, signInFromProfile, skipIntro } from './browser';

/**
 * Times a pick-up payment of the demo consumer, with the saved default card, from the tap on
 * "Payer" to the thank-you page on screen, in headless Chromium at 390 × 844 against a
 * marketplace of its own. In the same runs it sums the stand-ins' own handling time of every
 * request that the payment made, and gives the ratio of the two. On the way it times each step
 * of the funnel before, from the tap to the next page drawn, with the confirmation overlay's
 * share of it.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const FALLBACK = { latitude: 43.60297236869882, longitude: 1.4428202169080873 };
const basePort = Number(
  process.env['TVM_BENCH_PAYMENT_BASE_PORT'] ?? Number(process.env['TVM_BASE_PORT'] ?? 8600) + 80,
);
const RUNS = Number(process.env['TVM_BENCH_PAYMENT_RUNS'] ?? 7);
// another build of the application (another commit's dist/tavelmont/browser) to time instead
const APP_DIR = resolve(
  process.env['TVM_BENCH_PAYMENT_APP'] ?? join(root, 'dist', 'tavelmont', 'browser'),
);
const BUYER = { uid: 'demo-consommateur', email: 'consommateur@demo.tavelmont.fr' };
/** Boucherie du Capitole: open every day, with its owner's connected account. */
const SHOP = demoStoreId(1);
/** Two articles sold by weight, in the quantities of a usual order. */
const ORDER: [string, number][] = [
  ['Faux-filet (Boeuf)', 1.5],
  ['Paleron (Boeuf)', 0.75],
];

/** The funnel's steps: what is tapped, and the page that it opens. */
const STEPS = [
  ['receiving mode → cart', 'page-firebase-panier'],
  ['cart → address and day', 'page-firebase-adress-jour-select'],
  ['address and day → hour', 'page-firebase-jour-heure-select'],
  ['hour → checkout', 'page-firebase-recuperation'],
] as const;

/** One step of the funnel, in ms from the tap. */
interface Step {
  /** The next page drawn: on screen, its entrance over and no overlay left above it. */
  drawn: number;
  /** The confirmation overlay's first and last frame on screen. */
  overlayShown: number;
  overlayGone: number;
}

/**
 * In the page: watches the next tap until `selector`'s page is drawn, noting the confirmation
 * overlay on the way, into `window.tvmStep`. (A text, so that the bundler's helpers stay out.)
 */
const watchStep = (selector: string) => `(() => {
  window.tvmStep = undefined;
  let tap, overlayShown, overlayGone;
  const now = () => performance.timeOrigin + performance.now();
  document.addEventListener('click', (event) => {
    tap ??= performance.timeOrigin + event.timeStamp;
  }, { capture: true, once: true });
  const drawn = (page) =>
    page && page.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    !page.classList.contains('ion-page-invisible') &&
    page.getAnimations({ subtree: false }).length === 0;
  const look = () => {
    if (tap !== undefined) {
      const overlay = [...document.querySelectorAll('ion-loading')].some((o) => o.checkVisibility());
      if (overlay && overlayShown === undefined) overlayShown = now();
      if (!overlay && overlayShown !== undefined && overlayGone === undefined) overlayGone = now();
      const pages = document.querySelectorAll(${JSON.stringify(selector)});
      if (!overlay && drawn(pages[pages.length - 1])) {
        const at = now();
        window.tvmStep = {
          drawn: at - tap,
          overlayShown: (overlayShown ?? at) - tap,
          overlayGone: (overlayGone ?? at) - tap,
        };
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** Taps, and gives the step's times once the next page is drawn. */
async function step(page: Page, selector: string, tap: () => Promise<void>): Promise<Step> {
  await page.evaluate(watchStep(selector));
  await tap();
  const handle = await page.waitForFunction(
    () => (window as unknown as { tvmStep?: Step }).tvmStep,
    undefined,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as Step;
}

/** One payment: its time on screen and what the stand-ins spent on it. */
interface Run {
  /** The funnel's steps before it, in the order of `STEPS`. */
  steps: Step[];
  ms: number;
  /** The requests that reached a stand-in from the tap until the page showed. */
  served: ServedRequest[];
  /** How many came after it. */
  later: number;
}

const control = (market: Marketplace, path: string, method = 'POST') =>
  fetch(`http://127.0.0.1:${market.ports.control}${path}`, { method });

async function until(check: () => Promise<boolean>, what: string, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what}: not after ${ms} ms`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** The intro, then the sign-in of the demo consumer through the "Profil" tab. */
async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await skipIntro(page);
  await signInFromProfile(page, BUYER.email);
}

/** From the home page's last purchase to the checkout of a two-line "Le Drive" order. */
async function toCheckout(page: Page, market: Marketplace, store: FicheEnseigne): Promise<Step[]> {
  await page.locator('ion-tab-button', { hasText: 'Boutiques' }).click();
  await page.locator('page-firebase-home-bis ion-card.tvm-last').click();
  await page.locator('page-firebase-store .footer').waitFor();
  // opening the shop empties the cart: the lines come after
  const cart = `/1_Comptes/Utilisateurs/${BUYER.uid}/Panier`;
  await until(async () => (await market.database.read(cart)) === null, 'the emptied cart');
  const lines: Record<string, unknown> = {};
  for (const [n, [name, quantity]] of ORDER.entries()) {
    const [key, article] = Object.entries(store.Store.Articles).find(([, a]) => a.Nom === name)!;
    lines[`-Bench${n}`] = { ...cartLineOf(article, key, SHOP, article.Prix), Quantite: quantity };
  }
  await market.database.write(cart, lines);
  await page
    .locator(`page-firebase-store .footer img.count[alt="${ORDER.length} articles"]`)
    .waitFor();
  await page.locator('page-firebase-store .footer').click();
  const mode = page.locator('page-firebase-delivery-choice-bis .card[data-mode="Drive"]');
  await mode.waitFor();
  const panier = page.locator('page-firebase-panier');
  const day = page.locator('page-firebase-adress-jour-select');
  const hour = page.locator('page-firebase-jour-heure-select');
  const steps = [await step(page, STEPS[0][1], () => mode.click())];
  steps.push(
    await step(page, STEPS[1][1], () => panier.getByRole('button', { name: 'Suivant' }).click()),
  );
  steps.push(
    await step(page, STEPS[2][1], () => day.getByRole('button', { name: 'Suivant' }).click()),
  );
  await hour.locator('ion-select[placeholder="Heure"]').click();
  await page.locator('ion-popover ion-radio').first().click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  steps.push(
    await step(page, STEPS[3][1], () => hour.getByRole('button', { name: 'Suivant' }).click()),
  );
  await page.locator('page-firebase-recuperation ion-button.payer:not([disabled])').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
  return steps;
}

/**
 * In the page: the moment of the tap on "Payer" and of the first frame that shows the thank-you
 * page's order number. (A text, so that the bundler's helpers stay out of the page.)
 */
const WATCH = `(() => {
  window.tvmTap = undefined;
  window.tvmShown = undefined;
  document.addEventListener('click', (event) => {
    if (event.target.closest('ion-button.payer')) window.tvmTap ??= performance.timeOrigin + event.timeStamp;
  }, { capture: true });
  const look = () => {
    const reference = document.querySelector('page-firebase-merci .reference b');
    if (reference?.textContent?.trim() && reference.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) {
      window.tvmShown = performance.timeOrigin + performance.now();
    } else {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
})()`;

/** Taps "Payer" and waits for the thank-you page; the two moments are taken in the page. */
async function pay(page: Page, market: Marketplace): Promise<Omit<Run, 'steps'>> {
  await page.evaluate(WATCH);
  await control(market, '/timings/start');
  await page.locator('page-firebase-recuperation ion-button.payer').click();
  await page.waitForFunction(
    () => (window as unknown as { tvmShown?: number }).tvmShown !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  const { tap, shown } = await page.evaluate(() => {
    const w = window as unknown as { tvmTap: number; tvmShown: number };
    return { tap: w.tvmTap, shown: w.tvmShown };
  });
  // a request that arrived before the page showed may still be answered after it
  await new Promise((done) => setTimeout(done, 500));
  await control(market, '/timings/stop');
  const all = (await (await control(market, '/timings', 'GET')).json()) as ServedRequest[];
  await page.locator('page-firebase-merci ion-button', { hasText: 'Accueil' }).click();
  return {
    ms: shown - tap,
    served: all.filter((r) => r.start >= tap && r.start <= shown),
    later: all.filter((r) => r.start > shown).length,
  };
}

/** The request's kind: its path with the object ids and the database's generated keys as `*`. */
const kind = (r: ServedRequest) =>
  `${r.service} ${r.request.replace(/\/[a-z]+_[0-9A-Za-z]+/g, '/*').replace(/\/-[^/]+/g, '/*')}`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function report(runs: Run[]): void {
  const sums = runs.map((run) => run.served.reduce((sum, r) => sum + r.ms, 0));
  const row = (label: string, values: number[], digits = 0) =>
    console.log(
      `  ${label.padEnd(44)}${median(values).toFixed(digits).padStart(8)}${Math.min(...values)
        .toFixed(digits)
        .padStart(9)}`,
    );
  console.log(
    `"Payer" → thank-you page: a pick-up of ${ORDER.length} lines with the saved card, ${runs.length} payments`,
  );
  console.log(`  ${''.padEnd(44)}  median  minimum`);
  row(
    'on screen, tap to thank-you page (ms)',
    runs.map((r) => r.ms),
  );
  row("stand-ins' own time, sum (ms)", sums);
  row(
    'ratio on screen / sum',
    runs.map((r, i) => r.ms / sums[i]),
    2,
  );
  console.log("  stand-ins' own time per request kind (ms, median of the payments, requests):");
  const byKind = new Map<string, { ms: number[]; count: number }>();
  for (const run of runs) {
    const seen = new Map<string, { ms: number; count: number }>();
    for (const r of run.served) {
      const one = seen.get(kind(r)) ?? { ms: 0, count: 0 };
      seen.set(kind(r), { ms: one.ms + r.ms, count: one.count + 1 });
    }
    for (const [k, one] of seen) {
      const all = byKind.get(k) ?? { ms: [], count: 0 };
      byKind.set(k, { ms: [...all.ms, one.ms], count: Math.max(all.count, one.count) });
    }
  }
  for (const [k, { ms, count }] of [...byKind].sort((a, b) => median(b[1].ms) - median(a[1].ms))) {
    console.log(`    ${median(ms).toFixed(1).padStart(7)}  ×${String(count).padEnd(3)}${k}`);
  }
  console.log(
    `  after the page showed, within 500 ms: ${median(runs.map((r) => r.later))} more requests (median),` +
      " the writes, texts and mails that nothing waits for and the closed page's unsubscriptions",
  );
  console.log(
    `\nThe funnel before it, each step from the tap to the next page drawn, ${runs.length} runs (median ms):`,
  );
  console.log(
    `  ${''.padEnd(28)}${'drawn'.padStart(8)}${'tap → overlay'.padStart(16)}${'overlay shown'.padStart(16)}${'overlay gone → drawn'.padStart(23)}`,
  );
  for (const [i, [name]] of STEPS.entries()) {
    const of = (pick: (s: Step) => number) => median(runs.map((r) => pick(r.steps[i]))).toFixed(0);
    console.log(
      `  ${name.padEnd(28)}${of((s) => s.drawn).padStart(8)}${of((s) => s.overlayShown).padStart(16)}${of((s) => s.overlayGone - s.overlayShown).padStart(16)}${of((s) => s.drawn - s.overlayGone).padStart(23)}`,
    );
  }
  const whole = runs.map((r) => r.steps.reduce((sum, s) => sum + s.drawn, 0));
  console.log(`  ${'all four'.padEnd(28)}${median(whole).toFixed(0).padStart(8)}`);
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tvm-bench-'));
  const market = await startMarketplace({
    basePort,
    dataDir,
    appDir: APP_DIR,
    reset: true,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: QUIET_BROWSER,
  });
  try {
    const store = (await market.database.read(`/1_Comptes/Vendeurs/${SHOP}`)) as FicheEnseigne;
    // "Le Drive" every day around the clock: the first day offered, today, then keeps pick-up
    // hours whatever the time the bench is run at (short of the last half-hour before midnight)
    store.Store.Services.Service.Drive = 1;
    store.Store.Informations.Mode_Service = 'Quotidien';
    for (const day of Object.keys(store.Store.Services.Horaires)) {
      (store.Store.Services.Horaires as Record<string, number[]>)[day] = [0, 12, 12, 24];
    }
    await market.database.write(`/1_Comptes/Vendeurs/${SHOP}/Store`, store.Store);
    // the home page then offers the shop as the last purchase
    await market.database.write(
      `/1_Comptes/Utilisateurs/${BUYER.uid}/User_Experience/last_shop`,
      SHOP,
    );
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: FALLBACK,
      permissions: ['geolocation'],
      locale: 'fr-FR',
    });
    const page = await context.newPage();
    await signIn(page, market.url);
    const orderCount = async () =>
      Object.keys(
        ((await market.database.read(
          `/1_Comptes/Utilisateurs/${BUYER.uid}/Commandes/Historiques`,
        )) as object | null) ?? {},
      ).length;
    const before = await orderCount();
    const runs: Run[] = [];
    // the first payment loads the pages' code: it is not counted
    for (let n = 0; n <= RUNS; n++) {
      const steps = await toCheckout(page, market, store);
      const run = await pay(page, market);
      if (n > 0) runs.push({ steps, ...run });
    }
    if ((await orderCount()) !== before + RUNS + 1) {
      throw new Error('a payment did not record its order');
    }
    report(runs);
  } finally {
    await browser.close();
    await market.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
