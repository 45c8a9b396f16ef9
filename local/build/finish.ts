import { addPreloads } from './preload';
import { precompress } from './precompress';

/** Runs after `ng build`: readies the built application to be served as a CDN would. */
export function finishBuild(dist: string): void {
  console.log(`preload hints added for ${addPreloads(dist)} chunks`);
  console.log(`precompressed ${precompress(dist)} files (brotli and gzip)`);
}
