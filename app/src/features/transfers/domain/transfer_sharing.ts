/**
 * The records of the transfer sharing search and the ride search service. The service asks its source for the
 * rides and transfers the searching user may see (those of the vimbos they take part in) and keeps the
 * compatible ones, best first; it never fails: a source that fails gives no results.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { matchSharedRides } from './shared_ride_matching.ts';

export interface LocationPoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly address: string;
  readonly name: string;
  readonly description: string | null;
  readonly placeId: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly country: string | null;
  readonly postalCode: string | null;
  readonly type: string | null;
  readonly amenities: readonly string[];
  readonly createdAt: Date;
}

export function locationPoint(fields: Partial<LocationPoint> & Pick<LocationPoint, 'address' | 'name'>): LocationPoint {
  return {
    latitude: 0,
    longitude: 0,
    description: null,
    placeId: null,
    city: null,
    state: null,
    country: null,
    postalCode: null,
    type: null,
    amenities: [],
    createdAt: new Date(),
    ...fields,
  };
}

export function locationPointToJson(point: LocationPoint): Record<string, unknown> {
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    address: point.address,
    name: point.name,
    description: point.description,
    placeId: point.placeId,
    city: point.city,
    state: point.state,
    country: point.country,
    postalCode: point.postalCode,
    type: point.type,
    amenities: [...point.amenities],
    createdAt: point.createdAt.toISOString(),
  };
}

/** A stable hash of a typed text, for the place id of a place typed by hand. */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

export const manualLocationFromInput = (text: string): LocationPoint =>
  locationPoint({ address: text, name: text, description: 'manual_entry', placeId: `manual_${textHash(text)}` });

export function locationLabel(point: LocationPoint): string {
  if (point.name.trim() !== '') return point.name.trim();
  if (point.address.trim() !== '') return point.address.trim();
  return point.description ?? '--';
}

export interface RideSearchCriteria {
  readonly from: LocationPoint;
  readonly to: LocationPoint;
  readonly departureTime: Date;
  readonly passengers: number;
  readonly preferences: readonly string[];
}

export interface PassengerProfile {
  readonly id: string;
  readonly name: string;
  readonly preferences: readonly string[];
  readonly memberSince: Date;
}

/** A vimbo's ride (driver's car, seats for a price) or transfer offer, as the search compares them. */
export interface SharedRideOffer {
  readonly id: string;
  readonly kind: 'ride' | 'transfer';
  readonly vimboId: string;
  readonly driverId: string;
  readonly driverName: string;
  /** Open for booking: neither full, gone nor cancelled. */
  readonly bookable: boolean;
  readonly from: LocationPoint;
  readonly to: LocationPoint;
  readonly departureTime: Date;
  readonly availableSeats: number;
  readonly pricePerSeat: number;
  /** Who holds a seat, where the offer itself says so (a transfer); a ride's bookings are kept apart. */
  readonly passengerIds: readonly string[];
}

export interface MatchingResult {
  readonly offer: SharedRideOffer;
  readonly score: number;
}

export type BookingStatus =
  | 'pending'
  | 'accepted'
  | 'confirmed'
  | 'inProgress'
  | 'completed'
  | 'cancelledByPassenger'
  | 'cancelledByDriver'
  | 'noShow';

export interface BookingRequest {
  readonly id: string;
  readonly status: BookingStatus;
}

/** The offers a passenger may see; it may fail. */
export type SharedRideSource = (passenger: PassengerProfile) => Promise<readonly SharedRideOffer[]>;

export class TransferSharingService {
  constructor(
    private readonly source: SharedRideSource = async () => [],
    private readonly now: () => Date = () => new Date(),
  ) {}

  async findCompatibleRides(criteria: RideSearchCriteria, passenger: PassengerProfile): Promise<MatchingResult[]> {
    try {
      appLogger.info('🤖 Starting AI-powered ride matching...');
      const offers = await this.source(passenger);
      appLogger.info('🔍 Filtering rides by basic criteria...');
      appLogger.info('🧠 Calculating compatibility scores...');
      const results = matchSharedRides(offers, criteria, passenger, this.now());
      appLogger.info(`✅ Found ${results.length} compatible rides`);
      return results;
    } catch (error) {
      appLogger.warn(`❌ Error in ride matching: ${String(error)}`);
      return [];
    }
  }

