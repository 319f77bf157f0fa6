/*
 * Checks how a vimbo document becomes tile data and how a cover is picked from its candidates. The
 * `doc` helper builds a document from a small valid base plus the fields of the case, and the
 * tests pass it to `safeVimboTileData` or straight to the cover helpers. A readable document must
 * give a model; one with a value of the wrong kind must give null and a log line. The logger spy
 * set for the failing documents is undone after the test.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  extractCoverFromMetadata,
  firstNonEmptyFromList,
  firstNonEmptyString,
  safeVimboTileData,
} from './vimbo_tile_data.ts';

/**
 * `data` is spread last, so a case can replace the title or creator as well as add keys.
 */
const doc = (data: Record<string, unknown>, id = 'v1') =>
  VimboDocument.fromMap(id, { title: 'Gita', creatorId: 'owner-a', ...data });

afterEach(() => vi.restoreAllMocks());

describe('safeVimboTileData', () => {
  it.each([
    ['Tutti', false],
    ['everyone', false],
    ['public', false],
    ['friends', true],
    ['private', true],
    ['', true],
    [undefined, false],
  ])('metadata privacy %j gives private %s', (privacy, isPrivate) => {
    // The key is left out instead of being set to undefined, so this row covers a document that
    // has no privacy at all. That counts as not private, while an empty text counts as private.
    const metadata = privacy === undefined ? {} : { privacy };
    expect(safeVimboTileData(doc({ metadata }), 'created_all_filtered')?.vimbo.isPrivate).toBe(isPrivate);
  });

  it.each([
    ['a map as privacy', { privacy: { value: 'public' } }],
    ['a number as the inviter avatar', { inviterAvatarUrl: 7 }],
    ['a text as the avatar list', { participantAvatarUrls: 'x' }],
    ['a map entry whose url is not text', { media: [{ url: 3 }] }],
  ])('skips (and logs) a document with %s', (_name, metadata) => {
    const lines: string[] = [];
    spyOnAppLog().mockImplementation((line) => lines.push(line));
    expect(safeVimboTileData(doc({ metadata }, 'bad-1'), 'participating')).toBeNull();
    // The failure path logs twice, the message first and the stack second, so the first line is
    // the one to match.
    expect(lines[0]).toMatch(/^ERROR\[VimboList:participating\] Vimbo bad-1 ignorato per errore media → /);
  });

  it('builds the model from the document', () => {
    const start = new Date('2026-07-01T09:00:00Z');
    const data = safeVimboTileData(
      doc({
        startDate: start.toISOString(),
        createdAt: '2026-05-02T08:00:00Z',
        fixedCost: 45,
        maxParticipants: 10,
        participants: ['owner-a', 'u-b'],
        status: 'archived',
        metadata: { privacy: 'public', audienceType: null, participantAvatarUrls: ['a.jpg', 4, 'b.jpg'] },
      }),
      'archived',
    );
    expect(data?.vimboId).toBe('v1');
    expect(data?.vimbo).toMatchObject({
      title: 'Gita',
      ownerId: 'owner-a',
      remoteId: 'v1',
      vimboType: 'event',
      maxParticipants: 10,
      status: 'archived',
      confirmedParticipantAvatarUrls: ['a.jpg', 'b.jpg'],
      customFields: { privacy: 'public', audienceType: null },
    });
    expect(data?.vimbo.createdAt).toEqual(new Date('2026-05-02T08:00:00Z'));
    expect(data?.vimbo.fixedCost).toBe(45);
    expect(data?.vimbo.confirmedParticipantIds).toEqual(['owner-a', 'u-b']);
    // The ids must be equal but held in another array, so that editing one list in place leaves
    // the other as it was.
    expect(data?.vimbo.confirmedParticipantIds).not.toBe(data?.vimbo.participants);
  });

  it('merges the image lists once each, in first-seen order, and takes the cover from them', () => {
    const data = safeVimboTileData(
      doc({
        metadata: { imageUrls: ['https://i/1.jpg', 'https://i/2.jpg'], media: ['https://i/2.jpg', 'https://i/3.jpg'] },
        features: { imageUrls: ['https://i/1.jpg', 'https://i/4.jpg'] },
      }),
      'saved',
    );
    // `metadata.imageUrls` gives 1 and 2, `media` adds 3 because 2 is already there, and
    // `features.imageUrls` adds 4 because 1 is.
    expect(data?.vimbo.imageUrls).toEqual(['https://i/1.jpg', 'https://i/2.jpg', 'https://i/3.jpg', 'https://i/4.jpg']);
    expect(data?.vimbo.coverImageUrl).not.toBeNull();
  });
});

describe('cover candidates', () => {
  it.each([
    [['   ', { url: '  cover.jpg  ' }], 'cover.jpg'],
    [[' null ', 'NULL', { url: '' }, 5, 'b.jpg'], 'b.jpg'],
    ['a.jpg', null],
    [[], null],
  ])('the first usable entry of %j is %j', (list, expected) => expect(firstNonEmptyFromList(list)).toBe(expected));

  it('skips blank and "null" texts and trims the one it takes', () => {
    expect(firstNonEmptyString([null, '  ', 'Null', ' x.jpg '])).toBe('x.jpg');
    expect(firstNonEmptyString([undefined, 'null'])).toBeNull();
  });

  it('falls back to the media list when no cover key is usable', () => {
    const document = doc({ metadata: { heroImageUrl: '  ', selectedCover: 'null', media: [{ url: ' m.jpg ' }] } });
    // With the document's own cover null and both metadata keys unusable, the result below can
    // come only from the media list.
    expect(document.coverImageUrl).toBeNull();
    expect(extractCoverFromMetadata(document)).toBe('m.jpg');
  });
});
