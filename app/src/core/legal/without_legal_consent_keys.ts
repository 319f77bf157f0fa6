/**
 * The consent fields a profile or visibility save must never write: they change only through the consent
 * flows, so a save of the privacy matrix can neither overwrite nor erase a recorded consent.
 */
const LEGAL_CONSENT_KEYS: ReadonlySet<string> = new Set([
  'termsAccepted',
  'privacyAccepted',
  'legalConsentTimestamp',
  'marketingConsent',
]);

/** A copy without the consent keys; every other key, `lastConsentUpdate` included, stays in its order. */
export function withoutLegalConsentKeys(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([key]) => !LEGAL_CONSENT_KEYS.has(key)));
}
