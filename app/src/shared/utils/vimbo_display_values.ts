/** How the list and the detail read loose display values of a vimbo document. */

import type { Vimbo } from '@core/models/vimbo.ts';

/**
 * Set in a vimbo's custom fields when the one who shows it cannot know its visibility (an invitation whose
 * vimbo has not been read yet): the tiles then name no visibility rather than guess one.
 */
export const VISIBILITY_UNKNOWN_FIELD = 'visibilityUnknown';

/** "Privato" or "Pubblico", or null when the vimbo's visibility is not known. */
export function vimboVisibilityLabel(vimbo: Vimbo): 'Privato' | 'Pubblico' | null {
  if (vimbo.customFields[VISIBILITY_UNKNOWN_FIELD] === true) return null;
  return vimbo.isPrivate ? 'Privato' : 'Pubblico';
}

/** The place (or "Senza luogo"), then " • " and the visibility when it is known. */
export function vimboPlaceLine(vimbo: Vimbo): string {
  const place = (vimbo.location ?? '').trim();
  const visibility = vimboVisibilityLabel(vimbo);
  const where = place === '' ? 'Senza luogo' : place;
  return visibility === null ? where : `${where} • ${visibility}`;
}

const PUBLIC_PRIVACY_WORDS: ReadonlySet<string> = new Set(['everyone', 'public', 'tutti']);

/** No privacy value, or one of the public words in any case, is public; any other value is private. */
export function isPrivatePrivacyValue(privacy: string | null): boolean {
  return privacy !== null && !PUBLIC_PRIVACY_WORDS.has(privacy.toLowerCase());
}

/** The trimmed text, or null for a non-text, a blank text or the word "null". */
export function usableText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' || trimmed.toLowerCase() === 'null' ? null : trimmed;
}
