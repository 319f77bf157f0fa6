/*
 * Runs the chat media sweep against a real storage service and checks which objects survive. The
 * tests upload objects with a chosen creation time, seed rooms and messages that name some of
 * them, run passes with a fixed clock, then look at what storage still holds and what was logged.
 * Storage, services and log lines are rebuilt before each sweep test, while the place a walk
 * reached lives in the seeded document store, so passes within one test build on each other. The
 * last tests cover the folder listing the sweep relies on and its schedule.
 */
import { type DocumentData, encodeData, storageObjectUrlPath, Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  describeOnAdminDataBackends,
  localAdminDataBackend,
} from '../admin_data/testing/describe_on_admin_data_backends.ts';
import { MEMBER, OWNER, ROOM_ID, storedMessage, vimboRoom } from '../chat/testing/chat_test_fixtures.ts';
import { adminDataOf } from '../functions/accounts/admin_documents.ts';
import type { ServerServices } from '../functions/server_services.ts';
import { PAYMENTS_OFF } from '../payments/payments_settings.ts';
import { ADMIN_CALLER, userCaller } from '../rules/request_caller.ts';
import {
  createStorageTestEnvironment,
  errorCodeOf,
  type StorageTestEnvironment,
} from '../storage/testing/storage_test_kit.ts';
import { AdminDataDocumentPort } from './admin_data_document_port.ts';
import { CHAT_MEDIA_GRACE_MILLIS, sweepOrphanChatMedia } from './chat_media_sweep.ts';
import { cloudServices, portAsDocuments } from './cloud_services.ts';
import { CLOUD_SCHEDULED_WORKERS } from './cloud_workers.ts';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * Object ages are counted back from this instant and the sweep gets it as its clock, so the grace
 * comparison gives the same answer whenever the tests run.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const at = (millisAgo: number) => Timestamp.fromMillis(NOW - millisAgo);
const FULL_ROOM = 'vimbo_full';
const QUIET_ROOM = 'vimbo_quiet';
/**
 * A null path leaves `storagePath` out of the metadata, so the message can name its object only
 * through `url`.
 */
const media = (storagePath: string | null, url = 'x'): DocumentData => ({
  contentV2: { kind: 'media', mediaKind: 'file', url, metadata: storagePath === null ? {} : { storagePath } },
});

