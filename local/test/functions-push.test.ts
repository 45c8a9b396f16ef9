/*
 * Runs local HTTP servers that stand in for the hosted mail and text message functions and for the
 * push endpoint, and checks what they answer and what they record. Each top-level group owns one
 * server, started before its tests and stopped after them, and talks to it with real requests.
 * Recordings pile up for as long as a server runs, so a test that compares the whole list either
 * resets first or counts on what ran before it. Refusals are checked from both sides: the caller
 * gets the right error, and the function servers keep no trace of the call.
 */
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
    // Both special characters matter: sent raw, '&' would end the value early and '+' would be
    // read as a space in a query string.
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
    // The list is exact, so the calls answered 400 and 404 must have left no record. There is no
    // reset here: the test relies on being the first to use this server.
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
    // Each pair starts with '&', so the URL reads '?&type=...'. The server has to tolerate the
    // empty pair in front.
    const query = Object.entries(mail)
      .map(([key, value]) => `&${key}=${encodeURIComponent(value)}`)
      .join('');
    const at = `http://127.0.0.1:${FUNCTIONS}/SendMail?`;
    expect((await fetch(`${at}${query}`)).status).toBe(200);
    // Values are encoded and hold no raw '&', so the pattern removes exactly the Detail pair and
    // leaves the other five keys intact.
    expect((await fetch(`${at}${query.replace(/&Detail=[^&]*/, '')}`)).status).toBe(400);
    expect(await functions.records()).toEqual([
      { name: 'SendMail', query: mail, at: expect.any(String) },
    ]);
  });
});

describe('order mails and text messages', () => {
  const functions = new FunctionsStandIn(testPort(43));
  // Sends the same query form, with '&' before each pair, to the function of the given name.
  const at = (name: string, query: Record<string, string>) =>
    fetch(
      `http://127.0.0.1:${functions.port}/${name}?` +
        Object.entries(query)
          .map(([key, value]) => `&${key}=${encodeURIComponent(value)}`)
          .join(''),
    );
  const sms = {
    type: 'order_vendor',
    sms_to: '+33611223344',
    buyer_name: 'Paul',
    order_id: '1767225600',
    order_amount: '47.03€',
    mode: 'Drive',
    date: 'Samedi 2 janvier entre 10h et 11h',
  };
  // Delay is in whole seconds, sent as text: 1767229200 is 2026-01-01T01:00:00Z, the sendAt
  // expected below once converted to an ISO time.
  const delayed = {
    type: 'Facturation_Acheteur',
    to: 'paul@demo.tavelmont.fr',
    Subject: 'Votre facture',
    Titre: 'Merci pour votre commande',
    Description: 'Votre facture est jointe.',
    Detail: 'À bientôt',
    Delay: '1767229200',
    FactureDuAcheteur: 'http://127.0.0.1:1/invoice/in_1/pdf',
    FactureDuVendeur: '',
    Image_link: '',
  };
  beforeAll(() => functions.start());
  afterAll(() => functions.stop());

  it('records a text message and a delayed mail, and shows them readably', async () => {
    await functions.reset();
    expect((await at('SmsOrderToVendor', sms)).status).toBe(200);
    expect(
      (await at('SmsOrderToVendor', { ...sms, type: 'order_customer_preparation', date: '' }))
        .status,
    ).toBe(200);
    expect((await at('SendMailDelayed', delayed)).status).toBe(200);
    // Length and order are exact: messages appear in the order they were sent, text messages and
    // mails in one list. The first entry is spelled out in full; the other two check only the
    // fields that differ in an interesting way.
    expect(functions.messages()).toEqual([
      {
        kind: 'sms',
        type: 'order_vendor',
        to: '+33611223344',
        subject: 'Commande 1767225600 (Drive)',
        lines: ['Client : Paul', 'Montant : 47.03€', 'Date : Samedi 2 janvier entre 10h et 11h'],
        sendAt: expect.any(String),
        at: expect.any(String),
      },
      expect.objectContaining({
        type: 'order_customer_preparation',
        lines: ['Client : Paul', 'Montant : 47.03€'],
      }),
      expect.objectContaining({
        kind: 'mail',
        to: 'paul@demo.tavelmont.fr',
        subject: 'Votre facture',
        lines: [
          'Merci pour votre commande',
          'Votre facture est jointe.',
          'À bientôt',
          'Facture acheteur : http://127.0.0.1:1/invoice/in_1/pdf',
        ],
        sendAt: '2026-01-01T01:00:00.000Z',
      }),
    ]);
    expect(functions.messagesPage()).toContain('<h3>Votre facture</h3>');
  });

  // Each row starts from a message that is accepted above and spoils one thing, so the error can
  // only come from that change. The error text is compared whole, which makes its wording part of
  // the contract.
  it.each([
    ['a missing key', 'SmsOrderToVendor', { ...sms, mode: undefined }, 'mode required'],
    ['an empty recipient', 'SmsOrderToVendor', { ...sms, sms_to: '' }, 'sms_to must not be empty'],
    [
      'an unknown type',
      'SmsOrderToVendor',
      { ...sms, type: 'order_other' },
      'unknown type order_other',
    ],
    ['an unknown key', 'SendMailDelayed', { ...delayed, cc: 'x' }, 'unknown cc'],
    [
      'a delay that is no time',
      'SendMailDelayed',
      { ...delayed, Delay: '12.5' },
      'Delay must be whole seconds since 1970',
    ],
    [
      'an immediate type',
      'SendMailDelayed',
      { ...delayed, type: 'Information' },
      'unknown type Information',
    ],
  ])('refuses %s and records nothing', async (_, name, query, error) => {
    await functions.reset();
    // Drops undefined values so that the key is really absent; encodeURIComponent would otherwise
    // send the word "undefined" as its value.
    const sent = Object.fromEntries(
      Object.entries(query).filter(([, v]) => v !== undefined),
    ) as Record<string, string>;
    const answer = await at(name, sent);
    // Status and body are compared together, so a failure shows both at once.
    expect([answer.status, await answer.json()]).toEqual([400, { error }]);
    expect(functions.calls).toEqual([]);
  });

  it('fails the next call of a function when told, then records as usual', async () => {
    await functions.reset();
    // The return value tells whether the failure was accepted. 'decline' is turned down for this
    // function, and that refusal must not disturb the failure already planned: the next call still
    // answers 500.
    expect(functions.failNext('SmsOrderToVendor', 'fail')).toBe(true);
    expect(functions.failNext('SmsOrderToVendor', 'decline')).toBe(false);
    expect((await at('SmsOrderToVendor', sms)).status).toBe(500);
    expect((await at('SmsOrderToVendor', sms)).status).toBe(200);
    // Two calls but one record: the call that was made to fail is not recorded.
    expect(functions.calls).toHaveLength(1);
    // The last two arguments are how many calls fail and how many pass first. With 2 and 1, four
    // calls give 200, 500, 500, 200. They are sent one after another because the order decides
    // which ones fail.
    expect(functions.failNext('SmsOrderToVendor', 'fail', 2, 1)).toBe(true);
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await at('SmsOrderToVendor', sms)).status);
    expect(statuses).toEqual([200, 500, 500, 200]);
  });
});

