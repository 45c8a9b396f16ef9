import { Injectable, NgZone, inject } from '@angular/core';
import {
  FirebaseStorage,
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytesResumable,
} from 'firebase/storage';
import { FirebaseProject, hostAndPort } from './firebase-app';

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

/** The backend's file storage: uploads and download addresses. */
@Injectable({ providedIn: 'root' })
export class FileStorageService {
  private readonly zone = inject(NgZone);
  private readonly storage: FirebaseStorage;

  constructor() {
    const project = inject(FirebaseProject);
    this.storage = getStorage(project.app);
    const emulator = project.emulator('storage');
    if (emulator) {
      const { host, port } = hostAndPort(emulator);
      connectStorageEmulator(this.storage, host, port);
    }
  }

  /** Starts the upload of a data URL to an object path, with the media type of its header. */
  uploadDataUrl(path: string, dataUrl: string): UploadTask {
    return startUpload(this.storage, path, dataUrl, (work) => this.zone.run(work));
  }
}

/** The upload itself, apart from Angular so that the stand-ins' tests run it in Node. */
export function startUpload(
  storage: FirebaseStorage,
  path: string,
  dataUrl: string,
  inZone: (work: () => void) => void = (work) => work(),
): UploadTask {
  const { bytes, contentType } = decodeDataUrl(dataUrl);
  const task = uploadBytesResumable(ref(storage, path), bytes, { contentType });
  const listeners: ((transferred: number, total: number) => void)[] = [];
  const done = new Promise<StoredFile>((resolve, reject) =>
    task.on(
      'state_changed',
      (snap) => inZone(() => listeners.forEach((l) => l(snap.bytesTransferred, snap.totalBytes))),
      (error) => inZone(() => reject(error)),
      () =>
        inZone(() =>
          resolve({
            path: task.snapshot.ref.fullPath,
            downloadAddress: () =>
              new Promise<string>((ok, fail) =>
                getDownloadURL(task.snapshot.ref).then(
                  (url) => inZone(() => ok(url)),
                  (error) => inZone(() => fail(error)),
                ),
              ),
          }),
        ),
    ),
  );
  return { onProgress: (listener) => void listeners.push(listener), done };
}
