/*
 * Keeps uploaded files on disk behind an HTTP server and answers the storage SDK's requests for
 * them. A request passes through `handle`, which identifies the caller and routes it to a read, a
 * one-request upload or a step of a resumable one; failures are thrown and become JSON answers
 * there. Both kinds of upload, like the operator's `put`, end in `store`, which writes the files
 * before it updates the in-memory index. That index is rebuilt from the folder at construction,
 * while upload sessions and upload records live in memory only.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import { join } from 'node:path';
import { close, timeAnswer } from './http-util';
import { HOST } from './ports';
import { StandIn } from './stand-in';
import { MAX_UPLOAD_BYTES, allowed } from './storage-rules';

/** An object's metadata as the storage service's REST face gives it. */
export interface ObjectMetadata {
  name: string;
  bucket: string;
  /**
   * Milliseconds since 1970 times 1000 plus a random 0 to 999, as text: 1700000000000 with 42
   * gives "1700000000000042".
   */
  generation: string;
  metageneration: string;
  contentType: string;
  timeCreated: string;
  updated: string;
  storageClass: string;
  /**
   * The byte count as decimal text; `snapshot` and `uploadRecord` turn it back into a number.
   */
  size: string;
  md5Hash: string;
  contentEncoding: string;
  contentDisposition: string;
  crc32c: string;
  etag: string;
  /**
   * Read as a comma-separated list: a download may use any of them, and `downloadAddress` takes
   * the first.
   */
  downloadTokens: string;
  metadata?: Record<string, string>;
  cacheControl?: string;
  contentLanguage?: string;
}

/**
 * One finished client upload. Objects stored through `put` leave no such record.
 */
export interface UploadRecord {
  bucket: string;
  name: string;
  contentType: string;
  size: number;
  uid: string;
  at: string;
}

/** Who makes a request: the user of its ID token with the token's claims, or a visitor. */
interface Caller {
  uid: string | null;
  token: Record<string, unknown>;
}

const VISITOR: Caller = { uid: null, token: {} };

/**
 * A resumable upload between its start request and the requests that bring its bytes. It stays in
 * the map after finalizing, so a late query still gets an answer; `clear` removes it.
 */
interface UploadSession {
  bucket: string;
  name: string;
  /**
   * The caller of the start request; the final rule check and the upload record use this one, not
   * the sender of the last chunk.
   */
  caller: Caller;
  /**
   * Undefined when the client announced no size; the length comparison at the end is then skipped.
   */
  declaredSize?: number;
  contentType: string;
  fields: Record<string, unknown>;
  chunks: Buffer[];
  /**
   * Sum of the chunk lengths so far, which is also the offset the next chunk must name.
   */
  received: number;
  /**
   * Set once the object is stored; from then on the session accepts queries and nothing else.
   */
  final?: ObjectMetadata;
}

export interface StorageOptions {
  port: number;
  projectId: string;
  bucket: string;
  /** Folder that holds the objects; they survive a restart. */
  dataDir: string;
  /** Puts the demo objects that are missing; run at start and after each reset. */
  seed?: (storage: StorageStandIn) => void;
}

/** Largest request body taken in; the rules refuse uploads long before. */
const BODY_LIMIT = MAX_UPLOAD_BYTES + 1024 * 1024;

/**
 * A browser hides response headers from a cross-origin script unless they are listed here, and the
 * SDK needs the upload address and status to go on.
 */
const EXPOSED = [
  'X-Goog-Upload-URL',
  'X-Goog-Upload-Status',
  'X-Goog-Upload-Size-Received',
  'X-Goog-Upload-Chunk-Granularity',
  'X-Goog-Upload-Control-URL',
  'Content-Type',
  'Content-Disposition',
  'ETag',
];

