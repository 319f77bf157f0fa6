// A stand-in for Cloud Storage's JSON API on the emulator suite. Firebase's Storage emulator cannot start offline
// (its rules runtime is a jar firebase-tools downloads), so the functions' `@google-cloud/storage` client is
// pointed here instead (`FIREBASE_STORAGE_EMULATOR_HOST`, which firebase-admin hands on as
// `STORAGE_EMULATOR_HOST`), and so is `npm run move:firebase` on the emulators. It answers what those ask of a
// bucket, over objects kept in memory: a bucket's metadata, a folder's listing page by page, an object's metadata,
// its deletion, a multipart upload, and a download by one of the object's download tokens.
//
// It refuses what the service refuses, so that code is not tested against a kinder bucket: a bucket it was not
// given is 404; a page token is one of its own making for that listing (anything else is 400); and a page may
// hold fewer names than asked for while more follow, as the service's pages may (`limitPages`).
//
// Tests lay objects down with `put` (with the creation time a sweep by age reads) and read what is left with
// `names`. Nothing here checks a caller: only the functions and the operator's move reach it, as they reach the
// project's bucket with their service account.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer } from 'node:http';

const API_PREFIX = '/storage/v1';
const UPLOAD_PREFIX = '/upload/storage/v1';
const BUCKET = /^\/b\/([^/]+)$/;
const OBJECTS = /^\/b\/([^/]+)\/o(?:\/(.+))?$/;
/** Firebase's download addresses: `/v0/b/<bucket>/o/<path>?alt=media&token=<token>`. */
const DOWNLOAD = /^\/v0\/b\/([^/]+)\/o\/(.+)$/;
/** The client's own default page; the JSON API's largest. */
const MAX_PAGE = 1000;
const TOKENS_KEY = 'firebaseStorageDownloadTokens';

function reply(response, status, body) {
  if (body === undefined) {
    response.writeHead(status).end();
    return;
  }
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
}

/** An error as the JSON API words it: `{error: {code, message, errors: [{reason, message}]}}`. */
function refuse(response, status, reason, message) {
  reply(response, status, { error: { code: status, message, errors: [{ reason, message }] } });
}

/** CRC32C (Castagnoli) of `bytes`, base64 of its four big-endian bytes, as the service gives `crc32c`. */
const CRC32C_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0x82f63b78 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32c(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC32C_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  const out = Buffer.alloc(4);
  out.writeUInt32BE((crc ^ 0xffffffff) >>> 0);
  return out.toString('base64');
}

function objectResource(bucket, name, entry) {
  return {
    kind: 'storage#object',
    id: `${bucket}/${name}/${entry.generation}`,
    name,
    bucket,
    generation: String(entry.generation),
    metageneration: '1',
    contentType: entry.contentType,
    size: String(entry.bytes.length),
    md5Hash: entry.md5Hash,
    crc32c: crc32c(entry.bytes),
    timeCreated: entry.timeCreated,
    updated: entry.timeCreated,
    ...(entry.cacheControl === undefined ? {} : { cacheControl: entry.cacheControl }),
    ...(entry.contentDisposition === undefined ? {} : { contentDisposition: entry.contentDisposition }),
    ...(Object.keys(entry.metadata).length === 0 ? {} : { metadata: entry.metadata }),
  };
}

/** The parts of a `multipart/related` body: each part's headers (lower-cased names) and its bytes. */
function multipartParts(body, contentType) {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType ?? '')?.[1];
  if (boundary === undefined) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') return parts;
    const next = body.indexOf(delimiter, start);
    if (next < 0) return null;
    const part = body.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) return null;
    const headers = Object.fromEntries(
      part
        .subarray(0, split)
        .toString('latin1')
        .split('\r\n')
        .map((line) => line.split(':'))
        .filter(([name]) => name !== undefined && name !== '')
        .map(([name, ...value]) => [name.trim().toLowerCase(), value.join(':').trim()]),
    );
    parts.push({ headers, bytes: Buffer.from(part.subarray(split + 4)) });
    at = next;
  }
  return null;
}

function readBody(request) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/**
 * Starts the stand-in on `host:port` with the buckets named in `buckets` (each empty); resolves once it listens.
 * Every object is kept with its bytes, MD5, content type, creation time and custom metadata.
 */
