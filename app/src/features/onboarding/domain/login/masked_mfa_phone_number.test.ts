/*
 * Pins the boundary: five characters are masked, four are not, and white space is dropped before
 * they are counted.
 */
import { describe, expect, it } from 'vitest';
import { maskedMfaPhoneNumber } from './masked_mfa_phone_number.ts';

describe('maskedMfaPhoneNumber', () => {
  it.each([
    ['+39 333 123 4567', '•••• 4567'],
    ['12345', '•••• 2345'],
    ['1234', 'numero registrato'],
    ['  12 3 ', 'numero registrato'],
    ['', 'numero registrato'],
  ])('masks %j as %j', (number, masked) => {
    expect(maskedMfaPhoneNumber(number)).toBe(masked);
  });
});
