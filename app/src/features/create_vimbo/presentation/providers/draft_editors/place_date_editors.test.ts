/*
 * Checks the edits of meeting point, destination, check-out time, organiser route and transfer
 * stops. Places and routes are built by small helpers, and the route timings run through a real
 * TransferMatchingServiceV10, so durations come from the coordinates below rather than from stubs.
 * Some edits return a draft, others a draft with a log line, and those that can decline return
 * null; only adding a stop beyond the limit throws.
 */
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { describe, expect, it } from 'vitest';
import { TransferRouteV10 } from '../../../domain/models/transfer_route.ts';
import { TimeOfDay, VimboDraftV10, type VimboDraftV10Changes } from '../../../domain/models/vimbo_draft.ts';
import { TransferMatchingServiceV10 } from '../../../domain/services/transfer_matching_service.ts';
import { PlaceDateEditors } from './place_date_editors.ts';

const draft = (changes: VimboDraftV10Changes = {}) => new VimboDraftV10({ draftId: 'd', ...changes });
const place = (name: string, placeId: string, lat: number, lng: number) =>
  new VimboPlaceV10({ name, placeId, lat, lng });
const time = (hour: number, minute = 0) => new TimeOfDay({ hour, minute });

/**
 * Home, the lake and the stops A, B and C share longitude 9, so distances between them depend on
 * latitude alone. The id 'home' matters as well, because the meeting point tests compare places by
 * it.
 */
const HOME = place('Casa', 'home', 45, 9);
/** 60 km north of home along the meridian. */
const LAKE = place('  Lago  ', 'lake', 45 + 60 / 111.19508, 9);
/**
 * Coordinates 0,0 count as no usable location when a destination has to supply the location name.
 */
const ZERO = place('Zero', 'zero', 0, 0);
/**
 * The stops lie in this order between home and the lake, so the straight way back passes them in
 * reverse.
 */
const [A, B, C] = [place('A', 'a', 45.1, 9), place('B', 'b', 45.2, 9), place('C', 'c', 45.3, 9)];

/**
 * The default route runs from 08:00 to 09:00 and sets no return. Those times differ from the ones
 * the sync tests expect, so a route left unsynced cannot pass.
 */
function route(changes: Partial<ConstructorParameters<typeof TransferRouteV10>[0]> = {}): TransferRouteV10 {
  return new TransferRouteV10({
    vimboId: 'v',
    organizerId: 'o',
    startLocation: HOME,
    endLocation: LAKE,
    departureTime: '2027-06-10T08:00:00.000',
    estimatedArrivalTime: '2027-06-10T09:00:00.000',
    transportType: 'car',
    ...changes,
  });
}

describe('places', () => {
  // The edits are handed over as bare functions and called without their object, so they must not
  // rely on this.
  it.each<[string, VimboDraftV10Changes, (d: VimboDraftV10) => VimboDraftV10, string]>([
    [
      'clearing the meeting point names the usable destination, trimmed',
      { meetingPoint: HOME, destination: LAKE },
      PlaceDateEditors.clearMeetingPoint,
      'Lago',
    ],
    [
      'clearing the meeting point with a destination at 0,0',
      { meetingPoint: HOME, destination: ZERO },
      PlaceDateEditors.clearMeetingPoint,
      '',
    ],
    ['clearing the meeting point without destination', { meetingPoint: HOME }, PlaceDateEditors.clearMeetingPoint, ''],
    [
      'clearing the destination names the meeting point',
      { meetingPoint: HOME, destination: LAKE },
      PlaceDateEditors.clearDestination,
      'Casa',
    ],
  ])('%s', (_case, before, edit, locationName) => {
    // The name starts as 'prima', so an empty result shows that the edit cleared it rather than
    // that it was never set.
    expect(edit(draft({ ...before, locationName: 'prima' })).locationName).toBe(locationName);
  });

  // The last column is the expected start of the route, or null when there is no route. In the
  // second row the name and coordinates differ but the id is still 'home', so the route keeps its
  // old start.
  it.each<[string, VimboDraftV10Changes, VimboPlaceV10, VimboPlaceV10 | null]>([
    ['a new place moves the route start', { organizerTransferRoute: route() }, A, A],
    [
      'the same place id leaves the route alone',
      { organizerTransferRoute: route() },
      place('Casa nuova', 'home', 1, 1),
      HOME,
    ],
    [
      'transfer sharing off never touches the route',
      { organizerTransferRoute: route(), hasTransferSharing: false },
      A,
      HOME,
    ],
    ['no route, none is made', {}, A, null],
  ])('updateMeetingPoint: %s', (_case, before, newPlace, start) => {
    const result = PlaceDateEditors.updateMeetingPoint(draft({ ...before, locationName: 'x' }), newPlace);
    expect(result.meetingPoint).toBe(newPlace);
    // Setting a meeting point leaves the location name alone, unlike clearing one.
    expect(result.locationName).toBe('x');
    // The optional chain gives undefined without a route, which is turned into null to match the
    // table.
    expect(result.organizerTransferRoute?.startLocation ?? null).toEqual(start);
  });
});

