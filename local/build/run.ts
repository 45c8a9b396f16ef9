/*
 * Runs finishBuild on dist/tavelmont/browser, located from this script's own path, not the working
 * directory.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { finishBuild } from './finish';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
finishBuild(join(root, 'dist', 'tavelmont', 'browser'));
