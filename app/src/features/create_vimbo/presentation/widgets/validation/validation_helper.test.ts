/*
 * Pins down which drafts may be launched and which section is named when one may not. Table tests
 * start from one launchable draft, change a few fields and compare the section, the items or the
 * toast text, with a fixed clock so that date limits stay exact. A last property test draws random
 * drafts and checks that the helper and `getValidationError` accept and refuse the same ones. The
 * launch button depends on that agreement, because it asks one for the refusal and the other for
 * the section.
 */
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AgeRangeConfigV10 } from '../../../domain/models/privacy/age_range_config.ts';
import { ParticipantFiltersV11 } from '../../../domain/models/privacy/participant_filters.ts';
import { PublishConfigV11 } from '../../../domain/models/privacy/publish_config.ts';
import { TimeOfDay, VimboDraftV10, type VimboDraftV10Changes } from '../../../domain/models/vimbo_draft.ts';
import { getValidationError } from '../../providers/draft_validation.ts';
import type { MissingStep } from './missing_step.ts';
import { ValidationHelperV10 } from './validation_helper.ts';

/**
 * Months count from zero here, so this is 1 March 2026 at noon, local time. The `local` helper
 * below takes months from one, which makes `local(2026, 3, 1)` the same day.
 */
const NOW = new Date(2026, 2, 1, 12, 0);
/** Local wall-clock text; days beyond the month roll over. */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  formatIsoLocal(new Date(year, month - 1, day, hour, minute));

/**
 * The first two places are usable. The next two each break one rule: coordinates at exactly 0, 0
 * count as no position, and a latitude of 91 lies beyond the limit of 90.
 */
const MEETING = new VimboPlaceV10({ name: 'Duomo', placeId: 'duomo', lat: 45.46, lng: 9.19 });
const DESTINATION = new VimboPlaceV10({ name: 'Como', placeId: 'como', lat: 45.98, lng: 9.25 });
const NOWHERE = new VimboPlaceV10({ name: 'Zero', placeId: 'zero', lat: 0, lng: 0 });
const OFF_MAP = new VimboPlaceV10({ name: 'Off', placeId: 'off', lat: 91, lng: 9 });

/**
 * Four days after `NOW`, at 18:00. The end dates in the calendar cases are measured from this
 * moment.
 */
const START = local(2026, 3, 5, 18);

/**
 * Returns a draft that passes each check, with `changes` applied on top, so a failing row fails
 * because of what it lists. An explicit null clears a field: `meetingPoint: null` leaves the draft
 * with no meeting point, and several cases rely on that.
 */
function launchable(changes: VimboDraftV10Changes = {}): VimboDraftV10 {
  return new VimboDraftV10({
    draftId: 'd1',
    categoryId: 'mare_acqua',
    coverImageUrl: 'https://images.example.com/c.jpg',
    title: 'Gita al lago',
    meetingPoint: MEETING,
    startDate: START,
    minParticipants: 2,
    maxParticipants: 10,
    isFree: true,
  }).copyWith(changes);
}

/**
 * The `custom` preset is what brings the two ages into play. The bounds are passed on as given,
 * even reversed, so that 40..30 can be tested.
 */
const ageRange = (min: number, max: number) =>
  new ParticipantFiltersV11({
    ageRange: new AgeRangeConfigV10({ preset: 'custom', customMinAge: min, customMaxAge: max }),
  });

/**
 * The name fills the `%s` in the test title. `unknown` as the expected step means that nothing
 * blocks the launch.
 */
type Row = [name: string, changes: VimboDraftV10Changes, expected: MissingStep];

