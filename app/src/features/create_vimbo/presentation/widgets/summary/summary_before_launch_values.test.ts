/*
 * Checks the Italian texts of the summary by comparing plain values, with no component rendered.
 * Each case hands a few changes to one small helper, which lays them over a base draft, so a case
 * names just the fields it is about. Whole lists are compared where order matters, while cases
 * about one row or chip look it up by its label or icon and expect undefined when it is absent.
 * Each draft is built afresh and only the two place constants are shared, so the cases can run in
 * any order.
 */
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { describe, expect, it } from 'vitest';
import { AgeRangeConfigV10 } from '../../../domain/models/privacy/age_range_config.ts';
import { MinimumRatingConfigV10 } from '../../../domain/models/privacy/minimum_rating_config.ts';
import { ParticipantFiltersV11 } from '../../../domain/models/privacy/participant_filters.ts';
import type { VimboAccessLevelV11 } from '../../../domain/models/privacy/vimbo_privacy_enums.ts';
import { TimeOfDay, VimboDraftV10, type VimboDraftV10Changes } from '../../../domain/models/vimbo_draft.ts';
import { costText, summaryChips, summaryRows, whenText } from './summary_before_launch_values.ts';

const MEETING = new VimboPlaceV10({ name: 'Duomo', placeId: 'duomo', lat: 45.46, lng: 9.19 });
const DESTINATION = new VimboPlaceV10({ name: 'Como', placeId: 'como', lat: 45.98, lng: 9.25 });

/**
 * The audience is set here outright because a draft built without one brings its own "Misto" chip,
 * which would turn up in the chip lists below.
 */
const draft = (changes: VimboDraftV10Changes = {}) =>
  new VimboDraftV10({ experienceAudienceType: '' }).copyWith(changes);

describe('summaryRows', () => {
  it('always has Categoria and Costo; Titolo only with a title', () => {
    // A minimum of 0 fails the test that both bounds are above zero, so the participants row drops
    // out whatever maximum the draft holds.
    const rows = summaryRows(draft({ minParticipants: 0 }));
    expect(rows.map((row) => [row.label, row.value, row.sectionKey])).toEqual([
      ['Categoria', 'Nessuna', null],
      ['Costo', 'Non specificato', 'step3Costi'],
    ]);
  });

  it('lists every row in order with its section', () => {
    const rows = summaryRows(
      draft({
        title: 'Gita al lago',
        categoryId: 'mare_acqua',
        subcategoryId: 'vela_catamaran',
        meetingPoint: MEETING,
        destination: DESTINATION,
        startDate: '2026-03-05T18:00:00.000',
        minParticipants: 2,
        maxParticipants: 8,
        isFree: true,
      }),
    );
    // "Quando" ends in a space and shows no hour: the 18:00 inside startDate is not read for the
    // text, and no check-in time is set. The null section marks the category as the one row that
    // leads nowhere.
    expect(rows.map((row) => [row.label, row.value, row.sectionKey, row.icon])).toEqual([
      ['Titolo', 'Gita al lago', 'step2Content', 'title'],
      ['Categoria', 'Mare & Acqua • Vela & Catamarano', null, 'category'],
      ['Dove', 'Duomo → Como', 'step2Location', 'place'],
      ['Quando', '5 marzo 2026 ', 'step2Calendar', 'calendar'],
      ['Partecipanti', '2-8 persone', 'step3Participants', 'people'],
      ['Costo', 'Gratuito 🎉', 'step3Costi', 'gift'],
    ]);
  });

  // A missing row makes find return undefined, so the last case proves that the row is left out,
  // not that it is shown empty.
  it.each<[name: string, changes: VimboDraftV10Changes, value: string | undefined]>([
    ['only a destination', { destination: DESTINATION }, 'Como'],
    ['only a meeting point', { meetingPoint: MEETING }, 'Duomo'],
    ['no place', {}, undefined],
  ])('Dove with %s', (_, changes, value) => {
    expect(summaryRows(draft(changes)).find((row) => row.label === 'Dove')?.value).toBe(value);
  });

  it('shows the category without a subcategory, and a coin for a paid draft', () => {
    // fixedCost plays no part in the icon: isFree alone picks between gift and coin.
    const rows = summaryRows(draft({ categoryId: 'gusto_sapori', isFree: false, fixedCost: 12 }));
    expect(rows.find((row) => row.label === 'Categoria')?.value).toBe('Gusto & Sapori');
    expect(rows.find((row) => row.label === 'Costo')?.icon).toBe('coin');
  });
});

