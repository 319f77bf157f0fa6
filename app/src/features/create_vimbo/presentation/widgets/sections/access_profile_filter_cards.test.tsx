/*
 * Checks the age, rating and gender cards at two levels. The first group calls the slider
 * arithmetic directly on hand-built ranges; the second renders the whole entry section and works
 * it through accessible roles and names, as a user would. After an action the tests read the draft
 * for what was stored and the screen for what is shown. Steps inside one test build on each other,
 * so their order matters. The lookup helpers search again on each call, because cards and sliders
 * come and go as the draft changes.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { AgeRangeConfigV10 } from '../../../domain/models/privacy/age_range_config.ts';
import { MinimumRatingConfigV10 } from '../../../domain/models/privacy/minimum_rating_config.ts';
import { ParticipantFiltersV11 } from '../../../domain/models/privacy/participant_filters.ts';
import { click, renderSection } from '../../../testing/access_section_test_kit.tsx';
import { withMaximumAge, withMinimumAge } from './access_profile_filter_cards.tsx';
import { Step1IngressoFiltriV11 } from './access_step_1_ingresso_filtri.tsx';

/**
 * getByRole throws when nothing matches, so using this helper also proves that the switch is on
 * screen. Checks for absence need queryByRole instead.
 */
const toggle = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;
const ageChip = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;
/**
 * Takes a pattern because the age sliders' labels contain the current value, as in "Età Minima:
 * 18", and change with each move.
 */
const slider = (name: RegExp) => screen.getByRole('slider', { name }) as HTMLInputElement;
const slide = (element: HTMLInputElement, value: number) =>
  act(() => {
    // DOM inputs carry their value as a string, which the card turns back into a number.
    fireEvent.change(element, { target: { value: String(value) } });
  });
/**
 * Limited to its own group, since the full panel can hold radios of other cards as well.
 */
const ratingChips = () => within(screen.getByRole('group', { name: 'Rating minimo' })).getAllByRole('radio');
/**
 * Gives the labels of the checked inputs, so an empty array means that no chip is selected.
 */
const checked = (inputs: HTMLElement[]) =>
  inputs.filter((input) => (input as HTMLInputElement).checked).map((input) => input.getAttribute('aria-label'));
const genderChips = () => within(screen.getByRole('group', { name: 'Composizione' })).getAllByRole('radio');
const open = { accessLevel: 'publicOpen' as const };
/**
 * A null age leaves the key out of the constructor call, which is how the tests get a range
 * without that bound. The strict flag is set to true so that a change that lost it would be
 * noticed.
 */
const range = (min: number | null, max: number | null) =>
  new AgeRangeConfigV10({
    preset: 'custom',
    selectedPresets: [],
    ...(min === null ? {} : { customMinAge: min }),
    ...(max === null ? {} : { customMaxAge: max }),
    enforceStrict: true,
  });

describe('age slider arithmetic', () => {
  // In the second row the maximum is 30, so 45 is cut to 29. In the third the maximum of 19 leaves
  // 18 as the only possible minimum. In the last, 10 is raised to 18 and the missing maximum
  // becomes 99.
  it.each<[string, AgeRangeConfigV10, number, number, number]>([
    ['a fraction is dropped', range(18, 60), 40.9, 40, 60],
    ['the minimum stays below the maximum', range(18, 30), 45, 29, 30],
    ['a maximum of 19 pins the minimum at 18', range(18, 19), 30, 18, 19],
    ['without ages the bounds are 18 and 99', range(null, null), 10, 18, 99],
  ])('minimum: %s', (_, start, value, min, max) => {
    const next = withMinimumAge(start, value);
    expect([next.customMinAge, next.customMaxAge, next.preset, next.enforceStrict]).toEqual([min, max, 'custom', true]);
  });

  // In the second row the minimum is 40, so a maximum of 20 is raised to 41 and the minimum stays
  // where it is.
  it.each<[string, AgeRangeConfigV10, number, number, number]>([
    ['a fraction is dropped', range(18, 60), 70.7, 18, 70],
    ['the maximum stays above the minimum', range(40, 60), 20, 40, 41],
    ['the maximum stops at 99', range(40, 60), 150, 40, 99],
  ])('maximum: %s', (_, start, value, min, max) => {
    const next = withMaximumAge(start, value);
    expect([next.customMinAge, next.customMaxAge]).toEqual([min, max]);
  });
});

