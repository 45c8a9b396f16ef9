/*
 * Runs the app server against a small app in a temporary directory and checks its choice of
 * compressed copies, cache headers, revalidation, settings file and answers to unknown paths.
 * Setup writes the files, precompresses them and starts two servers over the same directory, one
 * plain and one with TLS; teardown stops both and then removes the directory. Two clients with the
 * same signature, one for each protocol, let the whole suite run twice with the same expectations.
 * The directory, certificate and servers are module state filled by setup, so the clients work
 * only after it.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { Server, request } from 'node:http';
import { Http2SecureServer, connect } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../build/precompress';
import { benchCertificate } from '../bench/tls';
import { Tls, close } from '../http-util';
import { serveApp } from '../static-app';
import { testPort } from './ports';

const PORT = testPort(97);
const SECURE_PORT = testPort(98);
/**
 * Long repeated text shrinks well under br and gzip, and JSON.stringify quotes it so that the file
 * stays valid JavaScript.
 */
const script = `console.log(${JSON.stringify('Tavelmont '.repeat(200))});`;
let dir: string;
let tls: Tls;
let servers: (Server | Http2SecureServer)[];

interface Answer {
  status: number;
  headers: Headers;
  body: Buffer;
}
type Get = (path: string, headers?: Record<string, string>) => Promise<Answer>;

/** A bare request, as a browser's would go out: no decompression, no cache headers of its own. */
const get: Get = (path, headers = {}) =>
  new Promise<Answer>((resolve, reject) => {
    request(`http://127.0.0.1:${PORT}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: new Headers(res.headers as Record<string, string>),
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });

/** The same over HTTP/2, trusting the server's own certificate. */
const get2: Get = (path, headers = {}) =>
  new Promise<Answer>((resolve, reject) => {
    const session = connect(`https://127.0.0.1:${SECURE_PORT}`, { ca: tls.cert });
    session.on('error', reject);
    const stream = session.request({ ':path': path, ...headers });
    const chunks: Buffer[] = [];
    let status = 0;
    const answered = new Headers();
    stream.on('response', (received) => {
      status = Number(received[':status']);
      for (const [name, value] of Object.entries(received)) {
        // Pseudo-headers such as ':status' are not valid names for Headers, whose set would throw
        // on them, so they are skipped once the status has been read.
        if (!name.startsWith(':')) answered.set(name, String(value));
      }
    });
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => {
      // A session outlives its single stream; left open, it would keep its connection to the
      // server after the answer.
      session.close();
      resolve({ status, headers: answered, body: Buffer.concat(chunks) });
    });
    stream.on('error', reject);
    stream.end();
  });

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tvm-static-'));
  mkdirSync(join(dir, 'media'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html>${'<p>x</p>'.repeat(100)}</html>`);
  writeFileSync(join(dir, 'main-AB12CD34.js'), script);
  writeFileSync(join(dir, 'media', 'logo-ZX98YW76.png'), Buffer.from([137, 80, 78, 71]));
  writeFileSync(join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // Has to follow the writes above, since it can compress only what is already in the directory.
  precompress(dir);
  tls = benchCertificate();
  servers = [
    await serveApp(PORT, dir, () => ({ apiKey: 'local' })),
    await serveApp(SECURE_PORT, dir, () => ({ apiKey: 'local' }), tls),
  ];
});

afterAll(async () => {
  for (const server of servers) await close(server);
  rmSync(dir, { recursive: true, force: true });
});

describe.each([
  ['HTTP/1.1', get],
  ['HTTPS and HTTP/2', get2],
])('the app server, serving like a CDN over %s', (_, get) => {
  // Each case gives the header, the expected Content-Encoding and the matching decoder. In the
  // second, gzip has the default weight of 1 and beats br at 0.5. In the third, q=0 rules out
  // both, so the file comes as it is, without the header, which get reports as null.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate, br;q=0.5', 'gzip', gunzipSync],
    ['gzip;q=0, br;q=0', null, (b: Buffer) => b],
    ['', null, (b: Buffer) => b],
  ])('chooses the precompressed copy by Accept-Encoding "%s"', async (accept, encoding, decode) => {
    const res = await get('/main-AB12CD34.js', { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(decode(res.body).toString()).toBe(script);
  });

  // Names with a part like AB12CD34 may be kept for a year (365 × 86400 = 31536000 seconds)
  // without asking again, while the plain names must be revalidated before each reuse.
  it.each([
    ['/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['/media/logo-ZX98YW76.png', 'public, max-age=31536000, immutable'],
    ['/', 'public, no-cache'],
    ['/index.html', 'public, no-cache'],
    ['/favicon.ico', 'public, no-cache'],
  ])('caches %s with "%s"', async (path, cache) => {
    expect((await get(path, { 'Accept-Encoding': 'br' })).headers.get('cache-control')).toBe(cache);
  });

  it('answers 304 to a revalidation of an unchanged file, for each encoding apart', async () => {
    const br = await get('/', { 'Accept-Encoding': 'br' });
    const plain = await get('/');
    const tag = br.headers.get('etag')!;
    expect(tag).toBeTruthy();
    expect(plain.headers.get('etag')).not.toBe(tag);
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The br tag does not match the uncompressed copy, so the full body is sent. One shared tag
    // would confirm br bytes to a client that did not ask for them.
    expect((await get('/', { 'If-None-Match': tag })).status).toBe(200);
  });

  it('never lets the settings file be cached', async () => {
    const res = await get('/settings.json');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('etag')).toBeNull();
    expect(JSON.parse(res.body.toString())).toEqual({ apiKey: 'local' });
  });

  // Through get2 the dot segments reach the server as written, because ':path' is sent without
  // being parsed as a URL.
  it.each(['/missing.js', '/../package.json', '/%2e%2e/package.json', '/main-AB12CD34.js.br/x'])(
    'answers 404 to %s',
    async (path) => {
      expect((await get(path, { 'Accept-Encoding': 'br' })).status).toBe(404);
    },
  );
});
