/*
 * Checks the words for the time left on a live location and the point at which a map is drawn,
 * both as plain functions with no map or screen.
 */
import { describe, expect, it } from 'vitest';
import { ChatLiveLocationMetadata } from '../../../domain/calendar/chat_live_location_metadata.ts';
import { liveLocationStatusText, mapTarget } from './location_card_model.ts';

/**
 * Passed in as the current time, so the results do not depend on the real clock.
 */
const now = new Date('2026-06-01T10:00:00Z');
const endingIn = (ms: number, stopped = false) =>
  new ChatLiveLocationMetadata({ liveLocationUntil: new Date(now.getTime() + ms), liveLocationStopped: stopped });

describe('liveLocationStatusText', () => {
  // Half a minute still reads 1 min, while 12 min 5 s reads 12; a stopped share has ended even
  // with time left.
  it.each([
    [30_000, false, 'Live · 1 min rimanenti'],
    [12 * 60_000 + 5_000, false, 'Live · 12 min rimanenti'],
    [90 * 60_000, false, 'Live · 1h 30m rimanenti'],
    [125 * 60_000, false, 'Live · 2h 5m rimanenti'],
    [60_000, true, 'Posizione live terminata'],
    [0, false, 'Posizione live terminata'],
  ])('%i ms left (stopped %s) reads %j', (left, stopped, text) => {
    expect(liveLocationStatusText(endingIn(left, stopped), now)).toBe(text);
  });
});

describe('mapTarget', () => {
  // Latitude is held at 90 either way, while longitude wraps round: 190 - 360 = -170.
  it.each([
    [45, 190, 45, -170],
    [95, 9, 90, 9],
    [-95, -190, -90, 170],
  ])('(%f, %f) is drawn at (%f, %f)', (lat, lng, drawnLat, drawnLng) => {
    expect(mapTarget(lat, lng)).toEqual({ latitude: drawnLat, longitude: drawnLng });
  });
});
