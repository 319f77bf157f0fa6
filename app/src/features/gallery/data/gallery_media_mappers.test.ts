/*
 * Pins how a raw media document becomes a gallery item and how that item is written back. Small
 * partial documents go through the reader to show its two attitudes: some fields fall back quietly
 * when odd, others throw. The last case runs a fuller document through reading, writing and
 * reading again, and expects the same item.
 */
import { Timestamp } from '@core/backend/index.ts';
import { NeuAuthorityLevel, NeuChatPermission } from '@core/models/user_role.ts';
import { describe, expect, it } from 'vitest';
import { memberRole } from '../domain/media_item.ts';
import { GalleryDocumentError, galleryItemFromData, galleryItemToData } from './gallery_media_mappers.ts';

describe('gallery documents', () => {
  it('give every address the thumbnail’s when the others are missing', () => {
    const item = galleryItemFromData('m1', { thumbnailUrl: 't' });
    expect([item.thumbnailUrl, item.standardUrl, item.originalUrl]).toEqual(['t', 't', 't']);
    expect(item).toMatchObject({ fileName: 'media', fileSize: '0 B', commentsCount: 0, tags: [], type: 'image' });
    expect(item.uploaderRole).toEqual(memberRole());
  });

  it.each([
    ['VIDEO', 'video'],
    ['Document', 'document'],
    ['gif', 'image'],
    [undefined, 'image'],
  ])('read the type %s as %s', (type, expected) => {
    expect(galleryItemFromData('m', { type }).type).toBe(expected);
  });

  it('keep only known permissions and levels of the uploader’s role', () => {
    // The level matches in any case, but permissions must match exactly: 5 is no string and
    // `candeletemedia` differs in case, so one of three remains. An unknown level such as `boss`
    // falls to member.
    const role = galleryItemFromData('m', {
      uploaderRole: { level: 'LEADER', permissions: ['canDeleteMedia', 5, 'candeletemedia'] },
    }).uploaderRole;
    expect(role.level).toBe(NeuAuthorityLevel.leader);
    expect([...role.permissions]).toEqual([NeuChatPermission.canDeleteMedia]);
    expect(galleryItemFromData('m', { uploaderRole: { level: 'boss' } }).uploaderRole.level).toBe('member');
  });

  it('read a location only with both coordinates', () => {
    expect(galleryItemFromData('m', { capturedLocation: { lat: 45 } }).capturedLocation).toBeNull();
    expect(galleryItemFromData('m', { capturedLocation: { lat: 45, lng: 9 } }).capturedLocation).toEqual({
      lat: 45,
      lng: 9,
    });
  });

  it('fail on a value of the wrong type', () => {
    // A number as a name and a plain string as a time are both present but of the wrong type, so
    // no default applies.
    expect(() => galleryItemFromData('m', { fileName: 5 })).toThrow(GalleryDocumentError);
    expect(() => galleryItemFromData('m', { uploadedAt: 'ieri' })).toThrow(GalleryDocumentError);
  });

  it('write what they read back', () => {
    const item = galleryItemFromData('m1', {
      vimboId: 'v',
      thumbnailUrl: 't',
      standardUrl: 's',
      originalUrl: 'o',
      uploaderId: 'u',
      uploaderName: 'Anna',
      uploadedAt: Timestamp.fromMillis(1_700_000_000_000),
      fileName: 'lago.jpg',
      fileSize: '1.0 KB',
    });
    const data = galleryItemToData(item);
    // The item has no location, so its key is left out rather than written as null, and reading
    // the data again gives null.
    expect(data).not.toHaveProperty('capturedLocation');
    expect(galleryItemFromData('m1', data)).toEqual(item);
  });
});
