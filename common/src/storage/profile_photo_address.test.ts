/*
 * Checks which download addresses count as a file right inside one person's photo folder, and
 * which belong to either store at all. Two builders put an object path into the local and the
 * Cloud Storage address forms, and a table tries them, with some addresses written by hand,
 * against the id bruno.
 */
import { describe, expect, it } from 'vitest';
import { isOwnProfilePhotoAddress, isStoredFileAddress } from './profile_photo_address.ts';

/**
 * Encoding the whole path turns its slashes into %2F, so users/bruno/avatar/a.png stays one URL
 * segment after /o/. An empty origin gives the relative form.
 */
const local = (path: string, origin = '') => `${origin}/storage/v1/o/${encodeURIComponent(path)}?alt=media&token=t1`;
const cloud = (path: string) =>
  `https://firebasestorage.googleapis.com/v0/b/demo.firebasestorage.app/o/${encodeURIComponent(path)}?alt=media&token=t1`;

describe("a person's own profile photo", () => {
  // encodeURIComponent writes %2F in capitals, so the lower-case row swaps in old%2fa.jpg after
  // building. The name pattern must refuse both spellings, or a deeper file would pass.
  it.each([
    ["the local server's address, relative", local('users/bruno/avatar/avatar_1.jpg'), true],
    ["the local server's address, with its origin", local('users/bruno/avatar/a.png', 'http://127.0.0.1:8080'), true],
    ["Cloud Storage's address", cloud('users/bruno/avatar/avatar_1.jpg'), true],
    [
      "the emulator's address",
      `http://127.0.0.1:9199/v0/b/demo/o/${encodeURIComponent('users/bruno/avatar/a.jpg')}`,
      true,
    ],
    ["another person's photo", local('users/anna/avatar/avatar_1.jpg'), false],
    ["another person's photo on Cloud Storage", cloud('users/anna/avatar/avatar_1.jpg'), false],
    ['a file of another folder of his', local('users/bruno/receipts/e1/r.jpg'), false],
    ['a file deeper in the folder', local('users/bruno/avatar/old/a.jpg'), false],
    [
      'a file deeper in the folder, its slash encoded small',
      local('users/bruno/avatar/x').replace('x?', 'old%2fa.jpg?'),
      false,
    ],
    ['a person whose id starts the same', local('users/brunoX/avatar/a.jpg'), false],
    ['the folder spelt with raw slashes', '/storage/v1/o/users/bruno/avatar/a.jpg', false],
    ['a picture elsewhere on the web', 'https://example.com/users%2Fbruno%2Favatar%2Fa.jpg', false],
    ['no address', null, false],
  ])('%s', (_label, address, own) => {
    expect(isOwnProfilePhotoAddress('bruno', address)).toBe(own);
  });

  it('tells the stores’ addresses from any other', () => {
    // The chat file passes because this check stops at /o/ and never looks at the folder.
    expect([
      isStoredFileAddress(local('users/anna/avatar/a.jpg')),
      isStoredFileAddress(cloud('chat_files/r1/anna/f.pdf')),
      isStoredFileAddress('https://lh3.googleusercontent.com/a/photo'),
    ]).toEqual([true, true, false]);
  });
});
