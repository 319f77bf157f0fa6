/**
 * The medical editor's form: what a load maps from the user document (tagged notes migrated once when the
 * structured fields are empty), what a save writes, and the completion figure.
 */
import type { EmergencyContact } from '@core/models/profile/emergency_contact.ts';
import { VisibilityLevel } from '@core/models/profile/profile_enums.ts';
import { type ChronicCondition, UserMedicalProfile } from '@core/models/profile/user_medical_profile.ts';
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import {
  chronicConditionsFromMedicalNotes,
  confirmedNoneFromNotes,
  emergencyContactsForMedicalSave,
  listFromMedicalNotes,
  medicalNotesValueOf,
  medicalSectionUpdates,
  serializeMedicalNotes,
  splitEmergencyContactsForMedicalScreen,
  withoutLeakedMarkerConditions,
} from '../../../domain/medical/medical_notes.ts';

/**
 * A snapshot that is never changed in place: an edit builds a new object from the old one. The
 * lists and flags hold what the editor shows, while the last fields carry loaded data that a save
 * needs.
 */
export interface MedicalForm {
  readonly bloodType: string | null;
  readonly allergies: readonly string[];
  readonly chronicConditions: readonly ChronicCondition[];
  readonly medications: readonly string[];
  /**
   * Tells "the user has none" apart from "not filled in yet", which an empty list alone cannot do.
   * On a save it counts only while the list is empty.
   */
  readonly allergiesNoneConfirmed: boolean;
  readonly conditionsNoneConfirmed: boolean;
  readonly medicationsNoneConfirmed: boolean;
  readonly hasMedicalKit: boolean;
  readonly hasDefibrillator: boolean;
  readonly hasFirstAidSkills: boolean;
  /**
   * Kept as typed, spaces included; the trimming happens when the section is built for a save.
   */
  readonly emergencyNotes: string;
  readonly medicalContacts: readonly EmergencyContact[];
  /** Every other emergency contact of the user: never shown here, written back unchanged. */
  readonly otherEmergencyContacts: readonly EmergencyContact[];
  /** Only contacts this form read are ever written. */
  readonly contactsLoaded: boolean;
  /** The section as loaded: its dietary lists are the dietary editor's and go back untouched. */
  readonly loadedMedicalProfile: UserMedicalProfile | null;
}

/**
 * The state before a load. With contactsLoaded false, a save made from it leaves the emergency
 * contacts out of the updates.
 */
export const INITIAL_MEDICAL_FORM: MedicalForm = Object.freeze({
  bloodType: null,
  allergies: [],
  chronicConditions: [],
  medications: [],
  allergiesNoneConfirmed: false,
  conditionsNoneConfirmed: false,
  medicationsNoneConfirmed: false,
  hasMedicalKit: false,
  hasDefibrillator: false,
  hasFirstAidSkills: false,
  emergencyNotes: '',
  medicalContacts: [],
  otherEmergencyContacts: [],
  contactsLoaded: false,
  loadedMedicalProfile: null,
});

/**
 * A null profile gives empty fields too, but with contactsLoaded true: the load did happen, and
 * there was nothing to read.
 */
export function medicalFormFromProfile(profile: UnifiedUserProfile | null): MedicalForm {
  const medical = profile?.medicalProfile ?? null;
  const notes = medical?.medicalNotes ?? '';
  const { doctors, others } = splitEmergencyContactsForMedicalScreen(profile?.emergencyContacts ?? []);
  // The lists are copied, so the form does not share its arrays with the profile.
  const allergies = [...(medical?.allergies ?? [])];
  // The filtered list, not the stored one, decides below whether the conditions are empty, both
  // for the none flag and later for the migration check.
  const chronicConditions = withoutLeakedMarkerConditions(medical?.chronicConditions ?? []);
  const medications = [...(medical?.essentialMedications ?? [])];
  return {
    bloodType: medical?.bloodType ?? null,
    allergies,
    chronicConditions,
    medications,
    allergiesNoneConfirmed: confirmedNoneFromNotes(notes, 'ALLERGIES_NONE', allergies.length === 0),
    conditionsNoneConfirmed: confirmedNoneFromNotes(notes, 'CONDITIONS_NONE', chronicConditions.length === 0),
    medicationsNoneConfirmed: confirmedNoneFromNotes(notes, 'MEDICATIONS_NONE', medications.length === 0),
    hasMedicalKit: medical?.hasMedicalKit ?? false,
    hasDefibrillator: medical?.hasDefibrillator ?? false,
    hasFirstAidSkills: medical?.hasFirstAidSkills ?? false,
    emergencyNotes: medical?.emergencyNotes ?? '',
    medicalContacts: doctors,
    otherEmergencyContacts: others,
    contactsLoaded: true,
    loadedMedicalProfile: medical,
  };
}

/** Older documents kept everything in the tagged notes: fill the empty structured fields from them. */
export function needsNotesMigration(form: MedicalForm, profile: UnifiedUserProfile | null): boolean {
  const medical = profile?.medicalProfile ?? null;
  const notes = medical?.medicalNotes ?? '';
  // Each field that migrateFromTaggedNotes overwrites must be empty, or a newer structured value
  // would be lost: notes 'BT:A+' beside a stored blood type '0-' give false. Allergies are not
  // asked about, because the migration does not touch them.
  return (
    (form.bloodType === null || form.bloodType === '') &&
    form.chronicConditions.length === 0 &&
    form.medications.length === 0 &&
    !form.hasMedicalKit &&
    !form.hasDefibrillator &&
    !form.hasFirstAidSkills &&
    (medical?.emergencyNotes ?? '') === '' &&
    notes !== ''
  );
}

