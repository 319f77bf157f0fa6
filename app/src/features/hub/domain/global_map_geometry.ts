/**
 * What the hub's map strip and its explorer place: a focused vimbo's point and pin, the "radar" of its people
 * round it (the same scatter on every build, seeded by the vimbo), and the explorer's clusters of pins.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { type MapPoint, mapPoint } from '@core/services/location/map_point.ts';
import type { VimboMapMarker } from './vimbo_map_marker.ts';

export const GLOBAL_MAP_DEFAULT_CENTRE = mapPoint(45.0, 12.0);
export const RADAR_DEFAULT = { latitude: 41.9028, longitude: 12.4964 } as const;

type FocusVimbo = Pick<
  Vimbo,
  'remoteId' | 'id' | 'title' | 'destination' | 'meetingPoint' | 'latitude' | 'longitude' | 'participantsPreview'
>;

const localIdText = (vimbo: Pick<Vimbo, 'id'>): string => {
  const text = vimbo.id === null || vimbo.id === undefined ? '' : String(vimbo.id);
  return text === '0' ? '' : text;
};

/** The key a focused vimbo is told apart by: remote id, else local id, else title; "__global__" for none. */
export function vimboSelectionKey(vimbo: Pick<Vimbo, 'remoteId' | 'id' | 'title'> | null): string {
  if (vimbo === null) return '__global__';
  if ((vimbo.remoteId ?? '') !== '') return vimbo.remoteId as string;
  const local = localIdText(vimbo);
  return local !== '' ? local : vimbo.title;
}

/** The first place that has both coordinates, then the matched pin's, then Rome. */
export function resolveVimboCoordinates(vimbo: FocusVimbo, marker: VimboMapMarker | null): MapPoint {
  for (const place of [vimbo.destination, vimbo.meetingPoint]) {
    if (place?.lat != null && place.lng != null) return { latitude: place.lat, longitude: place.lng };
  }
  if (vimbo.latitude != null && vimbo.longitude != null)
    return { latitude: vimbo.latitude, longitude: vimbo.longitude };
  if (marker !== null) return { latitude: marker.latitude, longitude: marker.longitude };
  return RADAR_DEFAULT;
}

const normalizeText = (text: string): string => text.trim().toLowerCase();

/** The vimbo's own pin among the markers: by id, else by title, else the nearest within √0.5 degrees. */
export function resolveActiveVimboMarker(vimbo: FocusVimbo, markers: readonly VimboMapMarker[]): VimboMapMarker | null {
  const ids = new Set<string>();
  if ((vimbo.remoteId ?? '') !== '') ids.add(vimbo.remoteId as string);
  if (localIdText(vimbo) !== '') ids.add(localIdText(vimbo));
  if (ids.size > 0) {
    const byId = markers.find((m) => ids.has(m.id));
    if (byId !== undefined) return byId;
  }
  const title = normalizeText(vimbo.title);
  if (title !== '') {
    const byTitle = markers.find((m) => normalizeText(m.title) === title);
    if (byTitle !== undefined) return byTitle;
  }
  const lat = vimbo.destination?.lat ?? vimbo.meetingPoint?.lat ?? vimbo.latitude ?? null;
  const lng = vimbo.destination?.lng ?? vimbo.meetingPoint?.lng ?? vimbo.longitude ?? null;
  if (lat === null || lng === null) return null;
  let best: VimboMapMarker | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const marker of markers) {
    const d = (marker.latitude - lat) ** 2 + (marker.longitude - lng) ** 2;
    if (d < bestDistance) {
      best = marker;
      bestDistance = d;
    }
  }
  return best !== null && bestDistance <= 0.5 ? best : null;
}

/** A 32-bit hash of a text, the same on every run. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A seeded uniform generator in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface RadarPin {
  readonly point: MapPoint;
  readonly avatarUrl: string | null;
  /** A far pin rings in the theme's border colour, a near one in the accent. */
  readonly far: boolean;
}

export interface RadarLayout {
  readonly centre: MapPoint;
  readonly pins: readonly RadarPin[];
}

const MAX_PICTURELESS_PINS = 6;

/**
 * The radar round a focused vimbo: the people's pictures (the pin's, else the vimbo's previews), or up to six
 * pictureless pins for a head count without pictures, scattered far or near by a generator seeded with `seed`.
 */