  /**
   * The offers the passenger could book now from the same source, soonest first (`bookableBy`). Unlike the
   * search, a failing source fails, so the list can say so.
   */
  async availableRides(passenger: PassengerProfile): Promise<SharedRideOffer[]> {
    return bookableOffers(await this.source(passenger), passenger.id, this.now());
  }
}

/** Open, with a free seat, not yet gone, driven by someone else and without a seat of the passenger's already. */
export const bookableBy = (offer: SharedRideOffer, passengerId: string, now: Date) =>
  offer.bookable &&
  offer.availableSeats > 0 &&
  offer.driverId !== passengerId &&
  !offer.passengerIds.includes(passengerId) &&
  offer.departureTime.getTime() >= now.getTime();

export const bookableOffers = (offers: readonly SharedRideOffer[], passengerId: string, now: Date) =>
  offers
    .filter((offer) => bookableBy(offer, passengerId, now))
    .sort((a, b) => a.departureTime.getTime() - b.departureTime.getTime());

/**
 * The bookable offers with the transfers taken from a live list instead of an earlier read, so a seat booked
 * or an offer made since shows at once; the rides stay as read.
 */
export function withLiveTransfers(
  offers: readonly SharedRideOffer[],
  liveTransfers: readonly SharedRideOffer[],
  passengerId: string,
  now: Date,
): SharedRideOffer[] {
  return bookableOffers([...offers.filter((offer) => offer.kind !== 'transfer'), ...liveTransfers], passengerId, now);
}

/** The id of the ride or transfer a shared offer stands for, without its kind's prefix. */
export const sharedOfferSourceId = (offer: SharedRideOffer) => offer.id.slice(offer.kind.length + 1);

export type Bilingual = (it: string, en: string) => string;

export function scoreView(score: number, t: Bilingual): { label: string; color: number } {
  if (score >= 0.8) return { label: t('Eccellente', 'Excellent'), color: 0xff4caf50 };
  if (score >= 0.6) return { label: t('Buono', 'Good'), color: 0xffffa000 };
  return { label: t('Discreto', 'Fair'), color: 0xffe53935 };
}

export function bookingStatusView(status: BookingStatus, t: Bilingual): { label: string; color: number } {
  switch (status) {
    case 'pending':
      return { label: t('In attesa', 'Pending'), color: 0xffffa000 };
    case 'accepted':
      return { label: t('Accettato', 'Accepted'), color: 0xff4caf50 };
    case 'confirmed':
      return { label: t('Confermato', 'Confirmed'), color: 0xff4caf50 };
    case 'inProgress':
      return { label: t('In corso', 'In Progress'), color: 0xffe53935 };
    case 'completed':
      return { label: t('Completato', 'Completed'), color: 0xffe53935 };
    case 'cancelledByPassenger':
    case 'cancelledByDriver':
      return { label: t('Annullato', 'Cancelled'), color: 0xffe53935 };
    case 'noShow':
      return { label: t('Non presentato', 'No Show'), color: 0xffe53935 };
  }
}

/** "5 luglio 2025 09:05", in the given locale. */
export function criteriaDeparture(departure: Date, locale: string): string {
  const date = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric' }).format(departure);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date} ${two(departure.getHours())}:${two(departure.getMinutes())}`;
}

/** "Milano -> Roma - 5 luglio 2025 09:05 - 2 pax", in the given locale. */
export function criteriaSummary(criteria: RideSearchCriteria, locale: string): string {
  return `${locationLabel(criteria.from)} -> ${locationLabel(criteria.to)} - ${criteriaDeparture(criteria.departureTime, locale)} - ${criteria.passengers} pax`;
}

/** The amount in the locale's currency format with the euro sign. */
export const formatCurrency = (amount: number, locale: string) =>
  new Intl.NumberFormat(locale, { style: 'currency', currency: 'EUR' }).format(amount);
