/*
 * Checks whom the loader offers for review, under which name and photo, and in which role. The
 * vimbo document, the public profiles and the co-member answer are all held in memory, so each
 * test decides which source can answer. The first group follows names from the co-member answer
 * down to the preview; the second follows roles from the vimbo document to the sorted candidates.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { type CoMemberFace, loadVimboReviewContext } from './vimbo_review_context_loader.ts';

const VIMBO = {
  ownerId: 'olga',
  confirmedParticipantIds: ['olga', 'me', 'anna'],
  // What the preview holds: each person only as they show everyone.
  participantsPreview: [
    { userId: 'olga', displayName: 'olga.b', avatarUrl: '' },
    { userId: 'anna', displayName: 'anna.r', avatarUrl: '' },
  ],
};

/** Public profiles, by uid: Anna opens nothing but her handle to everyone. */
const db = (profiles: Record<string, Record<string, unknown>>) =>
  ({
    // Profiles are looked up by what follows the collection prefix. A uid without an entry gives
    // undefined data, which the loader treats as having no profile.
    doc: (path: string) => ({
      get: async () => ({ data: () => profiles[path.slice('public_profiles/'.length)] }),
    }),
  }) as unknown as BackendDb;

const load = (memberNames?: () => Promise<ReadonlyMap<string, CoMemberFace>>) =>
  loadVimboReviewContext({
    vimboId: 'v1',
    currentUserId: 'me',
    db: db({ anna: { uid: 'anna', username: 'anna.r', displayName: 'anna.r' } }),
    readRoot: async () => VIMBO,
    ...(memberNames === undefined ? {} : { memberNames }),
  });

/**
 * Keyed by user id, so these tests compare names and photos but not the order of the candidates.
 */
const names = async (memberNames?: () => Promise<ReadonlyMap<string, CoMemberFace>>) =>
  Object.fromEntries((await load(memberNames)).candidates.map((c) => [c.userId, [c.displayName, c.avatarUrl]]));

describe('the people a member reviews', () => {
  it('are named as a co-member sees them, before the public profile and the preview', async () => {
    const members = new Map<string, CoMemberFace>([
      ['anna', { displayName: 'Anna Rossi', avatarUrl: 'https://example.com/anna.png' }],
      ['olga', { displayName: 'Olga Bruni', avatarUrl: null }],
    ]);
    // "me" is a confirmed participant yet missing here, because the loader removes the current
    // user. Olga's null photo falls through to the preview's blank one, which also ends as null.
    expect(await names(async () => members)).toEqual({
      olga: ['Olga Bruni', null],
      anna: ['Anna Rossi', 'https://example.com/anna.png'],
    });
  });

  // A rejected answer is caught and an absent one is never called; both leave the loader with an
  // empty map.
  it.each([
    ['the answer fails', async () => Promise.reject(new Error('unavailable'))],
    ['nobody asks', undefined],
  ])('fall back on the public profile, then the preview, when %s', async (_case, memberNames) => {
    // Olga has no public profile, so her name comes from the preview.
    expect(await names(memberNames)).toEqual({ olga: ['olga.b', null], anna: ['anna.r', null] });
  });
});

describe('the roles of the people a member reviews', () => {
  it('come from the staff roles the vimbo assigns; the organiser stays the organiser, the rest participate', async () => {
    // Staff roles sit in three places and in two shapes, a plain string or an object with `role`.
    // Bruno is in two of them, and his role assignment wins over "dj".
    const vimbo = {
      ownerId: 'olga',
      confirmedParticipantIds: ['olga', 'me', 'anna', 'bruno', 'carla', 'dario', 'elio'],
      roleAssignments: { bruno: { role: ' Skipper ' }, olga: 'skipper' },
      metadata: { crewAssignments: { carla: 'Fotografa' } },
      professionalRoles: { dario: 'photographer', elio: 'chef', bruno: 'dj', anna: 'participant' },
    };
    const context = await loadVimboReviewContext({
      vimboId: 'v1',
      currentUserId: 'me',
      db: db({}),
      readRoot: async () => vimbo,
    });
    // Olga is also assigned "skipper", but the organiser check comes first. " Skipper " is matched
    // despite its spaces and capital, "Fotografa" maps to the photographer key, and "chef" ends as
    // participant.
    expect(context.candidates.map((c) => [c.userId, c.roleKey])).toEqual([
      ['olga', 'organizer'],
      ['bruno', 'skipper'],
      ['carla', 'photographer'],
      ['dario', 'photographer'],
      ['anna', 'participant'],
      ['elio', 'participant'],
    ]);
  });
});
