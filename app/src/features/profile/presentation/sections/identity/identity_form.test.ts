/*
 * Checks the identity form's pure functions without rendering anything. Each edit takes a form and
 * returns a new one, so the tests chain results: a form with "altro" and a text is the start for
 * choosing, clearing and declining an orientation. The last test follows the full path from stored
 * JSON through the form to the map that gets written.
 */
import { IdentityPreferences } from '@core/models/profile/identity_preferences.ts';
import { sectionMap } from '@core/models/unified_user_profile/user_document_serializers.ts';
import { describe, expect, it } from 'vitest';
import {
  INITIAL_IDENTITY_FORM,
  identityCompletion,
  identityFormFromSection,
  identitySectionFromForm,
  pickOrientation,
  togglePreferNotToSpecify,
} from './identity_form.ts';

describe('identity orientation edits', () => {
  it('"altro" keeps its text until another orientation is chosen; tapping it again clears only the choice', () => {
    const other = { ...pickOrientation(INITIAL_IDENTITY_FORM, 'altro'), customText: 'queer' };
    // The first tap already chose "altro", so this one clears the orientation to null. The text
    // survives because the tapped key is still "altro".
    expect(pickOrientation(other, 'altro')).toMatchObject({ customText: 'queer' });
    expect(pickOrientation(other, 'altro').base.orientation).toBeNull();
    const gay = pickOrientation(other, 'gay');
    expect(gay.base.orientation).toBe('gay');
    expect(gay.customText).toBe('');
  });

  it('not specifying clears the orientation and its text, and completes the section', () => {
    const other = { ...pickOrientation(INITIAL_IDENTITY_FORM, 'altro'), customText: 'queer' };
    const declined = togglePreferNotToSpecify(other);
    expect(declined.base).toMatchObject({ preferNotToSpecifyOrientation: true, orientation: null });
    expect(declined.customText).toBe('');
    // Completion is either 0 or 1: a chosen orientation or a refusal to specify is enough on its
    // own.
    expect(identityCompletion(INITIAL_IDENTITY_FORM)).toBe(0);
    expect(identityCompletion(declined)).toBe(1);
  });

  it('a save keeps gender and pronouns as stored and turns a blank custom text into none', () => {
    const stored = IdentityPreferences.fromJson({
      genderIdentity: 'donna',
      pronouns: 'lei',
      genderPrivacy: 'friends',
      orientation: 'altro',
    });
    const form = { ...identityFormFromSection(stored, INITIAL_IDENTITY_FORM), customText: '   ' };
    const written = sectionMap(identitySectionFromForm(form, new Date('2030-01-02T03:04:05Z')));
    // toMatchObject ignores fields not listed here, such as lastUpdated. The stored JSON has no
    // orientationPrivacy, so onlyMe comes from the model's default.
    expect(written).toMatchObject({
      genderIdentity: 'donna',
      pronouns: 'lei',
      genderPrivacy: 'friends',
      orientation: 'altro',
      orientationCustomText: null,
      orientationPrivacy: 'onlyMe',
    });
  });
});
