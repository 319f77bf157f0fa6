/*
 * Checks the professional form in both directions: stored sections are loaded into a form, the
 * form is changed by role toggles, and the update to be written is compared with what was loaded.
 * Further groups cover the completion share, the deadlines panel and the language tables with
 * their older level words. The forms are built from the shared initial form by spreading or
 * through the module's own functions, so no test alters it for the next. The time is passed in as
 * a constant, which keeps day counts stable.
 */
import { describe, expect, it } from 'vitest';
import { soonestExpiryAt, upcomingDeadlines } from './professional_certifications.ts';
import {
  INITIAL_PROFESSIONAL_FORM,
  professionalCompletion,
  professionalFormFromStored,
  professionalUpdate,
  showsDriverMobility,
  toggleRole,
} from './professional_form.ts';
import { LanguageProficiencyLevels, migrateOldValue, SupportedLanguages } from './professional_languages.ts';

const NOW = new Date('2030-06-01T12:00:00');
const load = (section: Record<string, unknown> | null, transport: Record<string, unknown> | null = null) =>
  professionalFormFromStored(section, transport, INITIAL_PROFESSIONAL_FORM);

describe('professional load', () => {
  // An empty list counts as no roles, so the single older field is used, and saving then writes
  // both fields. The unknown certificationId key and the old word "fluent" come back untouched,
  // because loading does not migrate levels.
  it('takes the single role when the list is empty, and keeps keys it does not know', () => {
    const form = load({
      roles: [],
      role: 'Guida',
      languages: [{ languageCode: 'fr', proficiency: 'fluent', certificationId: 'x' }],
    });
    expect(form.selectedRoles).toEqual(['Guida']);
    expect(professionalUpdate(form, NOW).professionalProfile).toMatchObject({
      role: 'Guida',
      roles: ['Guida'],
      languages: [{ languageCode: 'fr', proficiency: 'fluent', certificationId: 'x' }],
    });
  });

  // One case each for a bad element inside a list, text in place of a boolean, and a list of texts
  // where maps are needed. A single wrong element is enough to fail the whole load.
  it.each([[{ skills: ['Vela', 3] }], [{ availableForHire: 'sì' }], [{ certifications: ['PADI'] }]])(
    'a value of the wrong type fails the load: %j',
    (section) => {
      expect(() => load(section)).toThrow(TypeError);
    },
  );

  // A transport section that lacks a flag gives false for it, while no section at all keeps the
  // values of the form passed in, here the initial ones.
  it('the driver switches come from the transport section, or stay false without one', () => {
    expect(load(null, { hasOwnVehicle: true })).toMatchObject({ hasOwnVehicle: true, availableAsDriver: false });
    expect(load(null)).toMatchObject({ hasOwnVehicle: false });
  });
});

describe('professional save', () => {
  // A skipper is in the list that saves transport fields but not in the one that shows the card,
  // so a flag already set is still written. The fields go under three dotted keys, with no whole
  // transportProfile object beside them.
  it('writes the three transport fields alone for a skipper, and shows the mobility card only for drivers', () => {
    const skipper = toggleRole({ ...INITIAL_PROFESSIONAL_FORM, hasOwnVehicle: true }, 'Skipper');
    const update = professionalUpdate(skipper, NOW);
    expect(showsDriverMobility(skipper)).toBe(false);
    expect(update).toMatchObject({
      'transportProfile.hasOwnVehicle': true,
      'transportProfile.availableAsDriver': false,
      'transportProfile.hasCommercialInsurance': false,
    });
    expect(update).not.toHaveProperty('transportProfile');
    expect(professionalUpdate(INITIAL_PROFESSIONAL_FORM, NOW)).not.toHaveProperty('transportProfile.hasOwnVehicle');
    expect(showsDriverMobility(load({ roles: ['Autista'] }))).toBe(true);
  });

  // Skipper is added, Driver is added, then Skipper is removed, leaving Driver. Picking Skipper
  // again appends it, so Driver stays first and remains the main role.
  it('the first role picked is the main one; the same role twice removes it', () => {
    const form = toggleRole(toggleRole(toggleRole(INITIAL_PROFESSIONAL_FORM, 'Skipper'), 'Driver'), 'Skipper');
    expect(form.selectedRoles).toEqual(['Driver']);
    expect(toggleRole(form, 'Skipper').selectedRoles).toEqual(['Driver', 'Skipper']);
  });

  // Both readable dates lie before the fixed time of 2030, which shows that past expiries count
  // too. The December 2025 date wins although it comes second in the list.
  it('the soonest readable expiry is written; unreadable ones are skipped but kept', () => {
    const certifications = [
      { name: 'A', expiresAt: '2026-03-01T00:00:00.000Z' },
      { name: 'B', expiresAt: '2025-12-31T00:00:00.000Z' },
      { name: 'C', expiresAt: null },
      { name: 'D', expiresAt: 'presto' },
    ];
    expect(soonestExpiryAt(certifications)).toBe('2025-12-31T00:00:00.000Z');
    const section = professionalUpdate({ ...INITIAL_PROFESSIONAL_FORM, certifications }, NOW).professionalProfile;
    expect(section).toMatchObject({ soonestExpiryAt: '2025-12-31T00:00:00.000Z' });
    expect((section as { certifications: unknown[] }).certifications).toHaveLength(4);
  });

  it('four of six answers show two thirds', () => {
    const form = {
      ...INITIAL_PROFESSIONAL_FORM,
      availableForHire: true,
      profession: ' Skipper ',
      selectedRoles: ['Skipper'],
      languages: [{ languageCode: 'it', proficiency: 'C2' }],
    };
    // Profession, roles, languages and availability are answered; skills and certifications are
    // empty.
    expect(professionalCompletion(form)).toBeCloseTo(4 / 6);
  });
});

