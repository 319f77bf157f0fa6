// The stand-in answers the real Storage client as the bucket does, for the calls the functions make of it, and
// refuses what the service refuses.
import { Storage } from '@google-cloud/storage';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCloudStorageStandIn } from './cloud_storage_stand_in.mjs';

const BUCKET = 'demo-tarvelle.firebasestorage.app';
let standIn;
let storage;
let bucket;
let origin;

/** The client as the functions have it: pointed at an emulator by the variable firebase-admin sets. */
let functionsBucket;
/**
 * Read while the module loads, before beforeAll overwrites the variable, so afterAll can put it
 * back.
 */
const previousHost = process.env.STORAGE_EMULATOR_HOST;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; hostAndPort then names the one actually bound.
  standIn = await startCloudStorageStandIn({ host: '127.0.0.1', port: 0, buckets: [BUCKET] });
  origin = `http://${standIn.hostAndPort}`;
  storage = new Storage({ apiEndpoint: origin, projectId: 'demo-tarvelle' });
  bucket = storage.bucket(BUCKET);
  // Must be set before the next client is constructed, because the constructor reads the variable.
  // The client above gets its endpoint explicitly instead.
  process.env.STORAGE_EMULATOR_HOST = origin;
  functionsBucket = new Storage({ projectId: 'demo-tarvelle' }).bucket(BUCKET);
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one is deleted.
  if (previousHost === undefined) delete process.env.STORAGE_EMULATOR_HOST;
  else process.env.STORAGE_EMULATOR_HOST = previousHost;
  // The optional call covers a start that failed and left nothing to stop; returning the promise
  // makes the runner wait for the server to close.
  return standIn?.stop();
});
// Clearing also lifts the page limit, so limitPages(1) in one test does not reach the next.
beforeEach(() => standIn.clear());

/** Every name below `prefix`, page by page as the functions walk a folder, with the size of each page. */
async function walk(prefix, maxResults, client = bucket) {
  const names = [];
  const pages = [];
  // With autoPaginate off, getFiles returns a single page plus the query for the following one,
  // which is empty after the last page and ends the loop.
  let query = { prefix, maxResults, autoPaginate: false };
  do {
    const [files, next] = await client.getFiles(query);
    pages.push(files.length);
    names.push(...files.map((file) => [file.name, file.metadata.timeCreated]));
    query = next;
  } while (query);
  return { names, pages };
}

describe('listing a folder', () => {
  const names = ['chat_files/r1/a', 'chat_files/r1/b', 'chat_files/r1/c', 'chat_files/r1/d', 'chat_files/r1/e'];
  beforeEach(() => {
    // Laid down from e to a, so a listing in insertion order would fail the name-order check.
    for (const name of [...names].reverse()) standIn.put(BUCKET, name, { createdAtMillis: Date.UTC(2026, 0, 1) });
    // Shares the text "chat_files/r1" but not its closing slash, so it must stay out of the
    // listing of r1.
    standIn.put(BUCKET, 'chat_files/r10/a');
  });

  // The clients are wrapped in functions because these rows are evaluated before beforeAll has
  // assigned them.
  it.each([
    ['an endpoint', () => bucket],
    ['the emulator variable, as the functions do', () => functionsBucket],
  ])('goes page by page in name order, nothing beside the folder, for a client given %s', async (_how, client) => {
    const { names: seen, pages } = await walk('chat_files/r1/', 2, client());
    expect(seen).toEqual(names.map((name) => [name, '2026-01-01T00:00:00.000Z']));
    // Five names at two a page: a and b, c and d, then e alone.
    expect(pages).toEqual([2, 2, 1]);
  });

  it('answers shorter pages than asked once told to, more following, as the service may', async () => {
    standIn.limitPages(1);
    const { names: seen, pages } = await walk('chat_files/r1/', 3);
    expect(seen.map(([name]) => name)).toEqual(names);
    // Each page holds min(3, 1) = 1 name, so the walk must follow the next token, not stop at a
    // page shorter than it asked for.
    expect(pages).toEqual([1, 1, 1, 1, 1]);
  });

  it('goes on from a token of its own making only, for the listing it was made for', async () => {
    const [, next] = await bucket.getFiles({ prefix: 'chat_files/r1/', maxResults: 2, autoPaginate: false });
    // The first page ended at b, so this one holds c, d and e. Asking for 10 instead of 2 is
    // accepted because a token is bound to its bucket and prefix, not to the page size.
    const [rest] = await bucket.getFiles({ ...next, maxResults: 10 });
    expect(rest.map((file) => file.name)).toEqual(names.slice(2));
    const refused = [
      // A name, as a kinder stand-in read its tokens.
      { prefix: 'chat_files/r1/', pageToken: 'chat_files/r1/b' },
      // Ours, with its signature cut.
      { prefix: 'chat_files/r1/', pageToken: next.pageToken.split('.')[0] },
      // Ours, for another folder.
      { prefix: 'chat_files/r10/', pageToken: next.pageToken },
    ];
    for (const query of refused) {
      await expect(bucket.getFiles({ ...query, maxResults: 2, autoPaginate: false })).rejects.toMatchObject({
        code: 400,
      });
    }
  });
});

