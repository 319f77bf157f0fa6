/*
 * Exercises offering, booking and repricing rides through the service against a test server, with
 * several signed-in people acting on one seeded vimbo. Calls go out through each person's
 * ChatRideService, and the effect on seats is read back through a live listener on the repository.
 * The people and the vimbo are set up once and shared, so the tests that need a ride create their
 * own and address it by id.
 */
import { Timestamp } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { RideOffer } from '../domain/ride_offer.ts';
import { ChatRideService } from './chat_ride_service.ts';
import { rideBackendOf } from './ride_backend.ts';
import { RideOfferRepository } from './ride_offer_repository.ts';

/**
 * One signed-in user with a service and a repository over the same backend, so whatever they do or
 * watch happens under their own account.
 */
interface Person {
  readonly uid: string;
  readonly service: ChatRideService;
  readonly rides: RideOfferRepository;
}

/**
 * Seed documents for a private vimbo and its chat room, keyed by path. The organizer and the
 * members go into the accepted, confirmed and room participant lists alike, so no test stumbles on
 * membership. The room id matches the one the vimbo points to and the one the offers send.
 */
function vimboWith(organizer: string, members: string[]) {
  const everyone = [organizer, ...members];
  return {
    'vimbos/v_ride': {
      title: 'Weekend a Cortina',
      creatorId: organizer,
      ownerId: organizer,
      status: 'active',
      visibility: 'private',
      isDeleted: false,
      participants: { accepted: everyone, pending: [], declined: [] },
      confirmedParticipantIds: everyone,
      chatRoomId: 'vimbo_v_ride',
      createdAt: Timestamp.fromMillis(1_000),
    },
    'chat_rooms/vimbo_v_ride': {
      id: 'vimbo_v_ride',
      type: 'vimbo',
      vimboId: 'v_ride',
      participantIds: everyone,
      unreadCounts: Object.fromEntries(everyone.map((uid) => [uid, 0])),
      isActive: true,
    },
  };
}

/**
 * A valid free offer of three seats; only the departure varies. Tests that need a bad field spread
 * this and override it, so the refusal can be traced to that field.
 */
const offer = (departureTime: Date) => ({
  vimboId: 'v_ride',
  chatRoomId: 'vimbo_v_ride',
  acceptedPayments: ['vimboCoin' as const],
  departureTime,
  fromName: 'Via Roma 1, Milano',
  fromLat: 45.4642,
  fromLng: 9.19,
  toName: "Cortina d'Ampezzo",
  toLat: 46.5405,
  toLng: 12.1357,
  pricePerSeat: 0,
  totalSeats: 3,
  notes: null,
  vehicleDescription: null,
});

