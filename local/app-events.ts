/*
 * Answers event posts on a local HTTP server and keeps what they carry in one in-memory array. A
 * request passes the path, app id and form checks in that order, and the first that fails decides
 * the error answer. The inspect route, `records` and `reset` all work on that same array.
 */
import { Server } from 'node:http';
import { close, listen, readBody, sendJson } from './http-util';
import { StandIn } from './stand-in';

export interface AppEvent {
  appId: string;
  event: Record<string, unknown>;
  at: string;
}

/**
 * The social network's app-events endpoint, `POST /<app id>/activities` with a form body
 * holding `event=CUSTOM_APP_EVENTS` and `custom_events` (a JSON list). It records each event;
 * `GET /_inspect` lists them.
 */
export class AppEventsStandIn implements StandIn {
  readonly name = 'appEvents';
  readonly events: AppEvent[] = [];
  private server?: Server;

  constructor(
    readonly port: number,
    private readonly appId: string,
  ) {}

  async start(): Promise<void> {
    this.server = await listen(this.port, async (req, res, url) => {
      if (req.method === 'GET' && url.pathname === '/_inspect') {
        sendJson(res, 200, { events: this.events });
        return;
      }
      // Exactly two segments: `/123/activities` matches, while `/v1/123/activities` gets the 404.
      const match = /^\/([^/]+)\/activities$/.exec(url.pathname);
      if (req.method !== 'POST' || !match) {
        sendJson(res, 404, {
          error: { message: 'Unknown path', type: 'GraphMethodException', code: 100 },
        });
        return;
      }
      // The pathname is still percent-encoded, so the id is decoded before it is compared.
      if (decodeURIComponent(match[1]) !== this.appId) {
        sendJson(res, 400, {
          error: { message: 'Unsupported post request.', type: 'GraphMethodException', code: 100 },
        });
        return;
      }
      const form = new URLSearchParams(await readBody(req));
      let events: unknown;
      try {
        events = JSON.parse(form.get('custom_events') ?? '');
      } catch {
        // A missing field ends here like broken JSON, and the list check below turns both into a
        // 400.
        events = undefined;
      }
      if (form.get('event') !== 'CUSTOM_APP_EVENTS' || !Array.isArray(events)) {
        sendJson(res, 400, {
          error: { message: '(#100) Invalid parameter', type: 'OAuthException', code: 100 },
        });
        return;
      }
      // An empty list adds nothing and is still answered as a success.
      for (const event of events) {
        this.events.push({
          appId: this.appId,
          event: event as Record<string, unknown>,
          at: new Date().toISOString(),
        });
      }
      sendJson(res, 200, { success: true });
    });
  }

  async reset(): Promise<void> {
    // Emptied in place, so an array handed out earlier by `records` empties too.
    this.events.length = 0;
  }

  async records(): Promise<AppEvent[]> {
    return this.events;
  }

  stop(): Promise<void> {
    return close(this.server);
  }
}
