/**
 * The one writer of rides, through the server: publishing a ride with its chat message (`publishRide`) and
 * booking seats (`bookRideSeat`, with a booking id made here so a retried call books once) and the driver's
 * price change (`updateRidePrice`, checked and written on the server with the ride's chat message). Every
 * operation answers a `ChatRideResult`; nothing is thrown to the screens.
 */
import { callFunction, isFunctionsError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { RIDE_CALLABLES } from '@tarvelle/common/callables/ride_callables';
import type { PaymentMethod } from '../domain/ride_offer.ts';
import { type ChatRideResult, rideError } from '../domain/ride_results.ts';
import type { RideBackend } from './ride_backend.ts';

/**
 * What the offer sheet hands over. Names may carry surrounding spaces and coordinates may be null,
 * because createRide does the trimming and the refusing. The departure is an instant; it is sent
 * as a UTC string with the device's time zone beside it.
 */
export interface CreateRideInput {
  readonly vimboId: string;
  readonly chatRoomId: string;
  readonly acceptedPayments: readonly PaymentMethod[];
  readonly departureTime: Date;
  readonly fromName: string;
  readonly fromLat: number | null;
  readonly fromLng: number | null;
  readonly toName: string;
  readonly toLat: number | null;
  readonly toLng: number | null;
  readonly pricePerSeat: number;
  readonly totalSeats: number;
  readonly notes: string | null;
  readonly vehicleDescription: string | null;
}

/**
 * Shown for failures whose own message is not meant for the user; the code and message then travel
 * in the result's details.
 */
const SAVE_FAILED = 'Errore durante il salvataggio del passaggio';
const PRICE_NOT_UPDATED = 'Prezzo non aggiornato';
/** Refusals whose message is already the Italian one the sheet shows. */
const SHOWN_REASONS = ['missing-places', 'departure-in-past', 'invalid-coordinates', 'payments-disabled'];

/**
 * Reads the machine-readable reason a server refusal may carry in its details. Anything else, such
 * as a plain error, missing details or a reason that is not a string, gives null, and callers then
 * fall back to a general message.
 */
function reasonOf(error: unknown): string | null {
  const details = isFunctionsError(error) ? (error.details as { reason?: unknown } | undefined) : undefined;
  return typeof details?.reason === 'string' ? details.reason : null;
}

/**
 * The device's time zone name, or null when it cannot be read. A missing zone must not stop an
 * offer, so the failure is swallowed here.
 */
const localZone = () => {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
  } catch {
    return null;
  }
};

/**
 * Each operation has the same shape: check what can be known locally, make one server call, then
 * turn the answer or the error into a result. The local checks spare a round trip and give an
 * immediate message; the server may still refuse what passes them.
 */
