/*
 * Runs the real parsing and readiness check on small user documents and looks at the ready flag,
 * then at the reason kept when parsing fails. Most rows give only the transport section, which the
 * test body wraps into a document.
 */
import { describe, expect, it } from 'vitest';
import { rideDriverReadiness } from './ride_driver_readiness.ts';

const licence = { type: 'B' };

describe('rideDriverReadiness', () => {
  it.each([
    ['no user document', null, false],
    ['no transport section', { displayName: 'Anna' }, false],
    ['a licence and a yes on driving, no own car', { drivingLicenses: [licence], availableAsDriver: true }, true],
    ['the primary licence counts as a licence', { primaryLicense: licence, availableAsDriver: true }, true],
    ['driving availability unset', { drivingLicenses: [licence] }, false],
    ['driving availability false', { drivingLicenses: [licence], availableAsDriver: false }, false],
    ['no licence', { drivingLicenses: [], availableAsDriver: true }, false],
    [
      'an own car without its data',
      { drivingLicenses: [licence], availableAsDriver: true, hasOwnVehicle: true },
      false,
    ],
    [
      'an own car with its data',
      { drivingLicenses: [licence], availableAsDriver: true, hasOwnVehicle: true, vehicle: { seats: 4 } },
      true,
    ],
  ])('%s', (_case, transport, ready) => {
    // A row with displayName stands for a whole document lacking the transport section, so it is
    // passed unwrapped, and null is passed as no document.
    const user = transport === null ? null : 'displayName' in transport ? transport : { transportProfile: transport };
    expect(rideDriverReadiness(user).ready).toBe(ready);
  });

  it('keeps the reason of a section that cannot be read, and is not ready', () => {
    // A string where a list of licences belongs makes the parsing throw, and the caught error is
    // returned instead of escaping.
    const readiness = rideDriverReadiness({ transportProfile: { drivingLicenses: 'B', availableAsDriver: true } });
    expect(readiness.ready).toBe(false);
    // The unreadable field exists only on the not-ready variant, hence the narrowing first. A
    // truthy value tells this case from a section that was read but falls short, which carries
    // null.
    expect(readiness.ready === false && readiness.unreadable).toBeTruthy();
  });
});
