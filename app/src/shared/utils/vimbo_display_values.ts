/** How the list and the detail read loose display values of a vimbo document. */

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
