/*
 * Pins the launch rules of a draft to their exact Italian messages. Most tests start from
 * launchableDraft, which passes every rule, and change a few fields through copyWith, so the
 * message that comes back belongs to that change. The clock is fixed by VALIDATION_NOW and the
 * paid policy is chosen through the free and paid contexts. Further tests cover the order of the
 * messages, the way several are folded into one text, and the location check by itself.
 */
import { describe, expect, it } from 'vitest';
import { AgeRangeConfigV10 } from '../../domain/models/privacy/age_range_config.ts';
import { ParticipantFiltersV11 } from '../../domain/models/privacy/participant_filters.ts';
import { PublishConfigV11 } from '../../domain/models/privacy/publish_config.ts';
import { TimeOfDay, VimboDraftV10, type VimboDraftV10Changes } from '../../domain/models/vimbo_draft.ts';
import { LAKE, launchableDraft, NULL_ISLAND, VALIDATION_NOW } from '../../testing/launchable_draft_fixture.ts';
import {
  collectValidationMessages,
  formatValidationMessages,
  getValidationError,
  hasUsableLocation,
} from './draft_validation.ts';

/**
 * The two contexts differ only in the payment policy. Their shared fixed clock keeps the date
 * cases from depending on the day the tests run.
 */
const free = { paidVimbosAllowed: false, now: VALIDATION_NOW };
const paid = { paidVimbosAllowed: true, now: VALIDATION_NOW };
/**
 * A valid paid draft: a cost of 30 in fixed mode, the one mode that accepts a VIP price. The money
 * cases spread it and break one value at a time.
 */
const paidDraft: VimboDraftV10Changes = { isFree: false, fixedCost: 30, costSplitMode: 'fixed' };
const filtersWith = (ageRange: AgeRangeConfigV10) => new ParticipantFiltersV11({ ageRange });

