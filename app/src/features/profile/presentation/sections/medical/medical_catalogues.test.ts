/*
 * Checks the medical name lists and the looks derived from them. The lists are pinned by length
 * and by sample positions, the looks by emoji and by comparing colours between names, so no colour
 * value is written down here and a palette can change without touching the tests. The last group
 * covers names that no rule recognises.
 */
import { describe, expect, it } from 'vitest';
import {
  CHRONIC_CONDITION_CATALOGUE,
  ChronicConditionColors,
  MEDICAL_ALLERGY_CATALOGUE,
  MEDICATION_CATALOGUE,
  MedicalAllergyColors,
  MedicationColors,
} from './medical_catalogues.ts';

describe('the medical option looks', () => {
  it('keeps each catalogue in its order and size', () => {
    // The three lengths are compared as one array, so a failure shows them all together.
    expect([MEDICAL_ALLERGY_CATALOGUE.length, CHRONIC_CONDITION_CATALOGUE.length, MEDICATION_CATALOGUE.length]).toEqual(
      [30, 12, 14],
    );
    // The first, a middle and the last entry: with 30 names the last index is 29, so a name moved
    // across these points is noticed.
    expect([MEDICAL_ALLERGY_CATALOGUE[0], MEDICAL_ALLERGY_CATALOGUE[13], MEDICAL_ALLERGY_CATALOGUE[29]]).toEqual([
      'Penicillina',
      'Pollini',
      'Sesamo',
    ]);
  });

  // Each name is drawn with the colours of the first rule it meets; an unknown name has its own fallback.
  it.each([
    ['allergy', MedicalAllergyColors, 'Latex', '🧤', 'Punture Api'],
    ['allergy', MedicalAllergyColors, 'Eparina', '💉', 'Penicillina'],
    ['allergy', MedicalAllergyColors, 'Sesamo', '🌱', 'Latte'],
    ['condition', ChronicConditionColors, 'Cardiopatia', '❤️', 'Ipertensione'],
    ['condition', ChronicConditionColors, 'Ipotiroidismo', '🦋', 'Diabete'],
    ['condition', ChronicConditionColors, 'Emicrania Cronica', '🤕', 'Epilessia'],
    ['condition', ChronicConditionColors, 'Malattia Cronica Intestinale', '🏥', 'Artrite Reumatoide'],
    ['medication', MedicationColors, 'Aspirina Cardio', '❤️', 'ACE-inibitori'],
    ['medication', MedicationColors, 'Inalatore Asma', '💨', 'Fluspirilene'],
    ['medication', MedicationColors, 'EpiPen (Adrenalina)', '🚨', 'Adrenalina'],
    ['medication', MedicationColors, 'Anticoagulanti', '🩸', 'Anticoagulanti orali'],
  ] as const)('the %s %s shows %s in the colours of %s', (_kind, looks, name, emoji, sameColours) => {
    expect(looks.getEmoji(name)).toBe(emoji);
    // The second name is a reference that must share the colours, not the emoji.
    expect(looks.getColors(name)).toEqual(looks.getColors(sameColours));
  });

  it.each([
    ['allergy', MedicalAllergyColors, '⚠️', 'Penicillina'],
    ['condition', ChronicConditionColors, '🏥', 'Asma'],
    ['medication', MedicationColors, '💊', 'Insulina'],
  ] as const)('an unknown or differently spelt %s gets %s and the fallback colours', (_kind, looks, emoji, known) => {
    // Matching is case-sensitive: 'Latex' gives the glove, 'latex' the fallback.
    expect(looks.getEmoji('latex')).toBe(emoji);
    expect(looks.getColors('latex')).toEqual(looks.getColors('Qualcosa di nuovo'));
    // Guards the check above, which would also pass if every name had the same colours.
    expect(looks.getColors(known)).not.toEqual(looks.getColors('latex'));
  });
});
