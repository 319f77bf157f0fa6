/** Links that hand a point to a phone's maps app: Apple's on Apple devices, Google's everywhere else. */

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
