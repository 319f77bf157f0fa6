/*
 * Runs the storage service end to end against a real data directory and database supplied by the
 * test kit, covering writes, quotas, download tokens, listing and restart. Each test starts from a
 * new environment held in the shared `env` variable, which some tests replace midway, so helpers
 * read it at call time. Outcomes are checked both through the service and by looking at the files
 * and rows left behind, since a refused or deleted object must leave neither.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import type { StorageRules } from './storage_rules.ts';
import { DEFAULT_MAX_BYTES_PER_USER } from './storage_service.ts';
import {
  bytesOf,
  createStorageTestEnvironment,
  errorCodeOf,
  type StorageTestEnvironment,
} from './testing/storage_test_kit.ts';

const signedIn = ({ caller }: { caller: { kind: string } }) => caller.kind === 'user';
/**
 * Any signed-in user passes most of these rules, so a refusal in the tests usually comes from the
 * service's own checks. `once` differs: its write rule needs the path to be empty, which makes two
 * racing uploads conflict. The `tree` families cover two, three and four segments, and just the
 * deepest one answers listings.
 */
const RULES: StorageRules = [
  { match: 'open/{name}', read: signedIn, write: signedIn, delete: signedIn },
  { match: 'once/{name}', read: signedIn, write: ({ caller, resource }) => caller.kind === 'user' && !resource },
  { match: 'tree/{a}/{b}', read: signedIn, write: signedIn },
  {
    match: 'tree/{a}/{b}/{c}',
    read: signedIn,
    write: signedIn,
    // The folder is the empty string for the root, so this condition keeps the root unlisted while
    // `tree` and `tree/t` stay open.
    list: ({ caller, folder }) => caller.kind === 'user' && folder !== '',
  },
  { match: 'tree/{a}', read: signedIn, write: signedIn },
];

let env: StorageTestEnvironment;
beforeEach(() => {
  env = createStorageTestEnvironment({ rules: RULES });
});
// Closes whichever environment is current, so a test that swaps `env` must assign the replacement
// to the same variable.
afterEach(() => env.close());

const alice = () => env.caller('alice');
/**
 * Blobs sit in subdirectories, hence the recursive walk and the filter that drops directory
 * entries. Only base names are returned, so a result says nothing about which subdirectory a blob
 * is in.
 */
