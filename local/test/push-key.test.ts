/*
 * Holds locally made child keys against those of the Firebase SDK: both must turn the same
 * millisecond into the same first eight characters, and keys made in a row must be distinct and
 * sort as made.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, push, ref } from 'firebase/database';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { pushKey } from '../../src/platform/push-key';

describe('child keys made before the database SDK is in', () => {
  // Never connected: its clock is the machine's, as for a key made before the connection.
  const app = initializeApp({ databaseURL: 'http://127.0.0.1:1?ns=demo-keys' }, 'keys');
  const sdkKey = () => push(ref(getDatabase(app), 'list')).key as string;
  afterAll(async () => {
    vi.useRealTimers();
    await deleteApp(app);
  });

  it.each([
    [0, '--------'],
    [63, '-------z'],
    [64, '------0-'],
    [64 ** 7, '0-------'],
    [Date.UTC(2027, 0, 1), '-PADXxF-'],
  ])('starts the key of %d ms with the time as %s, like the SDK', (now, time) => {
    // Just `Date` is faked: the SDK takes no time argument and reads the clock, so both sides get
    // the same `now`. 64 is 1 × 64 + 0, hence '0-' at the end, '-' being digit 0.
    vi.useFakeTimers({ toFake: ['Date'], now });
    expect(pushKey(now).slice(0, 8)).toBe(time);
    expect(sdkKey().slice(0, 8)).toBe(time);
  });

  it('makes 20 characters that sort in the order they were made, within one millisecond too', () => {
    const keys = [pushKey(1000), pushKey(1000), pushKey(1000), pushKey(1001), pushKey(1001)];
    for (const key of keys) {
      expect(key).toMatch(/^[-0-9A-Z_a-z]{20}$/);
    }
    expect(new Set(keys).size).toBe(5);
    expect([...keys].sort()).toEqual(keys);
  });
});
