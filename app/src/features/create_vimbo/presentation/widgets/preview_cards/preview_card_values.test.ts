/*
 * Checks the pure functions that turn a draft into the preview cards' contents: which cards exist,
 * and the texts, colours and map centre they show. Most cases build a draft from a few changes
 * over the defaults and compare the finished Italian text, so wording, rounding and separators are
 * all pinned. Dates are built from local parts or passed in as `now`, which keeps the results
 * independent of the day the tests run.
 */
import { InvitedUser } from '@core/models/invitations/invited_user.ts';
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { ParticipantSlot, type SlotStatus } from '@features/create_vimbo/domain/models/participant_slot.ts';
import { describe, expect, it } from 'vitest';
import { InviteDeadlineConfigV10 } from '../../../domain/models/invite_deadline_config.ts';
import { AgeRangeConfigV10 } from '../../../domain/models/privacy/age_range_config.ts';
import { TimeOfDay, VimboDraftV10, type VimboDraftV10Changes } from '../../../domain/models/vimbo_draft.ts';
import {
  ageRangeText,
  cardTypesOf,
  costLabel,
  daysUntilText,
  draftDate,
  durationText,
  fmtDayMonth,
  fmtTime,
  infoPlaceName,
  listedSlots,
  mapCentreOf,
  mapPlaceOf,
  participantCountLook,
  participantCountText,
  previewDateText,
  slotInitial,
  slotName,
  timelineBoxes,
} from './preview_card_values.ts';

const MEETING = new VimboPlaceV10({ name: 'Duomo', placeId: 'duomo', lat: 45.46, lng: 9.19 });
const DESTINATION = new VimboPlaceV10({ name: 'Como', placeId: 'como', lat: 45.98, lng: 9.25 });

/**
 * Changes go through `copyWith`, so a field a case does not name keeps the draft's own default.
 */
const draft = (changes: VimboDraftV10Changes = {}) =>
  new VimboDraftV10({ experienceAudienceType: '' }).copyWith(changes);

/**
 * Without a name the slot has no assigned user, whatever its status.
 */
const slot = (slotId: string, status: SlotStatus, name: string | null = null, requiredRoleId: string | null = null) =>
  new ParticipantSlot({
    slotId,
    status,
    requiredRoleId,
    assignedUser:
      name === null ? null : new InvitedUser({ id: slotId, name, email: '', invitedAt: new Date(2026, 0, 1) }),
  });

describe('cardTypesOf', () => {
  it.each([
    ['a new draft', {}, ['preview', 'infoComplete']],
    ['only a start date', { startDate: '2026-03-05T18:00:00.000' }, ['preview', 'infoComplete', 'timeline']],
    ['a destination', { destination: DESTINATION }, ['preview', 'infoComplete', 'map']],
    [
      'a place, slots and a start date',
      { meetingPoint: MEETING, slots: [slot('a', 'available')], startDate: '2026-03-05T18:00:00.000' },
      ['preview', 'infoComplete', 'map', 'participants', 'timeline'],
    ],
  ] as const)('%s', (_, changes, expected) => {
    // The table is `as const` and therefore deeply readonly, which is why the changes are cast.
    expect(cardTypesOf(draft(changes as VimboDraftV10Changes))).toEqual(expected);
  });

  // An explicit `null` in `copyWith` must clear the place rather than be read as "no change".
  it('drops the map card again when both places are cleared', () => {
    const withPlace = draft({ destination: DESTINATION });
    expect(cardTypesOf(withPlace.copyWith({ destination: null }))).toEqual(['preview', 'infoComplete']);
  });
});

describe('preview card date', () => {
  const start = new Date(2026, 2, 5, 18, 0);
  // Months count from zero in `Date`, so 2 is March. The end equal to the start is a separate
  // `Date` object, so the comparison has to be by time and not by identity.
  it.each([
    ['no end', start, null, '5 mar'],
    ['an end on another day', start, new Date(2026, 2, 8, 11, 0), 'Dal 5 mar'],
    ['an end equal to the start', start, new Date(start.getTime()), '5 mar'],
    ['no start', null, null, null],
  ])('%s', (_, from, to, text) => {
    expect(previewDateText(from, to)).toBe(text);
  });

  it('treats an unreadable stored date as unset', () => {
    expect(draftDate('non una data')).toBeNull();
    expect(draftDate(null)).toBeNull();
  });
});

