/*
 * Checks who may read or write which storage path by calling the rule function directly, with no
 * server involved. Each case fixes the operation, the path and the file, tries them for every
 * caller in one table and compares the names let through with the expected list, so a caller
 * wrongly admitted fails the test just like one wrongly refused.
 */
import { describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES, StorageRequest, allowed } from '../storage-rules';

const PICTURE = { size: 1000, contentType: 'image/jpeg' };
const folder = (store: string) => `1_Enseignes/${store}/Articles/Stores/images/1767225600-a.jpg`;

/** Who asks: the user of the token and its claims, as the claims function sets them. */
const WHO: Record<string, Pick<StorageRequest, 'uid' | 'token'>> = {
  visitor: { uid: null, token: {} },
  stranger: { uid: 'u-stranger', token: { stores: [] } },
  'user without claims': { uid: 'u-new', token: {} },
  owner: { uid: 'u-owner', token: { stores: ['-S0', '-S1'] } },
  'owner of look-alike stores': { uid: 'u-near', token: { stores: ['-S11', '-S', 's1'] } },
  'token with stores as text': { uid: 'u-text', token: { stores: '-S1' } },
  'token with admin as text': { uid: 'u-text', token: { admin: 'true' } },
  admin: { uid: 'u-admin', token: { admin: true, stores: [] } },
};

describe('file storage rules', () => {
  // The columns are title, operation, path, the file being written (undefined for reads) and the
  // callers expected to pass. A picture of exactly MAX_UPLOAD_BYTES is expected to be refused, so
  // the limit is exclusive.
  const cases: [string, 'read' | 'write', string, StorageRequest['resource'], string[]][] = [
    ["uploads into a store's folder", 'write', folder('-S1'), PICTURE, ['owner', 'admin']],
    [
      'uploads a file that is not a picture',
      'write',
      folder('-S1'),
      { size: 10, contentType: 'text/plain' },
      [],
    ],
    [
      'uploads a picture of 10 MB',
      'write',
      folder('-S1'),
      { size: MAX_UPLOAD_BYTES, contentType: 'image/jpeg' },
      [],
    ],
    ['uploads into a sub-folder', 'write', `${folder('-S1')}/x.jpg`, PICTURE, []],
    ['uploads a starter picture', 'write', 'Modele/Enseigne/logo.jpg', PICTURE, []],
    ['uploads elsewhere', 'write', '1_Enseignes/-S1/autre.jpg', PICTURE, []],
    [
      "reads a store's picture without its token",
      'read',
      folder('-S1'),
      undefined,
      Object.keys(WHO).filter((who) => who !== 'visitor'),
    ],
    ['reads a starter picture', 'read', 'Modele/Enseigne/logo.jpg', undefined, Object.keys(WHO)],
    ['reads elsewhere', 'read', '1_Enseignes/-S1/autre.jpg', undefined, []],
  ];

  it.each(cases)('%s', (_, kind, path, resource, who) => {
    const taken = Object.keys(WHO).filter((name) =>
      allowed(kind, { ...WHO[name], path, resource }),
    );
    // Order counts here: expected names must follow the order of WHO's keys, so 'owner' comes
    // before 'admin'.
    expect(taken).toEqual(who);
  });
});
