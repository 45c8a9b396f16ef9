/*
 * Checks that the local accounts service keeps its users on disk, both when it stops and while it
 * is still running. The tests talk to it through its HTTP API and also read the exported accounts
 * file directly. They share one data folder and one running instance, so their order matters: the
 * second test uses the service that the first one started last.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ACCOUNTS_SAVED_WITHIN_MS, LocalAuth, startAuth } from '../auth';
import { testPort } from './ports';

const ports = { port: testPort(12), hubPort: testPort(13), loggingPort: testPort(14) };
const account = { uid: 'kept-user', email: 'kept@demo.tavelmont.fr', password: 'secret12' };
const api = `http://127.0.0.1:${ports.port}/identitytoolkit.googleapis.com/v1`;

/**
 * Returns the body whatever the HTTP status, so a refused sign-in comes back as an error field and
 * does not throw.
 */
async function call(path: string, body: object) {
  const answer = await fetch(`${api}/${path}?key=demo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as {
    localId?: string;
    idToken?: string;
    error?: { message: string };
  };
}
const signIn = (email: string, password: string) =>
  call('accounts:signInWithPassword', { email, password, returnSecureToken: true });

describe('accounts stand-in', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tvm-auth-'));
  let auth: LocalAuth | undefined;
  afterAll(async () => {
    await auth?.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  // Reads the file again at each call, so two calls around a change give two separate states to
  // compare.
  const savedUsers = () =>
    (
      JSON.parse(readFileSync(join(dir, 'auth', 'auth_export', 'accounts.json'), 'utf8')) as {
        users: { localId: string; email: string; displayName?: string; passwordHash: string }[];
      }
    ).users;
  const afterTheBound = () =>
    new Promise((resolve) => setTimeout(resolve, ACCOUNTS_SAVED_WITHIN_MS));

  it('creates the demo accounts with their user ids and keeps accounts across restarts', async () => {
    auth = await startAuth({ ...ports, dataDir: dir, accounts: [account], fresh: true });
    expect((await signIn(account.email, account.password)).localId).toBe('kept-user');
    expect((await signIn(account.email, 'wrong-password')).error?.message).toMatch(
      /INVALID_(PASSWORD|LOGIN_CREDENTIALS)/,
    );
    await auth.createAccount({
      uid: 'later-user',
      email: 'later@demo.tavelmont.fr',
      password: 'secret34',
    });
    await auth.stop();
    // After a stop, the export is all that may remain in the folder; anything left beside it fails
    // the test.
    expect(readdirSync(join(dir, 'auth'))).toEqual(['auth_export']);

    // No accounts are passed and fresh is false, so both sign-ins below can only succeed with
    // users read back from disk.
    auth = await startAuth({ ...ports, dataDir: dir, accounts: [], fresh: false });
    expect((await signIn('later@demo.tavelmont.fr', 'secret34')).localId).toBe('later-user');
    expect((await signIn(account.email, account.password)).localId).toBe('kept-user');
  });

  it('has a sign-up, a profile change and a password change on disk within its bound, without a stop', async () => {
    const signedUp = await call('accounts:signUp', {
      email: 'new@demo.tavelmont.fr',
      password: 'first-pass',
      returnSecureToken: true,
    });
    // Waits for the whole promised delay before reading the file, since no stop() forces a save
    // here.
    await afterTheBound();
    const first = savedUsers().find((u) => u.localId === signedUp.localId);
    expect(first?.email).toBe('new@demo.tavelmont.fr');

    await call('accounts:update', { idToken: signedUp.idToken, displayName: 'Jeanne' });
    await call('accounts:update', { idToken: signedUp.idToken, password: 'second-pass' });
    await afterTheBound();
    const changed = savedUsers().find((u) => u.localId === signedUp.localId);
    expect(changed?.displayName).toBe('Jeanne');
    // The file holds a hash and not the password, so a differing hash is the sign that the change
    // was saved.
    expect(changed?.passwordHash).not.toBe(first?.passwordHash);
  });
});