/**
 * Allergies, contacts, the none flags and the loaded section come through from the given form; the
 * rest is replaced. Only the exact value 'yes' turns a switch on, so 'BT:A+ || KIT:yes || AED:no'
 * gives blood type A+ and a kit, with the other two switches off.
 */
export function migrateFromTaggedNotes(form: MedicalForm, notes: string): MedicalForm {
  return {
    ...form,
    bloodType: medicalNotesValueOf(notes, 'BT'),
    hasMedicalKit: medicalNotesValueOf(notes, 'KIT') === 'yes',
    hasDefibrillator: medicalNotesValueOf(notes, 'AED') === 'yes',
    hasFirstAidSkills: medicalNotesValueOf(notes, 'FA') === 'yes',
    chronicConditions: chronicConditionsFromMedicalNotes(notes),
    medications: listFromMedicalNotes(notes),
    emergencyNotes: medicalNotesValueOf(notes, 'EMERGENCY_NOTES') ?? '',
  };
}

/**
 * The same data goes out twice, as structured fields and as tagged notes, both built from the one
 * form so that they agree.
 */
export function medicalSectionFromForm(form: MedicalForm): UserMedicalProfile {
  // A none flag is passed on only while its list is empty, so the notes cannot claim "none" beside
  // listed entries. An empty allergy list with the flag set yields 'ALLERGIES_NONE:confirmed'.
  const notes = serializeMedicalNotes({
    bloodType: form.bloodType,
    chronicConditions: form.chronicConditions,
    medications: form.medications,
    hasMedicalKit: form.hasMedicalKit,
    hasDefibrillator: form.hasDefibrillator,
    hasFirstAidSkills: form.hasFirstAidSkills,
    emergencyNotes: form.emergencyNotes,
    allergiesNone: form.allergiesNoneConfirmed && form.allergies.length === 0,
    conditionsNone: form.conditionsNoneConfirmed && form.chronicConditions.length === 0,
    medicationsNone: form.medicationsNoneConfirmed && form.medications.length === 0,
  });
  const loaded = form.loadedMedicalProfile;
  // The section is built anew rather than patched, so what the form does not edit must be copied
  // in by hand. Without the three lists taken from the loaded section, a save here would hand back
  // empty dietary lists.
  return new UserMedicalProfile({
    bloodType: form.bloodType,
    chronicConditions: [...form.chronicConditions],
    essentialMedications: [...form.medications],
    hasMedicalKit: form.hasMedicalKit,
    hasDefibrillator: form.hasDefibrillator,
    hasFirstAidSkills: form.hasFirstAidSkills,
    emergencyNotes: form.emergencyNotes.trim() === '' ? null : form.emergencyNotes.trim(),
    medicalVisibility: null,
    medicalNotes: notes,
    allergies: [...form.allergies],
    diets: [...(loaded?.diets ?? [])],
    intolerances: [...(loaded?.intolerances ?? [])],
    dislikes: [...(loaded?.dislikes ?? [])],
  });
}

/**
 * Contacts are worked out apart from the section and go into the updates only if a load read them.
 * The other contacts come first and the doctors after: A, C, then B, D.
 */
export function medicalSaveOf(form: MedicalForm) {
  const medical = medicalSectionFromForm(form);
  const contacts = emergencyContactsForMedicalSave(
    form.contactsLoaded,
    form.medicalContacts,
    form.otherEmergencyContacts,
  );
  return { medical, contacts, updates: medicalSectionUpdates(contacts, medical) };
}

/**
 * Seven criteria of equal weight. A confirmed "none" counts as an answer, and the three switches
 * share one criterion, so turning on a second adds nothing. Blood type, one allergy, medications
 * confirmed as none, a defibrillator and a doctor make 5 / 7, about 0.71.
 */
export function medicalCompletion(form: MedicalForm): number {
  const criteria = [
    (form.bloodType ?? '') !== '',
    form.allergies.length > 0 || form.allergiesNoneConfirmed,
    form.chronicConditions.length > 0 || form.conditionsNoneConfirmed,
    form.medications.length > 0 || form.medicationsNoneConfirmed,
    form.hasMedicalKit || form.hasDefibrillator || form.hasFirstAidSkills,
    form.emergencyNotes.trim() !== '',
    form.medicalContacts.length > 0,
  ];
  return Math.min(1, Math.max(0, criteria.filter(Boolean).length / criteria.length));
}

/**
 * Compares five fields only; the switches, the emergency notes and the none flags do not enter.
 */
export function isMedicalFormEmpty(form: MedicalForm): boolean {
  return (
    form.bloodType === null &&
    form.allergies.length === 0 &&
    form.chronicConditions.length === 0 &&
    form.medications.length === 0 &&
    form.medicalContacts.length === 0
  );
}

/**
 * Works on a copy. The section built from the form has a null visibility, so this has to be
 * applied after that step.
 */
export const withMedicalVisibilityPrivate = (medical: UserMedicalProfile) =>
  medical.copyWith({ medicalVisibility: VisibilityLevel.private });