/** Failures in the service's own body form: `{"error": {"code", "message"}}`. */
class StorageFailure extends Error {
  /**
   * `status` serves as both the HTTP status and the `code` in the body.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Functions rather than constants, so that each throw makes its own error with its own stack.
 */
const NOT_FOUND = () => new StorageFailure(404, 'Not Found.');
const DENIED = () => new StorageFailure(403, 'Permission denied.');

/**
 * The file storage of the backend, on the REST face that the storage SDK speaks once
 * `connectStorageEmulator` points at it: multipart and resumable uploads, metadata (which
 * gives the download address) and downloads by token. Objects are kept on disk, each written
 * and flushed before its upload is acknowledged.
 */
export class StorageStandIn implements StandIn {
  readonly name = 'storage';
  readonly port: number;
  /**
   * Holds metadata and the path of the bytes, not the bytes, which `read` fetches from disk for
   * each download.
   */
  private readonly objects = new Map<string, { meta: ObjectMetadata; file: string }>();
  private readonly sessions = new Map<string, UploadSession>();
  /**
   * Never reassigned: `snapshot` gives out this very array, and `clear` empties it in place.
   */
  readonly uploads: UploadRecord[] = [];
  private server?: Server;
  private readonly folder: string;

  /**
   * The order matters: `load` needs the folder path, and the seed must run after `load` so that it
   * can ask `has` which objects are missing.
   */
  constructor(private readonly options: StorageOptions) {
    this.port = options.port;
    this.folder = join(options.dataDir, 'storage');
    this.load();
    options.seed?.(this);
  }

  async start(): Promise<void> {
    const server = createServer((req, res) => {
      timeAnswer(this.port, req, res);
      // Not awaited, because `handle` turns the failures of a request into its answer.
      void this.handle(req, res);
    });
    await new Promise<void>((resolve, reject) => {
      // Without this listener a port already in use would leave the promise pending instead of
      // rejecting it.
      server.once('error', reject);
      server.listen(this.port, HOST, () => resolve());
    });
    this.server = server;
  }

  stop(): Promise<void> {
    // A closing server waits for its open connections, so an unfinished request could hold up the
    // stop; they are cut first.
    this.server?.closeAllConnections();
    return close(this.server);
  }

  /**
   * Download tokens change too, unless the seed passes fixed ones to `put`.
   */
  async reset(): Promise<void> {
    this.clear();
    this.options.seed?.(this);
  }

  /** Stores an object as the operator would, past the rules; answers its metadata. */
  put(
    name: string,
    bytes: Buffer,
    contentType: string,
    options: { token?: string; bucket?: string } = {},
  ): ObjectMetadata {
    // Skips `checkWrite` and `uploads`. Without a token option, `store` draws a random one.
    return this.store(options.bucket ?? this.options.bucket, name, bytes, contentType, {
      token: options.token,
    });
  }

  has(name: string, bucket = this.options.bucket): boolean {
    return this.objects.has(key(bucket, name));
  }

  /**
   * Gives the indexed object itself, not a copy, so a caller that changes it changes what later
   * requests see.
   */
  metadata(name: string, bucket = this.options.bucket): ObjectMetadata | undefined {
    return this.objects.get(key(bucket, name))?.meta;
  }

  /** The address at which a browser downloads the object, as `getDownloadURL` gives it. */
  downloadAddress(host: string, meta: ObjectMetadata): string {
    const token = meta.downloadTokens.split(',')[0];
    return `http://${host}/v0/b/${encodeURIComponent(meta.bucket)}/o/${encodeURIComponent(meta.name)}?alt=media&token=${encodeURIComponent(token)}`;
  }

  /** What the stand-in holds and what clients uploaded; no download token is shown. */
  async records() {
    return this.snapshot();
  }

  snapshot() {
    return {
      objects: [...this.objects.values()].map(({ meta }) => ({
        bucket: meta.bucket,
        name: meta.name,
        contentType: meta.contentType,
        size: Number(meta.size),
        md5Hash: meta.md5Hash,
        timeCreated: meta.timeCreated,
      })),
      uploads: this.uploads,
    };
  }

  /** Removes every object, running upload and record. */
  clear(): void {
    // `force` lets this pass when the folder does not exist; `store` makes the folder again at the
    // next write.
    rmSync(this.folder, { recursive: true, force: true });
    this.objects.clear();
    this.sessions.clear();
    this.uploads.length = 0;
  }

