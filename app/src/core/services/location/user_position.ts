/**
 * A position somebody shares with a vimbo's people, as read from `users/{uid}/presence/location`. The owner is
 * the user document two levels above; the name and picture are read when a document carries them.
 */

export interface GeoCoordinates {
  readonly latitude: number;
  readonly longitude: number;
}

export interface UserPosition {
  readonly userId: string;
  readonly displayName: string;
  readonly avatarUrl: string | null;
  readonly lastLocation: GeoCoordinates;
}

/** The uid of `users/{uid}/presence/{id}`; '' for any other path (the last-seen marks `presence/{uid}`). */
export function presenceOwnerId(path: string): string {
  const segments = path.split('/');
  return segments.length === 4 && segments[0] === 'users' && segments[2] === 'presence' ? (segments[1] ?? '') : '';
}

function coordinatesOf(value: unknown): GeoCoordinates {
  if (typeof value !== 'object' || value === null) return { latitude: 0, longitude: 0 };
  const { latitude, longitude } = value as { latitude?: unknown; longitude?: unknown };
  return typeof latitude === 'number' && typeof longitude === 'number' && Number.isFinite(latitude + longitude)
    ? { latitude, longitude }
    : { latitude: 0, longitude: 0 };
}

export function userPositionFromDocument(path: string, data: Readonly<Record<string, unknown>>): UserPosition {
  const avatar = data.avatarUrl;
  return {
    userId: presenceOwnerId(path),
    displayName: typeof data.displayName === 'string' ? data.displayName : '',
    avatarUrl: typeof avatar === 'string' ? avatar : null,
    lastLocation: coordinatesOf(data.lastLocation),
  };
}

/** Whether a position may be drawn: an owner, and not the (0, 0) a missing position reads as. */
export function isDrawablePosition(position: UserPosition): boolean {
  return position.userId !== '' && !(position.lastLocation.latitude === 0 && position.lastLocation.longitude === 0);
}
