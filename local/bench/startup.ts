import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Server } from 'node:http';
import { Http2SecureServer } from 'node:http2';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BrowserContextOptions, chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { finishBuild } from '../build/finish';
import { precompress } from '../build/precompress';
import { DEMO_USERS } from '../demo/accounts';
import { Tls, close } from '../http-util';
import { startMarketplace } from '../marketplace';
import { serveApp } from '../static-app';
import { QUIET_BROWSER, chromiumPath, signInFromProfile, skipIntro } from './browser';
import { benchCertificate } from './tls';

/**
 * Times the start of the application against a bare Angular and Ionic app with three tabs
 * (`reference/`), both built here and served by the same static server: from navigation to the
 * first visible, laid-out tab bar and to the complete one (every tab of the user's profile), with
 * the first contentful paint, for a returning signed-in consumer, for a visitor who passes the
 * intro at once, and for the reference; over interleaved runs, without and with 4× CPU
 * throttling, both served over HTTP/1.1 as `npm start` serves the application. Then runs
 * Lighthouse mobile on the application, for a visitor and for the returning signed-in consumer,
 * served beside the same stand-ins as a hosting service serves it: over HTTPS and HTTP/2 (a
 * certificate of the run's own, which the bench's browsers accept), since Lighthouse simulates a
 * mobile network, where how the requests share the connections counts. `TVM_STARTUP_HTTP1=1`
 * runs Lighthouse over plain HTTP/1.1 too.
 *
 * `TVM_STARTUP_BEFORE=<folder>` also times another build of the application (another commit's
 * `dist/tavelmont/browser`, built and finished as `npm run build` does), served against the same
 * stand-ins, in the same interleaved runs: a change's before and after side by side.
 * `TVM_STARTUP_BEFORE_HTTP1=1` runs Lighthouse on that build over plain HTTP/1.1, to set the two
 * ways of serving side by side.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const appDir = join(root, 'dist', 'tavelmont', 'browser');
const referenceDir = join(root, 'local', 'bench', 'reference');
const referenceDist = join(root, 'dist', 'bench-reference', 'browser');
const basePort = Number(
  process.env['TVM_BENCH_BASE_PORT'] ?? Number(process.env['TVM_BASE_PORT'] ?? 8600) + 50,
);
// fewer rounds for a quick look while working: TVM_STARTUP_RUNS=5 TVM_STARTUP_LIGHTHOUSE_RUNS=0
// (TVM_STARTUP_RUNS=0: Lighthouse only)
const RUNS = Number(process.env['TVM_STARTUP_RUNS'] ?? 15);
const LIGHTHOUSE_RUNS = Number(process.env['TVM_STARTUP_LIGHTHOUSE_RUNS'] ?? 3);
const THROTTLING = [1, 4];
const POSITION = { latitude: 43.6045, longitude: 1.444 };
const CONSUMER = DEMO_USERS.find((user) => user.Profile === 'Consommateur')!;
const BEFORE = process.env['TVM_STARTUP_BEFORE'];
const HTTP1 = process.env['TVM_STARTUP_HTTP1'] === '1';
const BEFORE_HTTP1 = HTTP1 || process.env['TVM_STARTUP_BEFORE_HTTP1'] === '1';
// a folder where each Lighthouse report is written whole, to read what held a run back
const REPORTS = process.env['TVM_STARTUP_LIGHTHOUSE_REPORTS'];
let reportCount = 0;

/** What the page itself measured, in milliseconds from navigation start. */
interface StartFigures {
  /** The first tab bar whose buttons are all laid out and visible, however many. */
  tabBarMs: number;
  /** The first such tab bar with every tab of the user's profile. */
  completeMs: number;
  /** The first contentful paint. */
  fcpMs: number;
  /** When the intro's "Continuer" button showed; null when the intro never showed. */
  continueMs: number | null;
  /** Requests started before the first tab bar, the page itself included. */
  requests: number;
  /** Requests started before the complete tab bar, the page itself included. */
  completeRequests: number;
}

