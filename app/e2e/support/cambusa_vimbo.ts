/** Seeds the cambusa walkthroughs share: a private vimbo of the organiser's with its members, and a diet. */
import { type APIRequestContext, expect } from '@playwright/test';
import { encodeWriteData, fieldTransform, Timestamp, type WriteData } from '@tarvelle/common';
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
 * A one-day cambusa vimbo three days ahead, its organiser alone in it and the cambusa on: where the chef's own
 * walkthroughs start (the pantry, the hub's lists).
 */
export async function seedChefCambusaVimbo(
  request: APIRequestContext,
  seed: { vimboId: string; title: string; organizer: Person },
): Promise<void> {
  const seeded = await request.post('/__test/seed/documents', {
    data: {
      docs: {
        [`vimbos/${seed.vimboId}`]: cambusaVimboDocument({
          ...seed,
          members: [],
          maxParticipants: 4,
          daysAhead: 3,
          days: 1,
          fields: { customFields: { hasCambusaManagement: true } },
        }),
      },
    },
  });
  expect(seeded.ok()).toBe(true);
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

/**
 * What the chef keeps in the pantry, written as the chef's own writes under the cambusa's rules: the app has
 * no screen that stocks the inventory by hand yet.
 */
export async function stockPantry(
  request: APIRequestContext,
  chef: Person,
  vimboId: string,
  items: readonly { itemId: string; name: string; unit: string; currentQuantity: number }[],
): Promise<void> {
  const writes = items.map((item) => ({
    kind: 'set',
    path: `vimbos/${vimboId}/cambusa_items/${item.itemId}`,
    data: encodeWriteData({
      ...item,
      vimboId,
      cambusaListId: vimboId,
      category: 'other',
      aiSuggestedQuantity: 0,
      status: 'pending',
      needsReorder: false,
      reorderThreshold: 0,
      expirationDate: null,
      preferredBrands: [],
      allergyUserIds: [],
      responsibleUserId: null,
      notes: null,
      estimatedPrice: null,
      currency: 'EUR',
      createdAt: Timestamp.now(),
      updatedAt: fieldTransform({ op: 'serverTimestamp' }),
      lastModifiedBy: chef.uid,
      isDeleted: false,
      deletedAt: null,
    } as WriteData),
  }));
  const reply = await request.post('/api/documents/commit', {
    headers: { authorization: `Bearer ${chef.idToken}` },
    data: { writes },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
}
