/*
 * Declares the civil-data records as field tables from which `defineValueRecord` builds the base
 * classes with reading, writing and comparing. The table order is the order of the written keys,
 * and a field with neither `optional` nor `withDefault` must be present when read, except lists,
 * which start out empty. `RegistryProfile` refers to the other three classes while the module
 * loads, so they have to be declared before it.
 */
import { AddressType, Gender, IdentityDocumentType } from './profile_enums.ts';
import { defineValueRecord, field, recordCodec, textCodec } from './value_record.ts';

export class BirthPlace extends defineValueRecord('BirthPlace', {
  city: field.text(),
  province: field.text(),
  country: field.text(),
  region: field.text().optional(),
}) {}

/**
 * An address stored without a type reads as a non-primary residence. Street, city, province,
 * country and postal code have no fallback, so one address lacking any of them makes reading the
 * whole section fail.
 */
export class UserAddress extends defineValueRecord('UserAddress', {
  type: field.enumOf(AddressType).withDefault(AddressType.residence),
  street: field.text(),
  streetNumber: field.text().optional(),
  city: field.text(),
  province: field.text(),
  country: field.text(),
  postalCode: field.text(),
  label: field.text().optional(),
  notes: field.text().optional(),
  /** `latitude` and `longitude` as written by the personal-data screen; readers also accept `lat`/`lng`. */
  coordinates: field.map().optional(),
  isPrimary: field.bool().withDefault(false),
}) {}

/**
 * Unlike an address, a document has no default type: a null type is an error, as is a missing
 * issue date.
 */
export class IdentityDocument extends defineValueRecord('IdentityDocument', {
  type: field.enumOf(IdentityDocumentType),
  number: field.text(),
  issuingAuthority: field.text(),
  issuingCountry: field.text(),
  issuedAt: field.date(),
  expiresAt: field.date().optional(),
  photoUrl: field.text().optional(),
  verified: field.bool().withDefault(false),
}) {}

/** The civil-data section: tax code, birth, gender, nationalities, addresses and identity documents. */
export class RegistryProfile extends defineValueRecord('RegistryProfile', {
  taxCode: field.text().optional(),
  birthPlace: field.record(BirthPlace).optional(),
  birthDate: field.date().optional(),
  gender: field.enumOf(Gender).optional(),
  nationality: field.text().optional(),
  secondaryNationalities: field.list(textCodec),
  addresses: field.list(recordCodec(UserAddress)),
  currentResidence: field.record(UserAddress).optional(),
  domicileAddress: field.record(UserAddress).optional(),
  workAddress: field.record(UserAddress).optional(),
  holidayAddress: field.record(UserAddress).optional(),
  identityDocuments: field.list(recordCodec(IdentityDocument)),
  primaryDocument: field.record(IdentityDocument).optional(),
  maritalStatus: field.text().optional(),
  numberOfChildren: field.int().optional(),
  notes: field.text().optional(),
  updatedAt: field.date().optional(),
}) {}
