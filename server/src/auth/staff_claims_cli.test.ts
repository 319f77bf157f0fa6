/*
 * Checks on plain objects that the granted list replaces the staff claims held before, while
 * claims outside `STAFF_CLAIMS` survive.
 */
import { describe, expect, it } from 'vitest';
import { withStaffClaims } from './staff_claims_cli.ts';

describe('withStaffClaims', () => {
  it('sets exactly the named staff claims and keeps the others', () => {
    expect(withStaffClaims({ admin: true, maestroTest: true }, ['developer'])).toEqual({
      developer: true,
      maestroTest: true,
    });
    expect(withStaffClaims({ developer: true, admin: true }, [])).toEqual({});
  });
});