describe('the sweep of chat media no message names (local store, real storage service)', () => {
  let storage: StorageTestEnvironment;
  let services: ServerServices;
  let lines: string[];

  beforeEach(() => {
    storage = createStorageTestEnvironment();
    const { documents } = localAdminDataBackend();
    // The spread comes first so that the test's storage replaces the one `cloudServices` built;
    // the sweep and the helpers below must look at the same objects.
    services = { ...cloudServices({ documents, payments: PAYMENTS_OFF, warn: () => {} }), storage: storage.service };
    lines = [];
  });
  afterEach(() => storage.close());

  const put = (path: string, millisAgo: number) =>
    storage.service.objects.put(
      path,
      new Uint8Array([1]),
      { contentType: 'audio/webm', customMetadata: {} },
      () => {},
      NOW - millisAgo,
    );
  const held = (path: string) => storage.service.objects.get(path) !== null;
  const seed = (docs: Record<string, DocumentData>) =>
    adminDataOf(services.documents).commit(
      Object.entries(docs).map(([path, data]) => ({ kind: 'set', path, data: encodeData(data) })),
    );

  it('removes aged orphans, in quiet rooms too, and keeps what a message names, what is young, and what a cut-short read could not clear', async () => {
    const orphan = `chat_files/${ROOM_ID}/${MEMBER}/lost.pdf`;
    const named = `chat_audio/${ROOM_ID}/${MEMBER}/note.webm`;
    const byAddress = `chat_files/${ROOM_ID}/${OWNER}/menu.pdf`;
    const young = `chat_files/${ROOM_ID}/${MEMBER}/sending.pdf`;
    // Old and unnamed, yet kept: below the room's folder its path has three parts, and the sweep
    // only considers sender and file name.
    const offShape = `chat_files/${ROOM_ID}/${MEMBER}/deeper/x.pdf`;
    // The room id here merely begins with `ROOM_ID`. The sweep's prefix ends in a slash, so this
    // folder is not taken for part of that room.
    const neighbour = `chat_files/${ROOM_ID}x/${MEMBER}/other.pdf`;
    const unproven = `chat_files/${FULL_ROOM}/${MEMBER}/lost.pdf`;
    const quiet = `chat_files/${QUIET_ROOM}/${MEMBER}/lost.pdf`;
    for (const path of [orphan, named, byAddress, offShape, neighbour, unproven, quiet]) {
      await put(path, CHAT_MEDIA_GRACE_MILLIS + DAY);
    }
    // One hour short of the grace period, so its creation time falls after the cutoff and it is
    // skipped before any message is consulted.
    await put(young, CHAT_MEDIA_GRACE_MILLIS - HOUR);
    const room = (id: string, millisAgo: number) => vimboRoom({ id, lastMessageTime: at(millisAgo) });
    await seed({
      [`chat_rooms/${ROOM_ID}`]: room(ROOM_ID, DAY),
      [`chat_rooms/${ROOM_ID}/messages/m1`]: storedMessage('m1', MEMBER, media(named)),
      // Named only by its address, and in another member's folder: still named, so kept.
      [`chat_rooms/${ROOM_ID}/messages/m2`]: storedMessage('m2', MEMBER, media(null, storageObjectUrlPath(byAddress))),
      [`chat_rooms/${ROOM_ID}/messages/m3`]: storedMessage('m3', MEMBER, { content: 'ciao' }),
      [`chat_rooms/${FULL_ROOM}`]: room(FULL_ROOM, 2 * DAY),
      [`chat_rooms/${FULL_ROOM}/messages/a`]: storedMessage('a', MEMBER, media(`chat_files/${FULL_ROOM}/${MEMBER}/a`)),
      [`chat_rooms/${FULL_ROOM}/messages/b`]: storedMessage('b', MEMBER, media(`chat_files/${FULL_ROOM}/${MEMBER}/b`)),
      [`chat_rooms/${FULL_ROOM}/messages/c`]: storedMessage('c', MEMBER, media(`chat_files/${FULL_ROOM}/${MEMBER}/c`)),
      [`chat_rooms/${QUIET_ROOM}`]: room(QUIET_ROOM, 8 * DAY),
    });
    // With `page` 1 each room needs its own query from the cursor. With `messageLimit` 3, the full
    // room's three media messages reach the bound, so its read proves nothing and its objects
    // stay. `ROOM_ID` has two media messages, and the text message `m3` is filtered out by the
    // query, so its read ends below the bound and its orphan can go.
    const pass = () =>
      sweepOrphanChatMedia(services, (line) => lines.push(line), { now: () => NOW, page: 1, messageLimit: 3 });
    await pass();
    expect([orphan, quiet].filter(held)).toEqual([]);
    expect([named, byAddress, young, offShape, neighbour, unproven].filter((path) => !held(path))).toEqual([]);
    expect(lines).toEqual([
      'INFO[ChatMediaSweep] removed 2 chat media objects no message names, kept every object of 1 rooms too full to check',
    ]);
    // The first pass ran past the last room and stored an empty cursor, so this one walks all the
    // rooms again and finds nothing left to remove.
    await pass();
    expect(lines.at(-1)).toMatch(/removed 0 chat media objects/);
  });
  it('pages past the first 2,000 objects of a folder, and reads every page of the media messages', async () => {
    // Zero padding makes path order match number order, so the last path lies on the third listing
    // page (1,000, 1,000, then 50).
    const paths = Array.from(
      { length: 2_050 },
      (_, i) => `chat_files/${ROOM_ID}/${MEMBER}/f${String(i).padStart(5, '0')}.pdf`,
    );
    for (let i = 0; i < paths.length; i += 100) {
      await Promise.all(paths.slice(i, i + 100).map((path) => put(path, CHAT_MEDIA_GRACE_MILLIS + DAY)));
    }
    // The last object is named by the last of 1,001 media messages: a second page of messages holds it.
    const kept = paths.at(-1) as string;
    // The first 1,000 messages name files that were never uploaded. Only `m01000`, alone on the
    // second page of messages, names the kept object; a read that stopped after one page would let
    // it be deleted.
    const messages = Object.fromEntries(
      Array.from({ length: 1_001 }, (_, i) => {
        const id = `m${String(i).padStart(5, '0')}`;
        const path = i === 1_000 ? kept : `chat_files/${ROOM_ID}/${MEMBER}/gone${i}.pdf`;
        return [`chat_rooms/${ROOM_ID}/messages/${id}`, storedMessage(id, MEMBER, media(path))];
      }),
    );
    await seed({ [`chat_rooms/${ROOM_ID}`]: vimboRoom({ id: ROOM_ID, lastMessageTime: at(60 * DAY) }) });
    const entries = Object.entries(messages);
    for (let i = 0; i < entries.length; i += 400) await seed(Object.fromEntries(entries.slice(i, i + 400)));
    // Default limits apply. The 2,050 objects and 1,001 messages come to 3,051 units of work, well
    // under the 20,000 of one pass, so a single call must finish the room.
    await sweepOrphanChatMedia(services, (line) => lines.push(line), { now: () => NOW });
    expect(paths.filter(held)).toEqual([kept]);
  });
});

