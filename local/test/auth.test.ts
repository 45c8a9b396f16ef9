import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { LocalAuth, startAuth } from '../auth';
import { testPort } from './ports';

const ports = { port: testPort(12), hubPort: testPort(13), loggingPort: testPort(14) };
const account = { uid: 'kept-user', email: 'kept@demo.tavelmont.fr', password: 'secret12' };

async function signIn(email: string, password: string) {
  const answer = await fetch(
    `http://127.0.0.1:${ports.port}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    },
  );
  return (await answer.json()) as { localId?: string; error?: { message: string } };
}

describe('accounts stand-in', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tvm-auth-'));
  let auth: LocalAuth | undefined;
  afterAll(() => auth?.stop());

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

    auth = await startAuth({ ...ports, dataDir: dir, accounts: [], fresh: false });
    expect((await signIn('later@demo.tavelmont.fr', 'secret34')).localId).toBe('later-user');
    expect((await signIn(account.email, account.password)).localId).toBe('kept-user');
  });
});
