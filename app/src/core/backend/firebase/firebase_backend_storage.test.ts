/*
 * Runs the file store against an in-memory bucket in place of the Storage SDK. Each `fakeBucket`
 * call creates its own map of bytes and metadata, so every test starts empty, and failures are
 * plain errors with a `code`, which the store has to translate. `resumableBucket` wraps that
 * bucket to play scripted progress counts, and optionally a failure, before the file is stored.
 * The tests go through the store's public methods and check its results, its references and the
 * codes of its `StorageError`s.
 */
import { describe, expect, it } from 'vitest';
import { StorageError } from '../storage/storage_error.ts';
import { FirebaseBackendStorage, type SdkObjectMetadata, type StorageSdk } from './firebase_backend_storage.ts';

const BUCKET = 'demo-tarvelle.appspot.com';

/** The SDK's calls over an in-memory bucket, where references are their paths. */
function fakeBucket() {
  const objects = new Map<string, { bytes: Uint8Array; metadata: SdkObjectMetadata }>();
  // A plain `Error` with the two fields `toStorageError` reads, and not a `StorageError`, so a
  // test that sees the port's class proves the translation took place.
  const missing = () =>
    Object.assign(new Error('Object does not exist'), { code: 'storage/object-not-found', status_: 404 });
  const read = (path: string) => {
    const found = objects.get(path);
    if (!found) throw missing();
    return found;
  };
  const sdk: StorageSdk<string> = {
    // The order matters: an address in this bucket loses its prefix first, so the next test can
    // refuse every other `gs:` or `http(s):` address. Anything else is taken as a path unchanged.
    ref: (pathOrUrl) => {
      if (pathOrUrl.startsWith(`gs://${BUCKET}/`)) return pathOrUrl.slice(`gs://${BUCKET}/`.length);
      if (/^(gs|https?):/.test(pathOrUrl)) throw Object.assign(new Error('bad url'), { code: 'storage/invalid-url' });
      return pathOrUrl;
    },
    fullPathOf: (ref) => ref,
    uploadBytes: async (ref, data, metadata) => {
      // All three kinds of upload data end as a `Uint8Array`, so `size` can be taken from its
      // length. A given `Uint8Array` is kept without a copy.
      const bytes =
        data instanceof Uint8Array ? data : new Uint8Array(data instanceof Blob ? await data.arrayBuffer() : data);
      const stored: SdkObjectMetadata = {
        bucket: BUCKET,
        fullPath: ref,
        name: ref.split('/').at(-1) ?? '',
        size: bytes.length,
        generation: '1',
        metageneration: '1',
        timeCreated: '2026-12-27T10:00:00.000Z',
        updated: '2026-12-27T10:00:00.000Z',
        ...(metadata.contentType ? { contentType: metadata.contentType } : {}),
        ...(metadata.customMetadata ? { customMetadata: { ...metadata.customMetadata } } : {}),
      };
      objects.set(ref, { bytes, metadata: stored });
      return { metadata: stored };
    },
    getDownloadURL: async (ref) => `https://files.example/${encodeURIComponent(read(ref).metadata.fullPath)}`,
    // `slice()` copies, so a reader can't alter the stored file, and the copy's `buffer` holds
    // exactly these bytes even when the stored array is a view into a larger buffer.
    getBytes: async (ref) => read(ref).bytes.slice().buffer,
    getMetadata: async (ref) => read(ref).metadata,
    updateMetadata: async (ref, update) => {
      const found = read(ref);
      // A new object replaces the old one, so metadata handed out earlier doesn't change. The
      // `metageneration` is '2' after any number of updates.
      found.metadata = { ...found.metadata, ...(update as Partial<SdkObjectMetadata>), metageneration: '2' };
      return found.metadata;
    },
    deleteObject: async (ref) => {
      // Called only for its throw: `Map.delete` would accept an absent path silently.
      read(ref);
      objects.delete(ref);
    },
    list: async (ref, options) => {
      // The closing slash keeps siblings out: listing `vimbos/v1` must not match
      // `vimbos/v10/a.jpg`. The root has no prefix and so matches every path.
      const prefix = ref === '' ? '' : `${ref}/`;
      const below = [...objects.keys()].filter((path) => path.startsWith(prefix)).sort();
      const items = below.filter((path) => !path.slice(prefix.length).includes('/'));
      // Deeper paths are cut to their next segment and the set drops repeats, so
      // `vimbos/v1/thumbs/a.jpg` under `vimbos/v1` yields `vimbos/v1/thumbs` once.
      const prefixes = [
        ...new Set(below.filter((p) => !items.includes(p)).map((p) => prefix + p.slice(prefix.length).split('/')[0])),
      ];
      // The page token is the index of the next item as text. With three items and `maxResults` 2,
      // the first page ends at 2, which is below 3, so the token is '2'; the second page reaches 3
      // and carries none.
      const start = Number(options.pageToken ?? 0);
      const page = items.slice(start, start + (options.maxResults ?? 1000));
      const next = start + page.length < items.length ? String(start + page.length) : undefined;
      // Folders come with the first page only, so a caller that joins all pages gets each one
      // once.
      return { prefixes: start === 0 ? prefixes : [], items: page, ...(next ? { nextPageToken: next } : {}) };
    },
  };
  return { sdk: sdk as StorageSdk, objects };
}

