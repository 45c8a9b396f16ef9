import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FunctionsStandIn } from '../functions';
import { PushStandIn } from '../push';
import { testPort } from './ports';

const FUNCTIONS = testPort(41);
const PUSH = testPort(42);

describe('hosted functions stand-in', () => {
  const functions = new FunctionsStandIn(FUNCTIONS);
  beforeAll(() => functions.start());
  afterAll(() => functions.stop());

  it('records the welcome mail with its address decoded, and refuses a call without one', async () => {
    const address = 'jean+test&co@example.fr';
    const ok = await fetch(
      `http://127.0.0.1:${FUNCTIONS}/Mail_Welcome_New_Customer?&mail=${encodeURIComponent(address)}`,
    );
    expect(ok.status).toBe(200);
    expect((await fetch(`http://127.0.0.1:${FUNCTIONS}/Mail_Welcome_New_Customer?&`)).status).toBe(
      400,
    );
    expect((await fetch(`http://127.0.0.1:${FUNCTIONS}/Unknown`)).status).toBe(404);
    const { calls } = await (await fetch(`http://127.0.0.1:${FUNCTIONS}/_inspect`)).json();
    expect(calls.map((c: { name: string; query: unknown }) => [c.name, c.query])).toEqual([
      ['Mail_Welcome_New_Customer', { mail: address }],
    ]);
  });

  it('records an information mail with its six keys decoded, and refuses one with a key missing', async () => {
    await functions.reset();
    const mail = {
      type: 'Information',
      to: 'odg@porc.fr',
      Subject: "Nouvel ambassadeur (L'Étal & Fils)",
      Titre: 'Est-ce un point de vente ?',
      Description: 'Texte',
      Detail: 'Détail',
    };
    const query = Object.entries(mail)
      .map(([key, value]) => `&${key}=${encodeURIComponent(value)}`)
      .join('');
    const at = `http://127.0.0.1:${FUNCTIONS}/SendMail?`;
    expect((await fetch(`${at}${query}`)).status).toBe(200);
    expect((await fetch(`${at}${query.replace(/&Detail=[^&]*/, '')}`)).status).toBe(400);
    expect(await functions.records()).toEqual([
      { name: 'SendMail', query: mail, at: expect.any(String) },
    ]);
  });
});

describe('push send endpoint stand-in', () => {
  const push = new PushStandIn(PUSH, 'server-key-1');
  beforeAll(() => push.start());
  afterAll(() => push.stop());

  const send = (headers: Record<string, string>, body: string) =>
    fetch(`http://127.0.0.1:${PUSH}/fcm/send`, { method: 'POST', headers, body });
  const json = { 'Content-Type': 'application/json' };

  it.each([
    ['no key', {}],
    ['another key', { Authorization: 'key=other' }],
    ['a bearer token', { Authorization: 'Bearer server-key-1' }],
  ])('refuses a message with %s', async (_, auth) => {
    const answer = await send({ ...json, ...auth }, JSON.stringify({ to: 'x' }));
    expect(answer.status).toBe(401);
  });

  it('answers as the legacy endpoint: a device token succeeds, a placeholder fails, both are recorded', async () => {
    const auth = { ...json, Authorization: 'key=server-key-1' };
    const token = 'dGVzdC1kZXZpY2UtdG9rZW4tMTIzNDU2Nzg5';
    const good = await (
      await send(auth, JSON.stringify({ to: token, notification: { body: 'b' } }))
    ).json();
    expect(good).toMatchObject({
      success: 1,
      failure: 0,
      results: [{ message_id: expect.any(String) }],
    });
    const bad = await (await send(auth, JSON.stringify({ to: 'Pas de token' }))).json();
    expect(bad).toMatchObject({
      success: 0,
      failure: 1,
      results: [{ error: 'InvalidRegistration' }],
    });
    expect((await send(auth, 'not json')).status).toBe(400);
    const { messages } = await (await fetch(`http://127.0.0.1:${PUSH}/_inspect`)).json();
    expect(messages.map((m: { to: string; delivered: boolean }) => [m.to, m.delivered])).toEqual([
      [token, true],
      ['Pas de token', false],
    ]);
  });
});