describe('map card place', () => {
  it('prefers the meeting point over the destination', () => {
    expect(mapPlaceOf(draft({ meetingPoint: MEETING, destination: DESTINATION }))?.name).toBe('Duomo');
    expect(mapPlaceOf(draft({ destination: DESTINATION }))?.name).toBe('Como');
    expect(mapPlaceOf(draft())).toBeNull();
  });

  // Latitude is clamped to ±90, while longitude wraps by full turns: 190 − 360 = −170 and 540 −
  // 360 = 180. Both 180 and −180 stay as given. An unusable latitude becomes 0 without touching
  // the longitude.
  it.each([
    [95, 190, 90, -170],
    [-100, -190, -90, 170],
    [45, 180, 45, 180],
    [45, 540, 45, 180],
    [45, -180, 45, -180],
    [Number.NaN, 9, 0, 9],
  ])('lat %d lng %d is centred at %d, %d', (lat, lng, latitude, longitude) => {
    expect(mapCentreOf({ lat, lng })).toEqual({ latitude, longitude });
  });
});

describe('participants card', () => {
  const slots = [
    slot('c', 'confirmed', 'ada'),
    slot('w', 'waitlisted', 'Bruno', 'skipper'),
    slot('r', 'reserved'),
    slot('a', 'available'),
  ];

  it('lists confirmed, reserved, waitlisted and counts confirmed of all slots', () => {
    // The input order is confirmed, waitlisted, reserved, available; the list is sorted by status
    // and leaves the available slot out.
    expect(listedSlots(slots).map((entry) => entry.slotId)).toEqual(['c', 'r', 'w']);
    // Only the confirmed slot counts as taken, but all four make up the total.
    expect(participantCountText(slots)).toBe('1/4');
  });

  it('lists nobody when every slot is free, still counting them', () => {
    const free = [slot('a', 'available'), slot('b', 'available'), slot('x', 'blocked')];
    expect(listedSlots(free)).toEqual([]);
    // The blocked slot counts towards the total too.
    expect(participantCountText(free)).toBe('0/3');
  });

  it('names an unassigned slot "In attesa..." and takes the first letter in upper case', () => {
    // `slots[2]` is the reserved slot, which has nobody assigned.
    expect(slotName(slots[2] as ParticipantSlot)).toBe('In attesa...');
    expect(slotInitial('In attesa...')).toBe('I');
    expect(slotInitial('ada')).toBe('A');
    expect(slotInitial('')).toBe('?');
  });
});

