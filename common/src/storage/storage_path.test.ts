/*
 * Pins down which object paths and list prefixes the store accepts, and that upload metadata
 * survives its header encoding. Refusals are matched by a fragment of their message, so rewording
 * one can break a row here.
 */
import { describe, expect, it } from 'vitest';
import { parseStorageFolder, storagePathProblem } from './storage_path.ts';
import { decodeStorageMetadataHeader, encodeStorageMetadataHeader } from './storage_protocol.ts';

describe('storage paths', () => {
  // The limit counts bytes, not characters: 342 euro signs of three bytes each make 1026, just
  // over 1024.
  it.each([
    ['users/u1/avatar/avatar_1.jpg', null],
    ['chat_files/room/sender/id with spaces & ünïcode', null],
    ['a/../b', /"\."/],
    ['..', /"\."/],
    ['a/./b', /"\."/],
    ['a//b', /empty/],
    ['/a', /empty/],
    ['a/', /empty/],
    ['', /non-empty/],
    ['a\u0000b', /control/],
    ['a\nb', /control/],
    [`${'€'.repeat(342)}`, /1024 bytes/],
  ])('path %# → %s', (path, problem) => {
    const found = storagePathProblem(path);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  it('accepts folders as the root or a path with its "/"', () => {
    expect(parseStorageFolder('')).toEqual([]);
    expect(parseStorageFolder('a/b/')).toEqual(['a', 'b']);
    expect(() => parseStorageFolder('a/b')).toThrow(/ends with/);
    // Only one trailing slash is cut off, which leaves "a/" with an empty last segment.
    expect(() => parseStorageFolder('a//')).toThrow(/empty/);
  });

  it('carries metadata with any text through the header and refuses a garbled one', () => {
    const metadata = { customMetadata: { città: 'Forlì 🚐', q: '"quoted"' }, cacheControl: 'no-cache' };
    const header = encodeStorageMetadataHeader(metadata);
    expect(header).toMatch(/^[A-Za-z0-9+/=]+$/);
    expect(decodeStorageMetadataHeader(header)).toEqual(metadata);
    expect(() => decodeStorageMetadataHeader('%%%')).toThrow(/base64 JSON/);
    // This is valid base64, so atob succeeds; the bytes ff fe are not UTF-8, and
    // decodeURIComponent throws instead.
    expect(() => decodeStorageMetadataHeader(btoa('\xff\xfe'))).toThrow(/base64 JSON/);
  });
});