describe('check-out and the overnight rule', () => {
  const START = '2027-06-10T00:00:00.000';
  const NEXT_DAY = '2027-06-11T00:00:00.000';
  // The columns after the check-out time are the expected endDate and the exact log line. Noon is
  // the boundary: with a one-day span, 11:59 keeps the next-day end and 12:00 removes it, while a
  // two-day span is kept even at 15:00. Without a start date there is no day to count from, so
  // endDate stays as it was.
  it.each<[string, VimboDraftV10Changes, TimeOfDay, string | null, string | null]>([
    [
      'no check-in, 09:30',
      { startDate: START },
      time(9, 30),
      NEXT_DAY,
      '🌙 Possibile evento notturno - endDate impostato al giorno successivo',
    ],
    [
      'check-in 20:00, 10:05',
      { startDate: START, checkInTime: time(20) },
      time(10, 5),
      NEXT_DAY,
      '🌙 Evento notturno rilevato (check-in: 20:00, check-out: 10:05) - endDate impostato al giorno successivo',
    ],
    ['check-in 10:00, 09:00', { startDate: START, checkInTime: time(10) }, time(9), null, null],
    [
      'one day, back to 12:00',
      { startDate: START, endDate: NEXT_DAY },
      time(12),
      null,
      '🔄 Orario tornato a >= 12:00 - rimozione endDate automatico',
    ],
    ['one day, 11:59', { startDate: START, endDate: NEXT_DAY }, time(11, 59), NEXT_DAY, null],
    [
      'two days, 15:00',
      { startDate: START, endDate: '2027-06-12T00:00:00.000' },
      time(15),
      '2027-06-12T00:00:00.000',
      null,
    ],
    ['no start date', { endDate: NEXT_DAY }, time(9), NEXT_DAY, null],
    ['no start date, no end', {}, time(9), null, null],
  ])('%s', (_case, before, checkOut, endDate, logLine) => {
    const result = PlaceDateEditors.applyCheckOutTime(draft(before), checkOut);
    expect(result.draft.endDate).toBe(endDate);
    // The check-out time is stored in all rows, including those where endDate does not move.
    expect(result.draft.checkOutTime?.equals(checkOut)).toBe(true);
    expect(result.logLine).toBe(logLine);
  });
});