describe('timeline card boxes', () => {
  // Flattens each box to label, value and subline, so one comparison covers both the texts and the
  // order of the boxes.
  const texts = (changes: VimboDraftV10Changes) =>
    timelineBoxes(draft(changes)).map((box) => [box.label, box.value, box.subline]);

  it('has participants and cost for a new paid draft without price', () => {
    expect(texts({ minParticipants: 10, maxParticipants: 20, fixedCost: 0 })).toEqual([
      ['PARTECIPANTI', '10 - 20', '19 posti disponibili'],
      ['COSTO', 'Da definire', 'Imposta il costo'],
    ]);
  });

  // The free places are the maximum less one: 20 gives 19, 2 gives the singular "1 posto", and 1
  // gives 0 with the plural. A maximum of 0 has no subline instead of a negative count, and 150
  // gets the large-event text instead of a number.
  it.each([
    [{ maxParticipants: 150 }, '10 - 150', 'Grande evento 🎉'],
    [{ maxParticipants: 0 }, '10 - 0', null],
    [{ maxParticipants: 2 }, '10 - 2', '1 posto disponibile'],
    [{ maxParticipants: 1 }, '10 - 1', '0 posti disponibili'],
  ])('participants %o', (changes, value, subline) => {
    const [box] = timelineBoxes(draft({ minParticipants: 10, ...changes }));
    expect([box?.value, box?.subline]).toEqual([value, subline]);
  });

  // The split mode decides whether the amount reads as a price per person or as a total to divide.
  // A negative cost is handled like a missing one, and a free event needs no price at all.
  it.each([
    [{ isFree: true }, 'Gratuito 🎉', 'Evento senza costi'],
    [{ fixedCost: 25, costSplitMode: 'fixed' }, '€25.00 / persona', 'Prezzo fisso per partecipante'],
    [{ fixedCost: 300 }, '€300.00 totale', 'Alla romana (diviso tra tutti)'],
    [{ fixedCost: -4 }, 'Da definire', 'Imposta il costo'],
  ] as const)('cost %o', (changes, value, subline) => {
    // Cost is the second box, after participants.
    const box = timelineBoxes(draft(changes as VimboDraftV10Changes))[1];
    expect([box?.value, box?.subline]).toEqual([value, subline]);
  });

  it('shows logistics, roles (only when recruiting) and the deadline in order', () => {
    const full = texts({
      requiresLogistics: true,
      recruitmentNeeded: true,
      requiredRoleIds: ['skipper', 'chef'],
      inviteDeadlineConfig: new InviteDeadlineConfigV10({ type: 'flexible', hoursBeforeCheckIn: 48 }),
    }).slice(2);
    // `slice(2)` above has dropped participants and cost, so these are the optional boxes in their
    // display order.
    expect(full).toEqual([
      ['LOGISTICA', 'Avanzata', 'Meeting Point → Destinazione'],
      ['RUOLI RICHIESTI', '2', 'skipper, chef'],
      ['SCADENZA ISCRIZIONI', '48 ore prima', 'Ultimo momento per unirsi'],
    ]);
    // Role ids left in a draft that is not recruiting add no box; only participants and cost
    // remain.
    expect(texts({ recruitmentNeeded: false, requiredRoleIds: ['skipper'] })).toHaveLength(2);
  });

  // For a rigid deadline, an empty time and a missing one both fall back to the check-in time.
  it.each([
    [{ type: 'alwaysOpen' }, 'Sempre aperte'],
    [{ type: 'rigid', customTime: '18:00' }, 'Alle 18:00'],
    [{ type: 'rigid', customTime: '' }, "All'orario check-in"],
    [{ type: 'rigid' }, "All'orario check-in"],
  ] as const)('deadline %o', (config, value) => {
    const boxes = timelineBoxes(draft({ inviteDeadlineConfig: new InviteDeadlineConfigV10(config) }));
    expect(boxes.at(-1)?.value).toBe(value);
  });
});

