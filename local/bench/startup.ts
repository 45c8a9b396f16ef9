import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BrowserContextOptions, chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { finishBuild } from '../build/finish';
import { precompress } from '../build/precompress';
import { DEMO_USERS } from '../demo/accounts';
import { close } from '../http-util';
import { startMarketplace } from '../marketplace';
import { serveApp } from '../static-app';
import { QUIET_BROWSER, chromiumPath, signInFromProfile } from './browser';

/**
 * Times the start of the application against a bare Angular and Ionic app with three tabs
 * (`reference/`), both built here and served by the same static server: from navigation to a
 * visible, laid-out tab bar, for a returning signed-in consumer, for a visitor who passes the
 * intro at once, and for the reference; over interleaved runs, without and with 4× CPU
 * throttling. Then runs Lighthouse mobile on the application as `npm start` serves it.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const appDir = join(root, 'dist', 'tavelmont', 'browser');
const referenceDir = join(root, 'local', 'bench', 'reference');
const referenceDist = join(root, 'dist', 'bench-reference', 'browser');
const basePort = Number(
  process.env['TVM_BENCH_BASE_PORT'] ?? Number(process.env['TVM_BASE_PORT'] ?? 8600) + 50,
);
// fewer rounds for a quick look while working: TVM_STARTUP_RUNS=5 TVM_STARTUP_LIGHTHOUSE_RUNS=0
const RUNS = Number(process.env['TVM_STARTUP_RUNS'] ?? 15);
const LIGHTHOUSE_RUNS = Number(process.env['TVM_STARTUP_LIGHTHOUSE_RUNS'] ?? 3);
const THROTTLING = [1, 4];
const POSITION = { latitude: 43.6045, longitude: 1.444 };
const CONSUMER = DEMO_USERS.find((user) => user.Profile === 'Consommateur')!;

/** What the page itself measured, in milliseconds from navigation start. */
interface StartFigures {
  tabBarMs: number;
  /** When the intro's "Continuer" button showed; null when the intro never showed. */
  continueMs: number | null;
  /** Requests started before the tab bar, the page itself included. */
  requests: number;
}

/**
 * Runs in the page before its scripts: a poll on every frame from navigation start until the tab
 * bar and each of its buttons are laid out with a size and visible (no ancestor hidden or
 * transparent). With `passIntro`, clicks the intro's "Continuer" as soon as it shows, as a visitor
 * who knows the intro would. Plain script text: the page runs it as it is written.
 */
