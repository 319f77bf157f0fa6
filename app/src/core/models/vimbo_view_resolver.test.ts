/*
 * Pins the order in which the resolvers try typed fields, custom fields and metadata, and which
 * values they skip on the way. Two builders create a Vimbo and a VimboDocument holding just what a
 * case needs, while metadata is passed as a plain map. Many tables give the input that makes one
 * candidate unusable and the value that must be found next, so reordering a key list in the
 * resolver shows up here. Expected dates use the local Date constructor, whose months count from
 * zero: 2 is March.
 */
import { GeoPoint, Timestamp } from '@core/backend/index.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { describe, expect, it } from 'vitest';
import {
  formatVimboDateTime,
  resolveJoinEntryDeadline,
  resolveVimboCheckInTime,
  resolveVimboCheckOutTime,
  resolveVimboDetailCustomFields,
  resolveVimboEndDate,
  resolveVimboLatitude,
  resolveVimboLocationLabel,
  resolveVimboLongitude,
  resolveVimboStartDate,
} from './vimbo_view_resolver.ts';

type Data = Record<string, unknown>;

/**
 * The changes are assigned over a finished record, so a case can set dates, coordinates or custom
 * fields directly, without the constructor handling them.
 */
function vimbo(change: Partial<Vimbo> = {}): Vimbo {
  const record = new Vimbo({ title: 'Gita', description: '', ownerId: 'olga', vimboType: 'trip', remoteId: 'v1' });
  return Object.assign(record, change);
}

/**
 * Goes through the real document reader, so places and timestamps reach the resolvers in their
 * parsed form and not as the literal maps written in a case.
 */
const doc = (data: Data = {}) => VimboDocument.fromMap('v1', data);

describe('resolveVimboStartDate / resolveVimboEndDate', () => {
  // Both metadata values would convert to a date, so the test shows precedence and not a fallback.
  // The vimbo's date must be the very same object; the document's is converted from a Timestamp,
  // so it is compared by value.
  it('prefers a typed date over every metadata candidate', () => {
    const typed = new Date(2025, 2, 5);
    expect(resolveVimboStartDate({ vimbo: vimbo({ startDate: typed }), metadata: { checkInDate: '2030-01-01' } })).toBe(
      typed,
    );
    expect(
      resolveVimboEndDate({ doc: doc({ endDate: Timestamp.fromDate(typed) }), metadata: { checkOutDate: 1 } }),
    ).toEqual(typed);
  });

  // Each row is a name, the metadata and the expected start. Keys are tried in the resolver's
  // order, so a blank or unreadable checkInDate leads on to startDate and then date. The value
  // 9e15 is past the 8.64e15 milliseconds a Date can hold, and it must be skipped instead of
  // giving an invalid date.
  it.each<[string, Data, Date | null]>([
    [
      'blank text skipped for the next key',
      { checkInDate: '   ', startDate: '2025-03-05T10:00:00' },
      new Date(2025, 2, 5, 10),
    ],
    ['unparsable text skipped', { checkInDate: 'domani', date: '2025-03-05' }, new Date(2025, 2, 5)],
    ['a timestamp', { eventDate: Timestamp.fromDate(new Date(2025, 2, 5, 9)) }, new Date(2025, 2, 5, 9)],
    ['whole milliseconds', { departureDate: 1_741_165_200_000 }, new Date(1_741_165_200_000)],
    ['a real truncated', { departureDate: 1_741_165_200_000.9 }, new Date(1_741_165_200_000)],
    ['a nested schedule key', { schedule: { checkInDate: '2025-03-05' } }, new Date(2025, 2, 5)],
    ['a nested step that is not a map', { schedule: 'x', date: null }, null],
    ['a number beyond representable dates', { startDate: 9e15, date: '2025-03-05' }, new Date(2025, 2, 5)],
    ['a boolean is no date', { startDate: true }, null],
  ])('start date: %s', (_name, metadata, expected) => {
    expect(resolveVimboStartDate({ metadata })).toEqual(expected);
  });

  // arrivalDate is written first in the map, but endDate stands earlier in the resolver's list and
  // wins, so the order of the stored keys does not matter.
  it('reads the end-date keys in their own order', () => {
    expect(resolveVimboEndDate({ metadata: { arrivalDate: '2025-03-07', endDate: '2025-03-06' } })).toEqual(
      new Date(2025, 2, 6),
    );
    expect(resolveVimboEndDate({ metadata: { schedule: { arrivalDate: '2025-03-08' } } })).toEqual(
      new Date(2025, 2, 8),
    );
  });
});

