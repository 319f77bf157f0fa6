/*
 * Describes the transport section as value records, with licences and the vehicle as records of
 * their own. The profile refers to `DrivingLicenseInfo` twice, in the list and as the primary
 * licence, and nothing declared here ties the two together, so code that changes one has to keep
 * the other in step. Both smaller classes must stay above the profile, because its field table is
 * evaluated when the module loads.
 */
import { LuggageCapacity, TransportSeatPreference } from './profile_enums.ts';
import { defineValueRecord, field, recordCodec, textCodec } from './value_record.ts';

/**
 * Only the type is required, so `{ type: 'A2' }` is a complete licence with `verified` false and
 * the other fields null.
 */
export class DrivingLicenseInfo extends defineValueRecord('DrivingLicenseInfo', {
  /** Licence category ("B", "C1E", ...). */
  type: field.text(),
  number: field.text().optional(),
  issuedAt: field.date().optional(),
  expiryDate: field.date().optional(),
  issuingCountry: field.text().optional(),
  photoUrl: field.text().optional(),
  verified: field.bool().withDefault(false),
}) {}

/**
 * No field is required. `hasTowBar` has no default, so null means unknown rather than no, while
 * comfort features are a list of free texts such as `Portabici`.
 */
export class VehicleInfo extends defineValueRecord('VehicleInfo', {
  brand: field.text().optional(),
  model: field.text().optional(),
  color: field.text().optional(),
  year: field.int().optional(),
  seats: field.int().optional(),
  hasTowBar: field.bool().optional(),
  comfortFeatures: field.list(textCodec),
  notes: field.text().optional(),
}) {}

/** The transport section: licences, own vehicle, driving availability and travel preferences. */
export class UserTransportProfile extends defineValueRecord('UserTransportProfile', {
  drivingLicenses: field.list(recordCodec(DrivingLicenseInfo)),
  primaryLicense: field.record(DrivingLicenseInfo).optional(),
  hasOwnVehicle: field.bool().withDefault(false),
  vehicle: field.record(VehicleInfo).optional(),
  /** 0..100; 0 means the user does not drive. */
  drivingComfortLevel: field.int().withDefault(0),
  /** The three answers are absent until given. */
  availableAsDriver: field.bool().optional(),
  hasCommercialInsurance: field.bool().optional(),
  availableForLongTrips: field.bool().optional(),
  transportPreferences: field.list(textCodec),
  preferredSeat: field.enumOf(TransportSeatPreference).optional(),
  luggageCapacity: field.enumOf(LuggageCapacity).optional(),
  driverRoles: field.list(textCodec),
  notes: field.text().optional(),
}) {}
