/** The private vimbo "Weekend a Cortina" three days ahead, with its group room, for the ride walkthroughs' seed. */
import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { openInApp } from './in_app_route.ts';
import { completeUserDocument } from './returning_user.ts';

export const RIDE_VIMBO = 'v_cortina';

export function rideVimboDocuments(organizer: string, members: string[]): Record<string, Record<string, unknown>> {
  const everyone = [organizer, ...members];
  return {
    [`vimbos/${RIDE_VIMBO}`]: {
      id: RIDE_VIMBO,
      title: 'Weekend a Cortina',
      creatorId: organizer,
      ownerId: organizer,
      status: 'active',
      isPublished: true,
      isDeleted: false,
      visibility: 'privateInvite',
      isPrivate: true,
      maxParticipants: 8,
      minParticipants: 4,
      participants: { accepted: everyone, pending: [], declined: [] },
      confirmedParticipantIds: everyone,
      destination: { name: "Cortina d'Ampezzo", placeId: 'p_cortina', lat: 46.5405, lng: 12.1357 },
      startDate: new Date(Date.now() + 3 * 86_400_000).toISOString(),
      customFields: { checkInTime: '09:00', hasCarpooling: true },
      chatRoomId: `vimbo_${RIDE_VIMBO}`,
    },
    [`chat_rooms/vimbo_${RIDE_VIMBO}`]: {
      id: `vimbo_${RIDE_VIMBO}`,
      type: 'vimbo',
      name: 'Weekend a Cortina',
      vimboId: RIDE_VIMBO,
      vimboOrganizerId: organizer,
      participantIds: everyone,
      unreadCounts: Object.fromEntries(everyone.map((uid) => [uid, 0])),
      isActive: true,
    },
  };
}

/** A driver's complete user document with a home in Milan, where the ride offers start from. */
export function driverHomeDocument(person: { email: string; displayName: string }): Record<string, unknown> {
  return {
    ...completeUserDocument(person),
    registryProfile: {
      domicileAddress: {
        type: 'domicile',
        street: 'Via Roma',
        streetNumber: '1',
        city: 'Milano',
        province: 'MI',
        country: 'IT',
        postalCode: '20121',
        coordinates: { latitude: 45.4642, longitude: 9.19 },
      },
    },
  };
}

/** Seeds the ride vimbo with `driver` as its organiser, at home in Milan, and `members` taking part. */
export async function seedRideVimbo(
  request: APIRequestContext,
  driver: { uid: string; email: string; displayName: string },
  members: string[],
): Promise<void> {
  const home = driverHomeDocument({ email: driver.email, displayName: driver.displayName });
  const seeded = await request.post('/__test/seed/documents', {
    data: { docs: { [`users/${driver.uid}`]: home, ...rideVimboDocuments(driver.uid, members) } },
  });
  expect(seeded.ok()).toBe(true);
}

/** The seeded vimbo's ride board, from the "Passaggi" quick action of its page, reached inside the app. */
export async function openSeededRideBoard(page: Page): Promise<void> {
  await openInApp(page, `/vimbo/${RIDE_VIMBO}`);
  await page.getByRole('button', { name: 'Passaggi', exact: true }).click({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Bacheca Ride' })).toBeVisible({ timeout: 20_000 });
}