describe('push send endpoint stand-in', () => {
  const push = new PushStandIn(PUSH, 'server-key-1');
  beforeAll(() => push.start());
  afterAll(() => push.stop());

  const send = (headers: Record<string, string>, body: string) =>
    fetch(`http://127.0.0.1:${PUSH}/fcm/send`, { method: 'POST', headers, body });
  const json = { 'Content-Type': 'application/json' };

  // The last row carries the right key under the wrong scheme: only the 'key=' form is accepted.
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
    // Exactly two records, although the refused calls of the tests above reached this same server
    // without a reset: neither a wrong key nor a body that is not JSON leaves a message behind.
    expect(messages.map((m: { to: string; delivered: boolean }) => [m.to, m.delivered])).toEqual([
      [token, true],
      ['Pas de token', false],
    ]);
  });

  describe('targets and payloads of the legacy protocol', () => {
    const auth = { ...json, Authorization: 'key=server-key-1' };
    // Distinct tokens of a form the server accepts, for example
    // 'device-token-number-1-abcdefghij'.
    const token = (n: number) => `device-token-number-${n}-abcdefghij`;
    // Returns the raw text, because the 400 answers are plain sentences that would not parse as
    // JSON.
    const post = async (body: unknown) => {
      const answer = await send(auth, JSON.stringify(body));
      return { status: answer.status, text: await answer.text() };
    };

    it('answers a multicast with one result per token, in order, with the counts', async () => {
      // Messages of the earlier tests are still on this server, and the full list is compared
      // below.
      await push.reset();
      const { status, text } = await post({
        registration_ids: [token(1), 'Pas de token', token(2)],
        notification: { title: 't', body: 'b' },
      });
      expect(status).toBe(200);
      // Result i belongs to token i. The bad token in the middle neither stops the send nor shifts
      // the results after it, and success plus failure equals the three tokens sent.
      expect(JSON.parse(text)).toEqual({
        multicast_id: expect.any(Number),
        success: 2,
        failure: 1,
        canonical_ids: 0,
        results: [
          { message_id: expect.stringMatching(/^0:/) },
          { error: 'InvalidRegistration' },
          { message_id: expect.stringMatching(/^0:/) },
        ],
      });
      // One multicast is recorded as one message per token, each with its own outcome.
      expect(push.messages.map((m) => [m.to, m.delivered, m.error])).toEqual([
        [token(1), true, undefined],
        ['Pas de token', false, 'InvalidRegistration'],
        [token(2), true, undefined],
      ]);
    });

    it('answers a topic with a message id', async () => {
      const { status, text } = await post({ to: '/topics/promos', data: { param1: 'value1' } });
      expect(status).toBe(200);
      // A topic answer has no counts and no results list, so a caller has to tell it apart from a
      // device answer.
      expect(JSON.parse(text)).toEqual({ message_id: expect.any(Number) });
    });

    const big = 'x'.repeat(5000);
    // The limit for devices applies to the sum: in the second row 2,100 and 2,000 bytes would each
    // pass alone, but together they exceed 4,096.
    it.each([
      [
        'a notification of 5,000 bytes',
        { to: token(3), notification: { body: big } },
        'MessageTooBig',
      ],
      [
        'data and notification over 4,096 bytes together',
        {
          to: token(3),
          notification: { body: 'x'.repeat(2100) },
          data: { param1: 'x'.repeat(2000) },
        },
        'MessageTooBig',
      ],
      ['the reserved data key "from"', { to: token(3), data: { from: 'me' } }, 'InvalidDataKey'],
      [
        'a data key starting with "google"',
        { to: token(3), data: { 'google.x': '1' } },
        'InvalidDataKey',
      ],
      [
        'a multicast of a big message',
        { registration_ids: [token(3), token(4)], notification: { body: big } },
        'MessageTooBig',
      ],
    ])('refuses %s', async (_, body, error) => {
      const { status, text } = await post(body);
      // These refusals come with status 200; a caller that looks only at the status would take
      // them for deliveries.
      expect(status).toBe(200);
      const answer = JSON.parse(text);
      expect(answer.success).toBe(0);
      // Needed because every() is true for an empty list, which would let an answer without
      // results pass.
      expect(answer.results.length).toBeGreaterThan(0);
      expect(
        answer.results.every((r: unknown) => JSON.stringify(r) === JSON.stringify({ error })),
      ).toBe(true);
    });

    // Topics have a lower limit: 2,100 bytes fit a device message but not a topic. The error
    // stands at the top level here, not inside results.
    it.each([
      [
        'a topic message over 2,048 bytes',
        { to: '/topics/promos', notification: { body: 'x'.repeat(2100) } },
        'MessageTooBig',
      ],
      [
        'a topic message with a reserved key',
        { to: '/topics/promos', data: { gcm: '1' } },
        'InvalidDataKey',
      ],
    ])('refuses %s', async (_, body, error) => {
      const { status, text } = await post(body);
      expect([status, JSON.parse(text)]).toEqual([200, { error }]);
    });

    it('keeps a data key that only starts like a reserved one, and counts bytes, not characters', async () => {
      // 'from' is reserved as a whole name, so 'fromage' must pass, whereas 'google' is refused as
      // a prefix. A plain prefix test for both would reject valid keys.
      const fine = await post({ to: token(5), data: { fromage: 'comté' } });
      expect(JSON.parse(fine.text).success).toBe(1);
      // 2,100 two-byte characters are 4,200 bytes.
      const accents = await post({ to: token(5), notification: { body: 'é'.repeat(2100) } });
      expect(JSON.parse(accents.text).results).toEqual([{ error: 'MessageTooBig' }]);
    });

    // Here the request itself is malformed, so the answer is a 400 with a plain sentence instead
    // of a result per token. The last row is one token above the maximum of 1,000.
    it.each([
      [
        'both "to" and "registration_ids"',
        { to: token(6), registration_ids: [token(7)] },
        'Must use either "registration_ids" field or "to", not both',
      ],
      ['an empty multicast', { registration_ids: [] }, 'registration_ids field cannot be empty'],
      [
        'a multicast of 1,001 tokens',
        { registration_ids: Array.from({ length: 1001 }, (_, i) => token(i)) },
        'Number of messages on bulk (1001) exceeds maximum allowed (1000)',
      ],
    ])('refuses %s with 400', async (_, body, text) => {
      expect(await post(body)).toEqual({ status: 400, text });
    });

    it('answers a message without a target with MissingRegistration', async () => {
      const { text } = await post({ notification: { body: 'b' } });
      // A message without a target still counts as one failure, with one result, so it has the
      // shape of a device answer.
      expect(JSON.parse(text)).toMatchObject({
        success: 0,
        failure: 1,
        results: [{ error: 'MissingRegistration' }],
      });
    });
  });
});