export async function startCloudStorageStandIn({ host, port, buckets: bucketNames }) {
  /** @type {Map<string, Map<string, {bytes: Buffer, md5Hash: string, contentType: string, timeCreated: string, generation: number, metadata: Record<string, string>, cacheControl?: string, contentDisposition?: string}>>} */
  const buckets = new Map(bucketNames.map((name) => [name, new Map()]));
  let generation = 0;
  /** The most names a page holds whatever is asked; null: as many as asked. */
  let pageLimit = null;
  // Page tokens are signed with a key of this run's: a token of another run, or one a caller made up, is refused.
  const tokenKey = randomBytes(32);
  const sign = (text) => createHmac('sha256', tokenKey).update(text).digest('base64url');
  const pageToken = (bucket, prefix, after) => {
    const body = Buffer.from(JSON.stringify({ bucket, prefix, after })).toString('base64url');
    return `${body}.${sign(body)}`;
  };
  /** The name a token of ours goes on after, for this bucket and prefix; null for any other token. */
  const tokenAfter = (token, bucket, prefix) => {
    const [body = '', signature = '', ...rest] = token.split('.');
    const expected = Buffer.from(sign(body));
    const given = Buffer.from(signature);
    if (rest.length > 0 || given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const decoded = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    return decoded.bucket === bucket && decoded.prefix === prefix ? decoded.after : null;
  };

  const store = (bucket, name, fields) => {
    generation += 1;
    bucket.set(name, { ...fields, generation, md5Hash: createHash('md5').update(fields.bytes).digest('base64') });
  };

  const list = (response, bucketName, objects, query) => {
    const prefix = query.get('prefix') ?? '';
    const asked = Number(query.get('maxResults') ?? MAX_PAGE);
    if (!Number.isInteger(asked) || asked < 1) {
      refuse(response, 400, 'invalid', `Invalid value for maxResults: ${query.get('maxResults')}`);
      return;
    }
    const pageSize = Math.min(asked, MAX_PAGE, pageLimit ?? MAX_PAGE);
    const token = query.get('pageToken');
    const after = token === null || token === '' ? '' : tokenAfter(token, bucketName, prefix);
    if (after === null) {
      refuse(response, 400, 'invalid', 'Invalid page token.');
      return;
    }
    const names = [...objects.keys()].filter((name) => name.startsWith(prefix) && name > after).sort();
    const page = names.slice(0, pageSize);
    reply(response, 200, {
      kind: 'storage#objects',
      ...(page.length === 0 ? {} : { items: page.map((name) => objectResource(bucketName, name, objects.get(name))) }),
      ...(names.length > pageSize ? { nextPageToken: pageToken(bucketName, prefix, page[page.length - 1]) } : {}),
    });
  };

  /** A multipart upload (`uploadType=multipart`): the object's resource in JSON, then its bytes. */
  const upload = async (request, response, bucketName, objects, query) => {
    if (query.get('uploadType') !== 'multipart') {
      refuse(response, 400, 'invalid', `upload type not served here: ${query.get('uploadType')}`);
      return;
    }
    const parts = multipartParts(await readBody(request), request.headers['content-type']);
    const [meta, media] = parts ?? [];
    let resource;
    try {
      resource = JSON.parse(meta?.bytes.toString('utf8') ?? '');
    } catch {
      resource = null;
    }
    const name = typeof resource?.name === 'string' ? resource.name : (query.get('name') ?? '');
    if (media === undefined || resource === null || name === '') {
      refuse(response, 400, 'invalid', 'A multipart upload needs the object resource, with its name, and the bytes.');
      return;
    }
    const metadata = resource.metadata ?? {};
    store(objects, name, {
      bytes: media.bytes,
      contentType: resource.contentType ?? media.headers['content-type'] ?? 'application/octet-stream',
      timeCreated: new Date().toISOString(),
      metadata: Object.fromEntries(Object.entries(metadata).map(([key, value]) => [key, String(value)])),
      ...(resource.cacheControl === undefined ? {} : { cacheControl: resource.cacheControl }),
      ...(resource.contentDisposition === undefined ? {} : { contentDisposition: resource.contentDisposition }),
    });
    reply(response, 200, objectResource(bucketName, name, objects.get(name)));
  };

  /** A download by address, as Firebase serves it: only with one of the object's tokens. */
  const download = (response, objects, name, query) => {
    const entry = objects.get(name);
    const tokens = (entry?.metadata[TOKENS_KEY] ?? '').split(',').filter((token) => token !== '');
    if (entry === undefined || query.get('alt') !== 'media' || !tokens.includes(query.get('token') ?? '')) {
      reply(response, 404, { error: { code: 404, message: 'Not Found.' } });
      return;
    }
    response.writeHead(200, { 'content-type': entry.contentType, 'content-length': entry.bytes.length });
    response.end(entry.bytes);
  };

  const handle = async (request, response) => {
    const url = new URL(request.url ?? '/', `http://${host}`);
    const prefix = [API_PREFIX, UPLOAD_PREFIX].find((known) => url.pathname.startsWith(`${known}/`));
    const path = prefix === undefined ? url.pathname : url.pathname.slice(prefix.length);
    // The functions' client, pointed at an emulator, leaves the API's prefix out.
    const served = prefix ?? (DOWNLOAD.test(path) ? undefined : API_PREFIX);
    const match = DOWNLOAD.exec(path) ?? OBJECTS.exec(path) ?? BUCKET.exec(path);
    if (match === null) {
      request.resume();
      reply(response, 501, { error: { code: 501, message: `not served here: ${request.method} ${url.pathname}` } });
      return;
    }
    const bucketName = decodeURIComponent(match[1]);
    const name = match[2] === undefined ? null : decodeURIComponent(match[2]);
    const objects = buckets.get(bucketName);
    if (objects === undefined) {
      request.resume();
      refuse(response, 404, 'notFound', 'The specified bucket does not exist.');
      return;
    }
    if (served === UPLOAD_PREFIX && name === null && request.method === 'POST') {
      await upload(request, response, bucketName, objects, url.searchParams);
      return;
    }
    // No other call served here carries a body worth reading: drain it so the connection can be reused.
    request.resume();
    if (served === undefined && name !== null && request.method === 'GET') {
      download(response, objects, name, url.searchParams);
    } else if (served === API_PREFIX && BUCKET.test(path) && request.method === 'GET') {
      reply(response, 200, { kind: 'storage#bucket', id: bucketName, name: bucketName });
    } else if (served === API_PREFIX && OBJECTS.test(path) && name === null && request.method === 'GET') {
      list(response, bucketName, objects, url.searchParams);
    } else if (served === API_PREFIX && name !== null && request.method === 'GET') {
      const entry = objects.get(name);
      if (entry === undefined) refuse(response, 404, 'notFound', `No such object: ${bucketName}/${name}`);
      else reply(response, 200, objectResource(bucketName, name, entry));
    } else if (served === API_PREFIX && name !== null && request.method === 'DELETE') {
      if (objects.delete(name)) reply(response, 204);
      else refuse(response, 404, 'notFound', `No such object: ${bucketName}/${name}`);
    } else {
      reply(response, 501, { error: { code: 501, message: `not served here: ${request.method} ${url.pathname}` } });
    }
  };

  const server = createServer((request, response) => {
    handle(request, response).catch((error) => {
      if (!response.headersSent) reply(response, 500, { error: { code: 500, message: String(error) } });
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const bucketOf = (name) => {
    const objects = buckets.get(name);
    if (objects === undefined) throw new Error(`the Cloud Storage stand-in has no bucket ${name}`);
    return objects;
  };

  return {
    /** "host:port", as `FIREBASE_STORAGE_EMULATOR_HOST` takes it (the port bound, should 0 have asked for any). */
    hostAndPort: `${host}:${server.address().port}`,
    /** Lays an object down in `bucket`, made `createdAtMillis` (now unless told). */
    put(
      bucket,
      name,
      {
        createdAtMillis = Date.now(),
        bytes = Buffer.from([0]),
        contentType = 'application/octet-stream',
        metadata = {},
      } = {},
    ) {
      store(bucketOf(bucket), name, {
        bytes,
        contentType,
        timeCreated: new Date(createdAtMillis).toISOString(),
        metadata,
      });
    },
    /** The names of `bucket`'s objects, in name order. */
    names(bucket) {
      return [...bucketOf(bucket).keys()].sort();
    },
    /** An object of `bucket` as stored (bytes, MD5, content type, custom metadata), or null. */
    object(bucket, name) {
      const entry = bucketOf(bucket).get(name);
      return entry === undefined
        ? null
        : { ...entry, bytes: Buffer.from(entry.bytes), metadata: { ...entry.metadata } };
    },
    /**
     * From now on a listing's page holds at most `names` names whatever it asks for, more following on a next
     * page, as the service may answer; null goes back to full pages.
     */
    limitPages(names) {
      pageLimit = names;
    },
    /** Drops every object of every bucket (the buckets stay), and goes back to full pages. */
    clear() {
      for (const objects of buckets.values()) objects.clear();
      pageLimit = null;
    },
    stop() {
      return new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
