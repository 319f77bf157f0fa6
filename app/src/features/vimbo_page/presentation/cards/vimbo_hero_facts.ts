/**
 * What the vimbo's header picture decides before it draws: whether the stored position is usable, whether
 * the place label is worth geocoding, and the countdown to the start.
 */

export const UNKNOWN_PLACE_LABEL = 'Luogo da definire';

const HOUR_MS = 3_600_000;

/** A missing coordinate, or the (0, 0) a writer leaves when it knew nothing, is no position. */
export function heroCoordsInvalid(latitude: number | null | undefined, longitude: number | null | undefined): boolean {
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return true;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return true;
  return latitude === 0 && longitude === 0;
}

/** A label that names a place: not blank and not the placeholder of an unknown place. */
export function heroHasRealAddress(label: string | null | undefined): boolean {
  if (label === null || label === undefined) return false;
  const trimmed = label.trim();
  return trimmed !== '' && trimmed !== UNKNOWN_PLACE_LABEL;
}

/** "Oggi!", "-3 Giorni", "-1 Giorno, 5 Ore"; null without a start, for a start past or less than an hour ahead. */
export function heroCountdownLabel(start: Date | null | undefined, now: Date): string | null {
  if (start === null || start === undefined) return null;
  const ahead = start.getTime() - now.getTime();
  if (!Number.isFinite(ahead) || ahead < 0) return null;
  const wholeHours = Math.floor(ahead / HOUR_MS);
  if (wholeHours === 0) return null;
  const days = Math.floor(wholeHours / 24);
  const hours = wholeHours % 24;
  if (days === 0) return 'Oggi!';
  const dayPart = `-${days} ${days === 1 ? 'Giorno' : 'Giorni'}`;
  if (hours === 0) return dayPart;
  return `${dayPart}, ${hours} ${hours === 1 ? 'Ora' : 'Ore'}`;
}

export type HeroForm = 'loading' | 'map' | 'placeholder' | 'cover';

/** First match wins: loading while a lookup runs without cover, then map or placeholder without cover. */
export function chooseHeroForm(input: {
  readonly coverUrl: string | null | undefined;
  readonly hasPosition: boolean;
  readonly geocoding: boolean;
}): HeroForm {
  const cover = (input.coverUrl ?? '').trim();
  if (cover === '') {
    if (!input.hasPosition && input.geocoding) return 'loading';
    return input.hasPosition ? 'map' : 'placeholder';
  }
  return 'cover';
}
