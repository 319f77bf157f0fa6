/*
 * Checks the wording a visitor reads about joining, from single labels up to the finished list of
 * rows. The label and format functions are tried first with tables of inputs, then
 * visitorConditionRows is run on custom fields and metadata that disagree, which shows the
 * precedence between them. The expected texts are the Italian strings on screen, so a change of
 * wording must be made here too.
 */
import { Vimbo } from '@core/models/vimbo.ts';
import { describe, expect, it } from 'vitest';
import { vimboAdmissionLabel, vimboVisibilityLabel } from './vimbo_access_labels.ts';
import { formatAgeRange, formatDeadline, visitorConditionRows } from './visitor_conditions.ts';

/**
 * The custom fields are set after construction, so each case can give just the raw fields it is
 * about.
 */
const vimbo = (customFields: Record<string, unknown> = {}, requiresApproval = false) => {
  const v = new Vimbo({ title: 'Gita', description: '', ownerId: 'o', vimboType: 'event', requiresApproval });
  v.customFields = customFields;
  return v;
};

describe('the access labels', () => {
  it.each([
    [{}, false, 'Aperto a tutti'],
    [{}, true, 'Su approvazione dell’organizzatore'],
    [{ privacy: 'friends' }, false, 'Solo amici'],
    [{ privacy: 'friends' }, true, 'Solo amici, con approvazione'],
    [{ privacy: 'friendsOfFriends' }, true, 'Amici e amici di amici, con approvazione'],
    [{ accessLevel: 'whatever' }, false, 'Solo su invito'],
  ])('%j approval %s → %s', (customFields, approval, label) => {
    expect(vimboAdmissionLabel(vimbo(customFields, approval))).toBe(label);
  });

  // Letter case and surrounding blanks do not matter, and a value outside the known ones gives
  // null rather than a default label.
  it.each([
    [' PublicOpen ', 'Visibile nel Feed'],
    ['friendsoffriends', 'Visibile ad amici e amici di amici'],
    ['directInvite', 'Visibile agli invitati'],
    ['hidden', 'Non visibile in ricerca'],
    ['moon', null],
  ])('%j → %s', (value, label) => {
    expect(vimboVisibilityLabel(value)).toBe(label);
  });
});

describe('the conditions', () => {
  it.each([
    [35, null, 'Età massima: 35 anni'],
    [null, 18, 'Età minima: 18 anni'],
    [40, 18, 'Fascia età: 18-40 anni'],
    [null, null, ''],
  ])('age max %s min %s → %j', (max, min, text) => {
    expect(formatAgeRange(max, min)).toBe(text);
  });

  // The Date case passes month 2 because months count from zero, which is March. The number 42 is
  // refused rather than read as a timestamp.
  it.each([
    ['2026-03-05T10:00:00', '5/3/2026'],
    [new Date(2026, 2, 5, 10), '5/3/2026'],
    ['domani', 'Data non disponibile'],
    [42, 'Data non disponibile'],
  ])('deadline %j → %s', (value, text) => {
    expect(formatDeadline(value)).toBe(text);
  });

  // The custom "friends" beats the metadata "public", the text "18" is read as a number and 30.9
  // is cut to 30. A deadline that cannot be read still gets its row.
  it('lists the rows in order, custom fields before metadata, and leaves out what is not known', () => {
    const rows = visitorConditionRows(
      vimbo({ privacy: 'friends' }),
      { visibility: 'friends', ageMin: '18' },
      { visibility: 'public', maxAge: 30.9, deadline: 'presto' },
    );
    expect(rows.map((row) => row.text)).toEqual([
      'Solo amici',
      'Visibile agli amici',
      'Fascia età: 18-30 anni',
      'Iscrizioni entro: Data non disponibile',
    ]);
    // Admission has a label even when no field is set, so it is the one row left.
    expect(visitorConditionRows(vimbo(), {}, {}).map((row) => row.icon)).toEqual(['admission']);
  });
});
