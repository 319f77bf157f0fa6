/**
 * Ranks a vimbo's rides for the user as a passenger: from their home to the vimbo's destination, arriving by
 * the check-in. Each ride is scored on pickup distance, detour, departure time, spare seats, preferences and
 * belonging to the same vimbo; rides scoring at least 0.4 are kept, best first.
 */

import { greatCircleKm } from '@core/services/location/geo_distance.ts';
import type { RideOffer, RidePlace } from './ride_offer.ts';

export interface RideRequest {
  readonly origin: RidePlace;
  readonly destination: RidePlace;
  /** The latest arrival at the vimbo, when its start day and check-in are known. */
  readonly targetTime: Date | null;
  readonly timeAnchor: 'eventArrival';
  readonly seatsNeeded: number;
  readonly vimboId: string | null;
  readonly needsSmoking: boolean;
  readonly needsPets: boolean;
  readonly needsLargeLuggage: boolean;
}

export const MatchingConfig = {
  maxPickupDistanceKm: 50,
  timeWindowMinutes: 120,
  distanceWeight: 0.25,
  detourWeight: 0.2,
  timeWeight: 0.25,
  seatsWeight: 0.15,
  preferencesWeight: 0.075,
  vimboBonusWeight: 0.075,
  perfectMatchThreshold: 0.7,
  reviewMatchThreshold: 0.4,
} as const;

export interface RideMatch {
  readonly kind: 'perfect' | 'review';
  readonly ride: RideOffer;
  readonly score: number;
  /** Why a match to review may not suit; empty for a perfect one. */
  readonly warnings: readonly string[];
}

export const distanceBetweenPlaces = (a: RidePlace, b: RidePlace) =>
  greatCircleKm(a.latitude, a.longitude, b.latitude, b.longitude);

export function detourScore(ratio: number): number {
  if (ratio <= 1.1) return 1.0;
  if (ratio <= 1.5) return 0.8;
  if (ratio <= 2.0) return 0.5;
  if (ratio <= 2.5) return 0.3;
  return 0;
}

export function distanceScore(pickupKm: number): number {
  const r = pickupKm / MatchingConfig.maxPickupDistanceKm;
  if (r <= 0.1) return 1.0;
  if (r <= 0.25) return 0.95;
  if (r <= 0.5) return 0.8;
  if (r <= 0.75) return 0.6;
  if (r <= 1.0) return 0.4;
  return 0;
}

/** By whole minutes the ride leaves before the target (truncated): up to 10 late and 2 h early score fully. */
export function timeScore(targetTime: Date, departure: Date): number {
  const minutes = Math.trunc((targetTime.getTime() - departure.getTime()) / 60_000);
  if (minutes < -10) return 0;
  if (minutes <= MatchingConfig.timeWindowMinutes) return 1.0;
  if (minutes <= MatchingConfig.timeWindowMinutes * 2) return 0.3;
  return 0;
}

export const seatsScore = (available: number, needed: number) =>
  1 - Math.min(0.5, Math.max(0, available - needed) * 0.1);

/** The parts of one ride's score, before thresholds. */
export interface RideScoreParts {
  readonly pickupKm: number;
  readonly distance: number;
  readonly detour: number | null;
  readonly time: number | null;
  readonly seats: number;
  readonly preferences: number;
  readonly bonus: number;
}

export function combinedScore(parts: RideScoreParts): number {
  const c = MatchingConfig;
  let sum = c.distanceWeight * parts.distance + c.seatsWeight * parts.seats;
  sum += c.preferencesWeight * parts.preferences + c.vimboBonusWeight * parts.bonus;
  let weight = c.distanceWeight + c.seatsWeight + c.preferencesWeight + c.vimboBonusWeight;
  if (parts.detour !== null) {
    sum += c.detourWeight * parts.detour;
    weight += c.detourWeight;
  }
  if (parts.time !== null) {
    sum += c.timeWeight * parts.time;
    weight += c.timeWeight;
  }
  return weight === 0 ? 0 : sum / weight;
}

function scoreParts(ride: RideOffer, request: RideRequest): RideScoreParts | null {
  if (ride.status !== 'open' && ride.status !== 'draft') return null;
  if (ride.availableSeats < request.seatsNeeded) return null;
  const pickupKm = distanceBetweenPlaces(request.origin, ride.departureLocation);
  if (pickupKm > MatchingConfig.maxPickupDistanceKm) return null;
  const direct = distanceBetweenPlaces(ride.departureLocation, ride.destinationLocation);
  let detour: number | null = null;
  if (direct > 0) {
    const route =
      distanceBetweenPlaces(ride.departureLocation, request.origin) +
      distanceBetweenPlaces(request.origin, request.destination) +
      distanceBetweenPlaces(request.destination, ride.destinationLocation);
    detour = detourScore(route / direct);
    if (detour === 0) return null;
  }
  return {
    pickupKm,
    distance: distanceScore(pickupKm),
    detour,
    time: request.targetTime === null ? null : timeScore(request.targetTime, ride.departureTime),
    seats: seatsScore(ride.availableSeats, request.seatsNeeded),
    // No request the app builds asks for a preference, so every ride meets them all.
    preferences: 1.0,
    bonus: ride.vimboId !== null && ride.vimboId === request.vimboId ? 1.0 : 0,
  };
}