  /**
   * Rebuilds the index from the `.json` files. A temporary file left by an interrupted write ends
   * in `.tmp` and is passed over, as is a `.bin` without metadata.
   */
  private load(): void {
    mkdirSync(this.folder, { recursive: true });
    for (const entry of readdirSync(this.folder)) {
      if (entry.endsWith('.json')) {
        const meta = JSON.parse(readFileSync(join(this.folder, entry), 'utf8')) as ObjectMetadata;
        // The key comes from the metadata, since the file name is a hash from which the object's
        // name cannot be recovered.
        this.objects.set(key(meta.bucket, meta.name), {
          meta,
          file: join(this.folder, entry.replace(/\.json$/, '.bin')),
        });
      }
    }
  }

  /**
   * The single way into the folder and the index. It checks no rules, so client uploads must pass
   * `checkWrite` first. Storing under an existing name replaces the object, with a fresh
   * generation, creation time and token.
   */
  private store(
    bucket: string,
    name: string,
    bytes: Buffer,
    contentType: string,
    extra: { token?: string; fields?: Record<string, unknown> },
  ): ObjectMetadata {
    // Object names may contain slashes and be long; the hash gives a flat name of 64 hex digits.
    // The same bucket and name always give the same files, so a replacement overwrites them.
    const id = createHash('sha256').update(key(bucket, name)).digest('hex');
    const file = join(this.folder, `${id}.bin`);
    const now = new Date();
    // These come from client JSON, so a field of the wrong type is ignored, or replaced by a
    // default, rather than stored. With no disposition given, "a/b c.png" is offered for download
    // as "b%20c.png", from its last path segment.
    const fields = extra.fields ?? {};
    const custom = fields['metadata'];
    const meta: ObjectMetadata = {
      name,
      bucket,
      generation: String(now.getTime() * 1000 + Math.floor(Math.random() * 1000)),
      metageneration: '1',
      contentType,
      timeCreated: now.toISOString(),
      updated: now.toISOString(),
      storageClass: 'STANDARD',
      size: String(bytes.length),
      md5Hash: createHash('md5').update(bytes).digest('base64'),
      contentEncoding:
        typeof fields['contentEncoding'] === 'string' ? fields['contentEncoding'] : 'identity',
      contentDisposition:
        typeof fields['contentDisposition'] === 'string'
          ? fields['contentDisposition']
          : `inline; filename*=utf-8''${encodeURIComponent(name.split('/').pop() ?? name)}`,
      crc32c: crc32cBase64(bytes),
      etag: randomBytes(8).toString('base64'),
      // a new generation gets a new token: the earlier download addresses stop working
      downloadTokens: extra.token ?? randomUUID(),
      ...(custom && typeof custom === 'object'
        ? { metadata: custom as Record<string, string> }
        : {}),
      ...(typeof fields['cacheControl'] === 'string'
        ? { cacheControl: fields['cacheControl'] }
        : {}),
      ...(typeof fields['contentLanguage'] === 'string'
        ? { contentLanguage: fields['contentLanguage'] }
        : {}),
    };
    mkdirSync(this.folder, { recursive: true });
    // Bytes go before metadata because `load` recognizes an object by its `.json`: a first upload
    // cut off between the two writes is not listed after a restart.
    writeDurably(file, bytes);
    writeDurably(join(this.folder, `${id}.json`), Buffer.from(JSON.stringify(meta, null, 1)));
    // Reached only when both writes succeeded; a failing disk throws earlier and leaves the index
    // as it was.
    this.objects.set(key(bucket, name), { meta, file });
    return meta;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before routing so that failure answers carry them too; otherwise a browser would keep
    // the error from the page.
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Access-Control-Expose-Headers', EXPOSED.join(', '));
    res.setHeader('Vary', 'Origin');
    // Answered before any token is looked at, since a browser sends its preflight without the
    // Authorization header.
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      res.setHeader(
        'Access-Control-Allow-Headers',
        req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
      );
      res.setHeader('Access-Control-Max-Age', '3600');
      res.statusCode = 204;
      res.end();
      return;
    }
    try {
      const url = new URL(req.url ?? '/', `http://${req.headers.host ?? HOST}`);
      // Runs for every routed request, so an invalid token is refused with 401 even where a
      // visitor would be let through.
      const caller = this.caller(req);
      // Matched on the still encoded path and decoded afterwards: in `/v0/b/demo/o/a%2Fb.png` the
      // bucket is "demo" and the object "a/b.png".
      const bucketOnly = /^\/v0\/b\/([^/]+)\/o\/?$/.exec(url.pathname);
      const object = /^\/v0\/b\/([^/]+)\/o\/(.+)$/.exec(url.pathname);
      if (bucketOnly && req.method === 'POST') {
        const bucket = this.bucket(bucketOnly[1]);
        const uploadId = url.searchParams.get('upload_id');
        if (uploadId) {
          // The caller is not passed on: the session remembers who started the upload.
          await this.continueUpload(req, res, uploadId, bucket);
        } else {
          await this.startUpload(req, res, url, bucket, caller);
        }
      } else if (object && req.method === 'GET') {
        this.read(res, url, this.bucket(object[1]), decodeURIComponent(object[2]), caller);
      } else {
        throw new StorageFailure(400, 'Invalid HTTP method/URL pair.');
      }
    } catch (error) {
      // An error of another kind, such as one from the disk, becomes a 500 with its text as the
      // message.
      const failure =
        error instanceof StorageFailure ? error : new StorageFailure(500, String(error));
      // Once headers are out the status can no longer change, and setting it would throw inside
      // this handler.
      if (!res.headersSent) {
        res.statusCode = failure.status;
        res.setHeader('Content-Type', 'application/json; charset=UTF-8');
        res.end(
          JSON.stringify({ error: { code: failure.status, message: failure.message } }, null, 2),
        );
      }
    }
  }

