/** The seed walkthroughs share for a private vimbo of the organiser's, with its members accepted and previewed. */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '../fixtures/test.ts';
import { openInApp } from './in_app_route.ts';
import type { Person } from './vimbo_people.ts';

export interface MemberVimboSeed {
  readonly vimboId: string;
  readonly title: string;
  readonly organizer: Person;
  readonly members: readonly Person[];
  readonly maxParticipants: number;
  /** Fields the vimbo gets beside the ordinary ones (dates, place, custom fields, chat room…). */
  readonly fields?: Record<string, unknown>;
}

/** The vimbo document, ready for the test seed route. */
export function memberVimboDocument(seed: MemberVimboSeed): Record<string, unknown> {
  const everyone = [seed.organizer, ...seed.members];
  const ids = everyone.map((person) => person.uid);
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
    ...seed.fields,
  };
}

/** The vimbo's group room (id `vimbo_{vimboId}`) holding the organiser and the members, nothing unread. */
export function memberVimboRoomDocument(
  seed: Pick<MemberVimboSeed, 'vimboId' | 'title' | 'organizer' | 'members'>,
): Record<string, unknown> {
  const everyone = [seed.organizer, ...seed.members].map((person) => person.uid);
  return {
    id: `vimbo_${seed.vimboId}`,
    type: 'vimbo',
    name: seed.title,
    vimboId: seed.vimboId,
    vimboOrganizerId: seed.organizer.uid,
    participantIds: everyone,
    unreadCounts: Object.fromEntries(everyone.map((uid) => [uid, 0])),
    isActive: true,
  };
}

/** Opens the vimbo's page as a member and waits for its quick actions. */
export async function openMemberVimboPage(page: Page, vimboId: string): Promise<void> {
  await page.goto(`/vimbo/${vimboId}`);
  await expect(page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 20_000 });
}

/** The same page reached inside the running app, without loading it again. */
export async function showMemberVimboPage(page: Page, vimboId: string): Promise<void> {
  await openInApp(page, `/vimbo/${vimboId}`);
  await expect(page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 20_000 });
}

/** The port of Como: on land in the bundled map (the lake is too small for it). */
export const COMO_PORT = { lat: 45.81, lng: 9.08 };

/** Seeds the organiser's vimbo at the port of Como, in August 2030, covered with the app's own icon. */
export async function seedComoVimbo(
  request: APIRequestContext,
  id: string,
  organizer: Person,
  title = 'Gita al porto di Como',
): Promise<void> {
  const seeded = await request.post('/__test/seed/documents', {
    data: {
      docs: {
        [`vimbos/${id}`]: memberVimboDocument({
          vimboId: id,
          title,
          organizer,
          members: [],
          maxParticipants: 6,
          fields: {
            coverImageUrl: '/icon-512.png',
            destination: { name: 'Porto di Como', placeId: 'p_como', city: 'Como', ...COMO_PORT },
            startDate: '2030-08-17T08:00:00.000Z',
          },
        }),
      },
    },
  });
  expect(seeded.ok()).toBe(true);
}
