import { type DocumentData, encodeData, storageObjectUrlPath, Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localAdminDataBackend } from '../admin_data/testing/describe_on_admin_data_backends.ts';
import { MEMBER, OWNER, ROOM_ID, storedMessage, vimboRoom } from '../chat/testing/chat_test_fixtures.ts';
import { adminDataOf } from '../functions/accounts/admin_documents.ts';
import type { ServerServices } from '../functions/server_services.ts';
import { PAYMENTS_OFF } from '../payments/payments_settings.ts';
import { ADMIN_CALLER, userCaller } from '../rules/request_caller.ts';
import { createStorageTestEnvironment, errorCodeOf, type StorageTestEnvironment } from '../storage/storage_test_kit.ts';
import { CHAT_MEDIA_GRACE_MILLIS, sweepOrphanChatMedia } from './chat_media_sweep.ts';
import { cloudServices } from './cloud_services.ts';
import { CLOUD_SCHEDULED_WORKERS } from './cloud_workers.ts';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const at = (millisAgo: number) => Timestamp.fromMillis(NOW - millisAgo);
const FULL_ROOM = 'vimbo_full';
const QUIET_ROOM = 'vimbo_quiet';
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

  it('removes an aged orphan and keeps what a message names, what is young, and what a cut-short read could not clear', async () => {
    const orphan = `chat_files/${ROOM_ID}/${MEMBER}/lost.pdf`;
    const named = `chat_audio/${ROOM_ID}/${MEMBER}/note.webm`;
    const byAddress = `chat_files/${ROOM_ID}/${OWNER}/menu.pdf`;
    const young = `chat_files/${ROOM_ID}/${MEMBER}/sending.pdf`;
    const offShape = `chat_files/${ROOM_ID}/${MEMBER}/deeper/x.pdf`;
    const neighbour = `chat_files/${ROOM_ID}x/${MEMBER}/other.pdf`;
    const unproven = `chat_files/${FULL_ROOM}/${MEMBER}/lost.pdf`;
    const quiet = `chat_files/${QUIET_ROOM}/${MEMBER}/lost.pdf`;
    for (const path of [orphan, named, byAddress, offShape, neighbour, unproven, quiet]) {
      await put(path, CHAT_MEDIA_GRACE_MILLIS + DAY);
    }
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
    const pass = () =>
      sweepOrphanChatMedia(services, (line) => lines.push(line), { now: () => NOW, page: 1, messageLimit: 3 });
    await pass();
    expect(held(orphan)).toBe(false);
    expect([named, byAddress, young, offShape, neighbour, unproven, quiet].filter((path) => !held(path))).toEqual([]);
    expect(lines).toEqual([
      'INFO[ChatMediaSweep] removed 1 chat media objects no message names, kept every object of 1 rooms too full to check',
    ]);
    await pass();
    expect(lines.at(-1)).toMatch(/removed 0 chat media objects/);
  });
});

describe('listing below a folder', () => {
  let storage: StorageTestEnvironment;
  beforeEach(() => {
    storage = createStorageTestEnvironment();
  });
  afterEach(() => storage.close());

  it('pages through every depth below the folder, never past it, and only for the server', async () => {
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
    const second = await storage.service.listBelow(ADMIN_CALLER, 'chat_files/r/', {
      maxResults: 2,
      ...(first.nextPageToken === undefined ? {} : { pageToken: first.nextPageToken }),
    });
    expect(second).toEqual({ objects: [{ path: 'chat_files/r/b/deep/3', createdMillis: 1002 }] });
    expect(await errorCodeOf(() => storage.service.listBelow(userCaller(MEMBER), 'chat_files/r/'))).toBe(
      'permission-denied',
    );
    expect(await errorCodeOf(() => storage.service.listBelow(ADMIN_CALLER, ''))).toBe('permission-denied');
    expect(await errorCodeOf(() => storage.service.listBelow(ADMIN_CALLER, 'chat_files/r'))).toBe('invalid-argument');
  });
});

it('runs on Cloud Functions as a pass every six hours', () => {
  expect(CLOUD_SCHEDULED_WORKERS.find((worker) => worker.name === 'sweepOrphanChatMedia')?.schedule).toBe(
    'every 6 hours',
  );
});