describe('rides offered and booked through the server', () => {
  // Gives each account its own mail name and display name from the serial number.
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `ride${serial}`, displayName: `Persona ${serial}` }),
  });
  let driver: Person;
  let bruno: Person;
  let carla: Person;
  let dario: Person;

  // Signs in through a separate backend on each call, so the people can act side by side without
  // replacing one another's session.
  const person = async (): Promise<Person> => {
    const { backend, user } = await signed.signedInBackend();
    const rides = rideBackendOf(backend);
    return { uid: user.uid, service: new ChatRideService(rides), rides: new RideOfferRepository(rides.db) };
  };

  // The people come first because the seed needs their uids. The first one becomes the organizer
  // and offers the rides.
  beforeAll(async () => {
    driver = await person();
    bruno = await person();
    carla = await person();
    dario = await person();
    await signed.server.seed(vimboWith(driver.uid, [bruno.uid, carla.uid, dario.uid]));
  });

  it('publishes a ride every member sees live, and counts seats down for everyone until it is full', async () => {
    // Collects every snapshot the listener delivers; the checks below look only at the latest.
    const seen: RideOffer[][] = [];
    const stop = driver.rides.watchVimboRides('v_ride', { next: (rides) => seen.push(rides), error: () => {} });
    const created = await driver.service.createRide(offer(new Date(Date.now() + 7_200_000)));
    expect(created.kind).toBe('created');
    // The fallback to an empty string only satisfies the types; the expectation above has already
    // failed if no ride was created.
    const rideId = created.kind === 'created' ? (created.rideId ?? '') : '';
    const seatsOf = () => seen.at(-1)?.find((r) => r.id === rideId)?.availableSeats;
    // Snapshots arrive some time after the call that caused them, so the count is polled until it
    // matches instead of being read once.
    const seatsSeen = async (free: number) => {
      await vi.waitFor(() => expect(seatsOf()).toBe(free));
      return seatsOf();
    };
    expect(await seatsSeen(3)).toBe(3);
    expect((await bruno.service.bookSeat('v_ride', rideId)).kind).toBe('booked');
    expect(await seatsSeen(2)).toBe(2);
    // Two people for the last two seats after Carla: the last one asking is refused.
    expect((await carla.service.bookSeat('v_ride', rideId)).kind).toBe('booked');
    expect(await seatsSeen(1)).toBe(1);
    // Sent together with one seat left. The expected outcome does not depend on which arrives
    // first, since only Dario's request can take the seat: 3 free, 2 after Bruno, 1 after Carla, 0
    // after Dario.
    const [first, second] = await Promise.all([
      dario.service.bookSeat('v_ride', rideId),
      driver.service.bookSeat('v_ride', rideId),
    ]);
    expect(first.kind).toBe('booked');
    // The driver cannot book their own ride; the message is the one the card shows.
    expect(second).toMatchObject({ kind: 'error', message: 'Prenotazione fallita' });
    expect(await seatsSeen(0)).toBe(0);
    expect(seen.at(-1)?.find((r) => r.id === rideId)?.status).toBe('full');
    // bookSeat makes a new booking id on every call, so this is a new request and not a repeat of
    // Bruno's earlier one.
    const late = await bruno.service.bookSeat('v_ride', rideId);
    expect(late).toMatchObject({ kind: 'error' });
    stop();
  });

  it('answers a departure in the past and an empty place with the sheet’s messages, writing nothing', async () => {
    // One minute in the past, which the service refuses before calling the server.
    expect(await driver.service.createRide(offer(new Date(Date.now() - 60_000)))).toMatchObject({
      kind: 'error',
      message: "L'orario di partenza deve essere nel futuro",
    });
    // The departure is valid here, so the blank destination alone causes the refusal: two spaces
    // trim to an empty string.
    expect(await driver.service.createRide({ ...offer(new Date(Date.now() + 60_000)), toName: '  ' })).toMatchObject({
      kind: 'error',
      message: 'Partenza e destinazione sono obbligatorie',
    });
  });

  it('refuses a client write of a ride’s seats', async () => {
    // Goes around the service and writes the document directly, to show that the database rules
    // refuse it.
    const { backend } = await signed.signedInBackend();
    await expect(
      backend.db.doc('vimbos/v_ride/rides/forged').set({ driverId: 'x', availableSeats: 99 }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('lets only the driver reprice, until the first booking, and shows the server’s reasons', async () => {
    const created = await driver.service.createRide(offer(new Date(Date.now() + 7_200_000)));
    const rideId = created.kind === 'created' ? (created.rideId ?? '') : '';
    expect(await bruno.service.updateRidePrice('v_ride', rideId, 0)).toMatchObject({
      kind: 'error',
      message: 'Solo chi offre il passaggio può modificarne il prezzo',
    });
    // NaN is stopped by the service's own check; the other refusals in this test come back from
    // the server.
    expect(await driver.service.updateRidePrice('v_ride', rideId, Number.NaN)).toMatchObject({
      message: 'Inserisci un prezzo valido',
    });
    // Payments are closed here: a ride stays free.
    expect(await driver.service.updateRidePrice('v_ride', rideId, 4)).toMatchObject({
      message: 'I passaggi a pagamento non sono ancora disponibili',
    });
    // The same price is accepted before the booking and refused after it, so the booking is what
    // makes the difference.
    expect(await driver.service.updateRidePrice('v_ride', rideId, 0)).toEqual({ kind: 'priceUpdated' });
    expect((await bruno.service.bookSeat('v_ride', rideId)).kind).toBe('booked');
    expect(await driver.service.updateRidePrice('v_ride', rideId, 0)).toMatchObject({
      kind: 'error',
      message: 'Il prezzo non è più modificabile dopo la prima prenotazione',
    });
  });

  it('says payments are closed', async () => {
    expect(await bruno.service.paymentsEnabled()).toBe(false);
  });
});