export function radarLayout(
  at: MapPoint,
  vimbo: Pick<Vimbo, 'participantsPreview'>,
  marker: VimboMapMarker | null,
  seed: string,
  farSpread: number,
): RadarLayout {
  const previews = vimbo.participantsPreview ?? [];
  const raw =
    marker !== null && marker.avatarUrls.length > 0
      ? marker.avatarUrls
      : previews.map((p) => p.avatarUrl).filter((url) => url.trim() !== '');
  const urls = [...new Set(raw.map((url) => url.trim()))];
  const count = marker !== null ? marker.participantCount : Math.max(previews.length, urls.length);
  const pinCount = urls.length === 0 && count > 0 ? Math.min(count, MAX_PICTURELESS_PINS) : urls.length;
  const random = seededRandom(textHash(seed));
  const pins: RadarPin[] = [];
  for (let i = 0; i < pinCount; i += 1) {
    const far = Math.floor(random() * 2) === 0;
    const spread = far ? farSpread : 0.002;
    const u1 = random();
    const u2 = random();
    pins.push({
      point: mapPoint(at.latitude + (u1 - 0.5) * spread, at.longitude + (u2 - 0.5) * spread),
      avatarUrl: urls[i] ?? null,
      far,
    });
  }
  return { centre: mapPoint(at.latitude, at.longitude), pins };
}

export interface MarkerCluster {
  readonly centre: MapPoint;
  readonly markers: readonly VimboMapMarker[];
}

/**
 * The explorer's clusters: from zoom 11 one per pin; below, a pin joins the first cluster (in creation order)
 * whose centre lies within clamp(16 − zoom, 2, 12) × 0.05 degrees, and the cluster recentres on its pins.
 */
export function clusterMarkers(markers: readonly VimboMapMarker[], zoom: number): readonly MarkerCluster[] {
  if (markers.length === 0) return [];
  if (zoom >= 11) {
    return markers.map((m) => ({ centre: mapPoint(m.latitude, m.longitude), markers: Object.freeze([m]) }));
  }
  const radius = Math.min(12, Math.max(2, 16 - zoom)) * 0.05;
  const clusters: { centre: MapPoint; markers: VimboMapMarker[] }[] = [];
  for (const marker of markers) {
    const at = mapPoint(marker.latitude, marker.longitude);
    const home = clusters.find(
      (c) => Math.sqrt((c.centre.latitude - at.latitude) ** 2 + (c.centre.longitude - at.longitude) ** 2) <= radius,
    );
    if (home === undefined) {
      clusters.push({ centre: at, markers: [marker] });
      continue;
    }
    home.markers.push(marker);
    const n = home.markers.length;
    home.centre = mapPoint(
      home.markers.reduce((sum, m) => sum + m.latitude, 0) / n,
      home.markers.reduce((sum, m) => sum + m.longitude, 0) / n,
    );
  }
  return clusters.map((c) => ({ centre: c.centre, markers: Object.freeze([...c.markers]) }));
}

/** People in a cluster's zone: the sum of its pins' participant counts, else the number of pins. */
export function clusterUsers(cluster: MarkerCluster): number {
  const sum = cluster.markers.reduce((total, m) => total + m.participantCount, 0);
  return sum === 0 ? cluster.markers.length : sum;
}

/** Up to three distinct pictures, taken pin by pin until six or more are gathered. */
export function clusterAvatarUrls(cluster: MarkerCluster): readonly string[] {
  const gathered: string[] = [];
  for (const marker of cluster.markers) {
    if (gathered.length >= 6) break;
    gathered.push(...marker.avatarUrls);
  }
  return [...new Set(gathered)].slice(0, 3);
}

/**
 * The explorer's radar point: each coordinate on its own from destination, meeting point, the vimbo's own,
 * then the vimbo's pin (matched by id), then Rome.
 */
export function sheetRadarPosition(
  vimbo: FocusVimbo,
  markers: readonly VimboMapMarker[],
): {
  point: MapPoint;
  marker: VimboMapMarker | null;
} {
  const id = (vimbo.remoteId ?? '') !== '' ? (vimbo.remoteId as string) : String(vimbo.id ?? '');
  const marker = id === '' ? null : (markers.find((m) => m.id === id) ?? null);
  const lat = vimbo.destination?.lat ?? vimbo.meetingPoint?.lat ?? vimbo.latitude ?? marker?.latitude;
  const lng = vimbo.destination?.lng ?? vimbo.meetingPoint?.lng ?? vimbo.longitude ?? marker?.longitude;
  return { point: mapPoint(lat ?? RADAR_DEFAULT.latitude, lng ?? RADAR_DEFAULT.longitude), marker };
}

/** The explorer's first camera: the vimbo's place when both coordinates are known, else 45, 12. */
export function explorerInitialCentre(vimbo: FocusVimbo | null): MapPoint {
  if (vimbo === null) return GLOBAL_MAP_DEFAULT_CENTRE;
  const lat = vimbo.destination?.lat ?? vimbo.meetingPoint?.lat ?? vimbo.latitude ?? null;
  const lng = vimbo.destination?.lng ?? vimbo.meetingPoint?.lng ?? vimbo.longitude ?? null;
  return lat === null || lng === null ? GLOBAL_MAP_DEFAULT_CENTRE : mapPoint(lat, lng);
}

export const participantsText = (n: number): string => (n === 1 ? `${n} partecipante` : `${n} partecipanti`);

export const badgeCount = (n: number): string => (n >= 100 ? '99+' : String(n));