/**
 * Runs in the page before its scripts: a poll on every frame from navigation start until the tab
 * bar and each of its buttons are laid out with a size and visible (no ancestor hidden or
 * transparent), noting the first such tab bar and the first with all `tabs` buttons. With
 * `passIntro`, clicks the intro's "Continuer" as soon as it shows, as a visitor who knows the
 * intro would. Plain script text: the page runs it as it is written.
 */
function probe(passIntro: boolean, tabs: number): string {
  return `(() => {
  performance.setResourceTimingBufferSize(5000);
  const passIntro = ${JSON.stringify(passIntro)};
  const tabs = ${JSON.stringify(tabs)};
  let continueMs = null;
  let first = null;
  let fcpMs = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') fcpMs = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const requestsBefore = (at) =>
    1 + performance.getEntriesByType('resource').filter((e) => e.startTime < at).length;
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
      first ??= { at, requests: requestsBefore(at) };
      if (buttons.length >= tabs && fcpMs !== null) {
        window.tvmStart = {
          tabBarMs: first.at,
          completeMs: at,
          fcpMs,
          continueMs,
          requests: first.requests,
          completeRequests: requestsBefore(at),
        };
        return;
      }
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
    // the run's own certificate
    ignoreHTTPSErrors: true,
    storageState,
  };
}

/** Signs the demo consumer in once through the sign-in page; returns the browser's storage. */
async function signedInStorage(url: string): Promise<BrowserContextOptions['storageState']> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_BROWSER });
  try {
    const context = await browser.newContext(contextOptions());
    await context.addInitScript({ content: probe(true, 3) });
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

/** One build of the application: where its starts are timed, and where Lighthouse loads it. */
interface App {
  label: string;
  url: string;
  lighthouseUrl: string;
  /** Lighthouse loads it over plain HTTP/1.1. */
  http1: boolean;
}

interface Target {
  name: string;
  url: string;
  passIntro: boolean;
  /** The tabs of the complete tab bar. */
  tabs: number;
  storageState?: BrowserContextOptions['storageState'];
  /** A returning signed-in user never meets the intro. */
  signedIn?: boolean;
}

/** One start in a browser of its own, with a fresh profile. */
async function timeStart(target: Target, rate: number): Promise<StartFigures> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_BROWSER });
  try {
    const context = await browser.newContext(contextOptions(target.storageState));
    await context.addInitScript({ content: probe(target.passIntro, target.tabs) });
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
  cls: number;
}

/** A headless Chromium with a profile of its own, for Lighthouse to drive through its port. */
async function debuggedChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'tvm-lighthouse-'));
  const browser = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      // the run's own certificate
      '--ignore-certificate-errors',
      ...QUIET_BROWSER,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const stop = async () => {
    if (browser.exitCode === null) {
      browser.kill();
      await once(browser, 'exit');
    }
    // Chromium's helper processes may still be writing into the profile as it closes
    const remove = () =>
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    try {
      remove();
    } catch {
      await new Promise((done) => setTimeout(done, 3000));
      remove();
    }
  };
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
    return { port, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** One Lighthouse mobile run; `keepStorage` leaves the origin's storage as it is. */
async function lighthouseRun(
  url: string,
  port: number,
  keepStorage: boolean,
): Promise<LighthouseFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result) {
    throw new Error('Lighthouse gave no result');
  }
  const { categories, audits } = result.lhr;
  if (REPORTS) {
    mkdirSync(REPORTS, { recursive: true });
    const name = `${++reportCount}-${keepStorage ? 'consumer' : 'visitor'}-${new URL(url).port}.json`;
    writeFileSync(join(REPORTS, name), JSON.stringify(result.lhr));
  }
  return {
    score: Math.round((categories['performance'].score ?? 0) * 100),
    fcpMs: audits['first-contentful-paint'].numericValue ?? NaN,
    lcpMs: audits['largest-contentful-paint'].numericValue ?? NaN,
    tbtMs: audits['total-blocking-time'].numericValue ?? NaN,
    cls: audits['cumulative-layout-shift'].numericValue ?? NaN,
  };
}

/** A visitor's runs: each in a fresh profile, which Lighthouse empties first anyway. */
async function visitorRun(url: string): Promise<LighthouseFigures> {
  const browser = await debuggedChromium();
  try {
    return await lighthouseRun(url, browser.port, false);
  } finally {
    await browser.stop();
  }
}

/** A returning consumer for Lighthouse: one browser profile, signed in, kept across runs. */
interface ConsumerSession {
  /** One run, the caches emptied first and the storage kept. */
  run(): Promise<LighthouseFigures>;
  close(): Promise<void>;
}

/** Signs the consumer in once through the screens, in the profile that Lighthouse then drives. */
async function consumerSession(url: string): Promise<ConsumerSession> {
  const chrome = await debuggedChromium();
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = browser.contexts()[0];
    await context.grantPermissions(['geolocation'], { origin: new URL(url).origin });
    await context.setGeolocation(POSITION);
    const page = await context.newPage();
    await page.goto(url);
    await skipIntro(page);
    await signInFromProfile(page, CONSUMER.email);
    await page.waitForFunction(
      async () => (await indexedDB.databases()).some((db) => db.name === 'firebaseLocalStorageDb'),
      null,
      { timeout: 10_000 },
    );
    if (
      (await page.evaluate(() => localStorage.getItem('tvmFirstScreen'))) !== 'page-firebase-tabs'
    ) {
      throw new Error('the consumer is not on the tabs after signing in');
    }
    // off the application, so that no page of it stays open beside Lighthouse's
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    return {
      run: async () => {
        await cdp.send('Network.clearBrowserCache');
        return lighthouseRun(url, chrome.port, true);
      },
      close: async () => {
        await browser.close();
        await chrome.stop();
      },
    };
  } catch (error) {
    await chrome.stop();
    throw error;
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

/** The application's targets at one address: the returning consumer and the visitor. */
async function appTargets(url: string, label: string): Promise<Target[]> {
  return [
    {
      name: `signed-in consumer${label}`,
      url,
      passIntro: false,
      tabs: 4,
      storageState: await signedInStorage(url),
      signedIn: true,
    },
    { name: `visitor past the intro${label}`, url, passIntro: true, tabs: 3 },
  ];
}

function printStarts(targets: Target[], bare: Target, runs: Map<string, StartFigures[]>): void {
  const width = Math.max(...targets.map((t) => t.name.length));
  for (const rate of THROTTLING) {
    const of = (target: Target) => runs.get(`${target.name}@${rate}`)!;
    const pick = (target: Target, what: (f: StartFigures) => number) => of(target).map(what);
    console.log(
      `\nNavigation to a laid-out tab bar, ${rate > 1 ? `${rate}× CPU throttling` : 'no throttling'}, ${RUNS} interleaved runs each (median, minimum; ratio of the medians to the reference app):`,
    );
    for (const [title, what, requests] of [
      [
        'complete tab bar (every tab of the profile)',
        (f: StartFigures) => f.completeMs,
        (f: StartFigures) => f.completeRequests,
      ],
      ['first tab bar', (f: StartFigures) => f.tabBarMs, (f: StartFigures) => f.requests],
      ['first contentful paint', (f: StartFigures) => f.fcpMs, undefined],
    ] as const) {
      console.log(`  ${title}:`);
      const base = median(pick(bare, what));
      for (const target of targets) {
        const times = pick(target, what);
        const parts = [
          `    ${target.name.padEnd(width)}  median ${ms(median(times))}  minimum ${ms(Math.min(...times))}`,
        ];
        if (target !== bare) {
          parts.push(`ratio ${(median(times) / base).toFixed(2)}`);
        }
        if (requests) {
          parts.push(`requests before it ${median(pick(target, requests))}`);
        }
        if (target.passIntro && what !== undefined && requests) {
          const after = of(target).map((f) => what(f) - (f.continueMs ?? NaN));
          parts.push(`("Continuer" to it: median ${median(after).toFixed(0)} ms)`);
        }
        console.log(parts.join('  '));
      }
    }
  }
}

function printLighthouse(name: string, audits: LighthouseFigures[]): void {
  console.log(`  ${name}:`);
  const line = (f: LighthouseFigures) =>
    `score ${f.score}  FCP ${ms(f.fcpMs)}  LCP ${ms(f.lcpMs)}  TBT ${ms(f.tbtMs)}  CLS ${f.cls.toFixed(3)}`;
  for (const run of audits) {
    console.log(`    ${line(run)}`);
  }
  const middle = (pick: (f: LighthouseFigures) => number) => median(audits.map(pick));
  console.log(
    `    median: ${line({ score: middle((f) => f.score), fcpMs: middle((f) => f.fcpMs), lcpMs: middle((f) => f.lcpMs), tbtMs: middle((f) => f.tbtMs), cls: middle((f) => f.cls) })}`,
  );
}

async function main(): Promise<void> {
  build();
  const dataDir = mkdtempSync(join(tmpdir(), 'tvm-bench-'));
  const marketplace = await startMarketplace({ basePort, dataDir, appDir, reset: true });
  const settings = JSON.parse(readFileSync(join(dataDir, 'settings.json'), 'utf8')) as unknown;
  const tls = HTTP1 && BEFORE_HTTP1 ? undefined : benchCertificate();
  const served: (Server | Http2SecureServer)[] = [];
  /** Serves `dir` at `port`, over HTTPS and HTTP/2 with `tls`; its address. */
  const serve = async (port: number, dir: string, tls?: Tls) => {
    served.push(
      tls
        ? await serveApp(port, dir, () => settings, tls)
        : await serveApp(port, dir, () => settings),
    );
    return `${tls ? 'https' : 'http'}://127.0.0.1:${port}/`;
  };
  try {
    const bare: Target = {
      name: 'reference app',
      url: `http://127.0.0.1:${basePort + 20}/`,
      passIntro: false,
      tabs: 3,
    };
    served.push(await serveApp(basePort + 20, referenceDist, () => ({})));
    // The starts are timed over HTTP/1.1 (the stand-ins' own server of the application), as
    // the reference app is: on the loopback there is no latency for HTTP/2 to save. Lighthouse
    // simulates a mobile network, where it does.
    const apps: App[] = [
      {
        label: '',
        url: marketplace.url,
        lighthouseUrl: HTTP1 ? marketplace.url : await serve(basePort + 22, appDir, tls),
        http1: HTTP1,
      },
    ];
    if (BEFORE) {
      const url = await serve(basePort + 21, resolve(BEFORE));
      apps.push({
        label: ' (before)',
        url,
        lighthouseUrl: BEFORE_HTTP1 ? url : await serve(basePort + 23, resolve(BEFORE), tls),
        http1: BEFORE_HTTP1,
      });
    }
    const targets: Target[] = [];
    for (const app of apps) targets.push(...(await appTargets(app.url, app.label)));
    targets.push(bare);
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
    if (RUNS) printStarts(targets, bare, runs);
    if (!LIGHTHOUSE_RUNS) {
      return;
    }
    console.log(`\nLighthouse mobile, ${LIGHTHOUSE_RUNS} interleaved runs each:`);
    const sessions: ConsumerSession[] = [];
    try {
      for (const app of apps) sessions.push(await consumerSession(app.lighthouseUrl));
      const visitors = apps.map((): LighthouseFigures[] => []);
      const consumers = apps.map((): LighthouseFigures[] => []);
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        for (const [n, app] of apps.entries()) {
          visitors[n].push(await visitorRun(app.lighthouseUrl));
          consumers[n].push(await sessions[n].run());
        }
      }
      for (const [n, { label, lighthouseUrl, http1 }] of apps.entries()) {
        const over = http1 ? 'HTTP/1.1' : 'HTTPS and HTTP/2';
        printLighthouse(`visitor${label}, ${lighthouseUrl} (${over})`, visitors[n]);
        printLighthouse(
          `returning signed-in consumer${label}, caches emptied, storage kept`,
          consumers[n],
        );
      }
    } finally {
      for (const session of sessions) await session.close();
    }
  } finally {
    for (const server of served) await close(server);
    await marketplace.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