const blobFiles = (dataDir: string) =>
  readdirSync(path.join(dataDir, 'storage', 'objects'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name);

describe('StorageService writes', () => {
  it('stores bytes under a random file name with metadata, generations and an md5', async () => {
    const first = await env.service.upload(alice(), 'open/report.txt', {
      bytes: bytesOf('hello'),
      contentType: 'text/plain',
      metadata: { customMetadata: { uploadedAt: '2026-01-01T10:00:00', città: 'Torino' }, cacheControl: 'max-age=60' },
    });
    // The md5 is the base64 form of the 16 digest bytes, not hex. The accented key shows that
    // custom metadata may hold text outside ASCII.
    expect(first).toMatchObject({
      bucket: 'default',
      fullPath: 'open/report.txt',
      name: 'report.txt',
      size: 5,
      contentType: 'text/plain',
      md5Hash: 'XUFAKrxLKna5cZ2REBfFkg==',
      metageneration: '1',
      cacheControl: 'max-age=60',
      customMetadata: { uploadedAt: '2026-01-01T10:00:00', città: 'Torino' },
    });
    expect(first.generation).toMatch(/^\d+$/);
    expect(blobFiles(env.dataDir)).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/)]);

    const second = await env.service.upload(alice(), 'open/report.txt', { bytes: bytesOf('bye') });
    // Generations are decimal strings. Comparing them as strings would put "10" before "9", so
    // they are converted first.
    expect(BigInt(second.generation) > BigInt(first.generation)).toBe(true);
    // An upload replaces the metadata as a whole. The second one passes none, so the first
    // version's custom entries do not carry over, unlike in a metadata update, which merges.
    expect(second).not.toHaveProperty('customMetadata');
    // The replaced version's file is gone.
    expect(blobFiles(env.dataDir)).toHaveLength(1);
    expect((await env.service.download(alice(), 'open/report.txt')).bytes.toString()).toBe('bye');
  });

  it('leaves nothing behind when a write is refused inside its transaction', async () => {
    // Both uploads pass the early check (nothing exists yet); the second loses in the transaction.
    const results = await Promise.allSettled([
      env.service.upload(alice(), 'once/a', { bytes: bytesOf('first') }),
      env.service.upload(alice(), 'once/a', { bytes: bytesOf('second') }),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(blobFiles(env.dataDir)).toHaveLength(1);
    const stored = (await env.service.download(alice(), 'once/a')).bytes.toString();
    // Which upload wins is not fixed, so the expected content follows the index of the fulfilled
    // one. This also catches a loser whose bytes ended up under the winner's row.
    const winner = results.findIndex((r) => r.status === 'fulfilled');
    expect(stored).toBe(winner === 0 ? 'first' : 'second');
  });

  it('refuses objects past the overall bound before writing anything', async () => {
    // This environment is separate from `env`, so the shared teardown does not reach it and the
    // `finally` block has to close it. The bound is inclusive: with a limit of 4, five bytes are
    // refused and four are stored.
    const small = createStorageTestEnvironment({ rules: RULES, limits: { maxObjectBytes: 4 } });
    try {
      expect(await errorCodeOf(() => small.service.upload(alice(), 'open/a', { bytes: bytesOf('12345') }))).toBe(
        'resource-exhausted',
      );
      await small.service.upload(alice(), 'open/a', { bytes: bytesOf('1234') });
    } finally {
      small.close();
    }
  });

  // The prototype key comes from `JSON.parse` because that creates a real own property named
  // `__proto__`; in an object literal the string value would be ignored and the case would test an
  // empty object. The 9000-character value exceeds 8 KiB, which is 8192 bytes.
  it.each([
    ['a malformed content type', { contentType: 'not a type' }],
    ['a content type with a line break', { contentType: 'text/plain\r\nx: y' }],
    ['unknown metadata fields', { metadata: { owner: 'bob' } }],
    ['non-text custom values', { metadata: { customMetadata: { n: 1 } } }],
    ['a prototype key', { metadata: JSON.parse('{"customMetadata":{"__proto__":"x"}}') }],
    ['custom metadata past 8 KiB', { metadata: { customMetadata: { big: 'x'.repeat(9000) } } }],
    ['header text outside printable ASCII', { metadata: { contentDisposition: 'inline\nx' } }],
  ])('refuses %s', async (_name, extra) => {
    expect(await errorCodeOf(() => env.service.upload(alice(), 'open/a', { bytes: bytesOf('x'), ...extra }))).toBe(
      'invalid-argument',
    );
    expect(env.service.objects.get('open/a')).toBeNull();
  });

  it('updates metadata: merges custom entries, null removes, counts metagenerations', async () => {
    await env.service.upload(alice(), 'open/a', {
      bytes: bytesOf('x'),
      metadata: { customMetadata: { keep: '1', drop: '2' }, cacheControl: 'no-cache' },
    });
    // Starting from `keep` and `drop`, the null removes `drop`, `add` is new and the unmentioned
    // `keep` survives. The metageneration goes from 1 at upload to 2.
    const updated = env.service.updateMetadata(alice(), 'open/a', {
      contentType: 'image/png',
      cacheControl: null,
      customMetadata: { drop: null, add: '3' },
    });
    expect(updated).toMatchObject({
      contentType: 'image/png',
      metageneration: '2',
      customMetadata: { keep: '1', add: '3' },
    });
    expect(updated).not.toHaveProperty('cacheControl');
    // Null for the whole field clears every custom entry at once, where null inside it removes
    // just that entry.
    expect(env.service.updateMetadata(alice(), 'open/a', { customMetadata: null })).not.toHaveProperty(
      'customMetadata',
    );
    expect(await errorCodeOf(() => env.service.updateMetadata(alice(), 'open/missing', {}))).toBe('not-found');
    expect(await errorCodeOf(() => env.service.updateMetadata(alice(), 'open/a', { size: 1 }))).toBe(
      'invalid-argument',
    );
  });

  it('deletes the row, the file and the download tokens', async () => {
    await env.service.upload(alice(), 'open/a', { bytes: bytesOf('x') });
    const url = env.service.downloadUrl(alice(), 'open/a');
    // The service answers a relative URL, so the parser needs a base; the host is a placeholder
    // and nothing connects to it.
    const token = new URL(url, 'http://x').searchParams.get('token') as string;
    await env.service.delete(alice(), 'open/a');
    expect(env.service.objects.get('open/a')).toBeNull();
    expect(blobFiles(env.dataDir)).toEqual([]);
    expect(env.service.objects.objectForToken('open/a', token)).toBeNull();
    // Counting the table directly proves the token row is gone, not merely unreachable because its
    // object no longer exists.
    expect(env.database.connection.prepare('SELECT COUNT(*) AS n FROM storage_download_tokens').get()).toEqual({
      n: 0,
    });
    expect(await errorCodeOf(() => env.service.delete(alice(), 'open/a'))).toBe('not-found');
    // A new object at the same path does not answer to the old token.
    await env.service.upload(alice(), 'open/a', { bytes: bytesOf('y') });
    expect(await errorCodeOf(() => env.service.downloadWithToken('open/a', token))).toBe('permission-denied');
  });
});

