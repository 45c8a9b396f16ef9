import { existsSync } from 'node:fs';
import { IncomingMessage, Server, ServerResponse } from 'node:http';
import { extname, join } from 'node:path';
import Negotiator from 'negotiator';
import serveStatic from 'serve-static';
import { Http2SecureServer } from 'node:http2';
import { Tls, close, listen, sendJson } from './http-util';
import { COMPRESSIBLE } from './build/precompress';
import { StandIn } from './stand-in';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

/** The build names its scripts, styles and media `name-HASH8.ext`: their content never changes. */
const HASHED = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
const SUFFIX: Record<string, string> = { br: '.br', gzip: '.gz' };

/** The original file's path, less the `.br` or `.gz` that the negotiation added. */
function original(path: string): { path: string; encoding?: string } {
  for (const [encoding, suffix] of Object.entries(SUFFIX)) {
    if (path.endsWith(suffix) && COMPRESSIBLE.has(extname(path.slice(0, -suffix.length)))) {
      return { path: path.slice(0, -suffix.length), encoding };
    }
  }
  return { path };
}

/**
 * Serves the built application as a CDN would: the precompressed copy that the browser accepts,
 * hashed files cached for a year, the rest (`index.html` first) revalidated with an `ETag`, and
 * the settings file that points the application at the stand-ins never cached. With `tls`, over
 * HTTPS and HTTP/2 as a hosting service would: every file on one connection, none waiting for
 * another's answer.
 */
export function serveApp(port: number, root: string, settings: () => unknown): Promise<Server>;
export function serveApp(
  port: number,
  root: string,
  settings: () => unknown,
  tls: Tls,
): Promise<Http2SecureServer>;
export function serveApp(
  port: number,
  root: string,
  settings: () => unknown,
  tls?: Tls,
): Promise<Server | Http2SecureServer> {
  const files = serveStatic(root, {
    index: ['index.html'],
    redirect: false,
    dotfiles: 'ignore',
    etag: true,
    lastModified: true,
    cacheControl: false,
    setHeaders: (res: ServerResponse, path: string) => {
      const { path: served, encoding } = original(path);
      res.setHeader(
        'Content-Type',
        TYPES[extname(served).toLowerCase()] ?? 'application/octet-stream',
      );
      if (COMPRESSIBLE.has(extname(served).toLowerCase())) {
        res.setHeader('Vary', 'Accept-Encoding');
      }
      if (encoding) {
        res.setHeader('Content-Encoding', encoding);
      }
      res.setHeader(
        'Cache-Control',
        HASHED.test(served) ? 'public, max-age=31536000, immutable' : 'public, no-cache',
      );
    },
  });
  const handler = (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const path = decodeURIComponent(url.pathname);
    if (path === '/settings.json') {
      res.setHeader('Cache-Control', 'no-store');
      sendJson(res, 200, settings());
      return;
    }
    const wanted = path.endsWith('/') ? `${path}index.html` : path;
    if (COMPRESSIBLE.has(extname(wanted).toLowerCase()) && !wanted.includes('\0')) {
      const offered = Object.keys(SUFFIX).filter((e) => existsSync(join(root, wanted + SUFFIX[e])));
      const encoding = offered.length
        ? new Negotiator(req).encoding([...offered, 'identity'], { preferred: offered })
        : undefined;
      if (encoding && encoding !== 'identity') {
        req.url = encodeURI(wanted + SUFFIX[encoding]) + url.search;
      }
    }
    files(req as IncomingMessage, res, (error?: { status?: number }) => {
      res.statusCode = error?.status ?? 404;
      res.end('not found');
    });
  };
  return tls ? listen(port, handler, tls) : listen(port, handler);
}

/** The built application, served beside the stand-ins. */
export class AppServer implements StandIn {
  readonly name = 'app';
  private server?: Server;

  constructor(
    readonly port: number,
    private readonly root: string,
    private readonly settings: () => unknown,
  ) {}

  async start(): Promise<void> {
    this.server = await serveApp(this.port, this.root, this.settings);
  }

  stop(): Promise<void> {
    return close(this.server);
  }

  async reset(): Promise<void> {}

  async records(): Promise<undefined> {
    return undefined;
  }
}
