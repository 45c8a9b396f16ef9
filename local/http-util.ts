import { IncomingMessage, RequestListener, Server, ServerResponse, createServer } from 'node:http';
import { Http2SecureServer, createSecureServer } from 'node:http2';
import { beginRequest } from './service-timings';

export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>;

/** Headers that let the application in the browser call a stand-in from another port. */
export function allowBrowser(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Authorization, Content-Type, Stripe-Version, Stripe-Account, Idempotency-Key',
  );
  res.setHeader(
    'Access-Control-Expose-Headers',
    'Request-Id, Idempotency-Key, Idempotent-Replayed, Stripe-Account',
  );
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify(body, null, 2));
}

export function readBody(req: IncomingMessage, limit = 1_000_000): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > limit) {
        reject(new Error('body too large'));
        req.destroy();
      }
    });
    req.on('end', () => resolve(body));
    req.on('error', reject);
  });
}

/** Times a request until its answer is handed to the socket, when its port is timed. */
export function timeAnswer(port: number, req: IncomingMessage, res: ServerResponse): void {
  const end = beginRequest(port, () => `${req.method} ${(req.url ?? '/').split('?')[0]}`);
  if (end) res.once('finish', end);
}

/** A key and certificate for a server that speaks HTTPS (PEM). */
export interface Tls {
  key: string;
  cert: string;
}

/** Starts an HTTP server on 127.0.0.1 with CORS and a JSON error for a handler that throws. */
export function listen(port: number, handler: Handler): Promise<Server>;
/** The same over HTTPS, speaking HTTP/2 to browsers that offer it and HTTP/1.1 to the rest. */
export function listen(port: number, handler: Handler, tls: Tls): Promise<Http2SecureServer>;
export function listen(
  port: number,
  handler: Handler,
  tls?: Tls,
): Promise<Server | Http2SecureServer> {
  const answer: RequestListener = async (req, res) => {
    timeAnswer(port, req, res);
    allowBrowser(res);
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    try {
      await handler(req, res, new URL(req.url ?? '/', `http://${req.headers.host ?? '127.0.0.1'}`));
    } catch (error) {
      if (!res.headersSent) {
        sendJson(res, 500, { error: String((error as Error)?.message ?? error) });
      }
    }
  };
  // the HTTP/2 compatibility request and answer stand in for HTTP/1.1's ones here
  const server = tls
    ? createSecureServer({ ...tls, allowHTTP1: true }, answer as never)
    : createServer(answer);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

export function close(server: Server | Http2SecureServer | undefined): Promise<void> {
  return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()));
}
