/*
 * Checks that the tagged medical text can be written and read back, and that a medical save
 * touches only the contacts it was given. The first group feeds inputs spread over a shared base
 * to the serializer, or hand-written strings to the readers, where the position of a part decides
 * whether it is found. The second follows contacts from the split, through the save list, to the
 * update payload, where null and an empty list mean different things.
 */
import { EmergencyContact } from '@core/models/profile/emergency_contact.ts';
import { EmergencyContactRelation } from '@core/models/profile/profile_enums.ts';
import { ChronicCondition, UserMedicalProfile } from '@core/models/profile/user_medical_profile.ts';
import { describe, expect, it } from 'vitest';
import {
  chronicConditionsFromMedicalNotes,
  emergencyContactsForMedicalSave,
  isNoneConfirmed,
  listFromMedicalNotes,
  medicalNotesValueOf,
  medicalSectionUpdates,
  serializeMedicalNotes,
  splitEmergencyContactsForMedicalScreen,
} from './medical_notes.ts';

/**
 * Alone this serializes to "KIT:no || AED:no || FA:no": the switches are written even when off,
 * while a null blood type, empty lists and blank notes leave no part. Each case overrides only
 * what it tests.
 */
const base = {
  bloodType: null,
  chronicConditions: [],
  medications: [],
  hasMedicalKit: false,
  hasDefibrillator: false,
  hasFirstAidSkills: false,
  emergencyNotes: '',
  allergiesNone: false,
  conditionsNone: false,
  medicationsNone: false,
};

/**
 * Pins the order of the parts as well as their form. The bar after "Diabete" closes an empty
 * severity, which reads back as null.
 */
const WORKED =
  'BT:A+ || KIT:yes || AED:no || FA:no || ALLERGIES_NONE:confirmed || CHRONIC:Asma|lieve;Diabete| || MED:Ventolin|Insulina';

describe('the tagged medical notes', () => {
  it('writes the worked example and reads it back', () => {
    const notes = serializeMedicalNotes({
      ...base,
      bloodType: 'A+',
      hasMedicalKit: true,
      allergiesNone: true,
      chronicConditions: [
        new ChronicCondition({ name: 'Asma', severity: 'lieve' }),
        new ChronicCondition({ name: 'Diabete', severity: null }),
      ],
      medications: ['Ventolin', 'Insulina'],
    });
    expect(notes).toBe(WORKED);
    expect(medicalNotesValueOf(notes, 'BT')).toBe('A+');
    expect(medicalNotesValueOf(notes, 'KIT')).toBe('yes');
    expect(isNoneConfirmed(notes, 'ALLERGIES_NONE')).toBe(true);
    expect(chronicConditionsFromMedicalNotes(notes).map((c) => [c.name, c.severity])).toEqual([
      ['Asma', 'lieve'],
      ['Diabete', null],
    ]);
    expect(listFromMedicalNotes(notes)).toEqual(['Ventolin', 'Insulina']);
    // Blank emergency notes write no part at all, so the reader gives null and not an empty text.
    expect(medicalNotesValueOf(notes, 'EMERGENCY_NOTES')).toBeNull();
  });

  it('reads back the emergency notes written after the lists', () => {
    const notes = serializeMedicalNotes({
      ...base,
      chronicConditions: [new ChronicCondition({ name: 'Asma', severity: 'lieve' })],
      medications: ['Ventolin'],
      emergencyNotes: 'Chiamare Anna',
    });
    // This key is looked for past CHRONIC and MED, where a leading key such as BT would already
    // have stopped with null.
    expect(medicalNotesValueOf(notes, 'EMERGENCY_NOTES')).toBe('Chiamare Anna');
  });

  it.each([
    ['the emergency notes cannot hold the separator', { emergencyNotes: ' a || b ' }, 'EMERGENCY_NOTES:a | b'],
    ['an empty blood type still gives its part', { bloodType: '' }, 'BT:'],
  ])('%s', (_, input, part) => {
    // Trimming and shrinking turn " a || b " into "a | b". Without the shrinking, this split would
    // break the notes into two parts.
    expect(serializeMedicalNotes({ ...base, ...input }).split(' || ')).toContain(part);
  });

  // Order decides these results. Once the emergency notes begin, the remaining parts are joined
  // back as their text, so "MED:y" there is no list. A leading key gives up at the first list
  // part, but the two list keys may come in either order.
  it.each([
    ['older emergency notes keep later parts', 'KIT:no || EMERGENCY_NOTES:x || MED:y', 'EMERGENCY_NOTES', 'x || MED:y'],
    ['only a lower-case yes is a switch on', 'KIT:YES', 'KIT', 'YES'],
    ['a blood type after the conditions is not found', 'CHRONIC:Asma| || BT:A+', 'BT', null],
    ['the list parts are found past each other', 'MED:a || CHRONIC:b|', 'CHRONIC', 'b|'],
    [
      'the emergency notes are found past the lists',
      'BT:0- || CHRONIC:Asma| || MED:a || EMERGENCY_NOTES:x',
      'EMERGENCY_NOTES',
      'x',
    ],
  ])('%s', (_, notes, key, value) => {
    expect(medicalNotesValueOf(notes, key)).toBe(value);
  });

  it('finds no marker after a list part, and splits names on their separators', () => {
    expect(isNoneConfirmed('MED:a || ALLERGIES_NONE:confirmed', 'ALLERGIES_NONE')).toBe(false);
    expect(listFromMedicalNotes('MED:a|b | ')).toEqual(['a', 'b']);
    // Four entries go in and two names come out: " yes " is dropped as a leaked switch value once
    // trimmed, and "|z" has a blank name.
    expect(chronicConditionsFromMedicalNotes('CHRONIC:a;b|x; yes |;|z').map((c) => c.name)).toEqual(['a', 'b']);
  });
});

