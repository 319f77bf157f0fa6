/** Seeds the cambusa walkthroughs share: a private vimbo of the organiser's with its members, and a diet. */
import { type APIRequestContext, expect } from '@playwright/test';
import { encodeWriteData, type WriteData } from '@tarvelle/common';
import type { Person } from './vimbo_people.ts';

const DAY_MS = 86_400_000;

export interface CambusaVimboSeed {
  readonly vimboId: string;
  readonly title: string;
  readonly organizer: Person;
  readonly members: readonly Person[];
  readonly maxParticipants: number;
  /** Starts this many days ahead at 10:00 local time, lasting `days`. */
  readonly daysAhead: number;
  readonly days: number;
  /** Fields the vimbo gets beside the ordinary ones (category, custom fields, chat room…). */
  readonly fields?: Record<string, unknown>;
}

/** The vimbo document, everyone accepted and previewed, ready for the test seed route. */
export function cambusaVimboDocument(seed: CambusaVimboSeed): Record<string, unknown> {
  const everyone = [seed.organizer, ...seed.members];
  const ids = everyone.map((person) => person.uid);
  const start = new Date(Date.now() + seed.daysAhead * DAY_MS);
  start.setHours(10, 0, 0, 0);
  return {
    id: seed.vimboId,
    title: seed.title,
    creatorId: seed.organizer.uid,
    ownerId: seed.organizer.uid,
    status: 'active',
    isPublished: true,
    isDeleted: false,
    visibility: 'privateInvite',
    isPrivate: true,
    maxParticipants: seed.maxParticipants,
    participants: { accepted: ids, pending: [], declined: [] },
    confirmedParticipantIds: ids,
    participantsPreview: everyone.map((person) => ({
      userId: person.uid,
      avatarUrl: '',
      displayName: person.displayName,
      isVerified: false,
      isOrganizer: person === seed.organizer,
      invitedCount: 0,
    })),
    startDate: start.toISOString(),
    endDate: new Date(start.getTime() + seed.days * DAY_MS).toISOString(),
    ...seed.fields,
  };
}

/**
 * A person's own write of their food profile, as the profile screens make it: to their own user document,
 * which the rules allow. Allergies and intolerances confirmed absent; `dietTypes` as given.
 */
export async function declareDiet(request: APIRequestContext, person: Person, dietTypes: string[]): Promise<void> {
  const dietaryProfile = {
    dietTypes,
    allergies: [],
    intolerances: [],
    hasConfirmedNoAllergies: true,
    hasConfirmedNoIntolerances: true,
    preferredCuisines: [],
    customCuisinePreferences: [],
    dislikes: [],
    favorites: [],
    spicyTolerance: 2,
    preferOrganic: false,
    preferLocalFood: false,
    dietaryPresets: [],
  };
  const write = {
    kind: 'set',
    path: `users/${person.uid}`,
    data: encodeWriteData({ dietaryProfile } as WriteData),
    merge: true,
  };
  const reply = await request.post('/api/documents/commit', {
    headers: { authorization: `Bearer ${person.idToken}` },
    data: { writes: [write] },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
}
