/*
 * Checks the transport section with its nested licences and vehicle, first through stored maps and
 * then through records built in code. Three yes-or-no answers must stay null until given, so that
 * "not answered" remains distinct from false. Seat and luggage texts must match the stored
 * spelling exactly. The last group covers comparison, hash codes and copying, which work by
 * content rather than by instance.
 */
import { ArgumentError } from '@core/utils/enum_reader.ts';
import { describe, expect, it } from 'vitest';
import { LuggageCapacity, TransportSeatPreference } from './profile_enums.ts';
import { DrivingLicenseInfo, UserTransportProfile, VehicleInfo } from './user_transport_profile.ts';

describe('UserTransportProfile.fromJson', () => {
  it('reads an empty section as a freshly made one, the three answers absent', () => {
    const p = UserTransportProfile.fromJson({});
    expect(p.equals(new UserTransportProfile({}))).toBe(true);
    // All three must be null rather than false or undefined, since `toEqual` on an array tells
    // these apart.
    expect([p.availableAsDriver, p.hasCommercialInsurance, p.availableForLongTrips]).toEqual([null, null, null]);
  });

  it('reads a section as the transport screen saves it', () => {
    const licence = { type: 'B', number: 'MI123', expiryDate: '2031-04-01', photoUrl: 'https://files/lic.jpg' };
    const p = UserTransportProfile.fromJson({
      drivingLicenses: [licence, { type: 'A2' }],
      primaryLicense: licence,
      hasOwnVehicle: true,
      vehicle: { brand: 'Fiat', model: 'Panda', seats: 5.0, year: 2019, comfortFeatures: ['Portabici'] },
      drivingComfortLevel: 72.5,
      availableAsDriver: false,
      transportPreferences: ['Treno', 'Auto propria'],
      preferredSeat: 'no_preference',
      luggageCapacity: 'extra_large',
    });
    // 72.5 loses its fraction and becomes 72; rounding half up would give 73.
    expect(p.drivingComfortLevel).toBe(72);
    expect(p.preferredSeat).toBe(TransportSeatPreference.noPreference);
    expect(p.luggageCapacity).toBe(LuggageCapacity.extraLarge);
    // A licence with just its type equals one built the same way, so the remaining fields took the
    // same defaults on both paths.
    expect(p.drivingLicenses[1]?.equals(new DrivingLicenseInfo({ type: 'A2' }))).toBe(true);
    // The same map is read once for the list and once for the primary licence, and the two records
    // must match by value.
    expect(p.primaryLicense?.equals(p.drivingLicenses[0])).toBe(true);
    // The false answer is written as false and the unanswered one as null, so the difference
    // survives storage.
    expect(p.toJson()).toMatchObject({
      availableAsDriver: false,
      hasCommercialInsurance: null,
      luggageCapacity: 'extra_large',
    });
  });

  // `extraLarge` is the member's name, not its stored text `extra_large`, and is refused.
  it.each([
    [
      { luggageCapacity: 'extraLarge' },
      '`extraLarge` is not one of the supported values: small, medium, large, extra_large',
    ],
    [{ preferredSeat: 'back' }, '`back` is not one of the supported values: front, rear, no_preference'],
  ])('fails with an argument error on %j', (map, message) => {
    expect(() => UserTransportProfile.fromJson(map)).toThrow(ArgumentError);
    expect(() => UserTransportProfile.fromJson(map)).toThrow(message);
  });

  // The first row lacks the required licence type. The others show that a word is not taken for a
  // date, numeric text is not converted, and a single text is not wrapped into a list.
  it.each([
    [{ drivingLicenses: [{ number: 'x' }] }],
    [{ drivingLicenses: [{ type: 'B', issuedAt: 'ieri' }] }],
    [{ vehicle: { seats: '5' } }],
    [{ availableAsDriver: 'yes' }],
    [{ driverRoles: 'Driver' }],
  ])('fails with a type error on %j', (map) => {
    expect(() => UserTransportProfile.fromJson(map)).toThrow(TypeError);
  });
});

describe('transport records', () => {
  it('compare vehicles field by field and comfort levels as whole numbers', () => {
    const p = new UserTransportProfile({ vehicle: new VehicleInfo({ year: 2019 }) });
    // The profiles differ only in the vehicle's year, 2019 against 2020, so the comparison has to
    // reach into the nested record.
    expect(p.equals(p.copyWith({ vehicle: new VehicleInfo({ year: 2020 }) }))).toBe(false);
    expect(p.equals(p.copyWith({ drivingComfortLevel: 5 }))).toBe(false);
    expect(String(p.copyWith({ drivingComfortLevel: 5 }))).toContain('drivingComfortLevel: 5,');
    // Equal records built separately must share a hash code, including the part that comes from
    // the nested vehicle.
    expect(p.hashCode).toBe(new UserTransportProfile({ vehicle: new VehicleInfo({ year: 2019 }) }).hashCode);
  });

  it('give back the first licence after toggling its verification twice', () => {
    const licence = new DrivingLicenseInfo({ type: 'B', number: 'MI123' });
    // `licence.verified` is false by default, so the first copy sets true and the second sets
    // false again. The result is a different object with the same content.
    const twice = licence.copyWith({ verified: !licence.verified }).copyWith({ verified: licence.verified });
    expect(twice.equals(licence)).toBe(true);
    expect(licence.copyWith({ photoUrl: 'https://files/lic.jpg' }).number).toBe('MI123');
  });
});