describe('ValidationHelperV10.identifyMissingStep', () => {
  // Category and cover share one section, and either one missing is enough to block. The category
  // is compared with the empty string without trimming, which is why a single space passes.
  it.each<Row>([
    ['a complete free draft', {}, 'unknown'],
    ['no category', { categoryId: '' }, 'step1VisualImpact'],
    ['no cover', { coverImageUrl: '' }, 'step1VisualImpact'],
    ['a category of one space still counts as chosen', { categoryId: ' ' }, 'unknown'],
  ])('visual impact: %s', (_, changes, expected) => {
    expect(ValidationHelperV10.identifyMissingStep(launchable(changes), false, NOW)).toBe(expected);
  });

  // Blankness and length are judged differently. Four spaces block because nothing is left after
  // trimming, yet two letters padded to six characters pass because the length, 3 to 100, counts
  // the spaces. A description of spaces counts as absent; any other needs at least 10 characters.
  it.each<Row>([
    ['empty title', { title: '' }, 'step2Content'],
    ['title of spaces', { title: '    ' }, 'step2Content'],
    ['title of 2 characters', { title: 'ab' }, 'step2Content'],
    ['title of 3 characters', { title: 'abc' }, 'unknown'],
    ['title of 100 characters', { title: 'a'.repeat(100) }, 'unknown'],
    ['title of 101 characters', { title: 'a'.repeat(101) }, 'step2Content'],
    ['two letters padded to six characters', { title: '  ab  ' }, 'unknown'],
    ['description of 9 characters', { description: '123456789' }, 'step2Content'],
    ['description of 1 character', { description: 'x' }, 'step2Content'],
    ['description of 10 characters', { description: '1234567890' }, 'unknown'],
    ['description of spaces only', { description: '     ' }, 'unknown'],
  ])('content: %s', (_, changes, expected) => {
    expect(ValidationHelperV10.identifyMissingStep(launchable(changes), false, NOW)).toBe(expected);
  });

  // One usable place out of the two is enough, so a bad meeting point does no harm next to a good
  // destination. A place that is present but has unusable coordinates counts as missing.
  it.each<Row>([
    ['no place at all', { meetingPoint: null }, 'step2Location'],
    ['a meeting point at 0, 0 only', { meetingPoint: NOWHERE }, 'step2Location'],
    ['a meeting point off the map only', { meetingPoint: OFF_MAP }, 'step2Location'],
    ['only a destination', { meetingPoint: null, destination: DESTINATION }, 'unknown'],
    [
      'an unusable meeting point and a usable destination',
      { meetingPoint: NOWHERE, destination: DESTINATION },
      'unknown',
    ],
  ])('location: %s', (_, changes, expected) => {
    expect(ValidationHelperV10.identifyMissingStep(launchable(changes), false, NOW)).toBe(expected);
  });

  // These rows carry their own clock, since two of them need a time just after midnight. A start
  // today is judged by its check-in time with one hour of grace: at noon, 11:00 passes and 10:59
  // blocks. Without a check-in, midnight is used and not the 9:00 of the start date, so 00:30
  // passes and 01:01 blocks. Editing lifts the checks on a past start but not the one on the end.
  // The length is counted in whole days, so 30 days and 23 hours pass and 31 days block.
  it.each<[name: string, changes: VimboDraftV10Changes, now: Date, expected: MissingStep]>([
    ['no start', { startDate: null }, NOW, 'step2Calendar'],
    ['a start yesterday', { startDate: local(2026, 2, 28, 20) }, NOW, 'step2Calendar'],
    ['a start yesterday while editing', { startDate: local(2026, 2, 28, 20), isEditing: true }, NOW, 'unknown'],
    [
      'today with check-in more than an hour ago',
      { startDate: local(2026, 3, 1), checkInTime: new TimeOfDay({ hour: 10, minute: 59 }) },
      NOW,
      'step2Calendar',
    ],
    [
      'today with check-in exactly an hour ago',
      { startDate: local(2026, 3, 1), checkInTime: new TimeOfDay({ hour: 11, minute: 0 }) },
      NOW,
      'unknown',
    ],
    [
      'today with a past check-in while editing',
      { startDate: local(2026, 3, 1), checkInTime: new TimeOfDay({ hour: 8, minute: 0 }), isEditing: true },
      NOW,
      'unknown',
    ],
    ['today without check-in at 00:30', { startDate: local(2026, 3, 1, 9) }, new Date(2026, 2, 1, 0, 30), 'unknown'],
    [
      'today without check-in at 01:01',
      { startDate: local(2026, 3, 1, 9) },
      new Date(2026, 2, 1, 1, 1),
      'step2Calendar',
    ],
    ['an end before the start', { endDate: local(2026, 3, 5, 10) }, NOW, 'step2Calendar'],
    [
      'an end before the start while editing',
      { endDate: local(2026, 3, 5, 10), isEditing: true },
      NOW,
      'step2Calendar',
    ],
    ['30 days and 23 hours', { endDate: local(2026, 4, 5, 17) }, NOW, 'unknown'],
    ['31 days', { endDate: local(2026, 4, 5, 18) }, NOW, 'step2Calendar'],
  ])('calendar: %s', (_, changes, now, expected) => {
    expect(ValidationHelperV10.identifyMissingStep(launchable(changes), false, now)).toBe(expected);
  });

  // Both numbers must lie between 1 and 1000, and the minimum may equal the maximum. In the last
  // row both are 1001, so the order is right and only the upper limit can block. A maximum of 0
  // breaks two rules at once, as it is also below the default minimum of 2.
  it.each<Row>([
    ['minimum 0', { minParticipants: 0 }, 'step3Participants'],
    ['maximum 0', { maxParticipants: 0 }, 'step3Participants'],
    ['maximum below minimum', { minParticipants: 5, maxParticipants: 3 }, 'step3Participants'],
    ['minimum equal to maximum', { minParticipants: 4, maxParticipants: 4 }, 'unknown'],
    ['1000 and 1000', { minParticipants: 1000, maxParticipants: 1000 }, 'unknown'],
    ['a maximum of 1001', { maxParticipants: 1001 }, 'step3Participants'],
    ['a minimum of 1001', { minParticipants: 1001, maxParticipants: 1001 }, 'step3Participants'],
  ])('participants: %s', (_, changes, expected) => {
    expect(ValidationHelperV10.identifyMissingStep(launchable(changes), false, NOW)).toBe(expected);
  });

  // The hours, 1 to 168, matter only for `xHoursBefore`; with the other two types even 0 or 500
  // passes. Two gender targets must add up to 100 and each stay within 0 and 100, which is why 120
  // and -20 block although their sum is right. A single target is accepted alone. A scheduled
  // publication needs a date later than the clock: 11:00 today blocks at noon, 9:00 tomorrow
  // passes.
  it.each<Row>([
    ['join deadline 0 hours before', { joinDeadlineType: 'xHoursBefore', hoursBeforeCheckIn: 0 }, 'step4Rules'],
    ['join deadline 169 hours before', { joinDeadlineType: 'xHoursBefore', hoursBeforeCheckIn: 169 }, 'step4Rules'],
    ['join deadline 1 hour before', { joinDeadlineType: 'xHoursBefore', hoursBeforeCheckIn: 1 }, 'unknown'],
    ['join deadline 168 hours before', { joinDeadlineType: 'xHoursBefore', hoursBeforeCheckIn: 168 }, 'unknown'],
    ['at check-in, hours not examined', { joinDeadlineType: 'atCheckIn', hoursBeforeCheckIn: 0 }, 'unknown'],
    ['at check-out, hours not examined', { joinDeadlineType: 'atCheckOut', hoursBeforeCheckIn: 500 }, 'unknown'],
    ['gender 60 and 40', { targetMalePercent: 60, targetFemalePercent: 40 }, 'unknown'],
    ['gender 60 and 50', { targetMalePercent: 60, targetFemalePercent: 50 }, 'step1IngressoFiltri'],
    ['gender 120 and -20', { targetMalePercent: 120, targetFemalePercent: -20 }, 'step1IngressoFiltri'],
    ['only one gender target', { targetMalePercent: 70 }, 'unknown'],
    ['a custom age range 40..30', { participantFilters: ageRange(40, 30) }, 'step1IngressoFiltri'],
    ['a custom age range 30..30', { participantFilters: ageRange(30, 30) }, 'unknown'],
    [
      'selected presets seniors and young',
      {
        participantFilters: new ParticipantFiltersV11({
          ageRange: new AgeRangeConfigV10({ selectedPresets: ['seniors', 'young'] }),
        }),
      },
      'unknown',
    ],
    ['publish immediately', { publishConfig: new PublishConfigV11({ publishImmediately: true }) }, 'unknown'],
    ['scheduled without a date', { publishConfig: new PublishConfigV11({ publishImmediately: false }) }, 'step3Lancio'],
    [
      'scheduled in the past',
      {
        publishConfig: new PublishConfigV11({ publishImmediately: false, scheduledPublishDate: local(2026, 3, 1, 11) }),
      },
      'step3Lancio',
    ],
    [
      'scheduled in the future',
      {
        publishConfig: new PublishConfigV11({ publishImmediately: false, scheduledPublishDate: local(2026, 3, 2, 9) }),
      },
      'unknown',
    ],
  ])('rules, filters and scheduling: %s', (_, changes, expected) => {
    expect(ValidationHelperV10.identifyMissingStep(launchable(changes), false, NOW)).toBe(expected);
  });

  it('names the first failing section in the checks order, never the visibility section', () => {
    // Four sections fail here, and the first in the order of the checks is the one named.
    const draft = launchable({ coverImageUrl: '', title: '', meetingPoint: null, startDate: null });
    expect(ValidationHelperV10.identifyMissingStep(draft, false, NOW)).toBe('step1VisualImpact');
    // Content comes before participants in that order, so the empty title wins over the minimum of
    // 0.
    expect(ValidationHelperV10.identifyMissingStep(launchable({ title: '', minParticipants: 0 }), false, NOW)).toBe(
      'step2Content',
    );
    // `step2Visibilita` is a section key of the page, but no blocking item exists for it.
    expect(ValidationHelperV10.getLaunchBlockingActions(draft, false, NOW).map((item) => item.step)).not.toContain(
      'step2Visibilita',
    );
  });
});

