/*
 * Checks how a draft is condensed into its summary row and how that row words its step and its
 * age. Most cases build a draft from a few fields through a shared helper and a fixed clock, so
 * each one sets only the fields it is about. The last case alone runs on the real clock.
 */
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { describe, expect, it } from 'vitest';
import { VimboDraftSummary } from './draft_summary.ts';
import { VimboDraftV10 } from './vimbo_draft.ts';

const place = (name: string) => new VimboPlaceV10({ name, placeId: '', lat: 45, lng: 9 });
/**
 * Months count from 0, so this is 14 March 2026 at noon in the machine's own zone.
 */
const NOW = new Date(2026, 2, 14, 12, 0, 0);
/**
 * The given fields are spread after the default draft id, so a case may replace that id as well.
 */
const summaryOf = (fields: ConstructorParameters<typeof VimboDraftV10>[0]) =>
  VimboDraftSummary.fromDraft(new VimboDraftV10({ draftId: 'd1', ...fields }), NOW);

describe('VimboDraftSummary.fromDraft', () => {
  // Both times are given, and the update time must win. The 44 comes from step 4: 4 / 9 is 44.4
  // percent, rounded down.
  it('carries the draft id, step, texts and time', () => {
    const summary = summaryOf({
      title: 'Weekend in barca',
      coverImageUrl: 'https://cdn.example.com/c.jpg',
      categoryId: 'sea',
      currentStep: 4,
      updatedAt: '2026-03-14T08:00:00.000Z',
      createdAt: '2026-03-01T08:00:00.000',
    });
    expect(summary).toMatchObject({
      draftId: 'd1',
      title: 'Weekend in barca',
      coverImageUrl: 'https://cdn.example.com/c.jpg',
      categoryId: 'sea',
      currentStep: 4,
      updatedAt: '2026-03-14T08:00:00.000Z',
      completionPercentage: 44,
    });
  });

  it('holds none for an empty title, cover and category', () => {
    expect(summaryOf({})).toMatchObject({ title: null, coverImageUrl: null, categoryId: null, locationName: null });
  });

  // An empty name counts as no name, so the search moves on to the next source instead of stopping
  // at a place that exists but is unnamed.
  it.each([
    [
      'the named meeting point',
      { meetingPoint: place('Porto'), destination: place('Isola'), locationName: 'Liguria' },
      'Porto',
    ],
    [
      'the destination after an unnamed meeting point',
      { meetingPoint: place(''), destination: place('Isola') },
      'Isola',
    ],
    ['the location name without named places', { destination: place(''), locationName: 'Liguria' }, 'Liguria'],
    ['none when nothing is named', { meetingPoint: place(''), locationName: '' }, null],
  ])('takes as location %s', (_, fields, expected) => {
    expect(summaryOf(fields).locationName).toBe(expected);
  });

  it.each([
    [
      'its update time',
      { updatedAt: '2026-03-10T09:00:00.000', createdAt: '2026-03-01T09:00:00.000' },
      '2026-03-10T09:00:00.000',
    ],
    ['its creation time without an update time', { createdAt: '2026-03-01T09:00:00.000' }, '2026-03-01T09:00:00.000'],
    ['the building time without either', {}, formatIsoLocal(NOW)],
  ])('dates the summary by %s', (_, fields, expected) => {
    expect(summaryOf(fields).updatedAt).toBe(expected);
  });

  // Step 5 is 55.6 percent and rounds to 56. Step 10 would give 111 and is cut to 100, and step -3
  // would give -33 and is raised to 0.
  it.each([
    [0, 0],
    [1, 11],
    [2, 22],
    [3, 33],
    [4, 44],
    [5, 56],
    [6, 67],
    [7, 78],
    [8, 89],
    [9, 100],
    [10, 100],
    [-3, 0],
  ])('gives step %i a completion of %i%%', (currentStep, percentage) => {
    expect(summaryOf({ currentStep }).completionPercentage).toBe(percentage);
  });
});

describe('VimboDraftSummary.stepDescription', () => {
  // Steps outside 1 to 9 keep their number and drop the label, so the text never shows
  // "undefined".
  it.each([
    [1, 'Step 1/9 - Categoria'],
    [2, 'Step 2/9 - Cover'],
    [3, 'Step 3/9 - Contenuto'],
    [4, 'Step 4/9 - Luogo'],
    [5, 'Step 5/9 - Data'],
    [6, 'Step 6/9 - Partecipanti'],
    [7, 'Step 7/9 - Costi'],
    [8, 'Step 8/9 - Privacy'],
    [9, 'Step 9/9 - Riepilogo'],
    [0, 'Step 0/9'],
    [10, 'Step 10/9'],
    [-1, 'Step -1/9'],
  ])('reads step %i as "%s"', (currentStep, text) => {
    expect(summaryOf({ currentStep }).stepDescription).toBe(text);
  });
});

describe('VimboDraftSummary.formattedUpdateDate', () => {
  const MINUTE = 60_000;
  // Turns an elapsed time into a stored update time. The text must keep milliseconds for the
  // 59,999 case: cut to whole seconds, the gap would become 60,000 ms and read "1 min fa".
  const ago = (ms: number) => summaryOf({ updatedAt: formatIsoLocal(new Date(NOW.getTime() - ms)) });

  // Units are truncated, not rounded, so 47 hours 59 minutes is still one day. A negative gap, an
  // update time ahead of the clock, also falls under one minute.
  it.each([
    [-5 * MINUTE, 'Adesso'],
    [59_999, 'Adesso'],
    [MINUTE, '1 min fa'],
    [59 * MINUTE, '59 min fa'],
    [60 * MINUTE, '1 ore fa'],
    [23 * 60 * MINUTE, '23 ore fa'],
    [24 * 60 * MINUTE, 'Ieri'],
    [47 * 60 * MINUTE + 59 * MINUTE, 'Ieri'],
    [48 * 60 * MINUTE, '2 giorni fa'],
    [6 * 24 * 60 * MINUTE, '6 giorni fa'],
  ])('reads %i ms ago as "%s"', (elapsed, text) => {
    expect(ago(elapsed).formattedUpdateDateAt(NOW)).toBe(text);
  });

  // The gap here is exactly seven days, the first value that no longer reads as a number of days.
  it('gives the date, without leading zeros, from seven days on', () => {
    const summary = summaryOf({ updatedAt: '2026-03-05T10:00:00.000' });
    expect(summary.formattedUpdateDateAt(new Date(2026, 2, 12, 10, 0))).toBe('5/3/2026');
  });

  // In a zone ahead of UTC this moment already falls on 3 January, so a date taken from local time
  // would fail there.
  it('reads the date of a UTC time on its UTC day', () => {
    const summary = summaryOf({ updatedAt: '2026-01-02T23:30:00.000Z' });
    expect(summary.formattedUpdateDateAt(new Date(Date.UTC(2026, 1, 1)))).toBe('2/1/2026');
  });

  // No time is passed in, so the build and the read each take the real clock. They run within the
  // same minute, which gives "Adesso".
  it('measures against the current time when read', () => {
    expect(VimboDraftSummary.fromDraft(new VimboDraftV10({ draftId: 'd1' })).formattedUpdateDate).toBe('Adesso');
  });
});
