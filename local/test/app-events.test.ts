import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppEventsStandIn } from '../app-events';
import { testPort } from './ports';

const PORT = testPort(9);
const url = `http://127.0.0.1:${PORT}`;

describe('app-events stand-in', () => {
  const standIn = new AppEventsStandIn(PORT, '4242');
  beforeAll(() => standIn.start());
  afterAll(() => standIn.stop());

  const post = (path: string, form: Record<string, string>) =>
    fetch(url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });

  it('records the custom events of the application', async () => {
    const answer = await post('/4242/activities', {
      event: 'CUSTOM_APP_EVENTS',
      custom_events: JSON.stringify([{ _eventName: 'Connecter compte', _valueToSum: 1 }]),
    });
    expect(answer.status).toBe(200);
    // custom_events travels as JSON text inside the form, so the comparison also checks that it
    // was parsed back into objects.
    const { events } = await (await fetch(`${url}/_inspect`)).json();
    expect(events.map((e: { event: unknown }) => e.event)).toEqual([
      { _eventName: 'Connecter compte', _valueToSum: 1 },
    ]);
  });

  // Each row aims at one check: the application id in the path, the kind of event, and the list
  // that custom_events has to hold.
  it.each([
    [
      'another application',
      '/9999/activities',
      { event: 'CUSTOM_APP_EVENTS', custom_events: '[]' },
    ],
    [
      'another kind of event',
      '/4242/activities',
      { event: 'MOBILE_APP_INSTALL', custom_events: '[]' },
    ],
    [
      'events that are not a list',
      '/4242/activities',
      { event: 'CUSTOM_APP_EVENTS', custom_events: '{"a":1}' },
    ],
  ])('refuses %s', async (_, path, form) => {
    const answer = await post(path, form);
    expect(answer.status).toBe(400);
    expect((await answer.json()).error.message).toBeTruthy();
  });
});
