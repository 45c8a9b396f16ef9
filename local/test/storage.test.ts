import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FirebaseApp, deleteApp, initializeApp } from 'firebase/app';
import {
  FirebaseStorage,
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytesResumable,
  uploadString,
} from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeDataUrl } from '../../src/platform/file-storage.service';
import { startUpload } from '../../src/platform/storage-upload';
import { demoPictureFile, pictureFor, seedPictures } from '../demo/pictures';
import { StorageStandIn } from '../storage';
import { testPort } from './ports';

const PORT = testPort(51);
const PROJECT = 'demo-tavelmont';
const BUCKET = `${PROJECT}.appspot.com`;
const BASE = `http://127.0.0.1:${PORT}/v0/b/${BUCKET}/o`;
const FOLDER = '1_Enseignes/-Nstore1/Articles/Stores/images';
/** The custom claims of the store's owner, as the claims function sets them. */
const OWNER_CLAIMS = { stores: ['-Nstore0', '-Nstore1'] };

/**
 * Base64 rather than hex, because that is the form in which the storage metadata carries md5Hash.
 */
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('base64');
/**
 * Whole seconds, the unit of the iat and exp claims in a token.
 */
const now = () => Math.floor(Date.now() / 1000);

/** An ID token as the accounts emulator makes them: unsigned, with the project's claims. */
function idToken(claims: Record<string, unknown> = {}): string {
  // Each part of a JWT is JSON in base64url. The list ends with an empty third part, so the joined
  // token closes with a dot where a signature would stand.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const iat = now();
  return [
    part({ alg: 'none', typ: 'JWT' }),
    part({
      iss: `https://securetoken.google.com/${PROJECT}`,
      aud: PROJECT,
      iat,
      exp: iat + 3600,
      sub: 'uid-owner',
      user_id: 'uid-owner',
      ...OWNER_CLAIMS,
      ...claims,
    }),
    '',
  ].join('.');
}

function sdk(
  name: string,
  claims?: Record<string, unknown>,
): { app: FirebaseApp; storage: FirebaseStorage } {
  // Each client needs its own app name: the SDK keeps apps by name, and signing in is simulated
  // per app.
  const app = initializeApp({ projectId: PROJECT, storageBucket: BUCKET, apiKey: 'k' }, name);
  const storage = getStorage(app);
  // Must come before the first storage operation on this client, or its requests would go to the
  // real service. The mock token's expiry is counted from iat, which the SDK takes as 0 when
  // absent, so without now() the token would be long expired.
  connectStorageEmulator(
    storage,
    '127.0.0.1',
    PORT,
    claims ? { mockUserToken: { sub: 'uid-owner', iat: now(), ...claims } } : {},
  );
  return { app, storage };
}