it('deletes an object once, and answers a missing one as the bucket does', async () => {
  standIn.put(BUCKET, 'users/dora/avatar.jpg');
  await bucket.file('users/dora/avatar.jpg').delete();
  expect(standIn.names(BUCKET)).toEqual([]);
  await expect(bucket.file('users/dora/avatar.jpg').delete()).rejects.toMatchObject({ code: 404 });
});

it.each([
  ['lists', (other) => other.getFiles({ prefix: 'users/', autoPaginate: false })],
  ['reads an object', (other) => other.file('users/dora/avatar.jpg').getMetadata()],
  ['deletes an object', (other) => other.file('users/dora/avatar.jpg').delete()],
  ['uploads an object', (other) => other.file('users/dora/avatar.jpg').save(Buffer.from('x'), { resumable: false })],
  ['reads the bucket', (other) => other.getMetadata()],
])('answers 404 when a client %s of a bucket it was not given', async (_what, act) => {
  // An object of the same name sits in the known bucket, so the final check shows that the refused
  // delete and upload did not land there.
  standIn.put(BUCKET, 'users/dora/avatar.jpg');
  await expect(act(storage.bucket('demo-tarvelle.appspot.com'))).rejects.toMatchObject({
    code: 404,
    message: 'The specified bucket does not exist.',
  });
  expect(standIn.names(BUCKET)).toEqual(['users/dora/avatar.jpg']);
});

it('keeps an upload with its metadata, and downloads it by one of its tokens only', async () => {
  // Seven bytes, among them a line break and two hyphens, the sequences that frame multipart
  // parts. They must come through uncut, hence the size "7" below.
  const bytes = Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d]);
  // The outer metadata is the object's resource and the inner one its custom metadata, where the
  // comma-separated download tokens are kept. Turning resumable off makes the client send one
  // multipart request.
  await bucket.file('users/dora/avatar.jpg').save(bytes, {
    resumable: false,
    contentType: 'image/jpeg',
    metadata: { metadata: { firebaseStorageDownloadTokens: 't1,t2' } },
  });
  const [metadata] = await bucket.file('users/dora/avatar.jpg').getMetadata();
  expect(metadata).toMatchObject({ contentType: 'image/jpeg', size: '7', md5Hash: expect.any(String) });
  expect(standIn.object(BUCKET, 'users/dora/avatar.jpg')?.bytes.equals(bytes)).toBe(true);
  // Encoding turns the slashes in the object's name into %2F, which the server decodes again.
  const address = (token) =>
    `${origin}/v0/b/${BUCKET}/o/${encodeURIComponent('users/dora/avatar.jpg')}?alt=media&token=${token}`;
  const download = await fetch(address('t2'));
  expect(download.status).toBe(200);
  expect(Buffer.from(await download.arrayBuffer()).equals(bytes)).toBe(true);
  // The stored value splits into t1 and t2: t2 was served above, while t3 matches neither and gets
  // the same 404 as a missing object.
  expect((await fetch(address('t3'))).status).toBe(404);
});