// The walk's queries (rooms and messages by id, from a cursor) on both data backends, over the real storage.
describeOnAdminDataBackends('the chat media sweep over successive passes', (backend) => {
  let storage: StorageTestEnvironment;
  let services: ServerServices;
  let lines: string[];

  beforeEach(() => {
    storage = createStorageTestEnvironment();
    const documents = portAsDocuments(new AdminDataDocumentPort(backend().data));
    services = { ...cloudServices({ documents, payments: PAYMENTS_OFF, warn: () => {} }), storage: storage.service };
    lines = [];
  });
  afterEach(() => storage.close());

  const put = (path: string, millisAgo: number) =>
    storage.service.objects.put(
      path,
      new Uint8Array([1]),
      { contentType: 'audio/webm', customMetadata: {} },
      () => {},
      NOW - millisAgo,
    );
  const held = (path: string) => storage.service.objects.get(path) !== null;
  // Writes go straight to the backend, while the sweep reads through the port wrapped around that
  // same backend.
  const seed = (docs: Record<string, DocumentData>) =>
    backend().data.commit(Object.entries(docs).map(([path, data]) => ({ kind: 'set', path, data: encodeData(data) })));

  it('walks every room over successive passes with bounded work, resuming where the last pass stopped', async () => {
    const rooms = ['vimbo_r1', 'vimbo_r2', 'vimbo_r3'];
    const orphansOf = (room: string) => [1, 2, 3].map((n) => `chat_files/${room}/${MEMBER}/lost${n}.pdf`);
    // The named file sits in a different media folder from the orphans, so finishing a room means
    // moving on from one folder to the next.
    const namedIn = (room: string) => `chat_audio/${room}/${MEMBER}/kept.webm`;
    await seed(
      Object.fromEntries(
        rooms.flatMap((room) => [
          [`chat_rooms/${room}`, vimboRoom({ id: room, lastMessageTime: at(90 * DAY) })],
          [`chat_rooms/${room}/messages/m1`, storedMessage('m1', MEMBER, media(namedIn(room)))],
        ]),
      ),
    );
    for (const room of rooms) {
      for (const path of [...orphansOf(room), namedIn(room)]) await put(path, CHAT_MEDIA_GRACE_MILLIS + DAY);
    }
    const orphans = rooms.flatMap(orphansOf);
    // A pass that opens on two orphans spends 2 on the listing and 1 on the room's media message.
    // That uses up the budget of 3, so it stops inside the room and stores the folder and page
    // token for the next pass.
    const pass = () =>
      sweepOrphanChatMedia(services, (line) => lines.push(line), { now: () => NOW, work: 3, listPage: 2 });
    let passes = 0;
    // The cap turns a walk that stops making progress into a failed expectation below instead of
    // an endless loop.
    while (orphans.some(held) && passes < 20) {
      const before = orphans.filter(held).length;
      await pass();
      passes += 1;
      // Each pass lists a few objects and removes no more than it listed.
      expect(before - orphans.filter(held).length).toBeLessThanOrEqual(2);
    }
    expect(orphans.filter(held)).toEqual([]);
    // More passes than rooms means at least one pass ended without finishing a room, so the walk
    // really did resume part way.
    expect(passes).toBeGreaterThan(rooms.length);
    expect(rooms.map(namedIn).filter((path) => !held(path))).toEqual([]);
    // Past the last room the walk starts over: a new orphan in the first room goes too.
    const late = `chat_files/${rooms[0]}/${OWNER}/late.pdf`;
    await put(late, CHAT_MEDIA_GRACE_MILLIS + DAY);
    // One pass may not be enough: the walk first has to finish the rooms ahead of it, and only the
    // pass after the one that finds no further room begins again at the first.
    for (let more = 0; more < 20 && held(late); more += 1) await pass();
    expect(held(late)).toBe(false);
  });
});