/**
 * Checks the class as well as the code, because an SDK error that slipped through untranslated
 * could carry the very same code.
 */
async function expectStorageCode(promise: Promise<unknown>, code: string): Promise<void> {
  await expect(promise).rejects.toSatisfy((error: unknown) => error instanceof StorageError && error.code === code);
}

describe('the file store on Firebase', () => {
  it('uploads with the blob type, reads back bytes, metadata and a download address, updates and deletes', async () => {
    const storage = new FirebaseBackendStorage(fakeBucket().sdk);
    // Slashes at either end are dropped, so this names the same file as the bare path.
    const photo = storage.ref('/vimbos/v1/cover.jpg/');
    expect(photo.fullPath).toBe('vimbos/v1/cover.jpg');
    // The metadata names no content type, so the stored 'image/jpeg' can only come from the blob.
    const uploaded = await storage.uploadBytes(photo, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), {
      customMetadata: { owner: 'alice' },
    });
    expect(uploaded).toMatchObject({
      ref: photo,
      size: 3,
      contentType: 'image/jpeg',
      customMetadata: { owner: 'alice' },
    });
    expect([...(await storage.getBytes(photo))]).toEqual([1, 2, 3]);
    expect(await storage.getDownloadURL(photo)).toBe('https://files.example/vimbos%2Fv1%2Fcover.jpg');
    expect((await storage.updateMetadata(photo, { cacheControl: 'max-age=60' })).cacheControl).toBe('max-age=60');
    await storage.deleteObject(photo);
    await expectStorageCode(storage.getMetadata(photo), 'storage/object-not-found');
  });

  it('lists a folder page by page, and all of it', async () => {
    const storage = new FirebaseBackendStorage(fakeBucket().sdk);
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg', 'thumbs/a.jpg']) {
      await storage.uploadBytes(storage.ref(`vimbos/v1/${name}`), new Uint8Array([0]));
    }
    const folder = storage.ref('vimbos/v1');
    const first = await storage.list(folder, { maxResults: 2 });
    expect(first.items.map((ref) => ref.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(first.prefixes.map((ref) => ref.fullPath)).toEqual(['vimbos/v1/thumbs']);
    // `listAll` sets no `maxResults`, so the store asks for 1000 and the three files arrive in a
    // single page.
    const all = await storage.listAll(folder);
    expect(all.items.map((ref) => ref.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    await expectStorageCode(storage.list(folder, { maxResults: 0 }), 'storage/invalid-argument');
  });

  it('takes addresses of its bucket, and refuses others and root operations with the port codes', async () => {
    const storage = new FirebaseBackendStorage(fakeBucket().sdk);
    expect(storage.ref(`gs://${BUCKET}/users/alice/avatar.png`).fullPath).toBe('users/alice/avatar.png');
    // `ref` returns a value and not a promise, so a refused address throws at once and needs the
    // wrapping function.
    expect(() => storage.ref('gs://someone-else/x')).toThrow(StorageError);
    // Making a reference to the root is allowed; it is the upload that rejects.
    await expectStorageCode(
      storage.uploadBytes(storage.ref(''), new Uint8Array([1])),
      'storage/invalid-root-operation',
    );
    await expectStorageCode(storage.deleteObject(storage.ref()), 'storage/invalid-root-operation');
  });
});

/**
 * The SDK's resumable upload over the fake bucket: its task's state changes report `steps`, then the upload
 * stores the file or fails with `failure`. The listener stays at hand, so a test can play a late event.
 */
function resumableBucket(steps: readonly number[], failure?: unknown) {
  const bucket = fakeBucket();
  const calls: { listened: boolean }[] = [];
  let listener: ((bytesTransferred: number) => void) | undefined;
  const sdk: StorageSdk = {
    ...bucket.sdk,
    uploadBytes: async (ref, data, metadata, onProgress) => {
      calls.push({ listened: onProgress !== undefined });
      // Kept after the upload settles so that `late` can call it; an upload without a listener
      // resets it to undefined, and `late` then does nothing.
      listener = onProgress;
      // Every step is reported before the upload fails or stores, so a full count can arrive while
      // the outcome is still open.
      for (const step of steps) onProgress?.(step);
      if (failure !== undefined) throw failure;
      return bucket.sdk.uploadBytes(ref, data, metadata);
    },
  };
  return { sdk, calls, late: (bytesTransferred: number) => listener?.(bytesTransferred) };
}

describe('the file store’s upload progress on Firebase', () => {
  const eightBytes = () => new Blob([new Uint8Array(8)], { type: 'image/jpeg' });

  it('passes the task’s rising counts on, the size once stored, and asks for a task only when listened to', async () => {
    // The second 2 repeats and the 1 falls back, so neither may reach the listener, which leaves
    // 2, 5 and 8. The full size must be heard once, although the task reports it and the upload
    // then completes.
    const { sdk, calls } = resumableBucket([2, 2, 1, 5, 8]);
    const storage = new FirebaseBackendStorage(sdk);
    const events: [number, number][] = [];
    const stored = await storage.uploadBytes(
      storage.ref('users/alice/avatar/a.jpg'),
      eightBytes(),
      {},
      { onProgress: (sent, total) => events.push([sent, total]) },
    );
    expect(stored.size).toBe(8);
    expect(events).toEqual([
      [2, 8],
      [5, 8],
      [8, 8],
    ]);
    await storage.uploadBytes(storage.ref('users/alice/avatar/b.jpg'), eightBytes());
    expect(calls).toEqual([{ listened: true }, { listened: false }]);
  });

  it('reports nothing more once the task failed, not even its last state', async () => {
    // The task reports all 8 bytes and then fails. The listener must not hear `[8, 8]`, since that
    // would announce a stored file.
    const bucket = resumableBucket(
      [2, 5, 8],
      Object.assign(new Error('denied'), { code: 'storage/unauthorized', status_: 403 }),
    );
    const storage = new FirebaseBackendStorage(bucket.sdk);
    const events: [number, number][] = [];
    await expectStorageCode(
      storage.uploadBytes(
        storage.ref('users/bob/avatar/a.jpg'),
        eightBytes(),
        {},
        { onProgress: (sent, total) => events.push([sent, total]) },
      ),
      'storage/unauthorized',
    );
    // An event that arrives after the rejection must be dropped, although 6 is higher than the
    // last count passed on, 5.
    bucket.late(6);
    expect(events).toEqual([
      [2, 8],
      [5, 8],
    ]);
  });
});
