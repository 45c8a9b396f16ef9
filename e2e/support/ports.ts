import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { portsFrom } from '../../local/ports';

/** The browser tests run their own marketplace, away from the ports of `npm start`. */
export const BASE_PORT = Number(process.env['TVM_E2E_BASE_PORT'] ?? 8700);
export const PORTS = portsFrom(BASE_PORT);
export const APP_URL = `http://127.0.0.1:${PORTS.app}/`;
/** The data folder of the tests' marketplace, relative to the repository. */
export const DATA_DIR_IN_REPO = 'e2e/.run/data';
export const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', DATA_DIR_IN_REPO);
