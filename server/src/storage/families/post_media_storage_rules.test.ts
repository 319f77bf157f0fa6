import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bytesOf,
  createStorageTestEnvironment,
  errorCodeOf,
  type StorageTestEnvironment,
} from '../storage_test_kit.ts';

let env: StorageTestEnvironment;
beforeEach(() => {
  env = createStorageTestEnvironment();
});
afterEach(() => env.close());

describe('posts/{authorId}/{kind}/{fileName}', () => {
  const video = 'posts/alice/video/u_1.mp4';

  it('lets the author upload (with no metadata at all) and signed-in users read', async () => {
    await env.service.upload(env.caller('alice'), video, { bytes: bytesOf('mp4') });
    expect(env.service.getMetadata(env.caller('bob'), video).contentType).toBe('application/octet-stream');
    await env.service.delete(env.caller('alice'), video);
  });

  it.each([
    ['another user', 'bob', video],
    ['nobody signed in', null, video],
    ['the author, outside image and video', 'alice', 'posts/alice/audio/u_1.mp3'],
  ])('refuses %s', async (_name, uid, path) => {
    expect(await errorCodeOf(() => env.service.upload(env.caller(uid), path, { bytes: bytesOf('x') }))).toBe(
      'permission-denied',
    );
  });

  it('refuses readers who are not signed in', async () => {
    await env.service.upload(env.caller('alice'), video, { bytes: bytesOf('mp4') });
    expect(await errorCodeOf(() => env.service.download(env.caller(null), video))).toBe('permission-denied');
  });
});
