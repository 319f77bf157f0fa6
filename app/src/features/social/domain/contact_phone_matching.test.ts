/*
 * Checks the path from an address book to hash batches: numbers are read from a file's text,
 * normalised, hashed and split. Each step is a function of its input alone, so the tests feed
 * literal values and need no fakes.
 */
import { describe, expect, it } from 'vitest';
import {
  normalizeItalianPhone,
  phoneNumbersFromAddressBookFile,
  sha256Hex,
  splitContactHashesIntoBatches,
} from './contact_phone_matching.ts';

describe('Italian phone normalisation', () => {
  // Length decides as much as prefix. '3931234567' starts with 39 but has only 10 digits, so it is
  // taken as a national number and gets another 39 in front. '00393471234' has 11 digits, short of
  // the 13 its 0039 prefix needs, and no later rule accepts it.
  it.each([
    ['+39 347 123 4567', '393471234567'],
    ['347 123 4567', '393471234567'],
    ['0039 347 1234567', '393471234567'],
    ['06 1234 5678', '39612345678'],
    ['061234567', '39061234567'],
    ['3931234567', '393931234567'],
    ['+1 415 555 0100', null],
    ['12345678', null],
    ['00393471234', null],
  ])('%j gives %j', (raw, normalized) => {
    expect(normalizeItalianPhone(raw)).toBe(normalized);
  });

  it('hashes the three spellings of one number alike, as 64 lower-case hex characters', async () => {
    const hashes = await Promise.all(
      ['+39 347 123 4567', '347 123 4567', '0039 347 1234567'].map(async (raw) =>
        sha256Hex(normalizeItalianPhone(raw) ?? ''),
      ),
    );
    expect(new Set(hashes).size).toBe(1);
    // SHA-256 gives 32 bytes, and each is padded to two hex digits, so the length is fixed at 64.
    expect(hashes[0]).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('hash batches', () => {
  it.each([
    [0, []],
    [1000, [1000]],
    [1001, [1000, 1]],
    [2500, [1000, 1000, 500]],
  ])('%i hashes make batches of %j', (count, sizes) => {
    const hashes = Array.from({ length: count }, (_, i) => `h${i}`);
    const batches = splitContactHashesIntoBatches(hashes);
    expect(batches.map((batch) => batch.length)).toEqual(sizes);
    // Joining the batches again gives the input, so no hash is lost, repeated or moved.
    expect(batches.flat()).toEqual(hashes);
  });
});

describe('address-book files', () => {
  it('reads every TEL line of a vCard, folded lines included', () => {
    // Removing a fold takes out the line break and the one blank after it, so "123" and "4567"
    // join without a space. The `item1.` prefix is accepted before TEL.
    const vcard = [
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:Anna Rossi',
      'TEL;TYPE=CELL:+39 347 123',
      ' 4567',
      'item1.TEL:06 1234 5678',
      'EMAIL:anna@example.com',
      'END:VCARD',
    ].join('\r\n');
    expect(phoneNumbersFromAddressBookFile(vcard)).toEqual(['+39 347 1234567', '06 1234 5678']);
  });

  it('reads the cells of a CSV that look like phone numbers', () => {
    // Without BEGIN:VCARD the text is read as CSV. Quotes are stripped from each cell, and 12345
    // is left out because it has fewer than 9 digits.
    const csv = 'Nome,Telefono,Email\n"Anna","+39 347 123 4567",anna@example.com\nLuca,12345,luca@example.com';
    expect(phoneNumbersFromAddressBookFile(csv)).toEqual(['+39 347 123 4567']);
  });
});
