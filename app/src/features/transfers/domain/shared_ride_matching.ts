/**
 * How a search meets the rides on offer. A ride is compatible when it can still be booked by someone else with
 * the seats asked for, leaves later the same day that was searched, and both its places answer the typed ones:
 * the same words, or one's words all within the other's ("Milano" finds "Milano Centrale"). Its score, from 0 to
 * 1, weighs each place at 0.4 (1 for the same words, 0.75 for words within) and the departure time at 0.2
 * (falling from 1 at the searched time to 0 twelve hours away).
 */
import type {
  LocationPoint,
  MatchingResult,
  PassengerProfile,
  RideSearchCriteria,
  SharedRideOffer,
} from './transfer_sharing.ts';

const PLACE_WEIGHT = 0.4;
const TIME_WEIGHT = 0.2;
const WORDS_WITHIN = 0.75;
const TIME_SPAN_MINUTES = 12 * 60;

/** Lower case, without accents or punctuation, one space between words. */
export function placeWords(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

const within = (part: readonly string[], whole: readonly string[]) =>
  part.length > 0 && part.every((word) => whole.includes(word));

/** 1 for the same words, 0.75 when one's words all appear in the other, 0 otherwise. */
export function placeMatch(searched: string, offered: string): number {
  const a = placeWords(searched);
  const b = placeWords(offered);
  if (a.length === 0 || b.length === 0) return 0;
  if (a.join(' ') === b.join(' ')) return 1;
  return within(a, b) || within(b, a) ? WORDS_WITHIN : 0;
}

const searchedText = (point: LocationPoint) => (point.name.trim() !== '' ? point.name : point.address);

/** The best the offered place answers the searched one, by its name or its address. */
function bestPlaceMatch(searched: LocationPoint, offered: LocationPoint): number {
  const text = searchedText(searched);
  return Math.max(placeMatch(text, offered.name), placeMatch(text, offered.address));
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export function timeMatch(searched: Date, offered: Date): number {
  const minutes = Math.abs(offered.getTime() - searched.getTime()) / 60_000;
  return Math.max(0, 1 - minutes / TIME_SPAN_MINUTES);
}

/** The score of an offer for a search, or null when it is not compatible. */
export function compatibilityOf(
  offer: SharedRideOffer,
  criteria: RideSearchCriteria,
  passenger: PassengerProfile,
  now: Date,
): number | null {
  if (!offer.bookable || offer.driverId === passenger.id) return null;
  if (offer.availableSeats < criteria.passengers) return null;
  if (offer.departureTime.getTime() < now.getTime() || !sameDay(offer.departureTime, criteria.departureTime)) {
    return null;
  }
  const from = bestPlaceMatch(criteria.from, offer.from);
  const to = bestPlaceMatch(criteria.to, offer.to);
  if (from === 0 || to === 0) return null;
  const score =
    PLACE_WEIGHT * from + PLACE_WEIGHT * to + TIME_WEIGHT * timeMatch(criteria.departureTime, offer.departureTime);
  return Math.round(score * 1000) / 1000;
}

/** The compatible offers, best score first, then the earlier departure. */
export function matchSharedRides(
  offers: readonly SharedRideOffer[],
  criteria: RideSearchCriteria,
  passenger: PassengerProfile,
  now: Date,
): MatchingResult[] {
  const results: MatchingResult[] = [];
  for (const offer of offers) {
    const score = compatibilityOf(offer, criteria, passenger, now);
    if (score !== null) results.push({ offer, score });
  }
  return results.sort((a, b) => b.score - a.score || a.offer.departureTime.getTime() - b.offer.departureTime.getTime());
}
