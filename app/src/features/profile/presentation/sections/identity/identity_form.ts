/**
 * The identity editor's form: the stored preferences (gender and pronouns ride along untouched) with the
 * orientation part edited, and the custom text as typed.
 */
import { IdentityPreferences } from '@core/models/profile/identity_preferences.ts';

export interface IdentityForm {
  readonly base: IdentityPreferences;
  readonly customText: string;
}

export const ORIENTATION_OTHER = 'altro';

export const INITIAL_IDENTITY_FORM: IdentityForm = { base: new IdentityPreferences({}), customText: '' };

export function identityFormFromSection(
  section: IdentityPreferences | null | undefined,
  form: IdentityForm,
): IdentityForm {
  if (section === null || section === undefined) return form;
  return { base: section, customText: section.orientationCustomText ?? '' };
}

export function identitySectionFromForm(form: IdentityForm, now: Date): IdentityPreferences {
  const custom = form.customText.trim();
  return form.base.copyWith({ orientationCustomText: custom === '' ? null : custom, lastUpdated: now.toISOString() });
}

/** A tap on the chosen card clears the choice; any choice but "altro" drops the custom text. */
export function pickOrientation(form: IdentityForm, key: string): IdentityForm {
  const next = form.base.orientation === key ? null : key;
  return {
    base: form.base.copyWith({ orientation: next }),
    customText: key === ORIENTATION_OTHER ? form.customText : '',
  };
}

/** Not specifying clears the orientation and its text. */
export function togglePreferNotToSpecify(form: IdentityForm): IdentityForm {
  const prefer = !form.base.preferNotToSpecifyOrientation;
  if (!prefer) return { ...form, base: form.base.copyWith({ preferNotToSpecifyOrientation: false }) };
  return { base: form.base.copyWith({ preferNotToSpecifyOrientation: true, orientation: null }), customText: '' };
}

export function identityCompletion(form: IdentityForm): number {
  return form.base.orientation !== null || form.base.preferNotToSpecifyOrientation ? 1 : 0;
}