  /**
   * Just the configured bucket exists here; another name gives 404 before any object or rule is
   * looked at.
   */
  private bucket(encoded: string): string {
    const bucket = decodeURIComponent(encoded);
    if (bucket !== this.options.bucket) {
      throw NOT_FOUND();
    }
    return bucket;
  }

  /**
   * The user of the request's ID token ("Authorization: Firebase <token>") and its claims, the
   * custom ones included, or a visitor without one. The accounts stand-in signs no token, so the
   * claims are what is checked here.
   */
  private caller(req: IncomingMessage): Caller {
    const header = req.headers['authorization'];
    if (!header) {
      return VISITOR;
    }
    // A header of another scheme gives an empty token, whose missing second part fails to parse as
    // JSON, so it ends in 401 and does not count as a visitor.
    const token = /^Firebase (.+)$/.exec(header)?.[1] ?? '';
    const parts = token.split('.');
    let claims: Record<string, unknown> = {};
    try {
      claims = JSON.parse(Buffer.from(parts[1] ?? '', 'base64url').toString('utf8'));
    } catch {
      throw new StorageFailure(401, 'Invalid Firebase ID token.');
    }
    const project = this.options.projectId;
    // `exp` is in seconds and `Date.now()` in milliseconds, hence the factor: an `exp` of
    // 1700000000 is compared as 1700000000000.
    const valid =
      parts.length === 3 &&
      claims['aud'] === project &&
      claims['iss'] === `https://securetoken.google.com/${project}` &&
      typeof claims['exp'] === 'number' &&
      claims['exp'] * 1000 > Date.now() &&
      typeof claims['sub'] === 'string' &&
      claims['sub'] !== '';
    if (!valid) {
      throw new StorageFailure(401, 'Invalid Firebase ID token.');
    }
    return { uid: claims['sub'] as string, token: claims };
  }