describe('the medical save payload', () => {
  const contact = (name: string, relation: EmergencyContactRelation) =>
    new EmergencyContact({ fullName: name, relation, phoneNumber: '1' });

  it('shows the doctors and writes the others back first, in their order', () => {
    const stored = [
      contact('A', EmergencyContactRelation.friend),
      contact('B', EmergencyContactRelation.doctor),
      contact('C', EmergencyContactRelation.parent),
      contact('D', EmergencyContactRelation.doctor),
    ];
    const { doctors, others } = splitEmergencyContactsForMedicalScreen(stored);
    expect(doctors.map((c) => c.fullName)).toEqual(['B', 'D']);
    // Stored A, B, C, D becomes A, C, B, D: a save moves the doctors to the end but keeps the
    // order inside each group.
    const saved = emergencyContactsForMedicalSave(true, doctors, others);
    expect(saved?.map((c) => c.fullName)).toEqual(['A', 'C', 'B', 'D']);
  });

  it('never writes contacts it did not read, and writes an empty list it did read', () => {
    const medical = new UserMedicalProfile({ bloodType: 'O+' });
    const doctors = [contact('B', EmergencyContactRelation.doctor)];
    // With the loaded flag false the result is null even though a doctor is passed, and null keeps
    // the contacts key out of the payload.
    const unread = medicalSectionUpdates(emergencyContactsForMedicalSave(false, doctors, []), medical);
    expect(Object.keys(unread)).toEqual(['medicalProfile']);
    // Here the empty list is a real value, so the key is written and the stored contacts can be
    // cleared.
    const empty = medicalSectionUpdates(emergencyContactsForMedicalSave(true, [], []), medical);
    expect(empty.emergencyContacts).toEqual([]);
    const written = medicalSectionUpdates(doctors, medical);
    expect(written.emergencyContacts).toEqual([expect.objectContaining({ fullName: 'B', relation: 'doctor' })]);
  });
});