describe('getValidationError: one rule at a time', () => {
  // The baseline for the tables below: if the fixture itself broke a rule, the null rows would
  // fail and the others would carry an extra message.
  it('passes a complete free draft', () => {
    expect(getValidationError(launchableDraft(), free)).toBeNull();
  });

  // Each row gives the changed fields and the whole text expected, null meaning that the draft
  // passes. Limits are tested on both sides, such as titles of 2 and 3, or of 100 and 101
  // characters. The clock stands at 09:59 on 1 June 2027, so with one hour of grace a check-in
  // today at 09:00 passes and one at 08:58 does not. Some single changes break two rules: a
  // minimum of 5 with a maximum of 3 yields two messages joined after "Correggi: ".
  it.each<[string, VimboDraftV10Changes, string | null]>([
    ['no category', { categoryId: '' }, 'Seleziona una categoria'],
    ['no cover', { coverImageUrl: '' }, "Seleziona un'immagine di copertina"],
    ['a title of blanks', { title: '   ' }, 'Inserisci un titolo'],
    ['a title of 2', { title: 'ab' }, 'Il titolo deve essere di almeno 3 caratteri'],
    ['a title of 3', { title: 'abc' }, null],
    ['two letters padded to four', { title: ' ab ' }, null],
    ['a title of 100', { title: 'x'.repeat(100) }, null],
    ['a title of 101', { title: 'x'.repeat(101) }, 'Il titolo non può superare 100 caratteri'],
    ['a description of spaces', { description: '     ' }, null],
    ['a description of 9', { description: '123456789' }, 'La descrizione deve essere di almeno 10 caratteri'],
    ['a description of 10', { description: '1234567890' }, null],
    ['an empty description', { description: '' }, null],
    ['no place', { meetingPoint: null }, 'Seleziona una location (meeting point o destinazione)'],
    [
      'a meeting point at 0,0 only',
      { meetingPoint: NULL_ISLAND },
      'Seleziona una location (meeting point o destinazione)',
    ],
    ['only a destination', { meetingPoint: null, destination: LAKE }, null],
    ['no start', { startDate: null }, 'Seleziona una data di inizio'],
    ['a start yesterday', { startDate: '2027-05-31T00:00:00.000' }, 'La data di inizio non può essere nel passato'],
    ['a start yesterday while editing', { startDate: '2027-05-31T00:00:00.000', isEditing: true }, null],
    [
      'today at check-in 09:00, checked 09:59',
      { startDate: '2027-06-01T00:00:00.000', checkInTime: new TimeOfDay({ hour: 9, minute: 0 }) },
      null,
    ],
    [
      'today at check-in 08:58, checked 09:59',
      { startDate: '2027-06-01T00:00:00.000', checkInTime: new TimeOfDay({ hour: 8, minute: 58 }) },
      'La data di inizio non può essere nel passato',
    ],
    [
      'today without check-in, checked 09:59',
      { startDate: '2027-06-01T00:00:00.000' },
      'La data di inizio non può essere nel passato',
    ],
    [
      'an end before the start',
      { endDate: '2027-06-09T00:00:00.000' },
      'La data di fine deve essere dopo la data di inizio',
    ],
    ['an end 31 days on', { endDate: '2027-07-11T00:00:00.000' }, 'La durata del vimbo non può superare 30 giorni'],
    ['an end 30 days 23 hours on', { endDate: '2027-07-10T23:00:00.000' }, null],
    ['minimum 0', { minParticipants: 0 }, 'Il numero minimo di partecipanti deve essere almeno 1'],
    [
      'minimum 1001, maximum 1001',
      { minParticipants: 1001, maxParticipants: 1001 },
      'Correggi: Il numero minimo di partecipanti non può superare 1000, Il numero massimo di partecipanti non può superare 1000',
    ],
    [
      'maximum 0',
      { minParticipants: 0, maxParticipants: 0 },
      'Correggi: Il numero minimo di partecipanti deve essere almeno 1, Il numero massimo di partecipanti deve essere almeno 1',
    ],
    [
      'minimum 5, maximum 3',
      { minParticipants: 5, maxParticipants: 3 },
      'Correggi: Il numero massimo di partecipanti deve essere maggiore o uguale al minimo, Il minimo non può essere maggiore del massimo',
    ],
    [
      'xHoursBefore 0',
      { joinDeadlineType: 'xHoursBefore', hoursBeforeCheckIn: 0 },
      'Specifica quante ore prima del check-in chiudere le iscrizioni',
    ],
    [
      'xHoursBefore 169',
      { joinDeadlineType: 'xHoursBefore', hoursBeforeCheckIn: 169 },
      'Le ore prima del check-in non possono superare 168 (7 giorni)',
    ],
    ['xHoursBefore 168', { joinDeadlineType: 'xHoursBefore', hoursBeforeCheckIn: 168 }, null],
    ['atCheckIn with 0 hours', { joinDeadlineType: 'atCheckIn', hoursBeforeCheckIn: 0 }, null],
    [
      'shares 60 and 50',
      { targetMalePercent: 60, targetFemalePercent: 50 },
      'Le percentuali di bilanciamento genere devono sommare 100%',
    ],
    [
      'shares 120 and -20',
      { targetMalePercent: 120, targetFemalePercent: -20 },
      'Correggi: La percentuale maschile deve essere tra 0% e 100%, La percentuale femminile deve essere tra 0% e 100%',
    ],
    ['one share only', { targetMalePercent: 70 }, null],
    [
      'age bands seniors and young',
      { participantFilters: filtersWith(new AgeRangeConfigV10({ selectedPresets: ['seniors', 'young'] })) },
      null,
    ],
    [
      'a custom age range 40..30',
      {
        participantFilters: filtersWith(
          new AgeRangeConfigV10({ preset: 'custom', customMinAge: 40, customMaxAge: 30 }),
        ),
      },
      'Range età invalido (min > max)',
    ],
    [
      'a scheduled publication without date',
      { publishConfig: new PublishConfigV11({ publishImmediately: false }) },
      'Pubblicazione programmata: seleziona data e ora',
    ],
    [
      'a scheduled publication in the past',
      {
        publishConfig: new PublishConfigV11({
          publishImmediately: false,
          scheduledPublishDate: '2027-06-01T09:00:00.000',
        }),
      },
      'Pubblicazione programmata: la data deve essere nel futuro',
    ],
    [
      'a scheduled publication ahead',
      {
        publishConfig: new PublishConfigV11({
          publishImmediately: false,
          scheduledPublishDate: '2027-06-02T09:00:00.000',
        }),
      },
      null,
    ],
    [
      'an immediate publication without date',
      { publishConfig: new PublishConfigV11({ publishImmediately: true }) },
      null,
    ],
  ])('%s', (_case, changes, message) => {
    // Run with paid vimbos closed, which adds no message here because the fixture is free and
    // these rows set no price.
    expect(getValidationError(launchableDraft().copyWith(changes), free)).toBe(message);
  });
});

