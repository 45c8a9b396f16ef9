import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StorageStandIn } from '../storage';

const FOLDER = join(dirname(fileURLToPath(import.meta.url)), 'pictures');

/** The demo pictures, small JPEG files named after what they show. */
export const DEMO_PICTURES = [
  'boeuf',
  'cheval',
  'veau',
  'porc',
  'agneau',
  'dinde',
  'poulet',
  'boutique',
  'portrait',
  'ferme',
  'animaux',
  'photo-essai',
] as const;

export type DemoPicture = (typeof DEMO_PICTURES)[number];

export function demoPictureFile(picture: DemoPicture): string {
  return join(FOLDER, `${picture}.jpg`);
}

/** The picture for an object path: the first folder or file name that names one, else the shop's. */
export function pictureFor(objectPath: string): DemoPicture {
  const names = objectPath
    .toLowerCase()
    .split('/')
    .map((part) => part.replace(/\.jpe?g$/, ''));
  return DEMO_PICTURES.find((picture) => names.includes(picture)) ?? 'boutique';
}

/** A fixed download token per object, so that addresses written into the demo data stay valid. */
function demoToken(objectPath: string): string {
  const hex = createHash('sha256').update(`demo/${objectPath}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** The download address that the seeded picture at `objectPath` has on the storage's `host`. */
export function demoPictureAddress(host: string, bucket: string, objectPath: string): string {
  return `http://${host}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(objectPath)}?alt=media&token=${encodeURIComponent(demoToken(objectPath))}`;
}

/**
 * Puts a demo picture at each object path that the storage does not hold yet, and gives each
 * path's download address (with its token) on the storage's `host` ("127.0.0.1:port").
 */
export function seedPictures(
  storage: StorageStandIn,
  host: string,
  objectPaths: readonly string[],
  choose: (objectPath: string) => DemoPicture = pictureFor,
): Record<string, string> {
  const addresses: Record<string, string> = {};
  for (const path of objectPaths) {
    const meta =
      storage.metadata(path) ??
      storage.put(path, readFileSync(demoPictureFile(choose(path))), 'image/jpeg', {
        token: demoToken(path),
      });
    addresses[path] = storage.downloadAddress(host, meta);
  }
  return addresses;
}
