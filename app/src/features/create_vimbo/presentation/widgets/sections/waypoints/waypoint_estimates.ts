/**
 * The itinerary's arithmetic: how each transport mode is drawn and how fast it goes, the great-circle
 * distance between two places, the estimate of one leg, and the days on which a stop falls when it has no
 * dates of its own (the stops spread evenly over the vimbo's days).
 */

import type { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { greatCircleKm } from '@core/services/location/geo_distance.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { type TransportMode, TransportModeExtension } from '../../../../domain/models/transport_mode.ts';

export interface TransportLook {
  readonly label: string;
  readonly icon: AppIconName;
  readonly color: ArgbColor;
  /** km/h; none for `unknown`, whose legs show a distance. */
  readonly speed: number | null;
}

export const TRANSPORT_LOOKS: Readonly<Record<TransportMode, TransportLook>> = {
  unknown: { label: 'Non specificato', icon: 'help', color: 0xff9e9e9e, speed: null },
  car: { label: 'Auto', icon: 'car', color: 0xff4caf50, speed: 80 },
  train: { label: 'Treno', icon: 'train', color: 0xff2196f3, speed: 120 },
  plane: { label: 'Aereo', icon: 'flight', color: 0xff9c27b0, speed: 800 },
  bus: { label: 'Bus', icon: 'bus', color: 0xffff9800, speed: 60 },
  ferry: { label: 'Nave', icon: 'sailing', color: 0xff00bcd4, speed: 40 },
  motorcycle: { label: 'Moto', icon: 'motorcycle', color: 0xffe91e63, speed: 60 },
  bike: { label: 'Bici', icon: 'bike', color: 0xff8bc34a, speed: 15 },
  walk: { label: 'A piedi', icon: 'walk', color: 0xff795548, speed: 5 },
};

/** The modes a stop's sheet offers, in order. */
export const CHOOSABLE_MODES: readonly TransportMode[] = ['car', 'train', 'plane', 'bus', 'ferry', 'walk'];

export const MAX_WAYPOINTS = 5;

/** Halves away from zero, as the estimates are written. */
const round = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** Kilometres on a sphere of radius 6,371 km. */
export function calculateDistance(from: Pick<VimboPlaceV10, 'lat' | 'lng'>, to: Pick<VimboPlaceV10, 'lat' | 'lng'>) {
  return greatCircleKm(from.lat, from.lng, to.lat, to.lng);
}

/** A leg's estimate: a travel time at the mode's speed, or the distance when no mode is known. */
export function calculateTransportDuration(
  from: Pick<VimboPlaceV10, 'lat' | 'lng'>,
  to: Pick<VimboPlaceV10, 'lat' | 'lng' | 'transportMode'>,
  transportModeOverride?: string | null,
): string {
  const distance = calculateDistance(from, to);
  const name = transportModeOverride ?? to.transportMode ?? null;
  if (name !== null && name !== 'unknown') {
    const mode = TransportModeExtension.fromJson(name);
    const speed = mode === 'unknown' ? 60 : (TRANSPORT_LOOKS[mode].speed ?? 60);
    const hours = distance / speed;
    if (hours < 1) return `${round(hours * 60)} min`;
    if (hours < 24) {
      const whole = Math.trunc(hours);
      const minutes = round((hours - whole) * 60);
      return minutes > 0 ? `${whole}h ${minutes}m` : `${whole}h`;
    }
    return `${round(hours)}h`;
  }
  return distance < 1 ? `${round(distance * 1000)} m` : `${round(distance)} km`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The stop's own dates, else its share of the vimbo's days, else none. */
export function calculateWaypointDates(
  stop: Pick<VimboPlaceV10, 'arrivalDate' | 'departureDate' | 'nights'>,
  index: number,
  count: number,
  startDate: string | null,
  endDate: string | null,
): { arrival: Date | null; departure: Date | null } {
  const own = (text: string | null | undefined) => (text ? (parseIsoDateTime(text) ?? null) : null);
  const arrival = own(stop.arrivalDate);
  const departure = own(stop.departureDate);
  if (arrival !== null && departure !== null) return { arrival, departure };
  const start = own(startDate);
  const end = own(endDate);
  if (start === null || end === null) return { arrival: null, departure: null };
  const days = Math.trunc((end.getTime() - start.getTime()) / DAY_MS);
  const offset = round((index + 1) * (days / (count + 1)));
  const at = new Date(start.getTime() + offset * DAY_MS);
  return { arrival: at, departure: new Date(at.getTime() + stop.nights * DAY_MS) };
}