describe('resolveVimboCheckInTime / resolveVimboCheckOutTime', () => {
  // Numeric parts are padded, so "9:5" becomes "09:05", while text that is not a clock time is
  // just trimmed. Values that give no label, such as the bare number 900 or a map without its
  // minute, let the next key answer.
  it.each<[string, Data, string | null]>([
    ['hours and minutes padded', { checkInTime: '9:5' }, '09:05'],
    ['seconds dropped', { checkInTime: '14:30:00' }, '14:30'],
    ['a word kept as written', { checkInTime: ' mattina ' }, 'mattina'],
    ['non-numeric parts kept as written', { checkInTime: 'h9:mm' }, 'h9:mm'],
    ['a map with hour and minute', { checkInTime: { hour: 8, minute: '7' } }, '08:07'],
    ['a map with only the hour falls to the next key', { checkInTime: { hour: 8 }, checkIn: '10:00' }, '10:00'],
    ['a number is skipped', { checkInTime: 900, startTime: '11:15' }, '11:15'],
    ['the nested lesson start', { schedule: { lessonStartTime: '7:45' } }, '07:45'],
    ['nothing usable', { checkInTime: '  ' }, null],
  ])('check-in from metadata: %s', (_name, metadata, expected) => {
    expect(resolveVimboCheckInTime(null, { metadata })).toBe(expected);
  });

  it('tries the vimbo, then the document, then the metadata for each key before the next key', () => {
    const record = vimbo({ customFields: { checkIn: '06:00' } });
    const document = doc({ customFields: { checkInTime: '07:00' } });
    // checkInTime is looked up in all three sources before checkIn is tried. The vimbo lacks it,
    // so the document's 07:00 beats the vimbo's own checkIn of 06:00.
    expect(resolveVimboCheckInTime(record, { doc: document, metadata: { checkInTime: '08:00' } })).toBe('07:00');
    // Without the document no source has checkInTime, so checkIn is next and the vimbo's 06:00 is
    // found before startTime is reached.
    expect(resolveVimboCheckInTime(record, { metadata: { startTime: '08:00' } })).toBe('06:00');
  });

  it('reads the check-out keys', () => {
    // checkoutTime, with a small "o", is a key of its own and comes before endTime; "11:0" is
    // padded to "11:00".
    expect(resolveVimboCheckOutTime(null, { metadata: { checkoutTime: '11:0', endTime: '12:00' } })).toBe('11:00');
    expect(resolveVimboCheckOutTime(null, { metadata: { schedule: { lessonEndTime: '18:30' } } })).toBe('18:30');
  });
});

