/*
 * Fixes how the civil-data records read stored maps, compare and print. The reading tests go from
 * an empty map through a fully filled section to rejected input, where two kinds of failure are
 * kept apart: an `ArgumentError` for an enum value that is unknown or null, and a `TypeError` for
 * a value of the wrong type or a missing required field. The `address` and `document` samples hold
 * just the required fields, plus the document's type, and rows spread them and override one entry
 * to break a single rule at a time.
 */
import { ArgumentError } from '@core/utils/enum_reader.ts';
import { describe, expect, it } from 'vitest';
import { AddressType, Gender, IdentityDocumentType } from './profile_enums.ts';
import { BirthPlace, IdentityDocument, RegistryProfile, UserAddress } from './registry_profile.ts';

const address = { street: 'Via Roma', city: 'Milano', province: 'MI', country: 'Italia', postalCode: '20100' };
const document = {
  type: 'id_card',
  number: 'CA00000AA',
  issuingAuthority: 'Comune di Milano',
  issuingCountry: 'IT',
  issuedAt: '2020-05-01',
};

describe('RegistryProfile.fromJson', () => {
  it('reads an empty map with everything absent and empty lists', () => {
    expect(RegistryProfile.fromJson({}).equals(new RegistryProfile({}))).toBe(true);
  });

  // The stored enum texts do not share one style: gender uses `non_binary` while the address type
  // uses `secondaryHome`. Both must be read and written exactly so, as the rejected spellings
  // further down confirm.
  it('reads a section as the personal-data screen saves it', () => {
    const r = RegistryProfile.fromJson({
      taxCode: 'RSSMRA80A01F205X',
      birthPlace: { city: 'Milano', province: 'MI', country: 'Italia' },
      birthDate: '1980-01-01T00:00:00.000',
      gender: 'non_binary',
      currentResidence: {
        ...address,
        type: 'residence',
        isPrimary: true,
        coordinates: { latitude: 45.46, longitude: 9.19 },
      },
      addresses: [{ ...address, type: 'secondaryHome' }],
      identityDocuments: [document],
      numberOfChildren: 2.7,
    });
    expect(r.gender).toBe(Gender.nonBinary);
    expect(r.birthPlace?.region).toBeNull();
    expect(r.currentResidence?.coordinates).toEqual({ latitude: 45.46, longitude: 9.19 });
    expect(r.addresses[0]?.type).toBe(AddressType.secondaryHome);
    expect(r.identityDocuments[0]?.type).toBe(IdentityDocumentType.idCard);
    // A date without a time is filled up to midnight with milliseconds and gets no zone mark.
    expect(r.identityDocuments[0]?.issuedAt).toBe('2020-05-01T00:00:00.000');
    // A fractional count is cut, not rounded: 2.7 gives 2.
    expect(r.numberOfChildren).toBe(2);
    // The absent work address is written as an explicit null instead of being left out.
    expect(r.toJson()).toMatchObject({
      gender: 'non_binary',
      addresses: [{ type: 'secondaryHome' }],
      workAddress: null,
    });
  });

  it('reads an address without type as a non-primary residence', () => {
    const a = UserAddress.fromJson(address);
    expect(a.type).toBe(AddressType.residence);
    expect(a.isPrimary).toBe(false);
    expect(String(a)).toMatch(/^UserAddress\(type: AddressType\.residence, street: Via Roma,/);
  });

  it.each([
    [
      { gender: 'nonBinary' },
      '`nonBinary` is not one of the supported values: male, female, non_binary, prefer_not_to_say, other',
    ],
    [
      { addresses: [{ ...address, type: 'secondary_home' }] },
      '`secondary_home` is not one of the supported values: residence, domicile, work, secondaryHome, shipping, fiscal',
    ],
    [
      { primaryDocument: { ...document, type: null } },
      'A value must be provided. Supported values: id_card, passport, driving_license, residence_permit, other',
    ],
  ])('fails with an argument error on %j', (map, message) => {
    // Two calls are needed because one `toThrow` checks either the class or the message; a text
    // argument matches any part of the message.
    expect(() => RegistryProfile.fromJson(map)).toThrow(ArgumentError);
    expect(() => RegistryProfile.fromJson(map)).toThrow(message);
  });

  // No value is converted to fit: a list is refused as coordinates although it is an object in
  // JavaScript, and a number given as text is refused as well.
  it.each([
    ['an address without postal code', { currentResidence: { ...address, postalCode: null } }],
    ['a birth place without province', { birthPlace: { city: 'Milano', country: 'Italia' } }],
    ['a document without issue date', { identityDocuments: [{ ...document, issuedAt: undefined }] }],
    ['a birth date as a timestamp object', { birthDate: { _seconds: 315532800, _nanoseconds: 0 } }],
    ['coordinates as a list', { workAddress: { ...address, coordinates: [45, 9] } }],
    ['a text number of children', { numberOfChildren: 'due' }],
    ['nationalities as text', { secondaryNationalities: 'CH' }],
  ])('fails with a type error on %s', (_, map) => {
    expect(() => RegistryProfile.fromJson(map)).toThrow(TypeError);
  });
});

describe('registry records', () => {
  // Map fields compare by their entries whatever the key order, while lists compare by position.
  // So `a` equals `b`, but swapping `a` and `c` makes two profiles differ.
  it('compare addresses in order and coordinates by entries', () => {
    const a = new UserAddress({ ...address, coordinates: { latitude: 1, longitude: 2 } });
    const b = new UserAddress({ ...address, coordinates: { longitude: 2, latitude: 1 } });
    expect(a.equals(b)).toBe(true);
    // Absent coordinates are null, which is not the same as an empty map.
    expect(new UserAddress(address).equals(new UserAddress({ ...address, coordinates: {} }))).toBe(false);
    const c = new UserAddress({ ...address, city: 'Roma' });
    expect(new RegistryProfile({ addresses: [a, c] }).equals(new RegistryProfile({ addresses: [c, a] }))).toBe(false);
    expect(new RegistryProfile({ addresses: [a, c] }).equals(new RegistryProfile({ addresses: [b, c] }))).toBe(true);
  });

  it('print an absent region as null', () => {
    expect(String(new BirthPlace({ city: 'Bari', province: 'BA', country: 'Italia' }))).toBe(
      'BirthPlace(city: Bari, province: BA, country: Italia, region: null)',
    );
  });

  // The dates are given in short form, so this also shows that the form they take on the first
  // read is stable when read again.
  it('keep identity documents equal through a write and read', () => {
    const d = IdentityDocument.fromJson({ ...document, expiresAt: '2030-05-01', photoUrl: 'https://x/y.jpg' });
    expect(IdentityDocument.fromJson(d.toJson()).equals(d)).toBe(true);
  });
});