export class ChatRideService {
  /**
   * The clock and the id maker have real defaults and can be replaced, which gives a caller fixed
   * times and predictable ids.
   */
  constructor(
    private readonly backend: RideBackend,
    private readonly now: () => Date = () => new Date(),
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  /**
   * The checks run in a fixed order, sign-in, places, seats, departure, and the first that fails
   * gives the message. An offer with both a blank place and a past departure therefore reports the
   * place. Nothing is sent until all four pass.
   */
  async createRide(input: CreateRideInput): Promise<ChatRideResult> {
    if (this.backend.currentUid() === null) {
      return rideError('notAuthenticated', 'Devi essere autenticato per offrire un passaggio');
    }
    const fromName = input.fromName.trim();
    const toName = input.toName.trim();
    const { fromLat, fromLng, toLat, toLng } = input;
    // Coordinates are compared with null, not tested for truthiness, because 0 is a real latitude
    // or longitude and must pass.
    if (fromName === '' || toName === '' || fromLat === null || fromLng === null || toLat === null || toLng === null) {
      return rideError('invalidData', 'Partenza e destinazione sono obbligatorie');
    }
    if (input.totalSeats < 1) return rideError('invalidData', 'Devi offrire almeno un posto');
    // Only a departure earlier than the current instant is refused; one that equals it goes on to
    // the server.
    if (input.departureTime.getTime() < this.now().getTime()) {
      return rideError('invalidData', "L'orario di partenza deve essere nel futuro");
    }
    // Made before the call so that the id sent to the server is the same one returned to the
    // caller, who can then find the ride in a live list.
    const rideId = this.newId();
    try {
      const { chatMessageId } = await callFunction(this.backend.functions, RIDE_CALLABLES.publishRide, {
        vimboId: input.vimboId,
        rideId,
        chatRoomId: input.chatRoomId,
        fromName,
        fromLat,
        fromLng,
        toName,
        toLat,
        toLng,
        departureTime: input.departureTime.toISOString(),
        departureTimeZone: localZone(),
        totalSeats: input.totalSeats,
        pricePerSeat: input.pricePerSeat,
        acceptedPayments: [...input.acceptedPayments],
        notes: input.notes,
        vehicleDescription: input.vehicleDescription,
      });
      appLogger.debug(`✅ [ChatRideService] Dual-write SUCCESS: ride=${rideId}, message=${chatMessageId}`);
      return { kind: 'created', timestamp: this.now(), rideId };
    } catch (error) {
      const code = isFunctionsError(error) ? error.code : 'unknown';
      const message = error instanceof Error ? error.message : String(error);
      appLogger.warn(`❌ [ChatRideService] Firebase error: ${code} - ${message}`);
      // The reason is looked at before the code because it is more specific: a room-not-found
      // reason gives roomNotFound even if the error's code is not-found too. Only the reasons in
      // SHOWN_REASONS let the server's text through; the rest show the general save message and
      // differ in their kind.
      const reason = reasonOf(error);
      if (reason !== null && SHOWN_REASONS.includes(reason))
        return rideError('invalidData', message, `${code}: ${message}`);
      if (reason === 'room-not-found') return rideError('roomNotFound', SAVE_FAILED, `${code}: ${message}`);
      if (code === 'not-found') return rideError('vimboNotFound', SAVE_FAILED, `${code}: ${message}`);
      return rideError('transactionFailed', SAVE_FAILED, `${code}: ${message}`);
    }
  }

  /**
   * Books one seat paid in vimboCoin unless told otherwise. The seat count is not compared with
   * the free seats here; the server answers that, and a no-seats reason comes back as the noSeats
   * kind.
   */
  async bookSeat(
    vimboId: string,
    rideId: string,
    { paymentMethod = 'vimboCoin', seats = 1 }: { paymentMethod?: PaymentMethod; seats?: number } = {},
  ): Promise<ChatRideResult> {
    const uid = this.backend.currentUid();
    if (uid === null) return rideError('notAuthenticated', 'Autenticazione richiesta');
    // Belongs to this one call: calling bookSeat again makes another id, and the server receives
    // it as a separate booking.
    const bookingId = this.newId();
    try {
      const data = await callFunction(this.backend.functions, RIDE_CALLABLES.bookRideSeat, {
        vimboId,
        rideId,
        bookingId,
        seats,
        paymentMethod,
      });
      const { amount } = data;
      appLogger.debug(
        `✅ [ChatRideService] Seat booked: ride=${rideId}, user=${uid}, seats=${seats}, amount=${amount.toFixed(2)} EUR`,
      );
      const booked = {
        kind: 'booked' as const,
        timestamp: this.now(),
        bookingId,
        status: data.status,
      };
      // The demo key is added only when the server says exactly true; otherwise the result has no
      // such key at all, instead of one set to false.
      return data.demo === true ? { ...booked, demo: true } : booked;
    } catch (error) {
      appLogger.warn(`❌ [ChatRideService] Book error: ${String(error)}`);
      // The server's own text goes into the details and never into the shown message. A full ride
      // and an unexplained failure read the same to the user, but noSeats lets the caller tell
      // them apart by kind.
      const reason = reasonOf(error);
      const details = error instanceof Error ? error.message : String(error);
      if (reason === 'no-seats') return rideError('noSeats', 'Prenotazione fallita', details);
      if (reason === 'payment-unavailable') return rideError('transactionFailed', 'Pagamento non riuscito', details);
      return rideError('transactionFailed', 'Prenotazione fallita', details);
    }
  }

  /**
   * The driver's new price per seat; refused by the server for anyone else and once a seat is booked. The
   * server's refusals are already the Italian messages the price sheet shows.
   */
  async updateRidePrice(vimboId: string, rideId: string, price: number): Promise<ChatRideResult> {
    if (this.backend.currentUid() === null) return rideError('notAuthenticated', 'Autenticazione richiesta');
    // Number.isFinite turns away NaN, which a plain price < 0 test would let through, and Infinity
    // as well. Zero passes, as a free ride is a valid price.
    if (!Number.isFinite(price) || price < 0) return rideError('invalidData', 'Inserisci un prezzo valido');
    try {
      await callFunction(this.backend.functions, RIDE_CALLABLES.updateRidePrice, { vimboId, rideId, price });
      return { kind: 'priceUpdated' };
    } catch (error) {
      const code = isFunctionsError(error) ? error.code : 'unknown';
      const message = error instanceof Error ? error.message : String(error);
      appLogger.warn(`❌ [ChatRideService] Aggiornamento prezzo fallito: ${code} - ${message}`);
      // A failure that did not come from the functions layer has no refusal to show, so it becomes
      // the unknown kind with the general text and keeps its message as a detail.
      if (!isFunctionsError(error)) return rideError('unknown', PRICE_NOT_UPDATED, message);
      // Only the server's own refusals carry a message meant for the driver.
      const shown = reasonOf(error) !== null && message.trim() !== '' ? message : PRICE_NOT_UPDATED;
      // Here the details hold just the error code, unlike createRide, which joins code and
      // message.
      return rideError('transactionFailed', shown, code);
    }
  }

  /** Whether paid rides are open; any failure counts as closed. */
  async paymentsEnabled(): Promise<boolean> {
    // The await sits inside the try so that a rejected call is caught here and answered with
    // false; returning the bare promise would let the rejection reach the caller.
    try {
      return (await callFunction(this.backend.functions, RIDE_CALLABLES.getRidePaymentAvailability, {})).enabled;
    } catch (error) {
      appLogger.warn(`⚠️ [RidePaymentAvailability] Stato non disponibile; rail chiuso: ${String(error)}`);
      return false;
    }
  }

  /** The driving-directions link between two points. */
  static googleMapsLink(fromLat: number, fromLng: number, toLat: number, toLng: number): string {
    // Whole numbers keep one decimal and others are written as they are: 9 becomes 9.0, while 9.19
    // stays 9.19.
    const n = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));
    return `https://www.google.com/maps/dir/?api=1&origin=${n(fromLat)},${n(fromLng)}&destination=${n(toLat)},${n(toLng)}&travelmode=driving`;
  }
}