function probe(passIntro: boolean): string {
  return `(() => {
  performance.setResourceTimingBufferSize(5000);
  const passIntro = ${JSON.stringify(passIntro)};
  let continueMs = null;
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const frame = () => {
    const bar = document.querySelector('ion-tab-bar');
    const buttons = bar ? [...bar.querySelectorAll('ion-tab-button')] : [];
    if (bar && buttons.length && [bar, ...buttons].every(shown)) {
      const at = performance.now();
      window.tvmStart = {
        tabBarMs: at,
        continueMs,
        requests: 1 + performance.getEntriesByType('resource').filter((e) => e.startTime < at).length,
      };
      return;
    }
    if (continueMs === null) {
      const button = document.querySelector('ion-button.tvm-continue');
      if (button && shown(button)) {
        continueMs = performance.now();
        if (passIntro) button.click();
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

function contextOptions(
  storageState?: BrowserContextOptions['storageState'],
): BrowserContextOptions {
  return {
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    geolocation: POSITION,
    permissions: ['geolocation'],
    storageState,
  };
}

/** Signs the demo consumer in once through the sign-in page; returns the browser's storage. */
async function signedInStorage(url: string): Promise<BrowserContextOptions['storageState']> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_BROWSER });
  try {
    const context = await browser.newContext(contextOptions());
    await context.addInitScript({ content: probe(true) });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'tvmStart' in window, null, { timeout: 60_000 });
    await signInFromProfile(page, CONSUMER.email);
    await page.waitForFunction(
      async () => (await indexedDB.databases()).some((db) => db.name === 'firebaseLocalStorageDb'),
      null,
      { timeout: 10_000 },
    );
    return await context.storageState({ indexedDB: true });
  } finally {
    await browser.close();
  }
}

interface Target {
  name: string;
  url: string;
  passIntro: boolean;
  storageState?: BrowserContextOptions['storageState'];
  /** A returning signed-in user never meets the intro. */
  signedIn?: boolean;
}

/** One start in a browser of its own, with a fresh profile. */
async function timeStart(target: Target, rate: number): Promise<StartFigures> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_BROWSER });
  try {
    const context = await browser.newContext(contextOptions(target.storageState));
    await context.addInitScript({ content: probe(target.passIntro) });
    const page = await context.newPage();
    if (rate > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    await page.goto(target.url, { waitUntil: 'commit' });
    const figures = (await (
      await page.waitForFunction(
        () => (window as unknown as { tvmStart?: unknown }).tvmStart,
        null,
        { timeout: 120_000 },
      )
    ).jsonValue()) as StartFigures;
    if (target.signedIn && figures.continueMs !== null) {
      throw new Error(`${target.name}: the intro showed, the session was not restored`);
    }
    return figures;
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

interface LighthouseFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}

/** Lighthouse's mobile run in a Chromium of its own, with a fresh profile. */
async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'tvm-lighthouse-'));
  const browser = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...QUIET_BROWSER,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  try {
    const port = await new Promise<number>((found, failed) => {
      let said = '';
      browser.stderr.on('data', (chunk: Buffer) => {
        said += chunk.toString();
        const listening = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
        if (listening) found(Number(listening[1]));
      });
      browser.on('exit', (code) => failed(new Error(`Chromium stopped (${code}): ${said}`)));
    });
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) {
      throw new Error('Lighthouse gave no result');
    }
    const { categories, audits } = result.lhr;
    return {
      score: Math.round((categories['performance'].score ?? 0) * 100),
      fcpMs: audits['first-contentful-paint'].numericValue ?? NaN,
      lcpMs: audits['largest-contentful-paint'].numericValue ?? NaN,
      tbtMs: audits['total-blocking-time'].numericValue ?? NaN,
    };
  } finally {
    if (browser.exitCode === null) {
      browser.kill();
      await once(browser, 'exit');
    }
    // Chromium's helper processes may still be writing into the profile as it closes
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

function build(): void {
  const ng = join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  console.log('Building the application and the reference app ...');
  execFileSync(process.execPath, [ng, 'build'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  finishBuild(appDir);
  execFileSync(process.execPath, [ng, 'build'], {
    cwd: referenceDir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // served as the application is: precompressed, but without the application's own preload hints
  precompress(referenceDist);
}

async function main(): Promise<void> {
  build();
  const dataDir = mkdtempSync(join(tmpdir(), 'tvm-bench-'));
  const marketplace = await startMarketplace({ basePort, dataDir, appDir, reset: true });
  const referencePort = basePort + 20;
  const reference = await serveApp(referencePort, referenceDist, () => ({}));
  try {
    const bare: Target = {
      name: 'reference app',
      url: `http://127.0.0.1:${referencePort}/`,
      passIntro: false,
    };
    const targets: Target[] = [
      {
        name: 'signed-in consumer',
        url: marketplace.url,
        passIntro: false,
        storageState: await signedInStorage(marketplace.url),
        signedIn: true,
      },
      { name: 'visitor past the intro', url: marketplace.url, passIntro: true },
      bare,
    ];
    const runs = new Map<string, StartFigures[]>();
    for (let round = 0; round < RUNS; round++) {
      for (const rate of THROTTLING) {
        // each round starts with another target, so that none always runs first
        for (let i = 0; i < targets.length; i++) {
          const target = targets[(round + i) % targets.length];
          const key = `${target.name}@${rate}`;
          runs.set(key, [...(runs.get(key) ?? []), await timeStart(target, rate)]);
        }
      }
    }
    const width = Math.max(...targets.map((t) => t.name.length));
    for (const rate of THROTTLING) {
      console.log(
        `\nNavigation to a laid-out tab bar, ${rate > 1 ? `${rate}× CPU throttling` : 'no throttling'}, ${RUNS} interleaved runs each:`,
      );
      const of = (target: Target) => runs.get(`${target.name}@${rate}`)!;
      const base = of(bare).map((f) => f.tabBarMs);
      for (const target of targets) {
        const figures = of(target);
        const times = figures.map((f) => f.tabBarMs);
        const parts = [
          `  ${target.name.padEnd(width)}  median ${ms(median(times))}  minimum ${ms(Math.min(...times))}`,
        ];
        if (target !== bare) {
          parts.push(
            `ratio ${(median(times) / median(base)).toFixed(2)} (minimum ${(Math.min(...times) / Math.min(...base)).toFixed(2)})`,
          );
        }
        parts.push(`requests before the tab bar ${median(figures.map((f) => f.requests))}`);
        if (target.passIntro) {
          const after = figures.map((f) => f.tabBarMs - (f.continueMs ?? NaN));
          parts.push(`("Continuer" to the tab bar: median ${median(after).toFixed(0)} ms)`);
        }
        console.log(parts.join('  '));
      }
    }
    if (!LIGHTHOUSE_RUNS) {
      return;
    }
    console.log(`\nLighthouse mobile on ${marketplace.url}, ${LIGHTHOUSE_RUNS} runs:`);
    const audits: LighthouseFigures[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      const run = await lighthouseRun(marketplace.url);
      audits.push(run);
      console.log(
        `  score ${run.score}  FCP ${ms(run.fcpMs)}  LCP ${ms(run.lcpMs)}  TBT ${ms(run.tbtMs)}`,
      );
    }
    const middle = (pick: (f: LighthouseFigures) => number) => median(audits.map(pick));
    console.log(
      `  median: score ${middle((f) => f.score)}  FCP ${ms(middle((f) => f.fcpMs))}  LCP ${ms(middle((f) => f.lcpMs))}  TBT ${ms(middle((f) => f.tbtMs))}`,
    );
  } finally {
    await close(reference);
    await marketplace.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
