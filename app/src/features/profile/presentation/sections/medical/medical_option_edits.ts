/**
 * The edits of the three option lists of the medical form (allergies, chronic conditions, medications): a
 * catalogue entry toggles, "none" empties its list and flips its confirmation, and an entry typed by the user
 * is added unless it is a catalogue name or already listed.
 */
import { ChronicCondition } from '@core/models/profile/user_medical_profile.ts';
import { CHRONIC_CONDITION_CATALOGUE, MEDICAL_ALLERGY_CATALOGUE, MEDICATION_CATALOGUE } from './medical_catalogues.ts';
import type { MedicalForm } from './medical_form.ts';

export type MedicalOptionKind = 'allergies' | 'conditions' | 'medications';

export interface MedicalOptionEntry {
  readonly name: string;
  readonly severity: string | null;
}

const CATALOGUES: Readonly<Record<MedicalOptionKind, readonly string[]>> = {
  allergies: MEDICAL_ALLERGY_CATALOGUE,
  conditions: CHRONIC_CONDITION_CATALOGUE,
  medications: MEDICATION_CATALOGUE,
};

export const catalogueOf = (kind: MedicalOptionKind) => CATALOGUES[kind];

export function entriesOf(form: MedicalForm, kind: MedicalOptionKind): MedicalOptionEntry[] {
  if (kind === 'conditions') return form.chronicConditions.map((c) => ({ name: c.name, severity: c.severity ?? null }));
  const names = kind === 'allergies' ? form.allergies : form.medications;
  return names.map((name) => ({ name, severity: null }));
}

export function noneConfirmedOf(form: MedicalForm, kind: MedicalOptionKind): boolean {
  if (kind === 'allergies') return form.allergiesNoneConfirmed;
  if (kind === 'conditions') return form.conditionsNoneConfirmed;
  return form.medicationsNoneConfirmed;
}

function withEntries(
  form: MedicalForm,
  kind: MedicalOptionKind,
  entries: readonly MedicalOptionEntry[],
  noneConfirmed: boolean,
): MedicalForm {
  if (kind === 'conditions') {
    return {
      ...form,
      chronicConditions: entries.map((entry) => new ChronicCondition({ name: entry.name, severity: entry.severity })),
      conditionsNoneConfirmed: noneConfirmed,
    };
  }
  const names = entries.map((entry) => entry.name);
  return kind === 'allergies'
    ? { ...form, allergies: names, allergiesNoneConfirmed: noneConfirmed }
    : { ...form, medications: names, medicationsNoneConfirmed: noneConfirmed };
}

export const isEntrySelected = (form: MedicalForm, kind: MedicalOptionKind, name: string) =>
  entriesOf(form, kind).some((entry) => entry.name === name);

/** A selected catalogue entry is removed (every condition of that name, whatever its severity); else added. */
export function toggleEntry(form: MedicalForm, kind: MedicalOptionKind, name: string): MedicalForm {
  const entries = entriesOf(form, kind);
  const next = entries.some((entry) => entry.name === name)
    ? entries.filter((entry) => entry.name !== name)
    : [...entries, { name, severity: null }];
  return withEntries(form, kind, next, false);
}

/** "None" empties the list, entries typed by the user included, and flips the confirmation. */
export const toggleNone = (form: MedicalForm, kind: MedicalOptionKind) =>
  withEntries(form, kind, [], !noneConfirmedOf(form, kind));

/** The entries that are not in the catalogue, with their index in the list. */
export function customEntriesOf(form: MedicalForm, kind: MedicalOptionKind) {
  const catalogue = catalogueOf(kind);
  return entriesOf(form, kind)
    .map((entry, index) => ({ entry, index }))
    .filter(({ entry }) => !catalogue.includes(entry.name));
}

export function removeEntryAt(form: MedicalForm, kind: MedicalOptionKind, index: number): MedicalForm {
  const entries = entriesOf(form, kind);
  return withEntries(
    form,
    kind,
    entries.filter((_, at) => at !== index),
    noneConfirmedOf(form, kind),
  );
}

/** Null when nothing is added: an empty name, a catalogue name (picked from the grid), or one already listed. */
export function addCustomEntry(
  form: MedicalForm,
  kind: MedicalOptionKind,
  name: string,
  severity: string,
): MedicalForm | null {
  const trimmed = name.trim();
  if (trimmed === '' || catalogueOf(kind).includes(trimmed)) return null;
  const entries = entriesOf(form, kind);
  if (entries.some((entry) => entry.name === trimmed)) return null;
  const entry = { name: trimmed, severity: kind === 'conditions' && severity.trim() !== '' ? severity.trim() : null };
  return withEntries(form, kind, [...entries, entry], false);
}

export const chipLabelOf = (entry: MedicalOptionEntry) =>
  entry.severity !== null && entry.severity !== '' ? `${entry.name} (${entry.severity})` : entry.name;