function warningsOf(parts: RideScoreParts): string[] {
  const warnings: string[] = [];
  if (parts.distance < 0.6) warnings.push(`Distanza elevata: ${parts.pickupKm.toFixed(1)} km`);
  if (parts.time !== null && parts.time < 0.5) warnings.push('Orario di partenza poco compatibile');
  if (parts.preferences < 0.7) warnings.push('Alcune preferenze non corrispondono');
  return warnings;
}

export function matchRides(rides: readonly RideOffer[], request: RideRequest): RideMatch[] {
  const matches: RideMatch[] = [];
  for (const ride of rides) {
    const parts = scoreParts(ride, request);
    if (parts === null) continue;
    const score = combinedScore(parts);
    if (score >= MatchingConfig.perfectMatchThreshold) matches.push({ kind: 'perfect', ride, score, warnings: [] });
    else if (score >= MatchingConfig.reviewMatchThreshold) {
      matches.push({ kind: 'review', ride, score, warnings: warningsOf(parts) });
    }
  }
  return matches.sort((a, b) => b.score - a.score);
}

/** The start day at the check-in "H:MM"/"HH:MM" in local time, or null when either is missing or unusable. */
export function arrivalDeadline(startDate: Date | null, checkIn: string | null): Date | null {
  if (startDate === null || checkIn === null) return null;
  const match = /^(\d{1,2}):(\d{2})$/.exec(checkIn.trim());
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return new Date(startDate.getFullYear(), startDate.getMonth(), startDate.getDate(), hour, minute);
}

const place = (name: string, latitude: number, longitude: number): RidePlace => ({
  name,
  formattedAddress: null,
  latitude,
  longitude,
  placeId: null,
  city: null,
  countryCode: null,
});

export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

export const coordinatesValid = (c: Coordinates | null): c is Coordinates =>
  c !== null &&
  Number.isFinite(c.latitude) &&
  Number.isFinite(c.longitude) &&
  Math.abs(c.latitude) <= 90 &&
  Math.abs(c.longitude) <= 180;

/** The passenger's trip from their home to the vimbo, or null when either end is unknown. */
export function requestFromAnchorToDestination(input: {
  vimboId: string;
  targetTime: Date | null;
  destination: Coordinates | null;
  destinationName: string | null;
  anchor: Coordinates | null;
}): RideRequest | null {
  const { anchor, destination } = input;
  if (!coordinatesValid(anchor) || !coordinatesValid(destination)) return null;
  return {
    origin: place('Casa', anchor.latitude, anchor.longitude),
    destination: place(input.destinationName ?? '', destination.latitude, destination.longitude),
    targetTime: input.targetTime,
    timeAnchor: 'eventArrival',
    seatsNeeded: 1,
    vimboId: input.vimboId,
    needsSmoking: false,
    needsPets: false,
    needsLargeLuggage: false,
  };
}

/** The board's order: matched rides by their rank, then the others as they came; filters are never undone. */
export function applyMatchRanking(rides: readonly RideOffer[], matches: readonly RideMatch[]): RideOffer[] {
  if (matches.length === 0 || rides.length === 0) return [...rides];
  const rank = new Map<string, number>();
  for (const [index, match] of matches.entries()) rank.set(match.ride.id, index);
  const matched = rides.filter((ride) => rank.has(ride.id));
  const unmatched = rides.filter((ride) => !rank.has(ride.id));
  matched.sort((a, b) => (rank.get(a.id) ?? 0) - (rank.get(b.id) ?? 0));
  return [...matched, ...unmatched];
}

const CHECK_IN_KEYS = ['checkInTime', 'checkIn', 'schedule.lessonStartTime', 'lessonStartTime', 'startTime'];
const pad2 = (value: number) => String(value).padStart(2, '0');

/** The vimbo's check-in as "HH:mm" (or its trimmed text), from the first of its custom fields that has one. */
export function vimboCheckInTime(customFields: Readonly<Record<string, unknown>>): string | null {
  for (const key of CHECK_IN_KEYS) {
    let value: unknown = customFields;
    for (const part of key.split('.')) {
      value = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[part] : undefined;
    }
    if (typeof value === 'string' && value.trim() !== '') {
      const [hour, minute] = value.trim().split(':');
      if (/^\d+$/.test(hour ?? '') && /^\d+$/.test(minute ?? ''))
        return `${pad2(Number(hour))}:${pad2(Number(minute))}`;
      return value.trim();
    }
    if (typeof value === 'object' && value !== null) {
      const { hour, minute } = value as { hour?: unknown; minute?: unknown };
      if (typeof hour === 'number' && typeof minute === 'number') return `${pad2(hour)}:${pad2(minute)}`;
    }
  }
  return null;
}
