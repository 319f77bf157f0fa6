/**
 * The locations the location step makes: a physical place from the address selector's pick, an online session
 * from the dialog's texts. The lists are always fresh copies; a location is added at the end or removed.
 */
import type { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { GeoPoint, MasterclassLocation } from '../../../domain/models/masterclass_location.ts';

/**
 * Stored for an online session created without a link: an absolute https address on a reserved host
 * (.invalid never resolves) whose name says the link is still to be set, so the location stays valid.
 */
export const PLACEHOLDER_MEETING_LINK = 'https://link-da-definire.invalid/masterclass';

export const DEFAULT_SESSION_NAME = 'Sessione Online';

export const MEETING_PLATFORMS = ['Zoom', 'Google Meet', 'Teams', 'Altro'] as const;
export type MeetingPlatform = (typeof MEETING_PLATFORMS)[number];

const present = (text: string | null | undefined): string | null =>
  text === null || text === undefined || text === '' ? null : text;

export function physicalLocationOf(place: VimboPlaceV10, now: Date = new Date()): MasterclassLocation {
  const name = present(place.city) ?? place.name;
  const address = present(place.formattedAddress) ?? present(place.city) ?? place.name;
  return MasterclassLocation.physical(name, address, new GeoPoint({ latitude: place.lat, longitude: place.lng }), now);
}

export function onlineLocationOf(
  sessionName: string,
  meetingLink: string,
  platform: MeetingPlatform,
  now: Date = new Date(),
): MasterclassLocation {
  const name = sessionName.trim() === '' ? DEFAULT_SESSION_NAME : sessionName.trim();
  const link = meetingLink.trim() === '' ? PLACEHOLDER_MEETING_LINK : meetingLink.trim();
  return MasterclassLocation.online(name, link, platform, now);
}

export const withLocationAdded = (
  locations: readonly MasterclassLocation[],
  location: MasterclassLocation,
): MasterclassLocation[] => [...locations, location];

/** A copy without the first location equal by value to `location`. */
export function withLocationRemoved(
  locations: readonly MasterclassLocation[],
  location: MasterclassLocation,
): MasterclassLocation[] {
  const index = locations.findIndex((entry) => entry.equals(location));
  return index < 0 ? [...locations] : [...locations.slice(0, index), ...locations.slice(index + 1)];
}