describe('resolveJoinEntryDeadline', () => {
  // Local midnight, so the hour in each expected deadline below comes from the time label alone.
  const start = new Date(2025, 2, 5);
  const withFields = (customFields: Data, change: Partial<Vimbo> = {}) =>
    vimbo({ startDate: start, customFields, ...change });

  // Going back 24 hours from 5 March 18:00 gives 4 March 18:00. An hour count that is not a number
  // leaves the check-in moment itself, and a missing check-in time counts as midnight. Check-out
  // uses the end day when there is one, else the start day. Without a start date there is nothing
  // to count from, so the result is null.
  it.each<[string, Vimbo, Date | null]>([
    ['no type: no deadline', withFields({ checkInTime: '18:00' }), null],
    ['blank type: no deadline', withFields({ joinDeadlineType: '  ' }), null],
    ['last minute: no deadline', withFields({ joinDeadlineType: 'lastMinute' }), null],
    ['at check-in', withFields({ joinDeadlineType: 'atCheckIn', checkInTime: '18:00' }), new Date(2025, 2, 5, 18)],
    ['without a check-in time: midnight', withFields({ joinDeadlineType: 'atCheckIn' }), new Date(2025, 2, 5)],
    [
      '24 hours before check-in',
      withFields({ joinDeadlineType: 'xHoursBefore', hoursBeforeCheckIn: 24, checkInTime: '18:00' }),
      new Date(2025, 2, 4, 18),
    ],
    [
      'an unparsable hour count: the check-in moment',
      withFields({ joinDeadlineType: 'xHoursBefore', hoursBeforeCheckIn: 'tante', checkInTime: '18:00' }),
      new Date(2025, 2, 5, 18),
    ],
    [
      'at check-out without an end date: the start day',
      withFields({ joinDeadlineType: 'atCheckOut', checkOutTime: '10:30' }),
      new Date(2025, 2, 5, 10, 30),
    ],
    [
      'at check-out on the end date',
      withFields({ joinDeadlineType: 'atCheckOut', checkOutTime: '10:30' }, { endDate: new Date(2025, 2, 7) }),
      new Date(2025, 2, 7, 10, 30),
    ],
    ['no start date: no deadline', vimbo({ customFields: { joinDeadlineType: 'atCheckIn' } }), null],
  ])('%s', (_name, record, expected) => {
    expect(resolveJoinEntryDeadline(record)).toEqual(expected);
  });

  // With no vimbo, the date, the type, the hours and the time all come from the document. The
  // hours are stored as the text "2", and 10:00 less two hours is 08:00.
  it('falls back to the document for the type and the hours', () => {
    const document = doc({
      startDate: Timestamp.fromDate(start),
      customFields: { joinDeadlineType: 'xHoursBefore', hoursBeforeCheckIn: '2', checkInTime: '10:00' },
    });
    expect(resolveJoinEntryDeadline(null, { doc: document })).toEqual(new Date(2025, 2, 5, 8));
  });
});

describe('resolveVimboLocationLabel', () => {
  // Each row holds the document, the metadata and the expected label. "Luogo" is a placeholder
  // name: a place called that gives way to its own city or to a later source. With no usable text
  // anywhere the fixed label is returned, never null.
  it.each<[string, Data, Data, string]>([
    ['the destination address first', { destination: { formattedAddress: 'Via Roma 1', name: 'x' } }, {}, 'Via Roma 1'],
    [
      'a meeting point named "Luogo" falls through',
      { meetingPoint: { name: 'Luogo' } },
      { destinationCity: 'Como' },
      'Como',
    ],
    ['the metadata meeting point entry', {}, { meetingPoint: { name: 'Luogo', city: 'Lecco' } }, 'Lecco'],
    ['a "null" text is not usable', {}, { locationName: 'null', location: 'Bergamo' }, 'Bergamo'],
    ['the first locations entry that gives a text', {}, { locations: [{ name: 'Luogo' }, 'Brescia'] }, 'Brescia'],
    ['nothing at all', {}, {}, 'Luogo da definire'],
  ])('%s', (_name, data, metadata, expected) => {
    expect(resolveVimboLocationLabel(doc(data), metadata)).toBe(expected);
  });

  it('takes the first present custom field even when a later one would be usable', () => {
    // The blank locationName is present, so it is the one custom field chosen; it then proves
    // unusable and the document's "Pavia" is not tried. The search moves on to the locations list
    // and finds "Lodi".
    const record = vimbo({ customFields: { locationName: '  ' } });
    const document = doc({ customFields: { location: 'Pavia' }, metadata: {} });
    expect(resolveVimboLocationLabel(document, { locations: ['Lodi'] }, { vimbo: record })).toBe('Lodi');
    // This vimbo has no custom location, so the document's "Pavia" is now the first one present.
    expect(resolveVimboLocationLabel(document, {}, { vimbo: vimbo() })).toBe('Pavia');
  });

  it('prefers the vimbo location over the metadata', () => {
    expect(resolveVimboLocationLabel(null, { locationName: 'Monza' }, { vimbo: vimbo({ location: 'Varese' }) })).toBe(
      'Varese',
    );
  });
});

