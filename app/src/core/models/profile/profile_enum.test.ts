/*
 * Checks the enumeration builder through Size, a two-member sample whose second member has a
 * stored text unlike its name, so a lookup that confused the two would fail. Size is built once
 * and shared by the cases, which only read it or confirm that it refuses change. A separate
 * enumeration covers the optional print name and attached texts.
 */
import { ArgumentError } from '@core/utils/enum_reader.ts';
import { describe, expect, it } from 'vitest';
import { defineProfileEnum, isProfileEnumMember } from './profile_enum.ts';

const Size = defineProfileEnum('Size', ['small', ['extraLarge', 'extra_large']]);

describe('defineProfileEnum', () => {
  it('gives members their position, name, stored text and text form', () => {
    expect(Size.values.map((m) => [m.index, m.name, m.storedText, String(m)])).toEqual([
      [0, 'small', 'small', 'Size.small'],
      [1, 'extraLarge', 'extra_large', 'Size.extraLarge'],
    ]);
    expect(JSON.stringify({ size: Size.extraLarge })).toBe('{"size":"extra_large"}');
  });

  it('looks members up by stored text and by name, and they are the same objects', () => {
    expect(Size.fromStored('extra_large')).toBe(Size.extraLarge);
    // A name is not accepted where a stored text is expected, even though byName finds the same
    // member.
    expect(Size.tryFromStored('extraLarge')).toBeUndefined();
    expect(Size.byName('extraLarge')).toBe(Size.extraLarge);
  });

  it.each([
    ['extraLarge', '`extraLarge` is not one of the supported values: small, extra_large'],
    ['', '`` is not one of the supported values: small, extra_large'],
    [3, '`3` is not one of the supported values: small, extra_large'],
    [null, 'A value must be provided. Supported values: small, extra_large'],
    [undefined, 'A value must be provided. Supported values: small, extra_large'],
  ])('the strict reader refuses %j', (stored, message) => {
    expect(() => Size.fromStored(stored)).toThrow(ArgumentError);
    // A string given to toThrow matches as a substring, so this checks the wording but would
    // accept extra text around it.
    expect(() => Size.fromStored(stored)).toThrow(message);
  });

  it('can print under another name and attach constant texts', () => {
    const Diet = defineProfileEnum(
      'MedicalDiet',
      ['lowFodmap'],
      { textName: 'Diet' },
      { lowFodmap: { label: 'FODMAP' } },
    );
    expect(String(Diet.lowFodmap)).toBe('Diet.lowFodmap');
    expect(Diet.lowFodmap.label).toBe('FODMAP');
    expect(Diet.lowFodmap.storedText).toBe('lowFodmap');
  });

  it('keeps members and the member list frozen', () => {
    expect(Object.isFrozen(Size.small)).toBe(true);
    // The cast only lifts the readonly type so that push compiles; the frozen array itself throws.
    expect(() => (Size.values as unknown[]).push(Size.small)).toThrow(TypeError);
    expect(isProfileEnumMember(Size.small)).toBe(true);
    expect(isProfileEnumMember({ name: 'small' })).toBe(false);
  });
});
