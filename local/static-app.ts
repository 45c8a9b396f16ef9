import { createReadStream, existsSync, statSync } from 'node:fs';
import { Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { close, listen, sendJson } from './http-util';
import { StandIn } from './stand-in';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/** Serves the built application and the settings file that points it at the stand-ins. */
export function serveApp(port: number, root: string, settings: () => unknown): Promise<Server> {
  return listen(port, (req, res, url) => {
    const path = decodeURIComponent(url.pathname);
    if (path === '/settings.json') {
      res.setHeader('Cache-Control', 'no-store');
      sendJson(res, 200, settings());
      return;
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.statusCode = 404;
      res.end('not found');
      return;
    }
    res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', file.endsWith('index.html') ? 'no-cache' : 'max-age=3600');
    createReadStream(file).pipe(res);
  });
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
