/*
 * Checks how a user document becomes the medical form and how the form becomes a save. The cases
 * build a profile or a form by hand, pass it through the pure functions of the form module and
 * compare the results, so no screen, timer or storage takes part. They cover the split and
 * rejoining of emergency contacts, the choice to migrate tagged notes, and the completion
 * fraction.
 */
import { EmergencyContact } from '@core/models/profile/emergency_contact.ts';
import { EmergencyContactRelation } from '@core/models/profile/profile_enums.ts';
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { describe, expect, it } from 'vitest';
import {
  INITIAL_MEDICAL_FORM,
  medicalCompletion,
  medicalFormFromProfile,
  medicalSaveOf,
  needsNotesMigration,
} from './medical_form.ts';

/**
 * The phone number is the same for all, because the cases tell contacts apart by fullName.
 */
const contact = (fullName: string, relation: EmergencyContactRelation) =>
  new EmergencyContact({ fullName, relation, phoneNumber: '333' });

const profile = (json: Record<string, unknown>) => UnifiedUserProfile.fromJson({ id: 'anna', ...json });

describe('the medical form', () => {
  it('shows the doctors and writes every contact back, the others first, each once', () => {
    const stored = [
      contact('A', EmergencyContactRelation.friend),
      contact('B', EmergencyContactRelation.doctor),
      contact('C', EmergencyContactRelation.parent),
      contact('D', EmergencyContactRelation.doctor),
    ];
    const form = medicalFormFromProfile(
      UnifiedUserProfile.fromJson({ id: 'anna' }).copyWith({ emergencyContacts: stored }),
    );
    // The relation decides the split, and each half keeps its stored order: A, B, C, D gives B, D
    // here and A, C for the rest.
    expect(form.medicalContacts.map((c) => c.fullName)).toEqual(['B', 'D']);
    expect(medicalSaveOf(form).contacts?.map((c) => c.fullName)).toEqual(['A', 'C', 'B', 'D']);
    // Contacts that no load read are never written.
    expect(medicalSaveOf(INITIAL_MEDICAL_FORM).updates).not.toHaveProperty('emergencyContacts');
  });

  // Stored allergies do not stop a migration, since the migration leaves that list alone. A stored
  // blood type does, because the one in the notes would replace it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['only tagged notes', { medicalNotes: 'BT:A+ || KIT:yes' }, true],
    ['allergies beside the notes', { medicalNotes: 'BT:A+', allergies: ['Polline'] }, true],
    ['a stored blood type beside the notes', { medicalNotes: 'BT:A+', bloodType: '0-' }, false],
    ['no notes', {}, false],
  ])('migrates the tagged notes for %s: %s', (_label, medicalProfile, migrates) => {
    const loaded = profile({ medicalProfile });
    expect(needsNotesMigration(medicalFormFromProfile(loaded), loaded)).toBe(migrates);
  });

  it('saves blank emergency notes as none, and counts three of seven for a blood type, an allergy and a doctor', () => {
    const form = {
      ...INITIAL_MEDICAL_FORM,
      bloodType: 'A+',
      allergies: ['Polline'],
      medicalContacts: [contact('B', EmergencyContactRelation.doctor)],
      emergencyNotes: '   ',
    };
    expect(medicalSaveOf(form).medical.emergencyNotes).toBeNull();
    // The filled criteria are blood type, allergies and contacts; notes of spaces only do not
    // count.
    expect(medicalCompletion(form)).toBe(3 / 7);
    expect(medicalCompletion(INITIAL_MEDICAL_FORM)).toBe(0);
  });
});
