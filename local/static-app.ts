import { createReadStream, existsSync, statSync } from 'node:fs';
import { Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { listen, sendJson } from './http-util';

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