describe('file storage stand-in', () => {
  let dir: string;
  let local: StorageStandIn;
  const apps: FirebaseApp[] = [];
  let owner: FirebaseStorage;
  let visitor: FirebaseStorage;
  let stranger: FirebaseStorage;
  let otherOwner: FirebaseStorage;
  let admin: FirebaseStorage;

  // Replaces the shared instance by a new one on the same port and directory, so only what was
  // written to disk can survive. The old one has to stop first to free the port. Tests must read
  // local afresh after this, not keep an earlier reference.
  const restart = async () => {
    await local.stop();
    local = new StorageStandIn({ port: PORT, projectId: PROJECT, bucket: BUCKET, dataDir: dir });
    await local.start();
    // let the clients notice that their kept-alive connections were cut
    await new Promise((resolve) => setTimeout(resolve, 50));
  };

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tvm-storage-'));
    local = new StorageStandIn({ port: PORT, projectId: PROJECT, bucket: BUCKET, dataDir: dir });
    await local.start();
    const a = sdk('storage-owner', OWNER_CLAIMS);
    const b = sdk('storage-visitor');
    const c = sdk('storage-stranger', {});
    // Neither id is the folder's '-Nstore1': one is longer by a character and the other shorter. A
    // rule that compared prefixes instead of whole ids would let this owner in.
    const d = sdk('storage-other-owner', { stores: ['-Nstore11', '-Nstore'] });
    const e = sdk('storage-admin', { admin: true });
    apps.push(a.app, b.app, c.app, d.app, e.app);
    owner = a.storage;
    visitor = b.storage;
    stranger = c.storage;
    otherOwner = d.storage;
    admin = e.storage;
  });

  // The clients go first, so that none is still using the server when it stops.
  afterAll(async () => {
    for (const app of apps) {
      await deleteApp(app);
    }
    await local.stop();
  });

  it("stores a data URL with the service's metadata and serves it at its download address", async () => {
    const jpeg = readFileSync(demoPictureFile('veau'));
    const path = `${FOLDER}/1767225600.jpg`;
    const result = await uploadString(
      ref(owner, path),
      `data:image/jpg;base64,${jpeg.toString('base64')}`,
      'data_url',
    );
    expect(result.metadata).toMatchObject({
      bucket: BUCKET,
      fullPath: path,
      name: '1767225600.jpg',
      contentType: 'image/jpg',
      size: jpeg.length,
      md5Hash: md5(jpeg),
      metageneration: '1',
    });
    const stored = local.metadata(path)!;
    // Sorting both sides makes this a check of the exact set of fields: one missing or one extra
    // fails, whatever their order.
    expect(Object.keys(stored).sort()).toEqual(
      [
        'bucket',
        'contentDisposition',
        'contentEncoding',
        'contentType',
        'crc32c',
        'downloadTokens',
        'etag',
        'generation',
        'md5Hash',
        'metageneration',
        'name',
        'size',
        'storageClass',
        'timeCreated',
        'updated',
      ].sort(),
    );
    expect(stored.generation).toMatch(/^\d{16}$/);
    expect(stored.timeCreated).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(stored.contentDisposition).toBe("inline; filename*=utf-8''1767225600.jpg");
    // A CRC32C is 4 bytes, which base64 writes as 6 characters and two '=' signs.
    expect(stored.crc32c).toMatch(/^[A-Za-z0-9+/]{6}==$/);

    const address = await getDownloadURL(result.ref);
    // The path is encoded as a single segment, its slashes as %2F, because everything after '/o/'
    // is one object name.
    expect(address).toBe(
      `${BASE}/${encodeURIComponent(path)}?alt=media&token=${stored.downloadTokens}`,
    );
    expect(stored.downloadTokens).toMatch(/^[0-9a-f-]{36}$/);
    const download = await fetch(address);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/jpg');
    expect(Buffer.from(await download.arrayBuffer()).equals(jpeg)).toBe(true);
    // An exact list, so this must stay the first test that uploads through the shared instance.
    // The uid is the sub of the mock token.
    expect(local.snapshot().uploads).toEqual([
      expect.objectContaining({ name: path, size: jpeg.length, uid: 'uid-owner' }),
    ]);
  });

  it("uploads a picture through the application's storage layer and gives its address", async () => {
    const jpeg = readFileSync(demoPictureFile('porc'));
    const path = `${FOLDER}/1767225601-abcd1234.jpg`;
    const task = startUpload(
      owner,
      path,
      decodeDataUrl(`data:image/jpg;base64,${jpeg.toString('base64')}`),
    );
    // Collects pairs of bytes sent and total; only the last is checked, since the number of steps
    // in between depends on how the upload is cut up.
    const progress: [number, number][] = [];
    task.onProgress((transferred, total) => progress.push([transferred, total]));
    const file = await task.done;
    expect(file.path).toBe(path);
    expect(progress.at(-1)).toEqual([jpeg.length, jpeg.length]);
    const address = await file.downloadAddress();
    expect(address).toBe(
      `${BASE}/${encodeURIComponent(path)}?alt=media&token=${local.metadata(path)!.downloadTokens}`,
    );
    expect(local.metadata(path)!.contentType).toBe('image/jpg');
    expect(Buffer.from(await (await fetch(address)).arrayBuffer()).equals(jpeg)).toBe(true);
  });

  it('fails the upload task of a visitor with the storage refusal', async () => {
    const task = startUpload(
      visitor,
      `${FOLDER}/v2.jpg`,
      decodeDataUrl('data:image/jpg;base64,QUJD'),
    );
    // The refusal has to arrive through the promise with the SDK's error code, as callers of the
    // upload layer would tell a missing right from other failures by it.
    await expect(task.done).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });

  it('takes a large picture through the resumable protocol in several chunks, with progress', async () => {
    const big = Buffer.alloc(700 * 1024);
    for (let i = 0; i < big.length; i++) {
      // Gives each byte a value from its position, with the pattern moving on by one every KiB:
      // byte 0 is 0, byte 1 is 7, and byte 1024 is (7168 + 1) & 0xff = 1. An all-zero file would
      // hide bytes put in the wrong place.
      big[i] = (i * 7 + (i >> 10)) & 0xff;
    }
    const path = `${FOLDER}/big.jpg`;
    // At 700 KiB the file exceeds the first chunk of 256 KiB. The next may hold up to 512 KiB, so
    // the remaining 444 KiB fit in it and finish the upload.
    const task = uploadBytesResumable(ref(owner, path), new Uint8Array(big), {
      contentType: 'image/jpeg',
    });
    const seen: number[] = [];
    // Registered before the await, so that the snapshot after the first chunk is not missed.
    task.on('state_changed', (snap) => seen.push(snap.bytesTransferred));
    const done = await task;
    expect(done.metadata.size).toBe(big.length);
    expect(done.metadata.md5Hash).toBe(md5(big));
    // 256 KiB, then a doubled chunk that finishes the upload
    expect(seen).toContain(256 * 1024);
    expect(seen.at(-1)).toBe(big.length);
    const address = await getDownloadURL(ref(owner, path));
    expect(Buffer.from(await (await fetch(address)).arrayBuffer()).equals(big)).toBe(true);
  });

  it('keeps uploaded files across a restart, on disk and with the same addresses', async () => {
    // The refusal tests further down ask for this same object, so it must stay stored under this
    // name.
    const path = `${FOLDER}/kept.jpg`;
    const bytes = readFileSync(demoPictureFile('agneau'));
    const done = await uploadString(ref(owner, path), bytes.toString('base64'), 'base64', {
      contentType: 'image/jpeg',
    });
    const address = await getDownloadURL(done.ref);
    // No temporary file may remain once the upload has been answered; this looks at the directory
    // before the restart, while the instance that wrote it is still running.
    expect(readdirSync(join(dir, 'storage')).filter((f) => f.endsWith('.tmp'))).toEqual([]);
    await restart();
    const again = await fetch(address);
    expect(again.status).toBe(200);
    expect(Buffer.from(await again.arrayBuffer()).equals(bytes)).toBe(true);
    // The address contains the download token, so an equal address shows that the token was kept
    // on disk along with the bytes.
    expect(await getDownloadURL(ref(owner, path))).toBe(address);
  });

  it('gives an overwritten object a new token, so that its earlier address stops working', async () => {
    const path = `${FOLDER}/same-second.jpg`;
    const first = await uploadString(ref(owner, path), 'AAAA', 'base64', {
      contentType: 'image/jpeg',
    });
    const before = await getDownloadURL(first.ref);
    await uploadString(ref(owner, path), 'BBBB', 'base64', { contentType: 'image/jpeg' });
    // The object still exists, so the answer is 403 for a token that no longer fits and not 404. A
    // link saved before the overwrite therefore cannot show the new picture.
    expect((await fetch(before)).status).toBe(403);
  });

  describe('refusals', () => {
    const json = async (answer: Response) => [answer.status, await answer.json()];
    // Builds the pair that json returns, so one toEqual checks the HTTP status and the whole error
    // body, in which the code repeats the status.
    const failure = (code: number, message: string) => [code, { error: { code, message } }];

    // The tail is what follows '/o/' in the address. These requests carry no Authorization header,
    // so access rests on the token in the query or on the rules for visitors. The unknown object
    // gives 404 even though its token cannot be right.
    it.each([
      ['a wrong token', `${encodeURIComponent(`${FOLDER}/kept.jpg`)}?alt=media&token=nope`, 403],
      ['an unknown object', `${encodeURIComponent(`${FOLDER}/none.jpg`)}?alt=media&token=x`, 404],
      ['metadata asked by a visitor', encodeURIComponent(`${FOLDER}/kept.jpg`), 403],
      [
        'a download without token by a visitor',
        `${encodeURIComponent(`${FOLDER}/kept.jpg`)}?alt=media`,
        403,
      ],
    ])('refuses %s', async (_, tail, status) => {
      const message = status === 404 ? 'Not Found.' : 'Permission denied.';
      expect(await json(await fetch(`${BASE}/${tail}`))).toEqual(failure(status, message));
    });

    it('refuses another bucket and an unknown object to a signed-in user', async () => {
      const auth = { Authorization: `Firebase ${idToken()}` };
      // The object does exist under the usual bucket, so this 404 can only come from the bucket
      // name.
      const other = `http://127.0.0.1:${PORT}/v0/b/other.appspot.com/o/${encodeURIComponent(`${FOLDER}/kept.jpg`)}`;
      expect(await json(await fetch(other, { headers: auth }))).toEqual(failure(404, 'Not Found.'));
      const unknown = `${BASE}/${encodeURIComponent(`${FOLDER}/none.jpg`)}`;
      expect(await json(await fetch(unknown, { headers: auth }))).toEqual(
        failure(404, 'Not Found.'),
      );
    });

    // Each case overrides one claim of an otherwise acceptable token, which works because idToken
    // spreads its argument last. The object exists and the answer is 401, not 403 or 404, so a bad
    // token is turned down before the object or the rules matter.
    it.each([
      ['an expired token', { exp: now() - 10 }],
      ['a token of another project', { aud: 'other-project' }],
      ['a token without user', { sub: '' }],
    ])('refuses %s as unauthenticated', async (_, claims) => {
      const answer = await fetch(`${BASE}/${encodeURIComponent(`${FOLDER}/kept.jpg`)}`, {
        headers: { Authorization: `Firebase ${idToken(claims)}` },
      });
      expect(await json(answer)).toEqual(failure(401, 'Invalid Firebase ID token.'));
    });

    // Clients are wrapped in functions because this table is built while tests are being
    // collected, before beforeAll has assigned them; a plain visitor here would be undefined.
    it.each([
      ['a visitor', () => visitor, 'image/jpeg', `${FOLDER}/v.jpg`],
      ['a signed-in user who owns no store', () => stranger, 'image/jpeg', `${FOLDER}/s.jpg`],
      ['the owner of other stores', () => otherOwner, 'image/jpeg', `${FOLDER}/o.jpg`],
      ['a file that is not a picture', () => owner, 'text/plain', `${FOLDER}/t.jpg`],
      ['a path outside the article folders', () => owner, 'image/jpeg', 'Modele/Enseigne/x.jpg'],
    ])('refuses an upload by %s', async (_, client, type, path) => {
      const upload = uploadString(ref(client(), path), 'AAAA', 'base64', { contentType: type });
      await expect(upload).rejects.toMatchObject({
        code: 'storage/unauthorized',
        status: 403,
      });
      // A refusal must leave nothing behind: an object stored first and refused afterwards would
      // still pass the check on the error.
      expect(local.has(path)).toBe(false);
    });

    it("takes an administrator's upload into any store's folder", async () => {
      const path = '1_Enseignes/-Nstore7/Articles/Stores/images/a.jpg';
      await uploadString(ref(admin, path), 'AAAA', 'base64', { contentType: 'image/jpeg' });
      // The uid is 'uid-owner' here too, since sdk gives every signed-in client the same sub; only
      // the admin claim opens a folder outside the owner's stores.
      expect(local.snapshot().uploads.at(-1)).toMatchObject({ name: path, uid: 'uid-owner' });
    });

    it('answers getDownloadURL of an unknown object as not found', async () => {
      await expect(getDownloadURL(ref(owner, `${FOLDER}/missing.jpg`))).rejects.toMatchObject({
        code: 'storage/object-not-found',
      });
    });

    // Follows one session that announces 8 bytes. The first 4 are taken at offset 0, the same
    // chunk sent again at 0 is refused because the session now stands at 4, and a finalize with 2
    // more bytes would end at 6, not 8, and is refused as well.
    it('refuses a resumable chunk at the wrong offset and a finalize of the wrong size', async () => {
      const auth = { Authorization: `Firebase ${idToken()}` };
      const start = await fetch(`${BASE}?name=${encodeURIComponent(`${FOLDER}/r.jpg`)}`, {
        method: 'POST',
        headers: {
          ...auth,
          'X-Goog-Upload-Protocol': 'resumable',
          'X-Goog-Upload-Command': 'start',
          'X-Goog-Upload-Header-Content-Length': '8',
          'X-Goog-Upload-Header-Content-Type': 'image/jpeg',
          'Content-Type': 'application/json; charset=utf-8',
        },
        body: JSON.stringify({ name: `${FOLDER}/r.jpg`, contentType: 'image/jpeg' }),
      });
      expect(start.headers.get('x-goog-upload-status')).toBe('active');
      const session = start.headers.get('x-goog-upload-url')!;
      expect(session).toContain('upload_id=');
      // The body is ASCII, so its length in characters is also its length in bytes, which the
      // offsets below rely on.
      const send = (command: string, offset: number, body: string) =>
        fetch(session, {
          method: 'POST',
          headers: {
            ...auth,
            'X-Goog-Upload-Command': command,
            'X-Goog-Upload-Offset': `${offset}`,
          },
          body,
        });
      expect((await send('upload', 0, 'abcd')).headers.get('x-goog-upload-status')).toBe('active');
      expect((await send('upload', 0, 'abcd')).status).toBe(400);
      const query = await fetch(session, {
        method: 'POST',
        headers: { ...auth, 'X-Goog-Upload-Command': 'query' },
      });
      // Still 4: the refused repeat was not counted, so a client can ask for the position and
      // resume from there.
      expect(query.headers.get('x-goog-upload-size-received')).toBe('4');
      expect((await send('upload, finalize', 4, 'ef')).status).toBe(400);
      expect(local.has(`${FOLDER}/r.jpg`)).toBe(false);
    });

    // The web app runs on another origin than the storage, so the browser asks first with OPTIONS
    // and sends the upload only if the headers it names are allowed.
    it('lets the browser read the upload headers across origins', async () => {
      const preflight = await fetch(BASE, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:8100',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,x-goog-upload-command',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-headers')).toBe(
        'authorization,x-goog-upload-command',
      );
      const answer = await fetch(`${BASE}/x`, { headers: { Origin: 'http://127.0.0.1:8100' } });
      // Without this header a script could not read the session address from the answer to the
      // start request, and a resumable upload could not go on.
      expect(answer.headers.get('access-control-expose-headers')).toContain('X-Goog-Upload-URL');
    });
  });

  describe('demo pictures', () => {
    // Covers picking by a folder in the path, as Boeuf gives 'boeuf', and a path outside Modele,
    // which gets 'boutique'.
    it.each([
      ['Modele/Boucherie/Boeuf/rumsteck.jpg', 'boeuf'],
      ['Modele/Volaillerie/Poulet/cuisse.jpg', 'poulet'],
      ['Modele/Eleveur/ferme.jpg', 'ferme'],
      ['Modele/Enseigne/boutique.jpg', 'boutique'],
      ['1_Enseignes/x/autre.jpg', 'boutique'],
    ])('%s shows the %s picture', (path, picture) => {
      expect(pictureFor(path)).toBe(picture);
    });

    it('starts again from the demo pictures on reset, without what was uploaded', async () => {
      // Needs its own instance, since a reset of the shared one would drop the objects of other
      // tests. It is never started: put, reset and snapshot are called directly on it.
      const seeded = new StorageStandIn({
        port: testPort(52),
        projectId: PROJECT,
        bucket: BUCKET,
        dataDir: mkdtempSync(join(tmpdir(), 'tvm-storage-')),
        // The void drops the addresses that seedPictures returns, leaving the seed callback
        // without a result.
        seed: (files) => void seedPictures(files, 'h', ['Modele/Enseigne/boutique.jpg']),
      });
      seeded.put(`${FOLDER}/u.jpg`, Buffer.from('x'), 'image/jpeg');
      await seeded.reset();
      expect(seeded.snapshot().objects.map((o) => o.name)).toEqual([
        'Modele/Enseigne/boutique.jpg',
      ]);
    });

    it('puts each picture once, readable by anyone without token, and keeps addresses stable', async () => {
      const paths = ['Modele/Boucherie/Veau/escalope.jpg', 'Modele/Enseigne/boutique.jpg'];
      // Must match the host in BASE, because it becomes part of the addresses that are fetched
      // below.
      const host = `127.0.0.1:${PORT}`;
      const first = seedPictures(local, host, paths);
      const second = seedPictures(local, host, paths);
      // Equal addresses mean equal tokens. Had the second call stored the pictures again, they
      // would have new tokens, as any overwritten object does, and links handed out earlier would
      // break.
      expect(second).toEqual(first);
      expect(first[paths[0]]).toMatch(
        new RegExp(
          `^http://${host}/v0/b/${BUCKET}/o/Modele%2FBoucherie%2FVeau%2Fescalope\\.jpg\\?alt=media&token=`,
        ),
      );
      // Carries neither a token nor an Authorization header, so it passes only because starter
      // pictures under Modele may be read by anyone; the same request for a store's picture gets
      // 403 above.
      const open = await fetch(`${BASE}/${encodeURIComponent(paths[0])}?alt=media`);
      expect(open.status).toBe(200);
      expect(
        Buffer.from(await open.arrayBuffer()).equals(readFileSync(demoPictureFile('veau'))),
      ).toBe(true);
      expect((await fetch(first[paths[1]])).status).toBe(200);
    });
  });
});