describe('StorageService per-user quota', () => {
  // Swaps in an empty environment with the given quota in bytes. The old one is closed first,
  // because after the assignment teardown can no longer reach it.
  const quota = (maxBytesPerUser: number) => {
    env.close();
    env = createStorageTestEnvironment({ rules: RULES, limits: { maxBytesPerUser } });
  };
  // The content is zero bytes, as only the size matters here. The `path` parameter hides the
  // imported `path` module inside this helper.
  const put = (uid: string, path: string, size: number) =>
    env.service.upload(env.caller(uid), path, { bytes: new Uint8Array(size) });

  it('counts every object a user stored, wherever it lies, and refuses past the quota', async () => {
    quota(10);
    await put('alice', 'open/a', 4);
    await put('alice', 'tree/x/y', 6);
    // 4 + 6 bytes fill the quota of 10 exactly, which is allowed; one more byte is not. The
    // refused upload must leave neither a row nor a third blob.
    expect(await errorCodeOf(() => put('alice', 'open/b', 1))).toBe('resource-exhausted');
    expect(env.service.objects.get('open/b')).toBeNull();
    expect(blobFiles(env.dataDir)).toHaveLength(2);
    // Another user has a quota of their own; server code has none.
    await put('bob', 'open/b', 10);
    await env.service.upload(ADMIN_CALLER, 'open/c', { bytes: new Uint8Array(100) });
    expect(env.service.objects.bytesOwnedBy('alice')).toBe(10);
  });

  it('frees the bytes of a deleted or replaced object', async () => {
    quota(10);
    await put('alice', 'open/a', 8);
    // Passes only if the 8 bytes being replaced are taken off first: 9 fits in 10, whereas 8 + 9 =
    // 17 would not.
    await put('alice', 'open/a', 9);
    expect(env.service.objects.bytesOwnedBy('alice')).toBe(9);
    await env.service.delete(alice(), 'open/a');
    await put('alice', 'open/b', 10);
    // A replacement by someone else moves the object to their count.
    quota(10);
    await put('alice', 'open/a', 10);
    await put('bob', 'open/a', 3);
    expect(env.service.objects.bytesOwnedBy('alice')).toBe(0);
    expect(env.service.objects.bytesOwnedBy('bob')).toBe(3);
  });

  it('holds under concurrent uploads', async () => {
    quota(10);
    // Two uploads of 4 bytes make 8 and a third would make 12, so exactly two of the five may
    // succeed, whichever they are. A quota checked only before the concurrent writes would let
    // more through.
    const results = await Promise.allSettled(Array.from({ length: 5 }, (_v, i) => put('alice', `open/p${i}`, 4)));
    expect(results.filter((result) => result.status === 'fulfilled')).toHaveLength(2);
    expect(env.service.objects.bytesOwnedBy('alice')).toBe(8);
  });

  it('defaults to one gibibyte', () => {
    expect(env.service.maxBytesPerUser).toBe(DEFAULT_MAX_BYTES_PER_USER);
    expect(DEFAULT_MAX_BYTES_PER_USER).toBe(1024 ** 3);
  });
});

describe('StorageService download tokens', () => {
  it('answers one stable URL per version; a token reads only its own object', async () => {
    await env.service.upload(alice(), 'open/a', { bytes: bytesOf('a') });
    await env.service.upload(alice(), 'open/b', { bytes: bytesOf('b') });
    const url = env.service.downloadUrl(alice(), 'open/a');
    // The slash in the object path is encoded as `%2F`, which keeps the whole path in one URL
    // segment.
    expect(url).toMatch(/^\/storage\/v1\/o\/open%2Fa\?alt=media&token=[0-9a-f-]{36}$/);
    // The token belongs to the object version and not to the caller, so another user who may read
    // the object gets the same URL.
    expect(env.service.downloadUrl(env.caller('bob'), 'open/a')).toBe(url);
    const token = new URL(url, 'http://x').searchParams.get('token') as string;
    expect((await env.service.downloadWithToken('open/a', token)).bytes.toString()).toBe('a');
    expect(await errorCodeOf(() => env.service.downloadWithToken('open/b', token))).toBe('permission-denied');
    // Changes the last character to one that surely differs, keeping the length, so the forgery is
    // well formed and fails on its value alone.
    const forged = `${token.slice(0, -1)}${token.endsWith('0') ? '1' : '0'}`;
    expect(await errorCodeOf(() => env.service.downloadWithToken('open/a', forged))).toBe('permission-denied');
    expect(await errorCodeOf(() => env.service.downloadUrl(env.caller(null), 'open/a'))).toBe('permission-denied');
    expect(await errorCodeOf(() => env.service.downloadUrl(alice(), 'open/none'))).toBe('not-found');
    // Replacing the object retires the old version's URL.
    await env.service.upload(alice(), 'open/a', { bytes: bytesOf('a2') });
    expect(await errorCodeOf(() => env.service.downloadWithToken('open/a', token))).toBe('permission-denied');
    expect(env.service.downloadUrl(alice(), 'open/a')).not.toBe(url);
  });
});