describe('resolveVimboLatitude / resolveVimboLongitude', () => {
  // Each row gives the metadata and the two expected axes, which are resolved independently: a row
  // with latitude 44 and no longitude gives 44 and null. Numeric texts count as numbers, and in
  // the list the entry "x" is passed over for the next one.
  it.each<[string, Data, number | null, number | null]>([
    ['a geo point', { locationGeoPoint: new GeoPoint(45.5, 9.2) }, 45.5, 9.2],
    ['numeric texts', { destination: { lat: '45.1', lon: '9.3' } }, 45.1, 9.3],
    ['a text that is not a number is skipped', { destination: { lat: 'nord' }, latitude: 44 }, 44, null],
    ['a nested geo point', { meetingPoint: { geoPoint: new GeoPoint(1, 2) } }, 1, 2],
    ['the coordinates map', { meetingPoint: { coordinates: { latitude: 3, lng: 4 } } }, 3, 4],
    ['the locations list', { locations: ['x', { lat: 5, longitude: 6 }] }, 5, 6],
    ['nothing', { lat: 'a' }, null, null],
  ])('from metadata: %s', (_name, metadata, latitude, longitude) => {
    expect(resolveVimboLatitude(null, null, metadata)).toBe(latitude);
    expect(resolveVimboLongitude(null, null, metadata)).toBe(longitude);
  });

  it('prefers the typed coordinate, then the document places', () => {
    // The metadata value 1 is usable too, so getting 10 proves that the typed coordinate is asked
    // first.
    expect(resolveVimboLatitude(vimbo({ latitude: 10 }), null, { lat: 1 })).toBe(10);
    const document = doc({ meetingPoint: { name: 'Porto', placeId: 'p', lat: 20, lng: 21 } });
    // This vimbo has no coordinate of its own, so the parsed meeting point answers with 21 before
    // the metadata's 1 is considered.
    expect(resolveVimboLongitude(vimbo(), document, { lng: 1 })).toBe(21);
  });
});

describe('resolveVimboDetailCustomFields', () => {
  it('lays the custom fields over the raw map and fixes the bounds, split mode and access level', () => {
    // The custom title wins over the raw one, and the minimum of 1 passed in replaces the raw 5.
    // The raw map has no access level, so the one in the custom fields must disappear from the
    // result.
    const fields = resolveVimboDetailCustomFields({
      customFields: { accessLevel: 'privateInvite', color: 'blu', title: 'custom' },
      maxParticipants: 10,
      rawData: { title: 'raw', minParticipants: 5 },
      minParticipants: 1,
    });
    expect(fields).toEqual({
      title: 'custom',
      color: 'blu',
      minParticipants: 1,
      maxParticipants: 10,
      splitMode: 'variable',
    });
  });

  it('keeps the raw split mode and access level', () => {
    const rawData = { splitMode: 'fixed', accessLevel: 'publicOpen' };
    const fields = resolveVimboDetailCustomFields({
      customFields: { accessLevel: 'x' },
      maxParticipants: 4,
      rawData,
      minParticipants: 2,
    });
    expect(fields).toMatchObject({ splitMode: 'fixed', accessLevel: 'publicOpen' });
    // The input map is compared again after the call, because the resolver must build a new map
    // and leave the caller's unchanged.
    expect(rawData).toEqual({ splitMode: 'fixed', accessLevel: 'publicOpen' });
  });
});

describe('formatVimboDateTime', () => {
  // The date's own hour is not padded but its minute is, giving "9:05" and "0:00". A usable label
  // is trimmed and replaces that time, while the text "null" is treated as no label.
  it.each<[string, Date | null, string | null, string]>([
    ['no date', null, '10:00', 'N/A'],
    ["the date's own time without a label", new Date(2025, 2, 5, 9, 5), null, '5/3/2025 alle 9:05'],
    ['the label when usable', new Date(2025, 11, 25, 9, 5), ' 18:00 ', '25/12/2025 alle 18:00'],
    ['a "null" label is not usable', new Date(2025, 0, 1, 0, 0), 'null', '1/1/2025 alle 0:00'],
  ])('%s', (_name, date, label, expected) => {
    expect(formatVimboDateTime(date, label)).toBe(expected);
  });
});
