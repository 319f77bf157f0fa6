/*
 * Runs the storage client against a real test server, once in process and once over the network,
 * to show that both transports give the same results and error codes. One server serves the whole
 * file, so paths or owners carry the transport's name where the runs could otherwise meet each
 * other's objects. Clients differ only in the session they are given, which is how the tests
 * switch between the owner, another user and nobody signed in. The last group covers references
 * and an unreachable server, in process only.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BackendSession } from '../auth/backend_session.ts';
import { responseText } from '../local/service_exchange.ts';
import type { Transport } from '../local/transport.ts';
import { BackendTestServer, type TransportKind } from '../testing/backend_test_server.ts';
import { NODE_UPLOAD_CHUNK_BYTES } from '../testing/node_upload_request.ts';
import { BackendStorage } from './backend_storage.ts';
import { StorageError } from './storage_error.ts';

let server: BackendTestServer;

beforeAll(async () => {
  // The bound of 64 KiB is small enough that a test can exceed it by one byte with a tiny upload.
  server = await BackendTestServer.start({ build: { storageLimits: { maxObjectBytes: 64 * 1024 } } });
});
afterAll(async () => {
  await server.stop();
});

/**
 * The token is just "uid:" plus the user id, for example "uid:alice"; a null uid gives a null
 * token, as when nobody is signed in.
 */
function sessionOf(uid: string | null): BackendSession {
  return { getIdToken: async () => (uid === null ? null : `uid:${uid}`), currentUid: () => uid };
}

/**
 * Takes a function and returns the StorageError its promise rejects with, so a test can compare
 * the code. The function has to return a promise: an error thrown directly inside it would escape
 * before then() is attached.
 */
async function failure(run: () => Promise<unknown>): Promise<StorageError> {
  // Success becomes null, which fails the instance check below; an operation that unexpectedly
  // works is therefore not mistaken for a refusal.
  const error = await run().then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(StorageError);
  return error as StorageError;
}

