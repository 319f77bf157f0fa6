/*
 * Checks which stored contacts `EmergencyContact.fromJson` accepts and what it fills in. A name, a
 * relation and a phone number are enough; the failure tables start from such a valid contact and
 * spoil one field at a time, so each error can come only from that field.
 */
import { ArgumentError } from '@core/utils/enum_reader.ts';
import { describe, expect, it } from 'vitest';
import { EmergencyContact } from './emergency_contact.ts';
import { EmergencyContactRelation } from './profile_enums.ts';

/**
 * The smallest valid contact; the spread of `patch` after it overrides one key.
 */
const base = { fullName: 'A', relation: 'friend', phoneNumber: '1' };
const RELATIONS = 'parent, spouse, partner, sibling, child, friend, colleague, doctor, other';

describe('EmergencyContact.fromJson', () => {
  it('reads a minimal contact with priority 1, unverified and nothing else', () => {
    // Compared with a contact built from the same three values, so the reader and the constructor
    // must agree on every default.
    const c = EmergencyContact.fromJson({ fullName: 'Anna Rossi', relation: 'friend', phoneNumber: '+39 333 1234567' });
    expect(
      c.equals(
        new EmergencyContact({
          fullName: 'Anna Rossi',
          relation: EmergencyContactRelation.friend,
          phoneNumber: '+39 333 1234567',
        }),
      ),
    ).toBe(true);
    expect(String(c)).toMatch(/^EmergencyContact\(fullName: Anna Rossi, relation: EmergencyContactRelation\.friend,/);
  });

  it('truncates the priority and reads the verification time', () => {
    const c = EmergencyContact.fromJson({
      fullName: 'Dott. Bianchi',
      relation: 'doctor',
      phoneNumber: '06 1234',
      notes: 'Policlinico',
      priority: 2.9,
      verified: true,
      lastVerifiedAt: '2025-01-10T08:00:00Z',
    });
    // Cut toward zero: 2.9 gives 2.
    expect(c.priority).toBe(2);
    // The date is held as canonical text with milliseconds, not as a Date.
    expect(c.lastVerifiedAt).toBe('2025-01-10T08:00:00.000Z');
  });

  // Matching is case-sensitive, and the relation has no default to fall back on when null.
  it.each([
    [{ relation: 'Friend' }, `\`Friend\` is not one of the supported values: ${RELATIONS}`],
    [{ relation: null }, `A value must be provided. Supported values: ${RELATIONS}`],
  ])('fails with an argument error on %j', (patch, message) => {
    const read = () => EmergencyContact.fromJson({ ...base, ...patch });
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow(message);
  });

  // A phone number stored as a number fails too; it is not turned into text.
  it.each([
    [{ fullName: null }],
    [{ phoneNumber: 3331234567 }],
    [{ priority: '1' }],
    [{ verified: 'no' }],
    [{ email: 1 }],
    [{ lastVerifiedAt: 'ieri' }],
  ])('fails with a type error on %j', (patch) => {
    expect(() => EmergencyContact.fromJson({ ...base, ...patch })).toThrow(TypeError);
  });
});
