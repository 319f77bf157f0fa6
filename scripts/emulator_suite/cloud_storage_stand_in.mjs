// A stand-in for Cloud Storage's JSON API, for the functions' Storage client on the emulator suite. Firebase's
// Storage emulator cannot start offline (its rules runtime is a jar firebase-tools downloads), so the functions'
// `@google-cloud/storage` client is pointed here instead (`FIREBASE_STORAGE_EMULATOR_HOST`, which firebase-admin
// hands on as `STORAGE_EMULATOR_HOST`): it answers the calls the server functions make of a bucket, listing a
// folder page by page and deleting an object, over objects kept in memory. Tests lay objects down with `put`
// (with the creation time a sweep by age reads) and read what is left with `names`. Nothing here checks a caller:
// only the functions reach it, as they reach the project's bucket with their service account.
import { createServer } from 'node:http';

const API_PREFIX = '/storage/v1';
const OBJECTS = /^\/b\/([^/]+)\/o(?:\/(.+))?$/;
/** The client's own default page; the JSON API's largest. */
const MAX_PAGE = 1000;

function objectResource(bucket, name, entry) {
  return {
    kind: 'storage#object',
    id: `${bucket}/${name}/${entry.generation}`,
    name,
    bucket,
    generation: String(entry.generation),
    metageneration: '1',
    contentType: entry.contentType,
    size: String(entry.size),
    timeCreated: entry.timeCreated,
    updated: entry.timeCreated,
  };
}

function reply(response, status, body) {
  if (body === undefined) {
    response.writeHead(status).end();
    return;
  }
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
}

function notFound(response, what) {
  reply(response, 404, { error: { code: 404, message: `No such object: ${what}`, errors: [{ reason: 'notFound' }] } });
}

/**
 * Starts the stand-in on `host:port`; resolves once it listens. `buckets` holds every bucket's objects by name,
 * each with its creation time (ISO text), size and content type.
 */
export async function startCloudStorageStandIn({ host, port }) {
  /** @type {Map<string, Map<string, {timeCreated: string, size: number, contentType: string, generation: number}>>} */
  const buckets = new Map();
  let generation = 0;
  const bucketOf = (name) => {
    let objects = buckets.get(name);
    if (objects === undefined) {
      objects = new Map();
      buckets.set(name, objects);
    }
    return objects;
  };

  const list = (response, bucket, query) => {
    const prefix = query.get('prefix') ?? '';
    const asked = Number(query.get('maxResults') ?? MAX_PAGE);
    const pageSize = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_PAGE) : MAX_PAGE;
    // The page token is the last name of the page before: the listing goes on in name order after it.
    const after = query.get('pageToken') ?? '';
    const names = [...bucketOf(bucket).keys()].filter((name) => name.startsWith(prefix) && name > after).sort();
    const page = names.slice(0, pageSize);
    const objects = bucketOf(bucket);
    reply(response, 200, {
      kind: 'storage#objects',
      items: page.map((name) => objectResource(bucket, name, objects.get(name))),
      ...(names.length > pageSize ? { nextPageToken: page[page.length - 1] } : {}),
    });
  };

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', `http://${host}`);
    const path = url.pathname.startsWith(`${API_PREFIX}/`) ? url.pathname.slice(API_PREFIX.length) : url.pathname;
    const match = OBJECTS.exec(path);
    // The request's body, should it have one, is never needed: drain it so the connection can be reused.
    request.resume();
    if (match === null) {
      reply(response, 501, { error: { code: 501, message: `not served here: ${request.method} ${url.pathname}` } });
      return;
    }
    const bucket = decodeURIComponent(match[1]);
    const name = match[2] === undefined ? null : decodeURIComponent(match[2]);
    const objects = bucketOf(bucket);
    if (name === null && request.method === 'GET') {
      list(response, bucket, url.searchParams);
    } else if (name !== null && request.method === 'GET') {
      const entry = objects.get(name);
      if (entry === undefined) notFound(response, name);
      else reply(response, 200, objectResource(bucket, name, entry));
    } else if (name !== null && request.method === 'DELETE') {
      if (objects.delete(name)) reply(response, 204);
      else notFound(response, name);
    } else {
      reply(response, 501, { error: { code: 501, message: `not served here: ${request.method} ${url.pathname}` } });
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  return {
    /** "host:port", as `FIREBASE_STORAGE_EMULATOR_HOST` takes it (the port bound, should 0 have asked for any). */
    hostAndPort: `${host}:${server.address().port}`,
    /** Lays an object down in `bucket`, made `createdAtMillis` (now unless told). */
    put(bucket, name, { createdAtMillis = Date.now(), size = 1, contentType = 'application/octet-stream' } = {}) {
      generation += 1;
      bucketOf(bucket).set(name, {
        timeCreated: new Date(createdAtMillis).toISOString(),
        size,
        contentType,
        generation,
      });
    },
    /** The names of `bucket`'s objects, in name order. */
    names(bucket) {
      return [...bucketOf(bucket).keys()].sort();
    },
    /** Drops every object of every bucket. */
    clear() {
      buckets.clear();
    },
    stop() {
      return new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