describe('complete info card texts', () => {
  const at = (hour: number, minute: number) => new TimeOfDay({ hour, minute });

  it('formats days, times and the days until the start', () => {
    expect(fmtDayMonth(null)).toBe('—/—');
    expect(fmtDayMonth(new Date(2026, 11, 14))).toBe('14/12');
    expect(fmtTime(null, null)).toBe('-');
    expect(fmtTime(new Date(2026, 2, 5, 9, 5), null)).toBe('09:05');
    // An explicit time of day wins over the time inside the date.
    expect(fmtTime(new Date(2026, 2, 5, 9, 5), at(20, 0))).toBe('20:00');
    const now = new Date(2026, 2, 5, 23, 30);
    // Days are counted by calendar date: the start is 13.5 hours before `now` but on the same day,
    // so it still gives 0. A start on an earlier day gives a dash.
    expect(daysUntilText(new Date(2026, 2, 5, 10, 0), now)).toBe('Tra 0 giorni');
    expect(daysUntilText(new Date(2026, 2, 3, 10, 0), now)).toBe('-');
    expect(daysUntilText(null, now)).toBe('-');
  });

  // Whole days win when the end is on a later date: 13 − 10 = 3. Otherwise the times decide, and a
  // check-out before the check-in runs past midnight: 22:00 to 02:00 is 4 hours. Equal times give
  // a dash, not 24 hours, and a zero hour or minute part is left out.
  it.each([
    ['no start', null, null, null, null, '-'],
    ['three days', new Date(2026, 5, 10), new Date(2026, 5, 13), null, null, '3g'],
    ['one day without times', new Date(2026, 5, 10), null, null, null, '-'],
    ['09:00 to 17:45', new Date(2026, 5, 10), null, at(9, 0), at(17, 45), '8h 45m'],
    ['22:00 to 02:00', new Date(2026, 5, 10), null, at(22, 0), at(2, 0), '4h'],
    ['20:00 to 20:00', new Date(2026, 5, 10), new Date(2026, 5, 10), at(20, 0), at(20, 0), '-'],
    ['20:00 to 20:30', new Date(2026, 5, 10), null, at(20, 0), at(20, 30), '30m'],
  ])('duration: %s', (_, start, end, checkIn, checkOut, text) => {
    expect(durationText(start, end, checkIn, checkOut)).toBe(text);
  });

  it('names the place and the ages', () => {
    expect(infoPlaceName(draft())).toBe('Location non specificata');
    expect(infoPlaceName(draft({ destination: DESTINATION }))).toBe('Como');
    // A place with an empty name keeps that name; the fallback text is for a draft without a
    // place.
    expect(infoPlaceName(draft({ meetingPoint: new VimboPlaceV10({ name: '', placeId: '', lat: 1, lng: 1 }) }))).toBe(
      '',
    );
    expect(ageRangeText(draft())).toBeNull();
    // Only the shape is checked, so the config's default ages can change without breaking this
    // test.
    expect(ageRangeText(draft({ ageRangeConfig: new AgeRangeConfigV10({}) }))).toMatch(/^\d+-\d+ anni$/);
  });

  // Below the minimum the text shows how many are missing: 3 of at least 5 gives (-2). Reaching
  // the minimum turns the tone green, and a full event is blue with a tick. A maximum of 0 drops
  // the "/max" part and sets the progress to 1, so nothing is divided by zero.
  it.each([
    [0, 2, 10, '0/10 (-2)', 'orange', 0],
    [3, 5, 10, '3/10 (-2)', 'orange', 0.3],
    [10, 5, 10, '10/10 ✓', 'blue', 1],
    [6, 5, 10, '6/10', 'green', 0.6],
    [1, 3, 0, '1 (-2)', 'orange', 1],
    [4, 3, 0, '4', 'green', 1],
  ])('count %i of %i..%i', (confirmed, min, max, text, tone, progress) => {
    const look = participantCountLook(confirmed, min, max);
    expect([look.text, look.tone, look.progress]).toEqual([text, tone, progress]);
  });

  // A shared cost is divided by both limits: 300 / 20 = 15 and 300 / 10 = 30 give "€15-30", and
  // equal limits give one approximate share. Free wins over a stored cost, 49.9 loses its
  // decimals, and limits of 0 show the undivided total. In the last row the shares are 0.5 and 1,
  // and the label is a single €1, not a range.
  it.each([
    [{ isFree: true, fixedCost: 50 }, '🆓 Gratuito'],
    [{ fixedCost: 300, minParticipants: 10, maxParticipants: 20 }, '💰 €15-30'],
    [{ fixedCost: 300, minParticipants: 10, maxParticipants: 10 }, '💰 ~€30'],
    [{ fixedCost: 49.9, costSplitMode: 'fixed' }, '💰 €49'],
    [{ fixedCost: 100, minParticipants: 0, maxParticipants: 0 }, '💰 €100'],
    [{ fixedCost: 10, minParticipants: 10, maxParticipants: 20 }, '💰 €1'],
  ] as const)('cost label %o', (changes, text) => {
    expect(costLabel(draft(changes as VimboDraftV10Changes)).text).toBe(text);
  });
});
