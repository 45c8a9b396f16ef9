/*
 * For each shop count in turn, generated records are written into a temporary marketplace's
 * database, and a fresh browser then walks from the intro to the shop list. The figures come from
 * the page's own performance entries: resource timings for the answers, marks named
 * `tvm-shop-list-rendered` for the list, and an observer for long tasks. Those entries are cleared
 * just before the list is opened, so the order of the steps in the page matters. The marketplace
 * and its directory last for the whole run and are removed at the end, even after a failure.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { modeleEnseigne } from '../../src/core/store-creation/modele-enseigne';
import { startMarketplace } from '../marketplace';
import { QUIET_BROWSER, chromiumPath } from './browser';

/**
 * Serves 100 and then 1,000 active shops within 50 km of the fallback position through the
 * local `nearbyVendeurs`, opens the shop list of "Les Boucheries" in headless Chromium and
 * reports, for each of the three answers, the time from the answer's last byte to the list on
 * screen, and the longest main-thread task while the list loads.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const FALLBACK = { latitude: 43.60297236869882, longitude: 1.4428202169080873 };
/**
 * Without either variable this gives 8650; the offset of 50 keeps the bench off the base port
 * itself.
 */
const basePort = Number(
  process.env['TVM_BENCH_BASE_PORT'] ?? Number(process.env['TVM_BASE_PORT'] ?? 8600) + 50,
);

/** `count` shops built from the default store record, spread within 45 km of the fallback. */
function benchShops(count: number): Record<string, unknown> {
  const shops: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    // Successive shops turn by 137.5°, which spreads them around the centre without lining them up
    // in rays.
    const angle = (i * 137.5 * Math.PI) / 180;
    // The square root keeps the density even over the disc, since area grows with the radius
    // squared. With 100 shops, the first lies at 45 × √0.005 ≈ 3.2 km and the last at about 44.9
    // km, inside the 50 km radius.
    const km = 45 * Math.sqrt((i + 0.5) / count);
    const record = modeleEnseigne(
      {
        userId: `bench-owner-${i}`,
        email: `bench${i}@demo.tavelmont.fr`,
        phone: '0600000000',
        gerant: `Gérant ${i}`,
        department: '31',
        name: `Boucherie ${i}`,
        type: i % 7 === 0 ? 'Charcuterie' : 'Boucherie',
        street: `${i} rue du Marché`,
        postcode: '31000',
        town: 'Toulouse',
      },
      (path) => `assets/img/${path}`,
    );
    // Kilometres become degrees: about 111 km per degree of latitude, but 80.6 per degree of
    // longitude at this latitude. Shop 0 of 100, at angle 0, moves only east, by 3.18 / 80.6 ≈
    // 0.039°.
    record.Store.Informations.address.coords = {
      latitude: FALLBACK.latitude + (km / 111) * Math.sin(angle),
      longitude: FALLBACK.longitude + (km / 80.6) * Math.cos(angle),
    };
    record.Store.Informations.image = `assets/img/demo/boutique-${(i % 8) + 1}.jpg`;
    record.Store.Informations.specificites.specificite0.active = i % 5 === 0;
    shops[`bench-${String(i).padStart(4, '0')}`] = record;
  }
  return shops;
}

interface Figures {
  answers: { radius: string; toRenderedMs: number }[];
  longestTaskMs: number;
}

async function measure(url: string, count: number): Promise<Figures> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: QUIET_BROWSER,
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: FALLBACK,
      permissions: ['geolocation'],
      locale: 'fr-FR',
    });
    // Init scripts run before the page's own, so the observer is in place from the start of
    // loading. Long tasks are reported only from 50 ms up: a result of 0 means that none reached
    // that.
    await context.addInitScript(() => {
      const w = window as unknown as { tvmLongest: number };
      w.tvmLongest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          w.tvmLongest = Math.max(w.tvmLongest, entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('swiper-container').waitFor();
    await page.evaluate(() => {
      const swiper = document.querySelector('swiper-container') as unknown as {
        swiper: { slideTo(i: number, speed: number): void; slides: unknown[] };
      };
      swiper.swiper.slideTo(swiper.swiper.slides.length - 1, 0);
    });
    await page.getByRole('button', { name: 'Continuer' }).click();
    await page.locator('ion-tab-button', { hasText: 'Boutiques' }).click();
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    // only what the list does counts
    await page.evaluate(() => {
      (window as unknown as { tvmLongest: number }).tvmLongest = 0;
      performance.clearMarks();
      // The count of exactly three answers below relies on this: an earlier `nearbyVendeurs`
      // request would otherwise be included.
      performance.clearResourceTimings();
    });
    await page
      .locator('page-firebase-home-bis ion-card', { hasText: 'voir les Ambassadeurs' })
      .click();
    await page.locator('page-firebase-home-bis-view ion-searchbar').waitFor({ timeout: 120_000 });
    // Leaves time for answers and marks that come after the search bar; one that is later still is
    // missing from the figures.
    await page.waitForTimeout(1000);
    const figures = await page.evaluate(() => {
      const answers = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/nearbyVendeurs?')) as PerformanceResourceTiming[];
      const marks = performance.getEntriesByName('tvm-shop-list-rendered');
      return {
        answers: answers.map((answer) => {
          // Marks come in time order, so this finds the first rendering at or after the answer's
          // end. Two answers ending at 100 and 120 ms with a single mark at 150 share it, giving
          // 50 and 30 ms; with no such mark the figure is NaN.
          const rendered = marks.find((m) => m.startTime >= answer.responseEnd);
          return {
            radius: new URL(answer.name).searchParams.get('distance') ?? '',
            toRenderedMs: rendered ? rendered.startTime - answer.responseEnd : NaN,
          };
        }),
        longestTaskMs: (window as unknown as { tvmLongest: number }).tvmLongest,
      };
    });
    const cards = await page.locator('tvm-shop-card').count();
    if (figures.answers.length !== 3 || cards === 0) {
      throw new Error(
        `the list of ${count} shops did not load (${figures.answers.length} answers, ${cards} cards)`,
      );
    }
    return figures;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tvm-bench-'));
  const marketplace = await startMarketplace({
    basePort,
    dataDir,
    appDir: join(root, 'dist', 'tavelmont', 'browser'),
    reset: true,
  });
  try {
    for (const count of [100, 1000]) {
      await marketplace.database.write('/1_Comptes/Vendeurs', benchShops(count));
      const figures = await measure(marketplace.url, count);
      // Asked for after the measurement, so that this extra request does not disturb the timings.
      const answer = await fetch(
        `http://127.0.0.1:${marketplace.ports.functions}/nearbyVendeurs?latitude=${FALLBACK.latitude}&longitude=${FALLBACK.longitude}&distance=50`,
      );
      const megabytes = (await answer.text()).length / 1e6;
      console.log(
        `Shop list with ${count} shops within 50 km (each answer ${megabytes.toFixed(1)} MB):`,
      );
      for (const a of figures.answers) {
        console.log(
          `  ${a.radius.padStart(4)} km answer: list on screen ${a.toRenderedMs.toFixed(0)} ms after its last byte`,
        );
      }
      console.log(`  longest main-thread task: ${figures.longestTaskMs.toFixed(0)} ms`);
    }
  } finally {
    await marketplace.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