/**
 * The first four bytes of the PNG signature, which is why the stored size is expected to be 4.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe.each<TransportKind>(['in-process', 'network'])('BackendStorage over the %s transport', (kind) => {
  let transport: Transport;
  // The transport is read when a client is built, after beforeAll has set it. Only the network run
  // passes an origin, because fetch() in Node needs an absolute URL.
  const storageFor = (uid: string | null) =>
    new BackendStorage(transport, sessionOf(uid), kind === 'network' ? { origin: server.origin } : {});

  beforeAll(() => {
    transport = server.transport(kind, { sockets: false });
  });

  /** What an image source does with a download URL: a plain GET, no session. */
  async function fetchUrl(url: string): Promise<{ status: number; text: string }> {
    if (kind === 'network') {
      const reply = await fetch(url);
      return { status: reply.status, text: await reply.text() };
    }
    // In process the download URL is a bare path, so it goes through the transport itself, with
    // null in place of a token.
    const reply = await transport.exchange({ method: 'GET', path: url }, null);
    return { status: reply.status, text: responseText(reply) };
  }

  it('uploads with metadata, reads it back and serves the download URL to anyone holding it', async () => {
    const alice = storageFor('alice');
    const ref = alice.ref(`users/alice/avatar/avatar_${kind}.png`);
    // The note holds accented letters because custom metadata travels in a request header, and the
    // encoding has to bring them back unchanged.
    const stored = await alice.uploadBytes(ref, png, {
      contentType: 'image/png',
      customMetadata: { uploadedAt: '2026-12-21T08:00:00', type: 'avatar', note: 'però sì' },
    });
    expect(stored).toMatchObject({ fullPath: ref.fullPath, name: ref.name, size: 4, contentType: 'image/png' });
    expect(stored.ref.fullPath).toBe(ref.fullPath);
    expect(stored.generation).toMatch(/^\d+$/);
    // Another user reads the metadata here, so the avatar folder is readable beyond its owner,
    // unlike the licenses folder in the next test.
    expect((await storageFor('bob').getMetadata(ref)).customMetadata).toEqual({
      uploadedAt: '2026-12-21T08:00:00',
      type: 'avatar',
      note: 'però sì',
    });

    const url = await alice.getDownloadURL(ref);
    expect(url.startsWith(kind === 'network' ? `${server.origin}/storage/v1/o/` : '/storage/v1/o/')).toBe(true);
    // The bytes are not valid UTF-8, so the expected text is made with the same decoding and both
    // sides hold the same replacement character.
    expect(await fetchUrl(url)).toEqual({ status: 200, text: new TextDecoder().decode(png) });
    // Only the token differs from the URL that just worked, so the 403 comes from the token and
    // not from the path.
    expect((await fetchUrl(url.replace(/token=[^&]+/, 'token=wrong'))).status).toBe(403);
    // ref() also accepts a download URL: it drops the origin and query and decodes the rest back
    // to the object path.
    expect(alice.ref(url).fullPath).toBe(ref.fullPath);
  });

  it('reads the bytes with the session, so the rules decide at each read', async () => {
    const alice = storageFor('alice');
    const ref = alice.ref(`users/alice/licenses/front_${kind}.png`);
    await alice.uploadBytes(ref, png, { contentType: 'image/png' });
    expect(await alice.getBytes(ref)).toEqual(png);
    expect((await failure(() => storageFor('bob').getBytes(ref))).code).toBe('storage/unauthorized');
    // Without a token the code is the same as for the wrong user, so callers cannot tell the two
    // cases apart by it.
    expect((await failure(() => storageFor(null).getBytes(ref))).code).toBe('storage/unauthorized');
  });

  it('takes the content type of a blob when none is given', async () => {
    const alice = storageFor('alice');
    // No metadata is passed, so uploadBytes falls back to the blob's own type; a blob with an
    // empty type would get application/octet-stream.
    const stored = await alice.uploadBytes(
      alice.ref(`users/alice/avatar/blob_${kind}.webp`),
      new Blob([png], { type: 'image/webp' }),
    );
    expect(stored.contentType).toBe('image/webp');
  });

  // Each row gives the signed-in user, path, content type, size in bytes and expected code. The
  // size row is one byte over the bound. The root row fails in the client before a request is
  // sent, since an empty path names no object.
  it.each([
    ['another user’s folder', 'bob', 'users/alice/avatar/x.png', 'image/png', 4, 'storage/unauthorized'],
    ['nobody signed in', null, 'users/alice/avatar/x.png', 'image/png', 4, 'storage/unauthorized'],
    ['a type the folder refuses', 'alice', 'users/alice/avatar/x.html', 'text/html', 4, 'storage/invalid-argument'],
    [
      'a file past the size bound',
      'alice',
      'users/alice/avatar/big.png',
      'image/png',
      64 * 1024 + 1,
      'storage/quota-exceeded',
    ],
    [
      'a path with a ".." segment',
      'alice',
      'users/alice/../bob/avatar/x.png',
      'image/png',
      4,
      'storage/invalid-argument',
    ],
    ['a path with an empty segment', 'alice', 'posts//image/x.png', 'image/png', 4, 'storage/invalid-argument'],
    ['the root', 'alice', '', 'image/png', 4, 'storage/invalid-root-operation'],
  ])('refuses an upload to %s', async (_name, uid, objectPath, contentType, size, code) => {
    const storage = storageFor(uid);
    // ref() only trims slashes at the ends, so a malformed path passes it and is refused inside
    // uploadBytes, as a rejected promise that failure() can catch.
    const error = await failure(() =>
      storage.uploadBytes(storage.ref(objectPath), new Uint8Array(size), { contentType }),
    );
    expect(error.code).toBe(code);
  });

  describe('upload progress', () => {
    const chunk = NODE_UPLOAD_CHUNK_BYTES;
    // Three full chunks and five bytes more make the last part shorter than the others, so the
    // network run has to report four steps and end on the exact size.
    const size = 3 * chunk + 5;
    const recorder = () => {
      const events: [number, number][] = [];
      return { events, onProgress: (sent: number, total: number) => events.push([sent, total]) };
    };

    it('reports rising byte counts of the file’s size, the size itself once the file is stored', async () => {
      const alice = storageFor('alice');
      const ref = alice.ref(`users/alice/avatar/progress_${kind}.jpg`);
      // 251 is prime, so the pattern does not line up with a chunk length unless that is a
      // multiple of 251; swapped or repeated chunks would then show in the comparison.
      const bytes = Uint8Array.from({ length: size }, (_, i) => i % 251);
      const { events, onProgress } = recorder();
      const stored = await alice.uploadBytes(ref, bytes, { contentType: 'image/jpeg' }, { onProgress });
      expect(stored.size).toBe(size);
      expect(await alice.getBytes(ref)).toEqual(bytes);
      // The total must be the file's size in each event, including those reported while the body
      // is still on its way.
      expect(events.every(([, total]) => total === size)).toBe(true);
      // Over the network the request tells each part of the body on its way; in process it is handed over whole.
      expect(events.map(([sent]) => sent)).toEqual(kind === 'network' ? [chunk, 2 * chunk, 3 * chunk, size] : [size]);
    });

    it.each([
      ['a file past the size bound', 'alice', 64 * 1024 + 1, 'storage/quota-exceeded'],
      ['another user’s folder', 'bob', size, 'storage/unauthorized'],
    ])('never reports an upload refused for %s as complete', async (_case, uid, length, code) => {
      const storage = storageFor(uid);
      const { events, onProgress } = recorder();
      const error = await failure(() =>
        storage.uploadBytes(
          storage.ref(`users/alice/avatar/refused_${kind}.jpg`),
          new Uint8Array(length),
          { contentType: 'image/jpeg' },
          { onProgress },
        ),
      );
      expect(error.code).toBe(code);
      // Partial counts are allowed, since bytes may have left before the refusal came. What must
      // not appear is an event whose count reaches the total, because a caller would take it for a
      // stored file.
      expect(events.filter(([sent, total]) => sent >= total)).toEqual([]);
    });
  });

  it('updates metadata, lists page by page and deletes', async () => {
    // Each transport's run has its own vault owner, so the listings do not see each other.
    const owner = `owner-${kind}`;
    const folder = `users/${owner}/documents`;
    // Despite the variable's name, this client is signed in as the run's own owner, so the writes
    // below go to that user's folders.
    const alice = storageFor(owner);
    // The files are stored as b, a, c, so the sorted listings below cannot simply reflect the
    // upload order.
    for (const name of ['b', 'a', 'c']) {
      await alice.uploadBytes(alice.ref(`${folder}/${name}/doc_1.pdf`), png, { contentType: 'application/pdf' });
    }
    const ref = alice.ref(`${folder}/a/doc_1.pdf`);
    // A vault file is written once and never changed.
    expect((await failure(() => alice.updateMetadata(ref, { customMetadata: { a: '1' } }))).code).toBe(
      'storage/unauthorized',
    );

    // Each file lies one level deeper, in a folder of its own, so the listing yields prefixes and
    // no items. Two of the three fit on the page, and the token stands for the remaining c.
    const first = await alice.list(alice.ref(folder), { maxResults: 2 });
    expect(first.prefixes.map((p) => p.fullPath)).toEqual([`${folder}/a`, `${folder}/b`]);
    expect(first.nextPageToken).toBeDefined();
    const all = await alice.listAll(alice.ref(folder));
    expect(all.prefixes.map((p) => p.name)).toEqual(['a', 'b', 'c']);
    // One level down the same file is a direct child and is listed as an item.
    expect((await alice.listAll(alice.ref(`${folder}/a`))).items.map((i) => i.fullPath)).toEqual([ref.fullPath]);
    expect((await failure(() => storageFor('bob').list(alice.ref(folder)))).code).toBe('storage/unauthorized');

    // Vault files are removed by the server only; a public folder's owner deletes its own.
    expect((await failure(() => alice.deleteObject(ref))).code).toBe('storage/unauthorized');
    const avatar = alice.ref(`users/${owner}/avatar/gone.png`);
    await alice.uploadBytes(avatar, png, { contentType: 'image/png', customMetadata: { type: 'avatar' } });
    // A null value removes a custom key. As type was the only one, customMetadata disappears from
    // the result instead of staying as an empty object. The change raises metageneration to 2.
    const updated = await alice.updateMetadata(avatar, { cacheControl: 'max-age=60', customMetadata: { type: null } });
    expect(updated).toMatchObject({ metageneration: '2', cacheControl: 'max-age=60' });
    expect(updated.customMetadata).toBeUndefined();
    // The URL has to be fetched while the object exists, so that the test can show it stops
    // working after the deletion.
    const url = await alice.getDownloadURL(avatar);
    await alice.deleteObject(avatar);
    expect((await failure(() => alice.getMetadata(avatar))).code).toBe('storage/object-not-found');
    // The old URL answers 403 and not 404, the same status as a wrong token.
    expect((await fetchUrl(url)).status).toBe(403);
    // Deleting is not repeatable without an error: the second call reports that the object is
    // missing.
    expect((await failure(() => alice.deleteObject(avatar))).code).toBe('storage/object-not-found');
  });
});

