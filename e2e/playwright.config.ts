import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { APP_URL } from './support/ports';

/** The Chromium of the machine (Debian's `chromium`), or the one a setting names. */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) {
    return process.env['CHROMIUM_PATH'];
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

/** Parallel workers, each with a marketplace of its own: `TVM_E2E_WORKERS`, or 4. */
function workers(): number {
  const setting = process.env['TVM_E2E_WORKERS'] ?? '4';
  if (!/^[1-9][0-9]*$/.test(setting)) {
    throw new Error(
      `TVM_E2E_WORKERS must be a whole number of workers, 1 or more (not "${setting}").`,
    );
  }
  return Number(setting);
}

export default defineConfig({
  testDir: './tests',
  outputDir: '../test-results',
  // the files run side by side; the tests of one file one after another
  fullyParallel: false,
  workers: workers(),
  globalSetup: './support/marketplaces.ts',
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    // the config is read again in each worker, where APP_URL is that worker's marketplace
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
