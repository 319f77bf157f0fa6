/**
 * How far a shared position is moved from the true one. "precise" keeps it; "zone" moves it at most 0.003
 * degrees on each axis; any other level snaps it to a 0.01-degree grid and moves it at most 0.01 degrees. The
 * offset follows from the session's seed alone, so every write of one session publishes the same offset
 * (averaging many writes reveals nothing) and a new session gets a new one.
 */
import type { GeoCoordinates } from './user_position.ts';

export type LocationPrivacyLevel = 'precise' | 'zone' | 'off';

/** FNV-1a over the UTF-16 code units. */
function seedHash(seed: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < seed.length; index += 1) {
    hash ^= seed.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** Mulberry32: two numbers in [0, 1) from one seed. */
function twoDraws(seed: string): [number, number] {
  let state = seedHash(seed);
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  return [next(), next()];
}

const roundHalfAway = (value: number) => (Math.sign(value) * Math.round(Math.abs(value) * 100)) / 100;

export function blurPosition(position: GeoCoordinates, level: string, seed: string): GeoCoordinates {
  if (level === 'precise') return position;
  const [r1, r2] = twoDraws(seed);
  if (level === 'zone') {
    return { latitude: position.latitude + (r1 - 0.5) * 0.006, longitude: position.longitude + (r2 - 0.5) * 0.006 };
  }
  return {
    latitude: roundHalfAway(position.latitude) + (r1 - 0.5) * 0.02,
    longitude: roundHalfAway(position.longitude) + (r2 - 0.5) * 0.02,
  };
}