  /**
   * Two ways in: a media request with a token is decided by that token alone, without the rules;
   * metadata, or media without a token, goes through the rules as the caller.
   */
  private read(res: ServerResponse, url: URL, bucket: string, name: string, caller: Caller): void {
    const token = url.searchParams.get('token');
    const media = url.searchParams.get('alt') === 'media';
    const found = this.objects.get(key(bucket, name));
    if (media && token !== null) {
      if (!found) {
        throw NOT_FOUND();
      }
      if (!found.meta.downloadTokens.split(',').includes(token)) {
        throw DENIED();
      }
    } else {
      // The rules come before the existence check, so a caller without read access gets 403
      // whether or not the object exists.
      if (!allowed('read', { uid: caller.uid, token: caller.token, path: name })) {
        throw DENIED();
      }
      if (!found) {
        throw NOT_FOUND();
      }
    }
    if (!media) {
      // This answer includes the download tokens, from which the client builds the object's
      // address.
      sendMetadata(res, 200, found.meta);
      return;
    }
    const bytes = readFileSync(found.file);
    res.statusCode = 200;
    res.setHeader('Content-Type', found.meta.contentType);
    res.setHeader('Content-Length', String(bytes.length));
    res.setHeader('Content-Disposition', found.meta.contentDisposition);
    res.setHeader('ETag', found.meta.etag);
    res.setHeader('Cache-Control', found.meta.cacheControl ?? 'private, max-age=0');
    res.end(bytes);
  }

  /**
   * Handles the first request of an upload: a multipart one is complete here, while a resumable
   * one only opens a session and receives the address for its bytes.
   */
  private async startUpload(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    bucket: string,
    caller: Caller,
  ): Promise<void> {
    const protocol = String(req.headers['x-goog-upload-protocol'] ?? '');
    const body = await readBytes(req);
    if (protocol === 'multipart') {
      const { fields, data, contentType } = parseMultipart(req, body);
      // The name in the query wins over the one in the metadata.
      const name = url.searchParams.get('name') ?? (fields['name'] as string | undefined);
      if (!name) {
        throw new StorageFailure(400, 'Invalid request. Object name is missing.');
      }
      const type = (fields['contentType'] as string | undefined) ?? contentType;
      // Checked before the hash and the write, so a refused upload leaves nothing on disk.
      this.checkWrite(caller, name, data.length, type);
      if (typeof fields['md5Hash'] === 'string') {
        checkMd5(fields['md5Hash'], data);
      }
      const meta = this.store(bucket, name, data, type, { fields });
      // `uid!` relies on the write rule in `RULES` requiring a signed-in user; a rule that let
      // visitors write would put null into the records.
      this.uploads.push(uploadRecord(meta, caller.uid!));
      sendMetadata(res, 200, meta);
      return;
    }
    if (protocol === 'resumable' && req.headers['x-goog-upload-command'] === 'start') {
      let fields: Record<string, unknown> = {};
      try {
        fields = body.length ? JSON.parse(body.toString('utf8')) : {};
      } catch {
        throw new StorageFailure(400, 'Invalid request. The metadata is not valid JSON.');
      }
      const name = url.searchParams.get('name') ?? (fields['name'] as string | undefined);
      if (!name) {
        throw new StorageFailure(400, 'Invalid request. Object name is missing.');
      }
      const declared = req.headers['x-goog-upload-header-content-length'];
      const declaredSize = declared === undefined ? undefined : Number(declared);
      const contentType =
        (fields['contentType'] as string | undefined) ??
        String(req.headers['x-goog-upload-header-content-type'] ?? 'application/octet-stream');
      // An early refusal, before any bytes are sent. The limit is exclusive: a declared 10485760
      // bytes is refused, 10485759 passes. An unannounced size counts as 0 here, and the real
      // length is checked at the end.
      this.checkWrite(caller, name, declaredSize ?? 0, contentType);
      // 24 random bytes give 32 characters that need no escaping in the address.
      const id = randomBytes(24).toString('base64url');
      this.sessions.set(id, {
        bucket,
        name,
        caller,
        declaredSize,
        contentType,
        fields,
        chunks: [],
        received: 0,
      });
      const host = req.headers.host ?? HOST;
      res.setHeader(
        'X-Goog-Upload-URL',
        `http://${host}/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(name)}&uploadType=resumable&upload_id=${id}&upload_protocol=resumable`,
      );
      res.setHeader('X-Goog-Upload-Status', 'active');
      res.setHeader('X-Goog-Upload-Chunk-Granularity', String(256 * 1024));
      res.statusCode = 200;
      res.end();
      return;
    }
    throw new StorageFailure(400, 'Invalid request. Unknown upload protocol.');
  }

