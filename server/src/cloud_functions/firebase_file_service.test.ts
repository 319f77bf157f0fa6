/*
 * Exercises the Storage file service against an in-memory bucket, first directly, then as part of
 * the functions' services, and last through the chat message trigger. The fake keeps the objects
 * it holds and a list of the paths really deleted, so a case can check both the answer and whether
 * the bucket was touched. In the trigger's cases a message's deletion travels from the registered
 * worker through the services to that same fake.
 */
import { type DocumentData, encodeData, Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { localAdminDataBackend } from '../admin_data/testing/describe_on_admin_data_backends.ts';
import {
  chatVimbo,
  MEMBER,
  OWNER,
  ROOM_ID,
  storedMessage,
  VIMBO_ID,
  vimboRoom,
} from '../chat/testing/chat_test_fixtures.ts';
import { PAYMENTS_OFF } from '../payments/payments_settings.ts';
import { ADMIN_CALLER, userCaller } from '../rules/request_caller.ts';
import { errorCodeOf } from '../storage/testing/storage_test_kit.ts';
import type { DocumentChange, StoredDocument } from '../store/change_feed.ts';
import { cloudServices } from './cloud_services.ts';
import { CLOUD_DOCUMENT_WORKERS } from './cloud_workers.ts';
import { type BucketFilesPage, FirebaseFileService, type StorageBucketCalls } from './firebase_file_service.ts';

/** A bucket as the SDK answers: objects it holds delete, others fail with the JSON API's status. */
function fakeBucket(held: string[], failure: ((path: string) => unknown) | null = null) {
  const objects = new Set(held);
  const deleted: string[] = [];
  const bucket: StorageBucketCalls = {
    file: (path) => ({
      async delete() {
        // A staged failure comes before the lookup, so it is thrown even for an object the bucket
        // holds.
        const error = failure?.(path);
        if (error !== undefined && error !== null) throw error;
        // `Set.delete` answers false for a path not held, which gives a second delete of the same
        // object its 404.
        if (!objects.delete(path)) throw Object.assign(new Error(`No such object: ${path}`), { code: 404 });
        deleted.push(path);
        return [{}];
      },
    }),
    getFiles: async () => [
      [...objects].map((name) => ({ name, metadata: { timeCreated: new Date(0).toISOString() } })),
    ],
  };
  return { bucket, deleted, objects };
}

const FILE = `chat_files/${ROOM_ID}/${MEMBER}/f1`;

describe('the file service over a Storage bucket', () => {
  it('deletes for the server, and answers what the bucket refused as the local service would', async () => {
    // Each case is a name, what the bucket throws and the expected outcome. 'missing' is not
    // thrown: it empties the bucket, so the 404 comes from the fake itself. An error without a
    // `code` stands for a lost connection and maps to `unavailable`, as does a status of 500 or
    // more.
    const cases: Array<[string, unknown, string]> = [
      ['held', null, 'ok'],
      ['gone', 'missing', 'not-found'],
      ['forbidden', Object.assign(new Error('Forbidden'), { code: 403 }), 'permission-denied'],
      ['throttled', Object.assign(new Error('Too many'), { code: 429 }), 'resource-exhausted'],
      ['broken', Object.assign(new Error('Backend error'), { code: 503 }), 'unavailable'],
      ['offline', new Error('socket hang up'), 'unavailable'],
    ];
    for (const [name, failure, expected] of cases) {
      const { bucket } = fakeBucket(failure === 'missing' ? [] : [FILE], () =>
        failure === 'missing' ? null : failure,
      );
      const deleting = () => new FirebaseFileService(bucket).delete(ADMIN_CALLER, FILE);
      const outcome = expected === 'ok' ? await deleting().then(() => 'ok') : await errorCodeOf(deleting);
      // The name is compared along with the outcome so that a failing case shows which one it is.
      expect([name, outcome]).toEqual([name, expected]);
    }
  });

  it('refuses a user caller and an invalid path before any call', async () => {
    // The bucket holds an object under the invalid path too, so a call that slipped through would
    // delete it and show in `deleted`.
    const { bucket, deleted, objects } = fakeBucket([FILE, 'a/../b']);
    const files = new FirebaseFileService(bucket);
    expect(await errorCodeOf(() => files.delete(userCaller(MEMBER), FILE))).toBe('permission-denied');
    expect(await errorCodeOf(() => files.delete(ADMIN_CALLER, 'a/../b'))).toBe('invalid-argument');
    expect(await errorCodeOf(() => files.delete(ADMIN_CALLER, ''))).toBe('invalid-argument');
    expect(deleted).toEqual([]);
    expect(objects.size).toBe(2);
  });

  it("lists below a folder a page at a time, with each object's creation time, for the server only", async () => {
    const queries: unknown[] = [];
    const pages: BucketFilesPage[] = [
      [
        [
          { name: FILE, metadata: { timeCreated: '2026-01-01T10:00:00.000Z' } },
          // No creation time: answered as just made, so a sweep by age keeps it.
          { name: `chat_files/${ROOM_ID}/${MEMBER}/f2`, metadata: {} },
        ],
        { pageToken: 'next' },
      ],
      [[{ name: `chat_files/${ROOM_ID}/${OWNER}/f3`, metadata: { timeCreated: '2026-01-02T10:00:00.000Z' } }], null],
    ];
    const bucket: StorageBucketCalls = {
      file: () => ({ delete: async () => [] }),
      getFiles: async (query) => {
        queries.push(query);
        // The query is recorded first, so the first call answers pages[0] and the second pages[1];
        // later calls would get an empty page.
        return pages[queries.length - 1] ?? [[]];
      },
    };
    const files = new FirebaseFileService(bucket);
    const folder = `chat_files/${ROOM_ID}/`;
    // Taken before the listing, as the lower bound for the time given to the object that has none.
    const before = Date.now();
    const first = await files.listBelow(ADMIN_CALLER, folder, { maxResults: 2 });
    expect(first.nextPageToken).toBe('next');
    expect(first.objects[0]).toEqual({ path: FILE, createdMillis: Date.UTC(2026, 0, 1, 10) });
    expect(first.objects[1]?.createdMillis).toBeGreaterThanOrEqual(before);
    const second = await files.listBelow(ADMIN_CALLER, folder, { maxResults: 2, pageToken: 'next' });
    expect(second).toEqual({
      objects: [{ path: `chat_files/${ROOM_ID}/${OWNER}/f3`, createdMillis: Date.UTC(2026, 0, 2, 10) }],
    });
    // The first query has no `pageToken` key at all, and auto-pagination stays off so that one
    // call fetches one page.
    expect(queries).toEqual([
      { prefix: folder, maxResults: 2, autoPaginate: false },
      { prefix: folder, maxResults: 2, autoPaginate: false, pageToken: 'next' },
    ]);
    expect(await errorCodeOf(() => files.listBelow(userCaller(MEMBER), folder))).toBe('permission-denied');
    expect(await errorCodeOf(() => files.listBelow(ADMIN_CALLER, ''))).toBe('permission-denied');
    // Still two: both refusals came before the bucket was asked.
    expect(queries).toHaveLength(2);
  });

  it("is the functions' file service for deletes; its other operations refuse as unimplemented", async () => {
    const { bucket, deleted } = fakeBucket([FILE]);
    const { documents } = localAdminDataBackend();
    const services = cloudServices({
      documents,
      payments: PAYMENTS_OFF,
      warn: () => {},
      files: new FirebaseFileService(bucket),
    });
    await services.storage.delete(ADMIN_CALLER, FILE);
    expect(deleted).toEqual([FILE]);
    // The refusal is thrown at the call itself, not as a rejected promise, hence a plain `toThrow`
    // without `rejects`.
    expect(() => services.storage.getMetadata(ADMIN_CALLER, FILE)).toThrow(/not available on Cloud Functions/);
    // Without a file service, deletes refuse just as the other operations do.
    const without = cloudServices({ documents, payments: PAYMENTS_OFF, warn: () => {} });
    expect(() => without.storage.delete(ADMIN_CALLER, FILE)).toThrow(/not available on Cloud Functions/);
  });
});

/**
 * A stored document with a fixed version and times, for the `before` side of a change.
 */
function stored(path: string, data: DocumentData): StoredDocument {
  return { path, data, version: 1, createTime: new Timestamp(1, 0), updateTime: new Timestamp(1, 0) };
}

describe('the chat message trigger on Cloud Functions', () => {
  it("removes a deleted message's own file from the bucket, never another member's, and bears one already gone", async () => {
    const local = localAdminDataBackend();
    await local.data.commit([
      { kind: 'set', path: `vimbos/${VIMBO_ID}`, data: encodeData(chatVimbo()) },
      { kind: 'set', path: `chat_rooms/${ROOM_ID}`, data: encodeData(vimboRoom()) },
    ]);
    // The folder after the room names the member whose file it is, here OWNER, while the message
    // that points to it is MEMBER's.
    const owners = `chat_files/${ROOM_ID}/${OWNER}/f2`;
    const { bucket, deleted } = fakeBucket([FILE, owners]);
    const services = cloudServices({
      documents: local.documents,
      payments: PAYMENTS_OFF,
      warn: () => {},
      files: new FirebaseFileService(bucket),
    });
    // Taken from the registered workers by name, so the case runs the same `follow` the platform's
    // trigger is given.
    const follower = CLOUD_DOCUMENT_WORKERS.find((worker) => worker.name === 'followChatMessages');
    if (follower === undefined) throw new Error('followChatMessages');
    const lines: string[] = [];
    const removed = async (id: string, storagePath: string): Promise<void> => {
      const path = `chat_rooms/${ROOM_ID}/messages/${id}`;
      const contentV2 = { kind: 'media', mediaKind: 'file', url: 'x', metadata: { storagePath } };
      // A null `after` is what makes the change a deletion; the file's path can then come only
      // from `before`.
      const change: DocumentChange = {
        path,
        before: stored(path, storedMessage(id, MEMBER, { contentV2 })),
        after: null,
      };
      await follower.follow(services, change, (line) => lines.push(line));
    };
    await removed('f1', FILE);
    await removed('trap', owners);
    // Deleted again (a retried trigger): the object is gone already, and that is no failure.
    await removed('f1', FILE);
    // One entry after three deletions: the owner's file was left alone, and the repeated delete
    // met a 404 that was neither thrown nor logged.
    expect(deleted).toEqual([FILE]);
    expect(lines).toEqual([]);
  });
});
