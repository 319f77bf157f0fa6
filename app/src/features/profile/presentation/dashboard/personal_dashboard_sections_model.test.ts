/*
 * Checks the pure functions that turn a profile into the texts of the identity and travel
 * sections, without rendering anything. Each case builds a small profile through one helper,
 * passes it to a function and compares the returned labels, values or chips. The expectations fix
 * the order of the tiles and groups as well as their content, because the page draws them in the
 * order returned.
 */
import { BehavioralPatterns, PersonalityInsights } from '@core/models/unified_user_profile/personality_insights.ts';
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { describe, expect, it } from 'vitest';
import { birthDateText, identityTilesOf, travelGroupsOf } from './personal_dashboard_sections_model.ts';

/**
 * Supplies the required fields with empty texts and lets extra override them. The loose record
 * type and the cast admit malformed values, such as a text where a list belongs.
 */
const profile = (extra: Record<string, unknown>) =>
  new UnifiedUserProfile({
    id: 'u1',
    name: '',
    email: '',
    avatarUrl: '',
    personalityInsights: new PersonalityInsights(),
    behavioralPatterns: new BehavioralPatterns(),
    ...extra,
  } as ConstructorParameters<typeof UnifiedUserProfile>[0]);

describe('the identity tiles', () => {
  it('show name and e-mail as stored, also empty, and "-" for the absent optional fields', () => {
    expect(identityTilesOf(profile({})).map((tile) => [tile.label, tile.value])).toEqual([
      ['Nome', ''],
      ['Cognome', '-'],
      ['Username', '-'],
      ['Email', ''],
      ['Telefono', '-'],
      ['Data di Nascita', '-'],
    ]);
  });

  it.each<[string, string | undefined, string, string]>([
    ['the profile', '3331112222', '+393401150001', '3331112222'],
    ['the account, verified at sign-up, when the profile has none', undefined, '+393401150001', '+393401150001'],
    ['neither', undefined, '', '-'],
  ])('show the phone of %s', (_, stored, account, shown) => {
    // An undefined phone is left out of the profile altogether, so the case tests a missing field
    // and not a key holding undefined.
    const tiles = identityTilesOf(profile(stored === undefined ? {} : { phone: stored }), account);
    expect(tiles.find((tile) => tile.label === 'Telefono')?.value).toBe(shown);
  });

  it.each([
    ['2001-01-07T00:00:00.000', '7/1/2001'],
    ['1990-03-05', '5/3/1990'],
    // The civil date is read as written, never shifted through a time zone.
    ['1990-12-31T23:30:00.000Z', '31/12/1990'],
    [null, '-'],
    ['not a date', '-'],
  ])('birth date %s reads %s', (stored, text) => {
    expect(birthDateText(stored)).toBe(text);
  });
});

describe('the travel groups', () => {
  it('turn stored elements into text and show no selection for an absent, or non-list, group', () => {
    // The number 3 must come out as the text '3', companions is missing, and ageRange is a text
    // instead of a list, so one profile covers three different paths.
    const groups = travelGroupsOf(profile({ travelProfile: { styles: ['mare', 3], ageRange: '25-34' } }));
    expect(groups).toEqual([
      { title: 'Stili di Viaggio', chips: ['mare', '3'] },
      { title: 'Compagni di Viaggio', chips: [] },
      { title: "Fascia d'Età", chips: [] },
    ]);
  });

  it('show every group empty without a travel profile', () => {
    expect(travelGroupsOf(profile({})).map((group) => group.chips)).toEqual([[], [], []]);
  });
});
