/*
 * Checks that the four consent keys are dropped from a map while its other keys, the update time
 * included, come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { withoutLegalConsentKeys } from './without_legal_consent_keys.ts';

describe('withoutLegalConsentKeys', () => {
  it.each([
    [
      'only the four consent keys',
      {
        termsAccepted: true,
        privacyAccepted: true,
        legalConsentTimestamp: '2024-05-02T09:15:00.123',
        marketingConsent: false,
      },
      {},
    ],
    [
      'the consent keys beside the update time and a visibility level',
      { termsAccepted: false, lastConsentUpdate: 'server-time', phone: 'private' },
      { lastConsentUpdate: 'server-time', phone: 'private' },
    ],
  ])('%s', (_label, map, kept) => {
    // Copied before the call, so the last check can tell if the function changed the caller's own
    // map.
    const before = structuredClone(map);
    expect(withoutLegalConsentKeys(map)).toEqual(kept);
    expect(map).toEqual(before);
  });
});
