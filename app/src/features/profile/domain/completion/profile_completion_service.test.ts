/*
 * Runs small JSON profiles through the shared completion service and checks section scores,
 * missing entries or the proposed next step. The second group tests the reader of the medical
 * notes on plain strings, because the medical metric relies on its markers. The service keeps
 * nothing between calls, so the cases use one instance and do not depend on their order.
 */
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { describe, expect, it } from 'vitest';
import { MedicalNotesTags } from '../medical/medical_notes.ts';
import { ProfileCompletionService } from './profile_completion_service.ts';

const service = ProfileCompletionService.instance;
/**
 * The case's fields are spread last, so they can replace the default name, as the placeholder case
 * does.
 */
const profileOf = (json: Record<string, unknown>) => UnifiedUserProfile.fromJson({ id: 'u', name: 'Anna', ...json });

describe('ProfileCompletionService', () => {
  it('is one shared instance and always measures all thirteen sections', () => {
    expect(ProfileCompletionService.instance).toBe(service);
    // Empty lists count as known, so the interests section is present with value 0 instead of
    // being left out.
    const metrics = service.calculateUltimateMetrics(profileOf({}), [], [], 0);
    expect([...metrics.keys()]).toEqual([
      'registry',
      'identity_orientation',
      'interests',
      'skills',
      'dietary',
      'transport',
      'documents',
      'travel',
      'medical',
      'professional',
      'privacy',
      'social',
      'lifestyle',
    ]);
    expect(metrics.get('interests')?.hint).toBe('Seleziona almeno 4 interessi per Vimbo e 4 per Masterclass');
  });

  it('keeps the placeholder name out of the personal score and asks to change it', () => {
    const profile = profileOf({
      name: 'Utente Tarvelle',
      email: 'a@b.it',
      avatarUrl: 'https://x.test/a.png',
      phone: '+39 1',
      location: 'Roma',
      gender: 'f',
      username: 'anna',
      birthDate: '1990-01-01T00:00:00.000',
    });
    const data = service.calculateCompletion(profile, [], [], false, false);
    expect(data.sectionScores.get('personalData')).toBeCloseTo(7 / 9);
    expect(data.nextAction).toBe('✏️ Personalizza il tuo nome');
  });

  it('scores a travel map by the keys that hold a value', () => {
    const profile = profileOf({ travelProfile: { travelStyle: null, budgetRange: 'low' } });
    // The key travelStyle exists but holds null, so only budgetRange counts: one key of five.
    expect(service.calculateCompletion(profile, [], [], false, false).sectionScores.get('travelPreferences')).toBe(
      1 / 5,
    );
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a leaked "yes" is no condition', { chronicConditions: [{ name: ' yes ' }] }, false],
    ['a real condition counts', { chronicConditions: [{ name: 'Asma' }] }, true],
    [
      'both none markers before the lists count',
      { medicalNotes: 'KIT:no || CONDITIONS_NONE:confirmed || MEDICATIONS_NONE:confirmed' },
      true,
    ],
    ['one none marker is not enough', { medicalNotes: 'CONDITIONS_NONE:confirmed' }, false],
  ])('medical conditions: %s', (_case, medicalProfile, satisfied) => {
    const metric = service.calculateMedicalCompletion(profileOf({ medicalProfile }));
    // Checks the entry and not the value, because these records leave other medical items open as
    // well.
    expect(metric.missing.includes('chronicConditions/medications')).toBe(!satisfied);
  });
});

describe('MedicalNotesTags', () => {
  // The same marker is accepted or ignored by its place: ahead of a list part it counts, behind
  // one or inside the emergency text it does not.
  it.each<[string, string, boolean]>([
    ['before a list part', 'KIT:yes || ALLERGIES_NONE:confirmed || CHRONIC:Asma|', true],
    ['after a list part', 'KIT:yes || CHRONIC:Asma| || ALLERGIES_NONE:confirmed', false],
    ['only inside the emergency text', 'EMERGENCY_NOTES:ALLERGIES_NONE:confirmed', false],
  ])('reads the allergies marker %s', (_case, notes, confirmed) => {
    expect(MedicalNotesTags.isNoneConfirmed(notes, 'ALLERGIES_NONE')).toBe(confirmed);
  });

  it('builds markers, shrinks bar runs, spots leaked switches and keeps the emergency text whole', () => {
    expect(MedicalNotesTags.noneConfirmedPart('MEDICATIONS_NONE')).toBe('MEDICATIONS_NONE:confirmed');
    expect(MedicalNotesTags.freeText('|||a||')).toBe('|a|');
    expect(MedicalNotesTags.isLeakedMarkerCondition('  yes ')).toBe(true);
    expect(MedicalNotesTags.isLeakedMarkerCondition('yes please')).toBe(false);
    // Elsewhere the double bar separates parts, but the emergency text runs to the end of the
    // notes, so a double bar within it survives.
    expect(MedicalNotesTags.valueOf('BT:0+ || EMERGENCY_NOTES:a || b', 'EMERGENCY_NOTES')).toBe('a || b');
  });
});