describe('getValidationError: money', () => {
  // The policy message, shared by two rows: a draft marked free that still has a VIP price, and an
  // openly paid one.
  const launchOnlyFree =
    'Al lancio puoi pubblicare solo Vimbo gratuiti. Apri Costi e scegli «Rendi gratuito» per questa bozza.';
  // The boolean says whether paid vimbos may be published. The first two rows show that a leftover
  // price counts even on a free draft, unless it is 0. With isEditing the policy no longer
  // applies, so the same paid draft passes. The VIP rows fail in three ways, equal to the cost of
  // 30, in variable mode, or above 10000, and get the same message; 50 next to 30 passes.
  it.each<[string, VimboDraftV10Changes, boolean, string | null]>([
    ['free with a VIP price while paid is closed', { isFree: true, vipPrice: 20 }, false, launchOnlyFree],
    ['free with a fixed cost of 0 while paid is closed', { isFree: true, fixedCost: 0, vipPrice: 0 }, false, null],
    ['paid while paid is closed', paidDraft, false, launchOnlyFree],
    ['paid while paid is closed, editing', { ...paidDraft, isEditing: true }, false, null],
    ['paid while paid is open', paidDraft, true, null],
    [
      'paid without a cost',
      { ...paidDraft, fixedCost: null },
      true,
      'Se il vimbo non è gratuito, specifica un costo valido',
    ],
    ['paid at 0', { ...paidDraft, fixedCost: 0 }, true, 'Se il vimbo non è gratuito, specifica un costo valido'],
    ['paid above 10000', { ...paidDraft, fixedCost: 10001 }, true, 'Il costo non può superare €10.000'],
    ['paid at 10000', { ...paidDraft, fixedCost: 10000 }, true, null],
    [
      'VIP equal to the standard price',
      { ...paidDraft, vipPrice: 30 },
      true,
      'Il prezzo VIP deve essere valido, diverso dallo standard e disponibile solo in modalità Fisso',
    ],
    [
      'VIP with a variable split',
      { ...paidDraft, costSplitMode: 'variable', vipPrice: 50 },
      true,
      'Il prezzo VIP deve essere valido, diverso dallo standard e disponibile solo in modalità Fisso',
    ],
    [
      'VIP above 10000',
      { ...paidDraft, vipPrice: 10001 },
      true,
      'Il prezzo VIP deve essere valido, diverso dallo standard e disponibile solo in modalità Fisso',
    ],
    ['a valid VIP price', { ...paidDraft, vipPrice: 50 }, true, null],
  ])('%s', (_case, changes, paidAllowed, message) => {
    // paidAllowed only selects the context; the clock is the same in both.
    expect(getValidationError(launchableDraft().copyWith(changes), paidAllowed ? paid : free)).toBe(message);
  });
});

describe('getValidationError: several rules', () => {
  it('lists the first three of a new draft and counts the rest', () => {
    // A draft with nothing but an id and the free flag. It breaks five rules, and the absence of
    // participant messages shows that its default numbers are valid.
    const empty = new VimboDraftV10({ isFree: true, draftId: '1' });
    expect(collectValidationMessages(empty, free)).toEqual([
      'Seleziona una categoria',
      "Seleziona un'immagine di copertina",
      'Inserisci un titolo',
      'Seleziona una location (meeting point o destinazione)',
      'Seleziona una data di inizio',
    ]);
    // The count covers all five messages, while only the first three are spelled out.
    expect(getValidationError(empty, free)).toBe(
      "Correggi 5 errori: Seleziona una categoria, Seleziona un'immagine di copertina, Inserisci un titolo e altri...",
    );
  });

  it('joins two with "Correggi: "', () => {
    // Clears two unrelated fields. The messages follow the order of the rules, so the title comes
    // before the start date.
    expect(getValidationError(launchableDraft().copyWith({ title: '', startDate: null }), free)).toBe(
      'Correggi: Inserisci un titolo, Seleziona una data di inizio',
    );
  });

  it('puts the age range and scheduled publication after every other message', () => {
    // Breaks an early rule, a late one and the age range together. The shares of 10 and 10 are
    // each within 0 to 100, so only their sum of 20 is reported.
    const draft = launchableDraft().copyWith({
      categoryId: '',
      participantFilters: filtersWith(new AgeRangeConfigV10({ preset: 'custom', customMinAge: 40, customMaxAge: 30 })),
      targetMalePercent: 10,
      targetFemalePercent: 10,
    });
    // The age message comes last because validateV11Steps runs after the other rules.
    expect(collectValidationMessages(draft, free)).toEqual([
      'Seleziona una categoria',
      'Le percentuali di bilanciamento genere devono sommare 100%',
      'Range età invalido (min > max)',
    ]);
  });

  // Plain letters are enough because the folding does not look at the text. Three messages are
  // still listed in full; the fourth brings in the count and the closing "e altri...".
  it.each([
    [[], null],
    [['a'], 'a'],
    [['a', 'b', 'c'], 'Correggi: a, b, c'],
    [['a', 'b', 'c', 'd'], 'Correggi 4 errori: a, b, c e altri...'],
  ])('folds %j into %s', (messages, text) => {
    expect(formatValidationMessages(messages)).toBe(text);
  });
});

describe('hasUsableLocation', () => {
  // Either place is enough, so a meeting point at 0,0 does not matter when the destination is
  // usable. A place at 0,0 alone counts the same as none.
  it.each([
    [LAKE, null, true],
    [NULL_ISLAND, LAKE, true],
    [NULL_ISLAND, null, false],
    [null, NULL_ISLAND, false],
    [null, null, false],
  ])('meeting point %s, destination %s: %s', (meetingPoint, destination, usable) => {
    expect(hasUsableLocation(launchableDraft().copyWith({ meetingPoint, destination }))).toBe(usable);
  });
});
