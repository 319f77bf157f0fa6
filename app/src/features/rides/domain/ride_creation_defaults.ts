/**
 * What the ride sheet starts with: the user's own addresses (with coordinates) as departure shortcuts, the
 * first of them as the departure, and the vimbo's destination. Addresses come from the registry section of
 * the user's document, read leniently: an address without usable coordinates is no shortcut.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import type { VimboPlace } from '@core/models/vimbo_place.ts';
import type { Coordinates } from './ride_matcher.ts';

export interface RideLocationPrefill {
  readonly label: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface RideCreationDefaults {
  readonly originOptions: readonly RideLocationPrefill[];
  readonly originName: string | null;
  readonly originCoordinates: Coordinates | null;
  readonly destinationName: string | null;
  readonly destinationCoordinates: Coordinates | null;
  /** When the vimbo starts; the sheet's departure begins there rather than at today's hour. */
  readonly vimboStart: Date | null;
}

export const EMPTY_RIDE_CREATION_DEFAULTS: RideCreationDefaults = {
  originOptions: [],
  originName: null,
  originCoordinates: null,
  destinationName: null,
  destinationCoordinates: null,
  vimboStart: null,
};

type Json = Readonly<Record<string, unknown>>;
const asMap = (value: unknown): Json | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** Both present, finite, on the globe and not both exactly 0. */
export function usableCoordinates(latitude: number | null | undefined, longitude: number | null | undefined): boolean {
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return false;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false;
  return !(latitude === 0 && longitude === 0);
}

function addressCoordinates(address: Json): Coordinates | null {
  const map = asMap(address.coordinates);
  if (map === null) return null;
  const latitude = num(map.latitude ?? map.lat);
  const longitude = num(map.longitude ?? map.lng);
  return usableCoordinates(latitude, longitude)
    ? { latitude: latitude as number, longitude: longitude as number }
    : null;
}

const TYPE_LABELS: Readonly<Record<string, string>> = {
  residence: 'Casa',
  domicile: 'Casa',
  work: 'Lavoro',
  secondaryHome: 'Seconda casa',
  shipping: 'Spedizione',
  fiscal: 'Fiscale',
};

function typeName(value: unknown): string {
  const raw = typeof value === 'string' ? value : text(asMap(value)?.name);
  return raw.replace(/^AddressType\./, '');
}

function addressLabel(address: Json): string {
  return text(address.label) || TYPE_LABELS[typeName(address.type) || 'residence'] || 'Casa';
}

function addressName(address: Json): string {
  const street = [text(address.street), text(address.streetNumber)].filter((part) => part !== '').join(' ');
  const city = text(address.city);
  if (street === '') return city;
  return city === '' ? street : `${street}, ${city}`;
}

/** The registry's addresses in the order the ride uses them: domicile, residence, work, primary, the rest. */
function addressCandidates(userData: Json | null): Json[] {
  const registry = asMap(userData?.registryProfile);
  if (registry === null) return [];
  const list = Array.isArray(registry.addresses) ? registry.addresses.map(asMap).filter((a) => a !== null) : [];
  const ordered = [
    asMap(registry.domicileAddress),
    asMap(registry.currentResidence),
    asMap(registry.workAddress),
    ...list.filter((address) => address.isPrimary === true),
    ...list,
  ];
  const kept: Json[] = [];
  for (const address of ordered) {
    if (address === null || addressCoordinates(address) === null) continue;
    if (kept.some((other) => JSON.stringify(other) === JSON.stringify(address))) continue;
    kept.push(address);
  }
  return kept;
}

export function profileOriginOptions(userData: Json | null): RideLocationPrefill[] {
  const seen = new Set<string>();
  const options: RideLocationPrefill[] = [];
  for (const address of addressCandidates(userData)) {
    const at = addressCoordinates(address) as Coordinates;
    const key = `${at.latitude}:${at.longitude}`;
    if (seen.has(key)) continue;
    seen.add(key);
    options.push({ label: addressLabel(address), name: addressName(address), ...at });
  }
  return options;
}

/** The first usable address's coordinates: where the user's trip to a vimbo starts. */
export function profileAnchor(userData: Json | null): Coordinates | null {
  const first = addressCandidates(userData)[0];
  return first === undefined ? null : addressCoordinates(first);
}

const placeText = (place: VimboPlace | null) => {
  if (place === null) return '';
  return (place.formattedAddress ?? place.name ?? '').trim();
};

export function vimboDestinationName(vimbo: Vimbo): string {
  return placeText(vimbo.destination) || placeText(vimbo.meetingPoint) || (vimbo.location ?? '').trim() || vimbo.title;
}

export function vimboDestination(vimbo: Vimbo): Coordinates | null {
  for (const [latitude, longitude] of [
    [vimbo.destination?.lat, vimbo.destination?.lng],
    [vimbo.meetingPoint?.lat, vimbo.meetingPoint?.lng],
    [vimbo.latitude, vimbo.longitude],
  ]) {
    if (usableCoordinates(latitude, longitude)) return { latitude: latitude as number, longitude: longitude as number };
  }
  return null;
}

export function buildRideCreationDefaults(vimbo: Vimbo | null, userData: Json | null): RideCreationDefaults {
  const originOptions = profileOriginOptions(userData);
  const first = originOptions[0];
  return {
    originOptions,
    originName: first?.name ?? null,
    originCoordinates: first ? { latitude: first.latitude, longitude: first.longitude } : null,
    destinationName: vimbo === null ? null : vimboDestinationName(vimbo),
    destinationCoordinates: vimbo === null ? null : vimboDestination(vimbo),
    vimboStart: vimbo?.startDate ?? null,
  };
}

const TWO_HOURS_MS = 7_200_000;
/** The hour a departure on a vimbo's first day starts at when the vimbo names its day but no time. */
const MORNING_DEPARTURE_HOUR = 9;

/**
 * The departure the sheet starts with: the vimbo's start, so a ride for a trip weeks ahead is not offered for
 * today; a vimbo that names only its day (its start at midnight) starts it at nine that morning, never at
 * midnight; two hours from now when the vimbo has no start or starts sooner than that (a departure in the
 * past could not be published).
 */
export function initialRideDeparture(vimboStart: Date | null, now: Date): Date {
  const soonest = new Date(now.getTime() + TWO_HOURS_MS);
  if (vimboStart === null || Number.isNaN(vimboStart.getTime())) return soonest;
  const dayOnly =
    vimboStart.getHours() === 0 &&
    vimboStart.getMinutes() === 0 &&
    vimboStart.getSeconds() === 0 &&
    vimboStart.getMilliseconds() === 0;
  const start = dayOnly
    ? new Date(vimboStart.getFullYear(), vimboStart.getMonth(), vimboStart.getDate(), MORNING_DEPARTURE_HOUR)
    : new Date(vimboStart.getTime());
  return start.getTime() <= soonest.getTime() ? soonest : start;
}
