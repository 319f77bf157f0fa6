/*
 * Checks a vimbo's gallery files against the membership held in the document store and the
 * uploader named in each file's metadata. The setup seeds one vimbo with an organiser and a
 * confirmed participant; the tests then act as them, as an outsider or as nobody. An upload must
 * satisfy membership, file name, named uploader, any stored file's uploader and any published
 * item's uploader, so the refusal cases are built to fail on one of these at a time where
 * possible.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bytesOf,
  createStorageTestEnvironment,
  errorCodeOf,
  type StorageTestEnvironment,
} from '../testing/storage_test_kit.ts';

let env: StorageTestEnvironment;
beforeEach(() => {
  env = createStorageTestEnvironment();
  // Anna organises v1, Bruno holds a confirmed seat; Carla is not in it.
  env.documents.set('vimbos/v1', { creatorId: 'anna', participants: { accepted: ['bruno'] } });
  env.documents.set('vimbos/v1/participants/bruno', { status: 'confirmed' });
});
afterEach(() => env.close());

const original = 'vimbos/v1/media/m1/original.jpg';
/**
 * The uploader named here is independent of the caller, so a test can make the two disagree.
 */
const upload = (uploaderId: string, contentType = 'image/jpeg') => ({
  bytes: bytesOf('jpg'),
  contentType,
  metadata: { customMetadata: { uploaderId } },
});

describe('vimbos/{vimboId}/media/{mediaId}/{fileName}', () => {
  it('lets a participant upload under their own id, and every member read', async () => {
    await env.service.upload(env.caller('bruno'), original, upload('bruno'));
    await env.service.upload(env.caller('bruno'), 'vimbos/v1/media/m1/thumb.webp', upload('bruno', 'image/webp'));
    expect(env.service.getMetadata(env.caller('anna'), original).size).toBeGreaterThan(0);
    expect(await errorCodeOf(() => env.service.download(env.caller('carla'), original))).toBe('permission-denied');
    expect(await errorCodeOf(() => env.service.download(env.caller(null), original))).toBe('permission-denied');
  });

  // In the last three rows the caller is a real member, so the refusal comes from the metadata or,
  // for `page.jpg`, from the list of allowed names.
  it.each([
    ['an outsider', 'carla', original, 'carla'],
    ['nobody signed in', null, original, 'x'],
    ['a member naming someone else as uploader', 'bruno', original, 'anna'],
    ['a member without the uploader named', 'bruno', original, ''],
    ['a name that is no rendition', 'bruno', 'vimbos/v1/media/m1/page.jpg', 'bruno'],
  ])('refuses %s', async (_name, uid, path, uploaderId) => {
    expect(await errorCodeOf(() => env.service.upload(env.caller(uid), path, upload(uploaderId)))).toBe(
      'permission-denied',
    );
  });

  it('keeps each file its uploader’s: no other member replaces or deletes it', async () => {
    await env.service.upload(env.caller('bruno'), original, upload('bruno'));
    // Anna is a member and names herself, so she passes the earlier checks; the stored file's
    // `uploaderId`, bruno, is what stops her.
    expect(await errorCodeOf(() => env.service.upload(env.caller('anna'), original, upload('anna')))).toBe(
      'permission-denied',
    );
    expect(await errorCodeOf(() => env.service.delete(env.caller('anna'), original))).toBe('permission-denied');
    await env.service.delete(env.caller('bruno'), original);
  });

  it('refuses new files in a published item of somebody else', async () => {
    // Only the item's record exists and no file is stored, so the refusal must come from the
    // record's `uploaderId`.
    env.documents.set('vimbos/v1/media/m1', { uploaderId: 'bruno' });
    expect(
      await errorCodeOf(() =>
        env.service.upload(env.caller('anna'), 'vimbos/v1/media/m1/standard.jpg', upload('anna')),
      ),
    ).toBe('permission-denied');
  });

  it('takes only JPEG and WebP pictures', async () => {
    expect(
      await errorCodeOf(() => env.service.upload(env.caller('bruno'), original, upload('bruno', 'text/html'))),
    ).toBe('invalid-argument');
  });
});
