/**
 * The transfer offer the detail screen shows and books. An offer kept on this phone as JSON (under "transfer_"
 * and its id) is read and booked here, each change recorded as a local analytics event; any other offer is the
 * backend's, read from its document and booked through `bookTransferSeat`, whose transaction decides the seat.
 */
import { callFunction, isFunctionsError } from '@core/backend/index.ts';
import { AnalyticsEvents } from '@core/constants/analytics_events.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { TRANSFER_OFFERS_COLLECTION } from '@tarvelle/common';
import { RIDE_CALLABLES } from '@tarvelle/common/callables/ride_callables';
import type { TransferOffer } from '../domain/transfer_offer.ts';
import {
  type TransferOfferKeyValue,
  transferOfferKeyValueFromJson,
  transferOfferKeyValueToJson,
} from '../domain/transfer_offer_key_value.ts';
import type { TransferBackend } from './transfer_backend.ts';
import { transferOfferFromDocument } from './transfer_mappers.ts';

/**
 * Marks a booking refused for a reason the user can be told, so callers can tell it from a network
 * or storage failure. The message is the text to show.
 */
export class TransferBookingException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransferBookingException';
  }

  override toString(): string {
    return `TransferBookingException: ${this.message}`;
  }
}

const keyOf = (id: string) => `transfer_${id}`;

/** A backend offer in the detail screen's shape. */
export function keyValueOfTransferOffer(offer: TransferOffer): TransferOfferKeyValue {
  // Fills both generations of fields, `userId` and `driverId`, `bookedBy` and `passengerIds`, from
  // the same values. Booked seats are counted from the passengers, and `pricePerSeat` is the share
  // at the current number of passengers, so it changes as people join.
  return {
    id: offer.id,
    userId: offer.driverId,
    from: offer.departureLocationName,
    to: offer.destinationName ?? 'Destinazione',
    departureTime: offer.departureTime,
    availableSeats: offer.availableSeats,
    pricePerSeat: offer.costPerPerson,
    description: offer.notes ?? '',
    status: offer.status,
    bookedBy: offer.passengerIds,
    createdAt: offer.createdAt,
    updatedAt: offer.updatedAt,
    vimboId: offer.vimboId,
    driverId: offer.driverId,
    seatsTotal: offer.totalSeats,
    vehicleType: null,
    passengerIds: offer.passengerIds,
    seatsBooked: offer.passengerIds.length,
  };
}

async function track(name: string, data: Record<string, unknown>): Promise<void> {
  // The event belongs to the booking user if the data names one, else to the driver, else to
  // "system". Of the events sent here only `seat_booked` carries a user, so the other two are
  // recorded under "system".
  const actor =
    typeof data.userId === 'string' ? data.userId : typeof data.driverId === 'string' ? data.driverId : 'system';
  try {
    // A failed event is logged and swallowed: the offer is already saved by then, and a booking
    // must not fail over its analytics.
    await LocalKeyValueStore.trackUserBehavior(actor, AnalyticsEvents.userBehaviorGeneric(name), data);
  } catch (error) {
    appLogger.warn(`Tracking transfer event failed: ${String(error)}`);
  }
}

export class TransferOfferRepository {
  constructor(private readonly backend: TransferBackend | null = null) {}

  /**
   * Answers null both when nothing is kept and when the kept JSON cannot be parsed, so an
   * unreadable copy is treated as absent and the backend, if there is one, is asked.
   */
  private storedOffer(id: string): TransferOfferKeyValue | null {
    const json = LocalKeyValueStore.getJson(keyOf(id));
    if (json === null) return null;
    try {
      return transferOfferKeyValueFromJson(json);
    } catch {
      return null;
    }
  }

  async getOffer(id: string): Promise<TransferOfferKeyValue | null> {
    const stored = this.storedOffer(id);
    // The phone copy wins over the backend. An empty id or one with a slash would form the path of
    // something other than one offer document, so it answers null without a request.
    if (stored !== null || this.backend === null || id === '' || id.includes('/')) return stored;
    try {
      const snapshot = await this.backend.db.doc(`${TRANSFER_OFFERS_COLLECTION}/${id}`).get();
      const offer = snapshot.exists ? transferOfferFromDocument(snapshot.id, snapshot.data()) : null;
      return offer === null ? null : keyValueOfTransferOffer(offer);
    } catch (error) {
      // An offer of a vimbo the user is not in reads like one that does not exist.
      if (String((error as { code?: unknown }).code ?? '').includes('permission-denied')) return null;
      throw error;
    }
  }

