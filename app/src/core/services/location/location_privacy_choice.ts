/**
 * The user's chosen precision for positions shared with a vimbo, stored on `users/{uid}` as
 * `locationPrivacyInVimbo`: "zone", "precise" or "off". Anything else stored counts as not chosen yet, so the
 * user is asked again rather than shared at a level nobody picked.
 */
import type { LocationPrivacyLevel } from './location_blur.ts';

export const LOCATION_PRIVACY_FIELD = 'locationPrivacyInVimbo';

const LEVELS: readonly LocationPrivacyLevel[] = ['zone', 'precise', 'off'];

export function storedLocationPrivacy(value: unknown): LocationPrivacyLevel | null {
  return typeof value === 'string' && (LEVELS as readonly string[]).includes(value)
    ? (value as LocationPrivacyLevel)
    : null;
}

/**
 * What one answer of the consent sheet means: a choice is shared at and kept; a dismissed sheet shares this
 * once at zone level and keeps nothing, so the question comes back next time.
 */
export function consentOutcome(answer: LocationPrivacyLevel | null): {
  readonly level: LocationPrivacyLevel;
  readonly store: boolean;
} {
  return answer === null ? { level: 'zone', store: false } : { level: answer, store: true };
}