  /**
   * Takes the later requests of a resumable upload. One request may carry a chunk, finalize, do
   * both, or ask how far the upload has come.
   */
  private async continueUpload(
    req: IncomingMessage,
    res: ServerResponse,
    id: string,
    bucket: string,
  ): Promise<void> {
    const session = this.sessions.get(id);
    if (!session || session.bucket !== bucket) {
      throw NOT_FOUND();
    }
    // Commands can be combined: "upload, finalize" becomes `upload` and `finalize`, and both steps
    // below then run.
    const command = String(req.headers['x-goog-upload-command'] ?? '')
      .split(',')
      .map((part) => part.trim());
    // The last await of this method: from here to the answer no other request can run in between,
    // so the offset check and the append belong together.
    const body = await readBytes(req);
    // Reads `session.received` when called, so a call after the append reports the new total.
    const status = (value: 'active' | 'final') => {
      res.setHeader('X-Goog-Upload-Status', value);
      res.setHeader('X-Goog-Upload-Size-Received', String(session.received));
    };
    // Comes before the finalized check so that a client that lost the last answer can still learn
    // that its upload ended.
    if (command.includes('query')) {
      status(session.final ? 'final' : 'active');
      res.statusCode = 200;
      res.end();
      return;
    }
    if (session.final) {
      throw new StorageFailure(400, 'Invalid request. The upload is already finalized.');
    }
    if (command.includes('upload')) {
      // After 262144 bytes the next chunk must name offset 262144; a repeated chunk naming 0 is
      // refused instead of being appended twice. A missing header becomes NaN, which equals
      // nothing, and is refused as well.
      if (Number(req.headers['x-goog-upload-offset']) !== session.received) {
        throw new StorageFailure(
          400,
          'Invalid request. X-Goog-Upload-Offset does not match the bytes received.',
        );
      }
      session.chunks.push(body);
      session.received += body.length;
    } else if (!command.includes('finalize')) {
      throw new StorageFailure(400, 'Invalid request. Unknown upload command.');
    }
    if (!command.includes('finalize')) {
      status('active');
      res.statusCode = 200;
      res.end();
      return;
    }
    const data = Buffer.concat(session.chunks);
    if (session.declaredSize !== undefined && data.length !== session.declaredSize) {
      // The session is dropped, so the client has to start again; further requests with this id
      // get 404.
      this.sessions.delete(id);
      throw new StorageFailure(400, 'Invalid request. The upload size does not match its header.');
    }
    // Repeats the check of `startUpload` with the real length, which matters when no size was
    // declared.
    this.checkWrite(session.caller, session.name, data.length, session.contentType);
    if (typeof session.fields['md5Hash'] === 'string') {
      checkMd5(session.fields['md5Hash'], data);
    }
    session.final = this.store(bucket, session.name, data, session.contentType, {
      fields: session.fields,
    });
    // Frees the chunks, since the object is on disk now; `received` stays for later queries.
    session.chunks = [];
    this.uploads.push(uploadRecord(session.final, session.caller.uid!));
    // Must come before `sendMetadata`, which ends the response.
    status('final');
    sendMetadata(res, 200, session.final);
  }

  private checkWrite(caller: Caller, path: string, size: number, contentType: string): void {
    const { uid, token } = caller;
    if (!allowed('write', { uid, token, path, resource: { size, contentType } })) {
      throw DENIED();
    }
  }
}

/**
 * Used for the index and, hashed, for file names: with another form, an object already on disk
 * would get new files beside its old ones when replaced.
 */
function key(bucket: string, name: string): string {
  return `${bucket}/${name}`;
}

function uploadRecord(meta: ObjectMetadata, uid: string): UploadRecord {
  return {
    bucket: meta.bucket,
    name: meta.name,
    contentType: meta.contentType,
    size: Number(meta.size),
    uid,
    at: meta.timeCreated,
  };
}

function sendMetadata(res: ServerResponse, status: number, meta: ObjectMetadata): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=UTF-8');
  res.end(JSON.stringify(meta, null, 2));
}

/**
 * Expects the hash in base64, the form `store` puts in the metadata; a hex digest would not match.
 */