describe('the organiser route', () => {
  const service = new TransferMatchingServiceV10();

  // Worked backwards from 14:00: 15 minutes of margin give an arrival at 13:45, and 75 minutes of
  // driving give a departure at 12:30.
  it('leaves by car 75 minutes plus 15 before a 14:00 check-in, 60 km away', () => {
    const start = draft({ organizerTransferRoute: route(), startDate: '2027-06-10T00:00:00.000' });
    const checkIn = PlaceDateEditors.atTimeOfDay('2027-06-10T00:00:00.000', time(14));
    const outcome = PlaceDateEditors.syncOutbound(start, checkIn, service);
    expect(outcome?.draft.organizerTransferRoute).toMatchObject({
      departureTime: '2027-06-10T12:30:00.000',
      estimatedArrivalTime: '2027-06-10T13:45:00.000',
    });
    expect(outcome?.logLine).toContain('Durata: 75min');
  });

  it('times the way back from check-out through the stops in reverse, costing like the way out', () => {
    // The outbound cost of 12 is set so that the return cost has a known value to copy.
    const outbound = route({ hasReturn: true, estimatedCost: 12 });
    const start = draft({ organizerTransferRoute: outbound, transferWaypoints: [A, B] });
    // Months count from 0 in Date, so 5 is June; the time is local, like the zoneless strings of
    // the route.
    const checkOut = new Date(2027, 5, 12, 10, 0);
    const outcome = PlaceDateEditors.syncReturn(start, checkOut, service);
    // The expected duration comes from the same service with the stops already reversed, so this
    // checks the order handed to it and not the formula.
    const minutes = service.calculateEstimatedDuration(LAKE, HOME, 'car', [B, A]);
    expect(outcome?.draft.organizerTransferRoute).toMatchObject({
      returnDepartureTime: '2027-06-12T10:00:00.000',
      returnCost: 12,
    });
    const arrival = new Date(checkOut.getTime() + minutes * 60_000);
    expect(outcome?.logLine).toContain(`Durata: ${minutes}min`);
    // The arrival is put together from local hours and minutes; the fixed date holds because the
    // trip ends on the day it starts.
    expect(outcome?.draft.organizerTransferRoute?.returnArrivalTime).toBe(
      `2027-06-12T${String(arrival.getHours()).padStart(2, '0')}:${String(arrival.getMinutes()).padStart(2, '0')}:00.000`,
    );
    // Going back through A before B would be a longer way round.
    expect(minutes).toBeLessThan(service.calculateEstimatedDuration(LAKE, HOME, 'car', [A, B]));
  });

  // The first route does have a return, so a null from syncReturn there can only be due to
  // transfer sharing being off.
  it.each<[string, VimboDraftV10Changes]>([
    ['transfer sharing off', { organizerTransferRoute: route({ hasReturn: true }), hasTransferSharing: false }],
    ['no route', {}],
  ])('does nothing with %s', (_case, before) => {
    const at = new Date(2027, 5, 10, 14, 0);
    expect(PlaceDateEditors.syncOutbound(draft(before), at, service)).toBeNull();
    expect(PlaceDateEditors.syncReturn(draft(before), at, service)).toBeNull();
  });

  it('does not time a return the route does not have', () => {
    expect(PlaceDateEditors.syncReturn(draft({ organizerTransferRoute: route() }), new Date(), service)).toBeNull();
  });
});

describe('transfer stops', () => {
  // Keeps a refusal (null) distinct from an empty list of stops.
  const names = (d: VimboDraftV10 | null) => d?.transferWaypoints.map((stop) => stop.name) ?? null;
  const abc = draft({ transferWaypoints: [A, B, C] });

  // The target is a gap in the list before the stop is taken out. Moving 0 to 3 removes A, which
  // shifts the gap to 2 and gives B, C, A. So 3 is a valid target but not a valid source, and 4 is
  // out of range.
  it.each<[number, number, string[] | null]>([
    [0, 3, ['B', 'C', 'A']],
    [0, 2, ['B', 'A', 'C']],
    [2, 0, ['C', 'A', 'B']],
    [1, 1, ['A', 'B', 'C']],
    [3, 0, null],
    [0, 4, null],
    [-1, 0, null],
  ])('reorder (%i, %i)', (from, to, order) => {
    expect(names(PlaceDateEditors.reorderTransferWaypoint(abc, from, to))).toEqual(order);
  });

  it.each<[number, string[] | null]>([
    [1, ['A', 'C']],
    [3, null],
    [-1, null],
  ])('remove %i', (index, order) => {
    expect(names(PlaceDateEditors.removeTransferWaypoint(abc, index))).toEqual(order);
  });

  // Index 3 is one past the end and is refused; an update never appends.
  it.each<[number, string[] | null]>([
    [2, ['A', 'B', 'Casa']],
    [3, null],
  ])('update %i', (index, order) => {
    expect(names(PlaceDateEditors.updateTransferWaypoint(abc, index, HOME))).toEqual(order);
  });

  it('appends up to five stops and refuses the sixth', () => {
    let current = draft();
    // The returned draft must be carried forward, since adding a stop does not change the draft
    // passed in.
    for (const stop of [A, B, C, HOME, LAKE]) current = PlaceDateEditors.addTransferWaypoint(current, stop);
    expect(current.transferWaypoints).toHaveLength(5);
    // A full list is reported by throwing, whereas a bad index in the other stop edits gives null.
    expect(() => PlaceDateEditors.addTransferWaypoint(current, ZERO)).toThrow('Massimo 5 waypoints per route');
  });
});
