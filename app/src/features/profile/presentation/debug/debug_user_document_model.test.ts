// How the user-document diagnostic writes stored values, orders the fields and recognises staff.
import { Timestamp } from '@core/models/stored_values.ts';
import { describe, expect, it } from 'vitest';
import {
  fieldText,
  isStaffAccount,
  localDateTimeText,
  registryValueOf,
  sortedFieldNames,
  storedValueText,
} from './debug_user_document_model.ts';

// The cases below fix the exact text shown for each kind of stored value. The page can then be
// tested against the same strings.
describe('debug user document model', () => {
  // Months count from zero, so this is 5 January 2026 in local time. Its one-digit parts and 45
  // milliseconds need padding: 7 is written 07 and 45 is written 045.
  const when = new Date(2026, 0, 5, 7, 8, 9, 45);

  it.each([
    ['a text', 'Anna', 'Anna'],
    ['a number', 42, '42'],
    ['a flag', false, 'false'],
    ['an empty text', '', ''],
    ['a timestamp, in local time with milliseconds', Timestamp.fromDate(when), '2026-01-05 07:08:09.045'],
    ['a list', ['vela', 3], '[vela, 3]'],
    [
      'a map with a nested timestamp',
      { city: 'Roma', at: Timestamp.fromDate(when) },
      '{city: Roma, at: 2026-01-05 07:08:09.045}',
    ],
    ['a map nested in a list, with a null', [{ a: null }], '[{a: null}]'],
    ['an empty map', {}, '{}'],
  ])('writes %s as its text', (_case, value, text) => {
    expect(fieldText(value)).toEqual({ missing: false, text });
  });

  // Null counts as missing only when it is the field's own value. Inside a list or map it is
  // written as "null", as in the '[{a: null}]' case above.
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('marks a field that is %s as missing', (_case, value) => {
    expect(fieldText(value)).toEqual({ missing: true, text: '❌ MANCANTE' });
  });

  it('pads every part of a date', () => {
    // Month index 8 is September, and the year is padded to four digits, so 999 becomes 0999.
    expect(localDateTimeText(new Date(999, 8, 1, 0, 0, 0, 1))).toBe('0999-09-01 00:00:00.001');
    expect(storedValueText(new Date(2026, 11, 31, 23, 59, 59, 999))).toBe('2026-12-31 23:59:59.999');
  });

  it('reads registry fields only from a map', () => {
    expect(registryValueOf({ registryProfile: { taxCode: 'RSSMRA80A01H501U' } }, 'taxCode')).toBe('RSSMRA80A01H501U');
    // An array and null both have typeof 'object', so the map check has to turn them away
    // separately from the string and the number.
    for (const registryProfile of ['RSSMRA', ['taxCode'], null, 7]) {
      expect(registryValueOf({ registryProfile }, 'taxCode')).toBeUndefined();
    }
  });

  it('orders 42 names by character code, upper case first', () => {
    // Forty names, f00 to f39, plus Zeta and Alpha make 42. The two-digit padding makes character
    // order agree with number order, which is why f39 comes last.
    const names = Array.from({ length: 40 }, (_, i) => `f${String(i).padStart(2, '0')}`);
    const data = Object.fromEntries([...names, 'Zeta', 'Alpha'].map((name) => [name, 1]));
    const sorted = sortedFieldNames(data);
    expect(sorted).toHaveLength(42);
    expect(sorted.slice(0, 3)).toEqual(['Alpha', 'Zeta', 'f00']);
    expect(sorted.at(-1)).toBe('f39');
  });

  // Only the boolean true counts: the text 'true' and the number 1 do not make anyone staff.
  it.each([
    [undefined, false],
    [{}, false],
    [{ developer: 'true' }, false],
    [{ admin: 1 }, false],
    [{ developer: true }, true],
    [{ admin: true }, true],
  ])('counts claims %j as staff: %s', (claims, staff) => {
    expect(isStaffAccount(claims)).toBe(staff);
  });
});
