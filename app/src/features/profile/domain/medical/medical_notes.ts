/**
 * The tagged text kept in `medicalNotes` beside the structured medical fields. Parts "KEY:value" are joined
 * by " || "; blood type, the three switches and the three "none" confirmations come first, then the list
 * parts ("CHRONIC", "MED") and last the emergency notes, which run to the end of the text. The "none"
 * confirmations live only here. Older documents carry only this text, so the medical editor fills its
 * form from it once.
 */
import { EmergencyContact } from '@core/models/profile/emergency_contact.ts';
import { EmergencyContactRelation } from '@core/models/profile/profile_enums.ts';
import { ChronicCondition, type UserMedicalProfile } from '@core/models/profile/user_medical_profile.ts';
import { sectionMap, serializeMedicalProfile } from '@core/models/unified_user_profile/user_document_serializers.ts';

const SEPARATOR = ' || ';
const EMERGENCY_NOTES = 'EMERGENCY_NOTES';
const LIST_KEYS = ['CHRONIC', 'MED'] as const;

export type NoneTag = 'ALLERGIES_NONE' | 'CONDITIONS_NONE' | 'MEDICATIONS_NONE';

/** No value may hold the separator: runs of "|" shrink to one. */
export const freeText = (value: string) => value.replace(/\|{2,}/g, '|');

const startsWithKey = (part: string, key: string) => part.startsWith(`${key}:`);

export function medicalNotesValueOf(notes: string, key: string): string | null {
  if (notes === '') return null;
  const parts = notes.split(SEPARATOR);
  for (let index = 0; index < parts.length; index += 1) {
    const part = parts[index] ?? '';
    if (startsWithKey(part, EMERGENCY_NOTES)) {
      if (key !== EMERGENCY_NOTES) return null;
      return parts
        .slice(index)
        .join(SEPARATOR)
        .slice(EMERGENCY_NOTES.length + 1);
    }
    if (startsWithKey(part, key)) return part.slice(key.length + 1);
    // The leading parts end where the lists begin; the lists and the emergency notes lie past them.
    const readsPastLists = key === EMERGENCY_NOTES || (LIST_KEYS as readonly string[]).includes(key);
    if (!readsPastLists && LIST_KEYS.some((list) => startsWithKey(part, list))) return null;
  }
  return null;
}

/** Whether the notes confirm "none" for a tag before their first list or free-text part. */
export function isNoneConfirmed(notes: string, tag: string): boolean {
  if (notes === '') return false;
  for (const part of notes.split(SEPARATOR)) {
    if ([...LIST_KEYS, EMERGENCY_NOTES].some((key) => startsWithKey(part, key))) return false;
    if (part === `${tag}:confirmed`) return true;
  }
  return false;
}

export const confirmedNoneFromNotes = (notes: string, tag: NoneTag, listIsEmpty: boolean) =>
  listIsEmpty && isNoneConfirmed(notes, tag);

export function listFromMedicalNotes(notes: string): string[] {
  const value = medicalNotesValueOf(notes, 'MED');
  if (value === null || value === '') return [];
  return value
    .split('|')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** A switch value ("yes") that older writers let slip into the conditions. */
export const isLeakedMarkerCondition = (name: string) => name.trim() === 'yes';

export const withoutLeakedMarkerConditions = (conditions: readonly ChronicCondition[]) =>
  conditions.filter((condition) => !isLeakedMarkerCondition(condition.name));

export function chronicConditionsFromMedicalNotes(notes: string): ChronicCondition[] {
  const value = medicalNotesValueOf(notes, 'CHRONIC');
  if (value === null) return [];
  const conditions: ChronicCondition[] = [];
  for (const entry of value.split(';')) {
    const [name = '', severity] = entry.split('|');
    if (name.trim() === '') continue;
    conditions.push(
      new ChronicCondition({ name, severity: severity === undefined || severity === '' ? null : severity }),
    );
  }
  return withoutLeakedMarkerConditions(conditions);
}

export interface MedicalNotesInput {
  readonly bloodType: string | null;
  readonly chronicConditions: readonly ChronicCondition[];
  readonly medications: readonly string[];
  readonly hasMedicalKit: boolean;
  readonly hasDefibrillator: boolean;
  readonly hasFirstAidSkills: boolean;
  readonly emergencyNotes: string;
  /** Each already false unless its list is empty. */
  readonly allergiesNone: boolean;
  readonly conditionsNone: boolean;
  readonly medicationsNone: boolean;
}

export function serializeMedicalNotes(input: MedicalNotesInput): string {
  const yesNo = (value: boolean) => (value ? 'yes' : 'no');
  const parts: string[] = [];
  if (input.bloodType !== null) parts.push(`BT:${freeText(input.bloodType)}`);
  parts.push(
    `KIT:${yesNo(input.hasMedicalKit)}`,
    `AED:${yesNo(input.hasDefibrillator)}`,
    `FA:${yesNo(input.hasFirstAidSkills)}`,
  );
  if (input.allergiesNone) parts.push('ALLERGIES_NONE:confirmed');
  if (input.conditionsNone) parts.push('CONDITIONS_NONE:confirmed');
  if (input.medicationsNone) parts.push('MEDICATIONS_NONE:confirmed');
  if (input.chronicConditions.length > 0) {
    const entries = input.chronicConditions.map((c) => `${freeText(c.name)}|${freeText(c.severity ?? '')}`);
    parts.push(`CHRONIC:${entries.join(';')}`);
  }
  if (input.medications.length > 0) parts.push(`MED:${input.medications.map(freeText).join('|')}`);
  const notes = input.emergencyNotes.trim();
  if (notes !== '') parts.push(`${EMERGENCY_NOTES}:${freeText(notes)}`);
  return parts.join(SEPARATOR);
}

/** The doctor contacts the medical editor shows, and every other contact, each in stored order. */
export function splitEmergencyContactsForMedicalScreen(contacts: readonly EmergencyContact[]) {
  const doctors = contacts.filter((contact) => contact.relation === EmergencyContactRelation.doctor);
  const others = contacts.filter((contact) => contact.relation !== EmergencyContactRelation.doctor);
  return { doctors, others };
}

/** Contacts this editor did not read are never written, so a save cannot wipe them. */
export function emergencyContactsForMedicalSave(
  contactsLoaded: boolean,
  doctors: readonly EmergencyContact[],
  others: readonly EmergencyContact[],
): EmergencyContact[] | null {
  return contactsLoaded ? [...others, ...doctors] : null;
}

export function medicalSectionUpdates(
  contacts: readonly EmergencyContact[] | null,
  medical: UserMedicalProfile,
): Record<string, unknown> {
  const updates: Record<string, unknown> = { medicalProfile: serializeMedicalProfile(medical) };
  if (contacts !== null) updates.emergencyContacts = contacts.map((contact) => sectionMap(contact));
  return updates;
}

export function doctorContact(name: string, phone: string, facility: string): EmergencyContact {
  return new EmergencyContact({
    fullName: name.trim(),
    relation: EmergencyContactRelation.doctor,
    phoneNumber: phone.trim(),
    notes: facility.trim() === '' ? null : facility.trim(),
    priority: 1,
    verified: false,
  });
}

/** The notes' tag operations under one name, for the completion metrics and the medical editor. */
export const MedicalNotesTags = Object.freeze({
  noneConfirmedPart: (tag: string) => `${tag}:confirmed`,
  isNoneConfirmed,
  isLeakedMarkerCondition,
  freeText,
  valueOf: medicalNotesValueOf,
});