  /**
   * Replaces the whole stored offer, stamping the saved copy with the current time. A write the
   * store reports as failed throws before any event is recorded.
   */
  async updateOffer(offer: TransferOfferKeyValue): Promise<TransferOfferKeyValue> {
    const stored = await LocalKeyValueStore.setJson(
      keyOf(offer.id),
      transferOfferKeyValueToJson({ ...offer, updatedAt: new Date() }),
    );
    if (!stored) throw new Error('Aggiornamento transfer fallito');
    await track('transfer_updated', {
      offerId: offer.id,
      vimboId: offer.vimboId,
      status: offer.status,
      seatsBooked: offer.seatsBooked ?? 0,
    });
    return offer;
  }

  /**
   * Books on the phone when the offer is kept there, else on the backend. The checks run in order:
   * status, repeated passenger, free seats. A passenger already aboard therefore gets the offer
   * back unchanged only while it is open; once it is full, they are refused like anyone else.
   */
  async bookSeat(offerId: string, userId: string): Promise<TransferOfferKeyValue> {
    const stored = this.storedOffer(offerId);
    if (stored === null && this.backend !== null) return this.bookOnBackend(offerId);
    if (stored === null) throw new TransferBookingException('Offerta non trovata');
    // Only "open" passes: an offer stored without a status is read as "active" and refused too.
    if (stored.status !== 'open') throw new TransferBookingException('Transfer non prenotabile');
    const passengers = stored.passengerIds ?? [];
    if (passengers.includes(userId)) return stored;
    // Compared only when both totals were kept; otherwise the count comes from the fallbacks
    // below.
    if (stored.seatsBooked !== null && stored.seatsTotal !== null && stored.seatsBooked >= stored.seatsTotal) {
      throw new TransferBookingException('Nessun posto disponibile');
    }
    const booked = stored.seatsBooked ?? passengers.length;
    // `availableSeats` stands in for the capacity here, so the booking leaves it as it is;
    // lowering it as well would count each passenger twice.
    const capacity = stored.seatsTotal ?? stored.availableSeats;
    const next: TransferOfferKeyValue = {
      ...stored,
      passengerIds: [...passengers, userId],
      seatsBooked: booked + 1,
      status: booked + 1 >= capacity ? 'full' : 'open',
      updatedAt: new Date(),
    };
    // Saved before the booking is announced, so a failed write throws with no `seat_booked` event
    // recorded.
    await this.updateOffer(next);
    await track('seat_booked', { offerId, vimboId: next.vimboId, userId, seatsBooked: next.seatsBooked ?? 0 });
    if (next.status === 'full') {
      await track('transfer_full', {
        offerId,
        vimboId: next.vimboId,
        seatsTotal: next.seatsTotal ?? next.availableSeats,
      });
    }
    return next;
  }

  private async bookOnBackend(offerId: string): Promise<TransferOfferKeyValue> {
    // The cast holds because `bookSeat` comes here only after checking that the backend is not
    // null.
    const backend = this.backend as TransferBackend;
    try {
      // Only the offer id is sent; the passenger is not named in the call.
      await callFunction(backend.functions, RIDE_CALLABLES.bookTransferSeat, { transferId: offerId });
    } catch (error) {
      // These two codes are refusals by the booking rules, so their message is passed on as a
      // booking error. Other failures keep their own type.
      if (isFunctionsError(error) && (error.code === 'not-found' || error.code === 'failed-precondition')) {
        throw new TransferBookingException(error.message);
      }
      throw error;
    }
    // Read again because the call's own answer is not used. `bookSeat` found no phone copy, so
    // this reaches the backend and shows the seats after the booking; null means the offer can no
    // longer be read.
    const offer = await this.getOffer(offerId);
    if (offer === null) throw new TransferBookingException('Offerta non trovata');
    return offer;
  }
}
