import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { completeUserDocument, type SeededPerson, seedPerson, signInWithGoogle } from './returning_user.ts';

const DAY_MS = 86_400_000;

export interface SeededVimboRoom {
  readonly vimboId: string;
  readonly organizerUid: string;
  readonly memberUid: string;
  /** When the vimbo and its room were made. */
  readonly createdAt: Date;
  /** Fields the room gets beside the ordinary ones (a participant list, other admins…). */
  readonly roomFields?: Record<string, unknown>;
}

/**
 * The documents of a private vimbo "Weekend in barca", five days ahead, with its organiser and one member, and of
 * its group room (id `vimbo_{vimboId}`) holding both, for the test seed route.
 */
export function seededVimboRoomDocuments(seed: SeededVimboRoom): Record<string, Record<string, unknown>> {
  const { vimboId, organizerUid, memberUid } = seed;
  const room = `vimbo_${vimboId}`;
  const createdAt = seed.createdAt.toISOString();
  return {
    [`vimbos/${vimboId}`]: {
      title: 'Weekend in barca',
      name: 'Weekend in barca',
      creatorId: organizerUid,
      ownerId: organizerUid,
      organizerId: organizerUid,
      status: 'active',
      visibility: 'private',
      participants: { accepted: [organizerUid, memberUid], pending: [], declined: [] },
      confirmedParticipantIds: [organizerUid, memberUid],
      startDate: new Date(Date.now() + DAY_MS * 5).toISOString(),
      createdAt,
    },
    [`chat_rooms/${room}`]: {
      id: room,
      name: 'Weekend in barca',
      type: 'vimbo',
      vimboId,
      vimboOrganizerId: organizerUid,
      createdBy: organizerUid,
      isActive: true,
      participantIds: [organizerUid, memberUid],
      adminIds: [organizerUid],
      unreadCounts: { [organizerUid]: 0, [memberUid]: 0 },
      createdAt,
      ...seed.roomFields,
    },
    [`chat_rooms/${room}/participants/${organizerUid}`]: { unreadCount: 0, notificationLevel: 'all' },
    [`chat_rooms/${room}/participants/${memberUid}`]: { unreadCount: 0, notificationLevel: 'all' },
  };
}

/** The documents of a plain group room `roomId` named `name`, made by its one admin, holding `memberUids`. */
export function seededGroupRoomDocuments(room: {
  readonly roomId: string;
  readonly name: string;
  readonly adminUid: string;
  readonly memberUids: readonly string[];
  readonly createdAt: string;
}): Record<string, Record<string, unknown>> {
  const { roomId, name, adminUid, memberUids, createdAt } = room;
  return {
    [`chat_rooms/${roomId}`]: {
      id: roomId,
      name,
      type: 'group',
      createdBy: adminUid,
      adminIds: [adminUid],
      isActive: true,
      participantIds: [...memberUids],
      unreadCounts: Object.fromEntries(memberUids.map((uid) => [uid, 0])),
      createdAt,
      updatedAt: createdAt,
    },
    ...Object.fromEntries(
      memberUids.map((uid) => [
        `chat_rooms/${roomId}/participants/${uid}`,
        { unreadCount: 0, notificationLevel: 'all' },
      ]),
    ),
  };
}

/** Signs the organiser in and opens the vimbo's room from the Hub's "Creati" list. */
/** One of the two people of a seeded room; `onboarded: false` leaves them without a user document. */
export interface RoomPersonSeed {
  readonly email: string;
  readonly displayName: string;
  readonly phoneNumber: string;
  readonly onboarded?: boolean;
}

/**
 * Seeds the organiser and the member as returning people, then their vimbo and its group room made a day ago:
 * what a walkthrough in a vimbo's room starts from.
 */
export async function seedVimboRoomPair(
  request: APIRequestContext,
  vimboId: string,
  organizer: RoomPersonSeed,
  member: RoomPersonSeed,
): Promise<{ organizer: SeededPerson; member: SeededPerson }> {
  const seed = ({ onboarded = true, ...person }: RoomPersonSeed) =>
    seedPerson(request, { ...person, ...(onboarded ? { userDocument: completeUserDocument(person) } : {}) });
  const seededOrganizer = await seed(organizer);
  const seededMember = await seed(member);
  const seeded = await request.post('/__test/seed/documents', {
    data: {
      docs: seededVimboRoomDocuments({
        vimboId,
        organizerUid: seededOrganizer.uid,
        memberUid: seededMember.uid,
        createdAt: new Date(Date.now() - DAY_MS),
      }),
    },
  });
  expect(seeded.ok()).toBe(true);
  return { organizer: seededOrganizer, member: seededMember };
}

export async function organizerOpensRoomFromHub(
  page: Page,
  organizer: Parameters<typeof signInWithGoogle>[1],
): Promise<void> {
  await page.goto('/');
  await signInWithGoogle(page, organizer);
  const tabs = page.getByRole('navigation', { name: 'Navigazione principale' });
  await expect(tabs).toBeVisible({ timeout: 20_000 });
  await tabs.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Creati' }).click();
  await page.getByRole('tabpanel', { name: 'Creati' }).getByRole('button', { name: 'Altro' }).first().click();
  await page.getByRole('dialog', { name: 'Opzioni Vimbo' }).getByText('Apri Chat').click();
}