describe('StorageService listing', () => {
  beforeEach(async () => {
    // The names are stored out of order, so a sorted listing has to come from the service.
    // `tree/t.txt` shares its first letters with the folder `tree/t/` but lies outside it. The
    // admin caller does the uploads because `tree/t/c/x/y` has five segments and matches no
    // family.
    for (const p of ['tree/t/b', 'tree/t/a', 'tree/t/d/1', 'tree/t/d/2', 'tree/t/c/x/y', 'tree/t.txt', 'tree/u/z']) {
      await env.service.upload(ADMIN_CALLER, p, { bytes: bytesOf(p) });
    }
  });

  it('lists a folder in order, each sub-folder once, page by page', async () => {
    const pages: Array<{ prefixes: string[]; items: string[] }> = [];
    let pageToken: string | undefined;
    do {
      const page = env.service.list(alice(), 'tree/t/', { maxResults: 2, ...(pageToken ? { pageToken } : {}) });
      pages.push({ prefixes: page.prefixes, items: page.items.map((i) => i.name) });
      pageToken = page.nextPageToken;
    } while (pageToken);
    // Items and sub-folders count together towards `maxResults`, so four entries make two pages of
    // two. `d/1` and `d/2` collapse into one prefix, and the full last page carries no token,
    // which ends the loop.
    expect(pages).toEqual([
      { prefixes: [], items: ['tree/t/a', 'tree/t/b'] },
      { prefixes: ['tree/t/c/', 'tree/t/d/'], items: [] },
    ]);
    expect(env.service.list(alice(), 'tree/')).toEqual({
      prefixes: ['tree/t/', 'tree/u/'],
      items: [{ name: 'tree/t.txt' }],
    });
    // A folder with nothing in it is an empty result, not an error.
    expect(env.service.list(alice(), 'tree/none/')).toEqual({ prefixes: [], items: [] });
  });

  // The argument cases use folders Alice may list or a malformed prefix, so they expect
  // `invalid-argument` rather than a denial. A page token is tied to its folder: one that names
  // `open/` is refused under `tree/t/`.
  it.each([
    ['a prefix without its "/"', 'tree/t', {}, 'invalid-argument'],
    ['a malformed prefix', 'tree//', {}, 'invalid-argument'],
    ['maxResults out of range', 'tree/t/', { maxResults: 0 }, 'invalid-argument'],
    ['a forged page token', 'tree/t/', { pageToken: 'bm9wZQ' }, 'invalid-argument'],
    [
      'a page token of another folder',
      'tree/t/',
      { pageToken: Buffer.from('["open/",true]').toString('base64url') },
      'invalid-argument',
    ],
    ['a folder no family lets the caller list', 'open/', {}, 'permission-denied'],
    ['the root', '', {}, 'permission-denied'],
  ])('refuses %s', async (_name, prefix, options, code) => {
    expect(await errorCodeOf(() => env.service.list(alice(), prefix, options))).toBe(code);
  });
});

describe('StorageService persistence', () => {
  it('keeps files, metadata and tokens across a restart, and sweeps what an interrupted write left', async () => {
    const stored = await env.service.upload(alice(), 'open/a', {
      bytes: bytesOf('kept'),
      contentType: 'text/plain',
      metadata: { customMetadata: { k: 'v' } },
    });
    const token = new URL(env.service.downloadUrl(alice(), 'open/a'), 'http://x').searchParams.get('token') as string;
    // The planted file has a 32-character hex name in a subdirectory, like a genuine blob, so only
    // the lack of a row pointing to it marks it as left over.
    const orphan = path.join(env.dataDir, 'storage', 'objects', 'ab', 'ab'.padEnd(32, '0'));
    // Taken before the orphan is planted, so it holds the name of the one blob that must survive
    // the sweep.
    const [kept] = blobFiles(env.dataDir);
    writeFileSync(path.join(env.dataDir, 'storage', 'tmp', 'half-written'), 'x');
    await import('node:fs/promises').then((fs) => fs.mkdir(path.dirname(orphan), { recursive: true }));
    writeFileSync(orphan, 'orphan');

    // Opens the same data again, as after a restart. The result goes back into `env` so that the
    // checks and the teardown use the new instance.
    env = env.reopen();
    expect(blobFiles(env.dataDir)).toEqual([kept]);
    expect(readdirSync(path.join(env.dataDir, 'storage', 'tmp'))).toEqual([]);
    expect(env.service.getMetadata(alice(), 'open/a')).toEqual(stored);
    expect((await env.service.downloadWithToken('open/a', token)).bytes.toString()).toBe('kept');
  });
});