describe('ValidationHelperV10 costs', () => {
  // `paid` is the flag that allows paid publishing, and `titles` lists the expected items. Titles
  // are compared rather than steps because the two cost items share `step3Costi`.
  type CostRow = [name: string, changes: VimboDraftV10Changes, paid: boolean, titles: string[]];
  // With paid publishing off, a new draft must be free and hold no leftover amount: a fixed cost
  // of 25 on a free draft blocks, 0 does not. That item comes before the price check, so 20,000
  // still asks for the conversion. With it on, the fixed cost must be above 0 and at most 10,000,
  // and a VIP price must exceed it, stay within 10,000 and use the fixed split. Editing skips the
  // conversion, but a paid draft still needs a valid cost.
  it.each<CostRow>([
    ['free with no amounts', {}, false, []],
    ['free with a fixed cost of 0', { fixedCost: 0 }, false, []],
    ['free but keeping a fixed cost of 25', { fixedCost: 25 }, false, ['Rendi gratuito il Vimbo']],
    ['free but keeping a fixed cost of 25, editing', { fixedCost: 25, isEditing: true }, false, []],
    ['free but keeping a VIP price', { vipPrice: 20 }, false, ['Rendi gratuito il Vimbo']],
    ['a new paid draft', { isFree: false, fixedCost: 20 }, false, ['Rendi gratuito il Vimbo']],
    [
      'a new paid draft out of bounds: the conversion item wins',
      { isFree: false, fixedCost: 20_000 },
      false,
      ['Rendi gratuito il Vimbo'],
    ],
    ['paid allowed, fixed cost 10000', { isFree: false, fixedCost: 10_000 }, true, []],
    ['paid allowed, fixed cost 10001', { isFree: false, fixedCost: 10_001 }, true, ['Correggi il costo']],
    ['paid allowed, no fixed cost', { isFree: false, fixedCost: null }, true, ['Correggi il costo']],
    ['paid allowed, fixed cost 0', { isFree: false, fixedCost: 0 }, true, ['Correggi il costo']],
    [
      'paid allowed, VIP equal to the standard price',
      { isFree: false, fixedCost: 30, vipPrice: 30, costSplitMode: 'fixed' },
      true,
      ['Correggi il costo'],
    ],
    [
      'paid allowed, VIP with the variable split',
      { isFree: false, fixedCost: 30, vipPrice: 50, costSplitMode: 'variable' },
      true,
      ['Correggi il costo'],
    ],
    [
      'paid allowed, VIP above 10000',
      { isFree: false, fixedCost: 30, vipPrice: 10_001, costSplitMode: 'fixed' },
      true,
      ['Correggi il costo'],
    ],
    [
      'paid allowed, a valid VIP price',
      { isFree: false, fixedCost: 30, vipPrice: 50, costSplitMode: 'fixed' },
      true,
      [],
    ],
    ['editing a paid vimbo with valid amounts', { isFree: false, fixedCost: 30, isEditing: true }, false, []],
    [
      'editing a paid vimbo without a cost',
      { isFree: false, fixedCost: null, isEditing: true },
      false,
      ['Correggi il costo'],
    ],
  ])('%s', (_, changes, paid, titles) => {
    const items = ValidationHelperV10.getLaunchBlockingActions(launchable(changes), paid, NOW);
    // Compares the whole list, so an unexpected item from another check would fail the row too.
    expect(items.map((item) => item.title)).toEqual(titles);
    // The step alone cannot tell the two cost items apart, so this line only confirms that the
    // section agrees with the list.
    expect(ValidationHelperV10.identifyMissingStep(launchable(changes), paid, NOW)).toBe(
      titles.length === 0 ? 'unknown' : 'step3Costi',
    );
  });
});

