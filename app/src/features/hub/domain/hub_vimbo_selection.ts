/**
 * Which vimbo each hub dashboard is about, and the keys and places it reads from that vimbo. The carousel's
 * position (shared by the full hub and its dashboards) picks a vimbo from a list; past the list's end the
 * hub's current vimbo takes over.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { HubDisplayMode, type HubState } from '@features/hub/domain/hub_context.ts';

/** The carousel of the full hub: active then upcoming vimbos in active mode, upcoming ones otherwise. */
export function hubCarouselVimbos<T extends HubState['currentVimbo']>(
  state: { readonly activeVimbos: readonly T[]; readonly upcomingVimbos: readonly T[] },
  mode: HubDisplayMode,
): readonly T[] {
  return mode === HubDisplayMode.active ? [...state.activeVimbos, ...state.upcomingVimbos] : state.upcomingVimbos;
}

/** The full hub's selected vimbo: the carousel's, else the current one, else the first upcoming one. */
export function hubSelectedVimbo(state: HubState, mode: HubDisplayMode, index: number): Vimbo | null {
  const list = hubCarouselVimbos(state, mode);
  if (index >= 0 && index < list.length) return list[index] ?? null;
  return state.currentVimbo ?? state.upcomingVimbos[0] ?? null;
}

/** The active dashboard's vimbo: the position among active then upcoming vimbos, else the current one. */
export function activeHubVimbo(state: HubState, index: number): Vimbo | null {
  const list = [...state.activeVimbos, ...state.upcomingVimbos];
  return index >= 0 && index < list.length ? (list[index] ?? null) : state.currentVimbo;
}

/** The planning dashboard's vimbo: the position among upcoming vimbos, else the current one. */
export function planningHubVimbo(state: HubState, index: number): Vimbo | null {
  return index >= 0 && index < state.upcomingVimbos.length ? (state.upcomingVimbos[index] ?? null) : state.currentVimbo;
}

/** The id a vimbo's expenses, rooms and roles are keyed by: its remote id, else its local id as text. */
export const hubVimboKey = (vimbo: Pick<Vimbo, 'remoteId' | 'id'>): string => vimbo.remoteId ?? String(vimbo.id);

type PlacedVimbo = Pick<Vimbo, 'destination' | 'meetingPoint' | 'latitude' | 'longitude'>;

/** Each coordinate on its own: destination, then meeting point, then the vimbo's own; null when none has it. */
export function hubVimboCoordinates(vimbo: PlacedVimbo): { lat: number | null; lng: number | null } {
  return {
    lat: vimbo.destination?.lat ?? vimbo.meetingPoint?.lat ?? vimbo.latitude ?? null,
    lng: vimbo.destination?.lng ?? vimbo.meetingPoint?.lng ?? vimbo.longitude ?? null,
  };
}

export const HUB_DEFAULT_CENTRE = { lat: 41.9028, lng: 12.4964 } as const;

/** Where the hub centres a vimbo's map and forecast; Rome for whatever the vimbo does not say. */
export function hubVimboCentre(vimbo: PlacedVimbo | null): { lat: number; lng: number } {
  const found = vimbo === null ? { lat: null, lng: null } : hubVimboCoordinates(vimbo);
  return { lat: found.lat ?? HUB_DEFAULT_CENTRE.lat, lng: found.lng ?? HUB_DEFAULT_CENTRE.lng };
}

/** A number with at least one decimal and no more than it needs: 45 → "45.0", 41.9028 → "41.9028". */
const shortestDecimal = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** The text the share sheet gets for a vimbo's place, or null when the vimbo has no full position. */
export function hubPositionShareText(vimbo: PlacedVimbo & Pick<Vimbo, 'title'>): string | null {
  const { lat, lng } = hubVimboCoordinates(vimbo);
  if (lat === null || lng === null) return null;
  const query = `${shortestDecimal(lat)},${shortestDecimal(lng)}(${encodeURIComponent(vimbo.title)})`;
  return `📍 ${vimbo.title}\nhttps://www.google.com/maps?q=${query}`;
}
