/*
 * Checks how calendar actions and live positions are written to message metadata and read back,
 * and how a location choice becomes a share plan. The readers are fed incomplete or mistyped maps
 * and must answer null instead of throwing, while `buildPlan` must throw on a bad duration. The
 * round trips feed a writer's own output to its reader. The cases use fixed instants, so end times
 * can be compared as exact text.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatCalendarAction,
  ChatCalendarActionKind,
  personalChatCalendarExperienceId,
} from './chat_calendar_action.ts';
import { ChatLiveLocationMetadata } from './chat_live_location_metadata.ts';
import { ChatLocationShareSelection, InvalidArgumentError } from './chat_location_share_selection.ts';

const ISO = '2025-07-01T18:00:00.000Z';

describe('ChatCalendarAction.fromMessageMetadata', () => {
  // The rows spread the time over all four accepted keys: scheduledAt, date, dueDate and time. A
  // stored duration is truncated first and then needs to be at least 1, so 45.9 becomes 45, while
  // 0 gives way to the appointment's 60. The name 'party' matches no kind, so the action type
  // decides.
  it.each([
    [
      'a task from its action type, title trimmed, default 15 minutes',
      { actionType: 'task', title: '  Comprare pane ', dueDate: ISO },
      { kind: ChatCalendarActionKind.task, title: 'Comprare pane', durationMinutes: 15 },
    ],
    [
      'an appointment whose duration 0 takes the default',
      { calendarActionKind: 'appointment', title: 'Dentista', scheduledAt: ISO, durationMinutes: 0 },
      { kind: ChatCalendarActionKind.appointment, durationMinutes: 60 },
    ],
    [
      'a duration of 45.9 minutes',
      { calendarActionKind: 'appointment', title: 'Dentista', scheduledAt: ISO, durationMinutes: 45.9 },
      { durationMinutes: 45 },
    ],
    [
      'the date when scheduledAt is absent',
      { title: 'Cena', date: ISO },
      { kind: ChatCalendarActionKind.event, durationMinutes: 120 },
    ],
    ['a reminder', { actionType: 'reminder', title: 'Chiama', time: ISO }, { kind: ChatCalendarActionKind.reminder }],
    [
      'an unknown kind name',
      { calendarActionKind: 'party', actionType: 'task', title: 'x', time: ISO },
      { kind: ChatCalendarActionKind.task },
    ],
  ])('reads %s', (_case, metadata, expected) => {
    const action = ChatCalendarAction.fromMessageMetadata(metadata);
    expect(action).toMatchObject(expected);
    expect(action?.scheduledAt.toISOString()).toBe(ISO);
  });

  // The first time key that is neither null nor undefined is the only one tried: scheduledAt 5 is
  // picked, is neither a Date nor text, and the valid date beside it is not consulted.
  it.each([
    ['no metadata', null],
    ['a blank title', { title: '  ', scheduledAt: ISO }],
    ['no time', { title: 'x' }],
    ['a number as the first present time', { title: 'x', scheduledAt: 5, date: ISO }],
    ['a time that does not parse', { title: 'x', scheduledAt: 'domani' }],
    ['odd values everywhere', { title: 3, scheduledAt: {}, durationMinutes: 'x' }],
  ])('gives none for %s', (_case, metadata) => {
    expect(ChatCalendarAction.fromMessageMetadata(metadata)).toBeNull();
  });

  it('writes the metadata keys in order and reads an appointment back', () => {
    const action = new ChatCalendarAction({
      kind: ChatCalendarActionKind.appointment,
      title: ' Dentista ',
      scheduledAt: new Date(ISO),
      durationMinutes: 30,
      description: '  ',
      location: ' Via Roma ',
    });
    const metadata = action.toMessageMetadata();
    // Comparing entries instead of the object also pins the key order. The blank description is
    // left out, not written as an empty string.
    expect(Object.entries(metadata)).toEqual([
      ['actionType', 'event'],
      ['calendarActionKind', 'appointment'],
      ['title', 'Dentista'],
      ['scheduledAt', ISO],
      ['durationMinutes', 30],
      ['location', 'Via Roma'],
      ['date', ISO],
      ['completed', false],
    ]);
    // The action type 'event' alone would read back as an event; `calendarActionKind` is looked at
    // first and keeps the appointment.
    expect(ChatCalendarAction.fromMessageMetadata(metadata)).toMatchObject({
      kind: ChatCalendarActionKind.appointment,
      title: 'Dentista',
    });
    // 30 minutes are 1,800,000 ms, added to 18:00.
    expect(action.endAt.toISOString()).toBe('2025-07-01T18:30:00.000Z');
  });

  it.each([
    [ChatCalendarActionKind.task, 'dueDate'],
    [ChatCalendarActionKind.reminder, 'time'],
  ])('repeats the time of a %s under %s only', (kind, key) => {
    const metadata = new ChatCalendarAction({
      kind,
      title: 't',
      scheduledAt: new Date(ISO),
      durationMinutes: 15,
    }).toMessageMetadata();
    expect(metadata[key]).toBe(ISO);
    // scheduledAt holds the time as well; of the three alias keys just the kind's own may appear.
    expect(['date', 'dueDate', 'time'].filter((k) => k in metadata)).toEqual([key]);
  });

  it('builds the personal copy id from cleaned ids', () => {
    // Slashes become underscores and outer spaces go, so ' room/m1 ' turns into 'room_m1' and
    // 'u/1' into 'u_1'.
    expect(personalChatCalendarExperienceId(' room/m1 ', 'u/1')).toBe('chat_room_m1_u_1');
  });
});

describe('ChatLiveLocationMetadata', () => {
  const until = new Date('2025-07-01T18:15:00.000Z');
  it('is active strictly before its end and never once stopped', () => {
    const live = new ChatLiveLocationMetadata({ liveLocationUntil: until });
    // The end instant itself no longer counts as active; one second earlier does.
    expect(live.isActiveAt(until)).toBe(false);
    expect(live.isActiveAt(new Date(until.getTime() - 1000))).toBe(true);
    // The epoch lies long before the end, so only the stopped flag can make this false.
    expect(live.copyWith({ liveLocationStopped: true }).isActiveAt(new Date(0))).toBe(false);
  });

  it('round-trips its map, leaving out absent place fields', () => {
    const live = new ChatLiveLocationMetadata({ liveLocationUntil: until, liveLocationPlaceId: 'p' });
    expect(live.toMap()).toEqual({
      liveLocation: true,
      liveLocationUntil: until.toISOString(),
      liveLocationStopped: false,
      liveLocationPlaceId: 'p',
    });
    // The category was never set: `toMap` omits it and `fromMap` restores it as null, which makes
    // the two equal.
    expect(ChatLiveLocationMetadata.fromMap(live.toMap())).toEqual(live);
  });

  // Unlike a calendar action's time, the end is accepted only as text, so a Date object gives
  // none. The flag must be the boolean true, not the word.
  it.each([
    ['no map', null],
    ['liveLocation not exactly true', { liveLocation: 'true', liveLocationUntil: ISO }],
    ['no end', { liveLocation: true }],
    ['an end that is not text', { liveLocation: true, liveLocationUntil: until }],
  ])('reads none from %s', (_case, map) => {
    expect(ChatLiveLocationMetadata.fromMap(map as Record<string, unknown> | null)).toBeNull();
  });
});

describe('ChatLocationShareSelection.buildPlan', () => {
  const now = new Date(ISO);
  const selection = (isLive: boolean) =>
    new ChatLocationShareSelection({ latitude: 45, longitude: 9, label: 'Qui', address: 'Via', isLive });

  it('plans a static share without live metadata', () => {
    const plan = selection(false).buildPlan({ now });
    // The content carries the place alone and says nothing about live sharing, which is told by
    // `liveMetadata`.
    expect(plan.content.toJson()).toEqual({
      latitude: 45,
      longitude: 9,
      label: 'Qui',
      address: 'Via',
      kind: 'location',
    });
    expect(plan.liveMetadata).toBeNull();
  });

  it('plans a live share ending after its duration', () => {
    const plan = selection(true).buildPlan({ liveDurationMs: 15 * 60_000, now });
    // 15 * 60,000 ms after the fixed 18:00 is 18:15.
    expect(plan.liveMetadata?.liveLocationUntil.toISOString()).toBe('2025-07-01T18:15:00.000Z');
    expect(plan.liveMetadata?.liveLocationStopped).toBe(false);
  });

  // The last row shows that a duration, once given, must be positive even for a static share,
  // which may also go without one.
  it.each([
    ['a live share without duration', true, null, 'Must not be null'],
    ['a zero duration', true, 0, 'La durata live deve essere positiva'],
    ['a negative duration on a static share', false, -5, 'La durata live deve essere positiva'],
  ])('refuses %s', (_case, isLive, liveDurationMs, reason) => {
    // This line proves that the call throws; the try block below would pass silently if it did
    // not, and serves only to inspect the error's fields.
    expect(() => selection(isLive).buildPlan({ liveDurationMs, now })).toThrow(InvalidArgumentError);
    try {
      selection(isLive).buildPlan({ liveDurationMs, now });
    } catch (error) {
      expect((error as InvalidArgumentError).argumentName).toBe('liveDuration');
      expect((error as InvalidArgumentError).reason).toBe(reason);
    }
  });
});
