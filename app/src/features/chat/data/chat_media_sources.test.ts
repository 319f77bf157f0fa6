/*
 * Checks when a room file is read with the session and how long its blob address lives. The fake
 * platform records reads and revocations, so the tests can follow one entry from its first request
 * through sharing to its release. Requests and releases have to pair up, since the last release is
 * what frees the blob.
 */
import { describe, expect, it } from 'vitest';
import { ChatMediaSources, needsSessionRead } from './chat_media_sources.ts';

function fakeSources(read: (url: string) => Promise<Uint8Array> = async () => new Uint8Array([1])) {
  const reads: string[] = [];
  const revoked: string[] = [];
  let made = 0;
  const sources = new ChatMediaSources(
    (url) => {
      reads.push(url);
      return read(url);
    },
    {
      // Numbered from 1, so two equal addresses prove that one blob was shared.
      createObjectUrl: (_bytes, type) => `blob:${type}:${++made}`,
      revokeObjectUrl: (url) => revoked.push(url),
    },
  );
  return { sources, reads, revoked };
}

const FILE = '/storage/v1/o/chat_files%2Froom_1%2Falice%2Fmsg_1';

describe('what a room picture is drawn by', () => {
  it.each([
    [FILE, true],
    [`http://localhost:5000${FILE}`, true],
    [`${FILE}?alt=media&token=abc`, false],
    ['https://example.test/foto.jpg', false],
    ['https://example.test/x/storage/v1/o/a', false],
  ])('%s is read with the session: %s', (url, expected) => {
    // The store's path counts only at the start or right after a bare origin, so the address with
    // /x before it is drawn as it is.
    expect(needsSessionRead(url)).toBe(expected);
  });

  it('reads a room file once for the tile and the viewer and frees it when both let go', async () => {
    const fake = fakeSources();
    const [tile, viewer] = await Promise.all([
      fake.sources.acquire(FILE, 'image/png'),
      fake.sources.acquire(FILE, 'image/png'),
    ]);
    expect(tile).toBe('blob:image/png:1');
    expect(viewer).toBe(tile);
    expect(fake.reads).toEqual([FILE]);
    fake.sources.release(FILE);
    expect(fake.revoked).toEqual([]);
    // The count goes from 2 to 1 to 0, and only 0 revokes.
    fake.sources.release(FILE);
    expect(fake.revoked).toEqual(['blob:image/png:1']);
  });

  it('draws a web address as it is, without reading it', async () => {
    const fake = fakeSources();
    expect(await fake.sources.acquire('https://example.test/foto.jpg', 'image/jpeg')).toBe(
      'https://example.test/foto.jpg',
    );
    expect(fake.reads).toEqual([]);
  });

  it('asks again after a refused read and frees a blob that arrives after its view left', async () => {
    let refuse = true;
    const fake = fakeSources(async () => {
      if (refuse) throw new Error('denied');
      return new Uint8Array([1]);
    });
    await expect(fake.sources.acquire(FILE, 'image/png')).rejects.toThrow('denied');
    refuse = false;
    const late = fake.sources.acquire(FILE, 'image/png');
    // Released while the read is pending: the entry goes with no blob to free yet, so the read's
    // own completion has to revoke it.
    fake.sources.release(FILE);
    expect(await late).toBe('blob:image/png:1');
    expect(fake.reads).toHaveLength(2);
    expect(fake.revoked).toEqual(['blob:image/png:1']);
  });
});