describe('listing below a folder', () => {
  let storage: StorageTestEnvironment;
  beforeEach(() => {
    storage = createStorageTestEnvironment();
  });
  afterEach(() => storage.close());

  it('pages through every depth below the folder, never past it, and only for the server', async () => {
    // In byte order `-` comes just before `/` and `0` just after it, so `r-` and `r0` are the
    // closest neighbours on either side of the folder `r/`.
    const paths = [
      'chat_files/r/a/1',
      'chat_files/r/a/2',
      'chat_files/r/b/deep/3',
      'chat_files/r0/a/4',
      'chat_files/r-/a/5',
    ];
    for (const [index, path] of paths.entries()) {
      await storage.service.objects.put(
        path,
        new Uint8Array([1]),
        { contentType: 'text/plain', customMetadata: {} },
        () => {},
        1000 + index,
      );
    }
    const first = await storage.service.listBelow(ADMIN_CALLER, 'chat_files/r/', { maxResults: 2 });
    expect(first.objects).toEqual([
      { path: 'chat_files/r/a/1', createdMillis: 1000 },
      { path: 'chat_files/r/a/2', createdMillis: 1001 },
    ]);
    // If the first page had carried no token, this call would list from the start again and the
    // expectation below would fail.
    const second = await storage.service.listBelow(ADMIN_CALLER, 'chat_files/r/', {
      maxResults: 2,
      ...(first.nextPageToken === undefined ? {} : { pageToken: first.nextPageToken }),
    });
    // The deeper object is listed too, since limiting the depth is left to the sweep. A leftover
    // page token would break this equality, and the sweep's loop ends only when the token is
    // absent.
    expect(second).toEqual({ objects: [{ path: 'chat_files/r/b/deep/3', createdMillis: 1002 }] });
    // The same prefix works for the admin caller above, so the refusal comes from who is asking.
    expect(await errorCodeOf(() => storage.service.listBelow(userCaller(MEMBER), 'chat_files/r/'))).toBe(
      'permission-denied',
    );
    expect(await errorCodeOf(() => storage.service.listBelow(ADMIN_CALLER, ''))).toBe('permission-denied');
    // Without the closing slash the text would also be a prefix of `r0` and `r-`.
    expect(await errorCodeOf(() => storage.service.listBelow(ADMIN_CALLER, 'chat_files/r'))).toBe('invalid-argument');
  });
});

// This pins the cloud schedule only. The local server's timer takes its interval from
// `CHAT_MEDIA_SWEEP_EVERY_MILLIS`, also six hours, which is not checked here. A worker missing
// from the list gives undefined and fails as well.
it('runs on Cloud Functions as a pass every six hours', () => {
  expect(CLOUD_SCHEDULED_WORKERS.find((worker) => worker.name === 'sweepOrphanChatMedia')?.schedule).toBe(
    'every 6 hours',
  );
});
