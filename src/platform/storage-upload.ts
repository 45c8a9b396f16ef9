/*
 * Opens the file storage and runs uploads on it, turning the SDK's task into an object with a
 * promise of the stored file and a way to follow progress. The SDK's callbacks go through
 * `inZone`, so the caller chooses where its own code runs.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  FirebaseStorage,
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytesResumable,
} from 'firebase/storage';
import type { StoredFile, UploadTask } from './file-storage.service';
import { hostAndPort } from './firebase-app';

/** The project's file storage, connected to the local stand-in when one is named. */
export function openStorage(app: FirebaseApp, emulator: string | undefined): FirebaseStorage {
  const storage = getStorage(app);
  if (emulator) {
    const { host, port } = hostAndPort(emulator);
    // The SDK accepts an emulator only before the storage is first used, hence the connection
    // before the storage is handed out.
    connectStorageEmulator(storage, host, port);
  }
  return storage;
}

/** The upload itself, apart from Angular so that the stand-ins' tests run it in Node. */
export function startUpload(
  storage: FirebaseStorage,
  path: string,
  file: { bytes: Uint8Array; contentType: string },
  inZone: (work: () => void) => void = (work) => work(),
): UploadTask {
  const task = uploadBytesResumable(ref(storage, path), file.bytes, {
    contentType: file.contentType,
  });
  // Filled through `onProgress` after the upload has begun: a listener added late hears only the
  // snapshots that follow.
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
            // The address is requested only when called, so a caller content with the path costs
            // no extra request.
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
