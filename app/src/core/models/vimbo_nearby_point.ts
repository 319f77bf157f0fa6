/**
 * Where a vimbo happens, for telling whether it is near someone: its destination, else its meeting point,
 * else a position of its own. A vimbo read from its public face knows only the zone of that place (a
 * hundredth of a degree), which the server derives from the same places in the same order.
 */
import { isPublicVimboZone } from '@tarvelle/common';
import { PUBLIC_VIMBO_ZONE_FIELD } from './public_vimbo_projection.ts';
import type { Vimbo } from './vimbo.ts';
import { hasUsablePlaceCoordinates } from './vimbo_place_extraction.ts';
import { isProjectionBackedPublicVimbo } from './vimbo_visibility.ts';

export interface VimboNearbyPoint {
  readonly latitude: number;
  readonly longitude: number;
}

const usable = (latitude: number | null | undefined, longitude: number | null | undefined): VimboNearbyPoint | null =>
  typeof latitude === 'number' && typeof longitude === 'number' && hasUsablePlaceCoordinates(latitude, longitude)
    ? { latitude, longitude }
    : null;

export function vimboNearbyPoint(vimbo: Vimbo): VimboNearbyPoint | null {
  if (isProjectionBackedPublicVimbo(vimbo)) {
    const zone = vimbo.customFields[PUBLIC_VIMBO_ZONE_FIELD];
    return isPublicVimboZone(zone) ? { latitude: zone.latitude, longitude: zone.longitude } : null;
  }
  return (
    usable(vimbo.destination?.lat, vimbo.destination?.lng) ??
    usable(vimbo.meetingPoint?.lat, vimbo.meetingPoint?.lng) ??
    usable(vimbo.latitude, vimbo.longitude)
  );
}
