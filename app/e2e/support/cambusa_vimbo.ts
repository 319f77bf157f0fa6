/** Seeds the cambusa walkthroughs share: a private vimbo of the organiser's with its members, and a diet. */
import { type APIRequestContext, expect } from '@playwright/test';
import { encodeWriteData, type WriteData } from '@tarvelle/common';
import { type MemberVimboSeed, memberVimboDocument } from './member_vimbo.ts';
import type { Person } from './vimbo_people.ts';

const DAY_MS = 86_400_000;

export interface CambusaVimboSeed extends MemberVimboSeed {
  /** Starts this many days ahead at 10:00 local time, lasting `days`. */
  readonly daysAhead: number;
  readonly days: number;
}

/** The vimbo document, everyone accepted and previewed, ready for the test seed route. */
export function cambusaVimboDocument(seed: CambusaVimboSeed): Record<string, unknown> {
  const start = new Date(Date.now() + seed.daysAhead * DAY_MS);
  start.setHours(10, 0, 0, 0);
  return memberVimboDocument({
    ...seed,
    fields: {
      startDate: start.toISOString(),
      endDate: new Date(start.getTime() + seed.days * DAY_MS).toISOString(),
      ...seed.fields,
    },
  });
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
