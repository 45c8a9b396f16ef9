import { execSync } from 'node:child_process';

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
