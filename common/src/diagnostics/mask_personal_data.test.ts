import { describe, expect, it } from 'vitest';
import { maskAttributeValue, maskPersonalData } from './mask_personal_data.ts';

describe('maskPersonalData', () => {
  it.each([
    [
      'auth header',
      'headers {Authorization: Bearer eyJhbGciOi.eyJzdWIiOi.sig}',
      'headers {Authorization: [REDACTED_TOKEN]}',
    ],
    ['bearer word alone', 'sent Bearer abc.def-123 to server', 'sent Bearer [REDACTED_TOKEN] to server'],
    ['local test token', 'authorization=Bearer uid:alice', 'authorization=[REDACTED_TOKEN]'],
    ['bare web token', 'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.abc expired', 'token [REDACTED_TOKEN] expired'],
    ['labelled refresh token', 'refreshToken: "r-123"', 'refreshToken: "[REDACTED_TOKEN]"'],
    ['api key', 'apiKey=AIzaSyA-123, region=eu', 'apiKey=[REDACTED_TOKEN], region=eu'],
    ['tokenised link', 'GET https://files.local/o/a.jpg?token=xyz', 'GET [REDACTED_STORAGE_URL]'],
    ['unlabelled international phone', 'chiamo +39 333 1234567 ora', 'chiamo [REDACTED_PHONE] ora'],
    ['e-mail', 'Errore per anna@example.com', 'Errore per [REDACTED_EMAIL]'],
    ['uid label', 'uid: Kq3xZ9 signed in', 'uid: [REDACTED_IDENTIFIERS] signed in'],
    [
      'user document path',
      'permission-denied on users/Kq3xZ9/settings/main',
      'permission-denied on users/[REDACTED_IDENTIFIERS]/settings/main',
    ],
    ['address', 'indirizzo: Via Po 3, Torino', 'indirizzo: [REDACTED_ADDRESS]'],
    ['plain text stays', 'Widget overflowed by 12.0 pixels', 'Widget overflowed by 12.0 pixels'],
  ])('%s', (_case, input, expected) => {
    expect(maskPersonalData(input)).toBe(expected);
  });

  it('is stable: masking masked text changes nothing', () => {
    const once = maskPersonalData('Authorization: Bearer x uid=abc mail a@b.it phone: +39 333 1234567 users/u1/x');
    expect(maskPersonalData(once)).toBe(once);
  });
});

describe('maskAttributeValue', () => {
  it.each([
    ['userId', 'abc', '[REDACTED]'],
    ['user_identifier', 'abc', '[REDACTED]'],
    ['email', 'x', '[REDACTED]'],
    ['userEmail', 'x', '[REDACTED]'],
    ['key.phoneNumber', 'x', '[REDACTED]'],
    ['identified', true, true],
    ['phone', 333, '[REDACTED]'],
    ['screen_name', 'vimbo_detail', 'vimbo_detail'],
    ['note', 'mail a@b.it', 'mail [REDACTED_EMAIL]'],
    ['duration_seconds', 90, 90],
    ['fatal', true, true],
  ] as const)('%s', (name, value, expected) => {
    expect(maskAttributeValue(name, value)).toBe(expected);
  });
});