describe('whenText', () => {
  // Hours come from checkInTime and checkOutTime, not from the dates: the last case starts at
  // 09:00 in its ISO text yet shows 07:05. Without times each date keeps its trailing space, hence
  // the two spaces before the arrow in the December case.
  it.each<[changes: VimboDraftV10Changes, text: string | null]>([
    [{}, null],
    [{ startDate: '2026-03-05T18:00:00.000' }, '5 marzo 2026 '],
    [
      {
        startDate: '2026-03-05T18:00:00.000',
        checkInTime: new TimeOfDay({ hour: 18, minute: 0 }),
        endDate: '2026-03-07T11:00:00.000',
        checkOutTime: new TimeOfDay({ hour: 11, minute: 0 }),
      },
      '5 marzo 2026 18:00 → 7 marzo 2026 11:00',
    ],
    [
      { startDate: '2026-12-25T00:00:00.000', endDate: '2027-01-02T00:00:00.000' },
      '25 dicembre 2026  → 2 gennaio 2027 ',
    ],
    [
      { startDate: '2026-08-01T09:00:00.000', checkInTime: new TimeOfDay({ hour: 7, minute: 5 }) },
      '1 agosto 2026 07:05',
    ],
  ])('%o → %s', (changes, text) => {
    expect(whenText(draft(changes))).toBe(text);
  });
});

describe('costText', () => {
  // The first case shows that being free wins over a kept cost of 30. A cost of 0 and a missing
  // cost read the same, and only the split mode decides between a total and a price per person.
  it.each<[changes: VimboDraftV10Changes, text: string]>([
    [{ isFree: true, fixedCost: 30 }, 'Gratuito 🎉'],
    [{ isFree: false, fixedCost: 0 }, 'Non specificato'],
    [{ isFree: false }, 'Non specificato'],
    [{ isFree: false, fixedCost: 120, costSplitMode: 'variable' }, '€120.00 totale (diviso tra i partecipanti)'],
    [{ isFree: false, fixedCost: 25.5, costSplitMode: 'fixed' }, '€25.50 a persona'],
  ])('%o → %s', (changes, text) => {
    expect(costText(draft(changes))).toBe(text);
  });
});

describe('summaryChips', () => {
  it.each<[VimboAccessLevelV11, string]>([
    ['friends', 'Solo amici'],
    ['directInvite', 'Invito diretto'],
    ['friendsOfFriends', 'Amici di amici'],
    ['progressive', 'Progressivo'],
    ['publicApproval', 'Pubblico con approvazione'],
    ['publicOpen', 'Pubblico aperto'],
  ])('the access level %s is always the first chip: %s', (accessLevel, label) => {
    // Comparing the whole list also proves that the base draft adds no other chip.
    expect(summaryChips(draft({ accessLevel })).map((chip) => chip.label)).toEqual([label]);
  });

  it('adds a chip for each filter the draft sets, in order', () => {
    // No access level is passed, so "Solo amici" comes from the draft's own default. The age and
    // rating labels show presets turned into numbers: youngAdults gives 25-34 and expert gives
    // 4.5.
    const chips = summaryChips(
      draft({
        participantFilters: new ParticipantFiltersV11({
          ageRange: new AgeRangeConfigV10({ preset: 'youngAdults' }),
          requireVerified: true,
          minRating: new MinimumRatingConfigV10({ preset: 'expert' }),
        }),
        targetMalePercent: 60,
        targetFemalePercent: 40,
        experienceAudienceType: 'couples',
      }),
    );
    expect(chips.map((chip) => chip.label)).toEqual([
      'Solo amici',
      '25-34 anni',
      'Solo verificati',
      'Rating ≥ 4.5',
      '60% M / 40% F',
      'Coppie',
    ]);
  });

  // A custom rating without a number behaves like the preset "none" and gives no chip. Whole
  // numbers still get one decimal, so 2 becomes "2.0".
  it.each<[name: string, rating: MinimumRatingConfigV10, label: string | undefined]>([
    ['none', new MinimumRatingConfigV10({ preset: 'none' }), undefined],
    ['basic', new MinimumRatingConfigV10({ preset: 'basic' }), 'Rating ≥ 3.0'],
    ['experienced', new MinimumRatingConfigV10({ preset: 'experienced' }), 'Rating ≥ 4.0'],
    ['custom 2', new MinimumRatingConfigV10({ preset: 'custom', customMinimumRating: 2 }), 'Rating ≥ 2.0'],
    ['custom without a value', new MinimumRatingConfigV10({ preset: 'custom' }), undefined],
  ])('rating preset %s', (_, minRating, label) => {
    const chips = summaryChips(draft({ participantFilters: new ParticipantFiltersV11({ minRating }) }));
    expect(chips.find((chip) => chip.icon === 'rating')?.label).toBe(label);
  });

  // "pets" has no label and is shown as it stands. "constructor" is a name that plain objects
  // inherit from Object.prototype, so it proves that the lookup accepts only the table's own keys.
  it.each<[audience: string, label: string | undefined]>([
    ['mixed', 'Misto'],
    ['singles', 'Single'],
    ['families', 'Famiglie'],
    ['pets', 'pets'],
    ['constructor', 'constructor'],
    ['', undefined],
  ])('audience %s', (experienceAudienceType, label) => {
    expect(summaryChips(draft({ experienceAudienceType })).find((chip) => chip.icon === 'audience')?.label).toBe(label);
  });

  // The label needs both percentages, so one target alone has nothing complete to show.
  it('leaves out the gender chip when only one target is set', () => {
    expect(summaryChips(draft({ targetMalePercent: 50 })).some((chip) => chip.icon === 'gender')).toBe(false);
  });
});