describe('professional deadlines', () => {
  const at = (days: number, hours = 0) => new Date(NOW.getTime() + (days * 24 + hours) * 3600_000).toISOString();

  it('lists the expired first, then the near ones, within a year and at most five', () => {
    const rows = upcomingDeadlines(
      [
        { name: 'Lontana', expiresAt: at(200) },
        { name: 'Scaduta', expiresAt: at(-1) },
        { name: 'Vicina', expiresAt: at(10) },
        { name: 'Oltre', expiresAt: at(400) },
        { name: 'Oggi', expiresAt: at(0, 5) },
        { name: 'Rotta', expiresAt: 'domani' },
      ],
      NOW,
    );
    expect(rows.map((row) => [row.name, row.tone])).toEqual([
      ['Scaduta', 'expired'],
      ['Oggi', 'expired'],
      ['Vicina', 'soon'],
      ['Lontana', 'later'],
    ]);
    expect(rows[0]?.text).toMatch(/^⚠️ Scaduta il \d{2}\/\d{2}\/\d{4} — Rinnova subito$/);
    expect(rows[2]?.text).toBe('Scade tra 10 giorni');
    // These expire 20 to 26 days ahead, all within the limit, so only the cap of five removes C5
    // and C6.
    const seven = Array.from({ length: 7 }, (_, i) => ({ name: `C${i}`, expiresAt: at(20 + i) }));
    expect(upcomingDeadlines(seven, NOW).map((row) => row.name)).toEqual(['C0', 'C1', 'C2', 'C3', 'C4']);
  });

  it('offers a course only for a catalogue type with a link', () => {
    const rows = upcomingDeadlines(
      [
        { name: 'RYA', expiresAt: at(5), catalogType: 'ryaFirstAid' },
        { name: 'Libera', expiresAt: at(6) },
      ],
      NOW,
    );
    expect(rows[0]?.courseUrl).toBe('https://www.rya.org.uk/training');
    expect(rows[1]?.courseUrl).toBeNull();
  });
});

describe('professional languages', () => {
  // Words of the old scale match in any case, and everything else is only put in capitals, so
  // "intermediate" does not become a level. The last two rows guard against finding members that
  // plain objects inherit.
  it.each([
    ['NATIVE', 'C2'],
    ['fluent', 'B2'],
    ['b2', 'B2'],
    ['intermediate', 'INTERMEDIATE'],
    ['constructor', 'CONSTRUCTOR'],
    ['__proto__', '__PROTO__'],
  ])('an older level %j reads as %j', (stored, level) => {
    expect(migrateOldValue(stored)).toBe(level);
  });

  it('orders the six CEFR levels from A1 with their Italian labels', () => {
    expect(LanguageProficiencyLevels.ordered().map((level) => level.labelIt)).toEqual([
      'A1 - Principiante',
      'A2 - Elementare',
      'B1 - Intermedio',
      'B2 - Intermedio Superiore',
      'C1 - Avanzato',
      'C2 - Madrelingua',
    ]);
    expect(LanguageProficiencyLevels.byCode.get('C2')?.labelEn).toBe('C2 - Proficient/Native');
  });

  // The Korean name comes last because its first character has a higher code unit than those of
  // the Chinese and Japanese names. A code outside the list gives null.
  it('sorts by code units and looks codes up in any case', () => {
    const names = SupportedLanguages.sortedByNativeName().map((language) => language.nativeName);
    expect(names.slice(0, 3)).toEqual(['Dansk', 'Deutsch', 'English']);
    expect(names.at(-1)).toBe('한국어');
    expect(SupportedLanguages.getByCode('IT')?.nativeName).toBe('Italiano');
    expect(SupportedLanguages.getByCode('eo')).toBeNull();
  });
});
