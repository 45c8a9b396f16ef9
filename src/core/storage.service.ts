import { Injectable, inject } from '@angular/core';
import { FileStorageService, UploadTask } from '../platform/file-storage.service';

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

/** Uploads of pictures into the file storage. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly files = inject(FileStorageService);

  /** Starts the upload of a data URL under `folder`; the name argument has no effect. */
  uploadPhoto(dataUrl: string, _name: string, folder: string): UploadTask {
    return this.files.uploadDataUrl(photoPath(folder, Date.now(), randomPart()), dataUrl);
  }
}