describe('ValidationHelperV10.getLaunchBlockingActions', () => {
  it('lists one item per failing check, in the checks order, with its title and hint', () => {
    // Built directly rather than with `launchable`, so category, cover, title, place and start
    // date are left unset and block as well. The given fields break the rest: a minimum of 4 above
    // a maximum of 2, a paid draft, 0 hours, gender targets that add up to 20, and a schedule
    // without a date.
    const draft = new VimboDraftV10({
      isFree: false,
      fixedCost: 15,
      minParticipants: 4,
      maxParticipants: 2,
      joinDeadlineType: 'xHoursBefore',
      hoursBeforeCheckIn: 0,
      targetMalePercent: 10,
      targetFemalePercent: 10,
      publishConfig: new PublishConfigV11({ publishImmediately: false }),
    });
    // The order of the checks is not the order of `SECTION_KEYS`: here `step4Rules` comes before
    // `step1IngressoFiltri` and `step3Lancio`. The texts are written out in full, so a change of
    // wording in `LaunchBlockingActions` has to be repeated here.
    expect(ValidationHelperV10.getLaunchBlockingActions(draft, false, NOW)).toEqual([
      {
        step: 'step1VisualImpact',
        title: 'Completa categoria e copertina',
        hint: 'Servono per mostrare il Vimbo nel Feed.',
      },
      {
        step: 'step2Content',
        title: 'Correggi titolo o descrizione',
        hint: 'Il titolo deve avere 3-100 caratteri; una descrizione inserita richiede almeno 10 caratteri.',
      },
      { step: 'step2Location', title: 'Scegli dove si svolge', hint: 'Imposta un meeting point o una destinazione.' },
      {
        step: 'step2Calendar',
        title: 'Correggi data o durata',
        hint: 'Scegli una data futura; fine e durata devono essere coerenti.',
      },
      {
        step: 'step3Participants',
        title: 'Imposta i partecipanti',
        hint: 'Il minimo e il massimo devono essere coerenti.',
      },
      {
        step: 'step3Costi',
        title: 'Rendi gratuito il Vimbo',
        hint: 'Al lancio puoi pubblicare solo Vimbo gratuiti. Apri Costi e scegli «Rendi gratuito» per questa bozza.',
      },
      {
        step: 'step4Rules',
        title: 'Correggi la scadenza iscrizioni',
        hint: 'Imposta da 1 a 168 ore prima del check-in.',
      },
      {
        step: 'step1IngressoFiltri',
        title: 'Correggi i filtri partecipanti',
        hint: 'Età e bilanciamento devono usare valori coerenti.',
      },
      {
        step: 'step3Lancio',
        title: 'Correggi la pubblicazione programmata',
        hint: 'Scegli data e ora future oppure pubblica subito.',
      },
    ]);
  });

  it('adds one item for a check that fails several ways', () => {
    // Two faults in visual impact and two in content give two items, not four. This keeps the list
    // at one entry per section for the summary, where the step is part of the React key.
    const items = ValidationHelperV10.getLaunchBlockingActions(
      launchable({ categoryId: '', coverImageUrl: '', title: 'a', description: 'x' }),
      false,
      NOW,
    );
    expect(items.map((item) => item.step)).toEqual(['step1VisualImpact', 'step2Content']);
  });

  it('is empty for a launchable draft', () => {
    expect(ValidationHelperV10.getLaunchBlockingActions(launchable(), false, NOW)).toEqual([]);
  });
});

