/*
 * Checks which stored user data counts as a given consent and which texts count as a time. The
 * first table runs whole records through legalConsentQualified against the fixed NOW, so the
 * limits on future times are exact to the millisecond. The second asks consentInstant only whether
 * a text is accepted, not which instant it yields.
 */
import { describe, expect, it } from 'vitest';
import { consentInstant, legalConsentQualified } from './legal_consent_qualified.ts';

/**
 * Months count from 0, so this is 1 June 2024, 12:00 UTC; the 14 h allowance for a time without a
 * zone ends at 02:00 on 2 June.
 */
const NOW = new Date(Date.UTC(2024, 5, 1, 12, 0, 0));
/**
 * Extra keys are spread last, so a row can add a mirror or replace a field.
 */
const accepted = (time: unknown, extra: Record<string, unknown> = {}) => ({
  termsAccepted: true,
  privacyAccepted: true,
  legalConsentTimestamp: time,
  ...extra,
});

describe('legalConsentQualified', () => {
  it.each([
    ['both flags and a past local time', accepted('2024-05-02T09:15:00.123'), true],
    ['flags and time only in the mirror', { privacyMatrix: accepted('2024-05-02T09:15:00Z') }, true],
    [
      'the same instant written in two zones',
      accepted('2024-05-02T10:00:00Z', { privacyMatrix: accepted('2024-05-02T12:00:00+02:00') }),
      true,
    ],
    [
      'two times 1 ms apart',
      accepted('2024-05-02T10:00:00.000Z', { privacyMatrix: accepted('2024-05-02T10:00:00.001Z') }),
      false,
    ],
    ['a mirror that is null', accepted('2024-05-02T09:15:00', { privacyMatrix: null }), false],
    ['a mirror that is a list', accepted('2024-05-02T09:15:00', { privacyMatrix: [] }), false],
    [
      'a mirror refusing the terms',
      accepted('2024-05-02T09:15:00', { privacyMatrix: { termsAccepted: false } }),
      false,
    ],
    ['a flag stored as text', { ...accepted('2024-05-02T09:15:00'), termsAccepted: 'true' }, false],
    ['no time', { termsAccepted: true, privacyAccepted: true }, false],
    ['a time stored as an object', accepted(new Date(0)), false],
    ['the epoch', accepted('1970-01-01T00:00:00Z'), false],
    ['a local time 14 h ahead', accepted('2024-06-02T02:00:00.000'), true],
    ['a local time 14 h and 1 ms ahead', accepted('2024-06-02T02:00:00.001'), false],
    ['a zoned time 1 ms ahead', accepted('2024-06-01T12:00:00.001Z'), false],
  ])('%s', (_, data, expected) => {
    expect(legalConsentQualified(data, NOW)).toBe(expected);
  });
});

describe('consentInstant', () => {
  // Date.UTC rolls an impossible day over, 29 February 2023 into 1 March, and the parts no longer
  // match. Six fraction digits pass and are cut to three; seven fail the shape.
  it.each([
    ['2024-02-29T10:00:00', true],
    ['2023-02-29T10:00:00', false],
    ['2024-00-10T10:00:00', false],
    ['2024-04-31T10:00:00', false],
    ['2024-04-30T24:00:00', false],
    ['2024-04-30T10:60:00', false],
    ['2024-04-30T10:00:60', false],
    ['2024-04-30T10:00:00+24:00', false],
    ['2024-04-30T10:00:00+05:60', false],
    ['2024-04-30T10:00:00-03:30', true],
    ['2024-04-30T10:00:00.1234567', false],
    ['2024-04-30T10:00', false],
    ['2024-04-30T10:00:00.123456', true],
  ])('%s reads %s', (text, valid) => {
    expect(consentInstant(text) !== null).toBe(valid);
  });
});
