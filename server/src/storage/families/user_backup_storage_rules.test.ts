/*
 * Checks that a chat backup is reachable by its owner's session alone, across upload, download,
 * metadata, listing, deletion and download URLs. The tests call the storage service directly on a
 * fresh environment each, so a backup must be uploaded before a case that reads it. Type and size
 * refusals have their own codes, distinct from the permission-denied given to other callers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bytesOf,
  createStorageTestEnvironment,
  errorCodeOf,
  type StorageTestEnvironment,
} from '../testing/storage_test_kit.ts';
import { USER_BACKUP_MAX_BYTES } from './user_backup_storage_rules.ts';

let env: StorageTestEnvironment;
beforeEach(() => {
  env = createStorageTestEnvironment();
});
afterEach(() => env.close());

const backup = 'users/alice/backups/chat_backup.json';
const json = (text: string) => ({ bytes: bytesOf(text), contentType: 'application/json' });

describe('users/{uid}/backups/{fileName}', () => {
  it('lets the owner write, replace, read, list and remove the backup with their session only', async () => {
    const alice = env.caller('alice');
    await env.service.upload(alice, backup, json('{"version":1}'));
    // The same path again: unlike vault files, a backup may be overwritten, and the download below
    // must give the second text.
    await env.service.upload(alice, backup, json('{"version":1,"chats":[]}'));
    expect((await env.service.download(alice, backup)).bytes.toString()).toBe('{"version":1,"chats":[]}');
    expect(env.service.list(alice, 'users/alice/backups/').items).toEqual([{ name: backup }]);
    // Even the owner gets no URL, because the family sets `downloadTokens: false`.
    expect(await errorCodeOf(() => env.service.downloadUrl(alice, backup))).toBe('permission-denied');
    await env.service.delete(alice, backup);
    expect(env.service.objects.get(backup)).toBeNull();
  });

  it.each([
    ['another user', 'bob'],
    ['nobody signed in', null],
  ])('keeps %s out of it', async (_name, uid) => {
    // Stored first, so the refusals below concern the caller and not a missing object.
    await env.service.upload(env.caller('alice'), backup, json('{"version":1}'));
    const other = env.caller(uid);
    expect(await errorCodeOf(() => env.service.download(other, backup))).toBe('permission-denied');
    expect(await errorCodeOf(() => env.service.getMetadata(other, backup))).toBe('permission-denied');
    expect(await errorCodeOf(() => env.service.list(other, 'users/alice/backups/'))).toBe('permission-denied');
    expect(await errorCodeOf(() => env.service.upload(other, backup, json('{}')))).toBe('permission-denied');
    expect(await errorCodeOf(() => env.service.delete(other, backup))).toBe('permission-denied');
    // The refused upload of `{}` and the refused delete must have left the owner's text as it was.
    expect((await env.service.download(env.caller('alice'), backup)).bytes.toString()).toBe('{"version":1}');
  });

  it.each([
    ['a page', { bytes: bytesOf('<script>'), contentType: 'text/html' }, 'invalid-argument'],
    [
      'a file over the bound',
      { bytes: Buffer.alloc(USER_BACKUP_MAX_BYTES + 1), contentType: 'application/json' },
      'resource-exhausted',
    ],
  ])('refuses %s', async (_case, file, code) => {
    // The owner makes both uploads, so permission passes and the type or the size, 20971521 bytes
    // against 20971520, decides the code.
    expect(await errorCodeOf(() => env.service.upload(env.caller('alice'), backup, file))).toBe(code);
    expect(env.service.objects.get(backup)).toBeNull();
  });
});