describe('ValidationHelperV10.getToastMessage', () => {
  // Each row breaks one section, and its text is the general one for that section, not for the
  // exact fault. A leftover cost of 25 on a free draft therefore asks to configure the cost. The
  // empty change leaves nothing to name and gives the generic text.
  it.each<[changes: VimboDraftV10Changes, message: string]>([
    [{ categoryId: '' }, "Seleziona una categoria e un'immagine di copertina"],
    [{ title: '' }, 'Inserisci un titolo per il vimbo'],
    [{ meetingPoint: null }, 'Seleziona una location (meeting point o destinazione)'],
    [{ startDate: null }, 'Seleziona una data di inizio'],
    [{ maxParticipants: 0 }, 'Configura il numero di partecipanti (min e max)'],
    [{ fixedCost: 25 }, 'Configura il costo del vimbo'],
    [{ targetMalePercent: 60, targetFemalePercent: 50 }, 'Completa la configurazione di ingresso e filtri'],
    [{ publishConfig: new PublishConfigV11({ publishImmediately: false }) }, 'Configura la pubblicazione programmata'],
    [{ joinDeadlineType: 'xHoursBefore', hoursBeforeCheckIn: 0 }, 'Configura una scadenza iscrizioni valida'],
    [{}, 'Compila tutti i campi obbligatori'],
  ])('without a message, the first section’s message: %o', (changes, message) => {
    // Null and the empty string both count as having no message, so the two calls must give the
    // same text.
    expect(ValidationHelperV10.getToastMessage(launchable(changes), null, false, NOW)).toBe(message);
    expect(ValidationHelperV10.getToastMessage(launchable(changes), '', false, NOW)).toBe(message);
  });

  it('gives a non-empty message back unchanged', () => {
    // The draft lacks a title, so its own section text would be `Inserisci un titolo per il
    // vimbo`. The shorter text coming back shows that the given message takes precedence.
    expect(ValidationHelperV10.getToastMessage(launchable({ title: '' }), 'Inserisci un titolo', false, NOW)).toBe(
      'Inserisci un titolo',
    );
  });
});

