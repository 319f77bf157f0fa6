/** A vimbo with its group room and people in it, and the rides the ride tests start from. */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { publishedVimbo } from '../../vimbos/testing/vimbo_test_fixtures.ts';

/** The vimbo `organizer` runs with `members` holding confirmed seats, and its group room with all of them. */
export function rideVimboDocuments(
  vimboId: string,
  organizer: string,
  members: readonly string[],
  overrides: DocumentData = {},
): Record<string, DocumentData> {
  const everyone = [organizer, ...members];
  return {
    [`vimbos/${vimboId}`]: publishedVimbo({
      id: vimboId,
      creatorId: organizer,
      ownerId: organizer,
      maxParticipants: 20,
      participants: { accepted: everyone, pending: [], declined: [] },
      confirmedParticipantIds: everyone,
      chatRoomId: `vimbo_${vimboId}`,
      ...overrides,
    }),
    [`chat_rooms/vimbo_${vimboId}`]: {
      id: `vimbo_${vimboId}`,
      type: 'vimbo',
      vimboId,
      vimboOrganizerId: organizer,
      participantIds: everyone,
      unreadCounts: Object.fromEntries(everyone.map((uid) => [uid, 0])),
      isActive: true,
    },
  };
}

/** What the app sends to offer a ride an hour from `nowMillis`, from Milan to Cortina. */
export function rideOffer(vimboId: string, nowMillis: number, overrides: Record<string, unknown> = {}) {
  return {
    vimboId,
    fromName: ' Via Roma 1, Milano ',
    fromLat: 45.4642,
    fromLng: 9.19,
    toName: "Cortina d'Ampezzo",
    toLat: 46.5405,
    toLng: 12.1357,
    departureTime: new Date(nowMillis + 3_600_000).toISOString(),
    departureTimeZone: 'Europe/Rome',
    totalSeats: 3,
    pricePerSeat: 0,
    acceptedPayments: ['vimboCoin'],
    notes: null,
    ...overrides,
  };
}

/** A ride as `publishRide` leaves it, for tests that start from one already offered. */
export function storedRide(id: string, vimboId: string, driverId: string, overrides: DocumentData = {}): DocumentData {
  const place = { name: 'Milano', latitude: 45.4642, longitude: 9.19 };
  const destination = { name: 'Cortina', latitude: 46.5405, longitude: 12.1357 };
  return {
    id,
    driverId,
    vimboId,
    status: 'open',
    departure: place,
    departureLocation: place,
    destination,
    destinationLocation: destination,
    departureTime: Timestamp.fromMillis(Date.now() + 86_400_000),
    totalSeats: 3,
    availableSeats: 3,
    bookedSeats: 0,
    pricePerSeat: 0,
    costPerPerson: 0,
    passengerIds: [],
    chatRoomId: `vimbo_${vimboId}`,
    chatMessageId: `m_${id}`,
    isDeleted: false,
    driverName: 'Anna',
    createdAt: Timestamp.fromMillis(1_000),
    updatedAt: Timestamp.fromMillis(1_000),
    ...overrides,
  };
}