describe('the full filter panel: age, rating and gender balance', () => {
  // No overrides are passed, so this relies on the test kit's default draft having a level that is
  // not public.
  it('shows only on public levels', () => {
    renderSection(<Step1IngressoFiltriV11 />);
    expect(screen.queryByRole('switch', { name: "Fascia d'età" })).toBeNull();
    expect(screen.queryByText('Equilibrio Uomini e Donne')).toBeNull();
  });

  it('the age filter starts at young 18-24 and its bands toggle between custom and all', () => {
    const { draft } = renderSection(<Step1IngressoFiltriV11 />, open);
    click(toggle("Fascia d'età"));
    const stored = () => draft().participantFilters?.ageRange;
    expect([stored()?.preset, stored()?.customMinAge, stored()?.customMaxAge]).toEqual(['young', 18, 24]);
    // The stored preset is 'young', yet its chip is not checked: the chips look at
    // selectedPresets, which starts empty. The slider switch is off as well, because it needs the
    // preset 'custom'.
    expect(ageChip('18-24').checked).toBe(false);
    expect(toggle('Personalizza con slider').checked).toBe(false);

    click(ageChip('25-34'));
    const mark = (label: string) => ageChip(label).closest('label')?.querySelector('svg')?.getAttribute('data-icon');
    expect([mark('25-34'), mark('18-24')]).toEqual(['checkCircle', 'emptyCircle']);
    click(ageChip('18-24'));
    // The bands are stored in the order they were tapped, not in the order of the chips.
    expect([stored()?.selectedPresets, stored()?.preset]).toEqual([['youngAdults', 'young'], 'custom']);
    click(ageChip('25-34'));
    click(ageChip('18-24'));
    // Removing the last band turns the preset into 'all', but the maximum of 24 from the starting
    // range remains, because toggling bands does not touch the ages.
    expect([stored()?.selectedPresets, stored()?.preset, stored()?.customMaxAge]).toEqual([[], 'all', 24]);

    click(toggle("Fascia d'età"));
    expect(stored()).toBeNull();
  });

  it('the slider switch keeps the ages the first time, and starts from 18-99 after being turned off', () => {
    const { draft } = renderSection(<Step1IngressoFiltriV11 />, open);
    click(toggle("Fascia d'età"));
    click(toggle('Personalizza con slider'));
    expect(screen.getByText('Età Minima: 18')).toBeTruthy();
    expect(screen.getByText('Età Massima: 24')).toBeTruthy();
    slide(slider(/Età Minima/), 20.6);
    expect(draft().participantFilters?.ageRange?.customMinAge).toBe(20);
    // The lowest maximum on offer is one above the minimum of 20.
    expect(slider(/Età Massima/).min).toBe('21');

    click(toggle('Personalizza con slider'));
    const off = draft().participantFilters?.ageRange;
    // Turning the sliders off stores a fresh range without ages. That is why the next switch-on
    // shows 18 and 99 and not the earlier 20 and 24.
    expect([off?.preset, off?.customMinAge, off?.customMaxAge]).toEqual(['all', null, null]);
    expect(toggle("Fascia d'età").checked).toBe(true);
    click(toggle('Personalizza con slider'));
    expect(screen.getByText('Età Minima: 18')).toBeTruthy();
    expect(screen.getByText('Età Massima: 99')).toBeTruthy();
  });

  it('the rating filter starts at 3+; a custom 3.5 selects no chip; 4.5+ fills four stars', () => {
    const { draft } = renderSection(<Step1IngressoFiltriV11 />, open);
    click(toggle('Rating minimo'));
    expect(checked(ratingChips())).toEqual(['3+ Stelle']);
    click(screen.getByRole('radio', { name: '2+ Stelle' }));
    // The 2+ chip has no preset of its own and is stored as a custom rating of 2.
    expect(draft().participantFilters?.minRating?.toJson()).toMatchObject({ preset: 'custom', customMinimumRating: 2 });
    const stars = screen
      .getByRole('radio', { name: '4.5+ Stelle' })
      .closest('label')
      ?.querySelectorAll('[data-filled]');
    // A star is filled when the chip's value reaches its number; 4.5 does not reach 5, so the last
    // one stays unfilled.
    expect(Array.from(stars ?? [], (star) => star.getAttribute('data-filled'))).toEqual([
      'true',
      'true',
      'true',
      'true',
      'false',
    ]);
    click(toggle('Rating minimo'));
    expect(draft().participantFilters?.minRating).toBeNull();
  });

  it('a loaded custom rating of 3.5 shows no chip selected', () => {
    renderSection(<Step1IngressoFiltriV11 />, {
      ...open,
      participantFilters: new ParticipantFiltersV11({
        minRating: new MinimumRatingConfigV10({ preset: 'custom', customMinimumRating: 3.5 }),
      }),
    });
    // Both this rating and the 2+ chip use the preset 'custom', so the chip must compare the
    // number too.
    expect(checked(ratingChips())).toEqual([]);
  });

  it('the gender balance stores pairs adding up to 100 and the strict rule', () => {
    const { draft } = renderSection(<Step1IngressoFiltriV11 />, open);
    expect(checked(genderChips())).toEqual(['50/50']);
    expect(screen.getByText('Solo indicazione, non blocca iscrizioni')).toBeTruthy();
    slide(slider(/^Maschi$/), 63);
    expect([draft().targetMalePercent, draft().targetFemalePercent]).toEqual([63, 37]);
    // 63/37 is none of the preset pairs, so the chips are all clear although a balance is stored.
    expect(checked(genderChips())).toEqual([]);
    slide(slider(/^Donne$/), 71);
    expect([draft().targetMalePercent, draft().targetFemalePercent]).toEqual([29, 71]);
    click(screen.getByRole('radio', { name: '60/40' }));
    expect(checked(genderChips())).toEqual(['60/40']);
    expect(screen.getByText('60%')).toBeTruthy();
    click(toggle('Regola Ferrea'));
    expect(draft().genderBalanceMode).toBe('strict');
    expect(screen.getByText('Chiude check-in quando un genere è al completo')).toBeTruthy();
  });
});