describe('agreement with the notifier’s validation message', () => {
  // Three of the four values leave the draft without a usable place, so drafts that lack both
  // places come up often next to those with one good place.
  const place = fc.constantFrom<VimboPlaceV10 | null>(null, MEETING, NOWHERE, OFF_MAP);
  // Days are offsets from 1 March: -3 is 26 February and 40 is 10 April. Start and end are drawn
  // separately, so an end before the start and a span of more than 30 days can both occur.
  const optionalDay = fc.option(fc.integer({ min: -3, max: 40 }), { nil: null });
  // The values sit around the limits of the checks, such as -1 to 1002 for participants and -1 to
  // 170 for the hours. An end on the same day as the start falls one hour later and is valid. A
  // publication scheduled with offset 0 is at 12:30, half an hour after `NOW`, so it still lies in
  // the future. A new draft field that affects validation should be added here, or the two sides
  // could drift apart on it unnoticed.
  const draftChanges: fc.Arbitrary<VimboDraftV10Changes> = fc.record({
    categoryId: fc.constantFrom('', 'mare_acqua'),
    coverImageUrl: fc.constantFrom('', 'https://images.example.com/c.jpg'),
    title: fc.constantFrom('', '  ', 'ab', '  ab  ', 'Gita al lago', 'a'.repeat(101)),
    description: fc.constantFrom('', '   ', 'breve', 'una descrizione lunga'),
    meetingPoint: place,
    destination: place,
    startDate: optionalDay.map((day) => (day === null ? null : local(2026, 3, 1 + day, 9))),
    endDate: optionalDay.map((day) => (day === null ? null : local(2026, 3, 1 + day, 10))),
    checkInTime: fc.option(
      fc.integer({ min: 0, max: 23 }).map((hour) => new TimeOfDay({ hour, minute: 0 })),
      {
        nil: null,
      },
    ),
    minParticipants: fc.integer({ min: -1, max: 1002 }),
    maxParticipants: fc.integer({ min: -1, max: 1002 }),
    isFree: fc.boolean(),
    fixedCost: fc.option(fc.constantFrom(-5, 0, 20, 10_000, 10_001), { nil: null }),
    vipPrice: fc.option(fc.constantFrom(0, 20, 40, 10_001), { nil: null }),
    costSplitMode: fc.constantFrom('variable' as const, 'fixed' as const),
    joinDeadlineType: fc.constantFrom('atCheckIn' as const, 'xHoursBefore' as const, 'atCheckOut' as const),
    hoursBeforeCheckIn: fc.integer({ min: -1, max: 170 }),
    targetMalePercent: fc.option(fc.integer({ min: -10, max: 110 }), { nil: null }),
    targetFemalePercent: fc.option(fc.integer({ min: -10, max: 110 }), { nil: null }),
    participantFilters: fc.option(
      fc
        .tuple(fc.integer({ min: 0, max: 99 }), fc.integer({ min: 0, max: 99 }))
        .map(([min, max]) => ageRange(min, max)),
      { nil: null },
    ),
    publishConfig: fc.option(
      fc
        .record({
          publishImmediately: fc.boolean(),
          scheduledPublishDate: fc.option(
            fc.integer({ min: -2, max: 2 }).map((day) => local(2026, 3, 1 + day, 12, 30)),
            {
              nil: null,
            },
          ),
        })
        .map((fields) => new PublishConfigV11(fields)),
      { nil: null },
    ),
    isEditing: fc.boolean(),
  });

  it('blocks exactly the drafts the notifier refuses, and names a section whenever it refuses', () => {
    fc.assert(
      fc.property(draftChanges, fc.boolean(), (changes, paid) => {
        // The record sets each field that `launchable` fills except `draftId`, so the launchable
        // base does not hide a random value.
        const draft = launchable(changes);
        // Both sides get the same permission and the same clock. With different clocks, a date
        // close to the limit could pass on one side and fail on the other.
        const message = getValidationError(draft, { paidVimbosAllowed: paid, now: NOW });
        const items = ValidationHelperV10.getLaunchBlockingActions(draft, paid, NOW);
        // Comparing two booleans checks both directions at once: no item without a refusal, and no
        // refusal without an item. The text of the message is not compared.
        expect(items.length === 0).toBe(message === null);
        // If this failed, a refused launch could show its toast with no section to scroll to, or
        // the helper could name a section for a draft that is accepted.
        expect(ValidationHelperV10.identifyMissingStep(draft, paid, NOW) === 'unknown').toBe(message === null);
      }),
      { numRuns: 500 },
    );
  });
});
