/*
 * Pins two behaviours of the room choices: stored values are matched by exact text, with anything
 * else giving the default, and a mute's end is a fixed distance from the moment it is chosen. Each
 * table row runs as its own test.
 */
import { describe, expect, it } from 'vitest';
import {
  MuteDurationOption,
  mutesRoom,
  muteUntil,
  NotificationToneOption,
  SaveMediaOption,
  saveMediaOptionFrom,
  toneOptionFrom,
} from './room_preference_options.ts';

describe('stored room choices read back exactly', () => {
  it.each([
    ['no', SaveMediaOption.no],
    ['wifi', SaveMediaOption.wifi],
    ['WIFI', SaveMediaOption.yes],
    [null, SaveMediaOption.yes],
    [true, SaveMediaOption.yes],
  ])('save media %s', (stored, expected) => expect(saveMediaOptionFrom(stored)).toBe(expected));

  it.each([
    ['tone1', NotificationToneOption.tone1],
    ['tone2', NotificationToneOption.tone2],
    ['tone3', NotificationToneOption.defaultTone],
    [null, NotificationToneOption.defaultTone],
  ])('tone %s', (stored, expected) => expect(toneOptionFrom(stored)).toBe(expected));
});

describe('when a mute ends', () => {
  // Passed in explicitly so the result does not depend on the running clock; the offset fixes the
  // instant at 20:30 UTC.
  const now = new Date('2026-10-24T22:30:00+02:00');
  it.each([
    [MuteDurationOption.hours8, true, 8 * 3_600_000],
    // Across the night the clocks go back, still exactly 24 hours later.
    [MuteDurationOption.day1, true, 24 * 3_600_000],
    [MuteDurationOption.forever, true, null],
    [MuteDurationOption.none, false, null],
  ])('%s', (option, mutes, span) => {
    expect(mutesRoom(option)).toBe(mutes);
    const until = muteUntil(option, now);
    // Null is kept apart from a number, so "no end" cannot pass as a span of zero.
    expect(until === null ? null : until.getTime() - now.getTime()).toBe(span);
  });
});
