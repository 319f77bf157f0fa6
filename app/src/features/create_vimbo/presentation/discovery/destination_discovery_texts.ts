/** What the discovery screen writes of a place, and where it searches from. */
import type { PlaceSearchResult } from '@core/models/vimbo_place.ts';
import type { DevicePositionAnswer } from '@core/services/location/device_position_port.ts';

/** Rome's centre: the search's point when the device gives no position. */
export const DISCOVERY_FALLBACK_POINT = Object.freeze({ latitude: 41.9028, longitude: 12.4964 });

export function discoveryPosition(answer: DevicePositionAnswer): { latitude: number; longitude: number } {
  return answer.kind === 'position' ? answer.position : DISCOVERY_FALLBACK_POINT;
}

/** The category, else all categories joined. */
export const placeSubtitle = (place: PlaceSearchResult) => place.category ?? place.categories.join(', ');

export const placeLocationLine = (place: PlaceSearchResult) =>
  [place.formattedAddress, place.locality].filter((part): part is string => part !== null && part !== '').join(', ');

export function placeDetailLines(place: PlaceSearchResult): string[] {
  const lines: string[] = [];
  if (place.category !== null) lines.push(`Tipo: ${place.category}`);
  if (place.formattedAddress !== null) lines.push(`Luogo: ${place.formattedAddress}`);
  if (place.categories.length > 0) lines.push(`Tags: ${place.categories.join(', ')}`);
  return lines;
}
