/** Timing of a transfer route: travel time from straight-line legs, and the margin before check-in. */

import type { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { TRANSPORT_TYPE_SPEED_KMH, type TransportTypeV10 } from '../models/transfer_route.ts';

const EARTH_RADIUS_M = 6_378_137;
/** Added to every trip for getting going and parking. */
const BASE_MINUTES = 15;
const MINUTES_PER_WAYPOINT = 5;
/** An arrival must leave this much time before check-in. */
const CHECK_IN_MARGIN_MS = 15 * 60 * 1000;

type Position = Pick<VimboPlaceV10, 'lat' | 'lng'>;

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in kilometres (haversine). */
export function haversineKm(from: Position, to: Position): number {
  const dLat = toRadians(to.lat - from.lat);
  const dLng = toRadians(to.lng - from.lng);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(from.lat)) * Math.cos(toRadians(to.lat)) * Math.sin(dLng / 2) ** 2;
  return (EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))) / 1000;
}

export class TransferMatchingServiceV10 {
  /** Whole minutes: driving time over the legs start → waypoints in order → end, plus 15, plus 5 per waypoint. */
  calculateEstimatedDuration(
    start: Position,
    end: Position,
    transportType: TransportTypeV10,
    waypoints: readonly Position[] = [],
  ): number {
    const stops = [start, ...waypoints, end];
    let km = 0;
    for (let i = 1; i < stops.length; i += 1) km += haversineKm(stops[i - 1] as Position, stops[i] as Position);
    const drivingMinutes = Math.round((km / TRANSPORT_TYPE_SPEED_KMH[transportType]) * 60);
    return drivingMinutes + BASE_MINUTES + MINUTES_PER_WAYPOINT * waypoints.length;
  }

  /** True when the arrival is at or before check-in minus 15 minutes. */
  validateRouteTimingForCheckIn(checkIn: Date, arrival: Date): boolean {
    return arrival.getTime() <= checkIn.getTime() - CHECK_IN_MARGIN_MS;
  }
}
