import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { maskAttributeValue, maskPersonalData } from './mask_personal_data.ts';

const UID = 'Kq3xZ9aB_c-DeFgH1jKlMnOpQrSt';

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

  it.each([
    [
      'relative download link',
      `GET /storage/v1/o/users%2F${UID}%2Favatar%2Favatar_1.jpg?alt=media&token=4f9c2a1e-8b7d-4c3a-9e21-0a5b6c7d8e9f failed`,
      'GET /storage/v1/o/users%2F[REDACTED_IDENTIFIERS]%2Favatar%2Favatar_1.jpg?alt=media&token=[REDACTED_TOKEN] failed',
    ],
    ['lower-case encoding', 'o/users%2falice%2fvault%2fa.pdf', 'o/users%2f[REDACTED_IDENTIFIERS]%2fvault%2fa.pdf'],
    [
      'post media path, plain and encoded',
      'posts/alice/video/u_1.mp4 and posts%2Fbob%2Fimage%2Fp.jpg',
      'posts/[REDACTED_IDENTIFIERS]/video/u_1.mp4 and posts%2F[REDACTED_IDENTIFIERS]%2Fimage%2Fp.jpg',
    ],
    ['token among other parameters', 'x?a=1&token=abc&b=2', 'x?a=1&token=[REDACTED_TOKEN]&b=2'],
    ['token-named parameter', '?download_token=abc#top', '?download_token=[REDACTED_TOKEN]#top'],
    ['backend id alone', `signed in as ${UID}.`, 'signed in as [REDACTED_IDENTIFIERS].'],
    ['backend id in quotes', `owner "${UID}"`, 'owner "[REDACTED_IDENTIFIERS]"'],
    ['backend id after an encoded character', `a%3D${UID}`, 'a%3D[REDACTED_IDENTIFIERS]'],
    ['national mobile, spaced', 'chiamo 333 123 4567 ora', 'chiamo [REDACTED_PHONE] ora'],
    ['national mobile, two groups', 'tel. 347-1234567.', 'tel. [REDACTED_PHONE].'],
    ['national mobile, dotted', '(320.123.4567)', '([REDACTED_PHONE])'],
  ])('masks a %s', (_case, input, expected) => {
    expect(maskPersonalData(input)).toBe(expected);
  });

  it.each([
    ['a long snake-case name', 'flag remote_config_fetch_interval read'],
    ['a long camel-case name', 'DiagnosticsUploaderFlushTask started'],
    ['a long word', 'precipitevolissimevolmenteee'],
    ['27 characters', 'Kq3xZ9aB_c-DeFgH1jKlMnOpQrS'],
    ['29 characters', 'Kq3xZ9aB_c-DeFgH1jKlMnOpQrStu'],
    ['a 28-character piece of a longer id', `x${UID}`],
    ['a byte count', 'wrote 3221225472 bytes'],
    ['thousands with dots', 'importo 321.456.789 euro'],
    ['thousands with spaces', 'total 333 123 456 rows'],
    ['a longer number run', '1 333 123 4567 8'],
    ['a version', 'v3.12.4567'],
    ['a query without secrets', '?alt=media&generation=12'],
  ])('keeps %s', (_case, input) => {
    expect(maskPersonalData(input)).toBe(input);
  });

  it('masks every randomly drawn backend id', () => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
    const id = fc.string({ unit: fc.constantFrom(...alphabet), minLength: 28, maxLength: 28 });
    fc.assert(
      fc.property(id, (uid) => {
        expect(maskPersonalData(`uid ${uid} ok`)).toBe('uid [REDACTED_IDENTIFIERS] ok');
      }),
      { numRuns: 2000, seed: 7 },
    );
  });

  it('is stable: masking masked text changes nothing', () => {
    const once = maskPersonalData(
      `Authorization: Bearer x uid=abc mail a@b.it phone: +39 333 1234567 users/u1/x 333 123 4567 ${UID} /o/users%2Fu%2Fa?token=t`,
    );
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