function checkMd5(expected: string, data: Buffer): void {
  if (createHash('md5').update(data).digest('base64') !== expected) {
    throw new StorageFailure(400, 'Invalid request. The MD5 hash does not match the data.');
  }
}

/** Writes through a temporary file flushed to disk, then renames it into place. */
function writeDurably(file: string, bytes: Buffer): void {
  // Beside the target, so the rename stays on one file system and replaces the old file in one
  // step.
  const temp = `${file}.tmp`;
  const fd = openSync(temp, 'w');
  try {
    writeSync(fd, bytes);
    // Flushed before the rename, so that after a power cut the final name does not point at bytes
    // that never reached the disk.
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temp, file);
}

/**
 * Collects the whole body in memory, up to `BODY_LIMIT`: 10485760 plus 1048576, or 11534336 bytes.
 * The margin leaves room for the metadata and delimiters around the data.
 */
function readBytes(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        // Rejected before the destroy, so an error that the destroy raises finds the promise
        // already settled with the 413.
        reject(new StorageFailure(413, 'Payload Too Large.'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The two parts of a multipart upload: the JSON metadata, then the data. */
function parseMultipart(
  req: IncomingMessage,
  body: Buffer,
): { fields: Record<string, unknown>; data: Buffer; contentType: string } {
  // The boundary may stand in quotes; `\1` asks for the same quote, or none, at its end.
  const boundary = /boundary=("?)([^";]+)\1/.exec(String(req.headers['content-type'] ?? ''))?.[2];
  if (!boundary) {
    throw new StorageFailure(400, 'Invalid request. Multipart boundary is missing.');
  }
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    // A delimiter followed by two hyphens closes the body.
    if (body.subarray(start, start + 2).toString() === '--') {
      break;
    }
    const next = body.indexOf(delimiter, start);
    // Without a closing delimiter the last part is not counted, so a truncated upload fails the
    // check for two parts.
    if (next < 0) {
      break;
    }
    // each part sits between "\r\n" after the delimiter and "\r\n" before the next one
    parts.push(body.subarray(start + 2, next - 2));
    // The delimiter that ends one part also opens the next, so the search goes on from it.
    at = next;
  }
  if (parts.length !== 2) {
    throw new StorageFailure(400, 'Invalid request. A multipart upload has two parts.');
  }
  const [meta, media] = parts.map((part) => {
    // The first blank line ends the headers; later ones belong to the content, which starts 4
    // bytes further on.
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) {
      throw new StorageFailure(400, 'Invalid request. A multipart part has no headers.');
    }
    const headers = part.subarray(0, split).toString('utf8');
    return {
      type: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? '',
      content: part.subarray(split + 4),
    };
  });
  let fields: Record<string, unknown>;
  try {
    fields = JSON.parse(meta.content.toString('utf8'));
  } catch {
    throw new StorageFailure(400, 'Invalid request. The metadata is not valid JSON.');
  }
  // This type is a fallback: `startUpload` prefers the `contentType` of the metadata.
  return { fields, data: media.content, contentType: media.type || 'application/octet-stream' };
}

/**
 * The checksum step for each byte value, worked out once at load with the bit-reversed Castagnoli
 * polynomial. Entry 128 shifts down to 1 in seven rounds and becomes the polynomial itself in the
 * eighth.
 */
const CRC32C_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) {
    c = c & 1 ? 0x82f63b78 ^ (c >>> 1) : c >>> 1;
  }
  // XOR gives a signed 32-bit number in JavaScript; the shift by 0 makes it unsigned.
  return c >>> 0;
});

/** CRC32C (Castagnoli) of the data, big-endian and in base64, as the service reports it. */
function crc32cBase64(data: Buffer): string {
  // Starts with all bits set and is inverted at the end, as the standard asks. Empty data
  // therefore gives 0, reported as "AAAAAA==".
  let crc = 0xffffffff;
  for (const byte of data) {
    crc = CRC32C_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  }
  const out = Buffer.alloc(4);
  // Made unsigned first, because `writeUInt32BE` throws on a negative number.
  out.writeUInt32BE((crc ^ 0xffffffff) >>> 0);
  return out.toString('base64');
}
