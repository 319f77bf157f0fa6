/**
 * A participant on a vimbo's map: a disc in the user's own colour with their picture, or their initials, and
 * where it sits relative to the map's centre. The colour follows from the user id alone, so a person has the
 * same colour on every device and at every start.
 */
import type { GeoCoordinates, UserPosition } from '@core/services/location/user_position.ts';
import { type CSSProperties, useState } from 'react';
import styles from './participant_position_marker.module.css';

const PARTICIPANT_COLOURS = [
  '#20c9ba',
  '#ff6b6b',
  '#4ecdc4',
  '#ffbe0b',
  '#9b59b6',
  '#3498db',
  '#e67e22',
  '#2ecc71',
] as const;

/** One-at-a-time hash of the id's UTF-16 units, in unsigned 32-bit arithmetic, kept to 30 bits, never 0. */
export function userIdHash(userId: string): number {
  let hash = 0;
  for (let index = 0; index < userId.length; index += 1) {
    hash = (hash + userId.charCodeAt(index)) >>> 0;
    hash = (hash + (hash << 10)) >>> 0;
    hash = (hash ^ (hash >>> 6)) >>> 0;
  }
  hash = (hash + (hash << 3)) >>> 0;
  hash = (hash ^ (hash >>> 11)) >>> 0;
  hash = (hash + (hash << 15)) >>> 0;
  const kept = hash & 0x3fffffff;
  return kept === 0 ? 1 : kept;
}

export function participantColour(userId: string): string {
  return PARTICIPANT_COLOURS[userIdHash(userId) % PARTICIPANT_COLOURS.length] ?? PARTICIPANT_COLOURS[0];
}

export function positionInitials(displayName: string): string {
  const parts = displayName
    .trim()
    .split(/\s+/u)
    .filter((part) => part !== '');
  const first = (part: string | undefined) => (part === undefined ? '' : (Array.from(part)[0] ?? ''));
  if (parts.length >= 2) return `${first(parts[0])}${first(parts[1])}`.toUpperCase();
  const only = first(parts[0]).toUpperCase();
  return only === '' ? '?' : only;
}

const TILE_SIZE = 256;

/**
 * Screen pixels from `centre` to `point` on a web-mercator map at `zoom` (x to the east, y to the south).
 * Latitudes are kept off the poles, where the projection runs to infinity.
 */
export function mapOffsetPx(centre: GeoCoordinates, point: GeoCoordinates, zoom: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** zoom;
  const project = ({ latitude, longitude }: GeoCoordinates) => {
    const sine = Math.sin((Math.max(-85.05, Math.min(85.05, latitude)) * Math.PI) / 180);
    return {
      x: ((longitude + 180) / 360) * scale,
      y: (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * scale,
    };
  };
  const from = project(centre);
  const to = project(point);
  let dx = to.x - from.x;
  // The shorter way round the date line.
  if (dx > scale / 2) dx -= scale;
  if (dx < -scale / 2) dx += scale;
  return { x: dx, y: to.y - from.y };
}

export interface ParticipantPositionMarkerProps {
  readonly position: UserPosition;
  readonly size: number;
  /** Where the disc's centre sits, in pixels from the map's centre. */
  readonly offset: { readonly x: number; readonly y: number };
}

export function ParticipantPositionMarker({ position, size, offset }: ParticipantPositionMarkerProps) {
  const [avatarFailed, setAvatarFailed] = useState(false);
  const avatar = (position.avatarUrl ?? '').trim();
  const style: CSSProperties = {
    width: size,
    height: size,
    left: `calc(50% + ${offset.x}px)`,
    top: `calc(50% + ${offset.y}px)`,
    background: participantColour(position.userId),
    fontSize: Math.round(size * 0.36),
  };
  return (
    <span className={styles.marker} style={style} data-testid="participant-position" data-user-id={position.userId}>
      {avatar !== '' && !avatarFailed ? (
        <img src={avatar} alt="" onError={() => setAvatarFailed(true)} />
      ) : (
        positionInitials(position.displayName)
      )}
    </span>
  );
}
