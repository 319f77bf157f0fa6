/**
 * The place of a vimbo as the full-screen map uses it: the map point (latitude clamped, longitude wrapped),
 * the links that hand it to a maps app, and the participants' initials and colours.
 */

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export function mapPoint(latitude: number, longitude: number): MapPoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  // In range stays exact; only a value outside is wrapped (the wrap's arithmetic would blur 9.2 to 9.1999…).
  const lon = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lon };
}

/** The shortest decimal that reads back as the same number; a whole value keeps ".0" (45 → "45.0"). */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** Apple Maps' web link: the name (or the point) as the query, then the point. */
export function appleMapsLink(latitude: number, longitude: number, locationName: string | null | undefined): string {
  const query = locationName ?? `${coordinateText(latitude)},${coordinateText(longitude)}`;
  return `https://maps.apple.com/?q=${encodeURIComponent(query)}&ll=${coordinateText(latitude)},${coordinateText(longitude)}`;
}

export function googleMapsLink(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${coordinateText(latitude)},${coordinateText(longitude)}`;
}

/** Apple's link on Apple devices, Google's everywhere else. */
export function mapsAppLink(
  latitude: number,
  longitude: number,
  locationName: string | null | undefined,
  userAgent: string,
): string {
  return /iPhone|iPad|iPod|Macintosh/.test(userAgent)
    ? appleMapsLink(latitude, longitude, locationName)
    : googleMapsLink(latitude, longitude);
}

export function participantInitials(displayName: string): string {
  const words = displayName
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length >= 2) return `${words[0]?.charAt(0) ?? ''}${words[1]?.charAt(0) ?? ''}`.toUpperCase();
  const first = displayName.trim().charAt(0);
  return first === '' ? '?' : first.toUpperCase();
}

export const PARTICIPANT_COLORS: readonly string[] = [
  '#20c9ba',
  '#ff6b6b',
  '#4ecdc4',
  '#ffbe0b',
  '#9b59b6',
  '#3498db',
  '#e67e22',
  '#2ecc71',
];

/** One colour per user id, always the same for the same id. */
export function participantColor(userId: string): string {
  let h = 0;
  for (let i = 0; i < userId.length; i += 1) {
    h = (h + userId.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  if (h === 0) h = 1;
  return PARTICIPANT_COLORS[h % PARTICIPANT_COLORS.length] ?? PARTICIPANT_COLORS[0] ?? '#20c9ba';
}
