/*
 * Checks how a picture is named, requested, uploaded and decoded. The camera, file storage and
 * store claims are mocks, so the tests look at the arguments that reach them, while `photoPath`,
 * `randomPart` and `decodeDataUrl` run for real. `PhotoService` and `StorageService` are taken
 * from the injector only after those mocks have been provided.
 */
import { TestBed } from '@angular/core/testing';
import { CameraService } from '../platform/camera.service';
import { FileStorageService, decodeDataUrl } from '../platform/file-storage.service';
import { StoreClaims } from '../platform/store-claims.service';
import { PhotoService } from './photo.service';
import { StorageService, photoPath, randomPart } from './storage.service';

describe('picture capture and upload', () => {
  describe('photoPath', () => {
    const folder = '1_Enseignes/-Nstore/Articles/Stores/';
    // The milliseconds are cut, not rounded: 1767225600999 still gives 1767225600, where rounding
    // would give 1767225601. The second row drops the folder's last slash and expects the same
    // path as the first.
    it.each([
      [
        'a folder ending with a slash',
        folder,
        1767225600000,
        `${folder}images/1767225600-ab12cd34.jpg`,
      ],
      [
        'a folder without it',
        folder.slice(0, -1),
        1767225600000,
        `${folder}images/1767225600-ab12cd34.jpg`,
      ],
      [
        '999 ms after a whole second',
        folder,
        1767225600999,
        `${folder}images/1767225600-ab12cd34.jpg`,
      ],
    ])('names the object by the second with %s', (_, given, now, expected) => {
      expect(photoPath(given, now, 'ab12cd34')).toBe(expected);
    });

    it('gives two uploads in the same second to one folder two objects', () => {
      // Folder and clock are the same for all 50 names, so only the random part can tell them
      // apart; a repeated one would shrink the set.
      const names = new Set(
        Array.from({ length: 50 }, () => photoPath(folder, 1767225600000, randomPart())),
      );
      expect(names.size).toBe(50);
      for (const name of names) {
        expect(name).toMatch(
          /^1_Enseignes\/-Nstore\/Articles\/Stores\/images\/1767225600-[a-z0-9]{8}\.jpg$/,
        );
      }
    });
  });

  it('asks the camera service with the options of the library and of the camera', async () => {
    const takePicture = vi.fn().mockResolvedValue('QUJD');
    TestBed.configureTestingModule({
      providers: [{ provide: CameraService, useValue: { takePicture } }],
    });
    const photos = TestBed.inject(PhotoService);
    expect(await photos.selectImage()).toBe('QUJD');
    expect(await photos.captureImage()).toBe('QUJD');
    expect(takePicture.mock.calls).toEqual([
      [{ source: 'library', quality: 100, saveToAlbum: false }],
      [{ source: 'camera', quality: 100, saveToAlbum: true }],
    ]);
    // Set after the recorded calls were compared, so this third request does not disturb that
    // check.
    takePicture.mockRejectedValue(new Error('User cancelled photos app'));
    await expect(photos.selectImage()).rejects.toThrow('User cancelled photos app');
  });

  // The upload returns a recognisable string, so a test can see that `uploadPhoto` passes it on.
  // `ready` gives the same promise object at each call, which allows a comparison by identity.
  function uploads() {
    const uploadDataUrl = vi.fn().mockReturnValue('task');
    const ready = vi.fn().mockReturnValue(Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        { provide: FileStorageService, useValue: { uploadDataUrl } },
        { provide: StoreClaims, useValue: { ready } },
      ],
    });
    return { uploadDataUrl, ready, storage: TestBed.inject(StorageService) };
  }

  it('uploads the data URL under the folder by the clock, whatever the name', () => {
    const { uploadDataUrl, ready, storage } = uploads();
    // The clock stands at 1767225601500 ms, hence the second 1767225601 in the expected name. The
    // `finally` gives the real clock back even when the upload throws, or later tests would run on
    // the frozen one.
    vi.useFakeTimers({ now: 1767225601500 });
    try {
      const task = storage.uploadPhoto('data:image/jpg;base64,QUJD', 'ignored', 'F/');
      expect(task).toBe('task');
    } finally {
      vi.useRealTimers();
    }
    const [[path, data]] = uploadDataUrl.mock.calls;
    expect(path).toMatch(/^F\/images\/1767225601-[a-z0-9]{8}\.jpg$/);
    expect(path).not.toContain('ignored');
    expect(data).toBe('data:image/jpg;base64,QUJD');
    // The folder `F/` names no store, so no store claim is asked for.
    expect(ready).not.toHaveBeenCalled();
  });

  it("waits, into a store's folder, for a token that names the store", () => {
    const { uploadDataUrl, ready, storage } = uploads();
    storage.uploadPhoto('data:image/jpg;base64,QUJD', 'x', '1_Enseignes/-Nstore/Articles/Stores/');
    expect(ready.mock.calls).toEqual([['-Nstore']]);
    // The promise itself is handed over as the third argument: `uploadPhoto` has already called
    // the storage service without waiting for it.
    expect(uploadDataUrl.mock.calls[0][2]).toBe(ready.mock.results[0].value);
  });

  it('decodes a data URL into its bytes and the media type of its header', () => {
    const { bytes, contentType } = decodeDataUrl('data:image/jpg;base64,/9j/AA==');
    expect(contentType).toBe('image/jpg');
    // `/9j/` decodes to the three bytes ff d8 ff, and `AA==` to the single byte 00.
    expect(Array.from(bytes)).toEqual([0xff, 0xd8, 0xff, 0x00]);
    expect(() => decodeDataUrl('not a data url')).toThrow();
  });
});
