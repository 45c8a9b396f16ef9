import { Injectable, NgZone, inject } from '@angular/core';
import { FirebaseProject, sdkModuleToken } from './firebase-app';
import { Loading } from './sdk-loading';

/** A file in storage, from which its download address is asked. */
export interface StoredFile {
  path: string;
  downloadAddress(): Promise<string>;
}

/** A running upload: progress as bytes transferred out of total, then the stored file. */
export interface UploadTask {
  onProgress(listener: (transferred: number, total: number) => void): void;
  readonly done: Promise<StoredFile>;
}

/** The bytes and media type of a base64 data URL ("data:image/jpg;base64,..."). */
export function decodeDataUrl(dataUrl: string): { bytes: Uint8Array; contentType: string } {
  const match = /^data:([^;,]*)(;[^,]*)?;base64,(.*)$/s.exec(dataUrl);
  if (!match) {
    throw new Error('not a base64 data URL');
  }
  const text = atob(match[3]);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    bytes[i] = text.charCodeAt(i);
  }
  return { bytes, contentType: match[1] || 'application/octet-stream' };
}

export const STORAGE_SDK = sdkModuleToken('storage', () => import('./storage-upload'));

/** The backend's file storage: uploads and download addresses. */
@Injectable({ providedIn: 'root' })
export class FileStorageService {
  private readonly zone = inject(NgZone);
  private readonly project = inject(FirebaseProject);
  private readonly storage = new Loading(
    this.project.load(inject(STORAGE_SDK)).then(({ app, sdk }) => ({
      sdk,
      storage: sdk.openStorage(app, this.project.emulator('storage')),
    })),
  );

  /**
   * Starts the upload of a data URL to an object path, with the media type of its header; a
   * text that is no data URL is refused at once. The upload starts once the SDK is in and
   * `before` has settled.
   */
  uploadDataUrl(
    path: string,
    dataUrl: string,
    before: Promise<void> = Promise.resolve(),
  ): UploadTask {
    const file = decodeDataUrl(dataUrl);
    const listeners: ((transferred: number, total: number) => void)[] = [];
    const done = Promise.all([this.storage, before]).then(([{ sdk, storage }]) => {
      const task = sdk.startUpload(storage, path, file, (work) => this.zone.run(work));
      task.onProgress((transferred, total) => listeners.forEach((l) => l(transferred, total)));
      return task.done;
    });
    return { onProgress: (listener) => void listeners.push(listener), done };
  }
}
