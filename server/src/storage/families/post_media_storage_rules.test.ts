/*
 * Checks who may upload, read and delete a post's media and how its content type is settled, by
 * calling the storage service directly as different callers. The environment is rebuilt around
 * each test, so an object stored by one case cannot affect the next. Refusals are compared by
 * code: a caller or folder the rules reject gives permission-denied, an unfit type
 * invalid-argument, and excess size resource-exhausted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bytesOf,
  createStorageTestEnvironment,
  errorCodeOf,
  type StorageTestEnvironment,
} from '../testing/storage_test_kit.ts';
import { POST_IMAGE_MAX_BYTES } from './post_media_storage_rules.ts';

let env: StorageTestEnvironment;
beforeEach(() => {
  env = createStorageTestEnvironment();
});
afterEach(() => env.close());

describe('posts/{authorId}/{kind}/{fileName}', () => {
  const video = 'posts/alice/video/u_1.mp4';

  it('lets the author upload (with no metadata at all) and signed-in users read', async () => {
    await env.service.upload(env.caller('alice'), video, { bytes: bytesOf('mp4') });
    // The app sends a post's media without a type: the file's extension names it.
    expect(env.service.getMetadata(env.caller('bob'), video).contentType).toBe('video/mp4');
    // The upper-case extension and the generic declared type together: the name still decides, so
    // `.JPG` sent as application/octet-stream is stored as image/jpeg.
    await env.service.upload(env.caller('alice'), 'posts/alice/image/u_2.JPG', {
      bytes: bytesOf('jpg'),
      contentType: 'application/octet-stream',
    });
    expect(env.service.getMetadata(env.caller('bob'), 'posts/alice/image/u_2.JPG').contentType).toBe('image/jpeg');
    await env.service.delete(env.caller('alice'), video);
  });

  it.each([
    ['a page as a picture', 'posts/alice/image/u.html', undefined],
    ['a file with no known extension', 'posts/alice/image/u.bin', undefined],
    ['a picture under video', 'posts/alice/video/u.png', undefined],
    ['a video under image', 'posts/alice/image/u.jpg', 'video/mp4'],
    ['a declared page under image', 'posts/alice/image/u.jpg', 'text/html'],
  ])('refuses %s', async (_name, path, contentType) => {
    // The `contentType` key is left out when the row gives undefined, so the first three rows are
    // judged by extension; the last two declare a type, which is refused even though `.jpg` alone
    // would pass.
    const upload = { bytes: bytesOf('x'), ...(contentType === undefined ? {} : { contentType }) };
    expect(await errorCodeOf(() => env.service.upload(env.caller('alice'), path, upload))).toBe('invalid-argument');
    expect(env.service.objects.get(path)).toBeNull();
  });

  it('refuses media past its size bound', async () => {
    // One byte past the bound, 10485761 in all, with an admitted type, so size is the one ground
    // for refusal.
    const big = { bytes: new Uint8Array(POST_IMAGE_MAX_BYTES + 1), contentType: 'image/png' };
    expect(await errorCodeOf(() => env.service.upload(env.caller('alice'), 'posts/alice/image/u.png', big))).toBe(
      'resource-exhausted',
    );
  });

  it.each([
    ['another user', 'bob', video],
    ['nobody signed in', null, video],
    ['the author, outside image and video', 'alice', 'posts/alice/audio/u_1.mp3'],
  ])('refuses %s', async (_name, uid, path) => {
    // The last row is the author herself: no post rule matches an `audio` folder, so the answer is
    // permission-denied and not a complaint about the type.
    expect(await errorCodeOf(() => env.service.upload(env.caller(uid), path, { bytes: bytesOf('x') }))).toBe(
      'permission-denied',
    );
  });

  it('refuses readers who are not signed in', async () => {
    await env.service.upload(env.caller('alice'), video, { bytes: bytesOf('mp4') });
    expect(await errorCodeOf(() => env.service.download(env.caller(null), video))).toBe('permission-denied');
  });
});
