/*
 * Checks how a loaded document and its metadata turn into the record the detail views use. The
 * first group builds documents from plain maps, runs the whole assembly on them and looks at
 * single fields, with an operational document and a public projection told apart by the metadata's
 * source collection. The second group calls two metadata readers directly, since they need no
 * document. Nothing is shared between cases apart from the helper that builds the record.
 */
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { describe, expect, it } from 'vitest';
import { assembleDetailVimbo, extractParticipantAvatarUrls, inferPrivacy } from './vimbo_detail_assembly.ts';

/**
 * The given fields are spread last, so a case can replace the default creator. The page title is
 * fixed, which lets a case show that it wins over the document's own title.
 */
const assemble = (data: Record<string, unknown>) =>
  assembleDetailVimbo({ doc: VimboDocument.fromMap('v1', { creatorId: 'org', ...data }), pageTitle: 'Titolo' });

describe('assembleDetailVimbo', () => {
  it('adds the organiser to the participant lists of an operational document', () => {
    const vimbo = assemble({ confirmedParticipantIds: ['b'], maxParticipants: 6 });
    // The organiser is appended after the stored participants, so the order is part of the
    // expectation.
    expect(vimbo.participants).toEqual(['b', 'org']);
    expect(vimbo.confirmedParticipantIds).toEqual(['b', 'org']);
    expect(vimbo.maxParticipants).toBe(6);
    expect(vimbo.ownerId).toBe('org');
  });

  it('keeps a projection as it is: no organiser added, no maximum, metadata under its custom fields', () => {
    const vimbo = assemble({
      confirmedParticipantIds: ['b'],
      maxParticipants: 6,
      metadata: { sourceCollection: 'public_vimbos', region: 'liguria', note: 'meta' },
      customFields: { note: 'custom' },
    });
    expect(vimbo.participants).toEqual(['b']);
    expect(vimbo.maxParticipants).toBeNull();
    // Both maps hold "note": for a projection the custom fields are spread over the metadata, so
    // "custom" wins while "region" comes through from the metadata.
    expect(vimbo.customFields.note).toBe('custom');
    expect(vimbo.customFields.region).toBe('liguria');
  });

  it('holds a document without a status as a draft, defaults the type to event, and takes the page title', () => {
    const vimbo = assemble({ title: 'Dal documento' });
    // The assembly replaces just an empty status, with "active", so "draft" is what the document
    // itself reports when no status was stored.
    expect(vimbo.status).toBe('draft');
    expect(vimbo.vimboType).toBe('event');
    expect(vimbo.title).toBe('Titolo');
  });

  it('prefers the metadata cover over the document cover', () => {
    const vimbo = assemble({
      coverImageUrl: 'https://img.example/doc.jpg',
      metadata: { vimboCoverImageUrl: 'https://img.example/meta.jpg' },
    });
    expect(vimbo.coverImageUrl).toBe('https://img.example/meta.jpg');
  });

  it('keeps the stored waiting-list and approval switches', () => {
    expect(assemble({ metadata: { enableWaitlist: false } }).enableWaitlist).toBe(false);
    // A missing switch means the waiting list is on; it takes a stored false to turn it off.
    expect(assemble({}).enableWaitlist).toBe(true);
    expect(assemble({ manualConfirmation: true }).requiresAdmissionApproval).toBe(true);
  });
});

describe('metadata readers', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    ['Everyone', false],
    ['public', false],
    ['TUTTI', false],
    ['private', true],
    ['friends', true],
  ])('privacy %o is private: %s', (privacy, expected) => {
    expect(inferPrivacy(privacy === undefined ? {} : { privacy })).toBe(expected);
  });

  it('collects participant avatars in first-seen order without repeats or blanks', () => {
    // The blank and the text "null" are dropped, the number 7 has no URL, the repeated first
    // picture is not added again, and a text in place of a list is skipped whole.
    expect(
      extractParticipantAvatarUrls({
        participantAvatarUrls: ['https://a/1.jpg', ' ', 'null'],
        confirmedParticipantAvatarUrls: [{ url: 'https://a/2.jpg' }, 'https://a/1.jpg', 7],
        crewAvatarUrls: 'not a list',
      }),
    ).toEqual(['https://a/1.jpg', 'https://a/2.jpg']);
  });
});
