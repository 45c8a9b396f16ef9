import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { portsFrom } from '../../local/ports';

/**
 * Each parallel worker of the browser tests has a marketplace of its own: its block of ports,
 * counted from `TVM_E2E_BASE_PORT` (away from the ports of `npm start`), and its data folder.
 */
export const FIRST_BASE_PORT = Number(process.env['TVM_E2E_BASE_PORT'] ?? 8700);
/** Ports from one worker's marketplace to the next one's; a marketplace takes 11 of them. */
export const PORT_STRIDE = 20;

export const basePortOf = (worker: number) => FIRST_BASE_PORT + PORT_STRIDE * worker;
/** A worker's data folder, relative to the repository. */
export const dataDirInRepoOf = (worker: number) => `e2e/.run/worker-${worker}`;

/** This worker's place among the parallel workers (0 outside a worker). */
export const WORKER = Number(process.env['TEST_PARALLEL_INDEX'] ?? 0);
export const BASE_PORT = basePortOf(WORKER);
export const PORTS = portsFrom(BASE_PORT);
export const APP_URL = `http://127.0.0.1:${PORTS.app}/`;
export const DATA_DIR_IN_REPO = dataDirInRepoOf(WORKER);
export const REPO = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DATA_DIR = join(REPO, DATA_DIR_IN_REPO);
