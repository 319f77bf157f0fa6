// The stand-in answers the real Storage client as the bucket does, for the calls the functions make of it.
import { Storage } from '@google-cloud/storage';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startCloudStorageStandIn } from './cloud_storage_stand_in.mjs';

const BUCKET = 'demo-tarvelle.appspot.com';
let standIn;
let bucket;

beforeAll(async () => {
  standIn = await startCloudStorageStandIn({ host: '127.0.0.1', port: 0 });
  bucket = new Storage({ apiEndpoint: `http://${standIn.hostAndPort}`, projectId: 'demo-tarvelle' }).bucket(BUCKET);
});
afterAll(() => standIn?.stop());

it('lists a folder page by page, in name order and nothing beside it, with each creation time', async () => {
  standIn.clear();
  const names = ['chat_files/r1/a', 'chat_files/r1/b', 'chat_files/r1/c', 'chat_files/r1/d', 'chat_files/r1/e'];
  for (const name of [...names].reverse()) standIn.put(BUCKET, name, { createdAtMillis: Date.UTC(2026, 0, 1) });
  standIn.put(BUCKET, 'chat_files/r10/a');
  standIn.put('another.appspot.com', 'chat_files/r1/z');
  const seen = [];
  let query = { prefix: 'chat_files/r1/', maxResults: 2, autoPaginate: false };
  do {
    const [files, next] = await bucket.getFiles(query);
    expect(files.length).toBeLessThanOrEqual(2);
    seen.push(...files.map((file) => [file.name, file.metadata.timeCreated]));
    query = next;
  } while (query);
  expect(seen).toEqual(names.map((name) => [name, '2026-01-01T00:00:00.000Z']));
});

it('deletes an object once, and answers a missing one as the bucket does', async () => {
  standIn.clear();
  standIn.put(BUCKET, 'users/dora/avatar.jpg');
  await bucket.file('users/dora/avatar.jpg').delete();
  expect(standIn.names(BUCKET)).toEqual([]);
  await expect(bucket.file('users/dora/avatar.jpg').delete()).rejects.toMatchObject({ code: 404 });
});
