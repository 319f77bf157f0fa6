/*
 * Checks that the consent fields appear both at the top level and inside privacyMatrix, where a
 * server time is added. The table varies the optional inputs, and a last case swaps in another
 * store's server timestamp.
 */
import { FieldValue } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { buildLegalConsentPayload } from './build_legal_consent_payload.ts';

/**
 * Months count from 0, so 4 is May. The date is built in local time and the expected text has no
 * zone, so the case holds in any time zone.
 */
const AT = new Date(2026, 4, 1, 10, 30, 0, 5);
const STAMP = FieldValue.serverTimestamp();

describe('buildLegalConsentPayload', () => {
  it.each<[string, Date | null, boolean | undefined, Record<string, unknown>]>([
    [
      'every choice given',
      AT,
      true,
      {
        termsAccepted: true,
        privacyAccepted: false,
        marketingConsent: true,
        legalConsentTimestamp: '2026-05-01T10:30:00.005',
      },
    ],
    [
      'no marketing choice',
      AT,
      undefined,
      { termsAccepted: true, privacyAccepted: false, legalConsentTimestamp: '2026-05-01T10:30:00.005' },
    ],
    ['no consent time', null, false, { termsAccepted: true, privacyAccepted: false, marketingConsent: false }],
  ])('%s: the fields, repeated in the matrix with the server time', (_case, time, marketing, consent) => {
    // Privacy comes before terms: false, true must give privacyAccepted false and termsAccepted
    // true.
    const payload = buildLegalConsentPayload(
      time,
      false,
      true,
      marketing === undefined ? {} : { marketingConsent: marketing },
    );
    expect(payload).toEqual({ ...consent, privacyMatrix: { ...consent, lastConsentUpdate: STAMP } });
    // toEqual ignores undefined properties and key order; comparing the keys catches both.
    expect(Object.keys(payload)).toEqual([...Object.keys(consent), 'privacyMatrix']);
  });

  it('takes the server time of the store it is written to', () => {
    const payload = buildLegalConsentPayload(null, true, true, { serverTimestamp: () => 'SERVER' });
    expect(payload.privacyMatrix).toEqual({ termsAccepted: true, privacyAccepted: true, lastConsentUpdate: 'SERVER' });
  });
});
