import { Injectable, inject } from '@angular/core';
import { FileStorageService, UploadTask } from '../platform/file-storage.service';
import { StoreClaims } from '../platform/store-claims.service';

/**
 * The object path of a picture: the folder, "images/", the upload time in whole seconds, then
 * "-" and a random part so that two uploads in one second to one folder keep both pictures.
 */
export function photoPath(folder: string, nowMs: number, random: string): string {
  const base = folder.endsWith('/') ? folder : `${folder}/`;
  return `${base}images/${Math.floor(nowMs / 1000)}-${random}.jpg`;
}

/** Eight letters or digits, from the platform's random source. */
export function randomPart(): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  const values = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(values, (v) => alphabet[v % alphabet.length]).join('');
}

/** The store whose folder an object path lies in, if any. */
export function storeOfFolder(folder: string): string | undefined {
  return /^1_Enseignes\/([^/]+)\//.exec(folder)?.[1];
}

/** Uploads of pictures into the file storage. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly files = inject(FileStorageService);
  private readonly claims = inject(StoreClaims);

  /**
   * Starts the upload of a data URL under `folder`; the name argument has no effect. Into a
   * store's folder, it waits for a token that names the store.
   */
  uploadPhoto(dataUrl: string, _name: string, folder: string): UploadTask {
    const store = storeOfFolder(folder);
    return this.files.uploadDataUrl(
      photoPath(folder, Date.now(), randomPart()),
      dataUrl,
      store ? this.claims.ready(store) : undefined,
    );
  }
}