describe('BackendStorage references and failures', () => {
  // A function rather than a constant, because the body of describe runs while tests are
  // collected, before beforeAll has started the server.
  const storage = () => new BackendStorage(server.transport('in-process'), sessionOf('alice'));

  it('builds references like the cloud client', () => {
    const root = storage().ref();
    // The slashes around "/users/alice/" are trimmed before the parts are joined; otherwise the
    // path would hold empty segments.
    const ref = root.child('/users/alice/').child('avatar/a.jpg');
    expect([ref.fullPath, ref.name, ref.parent?.fullPath, ref.parent?.parent?.name, ref.toString()]).toEqual([
      'users/alice/avatar/a.jpg',
      'a.jpg',
      'users/alice/avatar',
      'alice',
      'gs://default/users/alice/avatar/a.jpg',
    ]);
    expect(root.parent).toBeNull();
    // The bucket name is cut off the address, which leaves "users/x". The next check uses the same
    // form with another bucket, which is refused when the reference is built.
    expect(storage().ref('gs://default/users/x').fullPath).toBe('users/x');
    expect(() => storage().ref('gs://other/x')).toThrow(expect.objectContaining({ code: 'storage/invalid-url' }));
    // A web address is accepted only if its path lies under the server's storage path, so a plain
    // image link fails at once and not at the first request.
    expect(() => storage().ref('https://example.com/cover.jpg')).toThrow(
      expect.objectContaining({ code: 'storage/invalid-url' }),
    );
  });

  it('reports a server out of reach as retry-limit-exceeded', async () => {
    const transport = server.transport('in-process');
    transport.setReachable(false);
    const offline = new BackendStorage(transport, sessionOf('alice'));
    // Building the reference needs no server; the failure comes from the request, where the
    // transport's error is turned into a StorageError with this code.
    expect((await failure(() => offline.getMetadata(offline.ref('users/alice/avatar/a.png')))).code).toBe(
      'storage/retry-limit-exceeded',
    );
  });
});
